// Arrival on site from the first physical step: the position, the last inspection filled in, the screen chosen by
// the request's kind, failures, and the step's two ways back.
import type { JsonObject } from '../backend/control_client.testing.ts';
import { test, expect } from './loopback.ts';
import { control, topScreen } from './app_support.ts';
import {
  INSPECTOR,
  LAST_INSPECTION,
  LOCATION_REQUIRED,
  PHYSICAL_LIST,
  PhysicalRoad,
  SITE,
  areasOf,
  isPlain,
  isRepeated,
  lastInspectionOf,
  lookupName,
  requestNumberOf,
  seededRequest,
  textOf,
} from './physical.ts';

/**
 * Filled anew before each test from what the reset returns. Code that runs while tests are being
 * declared would still see the empty string, so every seeded request is looked up inside a test
 * body.
 */
let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

/**
 * Anything that is not an array counts as an empty list, so an inspection without floor or
 * elevator details leads to an expected count of zero cards instead of an exception.
 */
const objects = (value: unknown): JsonObject[] => (Array.isArray(value) ? (value as JsonObject[]) : []);

test.describe('with the position allowed', () => {
  // The grant and the coordinates hold for this group only. The refused-position test at the end
  // of the file depends on standing outside it.
  test.use({ permissions: ['geolocation'], geolocation: SITE });

  test('a repeated request comes back with its last inspection; a second arrival takes it again', async ({ page }) => {
    const road = new PhysicalRoad(page);
    const item = seededRequest(today, isRepeated);
    const last = lastInspectionOf(today, requestNumberOf(item));
    if (!last) throw new Error('the repeated request has no inspection on record');
    const floors = objects(last.physicalInspectionFloorDetails);
    const elevators = objects(last.physicalInspectionElevatorDetails);
    const details = last.physicalInspectionRequestDetails as JsonObject;
    // The same identifier is spelled distId in the inspection and discId in the request's areas,
    // so the name has to be looked up across the two.
    const area = areasOf(item).find((a) => a.discId === details.distId);

    await road.openList();
    await road.openRequest(requestNumberOf(item));
    await road.arriveAtFloors();
    // Bodies are compared as strings, so key order and value types count as well as the values.
    // The one-element array also proves that the arrival asked exactly once.
    expect((await control.requestsTo(LAST_INSPECTION)).map((r) => r.body)).toEqual([
      JSON.stringify({
        teamNumber: INSPECTOR.teamNumber,
        inspectionSerial: item.serialId,
        requestNumber: item.requestNumber,
        languageId: 'AR',
      }),
    ]);
    // The count is a plain number without Playwright's own retrying, so it is polled until the
    // cards have been drawn. The loop below may index cards only after that.
    await expect.poll(() => road.countFloorCards()).toBe(floors.length);
    for (const [at, floor] of floors.entries()) {
      const card = await road.floorCard(at);
      await expect(card).toContainText(lookupName('floorTypeLookup', 'floorId', Number(floor.floorType)));
      await expect(card).toContainText(`${Number(floor.floorNumber)}رقم الطابق : `);
    }
    await expect(road.menuButton('area')).toHaveText(area?.discName ?? '(no area)');
    // Only a strict true expects a ticked box; false, null or an absent field all expect an
    // unticked one.
    await expect(road.screen.getByRole('checkbox', { name: 'يوجد درج خدمات مشترك' })).toBeChecked({
      checked: details.serviceStairs === true,
    });

    // "التالي" goes on at once, to the elevators on record, numbered from 1
    await road.toElevators();
    await expect.poll(() => road.countElevatorCards()).toBe(elevators.length);
    // Only the numbering is checked here: index 0 must read 1, index 1 must read 2, and so on.
    for (const at of elevators.keys()) {
      await expect(await road.elevatorCard(at)).toContainText(`${at + 1}رقم المصعد : `);
    }

    // floors added meanwhile give way to the last inspection's at the next arrival
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await road.addFloor({ typeId: 5, letter: 'F', number: '9' });
    // Proves that the extra floor really was added. Without this step the final count would also
    // match if adding had silently done nothing.
    await expect.poll(() => road.countFloorCards()).toBe(floors.length + 1);
    // Arriving starts from the first step, so the floors step has to be left before the second
    // arrival.
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await road.arriveAtFloors();
    await expect.poll(() => road.countFloorCards()).toBe(floors.length);
  });

  test("a request inspected for the first time keeps the list's data and what was entered", async ({ page }) => {
    const road = new PhysicalRoad(page);
    const item = seededRequest(today, isPlain);
    // Guards the premise: with an inspection on record, the empty floor list and unchosen area
    // below would not be the right expectation.
    expect(lastInspectionOf(today, requestNumberOf(item))).toBeUndefined();
    await road.openList();
    await road.openRequest(requestNumberOf(item));
    await road.arriveAtFloors();
    await expect(road.floorCards()).toHaveCount(0);
    // Playwright collapses whitespace when it compares a string with toHaveText, so the trailing
    // spaces do not affect the match.
    await expect(road.menuButton('area')).toHaveText('اختيار   ');
    await road.addFloor({ typeId: 2, number: '0' });
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await road.arriveAtFloors();
    // One card means the entered floor survived the second arrival: 0 would mean it was wiped, 2
    // that it was duplicated. A repeated request behaves differently, its floors being replaced by
    // those on record.
    await expect(road.floorCards()).toHaveCount(1);
    await expect(road.screen.locator('[data-request-summary]')).toContainText(textOf(item, 'subscriberName'));
  });

  const kinds = [
    {
      name: 'a temporary building opens its own inspection',
      // Kept as a predicate, not a request, because the table is built before the reset has
      // supplied the day that the lookup needs.
      pick: (i: JsonObject) => i.requestType === 'Z5',
      opens: '[data-temporary-building]',
    },
    {
      name: 'a subscription change opens its own inspection',
      pick: (i: JsonObject) => i.requestType === 'Z7',
      opens: '[data-subscription-change]',
    },
    {
      name: 'a maintenance request opens the floors step',
      pick: (i: JsonObject) => i.requestType === 'Z9',
      opens: '[data-physical-step="2"]',
    },
  ];
  for (const kind of kinds) {
    test(kind.name, async ({ page }) => {
      const road = new PhysicalRoad(page);
      const item = seededRequest(today, kind.pick);
      await road.openList();
      await road.openRequest(requestNumberOf(item));
      // The plain arrival is used because only the last of the three kinds ends on the floors
      // step.
      await road.arrive();
      await expect(road.screen.locator(kind.opens)).toBeVisible();
    });
  }

  test('the first step of a maintenance request and of a subscription change show their own rows', async ({ page }) => {
    const road = new PhysicalRoad(page);
    const maintenance = seededRequest(today, (i) => i.requestType === 'Z9');
    const change = seededRequest(today, (i) => i.requestType === 'Z7');
    await road.openList();
    await road.openRequest(requestNumberOf(maintenance));
    // The exact match matters: the subscription change's title is the beginning of this one, so a
    // loose match could not tell the two screens apart.
    await expect(road.screen.getByText('الكشف الأولي (صيانة)', { exact: true })).toBeVisible();
    await expect(road.screen).toContainText(`${textOf(maintenance, 'meterNumber')}رقم العداد:`);
    await expect(road.screen).toContainText(`${textOf(maintenance, 'installtionNumber')}رابط البيانات:`);
    await page.goBack();
    await road.openRequest(requestNumberOf(change));
    await expect(road.screen.getByText('الكشف الأولي', { exact: true })).toBeVisible();
    await expect(road.screen).toContainText(`${textOf(change, 'officeName')}اسم المكتب:`);
    await expect(road.screen).toContainText(`${textOf(change, 'priorityDesc')}نوع التعرفة:`);
    await expect(road.screen).toContainText(`${textOf(change, 'meterNumber')}رقم العداد:`);
  });

  test('a failed fill shows its own text, stores nothing and opens nothing; a second arrival works', async ({
    page,
  }) => {
    const road = new PhysicalRoad(page);
    const item = seededRequest(today, isRepeated);
    // The fault is used up by one request, so the first arrival fails and the second, at the end
    // of the test, gets a normal answer.
    await control.fault({ path: LAST_INSPECTION, kind: 'status', status: 404, times: 1 });
    await road.openList();
    await road.openRequest(requestNumberOf(item));
    await road.arrive();
    await road.expectMessage('MyErrors.noResultError');
    await road.ok();
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    await expect(page.locator('[data-physical-step="2"]')).toHaveCount(0);
    await road.arriveAtFloors();
  });

  test('the back arrow of the first step stops the poll; the system back action leaves it running', async ({
    page,
  }) => {
    // The fake clock must be in place before the list opens; timers started earlier would run on
    // real time and ignore runFor.
    await page.clock.install();
    const road = new PhysicalRoad(page);
    const item = seededRequest(today, isPlain);
    await road.openList();
    await road.openRequest(requestNumberOf(item));
    await page.goBack();
    await expect(page.locator('[data-physical-step="1"]')).toHaveCount(0);
    // Requests made while opening the list are dropped, so what is counted next comes from the
    // advanced clock alone.
    await control.clearRequests();
    await page.clock.runFor(240_000);
    // Polled because a request fired by the fake clock still needs real time to reach the server.
    await expect.poll(async () => (await control.requestsTo(PHYSICAL_LIST)).length).toBe(1);

    await road.openRequest(requestNumberOf(item));
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(page.locator('[data-physical-step="1"]')).toHaveCount(0);
    await control.clearRequests();
    // Twice the span that produced one list request above, so a poll still alive would have shown
    // itself.
    await page.clock.runFor(480_000);
    expect(await control.requestsTo(PHYSICAL_LIST)).toHaveLength(0);
  });

  test('the system back action is refused on the floors and elevators steps', async ({ page }) => {
    const road = new PhysicalRoad(page);
    const item = seededRequest(today, isPlain);
    await road.openList();
    await road.openRequest(requestNumberOf(item));
    await road.arriveAtFloors();
    await page.goBack();
    await expect(page.locator('[data-physical-step="2"]')).toBeVisible();
    // A first inspection starts with no area and no floors, so both are filled in before moving on
    // to the elevators.
    await road.chooseArea(areasOf(item)[0]?.discName ?? '');
    await road.addFloor({ typeId: 2, number: '0' });
    await road.toElevators();
    await page.goBack();
    await expect(page.locator('[data-physical-step="3"]')).toBeVisible();
    // their own back arrows go back a step each
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(road.screen.locator('[data-physical-step="2"]')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(road.screen.locator('[data-physical-step="1"]')).toBeVisible();
  });
});

test('a refused position says so and asks the server nothing', async ({ page }) => {
  const road = new PhysicalRoad(page);
  // A repeated request is the kind whose arrival fetches the last inspection in the first test,
  // which gives the zero count below its meaning.
  const item = seededRequest(today, isRepeated);
  await road.openList();
  await road.openRequest(requestNumberOf(item));
  await road.arrive();
  await road.expectMessage(LOCATION_REQUIRED);
  await road.ok();
  // Read once, without polling, since the message has by then been shown and dismissed.
  expect(await control.requestsTo(LAST_INSPECTION)).toHaveLength(0);
  await expect(page.locator('[data-physical-step="2"]')).toHaveCount(0);
});
