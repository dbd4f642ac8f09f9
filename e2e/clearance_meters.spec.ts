// The meters to verify and each meter's details: verification by barcode (containment) and by hand (after
// clean-up), meters missing, added on site and deleted, the finish's checks in order, and the body read back from
// the stand-in as exact JSON text.
import { control, dialog, homeScreen } from './app_support.ts';
import {
  CLEARANCE_COMPLETE,
  CLEARANCE_SAVED,
  ClearanceRoad,
  type ListedMeter,
  type MeterEntries,
  type SeededClearance,
  seedClearance,
  stampTypes,
} from './clearance.ts';
import { goOffline, goOnline } from './meter_installation.ts';
import { expect, test } from './media.ts';
import { INSPECTOR, SEND_FAILED, SITE, expectPicture, lookupName, siteText, textOf } from './physical.ts';

// Gives the device the position that finishBody expects in the body as siteText.
test.use({ permissions: ['geolocation'], geolocation: SITE });

let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

/** Opens the seeded request's details and arrives with meters. */
async function toMeters(road: ClearanceRoad, seeded: SeededClearance): Promise<void> {
  // The arrival is started from the open details, so the two steps cannot be swapped.
  await road.openDetails(seeded.requestNumber);
  await road.arriveAtMeters();
}

/** A meter as the finish sends it: recorded with `entries` and the photo sent, or marked not found. */
function meterJson(
  seeded: SeededClearance,
  meter: Pick<ListedMeter, 'meterNum' | 'registerNum' | 'categoryId'> & Partial<ListedMeter>,
  recorded: (MeterEntries & { photo: unknown }) | 'notFound',
): object {
  // TypeScript narrows `recorded` through this constant, because the parameter is never
  // reassigned; that is why the branches below can read its fields without repeating the
  // comparison.
  const found = recorded !== 'notFound';
  // Member order is the order expected in the body. Readings ['4512', '0310'] become registers 1
  // and 2 and stay text, so the leading zero survives; each seal status is paired by position with
  // stampTypes() and sent as text. A recorded meter without a reason sends null. One marked not
  // found sends actionType '2', no photo, no capacity and two empty lists. A meter added on site
  // has no installation or contract number, so both become null.
  return {
    meterNum: meter.meterNum,
    installationNum: meter.installationNum ?? null,
    contractNum: meter.contractNum ?? null,
    dls: seeded.dls,
    electricalCapacityId: found ? recorded.capacityId : null,
    categoryId: meter.categoryId,
    meterImage: found ? recorded.photo : null,
    subscriberName: textOf(seeded.item, 'subscriberName'),
    registerNum: meter.registerNum,
    actionType: found ? String(recorded.actionId) : '2',
    inspecReason: found ? (recorded.reasonId ?? null) : null,
    is_Found: found,
    clearanceMeterStampesList: found
      ? recorded.seals.map((status, i) => ({ stampTypeId: stampTypes()[i], stampStatusId: String(status) }))
      : [],
    clearanceMeterRegisterList: found
      ? recorded.readings.map((reading, i) => ({ registerType: i + 1, physicalInspectionMeterRead: reading }))
      : [],
  };
}

/**
 * Builds the whole finish body around meters already made by meterJson. A count left blank on the
 * screen must be passed as null, not zero, and the meters must come in the order of their cards,
 * since the result is compared as one text.
 */
function finishBody(
  seeded: SeededClearance,
  building: {
    usageId: number;
    floors: number | null;
    apartments: number | null;
    offices: number | null;
    stores: number | null;
  },
  meters: object[],
): string {
  return JSON.stringify({
    TeamNumber: INSPECTOR.teamNumber,
    InspectorUserName: INSPECTOR.employeeNumber,
    PhysicalSerialId: seeded.serial,
    RequestNumber: seeded.requestNumber,
    LocationLatitude: siteText.latitude,
    LocationLongitude: siteText.longitude,
    premiseFeederTypeId: building.usageId,
    floorsNum: building.floors,
    apartmentsNum: building.apartments,
    officesNum: building.offices,
    wareHouseNum: building.stores,
    note: null,
    engineeringDepartmentId: null,
    isThereMeter: true,
    meterClearanceSubscriptionsList: meters,
    languageId: 'AR',
  });
}

/** The meter photos that went out, each checked to be a picture the camera took (null for none). */
function sentPhotos(body: string | undefined): unknown[] {
  // The test cannot know a photo's content beforehand, so it is taken from the body that went out,
  // checked by expectPicture and put back into the expected text. Positions follow the sent
  // meters, with null kept for one without a photo, so photos[3] belongs to the fourth card. A
  // missing body gives an empty list.
  const sent = JSON.parse(body ?? '{}') as { meterClearanceSubscriptionsList?: { meterImage: unknown }[] };
  return (sent.meterClearanceSubscriptionsList ?? []).map((meter) =>
    meter.meterImage === null ? null : expectPicture(meter.meterImage),
  );
}

