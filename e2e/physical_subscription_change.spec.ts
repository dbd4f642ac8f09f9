// The subscription-change inspection from the physical list: the readings verified by the stand-in before the
// finish, the rules in their order, the seal rule, and the submitted body read back as exact JSON text.
import type { JsonObject } from '../backend/control_client.testing.ts';
import { control, homeScreen } from './app_support.ts';
import { expect, takePhoto, test } from './media.ts';
import {
  INSPECTOR,
  PhysicalKindForm,
  PhysicalRoad,
  READINGS_CHECK,
  SEND_FAILED,
  SITE,
  SUBSCRIPTION_CHANGE_COMPLETE,
  expectPicture,
  kindLine,
  requestNumberOf,
  seededRequest,
  siteText,
  standInAnswerTo,
  textOf,
} from './physical.ts';

test.use({ permissions: ['geolocation'], geolocation: SITE });

const VERIFIED = 'تمت عملية التحقق بنجاح دون أي ملاحظات';
const SAVED = 'تم حفظ معلومات الكشف بنجاح.';
const SEAL_RULE =
  'يوجد ختم/أختام حالتها تحتاج لختم رسمي، لا يمكن متابعة الطلب بدون ذلك.\nأو يمكنك تحويل الكشف للفحص و التفتيش';
const COVER = 'حالة ختم غطاء الخطوط:';
const METER = 'حالة ختم العداد:';
const CABINET = 'حالة ختم الخزانة:';

let today = '';
test.beforeEach(async () => {
  today = await control.reset();
});

/** The seeded subscription change of `registers` registers, opened and arrived at. */
async function openChange(form: PhysicalKindForm, registers: number): Promise<JsonObject> {
  const item = seededRequest(today, (i) => kindLine(i) === 'تغيير اشتراك' && i.numberOfRegisters === registers);
  await form.road.openList();
  await form.road.openRequest(requestNumberOf(item));
  await form.road.arrive();
  await expect(form.screen.locator('[data-subscription-change]')).toBeVisible();
  await expect(form.screen.locator('header')).toContainText('كشف أولي لتغيير اشتراك');
  return item;
}

/** The verification's body, and the stand-in's answer to it. */
async function lastVerification(): Promise<{ body: string; message: string; code: unknown }> {
  const body = (await control.requestsTo(READINGS_CHECK)).at(-1)?.body ?? '';
  const answer = await standInAnswerTo(READINGS_CHECK, body);
  return { body, message: textOf(answer, 'message'), code: answer.messageCode };
}

/** The request's serial as the subscription change writes it: decimal text. */
const serialText = (item: JsonObject): string => JSON.stringify(item.serialId);

function verificationBody(item: JsonObject, readings: number[]): string {
  return JSON.stringify({
    PhysicalSerialId: serialText(item),
    registerMeterReading: readings.map((reading, i) => ({ registerType: i + 1, physicalInspectionMeterRead: reading })),
    languageId: 'AR',
  });
}

/** The photos that went out, each checked to be a picture the camera took. */
function sentPhotos(body: string | undefined): string[] {
  const sent = JSON.parse(body ?? '{}') as {
    changeSubMeterRegisterDetails?: { physicalInspectionMeterImage: string }[];
  };
  return (sent.changeSubMeterRegisterDetails ?? []).map((r) => expectPicture(r.physicalInspectionMeterImage));
}

function finishBody(
  item: JsonObject,
  entries: {
    capacityId: number;
    usageId: number;
    remark: string;
    readings: number[];
    photos: string[];
    note: string;
    reasonId: number | null;
    actionId: number;
    seals: [number, boolean][];
  },
): string {
  return JSON.stringify({
    TeamNumber: INSPECTOR.teamNumber,
    InspectorUserName: INSPECTOR.employeeNumber,
    PhysicalSerialId: serialText(item),
    RequestNumber: item.requestNumber,
    LocationLatitude: siteText.latitude,
    LocationLongitude: siteText.longitude,
    ElectricalCapacityId: entries.capacityId,
    PremiseFeederTypeId: entries.usageId,
    sapMeterReadNote: entries.remark,
    changeSubMeterRegisterDetails: entries.readings.map((reading, i) => ({
      registerType: i + 1,
      physicalInspectionMeterRead: reading,
      physicalInspectionMeterImage: entries.photos[i],
    })),
    Note: entries.note,
    InspecReason: entries.reasonId,
    ActionType: String(entries.actionId),
    ChangeSubStampesDetails: entries.seals.map(([status, official], i) => ({
      StampTypeId: String(i + 1),
      StampStatusId: String(status),
      StampedByNalvoInsc: official,
    })),
    languageId: 'AR',
  });
}

