/*
 * Checks three read-only views of a sub-order: its materials, its log and its completed
 * installation. For each, the record is fetched through a helper such as materialsOf, logsOf or
 * installationOf, the text the view should show is built from it, and the two are compared in
 * full. Ids in the records are turned into Arabic names by lookupName, as the views show names.
 * The tests depend on the position of the sub-orders within the seeded slips and on certain
 * varieties of data, which some of them verify first.
 */
import { WORK_SLIPS, seedLookups } from '../backend/seed.ts';
import { control, topScreen } from './app_support.ts';
import { expect, test } from './loopback.ts';
import {
  arrive,
  installationOf,
  logsOf,
  materialsOf,
  openDoneList,
  openSubOrders,
  openTechnicianList,
  pressOnSubOrder,
  rawText,
  selectTab,
  slipNumbered,
  subOrderAt,
  type MaterialItem,
} from './meter_installation.ts';

test.beforeEach(async () => {
  await control.reset();
});

/** The Arabic name of a lookup entry the stand-in gives, by its id. */
function lookupName(table: string, idKey: string, id: unknown): string {
  // A missing table, a row that is not found or a name that is not text all end in an empty
  // string, so the caller's expected text simply has a gap there.
  const rows = seedLookups()[table];
  // Ids are compared as numbers, so 3 and "3" match. An undefined id becomes NaN, which equals
  // nothing, and so finds no row.
  const row = Array.isArray(rows)
    ? rows.find((r) => typeof r === 'object' && r !== null && !Array.isArray(r) && Number(r[idKey]) === Number(id))
    : undefined;
  const name = typeof row === 'object' && row !== null && !Array.isArray(row) ? row.nameInArabic : null;
  return typeof name === 'string' ? name : '';
}

// The type labels the materials view gives, by behaviour, and by material type where the behaviour has several.
const CABLE_LABELS: Record<number, string> = {
  1: 'كيبل مسلح',
  11: 'كيبل مسلح إضافي',
  2: 'كيبل محوري',
  3: 'كيبل معزول',
  7: 'سورتي',
};
/**
 * Used for behaviour 4, whose label depends on the material type just as it does for the cables of
 * behaviour 1.
 */
const COUNT_LABELS: Record<number, string> = { 9: 'فناجين', 10: 'تياج' };

/** A material's card as the view reads it: its number, then its type label and detail line. */
function materialCard(m: MaterialItem): string {
  // Looked up for whichever material is given, though behaviours 2, 4 and 6 do not show it.
  const section = lookupName('crossSectionalAreaLookup', 'crossSectionalAreaId', m.crossSection);
  // Keyed by behaviour, with a label and a detail line. Behaviour 4 with type 9 and a quantity of
  // 6 gives the label "فناجين" and the line "العدد : 6".
  const detail: Record<number, [string, string]> = {
    1: [CABLE_LABELS[m.technicalMaterialsTypeID] ?? '', `الطول : ${m.length ?? ''}        القياس : ${section}`],
    2: ['قاطع', `القدرة : ${m.description ?? ''}`],
    3: ['تابلو', `القياس : ${section}`],
    4: [COUNT_LABELS[m.technicalMaterialsTypeID] ?? '', `العدد : ${m.quantity ?? ''}`],
    5: ['كليبس', `القياس : ${section}`],
    6: ['عداد', `رقم العداد : ${m.description ?? ''}`],
  };
  // A behaviour without an entry gives two empty strings, which leaves the material number alone
  // on the card.
  const [label, line] = detail[m.behaviourID] ?? ['', ''];
  // Joined without separators, because textContent puts nothing between neighbouring elements.
  return `رقم المادة : ${m.materialNumber}${label}${line}`;
}

