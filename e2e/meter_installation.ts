// The steps of a meter-installation user, and what the stand-in holds of the team's slips, for the meter tests.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { format, subDays } from 'date-fns';
import { loadEnv } from 'vite';
import type { JsonObject } from '../backend/control_client.testing.ts';
import { readSettings, type SettingsValues } from '../src/settings_rules.ts';
import { control, dialog, openApp, signIn, standInUrl, topScreen } from './app_support.ts';
import { expect } from './loopback.ts';
import { scrollTo } from './scrolling.ts';

export const TEAM = '201';
export const INQUIRY = 'MeterInstalltion/InquiryMeterInstallationOrders';

/** The settings the build for the tests was made with (its maps address, the slips' position). */
export function buildSettings(): SettingsValues {
  return readSettings(loadEnv('e2e', process.cwd(), 'VITE_'), 'e2e');
}

// ---- What the stand-in holds

/** A sub-order as the inquiries answer it. */
export type SubOrderItem = {
  serialId: number;
  requestNumber: string;
  installtionSlipNumber: string;
  requestTypeCode: string;
  requestTypeDesc: string;
  commentsOfEngineeringDepartment: string;
  technicalInspecNotes: string;
  statusCode: number;
  statusName: string;
};

/** A slip as the inquiries answer it. */
export type Slip = {
  serialId: number;
  statusCode: number;
  statusName: string;
  mainRequestNumber: string;
  mainRequestTypeCode: string;
  mainRequestTypeDesc: string;
  commentsOfEngineeringDepartment: string;
  districtCode: string;
  districtDesc: string;
  subMeterInstalltionOrders: SubOrderItem[];
};
export type AnswerList =
  | 'ordersPendingDakekReceive'
  | 'ordersWaitingScheduling'
  | 'ordersCancelled'
  | 'ordersPendingTechnicianReceive'
  | 'ordersUnderInstallation'
  | 'ordersInstallationCompleted';

