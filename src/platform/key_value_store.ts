import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's persistent store of short texts. A missing key, and any failure of the store, reads
 * as null; a failed write answers false. Nothing here ever throws: the store's troubles are not
 * the user's.
 */
export interface KeyValueStore {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<boolean>;
}

// In a browser the texts live in the page's local storage, under the names Capacitor's own web
// store gives them. Read there directly: the plugin's web part is a chunk of its own, and loading
// it would hold the sign-in screen's stored number back until after the first paint.
const WEB_PREFIX = 'CapacitorStorage.';

const webStore = {
  get: (key: string): string | null => localStorage.getItem(WEB_PREFIX + key),
  set: (key: string, value: string): void => localStorage.setItem(WEB_PREFIX + key, value),
};

export const keyValueStore: KeyValueStore = {
  async getText(key) {
    try {
      if (!Capacitor.isNativePlatform()) return webStore.get(key);
      const { value } = await Preferences.get({ key });
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },

  async setText(key, value) {
    try {
      if (!Capacitor.isNativePlatform()) webStore.set(key, value);
      else await Preferences.set({ key, value });
      return true;
    } catch {
      return false;
    }
  },
};
