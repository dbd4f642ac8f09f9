// The supplied-building step, reached through the physical road: the cabinet card and its rules in order, its
// photo, the meters typed and scanned, edit and delete, and the save, each body read back from the stand-in.
import type { JsonObject } from '../backend/control_client.testing.ts';
import { control, dialog, homeScreen, topScreen } from './app_support.ts';
import { expect, takePhoto, test } from './media.ts';
import {
  COMPLETE,
  MENU_PLACEHOLDER,
  PhysicalRoad,
  SAVED,
  SITE,
  SupplyStep,
  cabinetJson,
  capacityName,
  completionBody,
  expectPicture,
  isPlain,
  isRepeated,
  lastInspectionOf,
  lookupName,
  meterJson,
  reasonName,
  requestNumberOf,
  seededRequest,
  textOf,
  walkToSupplyStep,
} from './physical.ts';

// These options apply to each test in the file, the nested describe included. The position lets
// the road get past arrival at SITE, and the camera serves both the photos and the meter scan.
test.use({ permissions: ['geolocation', 'camera'], geolocation: SITE });

let today = '';
// The seed is laid afresh before each test, and the date that the reset returns is what
// seededRequest and lastInspectionOf look records up by. A value kept from an earlier test could
// point at another seed.
test.beforeEach(async () => {
  today = await control.reset();
});

const cabinetTypeName = (id: number): string => lookupName('cabinetTypeLookup', 'cabinetId', id);
/**
 * The four menus that a type choice clears and that the no-cabinet type takes off the card. The
 * count is not among them because its cleared state is '0', not a placeholder.
 */
const DETAIL_ROWS = ['feedingMethod', 'feedingType', 'cableCrossSection', 'mainBreaker'] as const;

