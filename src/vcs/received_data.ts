// Images and documents that reach the device as Base64 text: plain, or a data URL whose Base64 part
// follows the last ",". Whatever type a data URL's prefix names is ignored: an image is shown as
// the raster type its own bytes reveal, a document as PDF.

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The Base64 part of a received text: what follows its last comma, blanks and line breaks left out. */
export function base64Part(text: string): string {
  const comma = text.lastIndexOf(',');
  return (comma < 0 ? text : text.slice(comma + 1)).replace(/\s+/g, '');
}

/** True for standard Base64 (padding optional) that holds at least one byte. */
export function isBase64(base64: string): boolean {
  return base64.length > 0 && base64.length % 4 !== 1 && BASE64.test(base64);
}

/** The bytes of standard Base64 text; null when the text is not Base64. */
export function decodeBase64(base64: string): Uint8Array | null {
  if (!isBase64(base64)) return null;
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const SIGNATURES: readonly { type: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    type: 'image/webp',
    test: (b) =>
      b[0] === 0x52 &&
      b[1] === 0x49 &&
      b[2] === 0x46 &&
      b[3] === 0x46 &&
      b[8] === 0x57 &&
      b[9] === 0x45 &&
      b[10] === 0x42 &&
      b[11] === 0x50,
  },
  { type: 'image/bmp', test: (b) => b[0] === 0x42 && b[1] === 0x4d },
];

/** A raster image type for these first bytes of an image; JPEG, the camera's own, when they tell none. */
export function imageMimeType(head: Uint8Array): string {
  return SIGNATURES.find((s) => s.test(head))?.type ?? 'image/jpeg';
}

/**
 * A data URL that shows a received image, of our own type; null when the text holds no Base64
 * image. Only the first bytes are decoded, to tell the type.
 */
export function imageDataUrl(received: string): string | null {
  const base64 = base64Part(received);
  if (!isBase64(base64)) return null;
  const head = decodeBase64(base64.slice(0, 16));
  if (!head) return null;
  return `data:${imageMimeType(head)};base64,${base64}`;
}

/** The bytes of a received document; null when the text is not Base64. */
export function documentBytes(received: string): Uint8Array | null {
  return decodeBase64(base64Part(received));
}

/**
 * Whether a received image can be shown: its text holds Base64 that the browser decodes as a picture. A photo that
 * cannot be shown is a failed answer, told before its viewer opens.
 */
export async function canShowReceivedImage(received: string): Promise<boolean> {
  const url = imageDataUrl(received);
  if (url === null) return false;
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
    return true;
  } catch {
    return false;
  }
}
