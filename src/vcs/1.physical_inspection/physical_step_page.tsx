// The page of the physical forms after the first step: the title bar over one scrolling column, which the supply and
// elevators steps open with the step picture.
import Box from '@mui/material/Box';
import type { ReactNode, RefObject } from 'react';
import { InnerAppBarWidget } from '../../app_widgets.tsx';
import { StepPicture } from '../shared/step_picture.tsx';
import { Gap } from './phys_widgets.tsx';

export function PhysicalStepPage({
  marker = 'physical-step',
  mark = '',
  title,
  scrollRef,
  children,
}: {
  /** Names the page: `data-<marker>`. */
  marker?: string;
  /** The value of `data-<marker>`: the step's number on the steps. */
  mark?: string;
  title: string;
  /** The column's scroll position, for a step that scrolls it itself. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}): ReactNode {
  return (
    <Box {...{ [`data-${marker}`]: mark }} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <InnerAppBarWidget title={title} />
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '4px' }}>
        {children}
      </Box>
    </Box>
  );
}

/** The step picture of the physical road, centred between a gap of 2 % of the height above and 1 % below. */
export function PhysicalStepPicture({ step }: { step: number }): ReactNode {
  return (
    <>
      <Gap height={2} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <StepPicture road="physical" step={step} />
      </Box>
      <Gap height={1} />
    </>
  );
}
