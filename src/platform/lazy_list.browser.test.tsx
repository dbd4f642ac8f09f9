/*
 * Tests the lazy list in a real browser, where scrolling and entry heights are real. Each case
 * renders the list in a fixed-height scroller, moves `scrollTop`, waits some frames for the list
 * to redraw, and then reads from the DOM which entries exist and where they lie. Entries carry
 * their number in `data-entry`, which the helpers use to find them. Some cases compare the result
 * with the same entries drawn whole, others change the items while the list is mounted.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { SHOW_MORE_TextStyle } from '../app_widgets.tsx';
import { jumpThenSlideToBottom } from '../utils/app_extensions.ts';
import { ExpandableText } from './expandable_text.tsx';
import { LazyList } from './lazy_list.tsx';

afterEach(cleanup);

interface Item {
  n: number;
}

const itemsOf = (count: number): Item[] => Array.from({ length: count }, (_, n) => ({ n }));

/** Entries of uneven heights, with margins that collapse between them as cards' do. */
function Entry({ item }: { item: Item }): ReactNode {
  // Heights run from 40 to 178 pixels and repeat every seven entries, so a list that assumed one
  // height for all would misplace them.
  return (
    <div data-entry={item.n} style={{ height: 40 + (item.n % 7) * 23, margin: '4px 0', background: '#ddd' }}>
      {item.n}
    </div>
  );
}

function Scroller({ children, height = 400 }: { children: ReactNode; height?: number }): ReactNode {
  return (
    <div data-scroller="" style={{ height, overflowY: 'auto', width: 300 }}>
      <div style={{ padding: 8 }}>{children}</div>
    </div>
  );
}

const scroller = (): HTMLElement => document.querySelector<HTMLElement>('[data-scroller]') as HTMLElement;
const drawn = (): number[] =>
  [...document.querySelectorAll<HTMLElement>('[data-entry]')].map((e) => Number(e.dataset.entry));
/**
 * The timeout set inside the frame callback fires after that callback, which gives the frame's
 * layout and the observers' work a chance to run before the test goes on.
 */
const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Where each drawn entry lies in the scrolled content. */
function positions(): Map<number, number> {
  const box = scroller();
  // The content's top in window coordinates. With the box at 100 and scrolled by 300 it is -200,
  // so an entry seen at 150 lies at 350 in the content, wherever the scroll stands.
  const top = box.getBoundingClientRect().top - box.scrollTop;
  return new Map(
    [...document.querySelectorAll<HTMLElement>('[data-entry]')].map((e) => [
      Number(e.dataset.entry),
      e.getBoundingClientRect().top - top,
    ]),
  );
}

