/*
 * Tests how the plugin's network status becomes connection kinds, and how reads and change events
 * pass them on. The Network plugin is replaced by a stub that keeps the registered listener, so a
 * test can send status events by calling it directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';

/**
 * Shared between the hoisted mock factory and the tests; `listener` holds the callback registered
 * last.
 */
const network = vi.hoisted(() => ({
  getStatus: vi.fn<() => Promise<ConnectionStatus>>(),
  listener: null as ((status: ConnectionStatus) => void) | null,
  remove: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: network.getStatus,
    addListener: (_event: string, listener: (status: ConnectionStatus) => void) => {
      network.listener = listener;
      return Promise.resolve({ remove: network.remove });
    },
  },
}));

const { connectivity, isConnected, kindsFromStatus } = await import('./connectivity.ts');
type Kind = ReturnType<typeof kindsFromStatus>[number];

afterEach(() => {
  network.listener = null;
});

describe('isConnected', () => {
  // One counting kind is enough: 'other' beside 'mobile' is connected, while 'other' alone is not.
  it.each<[Kind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['other', 'mobile'], true],
    [['none'], false],
    [['other'], false], // Ethernet or VPN alone
    [[], false],
  ])('%j → %s', (kinds, expected) => {
    expect(isConnected(kinds)).toBe(expected);
  });
});

describe('kindsFromStatus', () => {
  // `connected` is tested before the type, so a status without it, such as `{}`, gives 'none'
  // rather than 'other'.
  it.each<[Partial<ConnectionStatus> | null, Kind[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']], // Wi-Fi without a connection
    [{ connected: true, connectionType: 'none' }, ['none']],
    [{}, ['none']],
    [null, ['none']],
  ])('%j → %j', (status, expected) => {
    expect(kindsFromStatus(status)).toEqual(expected);
  });
});

describe('connectivity', () => {
  it('answers null when the platform cannot tell, so the caller keeps what it had', async () => {
    // The rejection applies to one call only; the second read then shows that a failure does not
    // stick.
    network.getStatus.mockRejectedValueOnce(new Error('unavailable'));
    await expect(connectivity.currentKinds()).resolves.toBeNull();
    network.getStatus.mockResolvedValueOnce({ connected: true, connectionType: 'cellular' });
    await expect(connectivity.currentKinds()).resolves.toEqual(['mobile']);
  });

  it('tells each change until told to stop', async () => {
    const heard: Kind[][] = [];
    const stop = connectivity.onChange((kinds) => heard.push(kinds));
    // `addListener` answers with a promise; this lets a microtask pass before the events are sent.
    await Promise.resolve();
    network.listener?.({ connected: false, connectionType: 'none' });
    network.listener?.({ connected: true, connectionType: 'wifi' });
    stop();
    // The stub's `remove` does not detach the callback, so this event still arrives after `stop`.
    // That 'mobile' is missing from `heard` shows that the subscription itself drops late events.
    network.listener?.({ connected: true, connectionType: 'cellular' });
    expect(heard).toEqual([['none'], ['wifi']]);
    expect(network.remove).toHaveBeenCalled();
  });
});