async function api(path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<Response> {
  return fetch(`${standInUrl()}/PhysicalAndTechnicalAppApis/${path}`, {
    method: init.method ?? 'GET',
    headers: {
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(init.token === undefined ? {} : { Authorization: `Bearer ${init.token}` }),
    },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
}

/** A bearer token of the stand-in, asked for with the integration account as the application does. */
async function token(): Promise<string> {
  const { integrationUserName: username, integrationPassword: password } = buildSettings();
  const answer = (await (
    await api('ApisLoginController/Login', { method: 'POST', body: { username, password } })
  ).json()) as {
    body: { token: string };
  };
  return answer.body.token;
}

/** What the stand-in answers now, to the three inquiries of the application, list by list. */
export async function slipsOfTeam(team = TEAM): Promise<Record<AnswerList, Slip[]>> {
  const bearer = await token();
  const today = format(new Date(), 'yyyy-MM-dd');
  const lists: Record<string, Slip[]> = {};
  const ask = async (from: string, statuses: number[]): Promise<void> => {
    const query = [
      `teamNumber=${team}`,
      `creationDateFrom=${from}`,
      `creationDateTo=${today}`,
      ...statuses.map((s) => `statuses=${s}`),
      'languageId=AR',
    ].join('&');
    const response = await api(`${INQUIRY}?${query}`, { token: bearer });
    if (response.status === 404) return;
    const body = ((await response.json()) as { body: Record<string, Slip[]> }).body;
    for (const [key, slips] of Object.entries(body)) lists[key] = [...(lists[key] ?? []), ...slips];
  };
  await ask(format(subDays(new Date(), 14), 'yyyy-MM-dd'), [2, 4, 8, 9]);
  await ask(format(subDays(new Date(), 14), 'yyyy-MM-dd'), [5, 6]);
  await ask(buildSettings().completedSlipsFromDate, [7]);
  const empty = (key: AnswerList): Slip[] => lists[key] ?? [];
  return {
    ordersPendingDakekReceive: empty('ordersPendingDakekReceive'),
    ordersWaitingScheduling: empty('ordersWaitingScheduling'),
    ordersCancelled: empty('ordersCancelled'),
    ordersPendingTechnicianReceive: empty('ordersPendingTechnicianReceive'),
    ordersUnderInstallation: empty('ordersUnderInstallation'),
    ordersInstallationCompleted: empty('ordersInstallationCompleted'),
  };
}

/** The first slip the stand-in holds in a list. */
export async function firstSlipIn(list: AnswerList): Promise<Slip> {
  const slip = (await slipsOfTeam())[list][0];
  if (!slip) throw new Error(`the stand-in has no slip in ${list}`);
  return slip;
}

/** The list that holds the slip now, or none. */
export async function listOf(serialId: number): Promise<AnswerList | null> {
  const lists = await slipsOfTeam();
  const found = Object.entries(lists).find(([, slips]) => slips.some((s) => s.serialId === serialId));
  return found ? (found[0] as AnswerList) : null;
}

/** The kind of installation screen the stand-in gives a sub-order. */
export async function screenKindOf(subOrderSerial: number): Promise<number> {
  const response = await api(`MeterInstalltion/MeterReadyForInstallation/AR/${subOrderSerial}`, {
    token: await token(),
  });
  return ((await response.json()) as { body: { screenType: number } }).body.screenType;
}

let seededSerial = 880_000;

/**
 * Adds a slip of the team with sub-orders in the given statuses (each of screen kind 1), filed in `filedIn` while it
 * keeps its status; returns it as the inquiries answer it.
 */
export async function seedSlip(options: {
  status: number;
  subStatuses: number[];
  filedIn?: AnswerList;
  number?: string;
  type?: string;
  installation?: JsonObject;
  /** The kind, registers and materials every sub-order gets (kind 1 without registers unless given). */
  work?: { screenType: number; registers: (subOrderSerial: number) => JsonObject[]; materials?: JsonObject[] };
}): Promise<Slip> {
  const serialId = (seededSerial += 100);
  const mainRequestNumber = options.number ?? `77${serialId}`;
  const item: Slip = {
    serialId,
    statusCode: options.status,
    statusName: `الحالة ${options.status}`,
    mainRequestNumber,
    mainRequestTypeCode: 'ZN',
    mainRequestTypeDesc: options.type ?? 'تركيب عدادات مُضافة',
    commentsOfEngineeringDepartment: 'سند أُضيف للاختبار',
    districtCode: 'D011',
    districtDesc: 'الجبيهة - حوض الجامعة',
    subMeterInstalltionOrders: options.subStatuses.map((statusCode, i) => ({
      serialId: serialId + 1 + i,
      requestNumber: `${mainRequestNumber}-${i + 1}`,
      installtionSlipNumber: `SL-${serialId}-${i + 1}`,
      requestTypeCode: 'ZN',
      requestTypeDesc: 'تركيب عداد جديد',
      commentsOfEngineeringDepartment: 'المشترك متواجد',
      technicalInspecNotes: 'غرفة العدادات جاهزة',
      statusCode,
      statusName: `الحالة ${statusCode}`,
    })),
  };
  await control.addSlip({
    teamNumber: TEAM,
    item,
    ...(options.filedIn === undefined ? {} : { filedIn: options.filedIn }),
    subOrders: options.subStatuses.map((_, i) => ({
      serialId: serialId + 1 + i,
      screenType: options.work?.screenType ?? 1,
      ...(options.work === undefined
        ? {}
        : { registers: options.work.registers(serialId + 1 + i), materials: options.work.materials ?? [] }),
      logs: [
        {
          id: serialId + 50 + i,
          subOrderStatusName: 'تم الإصدار',
          employeeName: 'نظام الفوترة',
          transactionDate: '2026-01-05T08:15:42.517',
        },
      ],
      ...(options.installation === undefined ? {} : { installation: options.installation }),
    })),
  });
  return item;
}

// ---- The application

export const roleScreen = (page: Page): Locator => page.locator('[data-route-name="/RuleSelectionScreen"]');
export const roleButton = (page: Page, id: 'cableman' | 'technician' | 'done'): Locator =>
  roleScreen(page).locator(`[data-role-button="${id}"]`);
export const technicianList = (page: Page): Locator => page.locator('[data-route-name="/TechnicianSlipsListScreen"]');
export const cablemanList = (page: Page): Locator => page.locator('[data-route-name="/CablemanSlipsListScreen"]');
export const overlay = (page: Page): Locator => page.locator('[data-overlay]');

/** The card of a slip on the screen on top, by its main request number. */
export const slipCard = (page: Page, number: string): Locator =>
  topScreen(page).locator(`[data-slip-card="${number}"], [data-found-slip="${number}"], [data-done-slip="${number}"]`);

/** The card of a sub-order on the screen on top, by its request number. */
export const subOrderCard = (page: Page, number: string): Locator =>
  topScreen(page).locator(`[data-sub-order="${number}"]`);

/** A text as it stands, blanks and line breaks included (Playwright's text matchers fold them). */
export const rawText = (locator: Locator): Promise<string> => locator.evaluate((e) => e.textContent);

/** Signs in and waits for the role screen. */
export async function arrive(page: Page, employeeNumber: string): Promise<void> {
  await recordOpenedLinks(page);
  await openApp(page);
  await signIn(page, employeeNumber);
  // the screen's own content, not only its route: its code has loaded
  await expect(roleScreen(page).locator('[data-rule-selection]')).toBeVisible();
}

export async function openTechnicianList(page: Page): Promise<void> {
  await roleButton(page, 'technician').click();
  await expect(technicianList(page).locator('[data-slips-list]')).toBeVisible();
}

export async function openCablemanList(page: Page): Promise<void> {
  await roleButton(page, 'cableman').click();
  await expect(cablemanList(page).locator('[data-slips-list]')).toBeVisible();
}

export async function openDoneList(page: Page): Promise<void> {
  await roleButton(page, 'done').click();
  await expect(doneList(page)).toBeVisible();
}

export const doneList = (page: Page): Locator => topScreen(page).locator('[data-done-installations]');

export async function selectTab(page: Page, label: RegExp): Promise<void> {
  await topScreen(page).getByRole('tab', { name: label }).click();
}

/** Presses a button of a slip's card. */
export async function pressOnSlip(page: Page, number: string, button: string): Promise<void> {
  await expect(slipCard(page, number).or(topScreen(page).locator('[data-list-entry]')).first()).toBeVisible();
  const card = await scrollTo(slipCard(page, number), topScreen(page));
  await card.getByRole('button', { name: button, exact: true }).click();
}

/** Presses a button of a sub-order's card. */
export async function pressOnSubOrder(page: Page, number: string, button: string): Promise<void> {
  await subOrderCard(page, number).getByRole('button', { name: button, exact: true }).click();
}

/** Answers the open dialog with one of its buttons. */
export async function answerDialog(page: Page, button: string): Promise<void> {
  await dialog(page).last().getByRole('button', { name: button, exact: true }).click();
}

/** Waits for the one open dialog to say exactly `text`, then closes it with "موافق". */
export async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).locator('.MuiDialogContent-root')).toHaveText(text);
  await answerDialog(page, 'موافق');
  await expect(dialog(page)).toHaveCount(0);
}

