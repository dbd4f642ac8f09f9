// @vitest-environment node
// What the build for the device holds: the settings it was given; and it refuses to be made without them.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SAMPLE_DEVICE_SETTINGS, buildBundle } from './bundle_build.ts';

/**
 * Each folder is listed here before its build runs, so `afterAll` removes it even when the build
 * or a later assertion fails.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function built(mode: string, settings: Readonly<Record<string, string>>): string {
  const dir = mkdtempSync(join(tmpdir(), `bundle-${mode}-`));
  folders.push(dir);
  const result = buildBundle(mode, dir, settings);
  // The build's own output is the assertion's message, so a failed build shows why in the test
  // report instead of a bare false.
  expect(result.ok, result.output).toBe(true);
  return dir;
}

function files(dir: string): string[] {
  // A recursive read gives entries whose `name` is only the last part, so `parentPath` is needed
  // to reach files in subfolders.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the build for the device', () => {
  it('carries the settings it was given', () => {
    const dir = built('production', SAMPLE_DEVICE_SETTINGS);
    // The scripts are searched as one text, so the test does not depend on which chunk the
    // settings land in.
    const scripts = files(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    expect(scripts).toContain(SAMPLE_DEVICE_SETTINGS.VITE_SERVER_BASE_URL);
  });

  it('is refused, naming what is missing, without the server and the integration account', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-refused-'));
    folders.push(dir);
    // One of the three settings is given, so the output must name the other two and not this one.
    // `buildBundle` drops the shell's VITE_ variables, which therefore cannot fill the gap.
    const result = buildBundle('production', dir, { VITE_INTEGRATION_USERNAME: 'someone' });
    expect(result.ok).toBe(false);
    expect(result.output).toContain('VITE_SERVER_BASE_URL is not set');
    expect(result.output).toContain('VITE_INTEGRATION_PASSWORD is not set');
    expect(result.output).not.toContain('VITE_INTEGRATION_USERNAME is not set');
    // The folder was made empty and must stay so: the refusal comes before any file is written.
    expect(readdirSync(dir)).toEqual([]);
  });
});
