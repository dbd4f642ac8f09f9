// The technical road as a user walks it: the list, the arrival, the needed hardware and the meters. Expected
// values come from the stand-in: the requests as its list answers them, its lookups from the seed.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import type { JsonObject } from '../backend/control_client.testing.ts';
import { seedLookups } from '../backend/seed.ts';
import { expect } from './loopback.ts';
import { control, dialog, homeScreen, openApp, signIn, standInUrl, topScreen } from './app_support.ts';
import { scrollTo } from './scrolling.ts';

export const TECHNICAL_LIST = 'PhysicalAndTechnicalInspection/TechnicalData';
export const COMPLETE_TECHNICAL = 'PhysicalAndTechnicalInspection/CompleteTechnicalInspectionRequest';
export const CREATE_TECHNICAL = 'PhysicalAndTechnicalInspection/PhysicalToTechnicalInspectionRequest';
export const PHYSICAL_DETAILS = 'PhysicalAndTechnicalInspection/PhysicalInspectionDetailsbyPhysicalSerialNumber';
export const MAINTENANCE_MATERIALS = 'PhysicalAndTechnicalInspection/TechnicalMetrialsByTechnicalSerial';
export const SUB_REQUESTS = 'Main/SubTechnicalData';
export const SAVED = 'تم حفظ معلومات الكشف الفني بنجاح.';
export const GENERAL_FAILURE = 'حدث خطأ، يرجى المحاولة لاحقا';

/** The user of technical inspections only, and his team. */
export const INSPECTOR = { employeeNumber: '1002', teamNumber: '102' } as const;

/** Where the faked device stands. */
export const POSITION = { latitude: 31.9539, longitude: 35.9106 } as const;

const api = (): string => `${standInUrl()}/PhysicalAndTechnicalAppApis/`;

async function post(path: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(api() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { body: unknown }).body;
}

async function integrationToken(): Promise<string> {
  const { token } = (await post('ApisLoginController/Login', { username: 'integration', password: 'integration' })) as {
    token: string;
  };
  return token;
}

/** The day's technical requests of a team, asked of the stand-in the way the application asks. */
export async function technicalRequestsOf(teamNumber: string): Promise<JsonObject[]> {
  const today = format(new Date(), 'yyyy-MM-dd');
  return (await post(
    TECHNICAL_LIST,
    { teamNumber, dateFrom: today, dateTo: today, requestStatus: ['New'], languageId: 'AR' },
    await integrationToken(),
  )) as JsonObject[];
}

/** The sub-requests of a main request, asked of the stand-in the way the application asks. */
export async function subRequestsOf(mainRequestNumber: unknown): Promise<JsonObject[]> {
  return (await post(
    SUB_REQUESTS,
    { MainRequestNumber: text(mainRequestNumber), languageId: 'AR' },
    await integrationToken(),
  )) as JsonObject[];
}

/** The maintenance materials the stand-in holds for a technical request, in its order. */
export async function materialsOf(technicalSerial: unknown): Promise<JsonObject[]> {
  return (await post(
    MAINTENANCE_MATERIALS,
    { TechnicalserialNumber: technicalSerial, languageId: 'AR' },
    await integrationToken(),
  )) as JsonObject[];
}

/** The details of a physical inspection as the stand-in answers them. */
export async function physicalDetailsOf(physicalSerial: unknown): Promise<JsonObject> {
  const body = (await post(
    PHYSICAL_DETAILS,
    { PhysicalserialNumber: physicalSerial, languageId: 'EN' },
    await integrationToken(),
  )) as { physicalInspectionRequestDetails: JsonObject };
  return body.physicalInspectionRequestDetails;
}

/** One of the day's requests of the inspector's team, by what it is. */
export async function requestOf(kind: (item: JsonObject) => boolean): Promise<JsonObject> {
  const found = (await technicalRequestsOf(INSPECTOR.teamNumber)).find(kind);
  if (!found) throw new Error('the stand-in has no such technical request today');
  return found;
}