test('the cabinet card: every rule in its order under both buttons, what a type choice wipes, no cabinet', async ({
  page,
}) => {
  const road = new PhysicalRoad(page);
  const item = seededRequest(today, isPlain);
  const { step, discId, floors } = await walkToSupplyStep(road, item, '4');

  // From here one field is filled between presses, so each new message proves two things: the
  // field just filled was accepted, and the next rule in line is the one that speaks.
  await step.save();
  await step.expectMessage('نوع الخزانة مطلوب');
  await step.choose('cabinetType', cabinetTypeName(1));
  await expect(step.count()).toHaveValue('0');
  await step.save();
  await step.expectMessage('عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر');
  // Four zeros are not empty text but are still worth zero, so the rule must judge the value. The
  // press goes through the other button, which shows that both buttons share this rule.
  await step.count().fill('0000');
  await step.continue();
  await step.expectMessage('عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر');
  await step.count().fill('3');
  await step.save();
  await step.expectMessage('صورة الخزانة مطلوبة');

  // the photo: taken, shown full screen under its title
  await step.takePhoto('cabinet', takePhoto);
  // The source is kept to compare with the full-screen picture: the viewer must show this very
  // photo, not merely some image.
  const thumbnail = await step.thumbnail('cabinet').getAttribute('src');
  await step.thumbnail('cabinet').click();
  const viewer = topScreen(page);
  await expect(viewer.locator('header')).toContainText('صورة الخزانة');
  await expect(viewer.locator('img[data-picture]')).toBeVisible();
  expect(await viewer.locator('img[data-picture]').getAttribute('src')).toBe(thumbnail);
  await viewer.getByRole('button', { name: 'رجوع' }).click();
  await expect(step.screen).toBeVisible();

  // the feed-method rule reads differently under each button
  await step.save();
  await step.expectMessage('نوع تغذية الخزانة مطلوب');
  await step.continue();
  await step.expectMessage('طريقة تغذية الخزانة مطلوب');
  // Each pair holds a menu to fill and the refusal expected after filling it, so the message names
  // the next missing thing and not the row beside it. Choosing feedingMethod, for example, leads
  // to the message about the feeding type. Reordering the pairs breaks the test.
  const rules: [CabinetMenu, string][] = [
    [{ row: 'feedingMethod', name: lookupName('feederTypeLookup', 'feederId', 2) }, 'نوع التغذية مطلوب'],
    [{ row: 'feedingType', name: lookupName('cableTypeLookup', 'cableId', 1) }, 'مساحة الكيبل مطلوبة'],
    [
      { row: 'cableCrossSection', name: lookupName('crossSectionalAreaLookup', 'crossSectionalAreaId', 3) },
      'قدرة القاطع الرئيسي مطلوبة',
    ],
    // a whole cabinet, no meter and no removed-meters answer: the meters are asked for first
    [{ row: 'mainBreaker', name: capacityName(4) }, 'يجب إضافة عداد واحد على الأقل'],
  ];
  for (const [menu, message] of rules) {
    await step.choose(menu.row, menu.name);
    await step.save();
    await step.expectMessage(message);
  }
  // With one meter in the list the meter rule passes, and the next press gets as far as the
  // question about removed meters.
  await step.addMeter({ number: '22071345', capacityId: 2 });
  await step.expectMessage('تمت إضافة العداد');
  await step.continue();
  await step.expectMessage('يجب تحديد وجود عدادات مرفوعة أم لا');
  // Answered before the type is chosen again, so that the check below can show this answer
  // surviving the wipe.
  await step.answerRemovedMeters('لا');

  // the same type again wipes the photo, the count and the four menus; the answer stays
  await step.choose('cabinetType', cabinetTypeName(1));
  await expect(step.photoBlock('cabinet').getByRole('button', { name: 'التقاط صورة' })).toBeVisible();
  await expect(step.count()).toHaveValue('0');
  for (const row of DETAIL_ROWS) await expect(step.row(row).getByRole('button')).toHaveText(MENU_PLACEHOLDER);
  await expect(step.screen.getByRole('radio', { name: 'لا' })).toBeChecked();

  // no cabinet: the type row and the question are left, and the step saves without the rest
  await step.choose('cabinetType', cabinetTypeName(3));
  // A count of zero means the block is gone from the page, which is stricter than being hidden.
  await expect(step.photoBlock('cabinet')).toHaveCount(0);
  for (const row of ['cabinetsCount', ...DETAIL_ROWS]) await expect(step.row(row)).toHaveCount(0);
  await expect(step.cabinetCard()).toContainText('هل توجد عدادت مرفوعة؟');
  // The meter added earlier is still in the list, so it meets the meter rule here and goes out in
  // the body.
  await step.save();
  await road.expectMessage(SAVED);
  await expect(dialog(page).locator('[data-success-icon]')).toBeVisible();
  expect(await road.bodiesTo(COMPLETE)).toEqual([
    completionBody({
      item,
      discId,
      floors,
      cabinet: cabinetJson(item.serialId, { typeId: 3, measurement: '0', removedMeters: false }),
      note: '',
      meters: [meterJson(item.serialId, '22071345', 2)],
    }),
  ]);
  await road.ok();
  await expect(homeScreen(page)).toBeVisible();
  // A visible home screen does not prove that the screens of the inspection were closed; a further
  // one left on the page would raise this count.
  await expect(page.locator('[data-route-id]')).toHaveCount(2);
});

/**
 * A menu row of the cabinet card, as step.choose takes it, with the label of the option to pick in
 * it.
 */
interface CabinetMenu {
  row: string;
  name: string;
}