/** The inquiries the application has made, oldest first. */
export async function inquiries(): Promise<string[]> {
  return (await control.requestsTo(INQUIRY)).map((r) => r.query);
}

/** Changes the device's connection, once the page and the application have heard of it. */
async function setConnection(page: Page, context: BrowserContext, online: boolean): Promise<void> {
  const heard = await page.evaluateHandle(
    (name) => ({
      done: new Promise<void>((resolve) => window.addEventListener(name, () => setTimeout(resolve), { once: true })),
    }),
    online ? 'online' : 'offline',
  );
  await context.setOffline(!online);
  await heard.evaluate((event) => event.done);
}

export const goOffline = (page: Page, context: BrowserContext): Promise<void> => setConnection(page, context, false);
export const goOnline = (page: Page, context: BrowserContext): Promise<void> => setConnection(page, context, true);

/** Keeps the links the application opens outside itself, rather than opening them. */
async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __openedLinks: string[] };
    w.__openedLinks = [];
    window.open = (url?: string | URL): null => {
      w.__openedLinks.push(String(url));
      return null;
    };
  });
}

export const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);

/** Opens the location sheet twice through `open`, leaving it by each of its links; answers the links opened. */
export async function openLocationLinks(page: Page, open: () => Promise<void>): Promise<string[]> {
  for (const link of ['استعراض الموقع', 'مسار إلى الموقع']) {
    await open();
    const sheet = page.locator('.MuiDrawer-root');
    await expect(sheet).toContainText('الموقع');
    await sheet.getByRole('button', { name: link }).click();
    await expect(sheet).toHaveCount(0);
  }
  return openedLinks(page);
}

