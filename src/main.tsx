import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppController } from './app_controller.ts';
import { MyApp, startApplication } from './my_app.tsx';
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
  startApplication(new LoginScreen());
  if (window.__E2E_HOOKS__ === true) {
    window.__app = AppController.instance;
    window.__openTestScreen = (request) => import('./e2e_screens.ts').then((m) => m.openTestScreen(request));
  }
  const reactRoot = createRoot(root);
  // Drawn at once, in this task: the first screen's start (its stored number, its version) then
  // follows right after the first paint instead of waiting for an idle moment of the page.
  flushSync(() => reactRoot.render(<MyApp />));
}

main();
