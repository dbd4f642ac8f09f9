/*
 * Pins down how the version is cut out of the manifest's text, odd inputs included, and what the
 * packaged manifest holds.
 */
import { describe, expect, it } from 'vitest';
import { readOwnVersion, versionFromManifest } from './version_manifest.ts';

describe('versionFromManifest', () => {
  // The first "version:" counts wherever it stands, so "minversion: 0.1.0" gives 0.1.0. With
  // nothing after it the result is an empty string, not an error.
  it.each([
    ['a plain line', 'version: 1.4.2+17\n', '1.4.2+17'],
    ['other keys around it', 'name: app\nversion: 2.0.0\nbuild: x\n', '2.0.0'],
    ['no line feed after it', 'name: app\nversion: 1.0.0+1', '1.0.0+1'],
    ['Windows line ends and blanks', 'version: 1.10.0+3   \r\nname: x\r\n', '1.10.0+3'],
    ['the first of two', 'version: 1.0.0\nversion: 9.9.9\n', '1.0.0'],
    // the one character after "version:" is skipped whatever it is
    ['no blank after the colon', 'version:1.2.3\n', '.2.3'],
    ['a tab after the colon', 'version:\t1.2.3\n', '1.2.3'],
    ['"version:" inside another key', 'minversion: 0.1.0\nversion: 1.0.0\n', '0.1.0'],
    ['nothing after it', 'name: x\nversion:', ''],
  ])('%s', (_case, text, expected) => {
    expect(versionFromManifest(text)).toBe(expected);
  });

  // Unlike an empty version, a missing key throws.
  it('fails on a manifest with no version', () => {
    expect(() => versionFromManifest('name: app\nbuild: 3\n')).toThrow();
  });
});

describe('readOwnVersion', () => {
  it('reads the version of the packaged manifest', async () => {
    // Tied to the packaged manifest: raising its version means changing this value too.
    await expect(readOwnVersion()).resolves.toBe('1.0.0+1');
  });
});
