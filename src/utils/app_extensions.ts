// Helpers that work on received texts and on scrollable views. Only the workflows use them: the start reads dates
// through date_text.ts alone, which keeps the scrolling out of it.

import { extractDateFromNalvoDate } from './date_text.ts';

export { extractDateFromNalvoDate } from './date_text.ts';

export const StringExtension = { extractDateFromNalvoDate } as const;

/** A scrollable element, or a React ref to one. */
export type ScrollTarget = HTMLElement | { readonly current: HTMLElement | null };

export const jumpDelayMs = 100;
export const slideDelayMs = 200;
export const slideDurationMs = 500;

// The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1).
function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x = (s: number): number => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

function resolve(target: ScrollTarget): HTMLElement | null {
  return 'current' in target ? target.current : target;
}

// The slide now running on each element; a newer scroll on the same element stops it.
const running = new WeakMap<HTMLElement, object>();

function maxScrollTop(element: HTMLElement): number {
  return Math.max(0, element.scrollHeight - element.clientHeight);
}

/**
 * Scrolls the view to its end: with `animate`, a 500 ms ease-out slide after 200 ms; without, a
 * jump after 100 ms. The end is measured when the wait is over, so content added just before the
 * call counts. Nothing happens when, by then, the ref points at no element.
 */
export function scrollToBottom(target: ScrollTarget, animate: boolean): void {
  setTimeout(
    () => {
      const element = resolve(target);
      if (!element) return;
      const to = maxScrollTop(element);
      const token = {};
      running.set(element, token);
      if (!animate) {
        element.scrollTop = to;
        return;
      }
      const from = element.scrollTop;
      const start = performance.now();
      const frame = (): void => {
        if (running.get(element) !== token) return;
        const t = Math.min(1, (performance.now() - start) / slideDurationMs);
        element.scrollTop = t >= 1 ? to : from + (to - from) * easeOut(t);
        if (t < 1) requestAnimationFrame(frame);
        else running.delete(element);
      };
      requestAnimationFrame(frame);
    },
    animate ? slideDelayMs : jumpDelayMs,
  );
}

/**
 * Brings the end of a view into sight after something was added to it: `delayMs` later (500 unless told), a jump to
 * the end, then a slide to the end of `slideMs` (300 unless told), easing out, in case the content grew meanwhile.
 * Nothing happens once `signal` is aborted (the screen has gone) or the ref points at no element.
 */
export function jumpThenSlideToBottom(
  target: ScrollTarget,
  options: { delayMs?: number; slideMs?: number; signal?: AbortSignal } = {},
): void {
  const { delayMs = 500, slideMs = 300, signal } = options;
  const timer = setTimeout(() => {
    signal?.removeEventListener('abort', stop);
    const element = resolve(target);
    if (!element || signal?.aborted) return;
    element.scrollTop = maxScrollTop(element);
    const token = {};
    running.set(element, token);
    const from = element.scrollTop;
    const start = performance.now();
    const frame = (): void => {
      if (running.get(element) !== token || signal?.aborted) return;
      const to = maxScrollTop(element);
      const t = Math.min(1, (performance.now() - start) / slideMs);
      element.scrollTop = t >= 1 ? to : from + (to - from) * easeOut(t);
      if (t < 1) requestAnimationFrame(frame);
      else running.delete(element);
    };
    requestAnimationFrame(frame);
  }, delayMs);
  const stop = (): void => clearTimeout(timer);
  signal?.addEventListener('abort', stop, { once: true });
}

export const MyScroller = { scrollToBottom, jumpThenSlideToBottom } as const;
