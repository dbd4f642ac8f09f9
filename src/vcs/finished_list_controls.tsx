// The period slider and the tab bar of the finished-inspections list. MUI's slider and tabs are
// heavy for a screen few users open, so they load with the list's first showing, not at start.
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactNode } from 'react';
import { RtlScope } from '../platform/direction.tsx';
import { scaledText } from '../platform/sizing.ts';
import { FONT_FAMILY } from '../theme.ts';

export interface PeriodSliderProps {
  value: number;
  min: number;
  max: number;
  step: number;
  label: (value: number) => string;
  color: string;
  onChange: (value: number) => void;
  onRelease: (value: number) => void;
}

const THUMB = 20;
/** How far a bubble at an end of the slider reaches past its thumb, towards that end. */
const BUBBLE_OVERHANG = 10;

/**
 * Where the value bubble sits: centred over the thumb, but at either end of the slider it opens
 * towards the middle, so that it stays on the screen; its arrow points at the thumb. Written as
 * seen from the left: the right-to-left styles swap left and right.
 */
function bubbleSx(value: number, min: number, max: number): Record<string, Record<string, string>> {
  const arrowFromBubbleEdge = `${THUMB / 2 + BUBBLE_OVERHANG}px`;
  if (value <= min) {
    // at the right end
    return {
      '& .MuiSlider-valueLabel': { left: `-${BUBBLE_OVERHANG}px`, right: 'auto' },
      '& .MuiSlider-valueLabel::before': { right: `calc(100% - ${arrowFromBubbleEdge})`, left: 'auto' },
    };
  }
  if (value >= max) {
    // at the left end
    return {
      '& .MuiSlider-valueLabel': { right: `-${BUBBLE_OVERHANG}px`, left: 'auto' },
      '& .MuiSlider-valueLabel::before': { right: arrowFromBubbleEdge, left: 'auto' },
    };
  }
  return { '& .MuiSlider-valueLabel::before': { right: '50%', left: 'auto' } };
}

/** A slider laid out right to left (its minimum at the right), with stops and the label of its position. */
export function PeriodSlider({
  value,
  min,
  max,
  step,
  label,
  color,
  onChange,
  onRelease,
}: PeriodSliderProps): ReactNode {
  return (
    <RtlScope>
      <Slider
        aria-label="الفترة الزمنية"
        value={value}
        min={min}
        max={max}
        step={step}
        marks
        valueLabelDisplay="auto"
        valueLabelFormat={label}
        getAriaValueText={label}
        onChange={(_event, next) => onChange(next)}
        onChangeCommitted={(_event, next) => onRelease(next)}
        sx={{ color, ...bubbleSx(value, min, max) }}
      />
    </RtlScope>
  );
}

export interface TabSpec {
  label: string;
  icon: ReactNode;
  labelColor: string;
}

/** A bar of tabs sharing its width, with an indicator line 4 thick; the first tab at the left, or at the right. */
export function InspectionTabs({
  tabs,
  selected,
  onSelect,
  indicatorColor,
  rightToLeft = false,
}: {
  tabs: readonly TabSpec[];
  selected: number;
  onSelect: (index: number) => void;
  indicatorColor: string;
  rightToLeft?: boolean;
}): ReactNode {
  const bar = (
    <Tabs
      value={selected}
      onChange={(_event, value: number) => onSelect(value)}
      variant="fullWidth"
      slotProps={{ indicator: { sx: { height: 4, bgcolor: indicatorColor } } }}
    >
      {tabs.map((tab, index) => (
        <Tab
          key={index}
          value={index}
          label={
            <Box
              dir="rtl"
              component="span"
              sx={{ fontFamily: FONT_FAMILY, fontSize: scaledText(19), color: tab.labelColor }}
            >
              {tab.label}
            </Box>
          }
          icon={
            <Box component="span" sx={{ display: 'inline-flex' }}>
              {tab.icon}
            </Box>
          }
          sx={{ flex: 1, maxWidth: 'none', textTransform: 'none' }}
        />
      ))}
    </Tabs>
  );
  return rightToLeft ? <RtlScope>{bar}</RtlScope> : bar;
}
