// @vitest-environment node
// The Android package fits the application: the permissions its platform layer uses and no others, the device
// build's folder, one line of Capacitor versions, the name, the icons and the version.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig, { APP_NAME, DEFAULT_APP_ID, WEB_DIR, appIdFrom } from '../capacitor.config.ts';
import { APP_TITLE } from '../src/theme.ts';
import { versionFromManifest } from '../src/platform/version_manifest.ts';
import { ROOT } from './bundle_build.ts';

const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app/src/main');

const read = (file: string): string => readFileSync(file, 'utf8');
/**
 * The lazy match ends at the nearest closing mark, so an element between two comments survives
 * while one inside a comment is dropped and cannot pass for a declaration.
 */
const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * Collects names in document order and keeps duplicates, so callers that compare sets must remove
 * them. The pattern also takes the sdk-23 form of the element, and lets other attributes or line
 * breaks stand before the name.
 */
function permissionsOf(manifest: string): string[] {
  return [...withoutComments(manifest).matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*android:name="([^"]+)"/g)].map(
    (m) => m[1] ?? '',
  );
}

const manifest = read(join(MAIN, 'AndroidManifest.xml'));

// Each permission, the platform module that needs it and the text there that shows the need.
const NEEDED: ReadonlyArray<readonly [permission: string, file: string, use: string]> = [
  ['android.permission.INTERNET', 'src/utils/network/frame.ts', 'globalThis.fetch'],
  ['android.permission.ACCESS_NETWORK_STATE', 'src/platform/connectivity.ts', "from '@capacitor/network'"],
  ['android.permission.CAMERA', 'src/platform/camera.ts', "from '@capacitor/camera'"],
  ['android.permission.CAMERA', 'src/platform/barcode_reader.ts', 'getUserMedia'],
  ['android.permission.ACCESS_FINE_LOCATION', 'src/platform/location.ts', "from '@capacitor/geolocation'"],
  ['android.permission.ACCESS_COARSE_LOCATION', 'src/platform/location.ts', "from '@capacitor/geolocation'"],
];

describe('the permissions of the Android package', () => {
  it.each(NEEDED)('declares %s, which %s uses', (permission, file, use) => {
    // Ties the row to real code: once the module no longer holds this text, the row fails, and the
    // permission has to be reconsidered with it.
    expect(read(join(ROOT, file))).toContain(use);
    expect(permissionsOf(manifest)).toContain(permission);
  });

  it('asks for nothing else, the plugins and the Capacitor runtime included', () => {
    // The Android build merges the manifests of libraries into the application's, so a plugin can
    // add a permission that the project's own manifest never mentions. The runtime keeps its
    // manifest in a folder of its own and is listed by hand; packages without an Android manifest
    // drop out at the filter.
    const libraries = [
      join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml'),
      ...readdirSync(join(ROOT, 'node_modules/@capacitor'))
        .map((name) => join(ROOT, 'node_modules/@capacitor', name, 'android/src/main/AndroidManifest.xml'))
        .filter((file) => existsSync(file)),
    ];
    // The runtime's path is in the list unconditionally, so more than one entry proves that the
    // search found at least one plugin. Otherwise a changed folder layout would let the comparison
    // pass without looking at any.
    expect(libraries.length).toBeGreaterThan(1);
    const declared = [manifest, ...libraries.map(read)].flatMap(permissionsOf);
    // Sets, because CAMERA stands twice in the table: its six rows give five permissions. Equality
    // works both ways, so an extra permission fails as a lacking one does.
    expect([...new Set(declared)].sort()).toEqual([...new Set(NEEDED.map(([permission]) => permission))].sort());
  });

  it('may hand a tel: link to the dialer', () => {
    // Since Android 11 an application sees other applications' handlers only for the intents it
    // declares here. Without the element the text is empty, no intent is found and the test fails.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(withoutComments(manifest))?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1] ?? '');
    // Action and scheme must stand in the same intent; searching the whole block would accept one
    // from each of two intents.
    expect(
      intents.some(
        (intent) =>
          intent.includes('android:name="android.intent.action.VIEW"') && intent.includes('android:scheme="tel"'),
      ),
    ).toBe(true);
  });
});

