import type { Locator, Page } from '@playwright/test';
import { format, subDays } from 'date-fns';
import { test, expect } from './loopback.ts';
import { control, standInUrl, homeScreen, openApp, signIn, topScreen } from './app_support.ts';
import { forEachEntry } from './scrolling.ts';

/**
 * A function, so the address is asked for at each use and not while the module loads.
 */
const api = (): string => `${standInUrl()}/PhysicalAndTechnicalAppApis/`;

interface Finished {
  inspectionType: number;
  inspectionDate: string;
}

/** What the stand-in holds of a team's finished inspections over the last 6 days, asked the way the app asks. */
async function finishedOfTeam(teamNumber: string): Promise<Finished[]> {
  const post = async (path: string, body: unknown, token?: string): Promise<unknown> => {
    const response = await fetch(api() + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return ((await response.json()) as { body: unknown }).body;
  };
  // The token has to be fetched first, as the list request below sends it as its bearer.
  const { token } = (await post('ApisLoginController/Login', { username: 'integration', password: 'integration' })) as {
    token: string;
  };
  const day = (n: number): string => format(subDays(new Date(), n), 'yyyy-MM-dd');
  const items = (await post(
    'PhysicalAndTechnicalInspection/DoneInspectionsByteamNumber',
    { teamNumber, dateFrom: day(6), dateTo: day(0), requestStatus: 2, languageId: 'AR' },
    token,
  )) as Finished[];
  // Cuts the time off, leaving a date in the form that expectedCounts compares with.
  return items.map((i) => ({ inspectionType: i.inspectionType, inspectionDate: i.inspectionDate.split('T')[0] ?? '' }));
}

function expectedCounts(items: Finished[], daysBack: number): { physical: number; technical: number } {
  const limit = format(subDays(new Date(), daysBack), 'yyyy-MM-dd');
  // Comparing strings works because year, month and day come in that order with leading zeros. A
  // daysBack of 0 starts the period today, 1 starts it yesterday. Type 1 is physical, and
  // everything else counts as technical.
  const shown = items.filter((i) => i.inspectionDate >= limit);
  return {
    physical: shown.filter((i) => i.inspectionType === 1).length,
    technical: shown.filter((i) => i.inspectionType !== 1).length,
  };
}

const cards = (page: Page): Locator => page.locator('[data-inspections] [data-app-card]');
/** The cards of the tab shown, counted by scrolling through its list. */
const countCards = async (page: Page): Promise<number> =>
  (await cards(page).count()) === 0 ? 0 : forEachEntry(page.locator('[data-inspections]'), () => Promise.resolve());
/**
 * Anchored at both ends, so it finds the total line by its form whatever the number; the tests
 * then check the number itself.
 */
const total = (page: Page): Locator => page.getByText(/^مجموع الكشوفات المُنجزة \d+$/);

/** Drags the slider's thumb to stop `stop` (0 today … 5 five days back), which lies to the left in a right-to-left slider. */
async function dragSliderTo(page: Page, stop: number, release: boolean): Promise<void> {
  const rail = page.locator('.MuiSlider-root');
  const box = await rail.boundingBox();
  const thumb = await page.locator('.MuiSlider-thumb').boundingBox();
  if (!box || !thumb) throw new Error('no slider');
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // Stop 0 is the right edge and stop 5 the left. For a rail at x 100 with a width of 500, stop 1
  // lies at 100 + 500 - 100 = 500.
  const x = box.x + box.width - (box.width * stop) / 5;
  await page.mouse.move(x, box.y + box.height / 2, { steps: 8 });
  // Without release the button stays down, and the caller has to let go with page.mouse.up before
  // the next drag.
  if (release) await page.mouse.up();
}

test.beforeEach(async () => {
  await control.reset();
});

test('the list counts, narrows to the period on release and shows the two tabs', async ({ page }) => {
  const items = await finishedOfTeam('103');
  const today = expectedCounts(items, 0);
  const yesterday = expectedCounts(items, 1);
  const fiveDays = expectedCounts(items, 5);
  // the seed has inspections in and out of each period; without them the test would prove little
  expect(fiveDays.physical + fiveDays.technical).toBeGreaterThan(yesterday.physical + yesterday.technical);
  // and one of 6 days ago, which no period shows
  expect(items.length).toBeGreaterThan(fiveDays.physical + fiveDays.technical);

  await openApp(page);
  await signIn(page, '1003');
  await homeScreen(page).locator('[data-home-button="finished"]').click();
  await expect(page.getByText('الفترة الزمنية: اليوم')).toBeVisible();
  await expect(total(page)).toHaveText(`مجموع الكشوفات المُنجزة ${today.physical + today.technical}`);
  // The count is a plain number gathered by scrolling, so it is polled until the list has settled.
  // The physical tab is the one shown at first.
  await expect.poll(() => countCards(page)).toBe(today.physical);

  // while the thumb is held, the label follows but the list does not
  await dragSliderTo(page, 1, false);
  await expect(page.getByText('الفترة الزمنية: أمس')).toBeVisible();
  // Still today's total while the button is held; the total for yesterday must appear only after
  // the release below.
  await expect(total(page)).toHaveText(`مجموع الكشوفات المُنجزة ${today.physical + today.technical}`);
  await page.mouse.up();
  await expect(total(page)).toHaveText(`مجموع الكشوفات المُنجزة ${yesterday.physical + yesterday.technical}`);

  await dragSliderTo(page, 5, true);
  await expect(page.getByText('الفترة الزمنية: قبل ٥ أيام')).toBeVisible();
  await expect(total(page)).toHaveText(`مجموع الكشوفات المُنجزة ${fiveDays.physical + fiveDays.technical}`);
  await expect.poll(() => countCards(page)).toBe(fiveDays.physical);
  // texts compared as they stand: Playwright's text matchers fold doubled blanks
  const rawText = (card: Locator): Promise<string> => card.evaluate((e) => e.textContent);
  // Physical cards have two blanks inside this label and technical ones a single blank. The check
  // is skipped for an empty list, where waiting for a first card would time out.
  if (fiveDays.physical > 0) expect(await rawText(cards(page).first())).toContain('نوع  الطلب : ');

  await page.getByRole('tab', { name: /الكشوفات الفنية/ }).click();
  await expect.poll(() => countCards(page)).toBe(fiveDays.technical);
  if (fiveDays.technical > 0) {
    const text = await rawText(cards(page).first());
    expect(text).toContain('نوع الطلب : ');
    expect(text).not.toContain('نوع  الطلب');
  }
});

test('a card opens the details of its inspection, fetched by its serial', async ({ page }) => {
  await openApp(page);
  await signIn(page, '1003');
  await homeScreen(page).locator('[data-home-button="finished"]').click();
  await dragSliderTo(page, 5, true);
  await page.getByRole('tab', { name: /الكشوفات الفنية/ }).click();
  // Cleared after the list is open, so that what is counted below comes from opening the card.
  await control.clearRequests();
  await cards(page).first().click();
  await expect(page.locator('[data-technical-details]')).toBeVisible();
  const asked = await control.requestsTo(
    'PhysicalAndTechnicalInspection/TechnincalInspectionDetailsbyTechnincallSerialNumber',
  );
  // Exactly one request: the details must be neither fetched twice nor shown without asking the
  // server.
  expect(asked).toHaveLength(1);
  // back to the list as it was: same period, same tab
  await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByText('الفترة الزمنية: قبل ٥ أيام')).toBeVisible();
  await expect(page.getByRole('tab', { name: /الكشوفات الفنية/ })).toHaveAttribute('aria-selected', 'true');
});
