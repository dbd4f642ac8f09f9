/*
 * Follows a slip from a list to its sub-orders and on to what can be opened there: the
 * installation screens, the log, the materials, the finished work, the cannot-install report and
 * the location links. Tests pick slips from the seed or add their own with seedSlip, sign in with
 * arrive, open a list and then call openSubOrdersOf. The backend is shared state that
 * control.reset restores before a test. Requests are cleared just before the press under test, so
 * that those found afterwards belong to it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './loopback.ts';
import { control, dialog, topScreen } from './app_support.ts';
import {
  answerDialog,
  arrive,
  configuredPositionLinks,
  expectMessage,
  firstSlipIn,
  inquiries,
  listOf,
  openCablemanList,
  openDoneList,
  openLocationLinks,
  openTechnicianList,
  pressOnSlip,
  pressOnSubOrder,
  rawText,
  registersOf,
  screenKindOf,
  seedSlip,
  selectTab,
  slipCard,
  slipsOfTeam,
  subOrderCard,
  type Slip,
} from './meter_installation.ts';

/**
 * Kinds 2 and 3 share a title because both start with the removed meter. A kind that is not listed
 * becomes "?" in the test below and fails its title check.
 */
const FIRST_SCREEN_BY_KIND: Record<number, string> = {
  1: 'تفاصيل العداد الجديد',
  2: 'تفاصيل العداد المرفوع',
  3: 'تفاصيل العداد المرفوع',
  4: 'تفاصيل الصيانة مع مواد',
  5: 'تفاصيل الصيانة بدون مواد',
};

/** The screen on top, by what its page carries. */
const screenMarked =
  (marker: string) =>
  (page: Page): Locator =>
    topScreen(page).locator(`[${marker}]`);

// Some tests move slips between lists, so a later one needs the seed restored to find its slips
// where it looks.
test.beforeEach(async () => {
  await control.reset();
});

/**
 * Needs the list and the tab that hold the slip to be open already. Waiting for the header matters
 * to callers that then check a button is absent: that check would also pass on a screen not drawn
 * yet.
 */
async function openSubOrdersOf(page: Page, slip: Slip): Promise<void> {
  await pressOnSlip(page, slip.mainRequestNumber, 'استعراض المعاملات الفرعية');
  await expect(topScreen(page).locator('[data-slip-header]')).toContainText(slip.mainRequestNumber);
}

test('the header, and each sub-order ready to install starts on the screen of its kind', async ({ page }) => {
  const slips = (await slipsOfTeam()).ordersUnderInstallation;
  // Collects the kinds met on the way, so that the end of the test can show that none of the five
  // was skipped by a change of the seed.
  const kinds = new Set<number>();
  await arrive(page, '2001');
  await openTechnicianList(page);
  await selectTab(page, /للتركيب/);
  for (const slip of slips) {
    await openSubOrdersOf(page, slip);
    const header = topScreen(page).locator('[data-slip-header]');
    // The value stands before its caption because the text is read in document order, whatever the
    // right-to-left layout shows.
    expect(await rawText(header)).toContain(`${slip.mainRequestNumber}رقم الإشعار الرئيسي : `);
    expect(await rawText(header)).toContain(`${slip.districtDesc}المنطقة : `);
    expect(await rawText(header)).toContain(`${slip.mainRequestTypeDesc}النوع : `);
    await expect(topScreen(page).getByRole('button', { name: 'لا يمكن التركيب' })).toHaveCount(0);
    for (const subOrder of slip.subMeterInstalltionOrders) {
      const kind = await screenKindOf(subOrder.serialId);
      kinds.add(kind);
      // An array given to toHaveText fixes the number and the order of the buttons as well as
      // their texts, so an additional button fails too.
      await expect(subOrderCard(page, subOrder.requestNumber).getByRole('button')).toHaveText([
        'الســجل',
        'استعراض المواد',
        'بدء التركيب',
      ]);
      await pressOnSubOrder(page, subOrder.requestNumber, 'بدء التركيب');
      expect(await rawText(dialog(page).locator('.MuiDialogTitle-root'))).toBe(
        `تأكيد بدء التركيب للمعاملة الفرعية ${subOrder.requestTypeDesc}؟`,
      );
      // Cleared while the confirmation is open, so the request found below is the one that
      // agreeing to it sent.
      await control.clearRequests();
      await answerDialog(page, 'موافق');
      const title = FIRST_SCREEN_BY_KIND[kind] ?? '?';
      await expect(topScreen(page).locator('header')).toHaveText(title);
      // If nothing was requested, asked is undefined and the comparison with "GET" fails without a
      // crash.
      const [asked] = await control.requestsTo(`MeterInstalltion/MeterReadyForInstallation/AR/${subOrder.serialId}`);
      expect(asked?.method).toBe('GET');
      // a sub-order whose registers lack the meter its first screen records is said so, and left
      const registers = await registersOf(subOrder.serialId);
      // Kind 1 records the new meter, the other kinds begin with the old one. For a kind 3
      // sub-order with no old registers the message appears and the screen leaves by itself; going
      // back here as well would leave the sub-orders. With registers present the test has to go
      // back itself. Both branches end on the sub-orders, where the next round starts.
      if ((kind === 1 ? registers.new : registers.old).length === 0) {
        await expectMessage(page, 'خطأ في معلومات المعاملة،لا توجد مُسجلات.');
      } else {
        await page.goBack();
      }
      await expect(topScreen(page).locator('[data-suborders-screen]')).toBeVisible();
    }
    // Returns to the list, where the next slip's button can be pressed.
    await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
  }
  // the seed holds sub-orders of every kind
  expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5]);
});

