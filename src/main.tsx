import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp, createApplicationState, startApplication } from './my_app.tsx';
import { LoginScreen } from './vcs/0.login_screen.tsx';

declare global {
  interface Window {
    /** Set by the end-to-end tests before the application starts; read only by a build for the tests. */
    __E2E_HOOKS__?: boolean;
  }
}

function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  startApplication(new LoginScreen(), createApplicationState());
  // Compared with a constant of the build, so that any other build drops the hooks and their chunk.
  if (import.meta.env.MODE === 'e2e' && window.__E2E_HOOKS__ === true) {
    const hooks = () => import('./e2e_screens.ts');
    window.__openTestScreen = (request) => hooks().then((m) => m.openTestScreen(request));
    window.__runTestRoad = (road) => hooks().then((m) => m.runTestRoad(road));
  }
  const reactRoot = createRoot(root);
  // Drawn at once, in this task: the first screen's start (its stored number, its version) then follows right after
  // the first paint instead of waiting for an idle moment of the page. StrictMode's checks have no effect in a
  // production build.
  flushSync(() =>
    reactRoot.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

main();
