// The physical road as an inspector walks it, for the end-to-end tests: the day's list, arrival, the floors and
// elevators steps and their dialogs. Expected values come from the stand-in's seed, never from the application.
import type { Locator, Page } from '@playwright/test';
import type { JsonObject } from '../backend/control_client.ts';
import { TEAMS, createSeed, seedLookups } from '../backend/seed.ts';
import { expect } from './loopback.ts';
import { control, dialog, homeScreen, openApp, signIn, standInUrl, topScreen } from './app_support.ts';

export const PHYSICAL_LIST = 'PhysicalAndTechnicalInspection/Data';
export const TECHNICAL_LIST = 'PhysicalAndTechnicalInspection/TechnicalData';
export const LAST_INSPECTION = 'PhysicalAndTechnicalInspection/LastDonePhysicalInspectionForRequestNumber';
export const COMPLETE = 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionRequest';

/** The physical-only account and its team. */
export const INSPECTOR = { employeeNumber: '1001', teamNumber: TEAMS.physical } as const;

/** A position on site; its coordinates go into the requests as decimal text. */
export const SITE = { latitude: 31.97577703544188, longitude: 35.84824674186061 } as const;

export const SAVED = 'تم حفظ معلومات الكشف الأولي بنجاح.';
export const LOCATION_REQUIRED = 'يتوجب السماح بالوصول لموقع الجوال، حاول مرة أخرى';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const integer = (value: unknown): number => (typeof value === 'number' ? value : Number.NaN);

/** The day's open requests of a team in the seed, in the list's order. */
export function seededRequests(today: string, teamNumber: string = INSPECTOR.teamNumber): JsonObject[] {
  return createSeed(today)
    .openPhysical.filter((r) => r.teamNumber === teamNumber && r.date === today)
    .map((r) => r.item);
}

const MAINTENANCE = ['Z9', 'O9'];
const SUBSCRIPTION_CHANGE = ['Z2', 'O2', 'Z3', 'Z4', 'Z7', 'Z8'];

/** The kind of a seeded request, as its card's last line names it. */
export function kindLine(item: JsonObject): string {
  const type = text(item.requestType);
  if (type === 'ZK') return 'كشف براءة ذمة';
  if (MAINTENANCE.includes(type)) return 'كشف صيانة';
  if (SUBSCRIPTION_CHANGE.includes(type)) return 'تغيير اشتراك';
  return 'متابعة';
}

/** The seeded request of the day that `pick` finds. */
export function seededRequest(today: string, pick: (item: JsonObject) => boolean): JsonObject {
  const item = seededRequests(today).find(pick);
  if (!item) throw new Error('the seed has no such request today');
  return item;
}

/** What the stand-in holds as the last inspection of a request number, if any. */
export function lastInspectionOf(today: string, requestNumber: string): JsonObject | undefined {
  const seed = createSeed(today);
  const serial = seed.lastDone.get(requestNumber);
  return serial === undefined ? undefined : seed.physicalRecords.get(serial)?.body;
}

/** A text value of a seeded item ("" when it has none). */
export const textOf = (item: JsonObject, key: string): string => text(item[key]);

/** The request number of a seeded item. */
export const requestNumberOf = (item: JsonObject): string => text(item.requestNumber);

export const isPlain = (item: JsonObject): boolean => item.requestType === 'Z1' && item.priority === '1';
export const isRepeated = (item: JsonObject): boolean => item.requestType === 'Z1' && item.priority === '3';

export const lookups = seedLookups();
const entries = (name: string): JsonObject[] => (lookups[name] as JsonObject[] | undefined) ?? [];

/** A lookup entry's Arabic name by its id. */
export function lookupName(category: string, idKey: string, id: number): string {
  return text(entries(category).find((e) => e[idKey] === id)?.nameInArabic);
}

/** The areas offered for a request: those of its engineering department, in lookup order. */
export function areasOf(item: JsonObject): { discId: number; discName: string }[] {
  return entries('districtsLookup')
    .filter((area) => area.engDepSAPCode === item.engineeringDepartment)
    .map((area) => ({ discId: integer(area.discId), discName: text(area.discName) }));
}

export interface FloorEntry {
  typeId: number;
  letter?: string;
  number: string;
  counts?: readonly [string, string, string, string, string, string];
  notes?: string;
  forServices?: boolean;
}

const COUNT_FIELDS = [
  'occupiedApartments',
  'emptyApartments',
  'occupiedOffices',
  'emptyOffices',
  'occupiedStores',
  'emptyStores',
] as const;