// The card positions carry state through this test. Card 0 stays 123456789 to the end, card 1 is
// the scanned meter that is later edited to 77, and card 2 is added just to be deleted. Adding a
// meter in between shifts the later nth() calls and the expected body.
test('meters typed and scanned, their rules, edit and delete; the save sends the cabinet with its replaced photo', async ({
  page,
  camera,
}) => {
  // a long road with scans and photos
  test.slow();
  const road = new PhysicalRoad(page);
  const item = seededRequest(today, isPlain);
  const { step, discId, floors } = await walkToSupplyStep(road, item, '4');

  // A locator is looked up again at each use, so this one still works after the form has been
  // reset.
  const add = step.meterForm().getByRole('button', { name: 'إضافة' });
  const numberRule = 'رقم العداد مطلوب و يكون 18 خانة أو أقل';
  // empty, a number that cleans to nothing, 19 characters counted before cleaning
  for (const typed of ['', '000', '0000000000123456789']) {
    await step.meterNumber().fill(typed);
    await add.click();
    await step.expectMessage(numberRule);
  }
  // Nine zeros and nine digits make exactly 18 characters, the longest number allowed. It passes
  // the number rule, so the capacity rule speaks next, and the card further down shows it cleaned
  // to 123456789.
  await step.meterNumber().fill('000000000123456789');
  await add.click();
  await step.expectMessage('قدرة العداد مطلوبة');
  await step.choose('meterCapacity', capacityName(2));
  // Ticking the box is what brings in the reason rule; the first test added a meter without a
  // reason and was not refused.
  await step.meterForm().getByRole('checkbox', { name: 'بحاجة إلى فحص' }).check();
  await add.click();
  await step.expectMessage('سبب فحص العداد مطلوب');
  await step.choose('inspectionReason', reasonName(3));
  await add.click();
  await expect(dialog(page).locator('[data-success-icon]')).toBeVisible();
  await step.expectMessage('تمت إضافة العداد');
  // the form is back as it started
  await expect(step.meterNumber()).toHaveValue('');
  await expect(step.row('meterCapacity').getByRole('button')).toHaveText(MENU_PLACEHOLDER);
  await expect(step.meterForm().getByRole('checkbox', { name: 'بحاجة إلى فحص' })).not.toBeChecked();
  await expect(step.row('inspectionReason')).toHaveCount(0);
  await expect(step.meterCards().nth(0)).toContainText('123456789');
  await expect(step.meterCards().nth(0)).toContainText(reasonName(3));

  // scanned: the digits, less the leading zeros and the "1" before a year
  await step.scan(camera, '00-1-2015-007788');
  await expect(step.meterNumber()).toHaveValue('2015007788');
  // No number is passed, so the meter is added with the scanned number already in the field.
  await step.addMeter({ capacityId: 4, collect: true });
  await step.expectMessage('تمت إضافة العداد');
  // the duplicate is found on the cleaned number
  await step.addMeter({ number: '00-123456789', capacityId: 1 });
  await step.expectMessage('العداد تمت إضافته مسبقا');
  await expect(step.meterCards()).toHaveCount(2);

  // edit the scanned meter
  await step.meterCards().nth(1).getByRole('button', { name: 'تعديل' }).click();
  const editor = page.locator('[data-edit-meter]');
  await expect(editor).toContainText('تعديل عداد رقم  2015007788');
  const editNumber = editor.getByLabel('رقم العداد');
  const saveEdit = editor.getByRole('button', { name: 'حفظ' });
  // The editor words its rules differently from the add form. The first entry cleans to 123456789
  // and so collides with the other meter; the last two both end up empty, one as typed and one
  // after cleaning.
  const editRules: [string, string][] = [
    ['0123456789', 'رقم العداد تمت إضافته مسبقا'],
    ['', 'رقم العداد مطلوب'],
    ['000', 'رقم العداد مطلوب'],
  ];
  for (const [typed, message] of editRules) {
    await editNumber.fill(typed);
    await saveEdit.click();
    await road.expectMessage(message);
    await road.ok();
    // A refusal must leave the editor open, or the next round would have no field to fill.
    await expect(editor).toBeVisible();
  }
  // Saved as 77, without its zeros. The edit touches the number and the capacity; the collect mark
  // set when the meter was added must survive it, as the expected body at the end shows.
  await editNumber.fill('0077');
  await editor.getByRole('combobox', { name: 'قدرة العداد' }).selectOption({ label: capacityName(5) });
  await saveEdit.click();
  await expect(editor).toHaveCount(0);
  await expect(step.meterCards().nth(1)).toContainText('77');
  await expect(step.meterCards().nth(1)).toContainText(capacityName(5));

  // delete: "إلغاء" keeps the meter, "موافق" removes it
  await step.addMeter({ number: '5555', capacityId: 1 });
  await step.expectMessage('تمت إضافة العداد');
  // Used for both delete presses: after the cancelled one the third card is still there and is
  // found again.
  const remove = step.meterCards().nth(2).getByRole('button', { name: 'حذف' });
  await remove.click();
  await expect(dialog(page)).toContainText('تأكيد حذف العداد؟');
  await road.answer('إلغاء');
  await expect(step.meterCards()).toHaveCount(3);
  await remove.click();
  await road.answer('موافق');
  await expect(step.meterCards()).toHaveCount(2);

  // the cabinet, its photo taken, removed and taken again of something else
  const cabinet = {
    typeId: 2,
    count: '0012',
    feedingMethodId: 1,
    feedingTypeId: 2,
    crossSectionId: 5,
    mainBreakerId: 6,
  };
  await step.fillCabinet(cabinet);
  await step.takePhoto('cabinet', takePhoto);
  const first = await step.shownPhoto('cabinet');
  await step.removePhoto('cabinet');
  // The camera must show something else before the second shot, otherwise the two photos could be
  // equal and the comparison below would prove nothing about the replacement.
  await camera.show('a second look at the cabinet');
  await step.takePhoto('cabinet', takePhoto);
  const second = await step.shownPhoto('cabinet');
  expect(second).not.toBe(first);
  await step.answerRemovedMeters('نعم');
  await step.notes().fill('الخزانة بحالة جيدة');
  await step.save();
  await road.expectMessage(SAVED);

  const [sent] = await road.bodiesTo(COMPLETE);
  // The '{}' stands in when no body was sent, so that JSON.parse does not throw and the picture
  // check is what fails.
  const image = expectPicture(
    (JSON.parse(sent ?? '{}') as { CabinetInformation?: JsonObject }).CabinetInformation?.CabinetImage,
  );
  expect(image).toBe(second);
  // The bodies are compared as text, so key order and number format count too. The duplicate and
  // the deleted 5555 must be absent from the meters.
  expect(sent).toBe(
    completionBody({
      item,
      discId,
      floors,
      cabinet: cabinetJson(item.serialId, { ...cabinet, removedMeters: true, cabinetImage: second }),
      note: 'الخزانة بحالة جيدة',
      meters: [meterJson(item.serialId, '123456789', 2, 3), meterJson(item.serialId, '77', 5, null, true)],
    }),
  );
  await road.ok();
  await expect(homeScreen(page)).toBeVisible();
});

