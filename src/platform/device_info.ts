import { Device } from '@capacitor/device';

export interface DeviceInfoService {
  /** The operating system's release, as the platform tells it ("13" on Android 13); null on failure. */
  osRelease(): Promise<string | null>;
}

export const deviceInfo: DeviceInfoService = {
  async osRelease() {
    try {
      const info = await Device.getInfo();
      return typeof info.osVersion === 'string' ? info.osVersion : null;
    } catch {
      return null;
    }
  },
};