export class PhysicalRoad {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return topScreen(this.page);
  }

  /** Signs in and opens the day's list from the home screen. */
  async openList(employeeNumber: string = INSPECTOR.employeeNumber): Promise<void> {
    await openApp(this.page);
    await signIn(this.page, employeeNumber);
    await expect(homeScreen(this.page)).toBeVisible();
    await homeScreen(this.page).locator('[data-home-button="physical"]').click();
    await expect(this.page.locator('[data-physical-list]')).toBeVisible();
  }

  cards(): Locator {
    return this.page.locator('[data-physical-list] [data-request-card]');
  }

  card(requestNumber: string): Locator {
    return this.cards().filter({ hasText: requestNumber });
  }

  async openRequest(requestNumber: string): Promise<void> {
    await this.card(requestNumber).locator('[data-kind-line]').click();
    await expect(this.page.locator('[data-physical-step="1"]')).toBeVisible();
  }

  async arrive(): Promise<void> {
    await this.screen.getByRole('button', { name: 'الوصول إلى الموقع' }).click();
  }

  /** Arrives and waits for the floors step. */
  async arriveAtFloors(): Promise<void> {
    await this.arrive();
    await expect(this.page.locator('[data-physical-step="2"]')).toBeVisible();
  }

  /** Opens the menu whose button is `button` and taps the entry titled `title`. */
  async choose(button: Locator, title: string): Promise<void> {
    await button.click();
    await this.page.locator('[data-animated-menu]').getByRole('option', { name: title, exact: true }).click();
    await expect(this.page.locator('[data-animated-menu]')).toHaveCount(0);
  }

  /** The button of a menu: "area", "floorType", "buildingNumber" or "powerType". */
  menuButton(menu: string): Locator {
    return this.screen.locator(`[data-menu="${menu}"] button`);
  }

  async chooseArea(name: string): Promise<void> {
    await this.choose(this.menuButton('area'), name);
  }

  floorForm(): Locator {
    return this.screen.locator('[data-floor-form]');
  }

  field(name: string, within: Locator = this.floorForm()): Locator {
    return within.locator(`[data-field="${name}"]`).locator('input, textarea').first();
  }

  /** Fills the floor form as given (what is not given keeps its value) and presses "إضافة". */
  async addFloor(entry: FloorEntry): Promise<void> {
    const form = this.floorForm();
    await this.choose(this.menuButton('floorType'), lookupName('floorTypeLookup', 'floorId', entry.typeId));
    if (entry.letter !== undefined) await this.choose(this.menuButton('buildingNumber'), entry.letter);
    await this.field('floorNumber').fill(entry.number);
    if (entry.forServices) await form.getByRole('checkbox', { name: 'مُخصص للخدمات' }).check();
    if (entry.counts) {
      for (const [at, name] of COUNT_FIELDS.entries()) await this.field(name).fill(entry.counts[at] ?? '');
    }
    if (entry.notes !== undefined) await this.field('notes').fill(entry.notes);
    await form.getByRole('button', { name: 'إضافة' }).click();
  }

  floorCards(): Locator {
    return this.screen.locator('[data-floor-card]');
  }

  async next(): Promise<void> {
    await this.screen.getByRole('button', { name: 'التالي' }).click();
  }

  /** From the floors step to the elevators step. */
  async toElevators(): Promise<void> {
    await this.next();
    await expect(this.page.locator('[data-physical-step="3"]')).toBeVisible();
  }

  elevatorForm(): Locator {
    return this.screen.locator('[data-elevator-form]');
  }

  async addElevator(powerTypeId: number, capacity: string): Promise<void> {
    const form = this.elevatorForm();
    await this.choose(this.menuButton('powerType'), lookupName('powerTypeLookup', 'powerId', powerTypeId));
    await form.getByLabel('القدرة', { exact: true }).fill(capacity);
    await form.getByRole('button', { name: 'إضافة' }).click();
  }

  elevatorCards(): Locator {
    return this.screen.locator('[data-elevator-card]');
  }

  /** Presses a button of the newest dialog. */
  async answer(button: string): Promise<void> {
    await dialog(this.page).last().getByRole('button', { name: button, exact: true }).click();
  }

  async expectMessage(message: string): Promise<void> {
    // the message itself, without the dialog's button; exactly as the application writes it
    const shown = dialog(this.page).last().locator('.MuiDialogContent-root');
    await expect(shown).toHaveCount(1);
    await expect.poll(() => shown.textContent()).toBe(message);
  }

  /** Closes the one-button message. */
  async ok(): Promise<void> {
    await this.answer('موافق');
  }

  /** The bodies the stand-in received on an endpoint, as sent. */
  async bodiesTo(endpoint: string): Promise<string[]> {
    return (await control.requestsTo(endpoint)).map((r) => r.body);
  }
}

/** The position as the requests carry it. */
export const siteText = {
  latitude: String(SITE.latitude),
  longitude: String(SITE.longitude),
} as const;

// ---------------------------------------------------------------------------------------------------------------
// The subscription change and the temporary building

export const READINGS_CHECK = 'PhysicalAndTechnicalInspection/ValidationForRegisterMeterReading';
export const SUBSCRIPTION_CHANGE_COMPLETE = 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionSubChangeRequest';
export const TEMPORARY_COMPLETE = 'PhysicalAndTechnicalInspection/UpdatePhysicalInspection';
export const SEND_FAILED = 'خطأ  في العملية، حاول مرة أخرى';

