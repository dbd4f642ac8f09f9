import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { AppText } from './app_text.tsx';
import { AppColors } from './utils/app_colors.ts';

/** The content of the modal progress overlay: a spinner and "جاري التحميل..." on a rounded panel. */
export function MyProgressIndicator(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <Box
        sx={{
          bgcolor: AppColors.white,
          borderRadius: '20px',
          p: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <CircularProgress />
        <Box sx={{ height: 40 }} />
        <AppText text="جاري التحميل..." />
      </Box>
    </Box>
  );
}
