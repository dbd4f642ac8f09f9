import { AppColors } from '../../utils/app_colors.ts';
// The tab bar and the tab pages of the two slip lists: a tap on a tab or a sideways swipe changes the page.
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useRef, type ReactNode } from 'react';
import { heightPercent } from '../../platform/sizing.ts';
import { FONT_FAMILY } from '../../theme.ts';
import { px } from './slip_parts.tsx';

/** One tab header: its label ("\n" breaks the line) and its icon. */
export interface SlipTab {
  readonly label: string;
  readonly icon: ReactNode;
}

/** Which page of a tab bar shows; made once, kept for the life of the list. */
export class TabController {
  constructor(
    readonly length: number,
    public index: number,
  ) {}
}

// a move shorter than this, or more up and down than sideways, is no swipe
const SWIPE_MIN_PX = 50;

export const tabIconSx = { fontSize: px(30), color: AppColors.black } as const;

/**
 * The bar, from left to right in the order of `tabs`, and beneath it the page of the selected tab filling the
 * rest of the screen.
 */
export function SlipTabs({
  tabs,
  index,
  onSelect,
  page,
}: {
  tabs: readonly SlipTab[];
  index: number;
  /** A tap on a tab, or a swipe to the next page; the list moves its controller and rebuilds. */
  onSelect: (index: number) => void;
  page: ReactNode;
}): ReactNode {
  const start = useRef<{ x: number; y: number } | null>(null);
  const swipeEnded = (x: number, y: number): void => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = x - from.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(y - from.y)) return;
    // a swipe to the left brings the page on the right, as the bar runs from left to right
    const next = index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < tabs.length) onSelect(next);
  };
  return (
    <>
      <Tabs
        value={index}
        onChange={(_event, value: number) => onSelect(value)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { height: 4, bgcolor: AppColors.darkBlue } } }}
        sx={{ flexShrink: 0 }}
      >
        {tabs.map((tab, i) => (
          <Tab
            key={i}
            value={i}
            data-slip-tab={i}
            icon={
              <Box component="span" sx={{ display: 'inline-flex' }}>
                {tab.icon}
              </Box>
            }
            label={
              <Box
                component="span"
                dir="rtl"
                sx={{
                  fontFamily: FONT_FAMILY,
                  fontSize: px(15),
                  whiteSpace: 'pre',
                  color: i === index ? AppColors.darkBlue : AppColors.black,
                }}
              >
                {tab.label}
              </Box>
            }
            sx={{ flex: 1, maxWidth: 'none', height: heightPercent(16), textTransform: 'none' }}
          />
        ))}
      </Tabs>
      <Box sx={{ height: heightPercent(1), flexShrink: 0 }} />
      <Box
        data-tab-page={index}
        onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => swipeEnded(e.clientX, e.clientY)}
        onPointerCancel={() => (start.current = null)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
      >
        {page}
      </Box>
    </>
  );
}
