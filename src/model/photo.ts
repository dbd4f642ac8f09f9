/** A photo taken on the device. The camera layer encodes it once, so writers never touch the file system. */
export interface AppPhoto {
  /** Standard Base64 of the whole image file, without a data-URL prefix. */
  readonly base64: string;
  readonly mimeType: string;
}

/** The photo as a data URL, for showing it. */
export function photoDataUrl(photo: AppPhoto): string {
  return `data:${photo.mimeType};base64,${photo.base64}`;
}

/** The Base64 to send for a photo; an absent photo is sent as empty text. */
export function photoBase64(photo: AppPhoto | null | undefined): string {
  return photo?.base64 ?? '';
}
