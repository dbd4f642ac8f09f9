/*
 * Walks the installation forms from the first screen of a sub-order to the save, for new meters,
 * replaced meters and maintenance. A test finds or seeds a slip, opens its sub-orders, starts the
 * work, provokes the form's messages one by one, and finally compares the save body as text
 * through expectSave. What the user enters has to survive going back and failed saves, so several
 * tests repeat a step and look at the fields again. Seeding has to come before signing in, and
 * requests are cleared just before the step whose calls are counted.
 */
import type { Page } from '@playwright/test';
import type { JsonObject } from '../backend/control_client.testing.ts';
import { WORK_METERS, WORK_SLIPS, seedLookups } from '../backend/seed.ts';
import { control, dialog, topScreen } from './app_support.ts';
import { expect, takePhoto, test } from './media.ts';
import {
  INQUIRY,
  answerDialog,
  answerUnusedMaterials,
  arrive,
  chooseCapacity,
  cablemanList,
  expectMessage,
  goOffline,
  goOnline,
  inquiries,
  lengthField,
  materialsOf,
  meterNumberField,
  notesField,
  openCablemanList,
  openSubOrders,
  openTechnicianList,
  photoSlot,
  photograph,
  press,
  rawText,
  readingField,
  registersOf,
  SAVE_ENDPOINT,
  savesReceived,
  scanMeter,
  seedSlip,
  selectTab,
  slipNumbered,
  startInstallation,
  subOrderAt,
  technicianList,
  type RegisterItem,
  type Slip,
  type SubOrderItem,
} from './meter_installation.ts';

const NEW_METER = 'تفاصيل العداد الجديد';
const REMOVED_METER = 'تفاصيل العداد المرفوع';
const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';
const INSTALLED = 'تم تركيب العداد بنجاح.';
const FAILED = 'خطأ في العملية.';
/**
 * Doubles as the complete image value for a register without a photo: the prefix with nothing
 * after it.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** The capacity of the lookup the stand-in gives, by its id. */
function capacity(id: number): { id: number; name: string } {
  // The id is compared strictly with a number, and a missing entry throws, so a changed seed
  // cannot slip an undefined name into a check.
  const table = seedLookups().electricalCapacityLookup;
  const entry = Array.isArray(table)
    ? table.find((e) => typeof e === 'object' && e !== null && !Array.isArray(e) && e.electricalCapacityId === id)
    : undefined;
  const name = typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? entry.nameInArabic : null;
  if (typeof name !== 'string') throw new Error(`no capacity ${id}`);
  return { id, name };
}

/** The employee the saves name, as the stand-in knows them. */
async function technician(employeeNumber: string): Promise<{ employeeNumber: string; employeeName: string }> {
  const view = await control.signInView(employeeNumber);
  if (!view) throw new Error(`no employee ${employeeNumber}`);
  return { employeeNumber: view.employeeNumber, employeeName: view.employeeName };
}

/**
 * Pairs a register as the server gave it with what the form should send for it. The reading is
 * text because its leading zeros must arrive unchanged.
 */
interface SentRegister {
  register: RegisterItem;
  reading: string;
  /** The photo sent for it; none for a register that had none to send. */
  photo: 'taken' | 'none';
}

/**
 * The save's body as the Part writes it, with the photos that were taken read from what was sent (each must be a
 * JPEG data URL of a picture) and compared as exact JSON text.
 */
