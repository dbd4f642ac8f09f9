import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';

/**
 * 'denied' may still be asked for; 'deniedForever' may not (only the device's settings can change
 * it); 'prompt' has never been asked.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/**
 * A failure of the location service; its message is the service's own text ("" when it gave none), kept for the
 * log. Screens tell the user in Arabic (`errorText`).
 */
export class LocationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks for the service to be switched on; answers whether it is on now. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /**
   * One fix of the current position; null when the permission (or the service) is refused at that moment, as a
   * browser tells it only then; fails with a `LocationError` otherwise.
   */
  currentPosition(): Promise<GeoPosition | null>;
}

const POSITION_TIMEOUT_MS = 30_000;
// the plugin's answer when the device's location service is off
const SERVICE_DISABLED_CODE = 'OS-PLUG-GLOC-0007';
// the plugin's answers to a fix refused by the user: the permission, or switching the service on
const NATIVE_REFUSAL_CODES: ReadonlySet<unknown> = new Set([
  'OS-PLUG-GLOC-0003',
  SERVICE_DISABLED_CODE,
  'OS-PLUG-GLOC-0009',
]);
// a browser's position error for a refused permission (GeolocationPositionError.PERMISSION_DENIED)
const BROWSER_PERMISSION_DENIED = 1;

/** Android's permission states: a refusal that may be asked again shows as "prompt-with-rationale". */
export function permissionFromNative(
  status: Pick<PermissionStatus, 'location' | 'coarseLocation'>,
): LocationPermission {
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.includes('prompt-with-rationale')) return 'denied';
  if (states.includes('denied')) return 'deniedForever';
  return 'prompt';
}

/** A browser asks again only while the state is "prompt"; a refusal stays until the site settings change. */
export function permissionFromBrowser(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    case 'prompt-with-rationale':
      return 'denied';
    case 'prompt':
    default:
      return 'prompt';
  }
}

/**
 * The platform's failure as a `LocationError` with the platform's own text: the message of an error or of a
 * browser's position error, or a plain text; nothing else of the failure is kept.
 */
export function locationFailure(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  let message = '';
  if (typeof error === 'string') message = error;
  else if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    message = error.message;
  }
  return new LocationError(message);
}

function positionFrom(latitude: unknown, longitude: unknown): GeoPosition {
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  ) {
    throw new LocationError('The location service returned no position.');
  }
  return { latitude, longitude };
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** The fix failed because the user refused the permission or the service, not because the service failed. */
export function isRefusal(error: unknown): boolean {
  const code = errorCode(error);
  return NATIVE_REFUSAL_CODES.has(code) || code === BROWSER_PERMISSION_DENIED;
}

const nativeLocation: LocationService = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return errorCode(error) !== SERVICE_DISABLED_CODE;
    }
  },

  async requestService() {
    // Android offers to switch the service on when a position is asked for.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
    } catch {
      // the answer below tells
    }
    return nativeLocation.isServiceEnabled();
  },

  async checkPermission() {
    try {
      return permissionFromNative(await Geolocation.checkPermissions());
    } catch (error) {
      throw locationFailure(error);
    }
  },

  async requestPermission() {
    try {
      return permissionFromNative(await Geolocation.requestPermissions());
    } catch (error) {
      throw locationFailure(error);
    }
  },

  async currentPosition() {
    let found;
    try {
      found = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
    } catch (error) {
      if (isRefusal(error)) return null;
      throw locationFailure(error);
    }
    return positionFrom(found?.coords?.latitude, found?.coords?.longitude);
  },
};

function browserFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in globalThis.navigator)) {
      reject(new LocationError('This browser has no location service.'));
      return;
    }
    globalThis.navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
  });
}

async function browserPermission(): Promise<LocationPermission> {
  try {
    const status = await globalThis.navigator.permissions.query({ name: 'geolocation' });
    return permissionFromBrowser(status.state);
  } catch {
    return 'prompt';
  }
}

const browserLocation: LocationService = {
  // a browser has no switch of its own for the service: it counts as on
  isServiceEnabled: () => Promise.resolve(true),
  requestService: () => Promise.resolve(true),
  checkPermission: browserPermission,

  async requestPermission() {
    try {
      await browserFix();
      return 'granted';
    } catch {
      return browserPermission();
    }
  },

  async currentPosition() {
    let found: GeolocationPosition;
    try {
      found = await browserFix();
    } catch (error) {
      if (isRefusal(error)) return null;
      throw locationFailure(error);
    }
    return positionFrom(found.coords.latitude, found.coords.longitude);
  },
};

/** Capacitor's plugin on Android, the browser's own service on the web. */
export const locationService: LocationService = {
  isServiceEnabled: () => service().isServiceEnabled(),
  requestService: () => service().requestService(),
  checkPermission: () => service().checkPermission(),
  requestPermission: () => service().requestPermission(),
  currentPosition: () => service().currentPosition(),
};

function service(): LocationService {
  return Capacitor.isNativePlatform() ? nativeLocation : browserLocation;
}
