/*
 * Checks that takePhoto passes on the camera's photo and gives null both when the camera yields
 * none and when it rejects, with a mock of the platform camera module in place of the device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { takeCameraPhoto } from '../../platform/camera.ts';
import { takePhoto } from './take_photo.ts';

vi.mock('../../platform/camera.ts', () => ({ takeCameraPhoto: vi.fn() }));

describe('takePhoto', () => {
  beforeEach(() => {
    vi.mocked(takeCameraPhoto).mockReset();
  });

  it('hands over the photo taken', async () => {
    const photo = { base64: 'AAEC', mimeType: 'image/jpeg' };
    vi.mocked(takeCameraPhoto).mockResolvedValue(photo);
    // Compared by identity, so the very same object must come back, not a copy.
    await expect(takePhoto()).resolves.toBe(photo);
  });

  it.each<[string, () => void]>([
    ['the user leaves the camera', () => vi.mocked(takeCameraPhoto).mockResolvedValue(null)],
    ['the camera fails', () => vi.mocked(takeCameraPhoto).mockRejectedValue(new Error('camera unavailable'))],
  ])('answers none when %s', async (_case, arrange) => {
    arrange();
    await expect(takePhoto()).resolves.toBeNull();
  });
});