function expectSave(
  sentBody: string | undefined,
  expected: {
    subOrder: SubOrderItem;
    capacityId: number;
    notes: string;
    employee: { employeeNumber: string; employeeName: string };
    registers: SentRegister[];
    unused: { serial: number; length: string }[];
  },
): void {
  // Without a body this parses "{}" and finds no images, so the check of the prefix below fails,
  // where parsing undefined would throw.
  const sent = JSON.parse(sentBody ?? '{}') as { meterInstallationDetailsData?: { meterImage: string }[] };
  const images = (sent.meterInstallationDetailsData ?? []).map((r) => r.meterImage);
  // Images are matched by position, so the expected registers must be listed in the order in which
  // the form sends them.
  expected.registers.forEach((r, i) => {
    const image = images[i] ?? '';
    expect(image.startsWith(JPEG_PREFIX)).toBe(true);
    if (r.photo === 'none') expect(image).toBe(JPEG_PREFIX);
    else {
      // Removes the prefix and decodes the rest. The first three bytes are enough to tell a JPEG,
      // so neither the size nor the content of the picture matters.
      const bytes = Buffer.from(image.slice(JPEG_PREFIX.length), 'base64');
      // under a JPEG data URL, the bytes of a JPEG, whatever the camera gave
      expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);
    }
  });
  // Rebuilds the whole body in the order of its keys. The images are copied from what was sent, as
  // a photo's bytes cannot be known beforehand; the checks above are what tests them.
  const body = {
    metersInstalltionSubOrdersSerial: expected.subOrder.serialId,
    electricalCapacityId: expected.capacityId,
    notes: expected.notes,
    employeeNumber: expected.employee.employeeNumber,
    employeeName: expected.employee.employeeName,
    meterInstallationDetailsData: expected.registers.map((r, i) => ({
      metersInstalltionSubOrdersRegistersSerial: r.register.serialId,
      meterNumber: r.register.meterNumber,
      meterReading: r.reading,
      meterType: r.register.meterType,
      meterImage: images[i],
    })),
    unusedMaterialsList: expected.unused.map((m) => ({
      metersInstalltionSubOrdersMaterialsId: m.serial,
      length: m.length,
    })),
    LanguageId: 'AR',
  };
  // Comparing text and not objects also catches a changed key order, an additional key, and a
  // number sent where text is expected.
  expect(sentBody).toBe(JSON.stringify(body));
}

/** Signs in as the technician and opens the sub-orders of a slip ready to install. */
async function arriveAtSlip(page: Page, slip: Slip): Promise<void> {
  // Opens the tab of slips ready to install, so a slip filed in another list cannot be reached
  // this way.
  await arrive(page, '2001');
  await openTechnicianList(page);
  await selectTab(page, /للتركيب/);
  await openSubOrders(page, slip);
}

async function arriveAtReadySlip(page: Page, number: string): Promise<Slip> {
  const slip = await slipNumbered(number);
  await arriveAtSlip(page, slip);
  return slip;
}

/** After "تم تركيب العداد بنجاح.": back on the technician list, which has loaded its slips again. */
async function expectReturnToReloadedList(page: Page): Promise<void> {
  // Call this while the success message is open. Clearing before the answer makes the single
  // inquiry at the end the reload, not the list's first load.
  await control.clearRequests();
  await answerDialog(page, 'موافق');
  await expect(technicianList(page).locator('[data-slips-list]')).toBeVisible();
  // The sub-orders and the forms above the list have left the stack; returning by one screen would
  // leave more than three routes.
  await expect(page.locator('[data-route-id]')).toHaveCount(3);
  // The overlay must be gone before the inquiries are counted, because that count is read once
  // without retrying.
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  expect(await control.requestsTo(INQUIRY)).toHaveLength(1);
}

test.beforeEach(async () => {
  await control.reset();
});

