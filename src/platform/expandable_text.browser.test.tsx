/*
 * Runs the expandable text in a real browser, since where it cuts depends on laid-out lines.
 * Helpers build texts of a known line count with the same `countLines` the component measures
 * with, so the first cases check that function against plain box heights. The later cases render
 * the component, read the text of its content element, and tap its markers. The last group lays
 * out the cut again in a probe of its own and tries one character more.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { SHOW_MORE_TextStyle } from '../app_widgets.tsx';
import { ExpandableText, countLines } from './expandable_text.tsx';

/**
 * The fixed line height of 24 pixels lets a test turn a box's height into a number of lines.
 */
const BODY = { fontSize: '16px', lineHeight: '24px', fontFamily: 'sans-serif', color: '#000' };
const SENTENCE = 'وصف الطلب الذي يكتبه المفتش في الموقع عن حالة المبنى والعدادات ';

afterEach(cleanup);

/**
 * Returns only the visible content element. The component also holds a hidden measuring box and
 * marker templates beside it, whose text would otherwise mix into `textContent`.
 */
async function show(text: string, width = 240): Promise<HTMLElement> {
  const screen = await render(
    <div style={{ width }}>
      <ExpandableText text={text} style={BODY} markerStyle={SHOW_MORE_TextStyle} />
    </div>,
  );
  const content = screen.container.querySelector<HTMLElement>('[data-expandable-content]');
  if (!content) throw new Error('no content');
  return content;
}

/** A text of whole words that takes exactly `lines` lines at the given width. */
function textOfLines(lines: number, width = 240): string {
  const probe = document.createElement('div');
  Object.assign(probe.style, BODY, {
    width: `${width}px`,
    whiteSpace: 'pre-wrap',
    textAlign: 'right',
    position: 'absolute',
  });
  probe.dir = 'rtl';
  document.body.append(probe);
  // The repeated sentence has to be longer than the lines asked for; otherwise the loop runs out
  // of words before it reaches the limit.
  const words = SENTENCE.repeat(20).trim().split(' ');
  let text = '';
  for (const word of words) {
    const next = text ? `${text} ${word}` : word;
    probe.textContent = next;
    if (countLines(probe) > lines) break;
    text = next;
  }
  probe.remove();
  return text;
}

