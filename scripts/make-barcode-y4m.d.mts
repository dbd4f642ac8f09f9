/** The meter number that the generated video shows. */
export const METER_NUMBER: string;
/** Where the end-to-end tests expect the video. */
export const VIDEO_PATH: string;
/** The bytes of a Y4M video showing `text` as a QR code. */
export function barcodeVideo(text: string): Promise<Buffer>;
/** Writes the video of `text` (the meter number by default) to `path` (the tests' place by default). */
export function writeBarcodeVideo(path?: string, text?: string): Promise<string>;
