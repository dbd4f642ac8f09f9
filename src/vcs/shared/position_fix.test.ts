import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { LocationError } from '../../platform/location.ts';
import { startAppState } from '../../test/app_state.testing.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../utils/error_text.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import {
  LOCATION_REQUIRED_MESSAGE,
  NoPositionError,
  PositionFixError,
  positionFailureText,
  takePosition,
} from './position_fix.ts';

let app: AppController;

beforeEach(() => {
  app = startAppState();
});

describe('takePosition', () => {
  it.each([
    ['whole', { latitude: 32, longitude: 35 }, { latitude: '32.0', longitude: '35.0' }],
    ['negative', { latitude: -33.5, longitude: -70 }, { latitude: '-33.5', longitude: '-70.0' }],
    [
      'long',
      { latitude: 31.97577703544188, longitude: 35.84824674186061 },
      { latitude: '31.97577703544188', longitude: '35.84824674186061' },
    ],
    ['zero', { latitude: 0, longitude: -0.25 }, { latitude: '0.0', longitude: '-0.25' }],
  ])('writes a %s position as the requests carry it', async (_kind, fix, text) => {
    vi.spyOn(app, 'getUserLocation').mockResolvedValue(fix);
    await expect(takePosition()).resolves.toEqual(text);
  });

  it('fails with NoPositionError when the service or the permission is refused', async () => {
    vi.spyOn(app, 'getUserLocation').mockResolvedValue(null);
    await expect(takePosition()).rejects.toBeInstanceOf(NoPositionError);
  });

  it("fails with PositionFixError carrying the location service's own failure", async () => {
    const failure = new LocationError('Timeout expired');
    vi.spyOn(app, 'getUserLocation').mockRejectedValue(failure);
    const error: unknown = await takePosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PositionFixError);
    expect((error as PositionFixError).reason).toBe(failure);
  });
});

describe('positionFailureText', () => {
  it.each<[string, unknown, string | null]>([
    ['no position', new NoPositionError(), LOCATION_REQUIRED_MESSAGE],
    ['a failed fix with a MyErrors value', new PositionFixError(MyErrors.noResultError()), 'MyErrors.noResultError'],
    [
      'a failed fix of the service',
      new PositionFixError(new LocationError('Timeout expired')),
      GENERAL_FAILURE_MESSAGE,
    ],
    ['a failure that is not the position', MyErrors.failedOperationError(), null],
  ])('%s: %j', (_name, error, text) => {
    expect(positionFailureText(error)).toBe(text);
  });
});