test('the materials of a sub-order by their behaviour; none show "لا توجد مواد", a failed load says it failed', async ({
  page,
}) => {
  const slip = await slipNumbered(WORK_SLIPS.ready);
  const withMaterials = subOrderAt(slip, 0);
  // The fourth sub-order is the one seeded without materials; the empty view below depends on that
  // position.
  const without = subOrderAt(slip, 3);
  const materials = await materialsOf(withMaterials.serialId);
  // Makes sure the seed covers the six behaviours. If one were missing, its entry in materialCard
  // would go untested.
  expect(new Set(materials.map((m) => m.behaviourID))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
  await arrive(page, '2001');
  await openTechnicianList(page);
  await selectTab(page, /للتركيب/);
  await openSubOrders(page, slip);

  await pressOnSubOrder(page, withMaterials.requestNumber, 'استعراض المواد');
  const view = topScreen(page).locator('[data-suborder-materials]');
  // Waits until the cards are there, since evaluateAll below reads them once without retrying.
  await expect(view.locator('[data-material]')).toHaveCount(materials.length);
  await expect(view.getByText('المواد : ', { exact: true })).toBeVisible();
  const cards = await view.locator('[data-material]').evaluateAll((all) => all.map((e) => e.textContent));
  // map keeps the order of the materials, so the cards must follow it as well.
  expect(cards).toEqual(materials.map(materialCard));
  expect(await rawText(view.locator('[data-work-header]'))).toContain(
    `${withMaterials.requestNumber}رقم المعاملة الفرعي : `,
  );
  await page.goBack();

  await pressOnSubOrder(page, without.requestNumber, 'استعراض المواد');
  await expect(topScreen(page).locator('[data-suborder-materials]')).toContainText('لا توجد مواد');
  // Checked after the message has appeared; before that, the count would be zero merely because
  // nothing had loaded.
  await expect(topScreen(page).locator('[data-material]')).toHaveCount(0);
  await page.goBack();

  // The failure is tried on the sub-order that has just shown its materials, so an empty view
  // cannot be a matter of its data.
  await control.fault({ path: 'MeterInstalltion/GetMaterialsBySubOrderSerial', kind: 'status', status: 500, times: 1 });
  await pressOnSubOrder(page, withMaterials.requestNumber, 'استعراض المواد');
  await expect(topScreen(page).locator('[data-suborder-materials]')).toContainText('حدث خطأ، يرجى المحاولة لاحقا');
  await expect(topScreen(page).locator('[data-suborder-materials]')).not.toContainText('لا توجد مواد');
  // The failure is told inside the view itself, with no dialog on top and no overlay left behind.
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(topScreen(page).locator('[data-material]')).toHaveCount(0);
});

test('the log of a sub-order: numbered as the server sends it, "بواسطة: " only with a name', async ({ page }) => {
  const slip = await slipNumbered(WORK_SLIPS.ready);
  const subOrder = subOrderAt(slip, 0);
  const logs = await logsOf(subOrder.serialId);
  // At least one entry must lack a name, or the case that leaves out the "by" part would go
  // untested.
  expect(logs.some((l) => !l.employeeName)).toBe(true);
  await arrive(page, '2001');
  await openTechnicianList(page);
  await selectTab(page, /للتركيب/);
  await openSubOrders(page, slip);
  await pressOnSubOrder(page, subOrder.requestNumber, 'الســجل');
  const entries = topScreen(page).locator('[data-log-entry]');
  await expect(entries).toHaveCount(logs.length);
  const expected = logs.map((log, i) => {
    // Splits the date from the time; the fraction of a second is cut off below.
    // "2026-01-07T11:20:00.5" gives "2026-01-07" and "11:20:00". Without a "T" the time stays
    // empty.
    const [date, time = ''] = log.transactionDate.split('T');
    const by = log.employeeName ? `بواسطة: ${log.employeeName}` : '';
    return `  ${i + 1}الوصف: ${log.subOrderStatusName}${by}التاريخ: ${date ?? ''}الوقت: ${time.split('.')[0] ?? ''}`;
  });
  expect(await entries.evaluateAll((all) => all.map((e) => e.textContent))).toEqual(expected);
});

test('a completed installation: capacity, notes, each meter’s registers, and photos that open in the viewer', async ({
  page,
}) => {
  const slip = await slipNumbered(WORK_SLIPS.completed);
  const subOrder = subOrderAt(slip, 0);
  const record = await installationOf(subOrder.serialId);
  const rows = record.meterInstallationDetailsData;
  await arrive(page, '2001');
  await openDoneList(page);
  await openSubOrders(page, slip);
  await pressOnSubOrder(page, subOrder.requestNumber, 'استعراض الإنجاز');
  const details = topScreen(page).locator('[data-done-suborder]');
  await expect(details).toBeVisible();

  // The record holds the id of the capacity, while the card shows its name.
  const capacityName = lookupName(
    'electricalCapacityLookup',
    'electricalCapacityId',
    record.meterInstallationDetails.electricalCapacityId,
  );
  expect(await rawText(details.locator('[data-installation-card]'))).toBe(
    `قدرة القاطع الرئيسي : ${capacityName}  أمبيرملاحظات : ${record.meterInstallationDetails.notes ?? ''}`,
  );
  // Meter type "1" marks the registers of the removed meter and "2" those of the new one.
  for (const [part, type, heading] of [
    ['old', '1', 'مُسجلات العداد المرفوع : '],
    ['new', '2', 'مُسجلات العداد الجديد : '],
  ] as const) {
    const registers = rows.filter((r) => r.meterType === type);
    await expect(details.locator(`[data-done-meter="${part}"]`)).toContainText(heading);
    // Numbering starts at 1 again for each meter, so the first registers are "old-1" and "new-1".
    for (const [i, r] of registers.entries()) {
      // A null description is shown as "--*", while a null number or reading leaves its place
      // empty. An empty description would stay empty, because ?? replaces null and undefined but
      // not "".
      expect(await rawText(details.locator(`[data-done-register="${part}-${i + 1}"]`))).toBe(
        `رقم المُسجل : ${r.regNum ?? ''} الوصف : ${r.regDesc ?? '--*'}القراءة الحالية : ${r.meterReading ?? ''}  كيلو واطتاريخ آخر قراءة : ${r.meterReadingDate.split('T')[0] ?? ''}الصورة : `,
      );
    }
  }
  // the seed sends a photo as bare Base64, one as a data URL, and one that cannot be decoded
  const thumbnail = (register: string) => details.locator(`[data-done-register="${register}"] [data-thumbnail]`);
  await expect(thumbnail('old-1').locator('img')).toBeVisible();
  await expect(thumbnail('old-2').locator('img')).toBeVisible();
  // The picture that cannot be decoded counts as no picture: the thumbnail is marked empty and
  // cannot be pressed, so the viewer never opens for it.
  await expect(thumbnail('new-1')).toHaveAttribute('data-thumbnail', 'empty');
  await expect(thumbnail('new-1')).toBeDisabled();
  for (const register of ['old-1', 'old-2']) {
    await thumbnail(register).click();
    await expect(topScreen(page).locator('header')).toHaveText('صورة المُسجل');
    await expect(topScreen(page).locator('img[data-picture]')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
    // Back from the viewer the same details must show again, as the loop presses the next
    // thumbnail there.
    await expect(details).toBeVisible();
  }
});
