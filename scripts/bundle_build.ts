// Builds the application in one mode into a folder of its own, with exactly the settings given: no VITE_ variable
// of the shell and no .env file of the checkout reaches it. For the checks of what ships (`npm run size` and the
// bundle tests), so that they measure the same build wherever they run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

/** Settings of the form a build for the device needs; they name no real server or account. */
export const SAMPLE_DEVICE_SETTINGS: Readonly<Record<string, string>> = {
  VITE_SERVER_BASE_URL: 'https://inspections.example.com',
  VITE_INTEGRATION_USERNAME: 'sample-integration-user',
  VITE_INTEGRATION_PASSWORD: 'sample-integration-password',
};

export interface BuildResult {
  readonly ok: boolean;
  /** What the build printed, for a failure's message. */
  readonly output: string;
}

// Run in a child process: Vite reads the settings from its environment, and the caller's must not leak in.
const BUILD = `
import { build } from 'vite';
const [mode, outDir, envDir] = JSON.parse(process.env.BUNDLE_BUILD_ARGS);
await build({ mode, envDir, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
`;

export function buildBundle(mode: string, outDir: string, settings: Readonly<Record<string, string>>): BuildResult {
  const envDir = mkdtempSync(join(tmpdir(), 'bundle-env-'));
  try {
    const inherited = Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_'));
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', BUILD], {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...Object.fromEntries(inherited),
        ...settings,
        BUNDLE_BUILD_ARGS: JSON.stringify([mode, outDir, envDir]),
      },
    });
    return { ok: result.status === 0, output: `${result.stdout}${result.stderr}${result.error?.message ?? ''}` };
  } finally {
    rmSync(envDir, { recursive: true, force: true });
  }
}
