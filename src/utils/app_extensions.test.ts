/*
 * Checks the date cut and the two scrolling helpers by running them against a fake clock and
 * elements with made-up heights. A scrolling test starts a scroll, moves the clock by hand and
 * reads `scrollTop` between the moves, so delays and slide positions are checked without real
 * waiting. Heights live in a map shared by `scrollable` and `grow`, which lets a test add content
 * while a scroll is pending. The fake clock has to be in place before a helper is called, because
 * the helper sets its timer during the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extractDateFromNalvoDate, MyScroller, scrollToBottom, StringExtension } from './app_extensions.ts';

describe('extractDateFromNalvoDate', () => {
  it.each([
    ['2024-05-01T10:22:33', '2024-05-01'],
    ['2024-05-01T10:22:33.123+03:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01 10:22', '2024-05-01 10:22'],
    ['T10:00', ''],
    ['', ''],
    ['2024-05-01T', '2024-05-01'],
    ['2024T05T01', '2024'],
    ['2024-05-01t10:00', '2024-05-01t10:00'],
  ])('%j gives %j', (text, expected) => {
    expect(extractDateFromNalvoDate(text)).toBe(expected);
    expect(StringExtension.extractDateFromNalvoDate(text)).toBe(expected);
  });

  it.each([null, undefined])('%s gives %s', (nothing) => {
    // `toBe` tells null from undefined, so the input's own kind of nothing must come back.
    expect(extractDateFromNalvoDate(nothing)).toBe(nothing);
  });
});

// jsdom lays nothing out, so each element gets a scroll extent of its own, which a test can grow.
const contentHeights = new WeakMap<HTMLElement, number>();

function scrollable(scrollHeight: number, clientHeight: number): HTMLElement {
  const element = document.createElement('div');
  contentHeights.set(element, scrollHeight);
  // The getter looks the height up at each read, so a later `grow` changes what the helper
  // measures next. A fixed value would hide when the measuring happens.
  Object.defineProperty(element, 'scrollHeight', { get: () => contentHeights.get(element) ?? 0 });
  Object.defineProperty(element, 'clientHeight', { get: () => clientHeight });
  return element;
}

function grow(element: HTMLElement, scrollHeight: number): void {
  contentHeights.set(element, scrollHeight);
}

describe('scrollToBottom', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('jumps to the end 100 ms after the call, not before', () => {
    const element = scrollable(1000, 300);
    MyScroller.scrollToBottom(element, false);
    vi.advanceTimersByTime(99);
    expect(element.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    // The end is the content less the view: 1000 - 300 = 700.
    expect(element.scrollTop).toBe(700);
  });

  it('slides to the end from 200 ms to 700 ms, easing out', () => {
    const element = scrollable(1300, 300);
    scrollToBottom(element, true);
    vi.advanceTimersByTime(199);
    expect(element.scrollTop).toBe(0);

    const seen: number[] = [];
    // The clock stands at 199 ms here, so the samples fall at 249, 299 and so on up to 699 ms,
    // just short of the slide's end.
    for (let ms = 0; ms < 500; ms += 50) {
      vi.advanceTimersByTime(50);
      seen.push(element.scrollTop);
    }
    // Still moving at 600 ms, all but there at 700 ms.
    expect(seen.at(-2)).toBeLessThan(990);
    expect(seen.at(-1)).toBeGreaterThan(995);
    // Never backwards, fast at first and slow at the end.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1] ?? 0);
    const first = seen[0] ?? 0;
    const lastStep = (seen.at(-1) ?? 0) - (seen.at(-2) ?? 0);
    expect(first).toBeGreaterThan(lastStep);
    // Sample 4 falls at 449 ms, 249 ms into a 500 ms slide. An even speed would have covered at
    // most 498 of the 1000 by then, so passing 500 needs the ease-out curve.
    expect(seen[4]).toBeGreaterThan(500);

    // The frame after 700 ms lands exactly on the end, and nothing moves after it.
    vi.advanceTimersByTime(16);
    expect(element.scrollTop).toBe(1000);
    // Moves the view by hand: a frame still pending would overwrite the 400.
    element.scrollTop = 400;
    vi.advanceTimersByTime(1000);
    expect(element.scrollTop).toBe(400);
  });

  it.each([
    [false, 100],
    [true, 900],
  ])('with animate %s, reads the end when the wait is over (content added after the call counts)', (animate, wait) => {
    const element = scrollable(500, 300);
    scrollToBottom(element, animate);
    // Measured at the call, the end would be 500 - 300 = 200; measured after the wait, it is 2300
    // - 300 = 2000.
    grow(element, 2300);
    vi.advanceTimersByTime(wait);
    expect(element.scrollTop).toBe(2000);
  });

  it.each([false, true])('follows a ref to the element it points at by then (animate %s)', (animate) => {
    const ref: { current: HTMLElement | null } = { current: null };
    scrollToBottom(ref, animate);
    const element = scrollable(800, 200);
    ref.current = element;
    vi.advanceTimersByTime(1000);
    expect(element.scrollTop).toBe(600);
  });

  it.each([false, true])('does nothing when the ref is empty at the end of the wait (animate %s)', (animate) => {
    const ref = { current: null };
    scrollToBottom(ref, animate);
    // The fake clock runs the timer callbacks inside this call, so an error thrown in one would
    // surface here.
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
  });

  // For 100 in a view of 300 the plain difference is -200, which the helper raises to 0.
  it.each([
    [300, 300],
    [100, 300],
    [0, 0],
  ])('stays at the top when the content (%i) fits the view (%i)', (scrollHeight, clientHeight) => {
    const element = scrollable(scrollHeight, clientHeight);
    scrollToBottom(element, false);
    scrollToBottom(element, true);
    vi.advanceTimersByTime(1000);
    expect(element.scrollTop).toBe(0);
  });

  it('a later jump stops a slide in progress', () => {
    const element = scrollable(1300, 300);
    scrollToBottom(element, true);
    vi.advanceTimersByTime(300);
    grow(element, 600);
    // Due at 400 ms, in the middle of the slide. The jump registers its own token for the element,
    // and the slide's next frame finds that token and gives up.
    scrollToBottom(element, false);
    vi.advanceTimersByTime(100);
    expect(element.scrollTop).toBe(300);
    vi.advanceTimersByTime(1000);
    // The slide fixed its end at 1000 when it began, so a surviving frame would pull the view away
    // from 300.
    expect(element.scrollTop).toBe(300);
  });
});

describe('jumpThenSlideToBottom', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('jumps to the end 500 ms later, then follows content that grows during the 300 ms slide', () => {
    const element = scrollable(1000, 300);
    MyScroller.jumpThenSlideToBottom(element);
    vi.advanceTimersByTime(499);
    expect(element.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect(element.scrollTop).toBe(700);
    grow(element, 1300);
    // Halfway through the 300 ms slide. This slide measures the end again in each frame, so it
    // heads for 1300 - 300 = 1000 although it started at 700.
    vi.advanceTimersByTime(150);
    expect(element.scrollTop).toBeGreaterThan(700);
    expect(element.scrollTop).toBeLessThan(1000);
    vi.advanceTimersByTime(200);
    expect(element.scrollTop).toBe(1000);
  });

  it('does nothing once its screen has gone', () => {
    const element = scrollable(1000, 300);
    const screen = new AbortController();
    MyScroller.jumpThenSlideToBottom(element, { signal: screen.signal });
    vi.advanceTimersByTime(200);
    // Aborted at 200 ms, before the jump due at 500 ms, so the timer is cleared and not even the
    // jump takes place.
    screen.abort();
    vi.advanceTimersByTime(1000);
    expect(element.scrollTop).toBe(0);
  });
});