test('"تحقق": the finish inert before it, the readings rule, a failed check, both answers, and a changed reading withdrawing it', async ({
  page,
}) => {
  const form = new PhysicalKindForm(new PhysicalRoad(page));
  const item = await openChange(form, 2);
  await expect(form.finishButton()).toHaveAttribute('data-finish', 'inert');
  await form.press('إنهاء الكـشـف');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await form.expectRefusal('تحقق', 'قراءة المسجل 1 مطلوبة');
  await form.reading(1).fill('14000');
  // a reading takes digits only: the point never reaches it
  await form.reading(2).fill('12.5');
  await expect(form.reading(2)).toHaveValue('125');
  await form.reading(2).fill('');
  await form.expectRefusal('تحقق', 'قراءة المسجل 2 مطلوبة');
  expect(await control.requestsTo(READINGS_CHECK)).toEqual([]);

  await form.reading(2).fill('3400');
  await control.fault({ path: READINGS_CHECK, kind: 'status', status: 500, times: 1 });
  await form.expectRefusal('تحقق', SEND_FAILED);
  await expect(form.finishButton()).toHaveAttribute('data-finish', 'inert');

  // the meter number, photos, menus, seals and action are not needed to verify
  await form.press('تحقق');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  const remarks = await lastVerification();
  expect(remarks.body).toBe(verificationBody(item, [14000, 3400]));
  expect(remarks.code).toBe(2);
  await form.road.expectMessage(`هناك ملاحظات\n${remarks.message}`);
  await form.road.ok();
  await expect(form.finishButton()).toHaveAttribute('data-finish', 'active');

  await form.reading(1).fill('14600');
  await expect(form.finishButton()).toHaveAttribute('data-finish', 'inert');
  await form.press('إنهاء الكـشـف');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await form.press('تحقق');
  await form.road.expectMessage(VERIFIED);
  const clean = await lastVerification();
  expect([clean.body, clean.code]).toEqual([verificationBody(item, [14600, 3400]), 1]);
  await form.road.ok();
  await expect(form.finishButton()).toHaveAttribute('data-finish', 'active');
  expect(await control.requestsTo(SUBSCRIPTION_CHANGE_COMPLETE)).toEqual([]);
});

