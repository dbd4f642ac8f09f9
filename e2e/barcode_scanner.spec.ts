import type { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { METER_NUMBER, VIDEO_PATH, writeBarcodeVideo } from '../scripts/make-barcode-y4m.mjs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { test, expect } from './loopback.ts';
import { control, openApp, withHooks } from './app_support.ts';

// The fake camera plays a video of the meter number as a QR code (made before the tests; made
// here when it is missing, before the browser starts).
if (!existsSync(VIDEO_PATH)) await writeBarcodeVideo();

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO_PATH}`,
    ],
  },
});

const routes = (page: Page) => page.locator('[data-route-id]');
const scanned = (page: Page): Promise<string[] | undefined> => page.evaluate(() => window.__scannedTexts);

test.beforeEach(async ({ page }) => {
  // a required version left by another test would put the version gate over the scanner
  await control.reset();
  await withHooks(page);
  await openApp(page);
  // no finished road opens the scanner yet: the test hook does, with a callback that keeps what was read
  await page.evaluate((meterNumber) => window.__openTestScreen?.({ screen: 'scanner', meterNumber }), METER_NUMBER);
  await expect(page.getByText('وجّه الكاميرا على الباركود و اضغط زر التصوير')).toBeVisible();
});

test('reads the meter number from the camera, hands it over once and closes 1600 ms later', async ({ page }) => {
  await expect(page.getByText(`رقم العداد ${METER_NUMBER}`)).toBeVisible();
  // the camera is off until asked
  expect(await page.locator('video[data-scanner-view]').evaluate((v: HTMLVideoElement) => v.srcObject)).toBeNull();
  await page.getByRole('button', { name: 'تصوير الباركود' }).click();
  await expect.poll(() => scanned(page), { timeout: 15_000 }).toEqual([METER_NUMBER]);
  const readAt = Date.now();
  // the camera stopped with the read, and the overlay holds the screen until it closes
  expect(await page.locator('video[data-scanner-view]').evaluate((v: HTMLVideoElement) => v.srcObject)).toBeNull();
  await expect(page.locator('[data-overlay]')).toHaveCount(1);
  await expect(routes(page)).toHaveCount(1, { timeout: 5_000 });
  expect(Date.now() - readAt).toBeGreaterThan(1_000);
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  expect(await scanned(page)).toEqual([METER_NUMBER]);
  await expect(page.locator('[data-login-screen]')).toBeVisible();
});

test('"رجوع" closes the scanner after the delay without a reading', async ({ page }) => {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.locator('[data-overlay]')).toHaveCount(1);
  await expect(routes(page)).toHaveCount(2);
  await expect(routes(page)).toHaveCount(1, { timeout: 5_000 });
  expect(await scanned(page)).toEqual([]);
});
