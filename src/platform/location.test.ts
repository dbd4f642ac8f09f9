/*
 * Checks the location module in two layers. The pure functions that map permission states,
 * failures and refusals are run through tables of inputs, then locationService is run on its
 * browser side against a stubbed navigator. The service tests rely on those same mappings to turn
 * a position error into null or a LocationError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorText } from '../error_text.ts';
import {
  LocationError,
  isRefusal,
  locationFailure,
  locationService,
  permissionFromBrowser,
  permissionFromNative,
} from './location.ts';

describe('permission states', () => {
  // The order of precedence matters: one granted state wins over a denied one, then a rationale
  // prompt means the user may be asked again, and only then does a denial count as final.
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

describe('a location failure', () => {
  // Only a string, or an object's string message, is kept. The object with code 2 has no message,
  // so its other field is dropped and the text is empty.
  it.each<[unknown, string]>([
    [new Error('Location services are not enabled.'), 'Location services are not enabled.'],
    [{ code: 3, message: 'Timeout expired' }, 'Timeout expired'],
    ['timeout', 'timeout'],
    [{ code: 2, secret: 'kept out' }, ''],
    [{}, ''],
    [null, ''],
  ])('%j keeps the text %j for the log, and shows Arabic', (error, kept) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const failure = locationFailure(error);
    expect(failure).toBeInstanceOf(LocationError);
    expect(failure.message).toBe(kept);
    expect(errorText(failure)).toBe('حدث خطأ، يرجى المحاولة لاحقا');
  });

  // Browser codes are numbers and the plugin's are strings, so 3 is a timeout while
  // 'OS-PLUG-GLOC-0003' is a refusal. The code alone decides, never the message.
  it.each<[unknown, boolean]>([
    [{ code: 1, message: 'User denied Geolocation' }, true],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, true],
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, true],
    [{ code: 'OS-PLUG-GLOC-0009', message: 'Request to enable location was denied.' }, true],
    [{ code: 2, message: 'Position unavailable' }, false],
    [{ code: 3, message: 'Timeout expired' }, false],
    [{ code: 'OS-PLUG-GLOC-0002', message: 'There was an error trying to obtain the location.' }, false],
    [new Error('no code'), false],
    [null, false],
  ])('%j is a refusal: %s', (error, refused) => {
    expect(isRefusal(error)).toBe(refused);
  });
});

describe('the browser location service', () => {
  // Replaces the whole global navigator, since the service looks up geolocation there at each
  // call; the given function then chooses which callback to run.
  const geolocation = (impl: Geolocation['getCurrentPosition']): void => {
    vi.stubGlobal('navigator', { ...globalThis.navigator, geolocation: { getCurrentPosition: impl } });
  };
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('counts the service as on', async () => {
    await expect(locationService.isServiceEnabled()).resolves.toBe(true);
    await expect(locationService.requestService()).resolves.toBe(true);
  });

  it('gives one position', async () => {
    geolocation((ok) => ok({ coords: { latitude: 31.95, longitude: 35.91 } } as GeolocationPosition));
    await expect(locationService.currentPosition()).resolves.toEqual({ latitude: 31.95, longitude: 35.91 });
  });

  it('gives no position, as a refused permission, when the user denied it', async () => {
    // Code 1 makes isRefusal true, so the rejected fix becomes null instead of an error.
    geolocation((_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError));
    await expect(locationService.currentPosition()).resolves.toBeNull();
  });

  it("fails with the service's own text", async () => {
    geolocation((_ok, fail) => fail?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError));
    // The promise is held so that both expectations look at one failure from a single request.
    const failure = locationService.currentPosition();
    await expect(failure).rejects.toBeInstanceOf(LocationError);
    await expect(failure).rejects.toThrow('Timeout expired');
  });

  it('fails, not crashes, on a position that is not a number', async () => {
    // NaN passes a typeof check for number, so it is the finiteness check that rejects this
    // position.
    geolocation((ok) => ok({ coords: { latitude: Number.NaN, longitude: 35 } } as GeolocationPosition));
    await expect(locationService.currentPosition()).rejects.toBeInstanceOf(LocationError);
  });
});
