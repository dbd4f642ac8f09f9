// The application state of a test: created explicitly, as the application creates its own at start, with the
// server client on it and its route tracker as the navigator's observer. Each call replaces the one before.

import { AppController, type AppServices } from '../app_controller.ts';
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

/** A fresh application state on the given services (static connectivity unless said), wired as at start. */
export function startAppState(services: Partial<AppServices> = {}): AppController {
  const app = AppController.resetForTests({ connectivity: staticConnectivity, ...services });
  TCPController.start(app);
  if (observed) navigator.removeObserver(observed);
  navigator.addObserver(app.observer);
  observed = app.observer;
  return app;
}
