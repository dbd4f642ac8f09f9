// Writes a short video, as the fake camera of the end-to-end tests plays it, that shows a text
// (a meter number) as a QR code: 640 x 480, 4:2:0, black modules on white, a few identical frames
// (the browser plays the file in a loop). Written by the tests' camera fixture (e2e/media.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;
const MODULE = 10;

/** The bytes of a Y4M video showing `text` as a QR code. */
export async function barcodeVideo(text) {
  const zxing = (await import('@zxing/library')).default;
  // width and height 0: one pixel per module, with the standard quiet zone
  const matrix = new zxing.QRCodeWriter().encode(text, zxing.BarcodeFormat.QR_CODE, 0, 0, new Map());
  const side = matrix.getWidth() * MODULE;
  if (side > HEIGHT) throw new Error(`the code of ${text} does not fit the frame`);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (matrix.get(Math.floor(x / MODULE), Math.floor(y / MODULE))) luma[(top + y) * WIDTH + left + x] = 0;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

/** Writes the video of `text` to `path`. */
export async function writeBarcodeVideo(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, await barcodeVideo(text));
  return path;
}