/**
 * Fails with the index in its message when the seed has no such meter, and gives the callers a
 * value that cannot be undefined.
 */
const only = (seeded: SeededClearance, at: number): ListedMeter => {
  const meter = seeded.meters[at];
  if (!meter) throw new Error(`no meter ${at}`);
  return meter;
};

test("a meter's details: the eight rules in order, readings first; action 1 needs a reason; reopened, it shows its values", async ({
  page,
  camera,
}) => {
  const road = new ClearanceRoad(page, camera);
  // Two registers make two readings required, and the leading zeros make the listed number longer
  // than the one scanned.
  const seeded = await seedClearance(today, [{ meterNum: '0033100007', registerNum: 2 }]);
  await toMeters(road, seeded);
  // the expected number may be longer than the read
  await road.scanMeter(0, '33100007');
  await road.expectMeterDetails();
  await expect(road.screen.locator('header')).toContainText('تفاصيل عداد لكشف براءة ذمة');
  // The details show the listed number in full, not the shorter one that was read.
  await expect(road.screen.locator('[data-request-summary]')).toContainText('0033100007');

  // Presses the details' own accept button, unlike the helper of the same name in the next test,
  // which presses finish.
  const refused = async (message: string): Promise<void> => {
    await road.press('موافق');
    await road.physical.expectMessage(message);
    await road.physical.ok();
  };
  // From here each refusal is answered by supplying only the value it asked for. The next message
  // therefore shows which rule comes next: reading 1, reading 2, photo, capacity, the three seals,
  // the action and last its reason.
  await refused('قراءة المسجل 1 مطلوبة');
  await road.reading(1).fill('4512');
  // a reading takes digits only: the point never reaches it
  await road.reading(2).fill('31.5');
  await expect(road.reading(2)).toHaveValue('315');
  // Emptied again, so that the rule for the second reading can still refuse.
  await road.reading(2).fill('');
  await refused('قراءة المسجل 2 مطلوبة');
  // The leading zero has to last: the reopened details below must show 0310, not 310.
  await road.reading(2).fill('0310');
  await refused('صورة العداد مطلوبة');
  await road.takeMeterPhoto();
  await refused('قدرة القاطع مطلوبة');
  await road.chooseCapacity(3);
  await refused('حالة ختم غطاء الخطوط مطلوبة');
  // The first argument is the seal's position counted from zero, the second the id of its status.
  await road.chooseSeal(0, 2);
  await refused('حالة ختم العداد الخطوط مطلوبة');
  await road.chooseSeal(1, 1);
  await refused('حالة ختم غطاء الخزانة مطلوبة');
  await road.chooseSeal(2, 3);
  await refused('الإجراء مطلوب');
  // Action 1 satisfies the rule for the action but brings up the one for the reason, which action
  // 2 does not.
  await road.chooseAction(1);
  await refused('سبب التحويل للفحص مطلوب');
  await road.chooseReason(2);
  await road.acceptMeter();
  await road.expectStatus(0, 'done');

  // No scan is needed this time, since an accepted meter remains verified.
  await road.openMeter(0);
  await expect(road.reading(1)).toHaveValue('4512');
  await expect(road.reading(2)).toHaveValue('0310');
  await expect(road.screen.locator('[data-photo-slot="صورة العداد"] [data-thumbnail]')).toBeVisible();
  await expect(road.screen.locator('[data-menu="capacity"] button')).toHaveText(
    lookupName('electricalCapacityLookup', 'electricalCapacityId', 3),
  );
  // Finds the checked radio of a group by the group's label. It is evaluated at each use, so it
  // reflects the details as reopened.
  const checked = (group: string) =>
    road.screen.getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true });
  await expect(checked('حالة ختم غطاء الخطوط:')).toHaveAccessibleName(
    lookupName('stampStatusLookup', 'stampStatusId', 2),
  );
  await expect(checked('حالة ختم الخزانة:')).toHaveAccessibleName(lookupName('stampStatusLookup', 'stampStatusId', 3));
  await expect(checked('الإجراء التالي')).toHaveAccessibleName(lookupName('changeSubActionLookup', 'actionId', 1));
  await expect(road.screen.locator('[data-menu="reason"] button')).toHaveText(
    lookupName('changeSubReasonToExamineLookup', 'reasonId', 2),
  );
  // changes left by the back arrow are not kept
  await road.screen.getByRole('button', { name: 'حذف الصورة' }).click();
  await road.screen.getByRole('button', { name: 'رجوع' }).click();
  await road.expectStatus(0, 'done');
  await road.openMeter(0);
  await expect(road.screen.locator('[data-photo-slot="صورة العداد"] [data-thumbnail]')).toBeVisible();
});

