import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/700.css';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppController } from './app_controller.ts';
import { AppHost } from './platform/app_host.tsx';
import { ltrCache, RtlScope } from './platform/direction.tsx';
import { AppRoute, navigator, type Screen } from './platform/navigator.ts';
import { wireSystemBack } from './platform/system_back.ts';
import { APP_TITLE, theme } from './theme.ts';

/** The application root: the theme around the navigator of screens and the dialog layer. */
export function MyApp(): ReactNode {
  return (
    <CacheProvider value={ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppHost />
      </ThemeProvider>
    </CacheProvider>
  );
}

/**
 * Starts the process: the route tracker becomes the navigator's only observer, the system back
 * action is wired, and the home screen becomes the first route, right to left.
 */
export function startApplication(home: Screen): void {
  document.title = APP_TITLE;
  navigator.addObserver(AppController.instance.observer);
  wireSystemBack();
  void navigator.push(new AppRoute(() => <RtlScope>{home.build()}</RtlScope>));
}
