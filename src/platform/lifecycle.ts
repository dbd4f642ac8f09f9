import { App, type AppState } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { listenToPlugin } from './plugin_listener.ts';

/**
 * Calls `listener` each time the application comes back to the foreground (not at start); returns
 * the way to stop listening. On Android it follows the app's state, in a browser the page's
 * visibility.
 */
export function onReturnToForeground(listener: () => void): () => void {
  let active = true;
  const changed = (isActive: boolean): void => {
    const returned = isActive && !active;
    active = isActive;
    if (returned) listener();
  };

  if (Capacitor.isNativePlatform()) {
    return listenToPlugin<AppState>(
      (l) => App.addListener('appStateChange', l),
      (state) => changed(state.isActive),
    );
  }

  const onVisibility = (): void => changed(!document.hidden);
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
