import { Network, type ConnectionStatus } from '@capacitor/network';
import { listenToPlugin } from './plugin_listener.ts';

/** How the device is connected; 'other' is a connection of a kind the platform does not name. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

/** Only mobile data or Wi-Fi count as a connection to the internet (Ethernet or VPN alone do not). */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('mobile') || kinds.includes('wifi');
}

/** The platform's status as our list of connection kinds. */
export function kindsFromStatus(status: Partial<ConnectionStatus> | null | undefined): ConnectionKind[] {
  if (!status || status.connected !== true) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    case 'unknown':
    case undefined:
    default:
      return ['other'];
  }
}

export interface Connectivity {
  /** The current connection kinds, or null when the platform cannot tell (keep what you had). */
  currentKinds(): Promise<ConnectionKind[] | null>;
  /** Calls `listener` with the new kinds at every change; returns the way to stop listening. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export const connectivity: Connectivity = {
  async currentKinds() {
    try {
      return kindsFromStatus(await Network.getStatus());
    } catch {
      return null;
    }
  },

  onChange(listener) {
    // without change events on a platform the kinds stay as last read
    return listenToPlugin<ConnectionStatus>(
      (l) => Network.addListener('networkStatusChange', l),
      (status) => listener(kindsFromStatus(status)),
    );
  },
};