/** A value of the stand-in's JSON as text: a text as it stands, a number written out, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

export const isMaintenance = (item: JsonObject): boolean => item.requestType === 'Z9' || item.requestType === 'O9';
export const isRepeated = (item: JsonObject): boolean => text(item.repeated).toLowerCase() === 'x';
export const hasSubRequests = (item: JsonObject): boolean =>
  ['1', '4'].includes(text(item.priority)) && ['ZM', 'OM', 'GM'].includes(text(item.requestType));
export const hasServerMeter = (item: JsonObject): boolean =>
  ['2', '3'].includes(text(item.priority)) && item.m_MeterTypeSAPCode !== '';
/** A first-time request with planned hardware, no meter of the server's and no sub-requests. */
export const isPlain = (item: JsonObject): boolean =>
  !isMaintenance(item) && !isRepeated(item) && !hasSubRequests(item) && !hasServerMeter(item);

/** A lookup category of the seed. */
export function lookup(category: string): JsonObject[] {
  const rows = seedLookups()[category];
  if (!Array.isArray(rows)) throw new Error(`the seed has no lookup ${category}`);
  return rows as JsonObject[];
}

/** The seed entry of a lookup with that key's value. */
export function entry(category: string, key: string, value: unknown): JsonObject {
  const found = lookup(category).find((row) => row[key] === value);
  if (!found) throw new Error(`the seed's ${category} has no ${key} ${String(value)}`);
  return found;
}

export const nameOf = (row: JsonObject): string => text(row.nameInArabic);

// ---- Walking the road ----

/** Signs the inspector in and opens the technical list; `meanwhile` runs between the sign-in and the tap. */
export async function openTechnicalList(
  page: Page,
  employeeNumber: string = INSPECTOR.employeeNumber,
  meanwhile?: () => Promise<unknown>,
): Promise<void> {
  await openApp(page);
  await signIn(page, employeeNumber);
  await expect(homeScreen(page)).toBeVisible();
  await meanwhile?.();
  await homeScreen(page).getByRole('button', { name: 'الكشف الفني' }).click();
  await expect(topScreen(page).locator('[data-technical-list]')).toBeVisible();
}

export const requestCard = (page: Page, requestNumber: unknown): Locator =>
  topScreen(page).locator(`[data-request-card="${text(requestNumber)}"]`);

/** Opens the tab of first-time (0) or repeated (1) requests. */
export async function showTab(page: Page, tab: 0 | 1): Promise<void> {
  await topScreen(page)
    .getByRole('tab', { name: tab === 0 ? 'كشوفات أول مرة' : 'كشوفات مُعادة' })
    .click();
}

/** Taps a card of the list outside its buttons; the first step opens. */
export async function openRequest(page: Page, item: JsonObject): Promise<void> {
  if (isRepeated(item)) await showTab(page, 1);
  await expect(topScreen(page).locator('[data-request-card]').first()).toBeVisible();
  const card = await scrollTo(requestCard(page, item.requestNumber), topScreen(page));
  await card.getByText(text(item.subscriberName)).first().click();
  await expect(topScreen(page).locator('[data-technical-step1]')).toBeVisible();
}

/** "الوصول إلى الموقع" on the first step. */
export async function arrive(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'الوصول إلى الموقع' }).click();
}

/** A row of the form on top, by its name. */
export const row = (page: Page, id: string): Locator => topScreen(page).locator(`[data-row="${id}"]`);

