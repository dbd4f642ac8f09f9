// One camera photo for a form, as every workflow takes it.
import { pickCameraPhoto } from '../../app_widgets.tsx';
import type { AppPhoto } from '../../model/photo.ts';

/**
 * One photo with the camera; none when the user leaves the camera without one or when the camera fails. Nothing
 * is said then, and the form stays as it was.
 */
export async function takePhoto(): Promise<AppPhoto | null> {
  try {
    return await pickCameraPhoto();
  } catch {
    return null;
  }
}