/** The two links of the location sheet for the position the build gives every slip. */
export function configuredPositionLinks(): string[] {
  const { mapsBaseUrl, slipDefaultPosition } = buildSettings();
  const base = mapsBaseUrl.replace(/\/+$/, '');
  const point = `${slipDefaultPosition.latitude},${slipDefaultPosition.longitude}`;
  return [
    `${base}/maps/search/?api=1&query=${point}`,
    `${base}/maps/dir/?api=1&origin=,&destination=${point}&travelmode=driving&dir_action=navigate`,
  ];
}

// ---- A sub-order's work

/** A register as the stand-in answers a sub-order's registers. */
export type RegisterItem = {
  serialId: number;
  registerNumber: string;
  registerDesc: string;
  meterNumber: string;
  meterReading: string;
  meterReadingDate: string | null;
  meterType: '1' | '2';
};

/** A material line as the stand-in answers a sub-order's materials. */
export type MaterialItem = {
  serialId: number;
  materialNumber: string;
  behaviourID: number;
  technicalMaterialsTypeID: number;
  length?: string;
  crossSection?: string;
  description?: string;
  quantity?: string;
};

async function askStandIn<T>(path: string): Promise<T> {
  const response = await api(path, { token: await token() });
  if (!response.ok) throw new Error(`the stand-in answered ${response.status} to ${path}`);
  return ((await response.json()) as { body: T }).body;
}

/** The registers the stand-in gives a sub-order, removed meter and new meter apart, each in its order. */
export async function registersOf(subOrderSerial: number): Promise<{ old: RegisterItem[]; new: RegisterItem[] }> {
  const body = await askStandIn<{ registers: RegisterItem[] }>(
    `MeterInstalltion/MeterReadyForInstallation/AR/${subOrderSerial}`,
  );
  return {
    old: body.registers.filter((r) => r.meterType === '1'),
    new: body.registers.filter((r) => r.meterType === '2'),
  };
}

export const materialsOf = (subOrderSerial: number): Promise<MaterialItem[]> =>
  askStandIn<MaterialItem[]>(`MeterInstalltion/GetMaterialsBySubOrderSerial/AR/${subOrderSerial}`);

export type LogItem = { subOrderStatusName: string; employeeName: string | null; transactionDate: string };

export const logsOf = (subOrderSerial: number): Promise<LogItem[]> =>
  askStandIn<LogItem[]>(`MeterInstalltion/TransactionLogs?SubOrderSerialId=${subOrderSerial}&languageId=AR`);

/** A slip of the team by its main request number, as the inquiries answer it. */
export async function slipNumbered(number: string): Promise<Slip> {
  const slip = Object.values(await slipsOfTeam())
    .flat()
    .find((s) => s.mainRequestNumber === number);
  if (!slip) throw new Error(`the stand-in has no slip ${number}`);
  return slip;
}

export function subOrderAt(slip: Slip, index: number): SubOrderItem {
  const subOrder = slip.subMeterInstalltionOrders[index];
  if (!subOrder) throw new Error(`slip ${slip.mainRequestNumber} has no sub-order ${index}`);
  return subOrder;
}

/** Opens a slip's sub-orders from the list on top. */
export async function openSubOrders(page: Page, slip: Slip): Promise<void> {
  await pressOnSlip(page, slip.mainRequestNumber, 'استعراض المعاملات الفرعية');
  await expect(topScreen(page).locator('[data-slip-header]')).toContainText(slip.mainRequestNumber);
}

/** "بدء التركيب" on a sub-order, confirmed; waits for the first screen of its work, titled `title`. */
export async function startInstallation(page: Page, subOrder: SubOrderItem, title: string): Promise<void> {
  await pressOnSubOrder(page, subOrder.requestNumber, 'بدء التركيب');
  await answerDialog(page, 'موافق');
  await expect(topScreen(page).locator('header')).toHaveText(title);
}