test('the log and the materials of a sub-order; a failed log says so', async ({ page }) => {
  const slip = await firstSlipIn('ordersPendingDakekReceive');
  const [subOrder] = slip.subMeterInstalltionOrders;
  if (!subOrder) throw new Error('a slip without sub-orders');
  await arrive(page, '2002');
  await openCablemanList(page);
  await openSubOrdersOf(page, slip);
  await pressOnSubOrder(page, subOrder.requestNumber, 'الســجل');
  // screenMarked gives back a function of the page, hence the second call.
  await expect(screenMarked('data-suborder-log')(page)).toBeVisible();
  await page.goBack();
  await pressOnSubOrder(page, subOrder.requestNumber, 'استعراض المواد');
  await expect(screenMarked('data-suborder-materials')(page)).toBeVisible();
  await page.goBack();
  // Set after the log has opened once without trouble, and used up by one request, so it is the
  // second opening that fails.
  await control.fault({ path: 'MeterInstalltion/TransactionLogs', kind: 'status', status: 500, times: 1 });
  await pressOnSubOrder(page, subOrder.requestNumber, 'الســجل');
  await expectMessage(page, 'خطأ في العملية.');
  await expect(topScreen(page).locator('[data-suborders-screen]')).toBeVisible();
});

test('a completed slip: "تم التركيب", and for a sub-order in another status its marker and "استعراض الإنجاز"', async ({
  page,
}) => {
  // Taken before the seeding below, so the added slip cannot be the one picked here.
  const done = await firstSlipIn('ordersInstallationCompleted');
  // The two sub-orders differ in status under one completed slip: 7 is the slip's own status, 8 is
  // the other status that the end of the test looks at.
  const seeded = await seedSlip({
    status: 7,
    subStatuses: [7, 8],
    installation: {
      meterInstallationDetails: { electricalCapacityId: 2, notes: 'تم', meterInstalltionDate: '2026-01-07T11:20:00' },
      meterInstallationDetailsData: [],
    },
  });
  await arrive(page, '2002');
  await openDoneList(page);
  expect(await rawText(slipCard(page, done.mainRequestNumber))).toContain(`${done.statusName}الحالة : `);
  await openSubOrdersOf(page, done);
  for (const subOrder of done.subMeterInstalltionOrders) {
    await expect(subOrderCard(page, subOrder.requestNumber).getByRole('button')).toHaveText([
      'الســجل',
      'استعراض المواد',
      'تم التركيب',
    ]);
  }
  await page.goBack();
  await openSubOrdersOf(page, seeded);
  // Skips the first sub-order, in status 7, and takes the second, in status 8.
  const [, cancelled] = seeded.subMeterInstalltionOrders;
  if (!cancelled) throw new Error('the seeded slip lacks its second sub-order');
  await expect(subOrderCard(page, cancelled.requestNumber).getByRole('button')).toHaveText([
    'الســجل',
    'استعراض المواد',
    'ملغي',
    'استعراض الإنجاز',
  ]);
  await pressOnSubOrder(page, cancelled.requestNumber, 'استعراض الإنجاز');
  await expect(screenMarked('data-done-suborder')(page)).toBeVisible();
});

