// The day's list of physical and clearance requests: its cards, the buttons on them, the count, the refresh, an empty
// day and a failed load.
import type { Page } from '@playwright/test';
import type { JsonObject } from '../backend/control_client.testing.ts';
import { test, expect } from './loopback.ts';
import { control, dialog, homeScreen, openApp, signIn, topScreen } from './app_support.ts';
import { forEachEntry } from './scrolling.ts';
import {
  INSPECTOR,
  PHYSICAL_LIST,
  PhysicalRoad,
  SITE,
  kindLine,
  isPlain,
  requestNumberOf,
  seededRequest,
  seededRequests,
  textOf,
} from './physical.ts';

test.use({ permissions: ['geolocation'], geolocation: SITE });

const NEW_REQUESTS = 'هناك طلبات كشف حسي جديدة';
/**
 * The tests read navigation from the number of routes: three while the list is on top, two when it
 * has closed to home. A card opened by mistake would make four.
 */
const routes = (page: Page) => page.locator('[data-route-id]');

let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

/** One more request of the day for the inspector's team, made from a seeded one. */
async function addRequest(serialId: number): Promise<JsonObject> {
  // The spread keeps the seeded fields and replaces only the identity, so the copy is a valid
  // request that can be told apart. Serial 990001, for example, gives request number 3900990001.
  const item = { ...seededRequest(today, isPlain), serialId, requestNumber: String(3900000000 + serialId) };
  await control.addPhysicalRequest({ teamNumber: INSPECTOR.teamNumber, item });
  return item;
}

