import { describe, expect, it } from 'vitest';
import { IDENTITY, pinchTransform, type ZoomLimits } from './zoomable_view.tsx';

const limits: ZoomLimits = { minScale: 1, maxScale: 2, boundaryMargin: 50 };
const size = { width: 400, height: 300 };

describe('pinch zoom', () => {
  it('keeps the point between the fingers in place', () => {
    const focal = { x: 100, y: 100 };
    const t = pinchTransform(IDENTITY, 100, 150, focal, size, limits);
    expect(t.scale).toBe(1.5);
    // the picture's point (100, 100) is still drawn at (100, 100)
    expect(100 * t.scale + t.x).toBeCloseTo(100);
    expect(100 * t.scale + t.y).toBeCloseTo(100);
  });

  it.each([
    ['no more than twice', 100, 400, 2],
    ['no smaller than the picture itself', 100, 20, 1],
  ])('zooms %s', (_name, from, to, scale) => {
    expect(pinchTransform(IDENTITY, from, to, { x: 200, y: 150 }, size, limits).scale).toBe(scale);
  });

  it('lets the picture leave an edge by the boundary margin at most', () => {
    // zoomed in around the far corner, that corner stays where it was
    const t = pinchTransform(IDENTITY, 100, 200, { x: 400, y: 300 }, size, limits);
    expect(t).toEqual({ scale: 2, x: -400, y: -300 });
    // zooming out around the near corner would leave the picture far above and left of the view
    const back = pinchTransform(t, 200, 100, { x: 0, y: 0 }, size, limits);
    expect(back).toEqual({ scale: 1, x: -50, y: -50 });
  });

  it('ignores a pinch that started with both fingers on one spot', () => {
    expect(pinchTransform(IDENTITY, 0, 100, { x: 1, y: 1 }, size, limits)).toBe(IDENTITY);
  });
});
