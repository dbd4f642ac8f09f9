// The camera of the end-to-end tests, for any workflow. Chromium's fake camera plays a video file of the worker's
// own, read again each time a camera opens, so that a test points the camera at a meter by writing that meter's
// barcode into the file before the scan. Photos are taken through the camera layer's browser path: the PWA camera
// shows the same video; its shutter, then its "use" button.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { writeBarcodeVideo } from '../scripts/make-barcode-y4m.mjs';
import { expect, test as base } from './loopback.ts';

const FIXTURES = resolve(dirname(fileURLToPath(import.meta.url)), '.fixtures');

export interface FakeCamera {
  /** From the next time a camera opens, it shows `text` as a barcode (a QR code). */
  show(text: string): Promise<void>;
}

/** The tests of `./loopback.ts`, with the worker's browser on a fake camera that `camera` points. */
export const test = base.extend<{ camera: FakeCamera }, { cameraVideo: string }>({
  cameraVideo: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      mkdirSync(FIXTURES, { recursive: true });
      const path = join(FIXTURES, `camera-${workerInfo.workerIndex}.y4m`);
      await writeBarcodeVideo(path, 'camera');
      await use(path);
      rmSync(path, { force: true });
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraVideo }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraVideo}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
  permissions: async ({ permissions }, use) => {
    await use([...(permissions ?? []), 'camera']);
  },
  camera: async ({ cameraVideo }, use) => {
    await use({
      show: async (text) => {
        await writeBarcodeVideo(cameraVideo, text);
      },
    });
  },
});

export { expect };

/** Takes the photo the application asks for: the camera's shutter, then "use"; waits for the camera to close. */
export async function takePhoto(page: Page): Promise<void> {
  const camera = page.locator('pwa-camera');
  await camera.locator('.shutter').click();
  await camera.locator('.accept-use').click();
  await expect(page.locator('pwa-camera-modal-instance')).toHaveCount(0);
}
