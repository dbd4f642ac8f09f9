// The card of a meter in a list, with the meter icon at its right. A module of its own, outside the shared parts
// that the first screen loads: only the workflows' meter lists draw it, and they bring it with them.
import Box from '@mui/material/Box';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { AppCardWhite } from './app_widgets.tsx';

/** A monitor-style meter, in strokes as the shared parts' icons are. */
export function MeterIcon(props: SvgIconProps): ReactNode {
  return (
    <SvgIcon {...props}>
      <g fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
        <rect x="3" y="4" width="18" height="13" rx="1.5" />
        <path d="M8.5 21h7M12 17v4M6.5 8.5h2M11 8.5h6.5M6.5 12.5h2M11 12.5h6.5" />
      </g>
    </SvgIcon>
  );
}

export interface MeterCardProps {
  children?: ReactNode;
  cardColor: string;
  iconColor: string;
  onClick?: () => void;
}

/** A card in the card colour taking the free width, with a meter icon at its right. */
export function MeterCard({ children, cardColor, iconColor, onClick }: MeterCardProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      <AppCardWhite backgroundColor={cardColor} onClick={onClick} sx={{ flex: 1, minWidth: 0 }}>
        {children}
      </AppCardWhite>
      <MeterIcon data-meter-icon="" sx={{ fontSize: 60, color: iconColor, flexShrink: 0 }} />
    </Box>
  );
}
