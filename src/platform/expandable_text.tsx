import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { isolateRuns } from './bidi.tsx';
import { useKeptState } from './kept_state.ts';
import { TOUCH_TARGET_ATTRIBUTE } from './touch_target.ts';

/** Lines shown while a long text is collapsed. */
const COLLAPSED_LINES = 2;
const DELIMITER = '… ';
const EXPAND_MARKER = '▼';
const COLLAPSE_MARKER = '\n▲';

/**
 * The number of laid-out lines of a range's text: its text boxes grouped into bands that lie one below the other, so
 * that a larger marker on a line still counts as that line. Also the left edge of the last band's boxes.
 */
function linesOfRange(range: Range): { lines: number; lastLeft: number } {
  const rects = Array.from(range.getClientRects())
    .filter((rect) => rect.height > 0)
    .sort((a, b) => a.top - b.top);
  let lines = 0;
  let bandBottom = Number.NEGATIVE_INFINITY;
  let lastLeft = Number.POSITIVE_INFINITY;
  for (const rect of rects) {
    if ((rect.top + rect.bottom) / 2 > bandBottom) {
      lines++;
      bandBottom = rect.bottom;
      lastLeft = rect.left;
    } else {
      bandBottom = Math.max(bandBottom, rect.bottom);
      lastLeft = Math.min(lastLeft, rect.left);
    }
  }
  return { lines, lastLeft };
}

/** The number of laid-out lines of an element's content (see `linesOfRange`). */
export function countLines(element: HTMLElement): number {
  const range = document.createRange();
  // a document without layout (as in unit tests) has no line boxes: everything fits
  if (typeof range.getClientRects !== 'function') return 0;
  range.selectNodeContents(element);
  return linesOfRange(range).lines;
}

/** The width of the markers by the styles they are measured in; forgotten when fonts arrive. */
const markersWidths = new Map<string, number>();

/** The width of the markers laid out alone in `box`. */
function markersWidthOf(box: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(box);
  const rects = Array.from(range.getClientRects());
  if (rects.length === 0) return 0;
  return Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left));
}

/**
 * Where the collapsed text is likely cut, read off the whole text laid out in `box` (right to left): the longest
 * beginning that the first lines hold with room left at the end of the last of them for the markers.
 */
function guessCut(box: HTMLElement, characters: readonly string[], markersWidth: number): number {
  const node = box.firstChild;
  if (!(node instanceof Text)) return 0;
  // the offset in the text node of each character's end
  const ends: number[] = [];
  let offset = 0;
  for (const character of characters) {
    offset += character.length;
    ends.push(offset);
  }
  const range = document.createRange();
  const upTo = (shown: number): { lines: number; lastLeft: number } => {
    range.setStart(node, 0);
    range.setEnd(node, shown === 0 ? 0 : (ends[shown - 1] ?? 0));
    return linesOfRange(range);
  };
  let fits = 0;
  let tooLong = characters.length;
  while (tooLong - fits > 1) {
    const middle = Math.floor((fits + tooLong) / 2);
    if (upTo(middle).lines <= COLLAPSED_LINES) fits = middle;
    else tooLong = middle;
  }
  const left = box.getBoundingClientRect().left;
  while (fits > 0 && upTo(fits).lastLeft - left < markersWidth) fits--;
  return fits;
}

export interface ExpandableTextProps {
  text: string;
  /** The body style. */
  style?: CSSProperties;
  /** The style of both markers. */
  markerStyle: CSSProperties;
}

/**
 * A long text shown right to left in at most two lines: what fits, then "… " and "▼", which expand
 * it; expanded, the whole text is followed by "\n▲", which collapses it again. A text that fits is
 * shown whole. The choice is kept while the screen stays; a new screen starts collapsed.
 */
