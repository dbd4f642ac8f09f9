import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp, createApplicationState, startApplication } from './my_app.tsx';
import { LoginScreen } from './vcs/0.login_screen.tsx';

function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  startApplication(new LoginScreen(), createApplicationState());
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
