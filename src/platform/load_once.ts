/**
 * A loader for something heavy that is fetched on first use (a library chunk, a player, a decoder):
 * the first call starts `load`, later calls share its result, and a load that failed is started
 * again by the next call, so that a lost connection does not disable the feature for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    let started: Promise<T>;
    try {
      started = load();
    } catch (error) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    pending = started;
    started.catch(() => {
      if (pending === started) pending = null;
    });
    return started;
  };
}
