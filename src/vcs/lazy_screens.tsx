import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppText, InnerAppBarWidget } from '../app_widgets.tsx';
import { LazyScreen } from '../platform/lazy_screen.tsx';
import type { Screen } from '../platform/navigator.ts';
import { GENERAL_FAILURE_MESSAGE } from '../my_context.tsx';

/** A screen whose code loads on opening; if it cannot be loaded the user is told and can go back. */
export function lazyScreen(load: () => Promise<Screen>): Screen {
  return new LazyScreen(load, () => ({ build: () => <LoadFailed /> }));
}

function LoadFailed(): ReactNode {
  return (
    <Box>
      <InnerAppBarWidget />
      <Box sx={{ p: '16px' }}>
        <AppText text={GENERAL_FAILURE_MESSAGE} />
      </Box>
    </Box>
  );
}
