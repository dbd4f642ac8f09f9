import manifest from '../../app_manifest.yaml?raw';

const KEY = 'version:';

/**
 * The application's version in a manifest text: after the first "version:" and the one character
 * that follows it (normally a blank), up to the end of that line, trimmed. Throws when the text
 * has no "version:".
 */
export function versionFromManifest(text: string): string {
  const at = text.indexOf(KEY);
  if (at < 0) throw new Error('the manifest names no version');
  const start = Math.min(at + KEY.length + 1, text.length);
  const end = text.indexOf('\n', start);
  return text.slice(start, end < 0 ? text.length : end).trim();
}

/** The application's own version, from the manifest packaged with it. */
export function readOwnVersion(): Promise<string> {
  return Promise.resolve().then(() => versionFromManifest(manifest));
}
