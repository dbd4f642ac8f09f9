import { defineConfig } from 'vitest/config';

// The Android package's sync on this checkout (`npm run test:android`): it builds the application and copies it
// into android/, so it runs alone, after the other tests.
export default defineConfig({
  test: {
    include: ['scripts/**/*.android.test.ts'],
    environment: 'node',
    // the first sync on a machine fetches Node 22 from the npm registry
    testTimeout: 600_000,
  },
});
