// The camera of the forms' photos.
import type { AppPhoto } from '../model/photo.ts';

/** One photo with the rear camera, at most 1000 x 1000; null when the user leaves without one. */
export async function pickCameraPhoto(): Promise<AppPhoto | null> {
  // the camera's code loads with the first photo
  const { takeCameraPhoto } = await import('../platform/camera.ts');
  return takeCameraPhoto();
}