test('verified by scan and by hand, one missing, one added on site and one deleted; the checks in order and the body', async ({
  page,
  context,
  camera,
}) => {
  // a whole visit: seven barcode reads, each with the scanner's and the list's waits
  test.slow();
  const road = new ClearanceRoad(page, camera);
  // One meter for each path: the first is verified by scan, the second by hand and the third is
  // marked as not found.
  const seeded = await seedClearance(today, [
    { meterNum: '0033100007', registerNum: 2 },
    { meterNum: '33100008', registerNum: 1 },
    { meterNum: '33100009', registerNum: 1 },
  ]);
  await toMeters(road, seeded);
  const refused = async (message: string): Promise<void> => {
    await road.finish();
    await road.physical.expectMessage(message);
    await road.physical.ok();
  };
  // With neither the usage nor any meter filled in, the usage is asked for first; choosing it
  // uncovers the check for meters without details.
  await refused('صفة الاستخدام مطلوبة');
  await road.chooseUsage(3);
  await refused('هناك عداد / عدادات بدون معلومات');

  // a scan with letters around the digits
  const first: MeterEntries = { readings: ['4512', '0310'], capacityId: 2, seals: [1, 1, 1], actionId: 2 };
  // Only the digits count: 33100007 is left of this read, and it is contained in the listed
  // 0033100007.
  await road.scanMeter(0, 'M-33100007/A');
  await road.expectMeterDetails();
  await road.fillMeter(first);
  await road.acceptMeter();
  await road.expectStatus(0, 'done');

  // a mismatch, then a number typed wrongly and, after a read without digits, rightly
  await road.scanMeter(1, '44100001');
  // This is the listed 33100008 without its last digit. As a part of that number it would satisfy
  // the containment used for scans, so the refusal shows that a typed number is held to a stricter
  // comparison.
  await road.typeNumber('3310000');
  await road.physical.expectMessage('لقد أدخلت رقم خاطيء للعداد');
  await road.physical.ok();
  await road.expectStatus(1, 'open');
  // A read without digits is no match either, and it also ends at typing the number.
  await road.scanMeter(1, 'NO-DIGITS');
  // The dashes and the two leading zeros must not count against the match with 33100008.
  await road.typeNumber('00-3310-0008');
  await road.expectMeterDetails();
  // Action 1 comes with reason 2 here, so this entry also covers a reason sent for one meter while
  // the others send null.
  const second: MeterEntries = { readings: ['77'], capacityId: 4, seals: [2, 3, 1], actionId: 1, reasonId: 2 };
  await road.fillMeter(second);
  await road.acceptMeter();

  // The second argument answers the confirmation: cancelling leaves the meter open, agreeing marks
  // it as not found.
  await road.toggleFound(2, 'إلغاء');
  await road.expectStatus(2, 'open');
  await road.toggleFound(2, 'موافق');
  await road.expectStatus(2, 'notFound');
  // A tap on a meter marked not found must give the message and not start a verification.
  await road.tapMeter(2);
  await road.physical.expectMessage('تم تحديد العداد بإنه غير موجود، لذلك لا يمكن إدخال بيانات لهذا العداد');
  await road.physical.ok();

  // found on site: verified at once
  await road.addMeter('0055500001');
  // Added meters come after the three listed ones, so this card has index 3.
  await expect(road.card(3)).toHaveAttribute('data-meter-kind', 'added');
  await expect(road.card(3)).toContainText('عداد غير مُعين');
  await road.openMeter(3);
  // One reading is enough, as the added meter has a single register; the expected body below says
  // registerNum 1 too.
  const added: MeterEntries = { readings: ['12'], capacityId: 1, seals: [1, 1, 1], actionId: 2 };
  await road.fillMeter(added);
  await road.acceptMeter();
  await road.addMeter('55500002');
  // The same number is added twice on purpose; the second attempt must be refused and leave the
  // count at five: three listed and two added.
  await road.addMeter('55500002');
  await road.physical.expectMessage('العداد مُضاف مسبقا!');
  await road.physical.ok();
  await expect(road.cards()).toHaveCount(5);
  // The deleted meter never got any details. With it gone, every remaining card is either filled
  // in or marked as not found, so the finish can go through.
  await road.deleteMeter(4);
  await expect(road.cards()).toHaveCount(4);

  // Filled in a different order from the body, which puts floors before apartments. The stores are
  // left untouched and have to go out as null.
  await road.count('apartments').fill('6');
  await road.count('floors').fill('3');
  await road.count('offices').fill('1');
  // Everything required is filled in by now, so the connection is the only reason left to refuse.
  await goOffline(page, context);
  await refused('لا يوجد اتصال بالإنترنت.');
  await goOnline(page, context);
  // Declining the confirmation must close it and send nothing, which the empty list of requests
  // confirms.
  await road.finish('لا');
  await expect(dialog(page)).toHaveCount(0);
  expect(await control.requestsTo(CLEARANCE_COMPLETE)).toEqual([]);
  await road.finish('نعم');
  await road.physical.expectMessage(CLEARANCE_SAVED);
  await expect(dialog(page).locator('[data-success-icon]')).toBeVisible();

  const [sent] = await road.physical.bodiesTo(CLEARANCE_COMPLETE);
  const photos = sentPhotos(sent);
  // Compared as a whole, so an extra member, another order of meters or a number sent as text
  // would all fail. The fourth meter is written out by hand because it is not among the seeded
  // ones, and it keeps the leading zeros of 0055500001.
  expect(sent).toBe(
    finishBody(seeded, { usageId: 3, floors: 3, apartments: 6, offices: 1, stores: null }, [
      meterJson(seeded, only(seeded, 0), { ...first, photo: photos[0] }),
      meterJson(seeded, only(seeded, 1), { ...second, photo: photos[1] }),
      meterJson(seeded, only(seeded, 2), 'notFound'),
      meterJson(seeded, { meterNum: '0055500001', registerNum: 1, categoryId: 4 }, { ...added, photo: photos[3] }),
    ]),
  );
  await road.physical.ok();
  await expect(homeScreen(page)).toBeVisible();
});

