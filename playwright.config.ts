import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

// Each worker starts a stand-in of its own on a free port (e2e/loopback.ts), serving the build for the tests
// (`npm run build:e2e`), so tests run side by side and two checkouts never meet on a port.
// The tests run in a time zone where it is now about noon, for the stand-in (in the workers) and the pages alike, so
// that no test meets midnight whatever the hour: the stand-in's day, set at each reset, and the day the application
// asks its lists for stay one, even under a page clock run minutes ahead. Chosen once, by the runner, for the whole
// run; the workers inherit it.
const hoursEast = 12 - new Date().getUTCHours();
process.env.E2E_TIME_ZONE ??= hoursEast === 0 ? 'Etc/GMT' : `Etc/GMT${hoursEast > 0 ? '-' : '+'}${Math.abs(hoursEast)}`;
process.env.TZ = process.env.E2E_TIME_ZONE;

const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    timezoneId: process.env.E2E_TIME_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
  },
});