test.describe('"لا يمكن التركيب"', () => {
  test('stands only for a received slip whose sub-orders are all received, and reports it', async ({ page }) => {
    const received = await seedSlip({ status: 3, subStatuses: [3, 3], filedIn: 'ordersUnderInstallation' });
    // Differs from the slip above in one sub-order: 6 in place of 3. Slip status and list are the
    // same, so that single sub-order is what removes the button.
    const movedOn = await seedSlip({ status: 3, subStatuses: [3, 6], filedIn: 'ordersUnderInstallation' });
    await arrive(page, '2001');
    await openTechnicianList(page);
    await selectTab(page, /للتركيب/);
    await openSubOrdersOf(page, movedOn);
    await expect(topScreen(page).getByRole('button', { name: 'لا يمكن التركيب' })).toHaveCount(0);
    await page.goBack();
    await openSubOrdersOf(page, received);

    await topScreen(page).getByRole('button', { name: 'لا يمكن التركيب' }).click();
    await expect(topScreen(page).locator('[data-cannot-install]')).toContainText(received.mainRequestNumber);
    // The reason picked here is the one expected as id 3 in the report's body.
    await topScreen(page).getByRole('radio', { name: 'نقص في المواد' }).check();
    // Drops the inquiry that loaded the list at the start; otherwise the count of one below could
    // not stand for the reload.
    await control.clearRequests();
    await topScreen(page).getByRole('button', { name: 'إنهاء' }).click();
    await expect(dialog(page).locator('.MuiDialogContent-root')).toHaveText('تمت العملية بنجاح.');
    await answerDialog(page, 'موافق');
    // the report closes onto the sub-orders, and the technician's list beneath reloads
    await expect(topScreen(page).locator('[data-suborders-screen]')).toBeVisible();
    // The request count below is read once, without retrying, so the overlay of the reload has to
    // be gone first.
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    expect(await inquiries()).toHaveLength(1);
    const [sent] = await control.requestsTo('MeterInstalltion/TechnicianCancelled');
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      mainSerialId: received.serialId,
      reasonNotInstallingId: 3,
      notes: '',
    });
    // Asks where the backend now files the slip, so the report is checked by its effect and not
    // just by what was sent.
    expect(await listOf(received.serialId)).toBe('ordersCancelled');
  });

  test('opened over the cableman’s list, the success closes the report only', async ({ page }) => {
    // One received sub-order is enough for the button, and the slip is filed in the cableman's
    // list, so the report is opened from there.
    const received = await seedSlip({ status: 3, subStatuses: [3], filedIn: 'ordersPendingDakekReceive' });
    await arrive(page, '2003');
    await openCablemanList(page);
    await openSubOrdersOf(page, received);
    await topScreen(page).getByRole('button', { name: 'لا يمكن التركيب' }).click();
    await topScreen(page).getByRole('radio', { name: 'الموقع غير جاهز للتركيب' }).check();
    await control.clearRequests();
    await topScreen(page).getByRole('button', { name: 'إنهاء' }).click();
    await answerDialog(page, 'موافق');
    await expect(topScreen(page).locator('[data-suborders-screen]')).toBeVisible();
    // The list and the sub-orders must stay in the stack: closing more than the report would leave
    // fewer than four routes.
    await expect(page.locator('[data-route-id]')).toHaveCount(4);
    // No reload follows here, unlike the report made from the technician's list, which is expected
    // to cause one inquiry.
    expect(await inquiries()).toEqual([]);
  });
});

test('every location sheet opens the configured position', async ({ page }) => {
  const slip = await firstSlipIn('ordersUnderInstallation');
  await arrive(page, '2001');
  await openTechnicianList(page);
  await selectTab(page, /للتركيب/);
  // The expected links come from the configuration and not from the slip, so both places that
  // offer the location are held to the same set.
  const expected = configuredPositionLinks();
  expect(
    await openLocationLinks(page, () =>
      slipCard(page, slip.mainRequestNumber).getByRole('button', { name: 'الموقع' }).click(),
    ),
  ).toEqual(expected);
  await openSubOrdersOf(page, slip);
  // The result includes the links gathered by the first call, so after the second sheet the
  // expected set appears twice.
  expect(
    await openLocationLinks(page, () =>
      topScreen(page).locator('[data-slip-header]').getByRole('button', { name: 'الموقع' }).click(),
    ),
  ).toEqual([...expected, ...expected]);
});
