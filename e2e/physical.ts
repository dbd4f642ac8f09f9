// The physical road as an inspector walks it, for the end-to-end tests: the day's list, arrival, the floors and
// elevators steps and their dialogs. Expected values come from the stand-in's seed, never from the application.
import type { Locator, Page } from '@playwright/test';
import type { JsonObject } from '../backend/control_client.testing.ts';
import { TEAMS, createSeed, seedLookups } from '../backend/seed.ts';
import { expect } from './loopback.ts';
import { control, dialog, homeScreen, openApp, signIn, standInUrl, topScreen } from './app_support.ts';
import { allEntryTexts, countEntries, scrollTo } from './scrolling.ts';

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

/** From the home screen, opens the first physical request of the day's list: its card starts the physical poll. */
export async function openFirstPhysicalCard(page: Page): Promise<void> {
  await homeScreen(page).locator('[data-home-button="physical"]').click();
  await page.locator('[data-physical-list] [data-request-card="physical"] [data-kind-line]').first().click();
  await expect(page.locator('[data-physical-step="1"]')).toBeVisible();
}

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

  /** The card of a request, found by scrolling the list to it: the list draws only the cards near its viewport. */
  async findCard(requestNumber: string): Promise<Locator> {
    await expect(this.cards().first()).toBeVisible();
    return scrollTo(this.card(requestNumber), this.page.locator('[data-physical-list]'));
  }

  /** The number of cards, counted by scrolling through the whole list. */
  countCards(): Promise<number> {
    return countEntries(this.page.locator('[data-physical-list]'));
  }

  /** The text of every card, top to bottom, read by scrolling through the whole list. */
  cardTexts(): Promise<string[]> {
    return allEntryTexts(this.page.locator('[data-physical-list]'));
  }

  async openRequest(requestNumber: string): Promise<void> {
    await (await this.findCard(requestNumber)).locator('[data-kind-line]').click();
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

  /** The floors listed, counted by scrolling through the list. */
  countFloorCards(): Promise<number> {
    return countEntries(this.screen.locator('[data-added-floors]'));
  }

  /** The card of the floor at `at`, scrolled to. */
  floorCard(at: number): Promise<Locator> {
    return scrollTo(this.screen.locator(`[data-floor-card="${at}"]`), this.screen.locator('[data-added-floors]'));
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

  /** The elevators listed, counted by scrolling through the list. */
  countElevatorCards(): Promise<number> {
    return countEntries(this.screen.locator('[data-added-elevators]'));
  }

  /** The card of the elevator at `at`, scrolled to. */
  elevatorCard(at: number): Promise<Locator> {
    return scrollTo(this.screen.locator(`[data-elevator-card="${at}"]`), this.screen.locator('[data-added-elevators]'));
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
// The supply steps: the supplied building and the maintenance visit

/** A floor as the submission writes it. */
export function floorJson(
  typeId: number,
  storedNumber: number,
  counts: readonly number[],
  notes: string,
  isForServices = false,
  letter = 'A',
): JsonObject {
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = counts;
  return {
    FloorNumber: String(storedNumber),
    FloorType: String(typeId),
    buildCode: letter,
    isForServices,
    OccupiedApartments: String(a),
    EmptyApartments: String(b),
    OccupiedOffices: String(c),
    EmptyOffices: String(d),
    OccupiedRentedWareHouse: String(e),
    EmptyRentedWareHouse: String(f),
    Notes: notes,
  };
}

export const MENU_PLACEHOLDER = 'اختيار   ';

/** A cabinet as the user fills it; ids of the seed's lookups. */
export interface CabinetEntry {
  typeId: number;
  count?: string;
  feedingMethodId?: number;
  feedingTypeId?: number;
  crossSectionId?: number;
  mainBreakerId?: number;
}

/** A meter as the user adds it: typed (or already scanned into the field), its capacity and reason by id. */
export interface SupplyMeterEntry {
  number?: string;
  capacityId: number;
  reasonId?: number;
  collect?: boolean;
}

export const capacityName = (id: number): string => lookupName('electricalCapacityLookup', 'electricalCapacityId', id);
export const reasonName = (id: number): string => lookupName('reasonToExamineLookup', 'reasonId', id);

/** The supplied-building step ("4") or the maintenance step ("4-maintenance"), as the user works on it. */
export class SupplyStep {
  constructor(
    readonly road: PhysicalRoad,
    readonly name: '4' | '4-maintenance',
  ) {}

  get page(): Page {
    return this.road.page;
  }

  get screen(): Locator {
    return this.page.locator(`[data-physical-step="${this.name}"]`);
  }

  /** From the elevators step: "التالي", and for a request that is not maintenance "نعم" to the supplied question. */
  async open(): Promise<void> {
    await this.road.next();
    if (this.name === '4') await this.road.answer('نعم');
    await expect(this.screen).toBeVisible();
  }

  row(name: string): Locator {
    return this.screen.locator(`[data-row="${name}"]`);
  }

  /** Opens the menu of a row and taps the entry titled `title`. */
  async choose(row: string, title: string): Promise<void> {
    await this.road.choose(this.row(row).getByRole('button').first(), title);
  }

  cabinetCard(): Locator {
    return this.screen.locator('[data-cabinet-card]');
  }

  count(): Locator {
    return this.row('cabinetsCount').locator('input');
  }

  /** Fills the cabinet card as given; what is not given keeps its value. */
  async fillCabinet(entry: CabinetEntry): Promise<void> {
    await this.choose('cabinetType', lookupName('cabinetTypeLookup', 'cabinetId', entry.typeId));
    if (entry.count !== undefined) await this.count().fill(entry.count);
    const menus: [string, string, string, number | undefined][] = [
      ['feedingMethod', 'feederTypeLookup', 'feederId', entry.feedingMethodId],
      ['feedingType', 'cableTypeLookup', 'cableId', entry.feedingTypeId],
      ['cableCrossSection', 'crossSectionalAreaLookup', 'crossSectionalAreaId', entry.crossSectionId],
      ['mainBreaker', 'electricalCapacityLookup', 'electricalCapacityId', entry.mainBreakerId],
    ];
    for (const [row, category, key, id] of menus) {
      if (id !== undefined) await this.choose(row, lookupName(category, key, id));
    }
  }

  /** A photo block: "cabinet", or "meter" for the meter under maintenance. */
  photoBlock(name: 'cabinet' | 'meter'): Locator {
    return this.screen.locator(`[data-photo="${name}"]`);
  }

  thumbnail(name: 'cabinet' | 'meter'): Locator {
    return this.photoBlock(name).getByRole('button', { name: 'عرض الصورة' }).locator('img');
  }

  /** The camera button of a photo block, then the camera layer's shutter; waits for the thumbnail. */
  async takePhoto(name: 'cabinet' | 'meter', shoot: (page: Page) => Promise<void>): Promise<void> {
    await this.photoBlock(name).getByRole('button', { name: 'التقاط صورة' }).click();
    await shoot(this.page);
    await expect(this.thumbnail(name)).toBeVisible();
  }

  /** The Base64 of the photo a block shows. */
  async shownPhoto(name: 'cabinet' | 'meter'): Promise<string> {
    const source = (await this.thumbnail(name).getAttribute('src')) ?? '';
    return source.slice(source.indexOf(',') + 1);
  }

  async removePhoto(name: 'cabinet' | 'meter'): Promise<void> {
    await this.photoBlock(name).getByRole('button', { name: 'حذف الصورة' }).click();
    await expect(this.photoBlock(name).getByRole('button', { name: 'التقاط صورة' })).toBeVisible();
  }

  /** "نعم" or "لا" to "هل توجد عدادت مرفوعة؟". */
  async answerRemovedMeters(answer: 'نعم' | 'لا'): Promise<void> {
    await this.screen.locator('[data-removed-meters]').getByRole('radio', { name: answer }).check();
  }

  meterForm(): Locator {
    return this.screen.locator('[data-meter-form]');
  }

  meterNumber(): Locator {
    return this.meterForm().locator('[data-row="meterNumber"] input');
  }

  /** Points the camera at `barcode` and reads it with the form's scanner; waits for the scanner to close. */
  async scan(camera: { show(text: string): Promise<void> }, barcode: string): Promise<void> {
    await camera.show(barcode);
    await this.meterForm().getByRole('button', { name: 'قراءة الباركود' }).click();
    const scanner = topScreen(this.page);
    await expect(scanner.locator('[data-scanner-view]')).toBeVisible();
    await scanner.getByRole('button', { name: 'تصوير الباركود' }).click();
    await expect(this.page.locator('[data-scanner-view]')).toHaveCount(0, { timeout: 15_000 });
    await expect(this.screen).toBeVisible();
  }

  /** Fills the meter form as given and presses "إضافة". */
  async addMeter(entry: SupplyMeterEntry): Promise<void> {
    if (entry.number !== undefined) await this.meterNumber().fill(entry.number);
    await this.choose('meterCapacity', capacityName(entry.capacityId));
    if (entry.reasonId !== undefined) {
      await this.meterForm().getByRole('checkbox', { name: 'بحاجة إلى فحص' }).check();
      await this.choose('inspectionReason', reasonName(entry.reasonId));
    }
    if (entry.collect) await this.meterForm().getByRole('checkbox', { name: 'تجميع عدادات' }).check();
    await this.meterForm().getByRole('button', { name: 'إضافة' }).click();
  }

  meterCards(): Locator {
    return this.screen.locator('[data-meter-card]');
  }

  notes(): Locator {
    return this.screen.locator('[data-row="notes"] textarea, [data-row="notes"] input').first();
  }

  /** "حفظ و إنهاء". */
  async save(): Promise<void> {
    await this.screen.getByRole('button', { name: 'حفظ و إنهاء' }).click();
  }

  /** "متابعة للكشف الفني". */
  async continue(): Promise<void> {
    await this.screen.getByRole('button', { name: 'متابعة للكشف الفني' }).click();
  }

  /** The one-button message shows `message`; "موافق" closes it. */
  async expectMessage(message: string): Promise<void> {
    await this.road.expectMessage(message);
    await this.road.ok();
    await expect(dialog(this.page)).toHaveCount(0);
  }
}

/** A meter as the submission writes it. */
export function meterJson(
  serialId: unknown,
  number: string,
  capacityId: number,
  reasonId: number | null = null,
  collect = false,
): JsonObject {
  return {
    CounterNumber: number,
    CounterCapacity: capacityName(capacityId),
    NeedToCheck: reasonId === null ? 'false' : 'true',
    ReasonToExamine: reasonId === null ? '' : String(reasonId),
    CollectMeters: collect,
    PhysicalSerialId: String(serialId),
  };
}

/** A cabinet record as the submission writes it; the photos as the body carries them. */
export function cabinetJson(
  serialId: unknown,
  entry: CabinetEntry & { removedMeters: boolean; measurement?: string; cabinetImage?: string; meterImage?: string },
): JsonObject {
  const id = (value: number | undefined): string => (value === undefined ? '' : String(value));
  const crossSection =
    entry.crossSectionId === undefined
      ? ''
      : lookupName('crossSectionalAreaLookup', 'crossSectionalAreaId', entry.crossSectionId);
  return {
    CabinetType: String(entry.typeId),
    CabinetCount: entry.count === undefined ? null : Number(entry.count),
    CabinetImage: entry.cabinetImage ?? '',
    MeterImage: entry.meterImage ?? '',
    FeederType: id(entry.feedingMethodId),
    CableType: id(entry.feedingTypeId),
    // the cross-section's name, not its id
    Measurement: entry.measurement ?? crossSection,
    MainCutterCapacityid: entry.mainBreakerId ?? null,
    RemovedMetersExists: entry.removedMeters,
    PhysicalSerialId: String(serialId),
  };
}

/** A photo of the body: Base64 of the bytes of a picture the camera took (JPEG or PNG). */
export function expectPicture(base64: unknown): string {
  const text = typeof base64 === 'string' ? base64 : '';
  const bytes = Buffer.from(text, 'base64');
  expect(bytes.toString('base64')).toBe(text);
  expect([bytes[0] === 0xff && bytes[1] === 0xd8, bytes[0] === 0x89 && bytes[1] === 0x50]).toContain(true);
  return text;
}

/** The body of a completed physical inspection; the keys in the order the submission writes them. */
export function completionBody(parts: {
  item: JsonObject;
  discId: number;
  floors: JsonObject[];
  elevators?: JsonObject[];
  serviceStairs?: boolean;
  cabinet?: JsonObject;
  note: string;
  meters: JsonObject[];
  meterNumber?: string | null;
  installationNumber?: string | null;
  inspector?: { employeeNumber: string; teamNumber: string };
}): string {
  const inspector = parts.inspector ?? INSPECTOR;
  return JSON.stringify({
    TeamNumber: inspector.teamNumber,
    InspectorUserName: inspector.employeeNumber,
    PhysicalSerialId: parts.item.serialId,
    RequestNumber: parts.item.requestNumber,
    LocationLatitude: siteText.latitude,
    LocationLongitude: siteText.longitude,
    DistId: parts.discId,
    ServiceStairs: parts.serviceStairs ?? false,
    FiberExist: false,
    FloorDetails: parts.floors,
    ElevatorDetails: parts.elevators ?? [],
    ...(parts.cabinet === undefined ? {} : { CabinetInformation: parts.cabinet }),
    Note: parts.note,
    CounterDetails: parts.meters,
    MeterNumber: parts.meterNumber ?? null,
    InstallationNumber: parts.installationNumber ?? null,
    IsBuildingSupplied: true,
    IsBuildingBenefitFromNetwork: true,
    languageId: 'AR',
  });
}

/** The one floor the supply roads record: a ground floor, number 0, nothing else. */
export const GROUND_FLOOR = { typeId: 2, number: '0' } as const;

/**
 * Walks a request of the day from the list to its supply step, with the first of its areas and one ground floor;
 * the road signs in as `employeeNumber` first, or, given "home", starts on the home screen already shown.
 */
export async function walkToSupplyStep(
  road: PhysicalRoad,
  item: JsonObject,
  name: '4' | '4-maintenance',
  employeeNumber: string = INSPECTOR.employeeNumber,
): Promise<{ step: SupplyStep; discId: number; floors: JsonObject[] }> {
  const [area] = areasOf(item);
  if (!area) throw new Error('the request has no areas');
  if (employeeNumber === 'home') {
    await homeScreen(road.page).locator('[data-home-button="physical"]').click();
    await expect(road.page.locator('[data-physical-list]')).toBeVisible();
  } else {
    await road.openList(employeeNumber);
  }
  await road.openRequest(requestNumberOf(item));
  await road.arriveAtFloors();
  await road.chooseArea(area.discName);
  await road.addFloor(GROUND_FLOOR);
  await expect(road.floorCards()).toHaveCount(1);
  await road.toElevators();
  const step = new SupplyStep(road, name);
  await step.open();
  return { step, discId: area.discId, floors: [floorJson(GROUND_FLOOR.typeId, 0, [], '')] };
}

// ---------------------------------------------------------------------------------------------------------------
// The subscription change and the temporary building

export const READINGS_CHECK = 'PhysicalAndTechnicalInspection/ValidationForRegisterMeterReading';
export const SUBSCRIPTION_CHANGE_COMPLETE = 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionSubChangeRequest';
export const TEMPORARY_COMPLETE = 'PhysicalAndTechnicalInspection/UpdatePhysicalInspection';
export const SEND_FAILED = 'خطأ  في العملية، حاول مرة أخرى';

/** Points the camera at `barcode`, opens the scanner with `open` and lets it read; waits for it to close. */
export async function readBarcode(
  page: Page,
  camera: { show(text: string): Promise<void> },
  barcode: string,
  open: () => Promise<void>,
): Promise<void> {
  await camera.show(barcode);
  await open();
  await expect(page.locator('[data-scanner-view]')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'تصوير الباركود' }).click();
  await expect(page.locator('[data-scanner-view]')).toHaveCount(0, { timeout: 15_000 });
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
    await readBarcode(this.road.page, camera, barcode, () =>
      this.screen.getByRole('button', { name: 'قارئ الباركود' }).click(),
    );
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
