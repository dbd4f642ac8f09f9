import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { settingsPlugin } from './scripts/settings_plugin.ts';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';
import { loopbackGuardCommands } from './src/test/browser_commands.testing.ts';

/** Every package the sources import, deep imports included, so that Vite bundles them all before the first test. */
function importedPackages(dir: string, found = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) importedPackages(path, found);
    else if (/\.tsx?$/.test(entry.name)) {
      for (const m of readFileSync(path, 'utf8').matchAll(/(?:from\s+|import\s*\(\s*)'([^'.][^'?]*)'/g)) {
        const name = m[1] as string;
        if (!/^(vitest|@vitest\/|node:)/.test(name)) found.add(name);
      }
    }
  }
  return found;
}

export default defineConfig({
  plugins: [settingsPlugin(), react()],
  // Find every dependency up front: one found while a test runs makes Vite reload the page, and
  // the test fails to load.
  optimizeDeps: {
    entries: ['src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', 'src/**/*.browser.test.{ts,tsx}'],
    include: ['vitest-browser-react', 'vitest-browser-react/pure', ...importedPackages('src')],
  },
  test: {
    include: ['src/**/*.browser.test.{ts,tsx}'],
    // every browser test blocks requests that leave loopback and fails if one was made
    setupFiles: ['src/test/browser_setup.testing.ts'],
    browser: {
      enabled: true,
      headless: true,
      viewport: { width: 412, height: 915 },
      instances: [{ browser: 'chromium' }],
      provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
      commands: loopbackGuardCommands,
    },
  },
});
