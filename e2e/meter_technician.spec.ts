/*
 * Checks the technician's slip list: its two tabs, the receiving of a slip and the report that a
 * slip cannot be installed. Tests start signed in, pick a slip by the list it is filed in, press
 * one of its buttons, and then look at three things: the screen, the request body and the list
 * that holds the slip afterwards. Where a reload is concerned, the order of the steps is part of
 * the test, since faults and cleared requests must fall between the first load and the reload.
 */
import { test, expect } from './loopback.ts';
import { control, dialog, topScreen } from './app_support.ts';
import {
  INQUIRY,
  TEAM,
  answerDialog,
  arrive,
  expectMessage,
  firstSlipIn,
  goOffline,
  goOnline,
  inquiries,
  listOf,
  openTechnicianList,
  overlay,
  pressOnSlip,
  rawText,
  selectTab,
  slipCard,
  technicianList,
} from './meter_installation.ts';

/**
 * Both values reappear in the request bodies, so they must match the employee the backend knows
 * under this number.
 */
const TECHNICIAN = { number: '2001', name: 'عمر حسن النعيمي' };
const REPORT = 'MeterInstalltion/TechnicianCancelled';

// The reset comes before signing in, so that the session starts on the restored seed.
test.beforeEach(async ({ page }) => {
  await control.reset();
  await arrive(page, TECHNICIAN.number);
});

test('two tabs, opening on the pending slips', async ({ page }) => {
  const pending = await firstSlipIn('ordersPendingTechnicianReceive');
  const ready = await firstSlipIn('ordersUnderInstallation');
  await openTechnicianList(page);
  const tabs = topScreen(page).getByRole('tab');
  // The raw text is read because one label contains a line break and a run of blanks, which
  // toHaveText would fold into a single blank.
  expect(await tabs.evaluateAll((all) => all.map((t) => t.textContent))).toEqual([
    'سندات جاهزة\n     للتركيب',
    'سندات للاستلام',
  ]);
  // Counted from zero: the second tab is the one selected on opening.
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(slipCard(page, pending.mainRequestNumber).locator('[data-slip-action="receiveAll"]')).toBeVisible();
  await selectTab(page, /للتركيب/);
  await expect(slipCard(page, ready.mainRequestNumber).locator('[data-slip-action="cannotInstall"]')).toBeVisible();
});

test('receives a slip; a 404 on the reload is silent and leaves both tabs empty', async ({ page }) => {
  const slip = await firstSlipIn('ordersPendingTechnicianReceive');
  await openTechnicianList(page);
  await control.clearRequests();
  await pressOnSlip(page, slip.mainRequestNumber, 'استلام الكل');
  expect(await rawText(dialog(page).locator('.MuiDialogTitle-root'))).toBe(
    `تأكيد استلام معاملة رئيسية ${slip.mainRequestTypeDesc}؟`,
  );
  // The list has already loaded, so the one 404 falls on the reload. Receiving goes to another
  // endpoint and still succeeds.
  await control.fault({ path: INQUIRY, kind: 'status', status: 404, times: 1 });
  await answerDialog(page, 'موافق');
  await expectMessage(page, 'تمت العملية بنجاح.');
  await expect(overlay(page)).toHaveCount(0);
  // With the success message gone, a dialog still open here would be a complaint about the 404.
  await expect(dialog(page)).toHaveCount(0);
  // the answer was "no slips": both tabs stay empty, and nothing is said
  await expect(topScreen(page).locator('[data-empty-list]')).toHaveText('لا توجد سندات للاستلام');
  await selectTab(page, /للتركيب/);
  await expect(topScreen(page).locator('[data-empty-list]')).toHaveText('لا توجد سندات للتركيب');
  expect(await inquiries()).toHaveLength(1);
  const [sent] = await control.requestsTo('MeterInstalltion/TechnicalReceivedMaterials');
  // Compared as text, so the order and the letter case of the keys count: this body has
  // "LanguageId", while the report further down has "languageId".
  expect(sent?.body).toBe(
    JSON.stringify({
      serialId: slip.serialId,
      subOrderSerialIds: slip.subMeterInstalltionOrders.map((s) => s.serialId),
      employeeNumber: TECHNICIAN.number,
      employeeName: TECHNICIAN.name,
      LanguageId: 'AR',
    }),
  );
  // The slip did move on the backend; the empty tabs come from the reload's answer and not from a
  // failed receipt.
  expect(await listOf(slip.serialId)).toBe('ordersUnderInstallation');
});

