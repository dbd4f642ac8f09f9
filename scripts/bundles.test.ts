// @vitest-environment node
// What each build holds: the build for the device has no trace of the end-to-end hooks and refuses to be made without
// its settings; the build for the tests has the hooks (so that the first check cannot pass for want of them).
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SAMPLE_DEVICE_SETTINGS, buildBundle } from './bundle_build.ts';

const HOOK_NAMES = ['__E2E_HOOKS__', '__openTestScreen', '__runTestRoad', '__scannedTexts'];
const TEST_SCREENS_MODULE = 'src/e2e_screens.ts';

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function built(mode: string, settings: Readonly<Record<string, string>>): string {
  const dir = mkdtempSync(join(tmpdir(), `bundle-${mode}-`));
  folders.push(dir);
  const result = buildBundle(mode, dir, settings);
  expect(result.ok, result.output).toBe(true);
  return dir;
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every hook name found, with the file it is in. */
function hookNamesIn(dir: string): string[] {
  return files(dir)
    .filter((file) => /\.(js|mjs|html|json)$/.test(file))
    .flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return HOOK_NAMES.filter((name) => text.includes(name)).map((name) => `${name} in ${relative(dir, file)}`);
    });
}

function chunksWithTestScreens(dir: string): string[] {
  const report = JSON.parse(readFileSync(join(dir, 'chunk-report.json'), 'utf8')) as {
    chunks: Record<string, { modules: string[] }>;
  };
  return Object.entries(report.chunks)
    .filter(([, chunk]) => chunk.modules.some((module) => module.endsWith(TEST_SCREENS_MODULE)))
    .map(([name]) => name);
}

describe('the build for the device', () => {
  it('holds neither the hooks nor the test screens, and carries the settings it was given', () => {
    const dir = built('production', SAMPLE_DEVICE_SETTINGS);
    expect(hookNamesIn(dir)).toEqual([]);
    expect(chunksWithTestScreens(dir)).toEqual([]);
    expect(files(dir).filter((file) => file.includes('e2e'))).toEqual([]);
    const scripts = files(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    expect(scripts).toContain(SAMPLE_DEVICE_SETTINGS.VITE_SERVER_BASE_URL);
  });

  it('is refused, naming what is missing, without the server and the integration account', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-refused-'));
    folders.push(dir);
    const result = buildBundle('production', dir, { VITE_INTEGRATION_USERNAME: 'someone' });
    expect(result.ok).toBe(false);
    expect(result.output).toContain('VITE_SERVER_BASE_URL is not set');
    expect(result.output).toContain('VITE_INTEGRATION_PASSWORD is not set');
    expect(result.output).not.toContain('VITE_INTEGRATION_USERNAME is not set');
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('the build for the end-to-end tests', () => {
  it('holds the hooks and the test screens in a chunk of their own, with no settings given', () => {
    const dir = built('e2e', {});
    expect(hookNamesIn(dir).length).toBeGreaterThan(0);
    const chunks = chunksWithTestScreens(dir);
    expect(chunks).toHaveLength(1);
    expect(chunks[0]).toMatch(/e2e_screens/);
  });
});
