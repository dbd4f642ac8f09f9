/*
 * Opens the root address and checks the title, the single route and the right-to-left content.
 */
import { test, expect } from './loopback.ts';

test('the application starts with its Arabic title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('الكشف الأولي و الفني');
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
  await expect(page.locator('[data-route-id] [dir="rtl"]').first()).toBeAttached();
});