test('while the reload runs the emptied tabs show beneath its overlay; then the slip is ready to install', async ({
  page,
}) => {
  const slip = await firstSlipIn('ordersPendingTechnicianReceive');
  await openTechnicianList(page);
  await pressOnSlip(page, slip.mainRequestNumber, 'استلام الكل');
  // The delay of 1.5 seconds holds the reload open long enough to see the overlay, and beneath it
  // the emptied list.
  await control.fault({ path: INQUIRY, kind: 'delay', delayMs: 1500, times: 1 });
  await answerDialog(page, 'موافق');
  await expect(dialog(page)).toContainText('تمت العملية بنجاح.');
  await expect(overlay(page)).toHaveCount(1);
  await expect(technicianList(page).locator('[data-empty-list]')).toHaveText('لا توجد سندات للاستلام');
  await expect(overlay(page)).toHaveCount(0);
  // The success message is still open after the reload has ended, and must be answered before the
  // tabs can be used.
  await answerDialog(page, 'موافق');
  await selectTab(page, /للتركيب/);
  await expect(slipCard(page, slip.mainRequestNumber)).toBeVisible();
});

test.describe('the cannot-install report', () => {
  test('opens from a ready slip; a reason is required', async ({ page }) => {
    const slip = await firstSlipIn('ordersUnderInstallation');
    await openTechnicianList(page);
    await selectTab(page, /للتركيب/);
    await control.clearRequests();
    await pressOnSlip(page, slip.mainRequestNumber, 'عدم إمكانية التركيب');
    await expect(topScreen(page).locator('[data-cannot-install]')).toContainText(slip.mainRequestNumber);
    await expect(topScreen(page)).toContainText('سبب عدم التركيب:');
    await topScreen(page).getByRole('button', { name: 'إنهاء' }).click();
    await expectMessage(page, 'سبب عدم إمكانية التركيب مطلوب');
    // The missing reason is caught before sending: the message has appeared and still no report
    // was requested.
    expect(await control.requestsTo(REPORT)).toEqual([]);
  });

  test('makes no connectivity test, writes the notes into the chosen reason, reloads the list and closes', async ({
    page,
    context,
  }) => {
    const slip = await firstSlipIn('ordersUnderInstallation');
    await openTechnicianList(page);
    await selectTab(page, /للتركيب/);
    await pressOnSlip(page, slip.mainRequestNumber, 'عدم إمكانية التركيب');
    // A locator is looked up anew at each use, so this means whichever screen is on top at that
    // time. It fits the report as long as the report stays open.
    const report = topScreen(page);
    await report.getByRole('radio', { name: 'الموقع غير جاهز للتركيب' }).check();
    // Choosing a second reason must release the first. The id sent further down, 2, belongs to
    // this later choice.
    await report.getByRole('radio', { name: 'المشترك غير متواجد' }).check();
    await expect(report.getByRole('radio', { name: 'الموقع غير جاهز للتركيب' })).not.toBeChecked();
    const notes = report.locator('textarea').first();
    // A blank in front, two in the middle and one at the end: trimming or folding them would show
    // in the field and in the body sent.
    await notes.fill(' لم يحضر  المشترك ');

    // offline the call is tried all the same; its failure keeps the form
    await goOffline(page, context);
    await report.getByRole('button', { name: 'إنهاء' }).click();
    // This is the general failure message. A connectivity test would have stopped earlier with the
    // message about the missing connection.
    await expectMessage(page, 'خطأ في العملية.');
    await expect(notes).toHaveValue(' لم يحضر  المشترك ');
    await goOnline(page, context);

    // Removes traces of the failed attempt, so that the first report found below is the successful
    // one.
    await control.clearRequests();
    await report.getByRole('button', { name: 'إنهاء' }).click();
    await expect(dialog(page).locator('.MuiDialogContent-root')).toHaveText('تمت العملية بنجاح.');
    // Nothing is reloaded while the success message is open; answering it is what closes the
    // report and starts the reload.
    expect(await inquiries()).toEqual([]);
    await answerDialog(page, 'موافق');
    await expect(topScreen(page).locator('[data-slips-list="technician"]')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);

    const [sent] = await control.requestsTo(REPORT);
    expect(sent?.body).toBe(
      JSON.stringify({
        mainSerialId: slip.serialId,
        languageId: 'AR',
        reasonNotInstallingId: 2,
        notes: ' لم يحضر  المشترك ',
        teamNumber: TEAM,
        employeeNumber: TECHNICIAN.number,
        employeeName: TECHNICIAN.name,
      }),
    );
    expect(await inquiries()).toHaveLength(1);
    expect(await listOf(slip.serialId)).toBe('ordersCancelled');
    await expect(slipCard(page, slip.mainRequestNumber)).toHaveCount(0);
  });
});
