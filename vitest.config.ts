import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { settingsPlugin } from './scripts/settings_plugin.ts';

export default defineConfig({
  plugins: [settingsPlugin(), react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['**/*.browser.test.{ts,tsx}', '**/*.android.test.ts', 'node_modules/**'],
    environment: 'jsdom',
    setupFiles: ['src/test/jsdom_setup.testing.ts'],
    restoreMocks: true,
    // a time-out guards against a hang, not speed: the long-list and build tests take seconds on a busy machine
    testTimeout: 30_000,
  },
});
