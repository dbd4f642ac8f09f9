// Long lists draw only the entries near their viewport: a test finds a card as a user does, by scrolling to it, and
// reads a whole list by scrolling through it.
import type { Locator } from '@playwright/test';

/**
 * Scrolls the list that `within` lies in by a screenful (to its top when `toTop`) and waits for the frames that
 * follow, in which the list draws what then shows and the screenful around it; false at the list's end.
 */
function scrollOn(within: Locator, toTop: boolean): Promise<boolean> {
  return within.evaluate(async (element, top) => {
    let box: HTMLElement = document.documentElement;
    for (let at: HTMLElement | null = element as HTMLElement; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') {
        box = at;
        break;
      }
    }
    const before = box.scrollTop;
    box.scrollTop = top ? 0 : before + box.clientHeight;
    for (let frame = 0; frame < 3; frame++) await new Promise((done) => requestAnimationFrame(done));
    await new Promise((done) => setTimeout(done, 0));
    return top || box.scrollTop !== before;
  }, toTop);
}

/**
 * Brings `target` onto the page and into view: if it is not drawn, the list that `within` lies in (or that lies in
 * `within`) is scrolled from its top a screenful at a time until it is. Fails at the list's end.
 */
export async function scrollTo(target: Locator, within: Locator): Promise<Locator> {
  if ((await target.count()) === 0) {
    const anchor = within.locator('[data-list-entry]').first();
    let more = await scrollOn(anchor, true);
    while ((await target.count()) === 0 && more) more = await scrollOn(anchor, false);
  }
  await target.first().scrollIntoViewIfNeeded();
  return target;
}

/** The positions of the entries of the list in `within` that show in its viewport now. */
function shownEntries(within: Locator): Promise<number[]> {
  return within.locator('[data-list-entry]').evaluateAll((entries) =>
    entries
      .filter((entry) => {
        let box: HTMLElement = document.documentElement;
        for (let at = entry.parentElement; at; at = at.parentElement) {
          const overflow = getComputedStyle(at).overflowY;
          if (overflow === 'auto' || overflow === 'scroll') {
            box = at;
            break;
          }
        }
        const view = box.getBoundingClientRect();
        const rect = entry.getBoundingClientRect();
        return rect.bottom > view.top && rect.top < view.top + box.clientHeight;
      })
      .map((entry) => Number((entry as HTMLElement).dataset.listEntry)),
  );
}

/**
 * Goes through the list in `within` from its top to its end as a user scrolling through it would, and hands each
 * entry, once, in the list's order, to `visit` while it shows; the list is left scrolled back to its top. Returns
 * the number of entries.
 */
export async function forEachEntry(
  within: Locator,
  visit: (entry: Locator, index: number) => Promise<void>,
): Promise<number> {
  const anchor = within.locator('[data-list-entry]').first();
  if ((await anchor.count()) === 0) return 0;
  let next = 0;
  const visitShown = async (): Promise<void> => {
    for (const at of await shownEntries(within)) {
      if (at < next) continue;
      if (at > next) throw new Error(`the list skipped from entry ${next} to ${at}`);
      await visit(within.locator(`[data-list-entry="${at}"]`), at);
      next++;
    }
  };
  let more = await scrollOn(anchor, true);
  while (more) {
    await visitShown();
    more = await scrollOn(anchor, false);
  }
  await visitShown();
  await scrollOn(anchor, true);
  return next;
}

/** The text of every entry of the list in `within`, top to bottom (see `forEachEntry`). */
export async function allEntryTexts(within: Locator): Promise<string[]> {
  const texts: string[] = [];
  await forEachEntry(within, async (entry) => {
    texts.push((await entry.textContent()) ?? '');
  });
  return texts;
}

/** The number of entries of the list in `within`, counted by scrolling through it (see `forEachEntry`). */
export async function countEntries(within: Locator): Promise<number> {
  return forEachEntry(within, () => Promise.resolve());
}
