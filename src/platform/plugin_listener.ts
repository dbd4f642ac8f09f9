import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Listens to a Capacitor plugin's event; returns the way to stop listening. Stopping works at
 * once, also before the plugin has handed over its handle: no event is told after it, and the
 * handle is removed as soon as it comes. A platform without the event tells nothing.
 */
export function listenToPlugin<E>(
  add: (listener: (event: E) => void) => Promise<PluginListenerHandle>,
  listener: (event: E) => void,
): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | null = null;
  const removeHandle = (h: PluginListenerHandle): void => void h.remove().catch(() => undefined);
  let added: Promise<PluginListenerHandle>;
  try {
    added = add((event) => {
      if (!stopped) listener(event);
    });
  } catch {
    return () => undefined;
  }
  added.then(
    (h) => {
      if (stopped) removeHandle(h);
      else handle = h;
    },
    () => undefined,
  );
  return () => {
    if (stopped) return;
    stopped = true;
    if (handle) removeHandle(handle);
    handle = null;
  };
}