test('the finish: the rules in order with their messages, the seal rule, and the body', async ({ page, camera }) => {
  const form = new PhysicalKindForm(new PhysicalRoad(page));
  const item = await openChange(form, 2);
  const meterNumber = textOf(item, 'meterNumber');
  await form.reading(1).fill('14600');
  await form.reading(2).fill('3400');
  await form.press('تحقق');
  await form.road.expectMessage(VERIFIED);
  await form.road.ok();
  const { message: remark } = await lastVerification();

  await expect(form.meterNumber()).toBeDisabled();
  await form.expectRefusal('إنهاء الكـشـف', 'رقم العداد مطلوب، يمكنك إدخاله عن طريق قارئ الباركود');
  await form.scanMeterNumber(camera, '99887766');
  await expect(form.meterNumber()).toHaveValue('99887766');
  await expect(form.meterNumber()).toBeEnabled();
  await form.expectRefusal('إنهاء الكـشـف', 'رقم العداد لا يتطابق مع الرقم المطلوب');
  // the read loses its leading zeros and its letters
  await form.scanMeterNumber(camera, `SN-00${meterNumber}`);
  await expect(form.meterNumber()).toHaveValue(meterNumber);
  await form.expectRefusal('إنهاء الكـشـف', 'صورة المسجل 1 مطلوبة');
  await form.photograph(1, takePhoto);
  await form.expectRefusal('إنهاء الكـشـف', 'صورة المسجل 2 مطلوبة');
  await form.photograph(2, takePhoto);
  await form.expectRefusal('إنهاء الكـشـف', 'قدرة القاطع مطلوبة');
  await form.chooseBreaker(4);
  await form.expectRefusal('إنهاء الكـشـف', 'صفة الاستخدام مطلوبة');
  await form.chooseUsage(2);
  await form.expectRefusal('إنهاء الكـشـف', 'حالة ختم غطاء الخطوط مطلوبة');
  await form.chooseSeal(COVER, 2);
  await form.expectRefusal('إنهاء الكـشـف', 'حالة ختم العداد الخطوط مطلوبة');
  await form.chooseSeal(METER, 1);
  await form.expectRefusal('إنهاء الكـشـف', 'حالة ختم غطاء الخزانة مطلوبة');
  await form.chooseSeal(CABINET, 3);
  await form.expectRefusal('إنهاء الكـشـف', 'الإجراء مطلوب');
  await form.chooseAction(1);
  await form.expectRefusal('إنهاء الكـشـف', 'سبب التحويل للفحص مطلوب');
  await form.chooseReason(3);
  await form.chooseAction(2);
  await expect(form.screen.locator('[data-menu="reason"]')).toHaveCount(0);

  // a seal whose status is not 1 needs its official seal, unless the action is 1
  const official = (text: string) => form.screen.getByRole('checkbox', { name: text, exact: true });
  await expect(official('تم الختم الرسمي للعداد')).toHaveCount(0);
  await official('تم الختم الرسمي للغطاء').check();
  await form.expectRefusal('إنهاء الكـشـف', SEAL_RULE);
  await official('تم الختم الرسمي للخزانة').check();
  await form.notes().fill('العداد في غرفة العدادات');
  expect(await control.requestsTo(SUBSCRIPTION_CHANGE_COMPLETE)).toEqual([]);
  await form.press('إنهاء الكـشـف');
  await form.road.expectMessage(SAVED);
  const [sent] = await form.road.bodiesTo(SUBSCRIPTION_CHANGE_COMPLETE);
  expect(sent).toBe(
    finishBody(item, {
      capacityId: 4,
      usageId: 2,
      remark,
      readings: [14600, 3400],
      photos: sentPhotos(sent),
      note: 'العداد في غرفة العدادات',
      reasonId: null,
      actionId: 2,
      seals: [
        [2, true],
        [1, false],
        [3, true],
      ],
    }),
  );
  await form.road.ok();
  await expect(homeScreen(page)).toBeVisible();
});

test('with action 1 the seals may stay unsealed; a failed finish keeps every entry and goes out again', async ({
  page,
  camera,
}) => {
  const form = new PhysicalKindForm(new PhysicalRoad(page));
  const item = await openChange(form, 1);
  const meterNumber = textOf(item, 'meterNumber');
  await form.reading(1).fill('8000');
  await form.press('تحقق');
  await expect(page.getByRole('dialog')).toContainText('هناك ملاحظات');
  await form.road.ok();
  const { message: remark } = await lastVerification();
  await form.scanMeterNumber(camera, meterNumber);
  await form.photograph(1, takePhoto);
  await form.chooseBreaker(2);
  await form.chooseUsage(1);
  await form.chooseSeal(COVER, 3);
  await form.chooseSeal(METER, 2);
  await form.chooseSeal(CABINET, 2);
  await form.chooseAction(1);
  await form.chooseReason(1);

  await control.fault({ path: SUBSCRIPTION_CHANGE_COMPLETE, kind: 'status', status: 500, times: 1 });
  await form.expectRefusal('إنهاء الكـشـف', SEND_FAILED);
  await expect(form.reading(1)).toHaveValue('8000');
  await expect(form.meterNumber()).toHaveValue(meterNumber);
  await expect(form.photoSlot(1).locator('[data-thumbnail]')).toBeVisible();
  await expect(
    form.screen.getByRole('radiogroup', { name: CABINET }).getByRole('radio', { checked: true }),
  ).toHaveCount(1);
  await expect(form.finishButton()).toHaveAttribute('data-finish', 'active');

  await form.press('إنهاء الكـشـف');
  await form.road.expectMessage(SAVED);
  const bodies = await form.road.bodiesTo(SUBSCRIPTION_CHANGE_COMPLETE);
  const expected = finishBody(item, {
    capacityId: 2,
    usageId: 1,
    remark,
    readings: [8000],
    photos: sentPhotos(bodies[0]),
    note: '',
    reasonId: 1,
    actionId: 1,
    seals: [
      [3, false],
      [2, false],
      [2, false],
    ],
  });
  expect(bodies).toEqual([expected, expected]);
});