export function ExpandableText({ text, style, markerStyle }: ExpandableTextProps): ReactNode {
  // kept with its entry of a long list while the entry is out of sight
  const [expanded, setExpanded] = useKeptState(`expanded:${text}`, false);
  // undefined until measured; null when the whole text fits; else the characters shown collapsed
  const [cut, setCut] = useState<number | null | undefined>(undefined);
  const container = useRef<HTMLDivElement>(null);
  const measurer = useRef<HTMLDivElement>(null);
  const delimiterTemplate = useRef<HTMLSpanElement>(null);
  const markerTemplate = useRef<HTMLSpanElement>(null);
  // the measurement depends on the styles' values, not on the objects callers make at each build
  const styleKey = JSON.stringify(style ?? {}) + JSON.stringify(markerStyle);

  const measure = useCallback((): void => {
    const box = measurer.current;
    const delimiter = delimiterTemplate.current;
    const marker = markerTemplate.current;
    if (!box || !delimiter || !marker) return;
    const characters = Array.from(text);
    const linesOf = (shown: number | null): number => {
      if (shown === null) box.replaceChildren(document.createTextNode(text));
      else {
        box.replaceChildren(
          document.createTextNode(characters.slice(0, shown).join('')),
          delimiter.cloneNode(true),
          marker.cloneNode(true),
        );
      }
      return countLines(box);
    };
    let result: number | null = null;
    if (linesOf(null) > COLLAPSED_LINES) {
      // The longest beginning that still leaves room for the markers on the last line. Laying out each trial is
      // what costs; the whole text, laid out once, tells where the second line ends and how much room is left on
      // it, and two trials around that guess confirm it (or the search goes on from there).
      const fits = (shown: number): boolean => linesOf(shown) <= COLLAPSED_LINES;
      let markersWidth = markersWidths.get(styleKey);
      if (markersWidth === undefined) {
        box.replaceChildren(delimiter.cloneNode(true), marker.cloneNode(true));
        markersWidth = markersWidthOf(box);
        markersWidths.set(styleKey, markersWidth);
        linesOf(null);
      }
      const all = characters.length;
      // from the guess, steps that double until one fits and the next does not (the whole text never does),
      // then halving between them
      let shown = guessCut(box, characters, markersWidth);
      let tooLong: number;
      let step = 1;
      if (fits(shown)) {
        tooLong = Math.min(all, shown + step);
        while (tooLong < all && fits(tooLong)) {
          shown = tooLong;
          step *= 2;
          tooLong = Math.min(all, shown + step);
        }
      } else {
        tooLong = shown;
        shown = Math.max(0, tooLong - step);
        while (shown > 0 && !fits(shown)) {
          tooLong = shown;
          step *= 2;
          shown = Math.max(0, tooLong - step);
        }
      }
      while (tooLong - shown > 1) {
        const middle = Math.floor((shown + tooLong) / 2);
        if (fits(middle)) shown = middle;
        else tooLong = middle;
      }
      result = shown;
    }
    box.replaceChildren();
    setCut(result);
  }, [text, styleKey]);

  useLayoutEffect(measure, [measure]);

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    let width = element.getBoundingClientRect().width;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const now = element.getBoundingClientRect().width;
            if (now !== width) {
              width = now;
              measure();
            }
          });
    observer?.observe(element);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const fontsArrived = (): void => {
      markersWidths.clear();
      measure();
    };
    fonts?.addEventListener('loadingdone', fontsArrived);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', fontsArrived);
    };
  }, [measure]);

  const textStyle: CSSProperties = { ...style, textAlign: 'right', whiteSpace: 'pre-wrap', overflowWrap: 'break-word' };
  const markerProps = { role: 'button', style: { ...markerStyle, cursor: 'pointer' } } as const;
  // a marker acts on the text alone: a card or a row around it that opens something on a tap does not open
  const expand = (event: MouseEvent): void => {
    event.stopPropagation();
    setExpanded(true);
  };
  const collapse = (event: MouseEvent): void => {
    event.stopPropagation();
    setExpanded(false);
  };
  const touch = { [TOUCH_TARGET_ATTRIBUTE]: '' };
  const long = typeof cut === 'number';

  let content: ReactNode;
  if (!long) content = isolateRuns(text);
  else if (expanded) {
    content = (
      <>
        {isolateRuns(text)}
        <span data-marker="collapse" {...markerProps} onClick={collapse}>
          {COLLAPSE_MARKER.slice(0, -1)}
          <span {...touch}>{COLLAPSE_MARKER.slice(-1)}</span>
        </span>
      </>
    );
  } else {
    content = (
      <>
        {isolateRuns(Array.from(text).slice(0, cut).join(''))}
        <span role="button" style={{ cursor: 'pointer' }} onClick={expand}>
          {DELIMITER}
        </span>
        <span data-marker="expand" {...markerProps} {...touch} onClick={expand}>
          {EXPAND_MARKER}
        </span>
      </>
    );
  }

  return (
    <div ref={container} dir="rtl" style={{ position: 'relative', ...textStyle }}>
      <div data-expandable-content="">{content}</div>
      <div
        ref={measurer}
        aria-hidden
        style={{
          ...textStyle,
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          visibility: 'hidden',
          pointerEvents: 'none',
          // laid out on its own: each trial while measuring lays out this box alone, not the page around it
          contain: 'strict',
        }}
      />
      <span aria-hidden style={{ display: 'none' }}>
        <span ref={delimiterTemplate}>{DELIMITER}</span>
        <span ref={markerTemplate} style={markerStyle}>
          {EXPAND_MARKER}
        </span>
      </span>
    </div>
  );
}
