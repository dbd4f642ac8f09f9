import { test as base, expect } from '@playwright/test';

/**
 * Every browser test runs with requests that leave loopback blocked, and fails if one was made.
 */
export const test = base.extend<{ external: string[] }>({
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
