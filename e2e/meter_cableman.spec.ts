import { test, expect } from './loopback.ts';
import { control, dialog, topScreen } from './app_support.ts';
import {
  TEAM,
  answerDialog,
  arrive,
  expectMessage,
  firstSlipIn,
  inquiries,
  listOf,
  openCablemanList,
  overlay,
  pressOnSlip,
  rawText,
  seedSlip,
  selectTab,
  slipCard,
  slipsOfTeam,
} from './meter_installation.ts';

const CABLEMAN = { number: '2002', name: 'سامر عبدالله الحوراني' };

test.beforeEach(async ({ page }) => {
  await control.reset();
  await arrive(page, CABLEMAN.number);
});

test('opens on its third tab, the tabs titled as they stand, each tab with its slips', async ({ page }) => {
  const lists = await slipsOfTeam();
  await openCablemanList(page);
  const tabs = topScreen(page).getByRole('tab');
  // Compares raw textContent because the line breaks and runs of blanks belong to the titles, and
  // toHaveText would fold them.
  expect(await tabs.evaluateAll((all) => all.map((t) => t.textContent))).toEqual([
    'سندات مُسترجعة\n       و مُلغاة',
    'سندات  قيد\n   الجدولة',
    'سندات للاستلام',
  ]);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  const numbers = (list: keyof typeof lists): string[] => lists[list].map((s) => s.mainRequestNumber);
  // Without this guard an empty list would pass the checks below, with zero cards equal to zero
  // slips.
  expect(numbers('ordersPendingDakekReceive').length).toBeGreaterThan(0);
  // The count retries until the cards are drawn, while shown() reads once, so the count has to
  // come first.
  await expect(topScreen(page).locator('[data-slip-card]')).toHaveCount(lists.ordersPendingDakekReceive.length);
  const shown = (): Promise<string[]> =>
    topScreen(page)
      .locator('[data-slip-card]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-slip-card') ?? ''));
  expect(await shown()).toEqual(numbers('ordersPendingDakekReceive'));
  await selectTab(page, /الجدولة/);
  await expect(topScreen(page).locator('[data-slip-card]')).toHaveCount(lists.ordersWaitingScheduling.length);
  expect(await shown()).toEqual(numbers('ordersWaitingScheduling'));
  // the cards under scheduling carry no action
  await expect(topScreen(page).locator('[data-slip-action]')).toHaveCount(0);
  await selectTab(page, /مُلغاة/);
  expect(await shown()).toEqual(numbers('ordersCancelled'));
});

test('receives a pending slip: confirmation, success, reload; the slip moves on', async ({ page }) => {
  const slip = await firstSlipIn('ordersPendingDakekReceive');
  await openCablemanList(page);
  // Drops the inquiries made by firstSlipIn and by opening the list, so the one inquiry counted
  // later is the reload. Calling listOf before that count would add three and give 4 instead of 1.
  await control.clearRequests();
  await pressOnSlip(page, slip.mainRequestNumber, 'استلام الكل');
  // This check waits for the dialog and is anchored only at the start, as the dialog's text goes
  // on with its buttons. The title is then read once, exact to the blank.
  await expect(dialog(page)).toHaveText(new RegExp(`^تأكيد استلام معاملة رئيسية ${slip.mainRequestTypeDesc}؟`));
  expect(await rawText(dialog(page).locator('.MuiDialogTitle-root'))).toBe(
    `تأكيد استلام معاملة رئيسية ${slip.mainRequestTypeDesc}؟`,
  );
  await answerDialog(page, 'موافق');
  await expectMessage(page, 'تمت العملية بنجاح.');

  const [sent] = await control.requestsTo('MeterInstalltion/DakekReceivedMaterials');
  // Compares the serialized text, so key order and value types count: serialId must be a bare
  // number and employeeNumber the string "2002".
  expect(sent?.body).toBe(
    JSON.stringify({
      serialId: slip.serialId,
      subOrderSerialIds: slip.subMeterInstalltionOrders.map((s) => s.serialId),
      employeeNumber: CABLEMAN.number,
      employeeName: CABLEMAN.name,
      LanguageId: 'AR',
    }),
  );
  // one reload, read before the test asks the stand-in itself
  expect(await inquiries()).toHaveLength(1);
  expect(await listOf(slip.serialId)).toBe('ordersWaitingScheduling');
  await expect(slipCard(page, slip.mainRequestNumber)).toHaveCount(0);
  await selectTab(page, /الجدولة/);
  await expect(slipCard(page, slip.mainRequestNumber)).toBeVisible();
});

