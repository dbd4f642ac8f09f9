import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorText } from '../utils/error_text.ts';
import {
  LocationError,
  locationFailure,
  locationService,
  permissionFromBrowser,
  permissionFromNative,
} from './location.ts';

describe('permission states', () => {
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'granted'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'granted'], // approximate location only
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'prompt'],
  ] as const)('Android %j → %s', (status, expected) => {
    expect(permissionFromNative(status)).toBe(expected);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'deniedForever'],
    ['prompt', 'prompt'],
  ] as const)('browser %s → %s', (state, expected) => {
    expect(permissionFromBrowser(state)).toBe(expected);
  });
});

describe('the text a location failure shows', () => {
  it.each<[unknown, string]>([
    [new Error('Location services are not enabled.'), 'Location services are not enabled.'],
    [{ code: 1, message: 'User denied Geolocation' }, 'User denied Geolocation'],
    ['timeout', 'timeout'],
    [{ code: 2, secret: 'kept out' }, 'حدث خطأ، يرجى المحاولة لاحقا'],
    [{}, 'حدث خطأ، يرجى المحاولة لاحقا'],
    [null, 'حدث خطأ، يرجى المحاولة لاحقا'],
  ])('%j → %s', (error, expected) => {
    const failure = locationFailure(error);
    expect(failure).toBeInstanceOf(LocationError);
    expect(errorText(failure)).toBe(expected);
  });
});

describe('the browser location service', () => {
  const geolocation = (impl: Geolocation['getCurrentPosition']): void => {
    vi.stubGlobal('navigator', { ...globalThis.navigator, geolocation: { getCurrentPosition: impl } });
  };
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('counts the service as on', async () => {
    await expect(locationService.isServiceEnabled()).resolves.toBe(true);
    await expect(locationService.requestService()).resolves.toBe(true);
  });

  it('gives one position', async () => {
    geolocation((ok) => ok({ coords: { latitude: 31.95, longitude: 35.91 } } as GeolocationPosition));
    await expect(locationService.currentPosition()).resolves.toEqual({ latitude: 31.95, longitude: 35.91 });
  });

  it("fails with the service's own text", async () => {
    geolocation((_ok, fail) => fail?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError));
    const failure = locationService.currentPosition();
    await expect(failure).rejects.toBeInstanceOf(LocationError);
    await expect(failure).rejects.toThrow('Timeout expired');
  });

  it('fails, not crashes, on a position that is not a number', async () => {
    geolocation((ok) => ok({ coords: { latitude: Number.NaN, longitude: 35 } } as GeolocationPosition));
    await expect(locationService.currentPosition()).rejects.toBeInstanceOf(LocationError);
  });
});
