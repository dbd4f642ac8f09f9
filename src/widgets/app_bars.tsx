// The title bars: the home screens' and every other screen's.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppText, type FontSize } from '../app_text.tsx';
import logoUrl from '../assets/images/logo-nalvo.svg';
import { navigator } from '../platform/navigator.ts';
import { AppColors } from '../utils/app_colors.ts';
import { ForwardArrowIcon, PowerIcon } from './icons.tsx';

const BAR_HEIGHT = 56;

function Bar({ title, titleSize, action }: { title: string; titleSize?: FontSize; action: ReactNode }): ReactNode {
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        flexShrink: 0,
        bgcolor: AppColors.darkBlue,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          height: BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: '8px',
        }}
      >
        <img src={logoUrl} alt="" style={{ height: 36, width: 'auto' }} />
        <Box
          sx={{
            position: 'absolute',
            inset: '0 64px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <AppText text={title} color={AppColors.white} fontSize={titleSize} />
        </Box>
        {action}
      </Box>
    </Box>
  );
}

/** The title bar of the two home screens: "نالفو", the logo, and the sign-out button. */
export function MainAppBarWidget({ onSignOut }: { onSignOut: () => void }): ReactNode {
  return (
    <Bar
      title="نالفو"
      titleSize={16}
      action={
        <IconButton aria-label="تسجيل الخروج" onClick={() => onSignOut()} sx={{ color: AppColors.white }}>
          <PowerIcon />
        </IconButton>
      }
    />
  );
}

export interface InnerAppBarWidgetProps {
  title?: string;
  /** Runs instead of closing the screen. */
  onBackPressed?: () => void;
}

/** The title bar of every other screen; its back arrow closes the top screen unless given an action. */
export function InnerAppBarWidget({ title = '', onBackPressed }: InnerAppBarWidgetProps): ReactNode {
  const back = (): void => {
    if (onBackPressed) onBackPressed();
    else navigator.pop();
  };
  return (
    <Bar
      title={title}
      action={
        <IconButton aria-label="رجوع" onClick={back} sx={{ color: AppColors.white }}>
          <ForwardArrowIcon />
        </IconButton>
      }
    />
  );
}
