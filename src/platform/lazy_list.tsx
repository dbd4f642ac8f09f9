import { useLayoutEffect, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { KeptStateContext, type KeptState } from './kept_state.ts';

/** The height, in pixels, an entry is taken to have before any entry of the list has been drawn. */
const FIRST_ESTIMATE = 200;
/** How many of the first entries drawn give the height taken for those not drawn yet. */
const ESTIMATED_FROM = 8;
/** Entries added in one task to those around the viewport, when the page has time between frames. */
const SLICE = 1;
/** Passes of measuring and drawing again within one frame before the rest waits for the next frame. */
const PASSES_PER_FRAME = 8;

export interface LazyListProps<T extends object> {
  /** In the order they are shown. */
  items: readonly T[];
  /** Draws one entry, as the list would draw it whole. */
  renderItem: (item: T, index: number) => ReactNode;
}

/** The entries on the page, from `start` up to `end`, and the room kept for the others before and after them. */
interface Drawn {
  start: number;
  end: number;
  before: number;
  after: number;
}

interface Span {
  start: number;
  end: number;
}

const sameDrawn = (a: Drawn, b: Drawn): boolean =>
  a.start === b.start && a.end === b.end && Math.abs(a.before - b.before) < 1 && Math.abs(a.after - b.after) < 1;

/** Without layout (as in unit tests) nothing is near the viewport or away from it: everything is drawn. */
const hasLayout = (): boolean => typeof document !== 'undefined' && document.documentElement.clientHeight > 0;

function scrollingAncestor(element: HTMLElement): HTMLElement {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return document.documentElement;
}

/** The entries that lie, wholly or in part, between `top` and `bottom`: at least one. */
function spanBetween(offsets: Float64Array, count: number, top: number, bottom: number): Span {
  // the first entry that ends below the top
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((offsets[middle + 1] ?? 0) > top) high = middle;
    else low = middle + 1;
  }
  const start = Math.min(low, count - 1);
  // the first entry after it that starts at or below the bottom
  high = count;
  low = start + 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((offsets[middle] ?? 0) >= bottom) high = middle;
    else low = middle + 1;
  }
  return { start, end: Math.max(start + 1, low) };
}

/**
 * When the page is idle: after the paint, and not in the middle of a fling, whose frames go first. Without the
 * browser's idle callback, after the next paint.
 */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return afterPaint(task);
  const id = requestIdleCallback(task, { timeout: 500 });
  return () => cancelIdleCallback(id);
}

/** After the next paint. */
function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * What the list knows between its drawings: the measured heights and the kept state of its entries, which entries
 * are on the page, and the scrolling element it lies in.
 */
class ListWindow<T extends object> {
  private items: readonly T[];
  /** What was last asked to be drawn, and what the last drawing put on the page. */
  drawn: Drawn;
  private shown: Drawn;
  private setDrawn: ((drawn: Drawn) => void) | null = null;
  private readonly heights = new WeakMap<T, number>();
  /**
   * The height taken for an entry not drawn yet is the average of the first entries drawn, then kept, so that the
   * room kept for the others moves only where an entry is measured.
   */
  private estimateSum = 0;
  private estimateCount = 0;
  private gap = 0;
  private readonly kept = new WeakMap<T, KeptState>();
  private readonly keys = new WeakMap<T, number>();
  private nextKey = 0;
  private readonly entries = new Set<HTMLElement>();
  private scroller: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;
  private stopFollowing: (() => void) | null = null;
  private cancelSlice: (() => void) | null = null;
  private passes = 0;
  private cancelPasses: (() => void) | null = null;
  /** Set when the viewport was at the end of the list as its last entries were drawn anew. */
  private keepAtEnd = false;

  constructor(items: readonly T[]) {
    this.items = items;
    const count = items.length;
    // the first entry, from which the first measuring finds what else the viewport shows before it is painted
    this.drawn = { start: 0, end: hasLayout() ? Math.min(count, 1) : count, before: 0, after: 0 };
    this.shown = this.drawn;
  }

