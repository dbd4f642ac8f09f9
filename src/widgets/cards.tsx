// The cards: the standard one and its coloured kinds.
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { withSx } from './with_sx.ts';
import { AppColors } from '../utils/app_colors.ts';

export interface AppCardProps {
  children?: ReactNode;
  /** A tap anywhere on the card. */
  onClick?: (() => void) | undefined;
  /** Where the card sits in its parent (size, margins). */
  sx?: SxProps<Theme>;
}

const CARD_SHADOW = '0 1px 3px rgba(179, 179, 179, 0.9), 0 1px 2px rgba(179, 179, 179, 0.6)';

function Card({ children, onClick, sx, backgroundColor }: AppCardProps & { backgroundColor: string }): ReactNode {
  return (
    <Box
      data-app-card=""
      onClick={onClick}
      sx={withSx(
        {
          bgcolor: backgroundColor,
          borderRadius: '1px',
          boxShadow: CARD_SHADOW,
          m: '4px',
          p: '8px',
          cursor: onClick ? 'pointer' : undefined,
        },
        sx,
      )}
    >
      {children}
    </Box>
  );
}

/** The standard card: radius 1, elevation 2, its content padded by 8. */
export function AppCard(props: AppCardProps): ReactNode {
  return <Card {...props} backgroundColor="background.paper" />;
}

/** As `AppCard`, in the given colour (light grey unless told otherwise). */
export function AppCardWhite({
  backgroundColor = AppColors.lightGrey,
  ...props
}: AppCardProps & { backgroundColor?: string }): ReactNode {
  return <Card {...props} backgroundColor={backgroundColor} />;
}

/** As `AppCard`, in light grey. */
export function AppCardGrey(props: AppCardProps): ReactNode {
  return <Card {...props} backgroundColor={AppColors.lightGrey} />;
}