describe('ExpandableText', () => {
  // The cases cover empty lines inside, at the end and at the start, then wrapped right-to-left
  // and left-to-right words.
  it.each(['أ\n\nب\nج', 'أ\n\n', '\nأ', 'نص طويل '.repeat(12), 'word '.repeat(30)])(
    'counts the laid-out lines of %j',
    (text) => {
      const probe = document.createElement('div');
      Object.assign(probe.style, BODY, { width: '240px', whiteSpace: 'pre-wrap' });
      probe.dir = 'rtl';
      probe.textContent = text;
      document.body.append(probe);
      // with one style throughout, the height tells the lines
      const byHeight = Math.round(probe.getBoundingClientRect().height / 24);
      expect(byHeight).toBeGreaterThan(1);
      expect(countLines(probe)).toBe(byHeight);
      probe.remove();
    },
  );

  it('counts an empty line as a line when cutting', async () => {
    // Three lines, the middle one empty. Keeping two characters puts the markers on the empty
    // second line; keeping the second line break too would push them to a third.
    const content = await show('أ\n\nب');
    expect(content.textContent).toBe('أ\n… ▼');
  });

  it.each([
    ['one line', 1],
    ['exactly two lines', 2],
  ])('shows %s whole, without a marker', async (_name, lines) => {
    const text = textOfLines(lines);
    const content = await show(text);
    expect(content.textContent).toBe(text);
    expect(content.querySelector('[data-marker]')).toBeNull();
    expect(countLines(content)).toBe(lines);
  });

  it('shows three lines as two, ending in "… " and "▼" in the marker style', async () => {
    const text = textOfLines(3);
    const content = await show(text);
    const shown = content.textContent;
    expect(shown.endsWith('… ▼')).toBe(true);
    // Without the three characters of the markers, what is shown must be an unchanged beginning of
    // the text.
    expect(text.startsWith(shown.slice(0, -'… ▼'.length))).toBe(true);
    // the cut fills the second line, not only the first
    expect(shown.length - '… ▼'.length).toBeGreaterThan(textOfLines(1).length + 5);
    expect(countLines(content)).toBe(2);
    const marker = content.querySelector<HTMLElement>('[data-marker="expand"]');
    expect(marker?.textContent).toBe('▼');
    // Computed styles come in normalised form, weight as a number and colour as rgb, so they show
    // that the marker style reached the element.
    expect(getComputedStyle(marker as HTMLElement).fontWeight).toBe('700');
    expect(getComputedStyle(marker as HTMLElement).color).toBe('rgb(233, 30, 99)');
  });

  it('cuts explicit lines the same way', async () => {
    // The second line is short, so the markers fit after its last word and the cut falls just
    // before the second line break.
    const content = await show('السطر الأول\nالسطر الثاني\nالسطر الثالث');
    expect(content.textContent).toBe('السطر الأول\nالسطر الثاني… ▼');
  });

  it('expands on a tap of the marker and collapses on a tap of "\\n▲"', async () => {
    const text = textOfLines(4);
    const content = await show(text);
    const collapsed = content.textContent;
    await page.elementLocator(content.querySelector('[data-marker="expand"]') as HTMLElement).click();
    // The click's state change may be drawn later, so the text is polled instead of read once.
    await expect.poll(() => content.textContent).toBe(`${text}\n▲`);
    // Four lines of text and one for the collapse marker, which starts with a line break.
    expect(countLines(content)).toBe(5);
    await page.elementLocator(content.querySelector('[data-marker="collapse"]') as HTMLElement).click();
    await expect.poll(() => content.textContent).toBe(collapsed);
    expect(countLines(content)).toBe(2);
  });

  it('expands on a tap of "… " too', async () => {
    const text = textOfLines(3);
    const content = await show(text);
    // The delimiter carries no `data-marker`, so it is found by its text. Searching inside
    // `content` keeps the hidden template with the same text out of reach.
    const delimiter = Array.from(content.querySelectorAll('span')).find((s) => s.textContent === '… ');
    await page.elementLocator(delimiter as HTMLElement).click();
    await expect.poll(() => content.textContent).toBe(`${text}\n▲`);
  });

  it('measures again when its width changes', async () => {
    const text = textOfLines(2);
    const screen = await render(
      <div data-testid="box" style={{ width: 240 }}>
        <ExpandableText text={text} style={BODY} markerStyle={SHOW_MORE_TextStyle} />
      </div>,
    );
    const content = screen.container.querySelector('[data-expandable-content]') as HTMLElement;
    expect(content.querySelector('[data-marker]')).toBeNull();
    // The width is set on the DOM element without a React render, so the new cut can come only
    // from the component's own watching of its size.
    (screen.container.querySelector('[data-testid="box"]') as HTMLElement).style.width = '120px';
    await expect.poll(() => content.querySelector('[data-marker="expand"]')).not.toBeNull();
    expect(countLines(content)).toBe(2);
  });

  // the cut is the longest beginning that two lines hold with the markers after it, whatever the text and width
  it.each([
    [SENTENCE.repeat(4), 240],
    [SENTENCE.repeat(4), 173],
    ['طلب رقم 3000168007 لعداد 51000012 في عمارة 7 الطابق 2 من أصل 12 طابقا، '.repeat(3), 200],
    ['Meter MTR-2024-0007 replaced; عداد جديد رقم 51000099 ثلاثي الطور '.repeat(3), 260],
    ['السطر الأول\nالسطر الثاني طويل بما يكفي ليلتف على عرض ضيق\nالسطر الثالث', 180],
  ])('cuts %j at %i px where one character more would not fit', async (text, width) => {
    const content = await show(text, width);
    const shown = content.textContent;
    expect(shown.endsWith('… ▼')).toBe(true);
    // Counted in code points with `Array.from`, as the component counts them, so that a surrogate
    // pair is one step.
    const kept = Array.from(shown.slice(0, -'… ▼'.length)).length;
    const characters = Array.from(text);
    expect(characters.slice(0, kept).join('')).toBe(shown.slice(0, -'… ▼'.length));
    // Lays out a beginning of the given length with both markers after it, in the body and marker
    // styles, and counts its lines.
    const linesWith = (length: number): number => {
      const probe = document.createElement('div');
      Object.assign(probe.style, BODY, { width: `${width}px`, whiteSpace: 'pre-wrap', textAlign: 'right' });
      probe.dir = 'rtl';
      const delimiter = document.createElement('span');
      delimiter.textContent = '… ';
      const marker = document.createElement('span');
      Object.assign(marker.style, SHOW_MORE_TextStyle);
      marker.textContent = '▼';
      probe.append(characters.slice(0, length).join(''), delimiter, marker);
      document.body.append(probe);
      const lines = countLines(probe);
      probe.remove();
      return lines;
    };
    // Together these two bounds pin the cut: the kept length holds in two lines, and one character
    // more does not.
    expect(linesWith(kept)).toBeLessThanOrEqual(2);
    expect(linesWith(kept + 1)).toBeGreaterThan(2);
  });
});
