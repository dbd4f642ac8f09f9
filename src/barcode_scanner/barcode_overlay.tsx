import { useSyncExternalStore, type ReactNode } from 'react';
import { AppColors } from '../utils/app_colors.ts';

// The scan window over the camera picture: a mask in the overlay colour with a clear, rounded
// square in its centre, and white marks at the square's corners.

const WINDOW_RADIUS = 20;
/** How much wider than the window the square of the corner marks is. */
export const BORDER_EXTRA = 25;
const MARK_LENGTH = 60;
const LINE_WIDTH = 4;
const INSET = 4;

/** The side of the scan window: smaller on a screen whose width or height is below 400. */
export function overlayWindowSize(screenWidth: number, screenHeight: number): number {
  return screenWidth < 400 || screenHeight < 400 ? 200 : 330;
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const screenSize = (): string => `${window.innerWidth}x${window.innerHeight}`;

export function QRScannerOverlay({ overlayColor }: { overlayColor: string }): ReactNode {
  const size = useSyncExternalStore(subscribeToResize, screenSize);
  const [width = 0, height = 0] = size.split('x').map(Number);
  const side = overlayWindowSize(width, height);
  const centred = { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' } as const;
  return (
    <div data-scanner-overlay style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        data-scan-window={side}
        style={{
          ...centred,
          width: side,
          height: side,
          borderRadius: WINDOW_RADIUS,
          boxShadow: `0 0 0 100vmax ${overlayColor}`,
        }}
      />
      <div style={{ ...centred, width: side + BORDER_EXTRA, height: side + BORDER_EXTRA }}>
        <BorderPainter size={side + BORDER_EXTRA} />
      </div>
    </div>
  );
}

/** The corner marks: a rounded square stroked in white, of which only the four corners show. */
export function BorderPainter({ size }: { size: number }): ReactNode {
  const w = size;
  const h = size;
  const corners: [number, number][] = [
    [0, 0],
    [w - MARK_LENGTH, 0],
    [0, h - MARK_LENGTH],
    [w - MARK_LENGTH, h - MARK_LENGTH],
  ];
  return (
    <svg data-corner-marks width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ display: 'block' }}>
      <defs>
        <clipPath id="scanner-corner-marks">
          {corners.map(([x, y]) => (
            <rect key={`${x},${y}`} x={x} y={y} width={MARK_LENGTH} height={MARK_LENGTH} />
          ))}
        </clipPath>
      </defs>
      <rect
        x={INSET}
        y={INSET}
        width={w - 2 * INSET}
        height={h - 2 * INSET}
        rx={WINDOW_RADIUS}
        fill="none"
        stroke={AppColors.white}
        strokeWidth={LINE_WIDTH}
        clipPath="url(#scanner-corner-marks)"
      />
    </svg>
  );
}
