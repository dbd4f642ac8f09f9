/*
 * Drives the slip search from the cableman's list and from the technician's, and compares the
 * cards it shows with the slips slipsOfTeam returns. A test opens a list, calls openSearch, then
 * search with a number; results and foundNumbers read the cards of the screen on top. Expected
 * numbers and labels are worked out from those slips instead of being written down, so the slips
 * are read after the reset in beforeEach and after seedSlip has added its own.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './loopback.ts';
import { control, field, topScreen } from './app_support.ts';
import {
  arrive,
  expectMessage,
  openCablemanList,
  openTechnicianList,
  rawText,
  seedSlip,
  slipsOfTeam,
  technicianList,
  type Slip,
} from './meter_installation.ts';

/**
 * Limited to the top screen, so a card on a screen beneath could not add to the count.
 */
const results = (page: Page): Locator => topScreen(page).locator('[data-found-slip]');
/**
 * evaluateAll reads whatever cards exist at that moment and does not wait, so the tests wait for
 * the expected count first.
 */
const foundNumbers = (page: Page): Promise<string[]> =>
  results(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-found-slip') ?? ''));

async function openSearch(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'بحث', exact: true }).click();
  await expect(topScreen(page).locator('[data-search-screen]')).toBeVisible();
}

async function search(page: Page, query: string): Promise<void> {
  await field(page, 'رقم المعاملة').fill(query);
  // This label is spelled with stretching characters, which makes it a different string from the
  // name of the button that opens the search.
  await topScreen(page).getByRole('button', { name: 'بـحـث' }).click();
}

/**
 * The rule the search is held to: a case-sensitive substring, with the order of the slips kept.
 * Comparing against this list therefore checks the order of the cards too.
 */
const matching = (slips: Slip[], query: string): string[] =>
  slips.filter((s) => s.mainRequestNumber.includes(query)).map((s) => s.mainRequestNumber);

test.beforeEach(async () => {
  await control.reset();
});

test('the cableman’s search: the number required, substrings as typed, the label of each slip’s tab', async ({
  page,
}) => {
  // The number serves three queries below: it contains "3000" and "000ab-", but not "AB", because
  // its letters are lower case.
  const seeded = await seedSlip({ status: 2, subStatuses: [2], number: 'ZN-3000ab-7' });
  const lists = await slipsOfTeam();
  // The order of joining matters: the cards are expected list by list in this order.
  const joined = [...lists.ordersPendingDakekReceive, ...lists.ordersWaitingScheduling, ...lists.ordersCancelled];
  await arrive(page, '2002');
  await openCablemanList(page);
  await openSearch(page);

  await expect(topScreen(page).getByText('رقم المعاملة مطلوب', { exact: true })).toBeVisible();
  await expect(topScreen(page).getByText('لا توجد نتائج')).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: 'بـحـث' }).click();
  await expectMessage(page, 'رقم المعاملة مطلوب');

  await search(page, '3000');
  const all = matching(joined, '3000');
  // Guards the seed: with one or two matches the count and order checks below would prove little.
  expect(all.length).toBeGreaterThan(3);
  await expect(results(page)).toHaveCount(all.length);
  expect(await foundNumbers(page)).toEqual(all);
  const labels = await results(page).evaluateAll((cards) =>
    cards.map((c) => c.querySelector('[data-detail-row]')?.textContent ?? ''),
  );
  // includes compares object identity here, which works because joined holds the very objects of
  // lists. A copied slip would fall through to the last label.
  const labelOf = (s: Slip): string =>
    lists.ordersPendingDakekReceive.includes(s)
      ? 'بانتظار استلام الدكيك'
      : lists.ordersWaitingScheduling.includes(s)
        ? 'قيد الجدولة'
        : 'ملغاة';
  expect(labels).toEqual(
    joined.filter((s) => s.mainRequestNumber.includes('3000')).map((s) => `${labelOf(s)}الحالة : `),
  );

  // in the middle, case kept, blanks kept
  await search(page, 'AB');
  await expect(topScreen(page).getByText('لا توجد نتائج')).toBeVisible();
  await search(page, '000ab-');
  await expect(results(page)).toHaveCount(1);
  expect(await foundNumbers(page)).toEqual([seeded.mainRequestNumber]);
  // With the blank trimmed, this query would find the same slips as "3000" did.
  await search(page, ' 3000');
  await expect(topScreen(page).getByText('لا توجد نتائج')).toBeVisible();

  await topScreen(page).getByRole('button', { name: 'مسح' }).click();
  await expect(field(page, 'رقم المعاملة')).toHaveValue('');
  await expect(topScreen(page).getByText('لا توجد نتائج')).toHaveCount(0);
  await expect(topScreen(page).getByText('رقم المعاملة مطلوب', { exact: true })).toBeVisible();
});

test('the technician’s search labels its tabs; a found slip’s sub-orders take the search’s place', async ({ page }) => {
  const lists = await slipsOfTeam();
  const pending = lists.ordersPendingTechnicianReceive[0];
  const ready = lists.ordersUnderInstallation[0];
  // Indexing an empty list gives undefined, so a seed without these slips stops here with a clear
  // reason.
  if (!pending || !ready) throw new Error('the seed lacks technician slips');
  await arrive(page, '2001');
  await openTechnicianList(page);
  await openSearch(page);
  await search(page, pending.mainRequestNumber);
  expect(await rawText(results(page).first())).toContain('بانتظار استلام الفنيالحالة : ');
  await search(page, ready.mainRequestNumber);
  expect(await rawText(results(page).first())).toContain('جاهزة للتركيبالحالة : ');

  await results(page).first().getByRole('button', { name: 'استعراض المعاملات الفرعية' }).click();
  await expect(topScreen(page).locator('[data-slip-header]')).toContainText(ready.mainRequestNumber);
  // Looked for on the whole page: the search must be gone, not merely covered. That is why going
  // back lands on the list.
  await expect(page.locator('[data-search-screen]')).toHaveCount(0);
  await page.goBack();
  await expect(technicianList(page).locator('[data-slips-list]')).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route-name', '/TechnicianSlipsListScreen');
});
