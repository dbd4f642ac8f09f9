import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppController } from './app_controller.ts';
import { MyApp, createApplicationState, startApplication } from './my_app.tsx';
import { LoginScreen } from './vcs/0.login_screen.tsx';

declare global {
  interface Window {
    /** Set by the end-to-end tests before the application starts; never in production. */
    __E2E_HOOKS__?: boolean;
    /** The application state, exposed to the end-to-end tests only. */
    __app?: AppController;
  }
}

function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const app = createApplicationState();
  startApplication(new LoginScreen(), app);
  if (window.__E2E_HOOKS__ === true) {
    window.__app = app;
    window.__openTestScreen = (request) => import('./e2e_screens.ts').then((m) => m.openTestScreen(request));
  }
  // the development checks (no effect in a production build)
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
