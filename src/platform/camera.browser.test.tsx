import { describe, expect, it } from 'vitest';
import { scaleDownToFit } from './camera.ts';

function image(width: number, height: number, type: string): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#3366cc';
  context.fillRect(0, 0, width, height);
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

describe('scaleDownToFit', () => {
  it.each([
    [2000, 1000, 'image/jpeg', [1000, 500]],
    [1200, 3000, 'image/png', [400, 1000]],
  ])('scales %i x %i (%s) down to fit 1000 x 1000, in the same format', async (width, height, type, fitted) => {
    const scaled = await scaleDownToFit(await image(width, height, type));
    expect(await sizeOf(scaled)).toEqual(fitted);
    expect(scaled.type).toBe(type);
  });

  it('keeps a photo that fits as it is', async () => {
    const small = await image(640, 480, 'image/jpeg');
    expect(await scaleDownToFit(small)).toBe(small);
  });

  it('keeps what it cannot decode', async () => {
    const notAnImage = new Blob(['not an image'], { type: 'image/jpeg' });
    expect(await scaleDownToFit(notAnImage)).toBe(notAnImage);
  });
});
