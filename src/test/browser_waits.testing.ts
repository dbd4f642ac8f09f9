// What the browser tests wait for instead of a fixed time: a condition, the frames that draw a change, the end of
// what is animated. Each wait is bounded, so that a test fails with a message rather than hangs.

/** Polls `read` until it gives a value (any but null, undefined or false) and gives that; fails after `timeoutMs`. */
export async function until<T>(read: () => T | null | undefined, timeoutMs = 5_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Resolves after `n` animation frames: what a change before made on the screen has been drawn. */
export const frames = (n = 2): Promise<void> =>
  new Promise((resolve) => {
    const step = (left: number): void => {
      if (left === 0) resolve();
      else requestAnimationFrame(() => step(left - 1));
    };
    step(n);
  });

/**
 * Resolves when no transition or animation runs or waits to run on `element` or inside it, those that start as
 * others end included; fails after `timeoutMs`. A change made through React is drawn first (`frames`).
 */
export async function animationsEnded(element: Element, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const running = element.getAnimations({ subtree: true });
    if (running.length === 0) return;
    const left = end - Date.now();
    if (left <= 0) throw new Error(`${running.length} animations have not ended`);
    await Promise.race([
      Promise.allSettled(running.map((animation) => animation.finished)),
      new Promise((r) => setTimeout(r, left)),
    ]);
  }
}

/** Resolves when the next `type` event reaches `target` (heard first, at capture); fails after `timeoutMs`. */
export function nextEvent(target: EventTarget, type: string, timeoutMs = 5_000): Promise<Event> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      target.removeEventListener(type, heard, true);
      reject(new Error(`no ${type} event`));
    }, timeoutMs);
    function heard(event: Event): void {
      clearTimeout(timer);
      target.removeEventListener(type, heard, true);
      resolve(event);
    }
    target.addEventListener(type, heard, true);
  });
}