test('cancels a pending slip: "لا" sends nothing, "موافق" cancels it', async ({ page }) => {
  const slip = await firstSlipIn('ordersPendingDakekReceive');
  await openCablemanList(page);
  await control.clearRequests();
  await pressOnSlip(page, slip.mainRequestNumber, 'إلغاء');
  expect(await rawText(dialog(page).locator('.MuiDialogTitle-root'))).toBe(
    `تأكيد إلغاء معاملة رئيسية ${slip.mainRequestTypeDesc}؟`,
  );
  await answerDialog(page, 'لا');
  // Waits for the dialog to close before reading the requests; the empty array then covers any
  // path, a reload included.
  await expect(dialog(page)).toHaveCount(0);
  expect(await control.requests()).toEqual([]);

  await pressOnSlip(page, slip.mainRequestNumber, 'إلغاء');
  await answerDialog(page, 'موافق');
  await expectMessage(page, 'تمت العملية بنجاح.');
  expect(await listOf(slip.serialId)).toBe('ordersCancelled');
  await selectTab(page, /مُلغاة/);
  await expect(slipCard(page, slip.mainRequestNumber)).toBeVisible();
});

test('takes a cancelled slip back: only its serial goes, and it leaves every list', async ({ page }) => {
  const slip = await firstSlipIn('ordersCancelled');
  await openCablemanList(page);
  await selectTab(page, /مُلغاة/);
  await pressOnSlip(page, slip.mainRequestNumber, 'استلام الكل');
  expect(await rawText(dialog(page).locator('.MuiDialogTitle-root'))).toBe(
    `تأكيد استلام معاملة فرعية مُلغاة ${slip.mainRequestTypeDesc}؟`,
  );
  await answerDialog(page, 'موافق');
  await expectMessage(page, 'تمت العملية بنجاح.');
  const [sent] = await control.requestsTo('MeterInstalltion/DakekReceivedMaterialsForOrderCancelled');
  expect(sent?.body).toBe(
    JSON.stringify({
      mainSerialId: slip.serialId,
      teamNumber: TEAM,
      employeeNumber: CABLEMAN.number,
      employeeName: CABLEMAN.name,
      LanguageId: 'AR',
    }),
  );
  expect(await listOf(slip.serialId)).toBeNull();
  await expect(slipCard(page, slip.mainRequestNumber)).toHaveCount(0);
});

test('a slip waiting for the technician offers only "إلغاء"', async ({ page }) => {
  // filedIn puts the slip among the pending ones although status 5 belongs to the technician's
  // inquiry. It is added before the list opens so that the load includes it.
  const waiting = await seedSlip({ status: 5, subStatuses: [5], filedIn: 'ordersPendingDakekReceive' });
  await openCablemanList(page);
  const card = slipCard(page, waiting.mainRequestNumber);
  await expect(card.locator('[data-slip-action]')).toHaveCount(1);
  await expect(card.locator('[data-slip-action="cancel"]')).toBeVisible();
  // An ordinary slip of the same list has two actions, so the single button above comes from the
  // slip's status and not from the list.
  const other = (await firstSlipIn('ordersPendingDakekReceive')).mainRequestNumber;
  await expect(slipCard(page, other).locator('[data-slip-action]')).toHaveCount(2);
});

test('a failed action says "خطأ في العملية." and reloads nothing', async ({ page }) => {
  const slip = await firstSlipIn('ordersPendingDakekReceive');
  await openCablemanList(page);
  await control.clearRequests();
  // Set after the list has loaded and used up by one request, so only the receipt fails.
  await control.fault({ path: 'MeterInstalltion/DakekReceivedMaterials', kind: 'status', status: 500, times: 1 });
  await pressOnSlip(page, slip.mainRequestNumber, 'استلام الكل');
  await answerDialog(page, 'موافق');
  await expectMessage(page, 'خطأ في العملية.');
  expect(await inquiries()).toEqual([]);
  expect(await listOf(slip.serialId)).toBe('ordersPendingDakekReceive');
  await expect(slipCard(page, slip.mainRequestNumber)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
});

test('the system back action and the back arrow return to the role screen', async ({ page }) => {
  await openCablemanList(page);
  // A rejected goBack is ignored so that the route check below decides the result.
  await page.goBack().catch(() => undefined);
  await expect(topScreen(page)).toHaveAttribute('data-route-name', '/RuleSelectionScreen');
  await openCablemanList(page);
  await topScreen(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route-name', '/RuleSelectionScreen');
});
