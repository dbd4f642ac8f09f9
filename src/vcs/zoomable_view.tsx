import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

// A view that two fingers zoom, between the picture's own size and twice it. One finger does not
// move the picture; the zoom keeps the point between the fingers in place, and the picture may
// leave the view's edges by the boundary margin at most.

export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZoomLimits {
  readonly minScale: number;
  readonly maxScale: number;
  readonly boundaryMargin: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/**
 * The transform while a pinch goes on: `start` when the fingers came down `startDistance` apart
 * around `focal`, now `distance` apart; the view is `width` by `height`.
 */
export function pinchTransform(
  start: ZoomTransform,
  startDistance: number,
  distance: number,
  focal: { x: number; y: number },
  size: { width: number; height: number },
  limits: ZoomLimits,
): ZoomTransform {
  if (startDistance <= 0 || !Number.isFinite(distance)) return start;
  const scale = clamp((start.scale * distance) / startDistance, limits.minScale, limits.maxScale);
  // the point of the picture under the fingers stays under them
  const px = (focal.x - start.x) / start.scale;
  const py = (focal.y - start.y) / start.scale;
  const m = limits.boundaryMargin;
  const x = clamp(focal.x - px * scale, size.width - size.width * scale - m, m);
  const y = clamp(focal.y - py * scale, size.height - size.height * scale - m, m);
  return { scale, x, y };
}

interface Pinch {
  start: ZoomTransform;
  startDistance: number;
  focal: { x: number; y: number };
}

export function ZoomableView({ children, limits }: { children: ReactNode; limits: ZoomLimits }): ReactNode {
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<Pinch | null>(null);

  const local = (event: PointerEvent): { x: number; y: number } => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const twoFingers = (): [{ x: number; y: number }, { x: number; y: number }] | null => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? [a, b] : null;
  };

  const down = (event: PointerEvent<HTMLDivElement>): void => {
    pointers.current.set(event.pointerId, local(event));
    const fingers = twoFingers();
    if (fingers) {
      const [a, b] = fingers;
      pinch.current = {
        start: transform,
        startDistance: Math.hypot(a.x - b.x, a.y - b.y),
        focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    }
  };
  const move = (event: PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const fingers = twoFingers();
    const current = pinch.current;
    const element = box.current;
    if (!fingers || !current || !element) return;
    const [a, b] = fingers;
    setTransform(
      pinchTransform(
        current.start,
        current.startDistance,
        Math.hypot(a.x - b.x, a.y - b.y),
        current.focal,
        { width: element.clientWidth, height: element.clientHeight },
        limits,
      ),
    );
  };
  const up = (event: PointerEvent<HTMLDivElement>): void => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      ref={box}
      data-zoomable
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ overflow: 'hidden', touchAction: 'none', width: '100%' }}
    >
      <div
        data-zoom-scale={transform.scale}
        style={{
          transformOrigin: '0 0',
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
