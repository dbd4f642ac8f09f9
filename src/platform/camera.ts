import { Camera, CameraDirection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { AppPhoto } from '../model/photo.ts';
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

/**
 * Scales an image down to fit within `max` x `max`. An image that fits, or that the browser cannot
 * decode, is returned as it is: the photo is kept rather than lost.
 */
export async function scaleDownToFit(image: Blob, max = MAX_PHOTO_SIDE): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image);
  } catch {
    return image;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, max);
    if (size.width === bitmap.width && size.height === bitmap.height) return image;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return image;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = image.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type));
    return scaled ?? image;
  } finally {
    bitmap.close();
  }
}

function mimeTypeOf(blob: Blob, result: MediaResult): string {
  if (blob.type.startsWith('image/')) return blob.type;
  const format = result.metadata?.format?.toLowerCase();
  if (format === 'png') return 'image/png';
  if (format === 'gif') return 'image/gif';
  return 'image/jpeg';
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
 * ratio, full metadata asked for. Null when the user leaves without a photo; a failure of the
 * camera itself rejects.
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
    // the web camera ignores the size settings
    const fitted = await scaleDownToFit(file);
    return { base64: await base64Of(fitted), mimeType: mimeTypeOf(fitted, result) };
  } finally {
    if (result.webPath?.startsWith('blob:')) URL.revokeObjectURL(result.webPath);
  }
}