/** Pulls the list down from its top with the mouse. */
async function pullDown(page: Page): Promise<void> {
  const list = page.locator('[data-pull-to-refresh]');
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const x = box.x + box.width / 2;
  // The pointer goes down 20 pixels below the top edge and travels to 160 in seven steps of 20, so
  // the list sees a drag of 140 pixels with movement in between instead of one jump.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 40; y <= 160; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

test("both kinds of card in the server's order, each with its kind line", async ({ page }) => {
  const road = new PhysicalRoad(page);
  await road.openList();
  const seeded = seededRequests(today);
  // The first card is awaited because the walk through the entries would otherwise start on a list
  // that has not loaded.
  await expect(road.cards().first()).toBeVisible();
  const shown = await forEachEntry(page.locator('[data-physical-list]'), async (entry, at) => {
    // The position in the list is the position in the seeded data, so a request out of order fails
    // at its card. A card beyond the seeded ones throws.
    const item = seeded[at];
    if (!item) throw new Error(`a card more than the day's ${seeded.length}`);
    const card = entry.locator('[data-request-card]');
    await expect(card).toContainText(requestNumberOf(item));
    await expect(card).toHaveAttribute('data-request-card', item.requestType === 'ZK' ? 'clearance' : 'physical');
    await expect(card.locator('[data-kind-line]')).toHaveText(kindLine(item));
  });
  // The walk itself catches surplus cards; this catches missing ones.
  expect(shown).toBe(seeded.length);
  await expect(topScreen(page).getByText('قائمة الكشف الأولي', { exact: true })).toBeVisible();
});

// one page each: a few hundred milliseconds after a call has gone out, the headless browser gives the page no more
// input (its hand-over to a dialer that is not there)
for (const [kind, pick] of [
  ['physical', isPlain],
  ['clearance', (i: JsonObject) => i.requestType === 'ZK'],
] as const) {
  test(`the call button of a ${kind} card dials the subscriber without opening the card`, async ({ page }) => {
    const road = new PhysicalRoad(page);
    await road.openList();
    const item = seededRequest(today, pick);
    // The wait is set up before the click, otherwise the dialling request could pass unseen.
    const dialled = page.waitForEvent('request', (r) => r.url().startsWith('tel:'));
    await (await road.findCard(requestNumberOf(item))).locator('[data-call-button]').click();
    expect((await dialled).url()).toBe(`tel:${textOf(item, 'phoneNumber')}`);
    // Still three routes: the tap on the button did not reach the card beneath it.
    await expect(routes(page)).toHaveCount(3);
  });
}

test('"تعذر الوصول للموقع" opens the report, not the card, and starts no poll; a card starts it', async ({ page }) => {
  // The clock is replaced before the app loads so that timers started later obey runFor, and
  // minutes of polling pass without real waiting.
  await page.clock.install();
  const road = new PhysicalRoad(page);
  await road.openList();
  const item = seededRequest(today, isPlain);
  // Both kinds of card are tried because each opens a report screen of its own. Coming back to
  // three routes shows that the report lay directly on the list.
  await (await road.findCard(requestNumberOf(item))).getByRole('button', { name: 'تعذر الوصول للموقع' }).click();
  await expect(page.locator('[data-cannot-reach]')).toBeVisible();
  await expect(topScreen(page)).toContainText(requestNumberOf(item));
  await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(routes(page)).toHaveCount(3);

  const clearance = seededRequest(today, (i) => i.requestType === 'ZK');
  await (await road.findCard(requestNumberOf(clearance))).getByRole('button', { name: 'تعذر الوصول للموقع' }).click();
  await expect(topScreen(page).locator('[data-clearance-cannot-reach]')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(routes(page)).toHaveCount(3);

  // The opening load has already been recorded, so the record is emptied; any request found from
  // here on comes from a poll.
  await control.clearRequests();
  await page.clock.runFor(240_000);
  // Four minutes pass without a request, although two report screens have been opened and closed.
  expect(await control.requestsTo(PHYSICAL_LIST)).toHaveLength(0);

  await (await road.findCard(requestNumberOf(clearance))).locator('[data-kind-line]').click();
  await expect(topScreen(page).locator('[data-clearance-details]')).toBeVisible();
  // The same four minutes now bring exactly one request, because opening a card has started the
  // poll. The count is retried, since the request leaves asynchronously after the clock has moved.
  await page.clock.runFor(240_000);
  await expect.poll(async () => (await control.requestsTo(PHYSICAL_LIST)).length).toBe(1);
});

test('the list sets the count that the poll compares with', async ({ page }) => {
  await page.clock.install();
  const road = new PhysicalRoad(page);
  await openApp(page);
  await signIn(page, INSPECTOR.employeeNumber);
  await expect(homeScreen(page)).toBeVisible();
  // after the sign-in counted the day's requests, one more comes: the list counts it
  await addRequest(990001);
  await homeScreen(page).locator('[data-home-button="physical"]').click();
  await expect.poll(() => road.countCards()).toBe(seededRequests(today).length + 1);
  await road.openRequest(requestNumberOf(seededRequest(today, isPlain)));

  // The first poll finds as many requests as the list showed, one more than the seeded day, and
  // stays silent. A comparison with the count from sign-in would have announced a new request
  // here.
  await control.clearRequests();
  await page.clock.runFor(240_000);
  // The poll's request is awaited first; otherwise the missing announcement would prove nothing.
  await expect.poll(async () => (await control.requestsTo(PHYSICAL_LIST)).length).toBe(1);
  await expect(page.getByText(NEW_REQUESTS)).toHaveCount(0);

  // A further request raises the day above the list's count, so the next poll has something to
  // announce.
  await addRequest(990002);
  await page.clock.runFor(240_000);
  await expect(page.getByText(NEW_REQUESTS)).toBeVisible();
});

test('pulling the list down loads it again; a failed reload keeps the cards and says nothing', async ({ page }) => {
  const road = new PhysicalRoad(page);
  await road.openList();
  const seeded = seededRequests(today);
  // the opening load must be answered before the day changes, or it would bring the added request itself
  await expect.poll(() => road.countCards()).toBe(seeded.length);
  const added = await addRequest(990003);
  await pullDown(page);
  await expect.poll(() => road.countCards()).toBe(seeded.length + 1);
  // The added request comes last, after the seeded ones.
  expect((await road.cardTexts()).at(-1)).toContain(requestNumberOf(added));

  // Only the next load fails. The request added afterwards makes the outcome clear: a reload that
  // had worked would show two cards more than seeded, a failed one keeps one more.
  await control.fault({ path: PHYSICAL_LIST, kind: 'status', status: 500, times: 1 });
  await addRequest(990004);
  await pullDown(page);
  // Three loads are the opening one and two pulls. Waiting for the third keeps the checks below
  // from running before the failure has happened.
  await expect.poll(async () => (await control.requestsTo(PHYSICAL_LIST)).length).toBe(3);
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  expect(await road.countCards()).toBe(seeded.length + 1);
  await expect(dialog(page)).toHaveCount(0);
});

test.describe('an empty day', () => {
  // This inspector belongs to a team without seeded requests, so the day stays empty unless a test
  // adds one.
  const QUIET = {
    employeeNumber: '1901',
    password: '1234',
    employeeName: 'سعيد علي',
    teamNumber: '919',
    accessType: 1,
  };
  const EMPTY_DAY = 'لا توجد طلبات كشف أولي لهذا اليوم.';

  test('says so, and its "موافق" closes the list', async ({ page }) => {
    await control.setUsers([{ ...QUIET, accessType: 1 }]);
    const road = new PhysicalRoad(page);
    await openApp(page);
    await signIn(page, QUIET.employeeNumber);
    await homeScreen(page).locator('[data-home-button="physical"]').click();
    await road.expectMessage(EMPTY_DAY);
    await road.ok();
    // Two routes instead of the list's three: closing the message has taken the list away as well.
    await expect(routes(page)).toHaveCount(2);
    await expect(homeScreen(page)).toBeVisible();
  });

  test('an empty answer to a pull closes the list too', async ({ page }) => {
    await control.setUsers([{ ...QUIET, accessType: 1 }]);
    const item = { ...seededRequest(today, isPlain), serialId: 990005, requestNumber: '3900990005' };
    // The returned serial is kept so that the same request can be addressed again when it is moved
    // to another day.
    const serial = await control.addPhysicalRequest({ teamNumber: QUIET.teamNumber, item });
    const road = new PhysicalRoad(page);
    await openApp(page);
    await signIn(page, QUIET.employeeNumber);
    await homeScreen(page).locator('[data-home-button="physical"]').click();
    await expect(road.cards()).toHaveCount(1);
    // the request is done elsewhere meanwhile: it is another day's now
    await control.addPhysicalRequest({
      teamNumber: QUIET.teamNumber,
      item: { ...item, serialId: serial },
      date: '2000-01-01',
    });
    // The list held one card before this pull, so the empty message comes from the reload and not
    // from the opening load.
    await pullDown(page);
    await road.expectMessage(EMPTY_DAY);
    await road.ok();
    await expect(homeScreen(page)).toBeVisible();
  });
});

test('a failed first load shows nothing, leaves no overlay, and the back arrow goes home', async ({ page }) => {
  // The fault has to be in place before the list opens, because the first load starts with it.
  await control.fault({ path: PHYSICAL_LIST, kind: 'status', status: 500, times: 1 });
  const road = new PhysicalRoad(page);
  await road.openList();
  // The failed request is awaited first; without that, the checks for absence could pass simply
  // because nothing had loaded yet.
  await expect.poll(async () => (await control.requestsTo(PHYSICAL_LIST)).length).toBe(1);
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  await expect(road.cards()).toHaveCount(0);
  // Even the heading is missing, yet the back arrow still works and is the way home.
  await expect(topScreen(page).getByText('قائمة الكشف الأولي')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(homeScreen(page)).toBeVisible();
});
