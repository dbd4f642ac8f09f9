// The Android package, as the Capacitor command-line tool reads it (`npm run android:sync`). The application itself
// is served from the device build in dist/; the back-end's https address is built into that build
// (VITE_SERVER_BASE_URL), so no server address belongs here.
import type { CapacitorConfig } from '@capacitor/cli';

/** The application id unless ANDROID_APP_ID names another; once published, an app keeps its id for good. */
export const DEFAULT_APP_ID = 'com.nalvo.fieldinspections';

/** The name under the icon on the home screen: the application's title. */
export const APP_NAME = 'الكشف الأولي و الفني';

/** Where `npm run build` puts the build for the device. */
export const WEB_DIR = 'dist';

// Android's rule for an application id: two or more dot-separated parts, each a letter and then letters, digits or _.
const APP_ID_FORM = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The application id of the environment's ANDROID_APP_ID, or the default; refuses one Android would refuse. */
export function appIdFrom(env: Readonly<Record<string, string | undefined>>): string {
  const given = env.ANDROID_APP_ID?.trim();
  if (!given) return DEFAULT_APP_ID;
  if (!APP_ID_FORM.test(given)) {
    throw new Error(
      `ANDROID_APP_ID "${given}" is no Android application id: use a reverse domain name such as ${DEFAULT_APP_ID}`,
    );
  }
  return given;
}

const config: CapacitorConfig = {
  appId: appIdFrom(process.env),
  appName: APP_NAME,
  webDir: WEB_DIR,
  // The camera and the position need nothing here on Android: their permissions are declared in the manifest and
  // asked for when first used. The hardware back button is the application's own system back action
  // (src/platform/system_back.ts), which ends the application at its first screen.
};

export default config;
