/** The bytes of a Y4M video showing `text` as a QR code. */
export function barcodeVideo(text: string): Promise<Buffer>;
/** Writes the video of `text` to `path`. */
export function writeBarcodeVideo(path: string, text: string): Promise<string>;
