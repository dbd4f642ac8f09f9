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

export const keyValueStore: KeyValueStore = {
  async getText(key) {
    try {
      const { value } = await Preferences.get({ key });
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },

  async setText(key, value) {
    try {
      await Preferences.set({ key, value });
      return true;
    } catch {
      return false;
    }
  },
};