test('kind 1: the new meter’s rules in order, then the extra information with its unused materials, and the save', async ({
  page,
  camera,
}) => {
  const slip = await arriveAtReadySlip(page, WORK_SLIPS.ready);
  const subOrder = subOrderAt(slip, 0);
  // Renamed on the way out, because "new" is a reserved word and cannot name a variable.
  const { new: registers } = await registersOf(subOrder.serialId);
  const [first, second] = registers;
  if (!first || !second) throw new Error('the kind-1 sub-order has two registers');
  await startInstallation(page, subOrder, NEW_METER);

  // a card per register, with the reading and date the server last knew
  const card = (n: number) => topScreen(page).locator(`[data-register="${n}"]`);
  await expect(topScreen(page).getByText('مُسجلات العداد الجديد : ')).toBeVisible();
  expect(await rawText(card(1))).toContain(`${first.registerNumber}رقم المُسجل : `);
  expect(await rawText(card(1))).toContain(`${first.registerDesc}الوصف : `);
  expect(await rawText(card(2))).toContain(`${second.meterReading}آخر قراءة : `);
  // The number field cannot be typed into at the start; the number arrives by the scan below.
  await expect(meterNumberField(page)).toBeDisabled();

  // From here one gap is filled at a time, and the next press must name the following one: meter
  // number, reading 1, reading 2, photo 1, photo 2. Both readings are asked for before the first
  // photo.
  await press(page, 'التالي');
  await expectMessage(page, 'رقم العداد مطلوب');
  // the barcode carries a leading zero and the "1" before the year: the scan drops both
  await scanMeter(page, camera, WORK_METERS.withYearPrefix.barcode);
  await expect(meterNumberField(page)).toHaveValue(WORK_METERS.withYearPrefix.number);
  await press(page, 'التالي');
  await expectMessage(page, 'قراءة المُسجل رقم 1 مطلوبة');
  // The two zeros in front must reach the save, where the reading is expected as "004512".
  await readingField(page, 1).fill('004512');
  await press(page, 'التالي');
  await expectMessage(page, 'قراءة المُسجل رقم 2 مطلوبة');
  // Typed key by key, so that the field filters as it does for a user: of "7a.1-9" the letter, the
  // point and the minus are dropped and 719 remains.
  await readingField(page, 2).pressSequentially('7a.1-9');
  await expect(readingField(page, 2)).toHaveValue('719');
  await press(page, 'التالي');
  await expectMessage(page, 'صورة المسجل 1 مطلوبة');
  await photograph(page, 1, takePhoto);
  await press(page, 'التالي');
  await expectMessage(page, 'صورة المسجل 2 مطلوبة');
  await photograph(page, 2, takePhoto);

  // the photo opens in the viewer; its deletion asks first
  await photoSlot(page, 2).locator('[data-thumbnail]').click();
  await expect(topScreen(page).locator('header')).toHaveText('صورة المُسجل');
  await expect(topScreen(page).locator('img[data-picture]')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
  await photoSlot(page, 2).getByRole('button', { name: 'حذف الصورة' }).click();
  expect(await rawText(dialog(page).locator('.MuiDialogTitle-root'))).toBe('تأكيد حذف الصورة');
  // Declining must leave the photo in place; agreeing further down removes it and brings back the
  // rule for photo 2.
  await answerDialog(page, 'إلغاء');
  await expect(photoSlot(page, 2).locator('[data-thumbnail="photo"]')).toBeVisible();
  await photoSlot(page, 2).getByRole('button', { name: 'حذف الصورة' }).click();
  await answerDialog(page, 'موافق');
  await expect(photoSlot(page, 2).getByRole('button', { name: 'الكاميرا' })).toBeVisible();
  await press(page, 'التالي');
  await expectMessage(page, 'صورة المسجل 2 مطلوبة');
  await photograph(page, 2, takePhoto);

  // the new meter tests the connection after its checks
  const context = page.context();
  // The fields are complete now, so the message about the connection shows that the test for it
  // runs after the rules.
  await goOffline(page, context);
  await press(page, 'التالي');
  await expectMessage(page, NO_CONNECTION);
  await goOnline(page, context);
  await press(page, 'التالي');

  // the extra information
  await expect(topScreen(page).locator('[data-extra-info]')).toBeVisible();
  // Two things are required on this screen: first the capacity, then a yes or no about unused
  // materials. Notes may stay empty, as later tests save without them.
  await press(page, 'إنهاء');
  await expectMessage(page, 'قدرة القاطع مطلوبة');
  const chosen = capacity(3);
  await chooseCapacity(page, chosen.name);
  await press(page, 'إنهاء');
  await expectMessage(page, 'يجب تحديد إذا هناك مواد زائدة أم لا');
  await notesField(page).fill('تم التركيب بحضور المالك');
  // Holds the materials back for 1.5 seconds so the loading text can be seen. It is set before the
  // answer, because "yes" is what asks for them.
  await control.fault({
    path: 'MeterInstalltion/GetMaterialsBySubOrderSerial',
    kind: 'delay',
    delayMs: 1500,
    times: 1,
  });
  await answerUnusedMaterials(page, 'نعم');
  await expect(topScreen(page).getByText('جاري تحميل المواد...')).toBeVisible();
  // Of the sub-order's materials, those with behaviour 1 are the ones offered as unused, so the
  // same filter gives the expected lines.
  const cables = (await materialsOf(subOrder.serialId)).filter((m) => m.behaviourID === 1);
  expect(cables.length).toBe(2);
  await expect(topScreen(page).getByText('مواد زائدة : ')).toBeVisible();
  await expect(topScreen(page).locator('[data-unused-material]')).toHaveCount(cables.length);
  // Lengths start at "0", which is also what the save carries for a line nobody touches.
  for (const cable of cables) await expect(lengthField(page, cable.serialId)).toHaveValue('0');
  // Relies on the order of the materials; the two label checks below fail if the lines come the
  // other way round.
  const [armed, sorti] = cables;
  if (!armed || !sorti) throw new Error('two cable lines');
  await expect(topScreen(page).locator(`[data-unused-material="${armed.serialId}"]`)).toContainText('كيبل مسلح : ');
  await expect(topScreen(page).locator(`[data-unused-material="${sorti.serialId}"]`)).toContainText('سورتي : ');
  await lengthField(page, armed.serialId).fill('3');

  // a refused save keeps the capacity, the notes and the lengths
  await control.clearRequests();
  // Lasts for one request, so the next press of the same button goes through without any clearing.
  await control.fault({ path: SAVE_ENDPOINT, kind: 'status', status: 500, times: 1 });
  await press(page, 'إنهاء');
  await expectMessage(page, FAILED);
  await expect(topScreen(page).locator('[data-row="capacity"]')).toContainText(chosen.name);
  await expect(notesField(page)).toHaveValue('تم التركيب بحضور المالك');
  await expect(lengthField(page, armed.serialId)).toHaveValue('3');
  await expect(lengthField(page, sorti.serialId)).toHaveValue('0');

  await press(page, 'إنهاء');
  // no confirmation: the save goes at once
  await expect(dialog(page).locator('.MuiDialogContent-root')).toHaveText(INSTALLED);
  // the second save sends what the refused one sent: the readings and photos of both registers included
  const [refused, saved] = await savesReceived();
  // Equal text covers the fields of both screens at once, including the photos, which expectSave
  // then examines for one of the two.
  expect(saved).toBe(refused);
  expectSave(saved, {
    subOrder,
    capacityId: chosen.id,
    notes: 'تم التركيب بحضور المالك',
    employee: await technician('2001'),
    registers: [
      { register: first, reading: '004512', photo: 'taken' },
      { register: second, reading: '719', photo: 'taken' },
    ],
    unused: [
      { serial: armed.serialId, length: '3' },
      { serial: sorti.serialId, length: '0' },
    ],
  });
  // The success message has not been answered yet, which is what this helper expects.
  await expectReturnToReloadedList(page);
});

/** A meter whose number the server holds and the text its barcode reads. */
type KnownMeter = { readonly number: string; readonly barcode: string };

/** A register of a seeded sub-order, as the stand-in's registers answer carries it. */
function seededRegister(serialId: number, meterType: '1' | '2', meterNumber: string): JsonObject {
  // The last known reading is 4410 for type "1" and 0 for type "2", so the two registers of a
  // replacement can be told apart.
  return {
    serialId,
    registerNumber: '001',
    registerDesc: 'الاستهلاك الكلي',
    meterNumber,
    meterReading: meterType === '1' ? '4410' : '0',
    meterReadingDate: '2026-01-02T07:45:00',
    meterType,
  };
}

/**
 * The two numbers differ, so that scanning the new meter on the removed meter's screen is a
 * mismatch.
 */
const KIND_3_METERS = {
  removed: { number: '21409971', barcode: '21409971' },
  installed: { number: '26409972', barcode: '26409972' },
} as const;

/** The kinds that replace a meter: the removed one, then the new one. Kind 2 is the seed's; kind 3 is added here. */
const REPLACING: readonly {
  kind: number;
  /**
   * A function and not a value, because it has to run inside the test: a slip seeded while the
   * file loads would be lost to the reset in beforeEach.
   */
  subOrderOf: () => Promise<{ slip: Slip; subOrder: SubOrderItem }>;
  removed: KnownMeter;
  installed: KnownMeter;
}[] = [
  {
    kind: 2,
    subOrderOf: async () => {
      const slip = await slipNumbered(WORK_SLIPS.ready);
      // The second sub-order of the seeded slip is the one of kind 2.
      return { slip, subOrder: subOrderAt(slip, 1) };
    },
    removed: WORK_METERS.removed,
    installed: WORK_METERS.installed,
  },
  {
    kind: 3,
    subOrderOf: async () => {
      const slip = await seedSlip({
        status: 6,
        subStatuses: [6],
        work: {
          screenType: 3,
          // Ids are built from the sub-order's serial: 500 would give 5000 and 5001, and 501 would
          // give 5010 and 5011, so registers of different serials do not collide.
          registers: (serial) => [
            seededRegister(serial * 10, '1', KIND_3_METERS.removed.number),
            seededRegister(serial * 10 + 1, '2', KIND_3_METERS.installed.number),
          ],
        },
      });
      return { slip, subOrder: subOrderAt(slip, 0) };
    },
    ...KIND_3_METERS,
  },
];

// Runs while the file loads and registers one test per entry; the seeding itself waits until that
// test starts.
for (const replacing of REPLACING) {
  test(`kind ${replacing.kind}: the removed meter, tested for the connection before and after its checks, then the new one, then the save`, async ({
    page,
    camera,
  }) => {
    // Fetched, or for kind 3 seeded, before signing in, so that the list already contains the slip
    // when it loads.
    const { slip, subOrder } = await replacing.subOrderOf();
    await arriveAtSlip(page, slip);
    const registers = await registersOf(subOrder.serialId);
    const [removed] = registers.old;
    const [installed] = registers.new;
    if (!removed || !installed) throw new Error('the sub-order has a removed and a new meter');
    await startInstallation(page, subOrder, REMOVED_METER);
    await expect(topScreen(page).getByText('مُسجلات العداد المرفوع : ')).toBeVisible();
    const card = await rawText(topScreen(page).locator('[data-register="1"]'));
    expect(card).toContain(`${removed.registerDesc} الوصف : `);
    // the last reading the server knows, and only the date of its date and time
    const [lastReadOn = ''] = (removed.meterReadingDate ?? '').split('T');
    // An empty date would weaken the next check, since the text could then match a card that shows
    // none.
    expect(lastReadOn).not.toBe('');
    // For kind 3 the card must contain the reading 4410 and the date 2026-01-02, without the time
    // 07:45:00 that the server sends along.
    expect(card).toContain(`${removed.meterReading}آخر قراءة : ${lastReadOn}تاريخ آخر قراءة : `);

    const context = page.context();
    // Nothing has been entered yet, and still the connection is reported instead of the missing
    // number: this screen tests it first, whereas the new meter's screen checks its fields first.
    await goOffline(page, context);
    await press(page, 'التالي');
    await expectMessage(page, NO_CONNECTION);
    await goOnline(page, context);

    // the new meter's barcode on the removed meter's screen: the server's number is named
    await scanMeter(page, camera, replacing.installed.barcode);
    // Reading and photo are still missing, yet the wrong number is what gets reported, so the
    // comparison comes before those two rules.
    await press(page, 'التالي');
    await expectMessage(page, `رقم العداد غير مطابق ${replacing.removed.number}`);
    // A second scan replaces the number of the first.
    await scanMeter(page, camera, replacing.removed.barcode);
    await readingField(page, 1).fill('15321');
    await photograph(page, 1, takePhoto);
    await press(page, 'التالي');

    await expect(topScreen(page).locator('header')).toHaveText(NEW_METER);
    // The new meter starts empty; the number scanned on the screen before must not be carried
    // over.
    await expect(meterNumberField(page)).toHaveValue('');
    // back on the removed meter, its entries are there; "التالي" opens the new meter again, empty
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(topScreen(page).locator('header')).toHaveText(REMOVED_METER);
    await expect(meterNumberField(page)).toHaveValue(replacing.removed.number);
    await expect(readingField(page, 1)).toHaveValue('15321');
    await expect(photoSlot(page, 1).locator('[data-thumbnail="photo"]')).toBeVisible();
    // Going forward a second time opens a fresh screen for the new meter, so entries are kept
    // towards the back and not towards the front.
    await press(page, 'التالي');
    await expect(topScreen(page).locator('header')).toHaveText(NEW_METER);
    await expect(meterNumberField(page)).toHaveValue('');

    await scanMeter(page, camera, replacing.installed.barcode);
    await readingField(page, 1).fill('2');
    await photograph(page, 1, takePhoto);
    await press(page, 'التالي');
    await expect(topScreen(page).locator('[data-extra-info]')).toBeVisible();
    const chosen = capacity(2);
    await chooseCapacity(page, chosen.name);
    // Answering "no" satisfies the rule that asks for a decision and leads to an empty list in the
    // save.
    await answerUnusedMaterials(page, 'لا');
    await control.clearRequests();
    await press(page, 'إنهاء');
    await expect(dialog(page).locator('.MuiDialogContent-root')).toHaveText(INSTALLED);
    // "لا" before the list was ever asked for: none was asked, none is sent
    expect(await control.requestsTo(`MeterInstalltion/GetMaterialsBySubOrderSerial/AR/${subOrder.serialId}`)).toEqual(
      [],
    );
    const [saved] = await savesReceived();
    // The removed meter's register precedes the new one's, in the order of the two screens, and
    // both photos have to arrive.
    expectSave(saved, {
      subOrder,
      capacityId: chosen.id,
      notes: '',
      employee: await technician('2001'),
      registers: [
        { register: removed, reading: '15321', photo: 'taken' },
        { register: installed, reading: '2', photo: 'taken' },
      ],
      unused: [],
    });
    await expectReturnToReloadedList(page);
  });
}

test('kind 4: the maintenance rules in order; the typed reading and photo go with the old meter’s first register', async ({
  page,
  camera,
}) => {
  const slip = await arriveAtReadySlip(page, WORK_SLIPS.ready);
  // The third sub-order of the seeded slip is the one of kind 4.
  const subOrder = subOrderAt(slip, 2);
  const { old } = await registersOf(subOrder.serialId);
  const [first, second] = old;
  if (!first || !second) throw new Error('the kind-4 sub-order has two registers');
  await startInstallation(page, subOrder, 'تفاصيل الصيانة مع مواد');
  const screen = topScreen(page).locator('[data-maintenance]');
  await expect(meterNumberField(page)).toBeDisabled();

  // This kind has a single form, so one button reports the rules in turn: capacity, reading,
  // missing number, wrong number, photo, and last the decision about unused materials.
  await press(page, 'إنهاء');
  await expectMessage(page, 'قدرة القاطع مطلوبة');
  const chosen = capacity(4);
  await chooseCapacity(page, chosen.name);
  await press(page, 'إنهاء');
  await expectMessage(page, 'قراءة العداد مطلوبة');
  await readingField(page).fill('8812');
  await press(page, 'إنهاء');
  await expectMessage(page, 'رقم العداد مطلوب');
  await scanMeter(page, camera, WORK_METERS.maintained.barcode);
  await expect(meterNumberField(page)).toHaveValue(WORK_METERS.maintained.number);
  // After the scan the field accepts typing. A zero typed in front is not dropped, though one in a
  // barcode is, so the number no longer matches.
  await meterNumberField(page).fill(`0${WORK_METERS.maintained.number}`);
  await press(page, 'إنهاء');
  await expectMessage(page, `رقم العداد غير مطابق ${WORK_METERS.maintained.number}`);
  await meterNumberField(page).fill(WORK_METERS.maintained.number);
  await press(page, 'إنهاء');
  await expectMessage(page, 'صورة العداد مطلوبة');
  await photograph(page, 'meter', takePhoto);
  await press(page, 'إنهاء');
  await expectMessage(page, 'يجب تحديد إذا هناك مواد زائدة أم لا');
  await answerUnusedMaterials(page, 'نعم');
  const cables = (await materialsOf(subOrder.serialId)).filter((m) => m.behaviourID === 1);
  await expect(screen.locator('[data-unused-material]')).toHaveCount(cables.length);
  const [armed] = cables;
  if (!armed) throw new Error('a cable line');
  // Only this line gets a length; the remaining cables are expected to go out as "0".
  await lengthField(page, armed.serialId).fill('12');

  await control.clearRequests();
  await press(page, 'إنهاء');
  await expect(dialog(page).locator('.MuiDialogContent-root')).toHaveText(INSTALLED);
  const [saved] = await savesReceived();
  // The form has one reading and one photo, while the old meter has two registers. The first takes
  // both; the second repeats the server's reading and carries the bare image prefix.
  expectSave(saved, {
    subOrder,
    capacityId: chosen.id,
    notes: '',
    employee: await technician('2001'),
    registers: [
      { register: first, reading: '8812', photo: 'taken' },
      // the second register goes as the server sent it
      { register: second, reading: second.meterReading, photo: 'none' },
    ],
    unused: cables.map((c) => ({ serial: c.serialId, length: c.serialId === armed.serialId ? '12' : '0' })),
  });
  await expectReturnToReloadedList(page);
});

test('a failed save (500, a lost connection, no connection, a time-out) keeps every entry, and the next one goes through', async ({
  page,
  camera,
}) => {
  const slip = await arriveAtReadySlip(page, WORK_SLIPS.ready);
  // The fourth sub-order has no materials, so the unused list stays empty even after answering
  // "yes".
  const subOrder = subOrderAt(slip, 3);
  await startInstallation(page, subOrder, 'تفاصيل الصيانة بدون مواد');
  await chooseCapacity(page, capacity(1).name);
  await readingField(page).fill('5150');
  await scanMeter(page, camera, WORK_METERS.maintainedBare.barcode);
  await photograph(page, 'meter', takePhoto);
  await notesField(page).fill('العداد يعمل');
  // the kind without materials still asks, and shows its sub-order's cable lines: none here
  await answerUnusedMaterials(page, 'نعم');
  await expect(topScreen(page).getByText('مواد زائدة : ')).toBeVisible();
  await expect(topScreen(page).locator('[data-unused-material]')).toHaveCount(0);

  // Called after each failure and before the next attempt, so that a lost entry is traced to the
  // failure that lost it.
  const expectKept = async (): Promise<void> => {
    await expect(readingField(page)).toHaveValue('5150');
    await expect(meterNumberField(page)).toHaveValue(WORK_METERS.maintainedBare.number);
    await expect(photoSlot(page, 'meter').locator('[data-thumbnail="photo"]')).toBeVisible();
    await expect(notesField(page)).toHaveValue('العداد يعمل');
    await expect(topScreen(page).locator('[data-row="capacity"]')).toContainText(capacity(1).name);
  };
  // Cleared once for the whole series, because the end of the test compares the saves of all its
  // attempts.
  await control.clearRequests();
  await control.fault({ path: 'MeterInstalltion/SaveMeterInstallationDetails', kind: 'status', status: 500, times: 1 });
  await press(page, 'إنهاء');
  await expectMessage(page, FAILED);
  await expectKept();
  // the browser sends a request again once when a kept-alive connection drops: both attempts are dropped
  await control.fault({ path: 'MeterInstalltion/SaveMeterInstallationDetails', kind: 'drop', times: 2 });
  await press(page, 'إنهاء');
  await expectMessage(page, FAILED);
  // If the browser did not resend, one of the two drops is still waiting and would hit a later
  // save, so it is removed here.
  await control.clearFaults('MeterInstalltion/SaveMeterInstallationDetails');
  await expectKept();
  const context = page.context();
  await goOffline(page, context);
  await press(page, 'إنهاء');
  // Unlike the cannot-install report, this form tests the connection and names it as the cause.
  await expectMessage(page, NO_CONNECTION);
  await expectKept();
  await goOnline(page, context);
  // no answer at all: the client gives up after its time-out
  await page.clock.install();
  // The 20 seconds are real time on the server, while the page's clock is moved by the test, so
  // the client gives up long before the answer comes.
  await control.fault({
    path: 'MeterInstalltion/SaveMeterInstallationDetails',
    kind: 'delay',
    delayMs: 20_000,
    times: 1,
  });
  await press(page, 'إنهاء');
  // The request must be under way before the clock is moved, or its time-out would not have
  // started.
  await expect(page.locator('[data-overlay]')).toHaveCount(1);
  // Lets five minutes pass in the page's own time without waiting for them, which is enough to
  // reach the client's time-out.
  await page.clock.runFor(300_000);
  await expectMessage(page, FAILED);
  await expectKept();

  await press(page, 'إنهاء');
  await expect(dialog(page).locator('.MuiDialogContent-root')).toHaveText(INSTALLED);
  // every attempt sent the same entries
  const saves = await savesReceived();
  // Four come from the refused save, the dropped one, the one that timed out and the one that went
  // through; a resend after the drop can add a fifth.
  expect(saves.length).toBeGreaterThanOrEqual(4);
  // A set of texts has size 1 when they are identical, so the photo too was sent unchanged at
  // every attempt.
  expect(new Set(saves).size).toBe(1);
  expect(JSON.parse(saves[0] ?? '{}')).toMatchObject({ notes: 'العداد يعمل', unusedMaterialsList: [] });
});

test('registers without the old meter: the removed meter and the maintenance screens say so and go back', async ({
  page,
}) => {
  const slip = await arriveAtReadySlip(page, WORK_SLIPS.withoutOldMeter);
  for (const [index, title] of [
    [0, REMOVED_METER],
    [1, 'تفاصيل الصيانة مع مواد'],
  ] as const) {
    const subOrder = subOrderAt(slip, index);
    // Confirms that the seed really lacks the old meter, since the message below would otherwise
    // have another cause.
    expect((await registersOf(subOrder.serialId)).old).toEqual([]);
    await startInstallation(page, subOrder, title);
    await expectMessage(page, 'خطأ في معلومات المعاملة،لا توجد مُسجلات.');
    // The screen has to leave by itself; the next round starts its sub-order from here.
    await expect(topScreen(page).locator('[data-suborders-screen]')).toBeVisible();
  }
  expect(await savesReceived()).toEqual([]);
});

test('started from the cableman’s list, the save returns to the sub-orders screen and reloads no list', async ({
  page,
  camera,
}) => {
  // Used both as the register's meter number and as the scanned text. It has no leading zero for
  // the scan to drop, so the two agree.
  const number = '21409990';
  const slip = await seedSlip({
    status: 6,
    subStatuses: [6],
    filedIn: 'ordersPendingDakekReceive',
    work: {
      screenType: 5,
      // One register of type "1" is enough, because the maintenance forms work on the old meter's
      // registers.
      registers: (serial) => [
        {
          serialId: serial * 10,
          registerNumber: '001',
          registerDesc: 'الاستهلاك الكلي',
          meterNumber: number,
          meterReading: '300',
          meterReadingDate: '2026-01-02T07:45:00',
          meterType: '1',
        },
      ],
    },
  });
  // Signs in as another employee than the technician's tests do, and goes through the cableman's
  // list, where the slip was filed.
  await arrive(page, '2003');
  await openCablemanList(page);
  await openSubOrders(page, slip);
  await startInstallation(page, subOrderAt(slip, 0), 'تفاصيل الصيانة بدون مواد');
  await chooseCapacity(page, capacity(2).name);
  await readingField(page).fill('301');
  await scanMeter(page, camera, number);
  await photograph(page, 'meter', takePhoto);
  await answerUnusedMaterials(page, 'لا');
  await press(page, 'إنهاء');
  await expect(dialog(page).locator('.MuiDialogContent-root')).toHaveText(INSTALLED);
  // Cleared after the save has succeeded and before its message is answered, so that a reload
  // caused by closing it would show up.
  await control.clearRequests();
  await answerDialog(page, 'موافق');
  await expect(topScreen(page).locator('[data-suborders-screen]')).toBeVisible();
  await expect(cablemanList(page)).toHaveCount(1);
  // Four routes remain here against three after a save from the technician's list: the sub-orders
  // stay open above the list.
  await expect(page.locator('[data-route-id]')).toHaveCount(4);
  // The list beneath was not asked for again, so it still shows what it had loaded before the
  // save.
  expect(await inquiries()).toEqual([]);
});
