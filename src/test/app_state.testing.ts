// The application state of a test: created explicitly, as the application creates its own at start, with the
// server client on it and its route tracker as the navigator's observer. Each call replaces the one before.

import { AppController, defaultServices, type AppServices } from '../app_controller.ts';
import type { MyObserver } from '../my_observer.ts';
import type { Connectivity } from '../platform/connectivity.ts';
import { navigator } from '../platform/navigator.ts';
import { TCPController } from '../utils/network/tcp_controller.ts';

/** Connection kinds that the platform never reports: the test sets `connectionStatus` itself. */
export const staticConnectivity: Connectivity = {
  currentKinds: () => Promise.resolve(null),
  onChange: () => () => undefined,
};

let observed: MyObserver | null = null;

/**
 * The application makes its state once, through `start`, which refuses a second one; a test makes a fresh one for
 * itself, past that guard, so that nothing of it reaches the application's build.
 */
const slot = AppController as unknown as {
  _instance: AppController | null;
  new (services: AppServices): AppController;
};

/** A fresh process-wide state on the given services (the rest the platform's), in place of the one before. */
export function replaceAppController(services: Partial<AppServices> = {}): AppController {
  slot._instance?.dispose();
  const app = new slot({ ...defaultServices, ...services });
  slot._instance = app;
  return app;
}

/** A fresh application state on the given services (static connectivity unless said), wired as at start. */
export function startAppState(services: Partial<AppServices> = {}): AppController {
  const app = replaceAppController({ connectivity: staticConnectivity, ...services });
  TCPController.start(app);
  if (observed) navigator.removeObserver(observed);
  navigator.addObserver(app.observer);
  observed = app.observer;
  return app;
}
