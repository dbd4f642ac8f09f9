import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../utils/app_colors.ts';

/** How far the list must be pulled down, in pixels, to refresh. */
const PULL_THRESHOLD = 64;

/**
 * A scrolling list that refreshes when it is pulled down from its top, by touch or with the mouse. The gesture's
 * indicator follows the pull and goes as soon as the list is let go; the refresh shows its own progress.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const distance = useRef(0);
  // a mouse pulled across a card would click it when let go
  const swallowClick = useRef(false);
  const [pulled, setPulled] = useState(0);
  const show = (value: number): void => {
    distance.current = value;
    setPulled(value);
  };

  const begin = (y: number): void => {
    swallowClick.current = false;
    startY.current = (box.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number): void => {
    if (startY.current === null) return;
    show(Math.max(0, Math.min(y - startY.current, PULL_THRESHOLD * 1.5)));
  };
  const end = (byMouse = false): void => {
    const wasPulled = startY.current !== null && distance.current >= PULL_THRESHOLD;
    swallowClick.current = byMouse && startY.current !== null && distance.current > 0;
    startY.current = null;
    show(0);
    if (wasPulled) onRefresh();
  };

  return (
    <Box
      ref={box}
      data-pull-to-refresh=""
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={() => end()}
      onTouchCancel={() => end()}
      onMouseDown={(e) => {
        // no text selection, which a later press would drag instead of pulling
        if (e.button === 0) e.preventDefault();
        begin(e.clientY);
      }}
      onMouseMove={(e) => {
        if (e.buttons === 1) move(e.clientY);
      }}
      onMouseUp={() => end(true)}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
      }}
      onMouseLeave={() => {
        if (startY.current !== null) end(true);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      {pulled > 0 ? (
        <Box
          data-pull-indicator=""
          sx={{ height: pulled, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', overflow: 'hidden' }}
        >
          <Box
            sx={{
              width: 28,
              height: 28,
              mb: '4px',
              borderRadius: '50%',
              border: '3px solid',
              borderColor: pulled >= PULL_THRESHOLD ? AppColors.darkBlue : AppColors.boxBorder,
              borderTopColor: 'transparent',
              transform: `rotate(${(pulled / PULL_THRESHOLD) * 270}deg)`,
            }}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
