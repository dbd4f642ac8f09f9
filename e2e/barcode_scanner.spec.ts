// The scanner as a scan-first number field opens it: the meter number of a subscription change, which only a scan
// fills. The fake camera shows the seeded request's meter number as a QR code.
import type { Locator, Page } from '@playwright/test';
import { control, topScreen } from './app_support.ts';
import { expect, test } from './media.ts';
import { PhysicalRoad, SITE, kindLine, requestNumberOf, seededRequest, textOf } from './physical.ts';

test.use({ permissions: ['geolocation'], geolocation: SITE });

const routes = (page: Page): Locator => page.locator('[data-route-id]');
const cameraView = (page: Page): Locator => page.locator('video[data-scanner-view]');
const numberField = (page: Page): Locator =>
  page.locator('[data-subscription-change] [data-field="meterNumber"] input');

let meterNumber = '';
let openerRoutes = 0;

test.beforeEach(async ({ page, camera }) => {
  const today = await control.reset();
  const item = seededRequest(today, (i) => kindLine(i) === 'تغيير اشتراك');
  meterNumber = textOf(item, 'meterNumber');
  await camera.show(meterNumber);
  const road = new PhysicalRoad(page);
  await road.openList();
  await road.openRequest(requestNumberOf(item));
  await road.arrive();
  await expect(numberField(page)).toBeDisabled();
  openerRoutes = await routes(page).count();
  await topScreen(page).getByRole('button', { name: 'قارئ الباركود' }).click();
  await expect(page.getByText('وجّه الكاميرا على الباركود و اضغط زر التصوير')).toBeVisible();
});

test('reads the meter number from the camera into the field and closes 1600 ms later', async ({ page }) => {
  // the opener's expected meter, as a caption
  await expect(topScreen(page).getByText(`رقم العداد ${meterNumber}`)).toBeVisible();
  // the camera is off until asked
  expect(await cameraView(page).evaluate((v: HTMLVideoElement) => v.srcObject)).toBeNull();
  await topScreen(page).getByRole('button', { name: 'تصوير الباركود' }).click();
  await expect(numberField(page)).toHaveValue(meterNumber, { timeout: 15_000 });
  const readAt = Date.now();
  // the camera stopped with the read, and the overlay holds the screen until it closes
  expect(await cameraView(page).evaluate((v: HTMLVideoElement) => v.srcObject)).toBeNull();
  await expect(page.locator('[data-overlay]')).toHaveCount(1);
  await expect(routes(page)).toHaveCount(openerRoutes, { timeout: 5_000 });
  expect(Date.now() - readAt).toBeGreaterThan(1_000);
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  await expect(topScreen(page).locator('[data-subscription-change]')).toBeVisible();
  await expect(numberField(page)).toHaveValue(meterNumber);
  await expect(numberField(page)).toBeEnabled();
});

test('"رجوع" closes the scanner after the delay without a reading', async ({ page }) => {
  await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(1);
  await expect(routes(page)).toHaveCount(openerRoutes + 1);
  await expect(routes(page)).toHaveCount(openerRoutes, { timeout: 5_000 });
  await expect(topScreen(page).locator('[data-subscription-change]')).toBeVisible();
  await expect(numberField(page)).toHaveValue('');
  await expect(numberField(page)).toBeDisabled();
});
