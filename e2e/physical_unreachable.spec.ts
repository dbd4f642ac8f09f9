// The unreachable-site report, opened from the list and from the first step: the reason first, then the position,
// then the report, whose body is read back from the stand-in.
import type { Page } from '@playwright/test';
import type { JsonObject } from '../backend/control_client.testing.ts';
import { test, expect } from './loopback.ts';
import { control, homeScreen, topScreen } from './app_support.ts';
import {
  COMPLETE,
  INSPECTOR,
  LOCATION_REQUIRED,
  PhysicalRoad,
  SAVED,
  SITE,
  isPlain,
  lookups,
  requestNumberOf,
  seededRequest,
  siteText,
  textOf,
} from './physical.ts';

const REASON_REQUIRED = 'مطلوب سبب عدم الوصول.';
/**
 * Taken from the seeded lookups in their order, so the tests name no reason themselves. The id is
 * made a number because the report carries it as one.
 */
const reasons = (lookups.notReachLocationReasons as JsonObject[]).map((r) => ({
  id: Number(r.notReachLocationReasonId),
  name: textOf(r, 'nameInArabic'),
}));

let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

/**
 * The text expected for a report, keys in sending order. It goes to the same COMPLETE path as a
 * finished inspection, and what sets it apart is the reason together with empty floor and elevator
 * lists.
 */
function expectedReport(item: JsonObject, reasonId: number): string {
  return JSON.stringify({
    TeamNumber: INSPECTOR.teamNumber,
    InspectorUserName: INSPECTOR.employeeNumber,
    PhysicalSerialId: item.serialId,
    RequestNumber: item.requestNumber,
    LocationLatitude: siteText.latitude,
    LocationLongitude: siteText.longitude,
    FloorDetails: [],
    ElevatorDetails: [],
    NotReachLocationReason: reasonId,
    languageId: 'AR',
  });
}

/**
 * Bound to the top screen, because the screens underneath stay on the page and may hold a button
 * of the same name.
 */
const finish = (page: Page) => topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
/**
 * Exact, so that a reason whose name is part of a longer one does not match both.
 */
const reason = (page: Page, name: string) => topScreen(page).getByRole('radio', { name, exact: true });

/** Opens the report of the plain request from its card in the list. */
async function reportFromList(road: PhysicalRoad): Promise<JsonObject> {
  const item = seededRequest(today, isPlain);
  await road.openList();
  // The card has to be found first, and the button is then looked for inside it, as other cards
  // can offer the same one.
  await (await road.findCard(requestNumberOf(item))).getByRole('button', { name: 'تعذر الوصول للموقع' }).click();
  await expect(road.page.locator('[data-cannot-reach]')).toBeVisible();
  return item;
}

test.describe('with the position allowed', () => {
  // Granted inside this group alone; the last test of the file stands outside it and runs without
  // the permission.
  test.use({ permissions: ['geolocation'], geolocation: SITE });

  test('from the list: a reason is required first; the last one marked is sent with the position', async ({ page }) => {
    const road = new PhysicalRoad(page);
    const item = await reportFromList(road);
    const [first, second] = reasons;
    // Two different reasons are needed to show the mark moving from one to the other.
    if (!first || !second) throw new Error('the seed has fewer than two reasons');

    await finish(page);
    await road.expectMessage(REASON_REQUIRED);
    await road.ok();
    // The refusal must come before any send, not after one.
    expect(await road.bodiesTo(COMPLETE)).toEqual([]);

    await reason(page, first.name).check();
    await reason(page, second.name).check();
    await expect(reason(page, first.name)).not.toBeChecked();
    await finish(page);
    await road.expectMessage(SAVED);
    // A single body with the second reason: the first mark was replaced, not added to.
    expect(await road.bodiesTo(COMPLETE)).toEqual([expectedReport(item, second.id)]);
    await road.ok();
    await expect(homeScreen(page)).toBeVisible();
    await expect(page.locator('[data-route-id]')).toHaveCount(2);
  });

  test('from the first step: the same request is reported, and the report opens with no reason marked', async ({
    page,
  }) => {
    const road = new PhysicalRoad(page);
    const item = seededRequest(today, isPlain);
    await road.openList();
    await road.openRequest(requestNumberOf(item));
    // Used twice, since the report is closed and opened again on the same request.
    const open = () => road.screen.getByRole('button', { name: 'تعذر الوصول للموقع' }).click();
    await open();
    const [first] = reasons;
    await reason(page, first?.name ?? '').check();
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await open();
    // Going back drops the mark. The reason is then marked again below, since the report would be
    // refused without one.
    for (const r of reasons) await expect(reason(page, r.name)).not.toBeChecked();
    await reason(page, first?.name ?? '').check();
    await finish(page);
    await road.expectMessage(SAVED);
    expect(await road.bodiesTo(COMPLETE)).toEqual([expectedReport(item, first?.id ?? 0)]);
    await road.ok();
    await expect(homeScreen(page)).toBeVisible();
  });

  test('a failed send says so, keeps the reason, and a second press sends again', async ({ page }) => {
    const road = new PhysicalRoad(page);
    const item = await reportFromList(road);
    const [first] = reasons;
    // Only the first send fails, so the second press goes through.
    await control.fault({ path: COMPLETE, kind: 'status', status: 500, times: 1 });
    await reason(page, first?.name ?? '').check();
    await finish(page);
    await road.expectMessage('خطأ  في العملية، حاول مرة أخرى');
    await road.ok();
    await expect(reason(page, first?.name ?? '')).toBeChecked();
    await finish(page);
    await road.expectMessage(SAVED);
    // Two bodies, as the failed send was recorded too; the last must still carry the reason that
    // was never marked again.
    const bodies = await road.bodiesTo(COMPLETE);
    expect(bodies).toHaveLength(2);
    expect(bodies.at(-1)).toBe(expectedReport(item, first?.id ?? 0));
  });
});

test('a refused position says so and sends nothing; the reason stays marked', async ({ page }) => {
  const road = new PhysicalRoad(page);
  await reportFromList(road);
  const [first] = reasons;
  // The reason comes first because its rule is checked before the position; without it the message
  // below would be the one about the reason.
  await reason(page, first?.name ?? '').check();
  await finish(page);
  await road.expectMessage(LOCATION_REQUIRED);
  await road.ok();
  expect(await road.bodiesTo(COMPLETE)).toEqual([]);
  await expect(reason(page, first?.name ?? '')).toBeChecked();
  // The overlay must be gone after the refusal, or the screen would stay blocked for another try.
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
});
