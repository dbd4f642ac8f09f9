// Step 3's endings: each submission's body read back from the stand-in and compared as exact JSON text, the
// continuation into a technical inspection, and a failed submission that keeps every entry.
import type { JsonObject } from '../backend/control_client.testing.ts';
import { test, expect } from './loopback.ts';
import { control, dialog, homeScreen } from './app_support.ts';
import {
  COMPLETE,
  INSPECTOR,
  PHYSICAL_LIST,
  PhysicalRoad,
  SAVED,
  SITE,
  TECHNICAL_LIST,
  areasOf,
  floorJson,
  isPlain,
  isRepeated,
  lastInspectionOf,
  requestNumberOf,
  textOf,
  seededRequest,
  siteText,
} from './physical.ts';

test.use({ permissions: ['geolocation'], geolocation: SITE });

let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

const FLOOR_NOTES = 'شقتان مشغولتان وواحدة فارغة';

/** Walks the plain request of the day to the elevators step with two floors and one elevator. */
async function toElevatorsWithEntries(road: PhysicalRoad): Promise<{ item: JsonObject; discId: number }> {
  const item = seededRequest(today, isPlain);
  const [area] = areasOf(item);
  if (!area) throw new Error('the plain request has no areas');
  await road.openList();
  await road.openRequest(requestNumberOf(item));
  await road.arriveAtFloors();
  await road.chooseArea(area.discName);
  await road.screen.getByRole('checkbox', { name: 'يوجد درج خدمات مشترك' }).check();
  await road.addFloor({ typeId: 2, number: '0', counts: ['2', '1', '0', '0', '0', '0'], notes: FLOOR_NOTES });
  await road.addFloor({ typeId: 1, number: '1', forServices: true });
  await expect(road.floorCards()).toHaveCount(2);
  await road.toElevators();
  await road.addElevator(2, '12.5');
  await expect(road.elevatorCards()).toHaveCount(1);
  return { item, discId: area.discId };
}

function expectedBody(
  item: JsonObject,
  discId: number,
  answers: { note: string; supplied: boolean; benefit: boolean },
): string {
  return JSON.stringify({
    TeamNumber: INSPECTOR.teamNumber,
    InspectorUserName: INSPECTOR.employeeNumber,
    PhysicalSerialId: item.serialId,
    RequestNumber: item.requestNumber,
    LocationLatitude: siteText.latitude,
    LocationLongitude: siteText.longitude,
    DistId: discId,
    ServiceStairs: true,
    FiberExist: false,
    FloorDetails: [floorJson(2, 0, [2, 1], FLOOR_NOTES), floorJson(1, -1, [], '', true)],
    ElevatorDetails: [{ Capacity: '12.5', PowerType: '2' }],
    Note: answers.note,
    CounterDetails: [],
    MeterNumber: null,
    InstallationNumber: null,
    IsBuildingSupplied: answers.supplied,
    IsBuildingBenefitFromNetwork: answers.benefit,
    languageId: 'AR',
  });
}

test('"لا" then "لا" saves at once, without the notes dialog, and returns home', async ({ page }) => {
  const road = new PhysicalRoad(page);
  const { item, discId } = await toElevatorsWithEntries(road);
  await road.next();
  await expect(dialog(page)).toContainText('هل المبنى مُزوّد؟');
  await road.answer('لا');
  await expect(dialog(page)).toContainText('هل المبنى يستفيد من الشبكة الكهربائية؟');
  await road.answer('لا');
  await road.expectMessage(SAVED);
  await expect(dialog(page).locator('[data-success-icon]')).toBeVisible();
  expect(await road.bodiesTo(COMPLETE)).toEqual([
    expectedBody(item, discId, { note: '', supplied: false, benefit: false }),
  ]);
  await road.ok();
  await expect(homeScreen(page)).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(2);
});

