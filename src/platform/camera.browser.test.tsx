/*
 * Checks the photo conversion with a real canvas and the browser's own image decoder. Pictures are
 * drawn at a chosen size and format, passed through `asJpegWithin`, then decoded again to measure
 * them. The cases cover scaling, re-encoding, the input that must come back untouched, and bytes
 * that cannot be decoded.
 */
import { describe, expect, it } from 'vitest';
import { UnreadablePhotoFormatError, asJpegWithin, isJpeg } from './camera.ts';

function image(width: number, height: number, type: string): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#3366cc';
  context.fillRect(0, 0, width, height);
  // `toBlob` reports a failed encoding as null rather than throwing, so null is turned into a
  // rejection.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no blob'))), type),
  );
}

async function sizeOf(blob: Blob): Promise<[number, number]> {
  const bitmap = await createImageBitmap(blob);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

describe('asJpegWithin', () => {
  // The smaller ratio decides: 1200 x 3000 has 1000/1200 and 1000/3000, so it is scaled by a third
  // to 400 x 1000.
  it.each([
    [2000, 1000, 'image/jpeg', [1000, 500]],
    [1200, 3000, 'image/png', [400, 1000]],
    [640, 480, 'image/png', [640, 480]],
    [800, 600, 'image/webp', [800, 600]],
  ])('gives %i x %i (%s) as a JPEG within 1000 x 1000', async (width, height, type, fitted) => {
    const source = await image(width, height, type);
    expect(await isJpeg(source)).toBe(type === 'image/jpeg');
    const photo = await asJpegWithin(source);
    expect(await sizeOf(photo)).toEqual(fitted);
    expect(await isJpeg(photo)).toBe(true);
    expect(photo.type).toBe('image/jpeg');
  });

  it('keeps a JPEG that fits as it is: encoded once, never again', async () => {
    const small = await image(640, 480, 'image/jpeg');
    // `toBe` compares identity: the same Blob object must come back, which a re-encoded copy of
    // equal size would fail.
    expect(await asJpegWithin(small)).toBe(small);
  });

  it('judges the bytes, not the type the file claims', async () => {
    const png = await image(300, 200, 'image/png');
    const claimingJpeg = new Blob([await png.arrayBuffer()], { type: 'image/jpeg' });
    const photo = await asJpegWithin(claimingJpeg);
    expect(photo).not.toBe(claimingJpeg);
    expect(await isJpeg(photo)).toBe(true);
  });

  it('keeps a JPEG it cannot decode, and refuses any other file it cannot decode', async () => {
    // The first three bytes satisfy `isJpeg` but no picture follows, so decoding fails and the
    // original is returned.
    const brokenJpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
    expect(await asJpegWithin(brokenJpeg)).toBe(brokenJpeg);
    const notAnImage = new Blob(['not an image'], { type: 'image/png' });
    await expect(asJpegWithin(notAnImage)).rejects.toBeInstanceOf(UnreadablePhotoFormatError);
  });
});