/** Picks an entry from the menu of a form row. */
export async function choose(page: Page, rowId: string, title: string): Promise<void> {
  await row(page, rowId).getByRole('button').first().click();
  await page.getByRole('option', { name: title, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Types into the field of a form row. */
export async function type(page: Page, rowId: string, text: string): Promise<void> {
  await row(page, rowId).getByRole('textbox').fill(text);
}

/** "التالي" of the needed-hardware step. */
export async function next(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'التالي' }).click();
}

/** The one dialog's text is this message; "موافق" closes it. */
export async function expectMessage(page: Page, message: string): Promise<void> {
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).getByText(message, { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'موافق' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

export interface MeterEntry {
  meterType: string;
  capacity: string;
  coaxial?: boolean;
  length?: string;
  crossSection: string;
  sorti?: string;
  /** Left out when the meter type has a single tableau, which is chosen with it. */
  tableau?: string;
  services?: boolean;
}

/** Fills the add-meter form. */
export async function fillMeter(page: Page, meter: MeterEntry): Promise<void> {
  await choose(page, 'meterType', meter.meterType);
  await choose(page, 'capacity', meter.capacity);
  if (meter.coaxial) await topScreen(page).getByRole('radio', { name: 'كيبل محوري' }).check();
  if (meter.length !== undefined) await type(page, meter.coaxial ? 'coaxialLength' : 'armouredLength', meter.length);
  await choose(page, 'crossSection', meter.crossSection);
  if (meter.sorti !== undefined) await type(page, 'sortiLength', meter.sorti);
  if (meter.tableau !== undefined) await choose(page, 'tableau', meter.tableau);
  if (meter.services) await row(page, 'meterType').getByRole('checkbox', { name: 'مُخصص للخدمات' }).check();
}

/** Fills the form and taps "إضافة"; the meter is added. */
export async function addMeter(page: Page, meter: MeterEntry): Promise<void> {
  await fillMeter(page, meter);
  await topScreen(page).getByRole('button', { name: 'إضافة' }).click();
  await expectMessage(page, 'تمت إضافة العداد.');
}

export const meterRows = (page: Page): Locator => topScreen(page).locator('[data-meter-row]');

/** "إنهاء الكـشـف" and "موافق" in its confirmation. */
export async function finish(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'إنهاء الكـشـف' }).click();
  await expect(dialog(page).getByText('تأكيد ألإنهاء؟', { exact: true })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'موافق' }).click();
}

/** The bodies the stand-in received at an endpoint, as sent. */
export async function bodiesSentTo(endpoint: string): Promise<string[]> {
  return (await control.requestsTo(endpoint)).map((r) => r.body);
}

/** Takes the device off the network, or back on, and waits until the application has heard of it. */
export async function setOffline(page: Page, context: BrowserContext, offline: boolean): Promise<void> {
  const heard = await page.evaluateHandle(
    (name) => ({
      done: new Promise<void>((resolve) => window.addEventListener(name, () => setTimeout(resolve), { once: true })),
    }),
    offline ? 'offline' : 'online',
  );
  await context.setOffline(offline);
  await heard.evaluate((event) => event.done);
}

/** The screen on top is the technical step or report of that name ("step1", "subrequests", "maintenance", ...). */
export const technicalScreen = (page: Page, name: string): Locator =>
  topScreen(page).locator(`[data-technical-${name}]`);

// ---- The sub-requests ----

/** Opens the sub-request menu and taps the one with that number, marked or not. */
export async function chooseSubrequest(page: Page, requestNumber: unknown): Promise<void> {
  await row(page, 'subrequest').getByRole('button').first().click();
  await page
    .getByRole('option')
    .filter({ has: page.getByText(text(requestNumber), { exact: true }) })
    .click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** The rows of the sub-request menu as it reads them, number and mark; the menu is closed again. */
export async function subrequestRows(page: Page): Promise<string[]> {
  await row(page, 'subrequest').getByRole('button').first().click();
  const rows = await page.getByRole('option').allTextContents();
  // a tap on the barrier beside the menu closes it
  await page.locator('[data-menu-barrier]').click({ position: { x: 4, y: 4 } });
  await expect(page.getByRole('listbox')).toHaveCount(0);
  return rows;
}

// ---- The maintenance materials ----

export const materialCards = (page: Page): Locator => topScreen(page).locator('[data-material-card]');

/** Picks a material in the material menu. */
export async function chooseMaterial(page: Page, name: string): Promise<void> {
  await choose(page, 'material', name);
}

/** "إضافة" of the add section. */
export async function add(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'إضافة', exact: true }).click();
}