test("a repeated request is sent with its last inspection's floors and elevators, and its meters emptied", async ({
  page,
}) => {
  const road = new PhysicalRoad(page);
  const item = seededRequest(today, isRepeated);
  const last = lastInspectionOf(today, requestNumberOf(item));
  if (!last) throw new Error('the repeated request has no inspection on record');
  const details = last.physicalInspectionRequestDetails as JsonObject;
  const list = (key: string): JsonObject[] => (last[key] as JsonObject[] | undefined) ?? [];
  expect(list('physicalInspectionCounterDetails').length).toBeGreaterThan(0);

  await road.openList();
  await road.openRequest(requestNumberOf(item));
  await road.arriveAtFloors();
  await road.toElevators();
  await road.next();
  await road.answer('لا');
  await road.answer('لا');
  await road.expectMessage(SAVED);
  // as the submission writes the numbers the server sent: decimal text
  const txt = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');
  const floor = (f: JsonObject): JsonObject => ({
    FloorNumber: txt(f.floorNumber),
    FloorType: txt(f.floorType),
    buildCode: f.buildCode ?? '',
    isForServices: f.isForServices ?? false,
    OccupiedApartments: txt(f.occupiedApartments),
    EmptyApartments: txt(f.emptyApartments),
    OccupiedOffices: txt(f.occupiedOffices),
    EmptyOffices: txt(f.emptyOffices),
    OccupiedRentedWareHouse: txt(f.occupiedRentedWareHouse),
    EmptyRentedWareHouse: txt(f.emptyRentedWareHouse),
    Notes: f.notes ?? '',
  });
  expect(await road.bodiesTo(COMPLETE)).toEqual([
    JSON.stringify({
      TeamNumber: INSPECTOR.teamNumber,
      InspectorUserName: INSPECTOR.employeeNumber,
      PhysicalSerialId: item.serialId,
      RequestNumber: item.requestNumber,
      LocationLatitude: siteText.latitude,
      LocationLongitude: siteText.longitude,
      DistId: details.distId,
      ServiceStairs: details.serviceStairs,
      FiberExist: details.fiberExist,
      FloorDetails: list('physicalInspectionFloorDetails').map(floor),
      ElevatorDetails: list('physicalInspectionElevatorDetails').map((e) => ({
        Capacity: txt(e.capacity),
        PowerType: txt(e.powerType),
      })),
      Note: '',
      CounterDetails: [],
      MeterNumber: null,
      InstallationNumber: null,
      IsBuildingSupplied: false,
      IsBuildingBenefitFromNetwork: false,
      languageId: 'AR',
    }),
  ]);
});

test('"لا", "نعم" and "حفظ و إنهاء" saves with the notes typed in the dialog', async ({ page }) => {
  const road = new PhysicalRoad(page);
  const { item, discId } = await toElevatorsWithEntries(road);
  await road.next();
  await road.answer('لا');
  await road.answer('نعم');
  await road.field('generalNotes', dialog(page)).fill('المبنى قيد الإنشاء');
  await road.answer('حفظ و إنهاء');
  await road.expectMessage(SAVED);
  expect(await road.bodiesTo(COMPLETE)).toEqual([
    expectedBody(item, discId, { note: 'المبنى قيد الإنشاء', supplied: false, benefit: true }),
  ]);
  await road.ok();
  await expect(homeScreen(page)).toBeVisible();
});

test('"متابعة للكشف الفني" saves, returns home and opens the first technical step with the technical poll', async ({
  page,
}) => {
  await page.clock.install();
  const road = new PhysicalRoad(page);
  const { item, discId } = await toElevatorsWithEntries(road);
  await road.next();
  await road.answer('لا');
  await road.answer('نعم');
  await road.answer('متابعة للكشف الفني');
  await road.expectMessage('تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.');
  expect(await road.bodiesTo(COMPLETE)).toEqual([
    expectedBody(item, discId, { note: '', supplied: false, benefit: true }),
  ]);
  await road.ok();
  await expect(page.locator('[data-route-id]')).toHaveCount(3);
  await expect(page.locator('[data-route-id]').nth(1)).toHaveAttribute('data-route-name', '/MainScreen');
  // the new technical request, continuing the physical one: "اشتراك جديد", dated today, linked to the physical serial
  const step1 = road.screen.locator('[data-technical-step1]');
  await expect(step1).toBeVisible();
  for (const shown of [textOf(item, 'subscriberName'), requestNumberOf(item), 'اشتراك جديد', today]) {
    await expect(step1).toContainText(shown);
  }
  await expect(step1.getByRole('button', { name: 'عرض الكشف الأولي' })).toBeVisible();

  // the poll that runs is the technical one
  await control.clearRequests();
  await page.clock.runFor(240_000);
  await expect.poll(async () => (await control.requestsTo(TECHNICAL_LIST)).length).toBe(1);
  expect(await control.requestsTo(PHYSICAL_LIST)).toHaveLength(0);
});

test('a maintenance request goes from "التالي" to its fourth step without a question', async ({ page }) => {
  const road = new PhysicalRoad(page);
  const item = seededRequest(today, (i) => i.requestType === 'Z9');
  const [area] = areasOf(item);
  await road.openList();
  await road.openRequest(requestNumberOf(item));
  await road.arriveAtFloors();
  await road.chooseArea(area?.discName ?? '');
  await road.addFloor({ typeId: 2, number: '0' });
  await road.toElevators();
  await road.next();
  await expect(road.screen.locator('[data-physical-step="4-maintenance"]')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('"نعم" to the supplied question opens the supplied-building step', async ({ page }) => {
  const road = new PhysicalRoad(page);
  await toElevatorsWithEntries(road);
  await road.next();
  await road.answer('نعم');
  await expect(road.screen.locator('[data-physical-step="4"]')).toBeVisible();
  expect(await road.bodiesTo(COMPLETE)).toEqual([]);
});

test.describe('a failed submission keeps every floor, elevator and note, and a second send works', () => {
  const faults = [
    { name: 'a 500 answer', fault: { path: COMPLETE, kind: 'status', status: 500, times: 1 } },
    // the browser may send a POST again on a fresh connection when a kept one is dropped: the fault stays until cleared
    { name: 'a lost connection', fault: { path: COMPLETE, kind: 'drop' } },
    { name: 'a time-out', fault: { path: COMPLETE, kind: 'delay', delayMs: 90_000, times: 1 } },
  ] as const;
  for (const { name, fault } of faults) {
    test(name, async ({ page }) => {
      if (fault.kind === 'delay') await page.clock.install();
      const road = new PhysicalRoad(page);
      const { item, discId } = await toElevatorsWithEntries(road);
      await control.fault(fault);
      await road.next();
      await road.answer('لا');
      await road.answer('نعم');
      await road.field('generalNotes', dialog(page)).fill('ملاحظة أولى');
      await road.answer('حفظ و إنهاء');
      if (fault.kind === 'delay') {
        await expect(page.locator('[data-overlay]')).toHaveCount(1);
        await page.clock.runFor(60_000);
      }
      await road.expectMessage('خطأ في العملية.');
      await road.ok();
      await expect(page.locator('[data-overlay]')).toHaveCount(0);
      await expect(road.elevatorCards()).toHaveCount(1);
      await control.clearFaults();

      await road.next();
      await road.answer('لا');
      await road.answer('نعم');
      await expect(road.field('generalNotes', dialog(page))).toHaveValue('ملاحظة أولى');
      await road.answer('حفظ و إنهاء');
      await road.expectMessage(SAVED);
      const bodies = await road.bodiesTo(COMPLETE);
      const expected = expectedBody(item, discId, { note: 'ملاحظة أولى', supplied: false, benefit: true });
      expect(bodies.at(-1)).toBe(expected);
      // the floors step beneath kept its floors too
      expect(JSON.parse(bodies.at(-1) ?? '{}')).toMatchObject({ FloorDetails: { length: 2 } });
    });
  }

  test('offline: nothing is sent and the screen stays', async ({ page, context }) => {
    const road = new PhysicalRoad(page);
    await toElevatorsWithEntries(road);
    await context.setOffline(true);
    await road.next();
    await road.answer('لا');
    await road.answer('لا');
    await road.expectMessage('لا يوجد اتصال بالإنترنت.');
    expect(await road.bodiesTo(COMPLETE)).toEqual([]);
    await road.ok();
    await expect(road.elevatorCards()).toHaveCount(1);
  });
});