/** Yes for the Base64 of a picture the camera took (JPEG or PNG bytes). */
export function isPictureBase64(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const bytes = Buffer.from(value, 'base64');
  return (bytes[0] === 0xff && bytes[1] === 0xd8) || (bytes[0] === 0x89 && bytes[1] === 0x50);
}

/**
 * What the stand-in answers when `body` is sent to `endpoint` again, under a token of its own: the answer the
 * application was given, for an operation that changes nothing.
 */
export async function standInAnswerTo(endpoint: string, body: string): Promise<JsonObject> {
  const post = async (path: string, text: string, token?: string): Promise<unknown> => {
    const response = await fetch(`${standInUrl()}/PhysicalAndTechnicalAppApis/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: text,
    });
    return ((await response.json()) as { body: unknown }).body;
  };
  const account = {
    username: process.env.STANDIN_INTEGRATION_USERNAME ?? 'integration',
    password: process.env.STANDIN_INTEGRATION_PASSWORD ?? 'integration',
  };
  const { token } = (await post('ApisLoginController/Login', JSON.stringify(account))) as { token: string };
  return (await post(endpoint, body, token)) as JsonObject;
}

/** The two physical kinds that the first step hands over to a screen of their own. */
export class PhysicalKindForm {
  constructor(readonly road: PhysicalRoad) {}

  get screen(): Locator {
    return this.road.screen;
  }

  async press(name: string): Promise<void> {
    await this.screen.getByRole('button', { name, exact: true }).click();
  }

  /** Chooses an option of a single-choice list named `group`. */
  async pick(group: string, option: string): Promise<void> {
    await this.screen
      .getByRole('radiogroup', { name: group })
      .getByRole('radio', { name: option, exact: true })
      .check();
  }

  notes(): Locator {
    return this.screen.locator('[data-field="notes"]').locator('input, textarea').first();
  }

  /** Presses `button` and expects the one-button message, then closes it. */
  async expectRefusal(button: string, message: string): Promise<void> {
    await this.press(button);
    await this.road.expectMessage(message);
    await this.road.ok();
  }

  // ---- The subscription change ----

  reading(register: number): Locator {
    return this.screen.getByLabel(`قراءة المُسجل ${register}`, { exact: true });
  }

  meterNumber(): Locator {
    return this.screen.locator('[data-field="meterNumber"] input');
  }

  /** The scanner opened from the meter-number line reads `barcode`, then closes. */
  async scanMeterNumber(camera: { show(text: string): Promise<void> }, barcode: string): Promise<void> {
    await camera.show(barcode);
    await this.screen.getByRole('button', { name: 'قارئ الباركود' }).click();
    const prompt = this.road.page.getByText('وجّه الكاميرا على الباركود و اضغط زر التصوير');
    await expect(prompt).toBeVisible();
    await this.screen.getByRole('button', { name: 'تصوير الباركود' }).click();
    await expect(prompt).toHaveCount(0, { timeout: 15_000 });
  }

  photoSlot(register: number): Locator {
    return this.screen.locator(`[data-photo-slot="صورة المسجل ${register}"]`);
  }

  /** Takes a register's photo with `take` (the fake camera's shutter); waits for its thumbnail. */
  async photograph(register: number, take: (page: Page) => Promise<void>): Promise<void> {
    await this.photoSlot(register)
      .getByRole('button', { name: `تصوير صورة المسجل ${register}` })
      .click();
    await take(this.road.page);
    await expect(this.photoSlot(register).locator('[data-thumbnail]')).toBeVisible();
  }

  async chooseBreaker(electricalCapacityId: number): Promise<void> {
    await this.road.choose(
      this.road.menuButton('phase'),
      lookupName('electricalCapacityLookup', 'electricalCapacityId', electricalCapacityId),
    );
  }

  async chooseUsage(premiseFeederTypeId: number): Promise<void> {
    await this.road.choose(
      this.road.menuButton('buildingType'),
      lookupName('changeSubPremiseFeederType', 'premiseFeederTypeId', premiseFeederTypeId),
    );
  }

  /** A seal's status by its title ("حالة ختم غطاء الخطوط:", "حالة ختم العداد:", "حالة ختم الخزانة:"). */
  async chooseSeal(title: string, stampStatusId: number): Promise<void> {
    await this.pick(title, lookupName('stampStatusLookup', 'stampStatusId', stampStatusId));
  }

  async chooseAction(actionId: number): Promise<void> {
    await this.pick('الإجراء التالي', lookupName('changeSubActionLookup', 'actionId', actionId));
  }

  async chooseReason(reasonId: number): Promise<void> {
    await this.road.choose(
      this.road.menuButton('reason'),
      lookupName('changeSubReasonToExamineLookup', 'reasonId', reasonId),
    );
  }

  finishButton(): Locator {
    return this.screen.locator('[data-finish]');
  }

  // ---- The temporary building ----

  async choosePhase(projectPhaseID: number): Promise<void> {
    await this.road.choose(
      this.road.menuButton('projectPhase'),
      lookupName('projectPhasesLookup', 'projectPhaseID', projectPhaseID),
    );
  }
}