test('a failed finish keeps the verified meters and their details, and goes out again', async ({ page, camera }) => {
  const road = new ClearanceRoad(page, camera);
  const seeded = await seedClearance(today, [{ meterNum: '33100007', registerNum: 1 }]);
  await toMeters(road, seeded);
  await road.scanMeter(0, '33100007');
  await road.expectMeterDetails();
  const entries: MeterEntries = { readings: ['905'], capacityId: 5, seals: [3, 2, 1], actionId: 2 };
  await road.fillMeter(entries);
  await road.acceptMeter();
  await road.chooseUsage(1);
  await road.count('floors').fill('2');
  // Set just before the finish and for one request, so the second finish gets through.
  await control.fault({ path: CLEARANCE_COMPLETE, kind: 'status', status: 500, times: 1 });
  await road.finish('نعم');
  await road.physical.expectMessage(SEND_FAILED);
  await road.physical.ok();
  await road.expectStatus(0, 'done');
  // The building's values must outlast the failure as well as the meters do.
  await expect(road.count('floors')).toHaveValue('2');
  // still verified: the card opens the details at once, with what was accepted
  await road.openMeter(0);
  await expect(road.reading(1)).toHaveValue('905');
  await road.screen.getByRole('button', { name: 'رجوع' }).click();
  await road.finish('نعم');
  await road.physical.expectMessage(CLEARANCE_SAVED);
  // The photo is taken from the first body only; as the second must equal the same text, the
  // resend has to carry the very same picture.
  const bodies = await road.physical.bodiesTo(CLEARANCE_COMPLETE);
  const expected = finishBody(seeded, { usageId: 1, floors: 2, apartments: null, offices: null, stores: null }, [
    meterJson(seeded, only(seeded, 0), { ...entries, photo: sentPhotos(bodies[0])[0] }),
  ]);
  expect(bodies).toEqual([expected, expected]);
});

test("a listed meter's number added on site makes a second card and verifies the listed one; deleting it withdraws that", async ({
  page,
  camera,
}) => {
  const road = new ClearanceRoad(page, camera);
  const seeded = await seedClearance(today, [
    { meterNum: '33100007', registerNum: 1 },
    { meterNum: '33100008', registerNum: 1 },
  ]);
  await toMeters(road, seeded);
  // The number is already on the list, yet it is accepted as an addition, unlike a number added
  // twice in the earlier test.
  await road.addMeter('33100008');
  await expect(road.cards()).toHaveCount(3);
  await expect(road.card(2)).toContainText('33100008');
  // The listed card opens without a scan of its own, because the added number has verified it.
  await road.openMeter(1);
  await road.screen.getByRole('button', { name: 'رجوع' }).click();
  // a read without digits adds nothing
  await road.addMeter('NO-DIGITS');
  await expect(road.cards()).toHaveCount(3);
  await road.deleteMeter(2);
  await expect(road.cards()).toHaveCount(2);
  // With the added card gone the listed meter is unverified again, so a tap leads back to the
  // scanner, recognised by its prompt.
  await road.tapMeter(1);
  await expect(page.getByText('وجّه الكاميرا على الباركود و اضغط زر التصوير')).toBeVisible();
});
