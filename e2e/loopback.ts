import { test as base, expect } from '@playwright/test';
import { startStandIn } from '../backend/server.ts';
import { setStandInUrl } from './stand_in.ts';

/**
 * Every browser test runs against its worker's own stand-in, with requests that leave loopback blocked, and
 * fails if one was made.
 */
export const test = base.extend<{ external: string[] }, { standIn: string }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const standIn = await startStandIn({ port: 0, staticDir: 'dist-e2e' });
      setStandInUrl(standIn.url);
      await use(standIn.url);
      await standIn.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn);
  },
  external: [
    async ({ context }, use) => {
      const external: string[] = [];
      await context.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (
          ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) ||
          url.protocol === 'data:' ||
          url.protocol === 'blob:'
        ) {
          await route.continue();
        } else {
          external.push(url.href);
          await route.abort();
        }
      });
      await use(external);
      expect(external, 'requests that left loopback').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };
