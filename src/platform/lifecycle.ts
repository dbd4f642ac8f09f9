import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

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
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('appStateChange', (state) => {
      if (!stopped) changed(state.isActive);
    }).then(
      (handle) => {
        if (stopped) void handle.remove();
        else remove = handle.remove;
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      if (remove) void remove().catch(() => undefined);
    };
  }

  const onVisibility = (): void => changed(!document.hidden);
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