  keyOf(item: T): number {
    let key = this.keys.get(item);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(item, key);
    }
    return key;
  }

  keptOf(item: T): KeptState {
    let kept = this.kept.get(item);
    if (!kept) {
      kept = new Map();
      this.kept.set(item, kept);
    }
    return kept;
  }

  /** The ref of each drawn entry: measured when drawn, and again whenever its size changes. */
  readonly entryRef = (element: HTMLDivElement | null): (() => void) | undefined => {
    if (!element) return undefined;
    this.entries.add(element);
    this.observer?.observe(element);
    return () => {
      this.entries.delete(element);
      this.observer?.unobserve(element);
    };
  };

  /** Finds the scrolling element the list lies in, from its first drawn entry, and follows it. */
  private follow(): HTMLElement | null {
    if (this.scroller) return this.scroller;
    const [entry] = this.entries;
    if (!entry || !hasLayout()) return null;
    const scroller = scrollingAncestor(entry);
    this.scroller = scroller;
    const target: HTMLElement | Window = scroller === document.documentElement ? window : scroller;
    const onScroll = (): void => flushSync(() => this.update());
    // a change of size is followed in the next frame: drawing within the observer's turn would resize what it
    // watches while it reports
    let resizeFrame = 0;
    const onResize = (): void => {
      cancelAnimationFrame(resizeFrame);
      resizeFrame = requestAnimationFrame(() => flushSync(() => this.update()));
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(onResize);
      this.observer.observe(scroller);
      for (const element of this.entries) this.observer.observe(element);
    }
    this.stopFollowing = () => {
      target.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(resizeFrame);
      this.observer?.disconnect();
      this.observer = null;
      this.scroller = null;
    };
    return scroller;
  }

  /** Where each entry begins, for the entries in `offsetsFor`; valid up to the entry `offsetsFrom`. */
  private offsets = new Float64Array(1);
  private offsetsFor: T[] = [];
  private offsetsFrom = 0;

  /** Where each entry begins when laid end to end at its measured height, or at the estimate if not drawn yet. */
  private offsetsOf(items: readonly T[]): Float64Array {
    const count = items.length;
    if (this.offsets.length !== count + 1) {
      this.offsets = new Float64Array(count + 1);
      this.offsetsFrom = 0;
    }
    // a list may have been changed in place, anywhere
    const known = this.offsetsFor;
    for (let i = 0; i < count; i++) {
      if (known[i] !== items[i]) {
        this.offsetsFrom = Math.min(this.offsetsFrom, i);
        this.offsetsFor = items.slice();
        break;
      }
    }
    if (known.length !== count) this.offsetsFor = items.slice();
    const estimate = this.estimateCount > 0 ? this.estimateSum / this.estimateCount : FIRST_ESTIMATE;
    const offsets = this.offsets;
    for (let i = this.offsetsFrom; i < count; i++) {
      offsets[i + 1] = (offsets[i] ?? 0) + (this.heights.get(items[i] as T) ?? estimate);
    }
    this.offsetsFrom = count;
    return offsets;
  }

  /** Ties the list to its drawing; returns what unties it. */
  attach(setDrawn: (drawn: Drawn) => void): () => void {
    this.setDrawn = setDrawn;
    return () => this.detach();
  }

  /** After a drawing: what it put on the page is measured, and what the viewport now shows drawn before the paint. */
  drew(items: readonly T[], drawn: Drawn, shown: Drawn): void {
    this.items = items;
    this.drawn = drawn;
    this.shown = shown;
    this.update();
  }

  private detach(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.cancelSlice?.();
    this.cancelSlice = null;
    this.cancelPasses?.();
    this.cancelPasses = null;
    this.setDrawn = null;
  }

  /**
   * Measures what is drawn and draws what the viewport shows, at once; the entries within a screenful above it and
   * below it follow while the page is idle, a slice at a time (`growing`).
   */
  update(growing = false): void {
    const setDrawn = this.setDrawn;
    const scroller = setDrawn ? this.follow() : null;
    if (!scroller || !setDrawn) return;
    const items = this.items;
    const count = items.length;
    const viewport = scroller.clientHeight;
    // a list out of the page (a screen taken off, a closed tab) keeps what it has
    if (viewport === 0) return;
    if (++this.passes > PASSES_PER_FRAME) {
      this.cancelPasses?.();
      this.cancelPasses = afterPaint(() => {
        this.passes = 0;
        flushSync(() => this.update());
      });
      return;
    }
    if (this.passes === 1) this.cancelPasses = afterPaint(() => (this.passes = 0));
    // the end reached by a jump stays the end once the entries there are drawn at their own heights
    if (this.keepAtEnd) {
      this.keepAtEnd = false;
      scroller.scrollTop = scroller.scrollHeight;
    }

    const shown = this.shown;
    const measured = [...this.entries]
      .map((element) => ({ index: Number(element.dataset.listEntry), rect: element.getBoundingClientRect() }))
      .filter((entry) => entry.index >= shown.start && entry.index < shown.end && entry.index < count)
      .sort((a, b) => a.index - b.index);
    // the room between one entry and the next (margins, a gap of the parent), seen where two follow each other
    for (let at = 0; at + 1 < measured.length; at++) {
      const here = measured[at];
      const next = measured[at + 1];
      if (here && next && next.index === here.index + 1) this.gap = Math.max(0, next.rect.top - here.rect.bottom);
    }
    for (let at = 0; at < measured.length; at++) {
      const here = measured[at];
      const next = measured[at + 1];
      const item = here ? items[here.index] : undefined;
      if (!here || !item) continue;
      const height =
        next && next.index === here.index + 1 ? next.rect.top - here.rect.top : here.rect.height + this.gap;
      if (this.estimateCount < ESTIMATED_FROM && !this.heights.has(item)) {
        this.estimateSum += height;
        this.estimateCount++;
        this.offsetsFrom = 0;
      }
      if (this.heights.get(item) !== height) this.offsetsFrom = Math.min(this.offsetsFrom, here.index);
      this.heights.set(item, height);
    }
    const offsets = this.offsetsOf(items);

    let span: Span = { start: 0, end: 0 };
    let wanted: Span = span;
    if (count > 0) {
      const first = measured[0];
      const scrollerTop = scroller === document.documentElement ? 0 : scroller.getBoundingClientRect().top;
      // where the list begins on the screen, found from the first entry drawn and the room kept above it
      const listTop = first ? first.rect.top - shown.before : scrollerTop;
      const viewTop = scrollerTop - listTop;
      const needed = spanBetween(offsets, count, viewTop, viewTop + viewport);
      wanted = spanBetween(offsets, count, viewTop - viewport, viewTop + 2 * viewport);
      const now = { start: Math.min(shown.start, count), end: Math.min(shown.end, count) };
      const overlaps = now.start < needed.end && needed.start < now.end;
      if (growing && overlaps) {
        // toward what is wanted, a slice at a time; those no longer wanted go at once
        const end = Math.min(wanted.end, now.end + SLICE);
        const start = Math.max(wanted.start, now.start - (SLICE - Math.max(0, end - now.end)));
        span = { start: Math.min(start, needed.start), end: Math.max(end, needed.end) };
      } else if (overlaps) {
        // what the viewport shows, and of what is drawn only what is still wanted
        span = {
          start: Math.min(needed.start, Math.max(now.start, wanted.start)),
          end: Math.max(needed.end, Math.min(now.end, wanted.end)),
        };
      } else {
        span = needed;
      }
    }

    const next: Drawn = {
      start: span.start,
      end: span.end,
      before: offsets[span.start] ?? 0,
      after: (offsets[count] ?? 0) - (offsets[span.end] ?? 0),
    };
    if (!sameDrawn(next, this.drawn)) {
      const atEnd = scroller.scrollTop + viewport >= scroller.scrollHeight - 1;
      this.keepAtEnd = atEnd && next.end === count;
      this.drawn = next;
      setDrawn(next);
    }
    this.cancelSlice?.();
    this.cancelSlice =
      span.start === wanted.start && span.end === wanted.end
        ? null
        : whenIdle(() => {
            this.cancelSlice = null;
            flushSync(() => this.update(true));
          });
  }
}

