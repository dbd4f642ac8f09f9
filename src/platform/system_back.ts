import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { dialogService, type DialogService } from './dialog_service.ts';
import { navigator, type ScreenNavigator } from './navigator.ts';
import { listenToPlugin } from './plugin_listener.ts';
import { exitProcess } from './process_exit.ts';

export type BackOutcome = 'closed-dialog' | 'refused' | 'popped' | 'exit';

/**
 * The one system back action, fed by Android's back button, the browser's back and tests.
 * The newest dialog or sheet goes first; only with none open does the top screen hear of it,
 * and it may refuse. At the first route the application ends, as Android's back does.
 */
export async function systemBack(
  dialogs: DialogService = dialogService,
  screens: ScreenNavigator = navigator,
  exit: () => Promise<void> = exitProcess,
): Promise<BackOutcome> {
  if (dialogs.close()) return 'closed-dialog';
  const route = screens.top;
  if (!route) return 'refused';
  const decision = route.backHandler ? await route.backHandler() : 'pop';
  if (decision === 'refuse') return 'refused';
  // the handler may already have closed its own screen
  if (!screens.contains(route)) return 'popped';
  if (screens.top === route && screens.pop()) return 'popped';
  if (screens.top !== route && screens.removeRoute(route)) return 'popped';
  await exit();
  return 'exit';
}

let wired = false;

/** Wires the platform's back buttons to the system back action, once. */
export function wireSystemBack(): void {
  if (wired) return;
  wired = true;
  if (Capacitor.isNativePlatform()) {
    listenToPlugin(
      (l) => App.addListener('backButton', l),
      () => void systemBack(),
    );
    return;
  }
  // The browser's back pops a guard entry; put it back each time so the page never leaves.
  const guard = { systemBackGuard: true };
  history.pushState(guard, '');
  window.addEventListener('popstate', () => {
    history.pushState(guard, '');
    void systemBack();
  });
}
