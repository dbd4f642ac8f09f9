// The step header of the physical and technical roads, drawn as a vector: its numbered circles stay sharp at
// any size, the first step at the right and the road's own icon at the left end, after the last step.
import type { ReactNode } from 'react';
import { AppColors } from '../../utils/app_colors.ts';

/** The roads, with their number of steps and the icon that closes them. */
export const STEP_ROADS = {
  /** The physical inspection: arrival, floors, elevators, supply. */
  physical: { steps: 4, icon: 'building' },
  /** The subscription-change inspection: arrival, then its one form. */
  subscriptionChange: { steps: 2, icon: 'swap' },
  /** The technical inspection: arrival, needed hardware, meters. */
  technical: { steps: 3, icon: 'lightning' },
  /** The technical maintenance: arrival, materials. */
  technicalMaintenance: { steps: 2, icon: 'wrench' },
} as const;

export type StepRoad = keyof typeof STEP_ROADS;
type RoadIcon = (typeof STEP_ROADS)[StepRoad]['icon'];

const WIDTH = 360;
const HEIGHT = 64;
const MIDDLE = HEIGHT / 2;
const RADIUS = 15;
const CURRENT_RADIUS = 19;
const RING = 3;
const ICON_SIZE = 30;
/** The icon's box at the left end, and the room kept between it and the nearest circle's ring. */
const ICON_LEFT = 4;
const ICON_GAP = 10;
const FIRST_CENTRE = WIDTH - 4 - CURRENT_RADIUS - RING;
const LAST_CENTRE = ICON_LEFT + ICON_SIZE + ICON_GAP + CURRENT_RADIUS + RING;

const DONE = AppColors.valueBlue;
const CURRENT = AppColors.darkBlue;
const RING_COLOUR = '#F2B705';
const TO_COME = '#CBD3DE';
const TO_COME_TEXT = '#9AA5B4';

/** The centre of step `n` (1 at the right). */
function centreOf(n: number, steps: number): number {
  if (steps === 1) return FIRST_CENTRE;
  return FIRST_CENTRE - ((n - 1) * (FIRST_CENTRE - LAST_CENTRE)) / (steps - 1);
}

// Each icon in a 24-unit box, in strokes.
const ICON_PATHS: Record<RoadIcon, ReactNode> = {
  building: (
    <>
      <path d="M2 21V9l6-5 6 5v3" />
      <path d="M6 21v-6h4" />
      <circle cx="17" cy="16" r="3.5" />
      <path d="M19.6 18.6 22.5 21.5" />
    </>
  ),
  swap: (
    <>
      <path d="M3 8h16M15 4l4 4-4 4" />
      <path d="M21 16H5M9 12l-4 4 4 4" />
    </>
  ),
  lightning: <path d="M14 2 5 14h6l-2 8 9-12h-6l2-8z" />,
  wrench: (
    <path
      fill={CURRENT}
      stroke="none"
      d="M22.7 19l-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4z"
    />
  ),
};

/** Where the user is on a road: the steps before it done, the current one ringed, the rest still to come. */
export function StepPicture({ road, step }: { road: StepRoad; step: number }): ReactNode {
  const { steps, icon } = STEP_ROADS[road];
  const numbers = Array.from({ length: steps }, (_v, i) => i + 1);
  return (
    <svg
      data-step-picture={road}
      data-step={step}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      aria-hidden
      style={{ display: 'block', width: '100%', maxWidth: 560, height: 'auto', margin: '0 auto' }}
    >
      {numbers.slice(1).map((n) => (
        <line
          key={`line-${n}`}
          x1={centreOf(n - 1, steps)}
          x2={centreOf(n, steps)}
          y1={MIDDLE}
          y2={MIDDLE}
          stroke={n <= step ? DONE : TO_COME}
          strokeWidth={4}
        />
      ))}
      {numbers.map((n) => {
        const x = centreOf(n, steps);
        const current = n === step;
        const done = n < step;
        return (
          <g key={n} data-step-circle={n}>
            <circle
              cx={x}
              cy={MIDDLE}
              r={current ? CURRENT_RADIUS : RADIUS}
              fill={current ? CURRENT : done ? DONE : AppColors.white}
              stroke={current ? RING_COLOUR : done ? DONE : TO_COME}
              strokeWidth={current ? RING : 2.5}
            />
            <text
              x={x}
              y={MIDDLE}
              textAnchor="middle"
              dominantBaseline="central"
              fill={current || done ? AppColors.white : TO_COME_TEXT}
              fontSize={current ? 20 : 15}
              fontWeight="bold"
              fontFamily="sans-serif"
            >
              {n}
            </text>
          </g>
        );
      })}
      <g
        data-step-icon={icon}
        transform={`translate(${ICON_LEFT} ${MIDDLE - ICON_SIZE / 2}) scale(${ICON_SIZE / 24})`}
        fill="none"
        stroke={CURRENT}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {ICON_PATHS[icon]}
      </g>
    </svg>
  );
}
