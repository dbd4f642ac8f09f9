// The icons of the shared parts.
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';

function strokeIcon(paths: ReactNode) {
  return function StrokeIcon(props: SvgIconProps): ReactNode {
    return (
      <SvgIcon {...props}>
        <g fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
          {paths}
        </g>
      </SvgIcon>
    );
  };
}

/** A rounded power symbol. */
export const PowerIcon = strokeIcon(
  <>
    <path d="M12 3.5v8" />
    <path d="M7.4 6.6a7.2 7.2 0 1 0 9.2 0" />
  </>,
);

/** An arrow pointing right. */
export const ForwardArrowIcon = strokeIcon(
  <>
    <path d="M4 12h15" />
    <path d="M13 6l6 6-6 6" />
  </>,
);

/** A sharp turn to the right, as on a road sign. */
export const TurnSharpRightIcon = strokeIcon(
  <>
    <path d="M7 21V5l10 10" />
    <path d="M17 8.5V15h-6.5" />
  </>,
);

/** A location pin. */
export function LocationPinIcon(props: SvgIconProps): ReactNode {
  return (
    <SvgIcon {...props}>
      <path
        fillRule="evenodd"
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2z"
      />
    </SvgIcon>
  );
}

/** The small triangle of a drop-down button. */
export function DropDownArrowIcon(props: SvgIconProps): ReactNode {
  return (
    <SvgIcon {...props}>
      <path d="M7 10l5 5 5-5z" />
    </SvgIcon>
  );
}
