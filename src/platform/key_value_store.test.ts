/*
 * Checks the store's promises outside a native platform, where it reads and writes local storage
 * directly. Values go through `setText` and `getText`, through a storage made to throw, and
 * through Capacitor's own plugin, to show that each side reads what the other wrote.
 */
import { describe, expect, it, vi } from 'vitest';
import { keyValueStore } from './key_value_store.ts';

describe('keyValueStore', () => {
  it('stores a text and reads it back; a missing key reads as null', async () => {
    await expect(keyValueStore.setText('empNumber', '1234')).resolves.toBe(true);
    await expect(keyValueStore.getText('empNumber')).resolves.toBe('1234');
    await expect(keyValueStore.getText('never-set')).resolves.toBeNull();
  });

  it("keeps the store's failures to itself", async () => {
    // the web store keeps its texts in the page's local storage
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      // The methods are replaced on the prototype, where `localStorage` finds them.
      throw new Error('storage unavailable');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    await expect(keyValueStore.getText('empNumber')).resolves.toBeNull();
    // A failed write resolves to false instead of rejecting, so a caller needs no catch.
    await expect(keyValueStore.setText('empNumber', '1')).resolves.toBe(false);
  });
});

describe('keyValueStore in a browser', () => {
  it("keeps its texts where Capacitor's web store keeps them, so that both read the same values", async () => {
    const { Preferences } = await import('@capacitor/preferences');
    await keyValueStore.setText('empNumber', '2001');
    await expect(Preferences.get({ key: 'empNumber' })).resolves.toEqual({ value: '2001' });
    // Now the other direction: the plugin writes and the store must see the new value, not the
    // 2001 it wrote itself.
    await Preferences.set({ key: 'empNumber', value: '2002' });
    await expect(keyValueStore.getText('empNumber')).resolves.toBe('2002');
    // The key is the prefix and the name joined; a change to the prefix would lose values already
    // stored.
    expect(localStorage.getItem('CapacitorStorage.empNumber')).toBe('2002');
  });
});