describe('the Capacitor configuration', () => {
  it("names the device build's folder, which the build for the device fills", async () => {
    const { default: viteConfig } = await import('../vite.config.ts');
    expect(capacitorConfig.webDir).toBe(WEB_DIR);
    // Vite builds into dist when the configuration sets no folder.
    expect(viteConfig.build?.outDir ?? 'dist').toBe(WEB_DIR);
    const scripts = (JSON.parse(read(join(ROOT, 'package.json'))) as { scripts: Record<string, string> }).scripts;
    // An option on the command line would override the configuration checked above.
    expect(scripts.build).not.toContain('--outDir');
    // The sync copies what the folder holds, so the build has to come first, and && stops the sync
    // when it fails.
    expect(scripts['android:sync']).toMatch(/^npm run build && /);
  });

  it('names no server: the application is the build in the package, which holds the server address', () => {
    expect(capacitorConfig.server?.url).toBeUndefined();
  });

  it.each([
    [{}, DEFAULT_APP_ID],
    [{ ANDROID_APP_ID: '' }, DEFAULT_APP_ID],
    [{ ANDROID_APP_ID: ' com.company.inspections ' }, 'com.company.inspections'],
    [{ ANDROID_APP_ID: 'sa.com.power_co.field2' }, 'sa.com.power_co.field2'],
  ])('takes the application id of %o: %s', (env, id) => {
    expect(appIdFrom(env)).toBe(id);
  });

  // Each id breaks one rule: a single segment, an empty last or middle segment, a segment that
  // starts with a digit, a hyphen, a space.
  it.each(['inspections', 'com.company.', 'com..inspections', 'com.1company.app', 'com.company-name.app', 'com.a b'])(
    'refuses the application id "%s", naming it',
    (id) => {
      expect(() => appIdFrom({ ANDROID_APP_ID: id })).toThrow(`ANDROID_APP_ID "${id}"`);
    },
  );

  it('has the default application id as the Java package of the Android project', () => {
    expect(read(join(ANDROID, 'app/build.gradle'))).toContain(`namespace = "${DEFAULT_APP_ID}"`);
    const activity = read(join(MAIN, 'java', ...DEFAULT_APP_ID.split('.'), 'MainActivity.java'));
    expect(activity).toContain(`package ${DEFAULT_APP_ID};`);
  });
});

describe('the Capacitor packages', () => {
  const installed = (name: string): string =>
    (JSON.parse(read(join(ROOT, 'node_modules', name, 'package.json'))) as { version: string }).version;
  const declared = JSON.parse(read(join(ROOT, 'package.json'))) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const all = { ...declared.dependencies, ...declared.devDependencies };
  const capacitor = Object.keys(all).filter((name) => name.startsWith('@capacitor/'));

  it('keep the runtime, the Android platform and the command-line tool on one minor line', () => {
    const runtime = ['@capacitor/core', '@capacitor/android', '@capacitor/cli'];
    // Without this, three absent packages would all read as undefined below and count as one equal
    // version.
    expect(runtime.every((name) => capacitor.includes(name))).toBe(true);
    expect(new Set(runtime.map((name) => all[name])).size).toBe(1);
    // Equal ranges can still be installed at different versions, so the installed ones are
    // compared too, cut to major and minor: 1.2.3 gives 1.2.
    expect(new Set(runtime.map((name) => installed(name).split('.').slice(0, 2).join('.'))).size).toBe(1);
  });

  it('keep every plugin on the major of the runtime', () => {
    const major = installed('@capacitor/core').split('.')[0];
    // The name stands on both sides so that a failure tells which plugin is off.
    for (const name of capacitor) expect(`${name}@${installed(name).split('.')[0]}`).toBe(`${name}@${major}`);
  });
});

describe('the Android application', () => {
  it("is named with the application's title, laid out right to left", () => {
    const strings = read(join(MAIN, 'res/values/strings.xml'));
    expect(APP_NAME).toBe(APP_TITLE);
    expect(capacitorConfig.appName).toBe(APP_TITLE);
    expect(strings).toContain(`<string name="app_name">${APP_TITLE}</string>`);
    expect(strings).toContain(`<string name="title_activity_main">${APP_TITLE}</string>`);
    expect(manifest).toMatch(/<application\b[^>]*android:supportsRtl="true"/);
  });

  it('carries the version of the version manifest', () => {
    // The part before the plus sign is the name shown to users, the part after it the version
    // code: 1.4.0+27 gives 1.4.0 and 27.
    const [name, code] = versionFromManifest(read(join(ROOT, 'app_manifest.yaml'))).split('+');
    const gradle = read(join(ANDROID, 'app/build.gradle'));
    expect(gradle).toContain(`versionName "${name}"`);
    expect(gradle).toContain(`versionCode ${code}`);
  });

  it.each([
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])('has launcher icons for %s screens, of the size they need', (density, scale) => {
    const size = (file: string): [number, number] => {
      const png = readFileSync(join(MAIN, `res/mipmap-${density}`, file));
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // A PNG opens with an 8-byte signature, then the header chunk's length and type, 4 bytes
      // each; width and height follow as big-endian numbers at bytes 16 and 20.
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    // Sizes are in dp times the density's scale: at xxhdpi, 48 gives 144 pixels and the
    // foreground's 108 gives 324.
    expect(size('ic_launcher.png')).toEqual([48 * scale, 48 * scale]);
    expect(size('ic_launcher_round.png')).toEqual([48 * scale, 48 * scale]);
    expect(size('ic_launcher_foreground.png')).toEqual([108 * scale, 108 * scale]);
  });

  it("puts the adaptive icon's bolt on the colour of the logo's mark", () => {
    const colour = /<color name="ic_launcher_background">(#[0-9A-Fa-f]{6})<\/color>/.exec(
      read(join(MAIN, 'res/values/ic_launcher_background.xml')),
    )?.[1];
    const logo = read(join(ROOT, 'src/assets/images/logo-nalvo.svg')).toLowerCase();
    // Both sides are in lower case because the icon script writes the colour in capitals. A
    // missing colour leaves undefined, which is not true and so fails.
    expect(colour && logo.includes(`fill="${colour.toLowerCase()}"`), colour).toBe(true);
  });
});