/**
 * A long list drawn only near its viewport: what the viewport shows is on the page before it is painted, and the
 * entries within a screenful above and below follow one at a time while the page is idle. Each entry is drawn as
 * `renderItem` draws it, in the list's order; room is kept for the others at the heights they had when last drawn
 * (or the average of the first ones drawn), so that the scroll bar, scrolling to the end and the keyboard work as on
 * the whole list. What an entry's parts keep with `useKeptState` (an opened description) survives its leaving the
 * viewport. The entries go straight into the parent element, as the whole list would.
 */
export function LazyList<T extends object>({ items, renderItem }: LazyListProps<T>): ReactNode {
  // one for the life of the list; it changes only outside the drawing
  const [list] = useState(() => new ListWindow(items));
  const [drawn, setDrawn] = useState<Drawn>(() => list.drawn);

  useLayoutEffect(() => list.attach(setDrawn), [list]);

  const count = items.length;
  let shown: Drawn;
  if (!hasLayout()) shown = { start: 0, end: count, before: 0, after: 0 };
  else {
    // a list that has become shorter still draws an entry, from which the next measuring starts
    const start = Math.max(0, Math.min(drawn.start, count - 1));
    const end = Math.min(count, Math.max(start + 1, drawn.end));
    shown = { start, end, before: start === 0 ? 0 : drawn.before, after: end >= count ? 0 : drawn.after };
  }

  useLayoutEffect(() => list.drew(items, drawn, shown));

  const seen = new Set<Key>();
  const entries = items.slice(shown.start, shown.end).map((item, at) => {
    const index = shown.start + at;
    // the same object twice in a list is drawn twice
    let key: Key = list.keyOf(item);
    if (seen.has(key)) key = `${key}@${index}`;
    seen.add(key);
    return (
      <div key={key} ref={list.entryRef} data-list-entry={index}>
        <KeptStateContext.Provider value={list.keptOf(item)}>{renderItem(item, index)}</KeptStateContext.Provider>
      </div>
    );
  });
  return (
    <>
      {shown.before > 0 ? (
        <div data-list-room="before" aria-hidden style={{ height: shown.before, flexShrink: 0 }} />
      ) : null}
      {entries}
      {shown.after > 0 ? (
        <div data-list-room="after" aria-hidden style={{ height: shown.after, flexShrink: 0 }} />
      ) : null}
    </>
  );
}

/** `items.map(renderItem)`, drawn as a `LazyList`: only the entries near the viewport are on the page. */
export function lazyMap<T extends object>(
  items: readonly T[],
  renderItem: (item: T, index: number) => ReactNode,
): ReactNode {
  return <LazyList items={items} renderItem={renderItem} />;
}
