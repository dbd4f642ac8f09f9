import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

// E2E_PORT lets two checkouts run their end-to-end tests side by side
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  // One stand-in serves every test, and some of its state (the required version) is shared by all users:
  // the tests run one after the other and reset it before each.
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    },
  },
  webServer: {
    // the stand-in back-end serving the build for the tests (`npm run build:e2e`) on the same origin
    command: `npx tsx backend/main.ts --port ${port} --static dist-e2e`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
  },
});
