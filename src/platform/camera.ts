import { Camera, CameraDirection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { AppPhoto } from '../model/photo.ts';
import { AppColors } from '../utils/app_colors.ts';
import { loadOnce } from './load_once.ts';

/** The longest side a photo may have, in pixels. */
export const MAX_PHOTO_SIDE = 1000;

// On the web the camera needs the PWA camera element; it is bundled and loaded with the first photo.
const loadCameraElements = loadOnce(() =>
  import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window)),
);

function loadWebCameraUi(): Promise<void> {
  if (Capacitor.isNativePlatform()) return Promise.resolve();
  // without it the plugin falls back to the browser's own capture input; the next photo tries again
  return loadCameraElements().catch(() => undefined);
}

/** The size that fits within `max` x `max`, keeping the aspect ratio; unchanged when it already fits. */
export function fitWithin(width: number, height: number, max = MAX_PHOTO_SIDE): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height };
  const scale = Math.min(max / width, max / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A JPEG file starts with the bytes FF D8 FF, whatever type the blob claims. */
export async function isJpeg(image: Blob): Promise<boolean> {
  const head = new Uint8Array(await image.slice(0, 3).arrayBuffer());
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** A capture in a format other than JPEG that the device cannot read: it cannot be sent as a JPEG. */
export class UnreadablePhotoFormatError extends Error {
  constructor() {
    super('the photo is not a JPEG and could not be read to make one');
    this.name = 'UnreadablePhotoFormatError';
  }
}

/**
 * The photo as a JPEG of at most `max` x `max`, keeping its aspect ratio: a JPEG that fits is returned as it is;
 * a larger one, or a capture in another format (PNG, WebP), is drawn once and encoded as JPEG, on white where it
 * was transparent. A JPEG that cannot be decoded is kept rather than lost; any other file that cannot be decoded
 * fails with `UnreadablePhotoFormatError`, since it would go out as a JPEG that is none.
 */
export async function asJpegWithin(image: Blob, max = MAX_PHOTO_SIDE): Promise<Blob> {
  const jpeg = await isJpeg(image);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image);
  } catch {
    if (jpeg) return image;
    throw new UnreadablePhotoFormatError();
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, max);
    if (jpeg && size.width === bitmap.width && size.height === bitmap.height) return image;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return fallback(image, jpeg);
    context.fillStyle = AppColors.white;
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const encoded = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'));
    return encoded && (await isJpeg(encoded)) ? encoded : fallback(image, jpeg);
  } finally {
    bitmap.close();
  }
}

/** Without a canvas to draw on, a JPEG stays as it came; anything else cannot be sent. */
function fallback(image: Blob, jpeg: boolean): Blob {
  if (jpeg) return image;
  throw new UnreadablePhotoFormatError();
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // in slices: one call with every byte would overflow the argument list
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

// The whole file: on Android `thumbnail` is only a preview, so the file is read through `webPath`.
async function photoFile(result: MediaResult): Promise<Blob> {
  if (result.webPath) {
    const response = await fetch(result.webPath);
    if (!response.ok) throw new Error(`The photo could not be read (${response.status})`);
    return response.blob();
  }
  if (result.thumbnail) return base64ToBlob(result.thumbnail, 'image/jpeg');
  throw new Error('The camera returned no photo');
}

/** Leaving the camera without a photo, as each platform reports it. */
export function isCameraCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'OS-PLUG-CAMR-0006' || message === 'User cancelled photos app' || message === 'No file selected';
}

/**
 * One photo with the camera (never the gallery), rear camera, at most 1000 x 1000 keeping the aspect
 * ratio, full metadata asked for, held as a JPEG (encoded once here when the capture is another format).
 * Null when the user leaves without a photo; a failure of the camera itself rejects.
 */
export async function takeCameraPhoto(): Promise<AppPhoto | null> {
  await loadWebCameraUi();
  let result: MediaResult;
  try {
    result = await Camera.takePhoto({
      cameraDirection: CameraDirection.Rear,
      targetWidth: MAX_PHOTO_SIDE,
      targetHeight: MAX_PHOTO_SIDE,
      includeMetadata: true,
    });
  } catch (error) {
    if (isCameraCancel(error)) return null;
    throw error;
  }
  try {
    const file = await photoFile(result);
    // the web camera ignores the size settings, and a capture input may give another format
    const photo = await asJpegWithin(file);
    return { base64: await base64Of(photo), mimeType: 'image/jpeg' };
  } finally {
    if (result.webPath?.startsWith('blob:')) URL.revokeObjectURL(result.webPath);
  }
}