test("a repeated request's step shows its last inspection's cabinet and meters, without the photo", async ({
  page,
}) => {
  const road = new PhysicalRoad(page);
  const item = seededRequest(today, isRepeated);
  const last = lastInspectionOf(today, requestNumberOf(item));
  const record = last?.physicalInspectionBuildingCabinetInformation as JsonObject | undefined;
  const counters = (last?.physicalInspectionCounterDetails as JsonObject[] | undefined) ?? [];
  // Without this guard an empty record would let the loop over the meters pass without checking
  // anything.
  if (!record || counters.length === 0) throw new Error('the repeated request has no cabinet and meters on record');
  const id = (key: string): number => Number(record[key]);

  await road.openList();
  await road.openRequest(requestNumberOf(item));
  await road.arriveAtFloors();
  await road.toElevators();
  const step = new SupplyStep(road, '4');
  await step.open();
  await expect(step.row('cabinetType')).toContainText(cabinetTypeName(id('cabinetType')));
  await expect(step.count()).toHaveValue(String(id('cabinetCount')));
  await expect(step.row('feedingMethod')).toContainText(lookupName('feederTypeLookup', 'feederId', id('feederType')));
  await expect(step.row('feedingType')).toContainText(lookupName('cableTypeLookup', 'cableId', id('cableType')));
  // the cross-section is found by its name
  await expect(step.row('cableCrossSection')).toContainText(textOf(record, 'measurement'));
  await expect(step.row('mainBreaker')).toContainText(capacityName(id('mainCutterCapacityid')));
  // Any value other than true, a missing one included, is expected to show as 'لا'.
  await expect(
    step.screen.getByRole('radio', { name: record.removedMetersExists === true ? 'نعم' : 'لا' }),
  ).toBeChecked();
  await expect(step.photoBlock('cabinet').getByRole('button', { name: 'التقاط صورة' })).toBeVisible();
  // The count rules out extra cards; the loop then matches each card by position, so the order on
  // record matters as well.
  await expect(step.meterCards()).toHaveCount(counters.length);
  for (const [at, counter] of counters.entries()) {
    await expect(step.meterCards().nth(at)).toContainText(textOf(counter, 'counterNumber'));
  }
  // The photo rule comes right after type and count, so this message shows that both carried-over
  // values were accepted and that the earlier photo does not count as taken.
  await step.save();
  await step.expectMessage('صورة الخزانة مطلوبة');
});