export const meterNumberField = (page: Page): Locator => topScreen(page).locator('[data-row="meter-number"] input');

/** Reads a meter's barcode with the scanner: the camera shows `barcode`, and the scanner closes on its read. */
export async function scanMeter(page: Page, camera: { show(text: string): Promise<void> }, barcode: string) {
  await camera.show(barcode);
  await topScreen(page).getByRole('button', { name: 'الباركود' }).click();
  const scanner = topScreen(page);
  await expect(scanner.getByText('وجّه الكاميرا على الباركود و اضغط زر التصوير')).toBeVisible();
  await scanner.getByRole('button', { name: 'تصوير الباركود' }).click();
  await expect(page.getByText('وجّه الكاميرا على الباركود و اضغط زر التصوير')).toHaveCount(0, { timeout: 15_000 });
}

/** The current-reading field of a register (counted from 1), or the maintenance screen's only one. */
export const readingField = (page: Page, register?: number): Locator =>
  topScreen(page).locator(
    register === undefined ? '[data-row="reading"] input' : `[data-register="${register}"] [data-row="reading"] input`,
  );

/** A photo line: a register's (counted from 1), or "meter" for the maintenance screen's. */
export const photoSlot = (page: Page, slot: number | 'meter'): Locator =>
  topScreen(page).locator(`[data-photo-slot="${slot}"]`);

/** Takes a photo for a photo line through the camera; waits for its thumbnail. */
export async function photograph(page: Page, slot: number | 'meter', take: (page: Page) => Promise<void>) {
  await photoSlot(page, slot).getByRole('button', { name: 'الكاميرا' }).click();
  await take(page);
  await expect(photoSlot(page, slot).locator('[data-thumbnail="photo"] img')).toBeVisible();
}

/** Presses a button of the screen on top. */
export async function press(page: Page, name: string): Promise<void> {
  await topScreen(page).getByRole('button', { name, exact: true }).click();
}

/** Chooses the main breaker's capacity by its name, in the menu of that title. */
export async function chooseCapacity(page: Page, name: string): Promise<void> {
  await topScreen(page).locator('[data-row="capacity"]').getByRole('button').click();
  await page.getByRole('listbox', { name: 'قدرة العداد الرئيسي' }).getByRole('option', { name }).click();
  await expect(topScreen(page).locator('[data-row="capacity"]')).toContainText(name);
}

export async function answerUnusedMaterials(page: Page, answer: 'نعم' | 'لا'): Promise<void> {
  await topScreen(page).locator('[data-unused-question]').getByRole('radio', { name: answer }).check();
}

/** The left-over length field of a cable line, by the line's serial. */
export const lengthField = (page: Page, serial: number): Locator =>
  topScreen(page).locator(`[data-unused-material="${serial}"] input`);

export const SAVE_ENDPOINT = 'MeterInstalltion/SaveMeterInstallationDetails';

/** The bodies of the saves the stand-in received, oldest first. */
export async function savesReceived(): Promise<string[]> {
  return (await control.requestsTo(SAVE_ENDPOINT)).map((r) => r.body ?? '');
}

/** The notes field (not the hidden copy that sizes it). */
export const notesField = (page: Page): Locator =>
  topScreen(page).locator('[data-row="notes"] textarea:not([aria-hidden])');

/** What the stand-in recorded of a sub-order's installation, as the completed details answer it. */
export type InstallationItem = {
  meterInstallationDetails: { electricalCapacityId: number; notes: string | null; meterInstalltionDate: string };
  meterInstallationDetailsData: {
    meterType: string;
    regNum: string | null;
    regDesc: string | null;
    meterReading: string | null;
    meterReadingDate: string;
    meterImageBase64: string | null;
  }[];
};

export function installationOf(subOrderSerial: number): Promise<InstallationItem> {
  const today = format(new Date(), 'yyyy-MM-dd');
  const query = [
    `teamNumber=${TEAM}`,
    `creationDateFrom=${buildSettings().completedSlipsFromDate}`,
    `creationDateTo=${today}`,
    'statuses=4',
    'languageId=AR',
  ].join('&');
  return askStandIn<InstallationItem>(`MeterInstalltion/GetMeterInstallationDetails/AR/${subOrderSerial}?${query}`);
}
