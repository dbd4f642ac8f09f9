/*
 * Tests the size calculation and the whole path of taking a photo, with the Capacitor plugins and
 * the web camera element mocked. Each `takeCameraPhoto` test sets what the mocked `takePhoto`
 * resolves or rejects with, then checks the photo, null or error that comes out. The tests run as
 * on the web, except the last one, which loads a fresh copy of the module and switches to a native
 * platform.
 */
import { Camera, CameraDirection } from '@capacitor/camera';
import { defineCustomElements } from '@ionic/pwa-elements/loader';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UnreadablePhotoFormatError, fitWithin, takeCameraPhoto } from './camera.ts';

/**
 * `vi.mock` factories are moved above the imports, so the mock they use must be created by
 * `vi.hoisted` to exist in time.
 */
const takePhoto = vi.hoisted(() => vi.fn<typeof Camera.takePhoto>());
vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto }, CameraDirection: { Rear: 'REAR', Front: 'FRONT' } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: vi.fn(() => false) } }));
vi.mock('@ionic/pwa-elements/loader', () => ({ defineCustomElements: vi.fn(() => Promise.resolve()) }));

/**
 * Each character stands for one byte, and the first three are the JPEG signature that `isJpeg`
 * looks for.
 */
const JPEG_BASE64 = btoa('\xff\xd8\xff\xe0 a photo');

describe('fitWithin', () => {
  // Sides are rounded after scaling: 1000 x 3000 gives 333.3, hence 333, and 1001 x 10 gives 9.99,
  // hence 10.
  it.each([
    [2000, 1000, 1000, 500],
    [1000, 3000, 333, 1000],
    [1000, 1000, 1000, 1000],
    [640, 480, 640, 480],
    [1001, 10, 1000, 10],
  ])('%i x %i fits as %i x %i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('takeCameraPhoto', () => {
  beforeEach(() => {
    takePhoto.mockReset();
  });

  it('asks for one rear-camera photo of at most 1000 x 1000 with its metadata, and encodes the whole file', async () => {
    // The thumbnail differs from the file behind `webPath`, so the expected base64 comes out only
    // if the file itself is read. Its bytes are no decodable picture, so the JPEG is kept as it
    // came and the base64 matches exactly.
    takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      thumbnail: 'cHJldmlldw==',
      webPath: `data:image/jpeg;base64,${JPEG_BASE64}`,
      metadata: { format: 'jpeg' },
    });
    const photo = await takeCameraPhoto();
    expect(takePhoto).toHaveBeenCalledWith({
      cameraDirection: CameraDirection.Rear,
      targetWidth: 1000,
      targetHeight: 1000,
      includeMetadata: true,
    });
    expect(photo).toEqual({ base64: JPEG_BASE64, mimeType: 'image/jpeg' });
  });

  it('holds every photo as a JPEG: a capture in another format that cannot be read to make one is refused', async () => {
    takePhoto.mockResolvedValue({
      type: 0,
      saved: false,
      thumbnail: '',
      webPath: `data:image/png;base64,${btoa('\x89PNG\r\n a picture')}`,
      metadata: { format: 'png' },
    });
    // The data lacks the JPEG signature and cannot be decoded, so there is nothing to fall back
    // on.
    await expect(takeCameraPhoto()).rejects.toBeInstanceOf(UnreadablePhotoFormatError);
  });

  it('loads the web camera element once, on the first photo', async () => {
    takePhoto.mockRejectedValue({ message: 'User cancelled photos app' });
    await takeCameraPhoto();
    await takeCameraPhoto();
    // `beforeEach` resets only `takePhoto`, so this count also includes loads set off by the tests
    // before this one.
    expect(defineCustomElements).toHaveBeenCalledTimes(1);
    expect(defineCustomElements).toHaveBeenCalledWith(window);
  });

  // The web cases are recognised by their exact message, the Android one by its code alone.
  it.each([
    ['the web camera', { message: 'User cancelled photos app' }],
    ['the capture input', { message: 'No file selected' }],
    ['Android', { code: 'OS-PLUG-CAMR-0006', message: "Couldn't take photo because the process was canceled." }],
  ])('completes with null when the user leaves %s', async (_name, error) => {
    takePhoto.mockRejectedValue(error);
    await expect(takeCameraPhoto()).resolves.toBeNull();
  });

  // The very same error object must come through, not a wrapped one, so callers can still read its
  // code.
  it('rejects with the failure of the camera itself', async () => {
    const failure = { code: 'OS-PLUG-CAMR-0003', message: "Couldn't access camera." };
    takePhoto.mockRejectedValue(failure);
    await expect(takeCameraPhoto()).rejects.toBe(failure);
  });

  it('needs no web element on Android', async () => {
    // The module loaded at the top has already fetched the web element, so it would not call the
    // loader again on any platform. Only a fresh copy can show that the native check prevents the
    // load; the mocks are imported after the reset too, to be the ones that copy uses.
    vi.resetModules();
    const core = await import('@capacitor/core');
    const loader = await import('@ionic/pwa-elements/loader');
    const fresh = await import('./camera.ts');
    vi.mocked(loader.defineCustomElements).mockClear();
    vi.mocked(core.Capacitor.isNativePlatform).mockReturnValue(true);
    takePhoto.mockRejectedValue({ code: 'OS-PLUG-CAMR-0006' });
    await expect(fresh.takeCameraPhoto()).resolves.toBeNull();
    expect(loader.defineCustomElements).not.toHaveBeenCalled();
  });
});