test.describe('a failed submission', () => {
  test('a time-out keeps the cabinet, its photo and every meter; a second tap meanwhile sends nothing', async ({
    page,
  }) => {
    // Installed before the app opens, so that the timers it starts later run on this clock and can
    // be moved forward by runFor.
    await page.clock.install();
    const road = new PhysicalRoad(page);
    const item = seededRequest(today, isPlain);
    const { step, discId, floors } = await walkToSupplyStep(road, item, '4');
    const cabinet = {
      typeId: 1,
      count: '2',
      feedingMethodId: 2,
      feedingTypeId: 1,
      crossSectionId: 1,
      mainBreakerId: 3,
    };
    await step.fillCabinet(cabinet);
    await step.takePhoto('cabinet', takePhoto);
    const photo = await step.shownPhoto('cabinet');
    await step.addMeter({ number: '31100422', capacityId: 3 });
    await step.expectMessage('تمت إضافة العداد');
    await step.addMeter({ number: '31100423', capacityId: 3, reasonId: 2 });
    await step.expectMessage('تمت إضافة العداد');
    await step.answerRemovedMeters('نعم');
    await step.notes().fill('محاولة أولى');

    await control.fault({ path: COMPLETE, kind: 'delay', delayMs: 90_000, times: 1 });
    await step.continue();
    await expect(page.locator('[data-overlay]')).toHaveCount(1);
    // The body must have arrived before its length is read and the clock moved.
    await expect.poll(async () => (await road.bodiesTo(COMPLETE)).length).toBe(1);
    // a tap that reaches either button while the first send runs
    await step.screen.getByRole('button', { name: 'حفظ و إنهاء' }).dispatchEvent('click');
    await step.screen.getByRole('button', { name: 'متابعة للكشف الفني' }).dispatchEvent('click');
    // a minute for the answer, after the time the body is given to travel: about 2 KB a second (the photo)
    const [sending] = await road.bodiesTo(COMPLETE);
    // Two characters per millisecond: a body of 400,000 characters adds 200,000 ms to the minute,
    // 260,000 ms in all.
    await page.clock.runFor(60_000 + Math.ceil((sending ?? '').length / 2));
    await step.expectMessage('خطأ  في العملية، حاول مرة أخرى');
    // Still one body: neither the two extra taps nor the time-out led to another send.
    expect(await road.bodiesTo(COMPLETE)).toHaveLength(1);
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    expect(await step.shownPhoto('cabinet')).toBe(photo);
    await expect(step.count()).toHaveValue('2');
    await expect(step.meterCards()).toHaveCount(2);
    await expect(step.notes()).toHaveValue('محاولة أولى');

    await step.save();
    await road.expectMessage(SAVED);
    const bodies = await road.bodiesTo(COMPLETE);
    const expected = completionBody({
      item,
      discId,
      floors,
      cabinet: cabinetJson(item.serialId, { ...cabinet, removedMeters: true, cabinetImage: expectPicture(photo) }),
      note: 'محاولة أولى',
      meters: [meterJson(item.serialId, '31100422', 3), meterJson(item.serialId, '31100423', 3, 2)],
    });
    expect(bodies).toEqual([expected, expected]);
  });

  test("without a network the call is made all the same and fails with the save's message", async ({
    page,
    context,
  }) => {
    const road = new PhysicalRoad(page);
    const item = seededRequest(today, isPlain);
    const { step } = await walkToSupplyStep(road, item, '4');
    // Type 3 has no cabinet details or photo to fill, so the answer and one meter are enough to
    // get past the rules.
    await step.fillCabinet({ typeId: 3 });
    await step.answerRemovedMeters('لا');
    await step.addMeter({ number: '41009877', capacityId: 4 });
    await step.expectMessage('تمت إضافة العداد');
    // Cut off only now, when the step is filled in, so that the save is what meets the missing
    // network.
    await context.setOffline(true);
    await step.save();
    await step.expectMessage('خطأ في العملية.');
    await context.setOffline(false);
    await expect(step.meterCards()).toHaveCount(1);
    await step.save();
    await road.expectMessage(SAVED);
    expect(await road.bodiesTo(COMPLETE)).toHaveLength(1);
  });
});
