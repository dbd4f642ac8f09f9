import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/700.css';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppController, type AppServices } from './app_controller.ts';
import { AppHost } from './platform/app_host.tsx';
import { ltrCache, RtlScope } from './platform/direction.tsx';
import { AppRoute, navigator, type Screen } from './platform/navigator.ts';
import { wireSystemBack } from './platform/system_back.ts';
import { APP_TITLE, theme } from './theme.ts';
import { TCPController } from './utils/network/tcp_controller.ts';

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
 * Creates the process's application state and the server client on it, once, before anything else
 * runs; from then on both are reached through their `instance`.
 */
export function createApplicationState(services: Partial<AppServices> = {}): AppController {
  const app = AppController.start(services);
  TCPController.start(app);
  return app;
}

/**
 * Starts the process: the route tracker of `app` becomes the navigator's only observer, the system
 * back action is wired, and the home screen becomes the first route, right to left. (Tests of parts
 * that need no application state pass none.)
 */
export function startApplication(home: Screen, app: AppController | null): void {
  document.title = APP_TITLE;
  if (app) navigator.addObserver(app.observer);
  wireSystemBack();
  void navigator.push(new AppRoute(() => <RtlScope>{home.build()}</RtlScope>));
}
