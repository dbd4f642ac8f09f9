import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppController } from '../app_controller.ts';
import { AppText, InnerAppBarWidget, MainAppBarWidget } from '../app_widgets.tsx';
import { navigator, type BackDecision } from '../platform/navigator.ts';
import { ScreenState, StatefulScreen } from '../platform/screen.tsx';
import { heightPercent } from '../platform/sizing.ts';

export const NOT_BUILT_MESSAGE = 'لم تُبنَ هذه الشاشة بعد';

export interface PlaceholderOptions {
  /** The screen's own title. */
  title: string;
  /**
   * A home screen of its own (the role screen): its power button signs out and it refuses the
   * system back action, as the real screen will.
   */
  isHome?: boolean;
  /** The arguments the real screen will be given, kept for the screen that replaces this one. */
  argument?: unknown;
}

/** Stands in for a screen of a later workflow: says so, and lets the user go back. */
export class PlaceholderScreen extends StatefulScreen<_PlaceholderScreenState> {
  constructor(readonly options: PlaceholderOptions) {
    super();
  }

  createState(): _PlaceholderScreenState {
    return new _PlaceholderScreenState();
  }
}

export class _PlaceholderScreenState extends ScreenState<PlaceholderScreen> {
  override onSystemBack(): BackDecision {
    return this.widget.options.isHome ? 'refuse' : 'pop';
  }

  signOutAction(): void {
    AppController.instance.logOut();
    navigator.pop();
  }

  build(): ReactNode {
    const { title, isHome = false } = this.widget.options;
    return (
      <Box data-placeholder-screen={title} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {isHome ? <MainAppBarWidget onSignOut={() => this.signOutAction()} /> : <InnerAppBarWidget title={title} />}
        <Box sx={{ height: heightPercent(5) }} />
        {isHome ? <AppText text={title} isBold /> : null}
        <Box sx={{ p: '16px' }}>
          <AppText text={NOT_BUILT_MESSAGE} fontSize={18} />
        </Box>
      </Box>
    );
  }
}
