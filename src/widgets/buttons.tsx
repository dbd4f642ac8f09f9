// The filled buttons: with a label, or with an icon and a label.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppText, type FontSize } from '../app_text.tsx';
import { FONT_FAMILY } from '../theme.ts';
import { AppColors } from '../utils/app_colors.ts';
import { withSx } from './with_sx.ts';

export interface AppElevatedButtonProps {
  text: string;
  /** Without an action the button is disabled. */
  onPressed?: (() => void) | null;
  color?: string;
  fontSize?: FontSize;
  /** Where the button sits in its parent (size, margins). */
  sx?: SxProps<Theme>;
}

// The look of a contained, flat material button, on the plain button base: the full button brings
// a dozen style rules per colour and size, which every screen's first drawing pays for.
function filledButtonSx(color: string): SxProps<Theme> {
  return {
    bgcolor: color,
    color: AppColors.white,
    fontFamily: FONT_FAMILY,
    lineHeight: 1.75,
    letterSpacing: '0.02857em',
    minWidth: 64,
    p: '6px 16px',
    borderRadius: '4px',
    '&.Mui-disabled': { bgcolor: AppColors.disabledFill },
  };
}

function FilledButton({
  color,
  onPressed,
  sx,
  children,
}: {
  color: string;
  onPressed: AppElevatedButtonProps['onPressed'];
  sx: SxProps<Theme> | undefined;
  children: ReactNode;
}): ReactNode {
  return (
    <ButtonBase disabled={!onPressed} onClick={() => onPressed?.()} sx={withSx(filledButtonSx(color), sx)}>
      {children}
    </ButtonBase>
  );
}

/** A filled button without elevation whose label is a white `AppText`. */
export function AppElevatedButton({
  text,
  onPressed,
  color = AppColors.darkBlue,
  fontSize = 15,
  sx,
}: AppElevatedButtonProps): ReactNode {
  return (
    <FilledButton color={color} onPressed={onPressed} sx={sx}>
      <AppText text={text} color={AppColors.white} fontSize={fontSize} />
    </FilledButton>
  );
}

export interface AppElevatedIconButtonProps extends AppElevatedButtonProps {
  icon: ReactNode;
}

// The icon and the label share the button's width: a narrower side room leaves the label its one line.
const ICON_BUTTON_SIDE_ROOM: SxProps<Theme> = { px: '8px' };

/** A filled button without elevation holding an icon and a white label, spaced evenly. */
export function AppElevatedIconButton({
  text,
  icon,
  onPressed,
  color = AppColors.darkBlue,
  fontSize = 15,
  sx,
}: AppElevatedIconButtonProps): ReactNode {
  return (
    <FilledButton color={color} onPressed={onPressed} sx={withSx(ICON_BUTTON_SIDE_ROOM, sx)}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          width: '100%',
          gap: '4px',
        }}
      >
        {icon}
        <AppText text={text} color={AppColors.white} fontSize={fontSize} />
      </Box>
    </FilledButton>
  );
}