/** Scrolls to the end as a user would, in steps, until the end stays where it is. */
async function scrollToEnd(step = 5000): Promise<void> {
  const box = scroller();
  // The guard turns a list whose end keeps moving away into an error instead of an endless loop.
  for (let guard = 0; guard < 2000; guard++) {
    const before = box.scrollTop;
    box.scrollTop = before + step;
    await frame();
    // Both conditions count: the position did not move in this step, and it is at the bottom
    // within one pixel of rounding. New measurements may still lengthen the content after a step.
    if (box.scrollTop === before && box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return;
  }
  throw new Error('the end was never reached');
}

/**
 * An entry may be drawn and still lie outside the viewport, so being in the DOM is not enough; it
 * must overlap the scroller's box.
 */
const visible = (n: number): boolean => {
  const element = document.querySelector(`[data-entry="${n}"]`);
  if (!element) return false;
  const box = scroller().getBoundingClientRect();
  const rect = element.getBoundingClientRect();
  return rect.bottom > box.top && rect.top < box.bottom;
};

describe('LazyList', () => {
  it('draws only the entries near the viewport, in order, and lays them out as the whole list does', async () => {
    const items = itemsOf(2000);
    await render(
      <>
        <Scroller>
          <LazyList items={items} renderItem={(item) => <Entry item={item} />} />
        </Scroller>
      </>,
    );
    const shown = drawn();
    expect(shown[0]).toBe(0);
    expect(shown.length).toBeGreaterThan(3);
    // Heights average 109 pixels, so about four entries fill the 400-pixel box. The bound leaves
    // room for some drawn beyond its edges but fails if the list draws far more.
    expect(shown.length).toBeLessThan(40);
    // Each number equals its place, so the entries run from 0 without a gap or a repeat.
    expect(shown).toEqual(shown.map((_, at) => at));

    // the same entries drawn whole, side by side
    await cleanup();
    // The plain wrapper around each entry has no padding or border, so the margins of neighbours
    // still collapse through it.
    await render(
      <Scroller>
        {items.slice(0, 60).map((item) => (
          <div key={item.n}>
            <Entry item={item} />
          </div>
        ))}
      </Scroller>,
    );
    const whole = positions();
    await cleanup();
    await render(
      <Scroller>
        <LazyList items={items.slice(0, 60)} renderItem={(item) => <Entry item={item} />} />
      </Scroller>,
    );
    // Only the entries the lazy list has drawn are compared, and exactly: a margin counted twice
    // would already move the second one.
    for (const [n, top] of positions()) expect(top).toBe(whole.get(n));
  });

  it('scrolls to its last entry, which ends the list as it would the whole list', async () => {
    const items = itemsOf(2000);
    await render(
      <Scroller>
        <LazyList items={items} renderItem={(item) => <Entry item={item} />} />
      </Scroller>,
    );
    await scrollToEnd();
    expect(visible(1999)).toBe(true);
    const shown = drawn();
    expect(shown.at(-1)).toBe(1999);
    expect(shown.length).toBeLessThan(40);
    // The drawn numbers are consecutive from whichever entry comes first.
    expect(shown).toEqual(shown.map((_, at) => (shown[0] ?? 0) + at));
    // the last entry's margin and the padding below it, as drawn whole
    const box = scroller();
    const last = document.querySelector('[data-entry="1999"]') as HTMLElement;
    const below =
      box.scrollHeight - box.scrollTop - (last.getBoundingClientRect().bottom - box.getBoundingClientRect().top);
    // within the rounding of the scroll position
    expect(Math.abs(below - (4 + 8))).toBeLessThanOrEqual(1);

    // and back to the top, where the first entry stands where it stood
    box.scrollTop = 0;
    // Several frames, because the list may need more than one redraw to settle after so long a
    // jump.
    for (let i = 0; i < 5; i++) await frame();
    expect(drawn()[0]).toBe(0);
    // The scroller's padding of 8 and the entry's own top margin of 4.
    expect(positions().get(0)).toBe(8 + 4);
  });

  it('reaches the end in one jump, as scrolling to the bottom of a list does', async () => {
    const items = itemsOf(2000);
    await render(
      <Scroller>
        <LazyList items={items} renderItem={(item) => <Entry item={item} />} />
      </Scroller>,
    );
    const box = scroller();
    // The height read here is the list's value before the last entries are drawn, so the end may
    // shift once they are; the checks below expect the view to be at the final end.
    box.scrollTop = box.scrollHeight;
    await frame();
    await frame();
    expect(visible(1999)).toBe(true);
    expect(box.scrollTop + box.clientHeight).toBeGreaterThanOrEqual(box.scrollHeight - 1);
  });

  it('follows a list that grows at its end, and a slide to the bottom shows the new entry', async () => {
    // The effect in `Growing` puts the real setter here, so that the test can add an entry from
    // outside the component.
    let add: () => void = () => undefined;
    function Growing(): ReactNode {
      const [items, setItems] = useState(() => itemsOf(300));
      useEffect(() => {
        add = () => setItems((list) => [...list, { n: list.length }]);
      }, []);
      return (
        <Scroller>
          <LazyList items={items} renderItem={(item) => <Entry item={item} />} />
        </Scroller>
      );
    }
    await render(<Growing />);
    add();
    await frame();
    await new Promise<void>((done) => {
      // The slide takes 50 milliseconds, and the 300 waited below leave it time to finish.
      jumpThenSlideToBottom(scroller(), { delayMs: 0, slideMs: 50 });
      setTimeout(done, 300);
    });
    await frame();
    // The list began with entries 0 to 299, so the added one is number 300.
    expect(visible(300)).toBe(true);
  });

  it('keeps an opened description open while its entry is out of sight', async () => {
    const items = itemsOf(60);
    // Long enough to be cut at this width. The item's number put before it gives each entry a text
    // of its own.
    const long = 'وصف طويل لحالة المبنى والعدادات في الموقع '.repeat(6);
    await render(
      <Scroller>
        <LazyList
          items={items}
          renderItem={(item) => (
            <div data-entry={item.n} style={{ margin: '4px 0' }}>
              <ExpandableText
                text={`${item.n} ${long}`}
                style={{ fontSize: '16px', lineHeight: '24px' }}
                markerStyle={SHOW_MORE_TextStyle}
              />
            </div>
          )}
        />
      </Scroller>,
    );
    const first = (): Element | null => document.querySelector('[data-entry="0"]');
    const expand = first()?.querySelector<HTMLElement>('[data-marker="expand"]');
    expect(expand).toBeTruthy();
    expand?.click();
    await frame();
    expect(first()?.querySelector('[data-marker="collapse"]')).toBeTruthy();

    scroller().scrollTop = scroller().scrollHeight;
    for (let i = 0; i < 3; i++) await frame();
    // The entry must really be gone from the DOM; otherwise its component state would simply have
    // survived and the check after the return would prove nothing.
    expect(first()).toBeNull();
    scroller().scrollTop = 0;
    for (let i = 0; i < 5; i++) await frame();
    expect(first()?.querySelector('[data-marker="collapse"]')).toBeTruthy();
    // the others were never opened
    expect(document.querySelector('[data-entry="1"] [data-marker="expand"]')).toBeTruthy();
  });

  it('draws an emptied list as nothing, and a list filled again from its start', async () => {
    // Handed out by the effect, as `add` is above.
    let set: (items: Item[]) => void = () => undefined;
    function Changing(): ReactNode {
      const [items, setItems] = useState(() => itemsOf(500));
      useEffect(() => {
        set = (next) => setItems(next);
      }, []);
      return (
        <Scroller>
          <LazyList items={items} renderItem={(item) => <Entry item={item} />} />
        </Scroller>
      );
    }
    await render(<Changing />);
    // Starts from the far end, so that emptying and refilling the list has to cope with a scroll
    // position that no longer exists.
    await scrollToEnd();
    set([]);
    await frame();
    expect(drawn()).toEqual([]);
    // No height is left over from the 500 entries: the padding alone is far less than the box, so
    // nothing can scroll.
    expect(scroller().scrollHeight).toBe(scroller().clientHeight);
    set(itemsOf(3));
    await frame();
    expect(drawn()).toEqual([0, 1, 2]);
  });
});
