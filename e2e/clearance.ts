// The clearance inspection as an inspector walks it, for the end-to-end tests: from the physical list's clearance
// card to arrival, the meters to verify by barcode or by hand, each meter's details, and the three closings.
// Requests are seeded per test through the control API, so the expected values are the test's own seed.
import type { Locator, Page } from '@playwright/test';
import type { JsonObject } from '../backend/control_client.testing.ts';
import { control, dialog, topScreen } from './app_support.ts';
import type { FakeCamera } from './media.ts';
import { expect, takePhoto } from './media.ts';
import { INSPECTOR, PhysicalRoad, lookupName, lookups, readBarcode, seededRequest } from './physical.ts';

export const CLEARANCE_DATA = 'PhysicalAndTechnicalInspection/ClearancePhysicalInspectionForRequestNumber';
export const CLEARANCE_COMPLETE = 'PhysicalAndTechnicalInspection/CompletePhysicalInspectionClearanceRequest';
export const CLEARANCE_SAVED = 'تم حفظ معلومات كشف براءة الذمة بنجاح.';

/** A meter the server lists for a clearance request. */
export interface ListedMeter {
  meterNum: string;
  registerNum: number;
  installationNum: string;
  contractNum: string;
  categoryId: number;
}

/** A clearance request of the test's own, with its building data and meters as the data read answers them. */
export interface SeededClearance {
  item: JsonObject;
  serial: number;
  requestNumber: string;
  dls: string;
  meters: ListedMeter[];
  details: JsonObject;
}

let nextSerial = 0;

/**
 * Adds a clearance request for the inspector's team today, modelled on the seed's first clearance request, with
 * the listed meters given (number and register count).
 */
export async function seedClearance(
  today: string,
  meters: readonly { meterNum: string; registerNum: number }[],
  change: JsonObject = {},
): Promise<SeededClearance> {
  const model = seededRequest(today, (item) => item.requestType === 'ZK');
  const serial = 880000 + ++nextSerial;
  const requestNumber = String(3880000000 + serial);
  const item: JsonObject = { ...model, serialId: serial, requestNumber, ...change };
  const dls = `DLS-${serial}`;
  const listed = meters.map((meter, i) => ({
    meterNum: meter.meterNum,
    registerNum: meter.registerNum,
    installationNum: String(4100000000 + serial * 10 + i),
    contractNum: `C-${serial}-${i}`,
    categoryId: 1,
  }));
  const details: JsonObject = {
    dls,
    apartmentNo: '7',
    floorNo: '2',
    apartmentDescription: 'شقة سكنية - الطابق الثاني، الجهة الغربية',
    propertyDescriptionId: 1,
  };
  await control.addPhysicalRequest({
    teamNumber: INSPECTOR.teamNumber,
    item,
    clearanceData: {
      clearanceDetails: details,
      physicalInspectionClearanceSubscriptionsList: listed.map((meter) => ({ physicalSerialId: serial, ...meter })),
    },
  });
  return { item, serial, requestNumber, dls, meters: listed, details };
}

/** What a meter's form is filled with: the readings, and the lookup ids of the rest. */
export interface MeterEntries {
  readings: readonly string[];
  capacityId: number;
  seals: readonly [number, number, number];
  actionId: number;
  reasonId?: number;
}

const SEAL_TITLES = ['حالة ختم غطاء الخطوط:', 'حالة ختم العداد:', 'حالة ختم الخزانة:'] as const;

export class ClearanceRoad {
  readonly physical: PhysicalRoad;

  constructor(
    readonly page: Page,
    readonly camera: FakeCamera,
  ) {
    this.physical = new PhysicalRoad(page);
  }

  get screen(): Locator {
    return topScreen(this.page);
  }

  /** Signs in, opens the day's list and the clearance card of `requestNumber`. */
  async openDetails(requestNumber: string): Promise<void> {
    await this.physical.openList();
    await (await this.physical.findCard(requestNumber)).locator('[data-kind-line]').click();
    await expect(this.page.locator('[data-clearance-details]')).toBeVisible();
  }

  async press(name: string): Promise<void> {
    await this.screen.getByRole('button', { name, exact: true }).click();
  }

  /** "الوصول إلى الموقع", then the meters question answered (or dismissed with a tap outside). */
  async arrive(answer: 'نعم' | 'لا' | 'outside'): Promise<void> {
    await this.press('الوصول إلى الموقع');
    await expect(dialog(this.page)).toContainText('هل توجد عدادات في الموقع؟');
    if (answer === 'outside') await this.page.mouse.click(5, 5);
    else await this.physical.answer(answer);
    await expect(dialog(this.page)).toHaveCount(0);
  }

  /** Arrives with meters and waits for the meters to verify. */
  async arriveAtMeters(): Promise<void> {
    await this.arrive('نعم');
    await expect(this.page.locator('[data-clearance-meters]')).toBeVisible();
  }

  // ---- The meters to verify ----

  card(index: number): Locator {
    return this.screen.locator(`[data-meter-card="${index}"]`);
  }

  cards(): Locator {
    return this.screen.locator('[data-meter-card]');
  }

  async expectStatus(index: number, status: 'open' | 'done' | 'notFound'): Promise<void> {
    await expect(this.card(index)).toHaveAttribute('data-meter-status', status);
  }

  /** Taps a meter's card (on its heading, away from its button). */
  async tapMeter(index: number): Promise<void> {
    await this.card(index)
      .getByText(/^عداد (غير )?مُعين$/)
      .click();
  }

  /** Taps a meter's card, whose scanner reads `barcode`. */
  async scanMeter(index: number, barcode: string): Promise<void> {
    await readBarcode(this.page, this.camera, barcode, () => this.tapMeter(index));
  }

  /** Taps a verified meter's card, which opens its details at once. */
  async openMeter(index: number): Promise<void> {
    await this.tapMeter(index);
    await this.expectMeterDetails();
  }

  async expectMeterDetails(): Promise<void> {
    await expect(this.page.locator('[data-clearance-meter]')).toBeVisible();
  }

  /** After a mismatch: "إدخال الرقم يدويا؟", the number typed, "موافق". */
  async typeNumber(number: string): Promise<void> {
    await expect(dialog(this.page)).toContainText('رقم العداد غير مطابق! ـ');
    await this.physical.answer('إدخال الرقم يدويا؟');
    await dialog(this.page).locator('input').fill(number);
    await this.physical.answer('موافق');
  }

  /** The found / not-found button of a listed meter, with its confirmation answered when one is asked. */
  async toggleFound(index: number, confirm?: 'موافق' | 'إلغاء'): Promise<void> {
    await this.card(index).locator('button[aria-label^="العداد"]').click();
    if (confirm !== undefined) {
      await expect(dialog(this.page)).toContainText('تأكيد بأن العداد غير موجود؟');
      await this.physical.answer(confirm);
    }
  }

  /** "إضافة عداد" with a barcode read. */
  async addMeter(barcode: string): Promise<void> {
    await readBarcode(this.page, this.camera, barcode, () => this.press('إضافة عداد'));
  }

  async deleteMeter(index: number): Promise<void> {
    await this.card(index).getByRole('button', { name: 'حذف' }).click();
    await expect(dialog(this.page)).toContainText('تأكيد الحذف؟');
    await this.physical.answer('موافق');
  }

  async chooseUsage(premiseFeederTypeId: number): Promise<void> {
    await this.physical.choose(
      this.screen.locator('[data-menu="buildingType"] button'),
      lookupName('changeSubPremiseFeederType', 'premiseFeederTypeId', premiseFeederTypeId),
    );
  }

  count(name: 'apartments' | 'floors' | 'stores' | 'offices'): Locator {
    return this.screen.locator(`[data-field="${name}"] input`);
  }

  /** "إنهاء الكـشـف", and the confirmation answered. */
  async finish(answer?: 'نعم' | 'لا'): Promise<void> {
    await this.press('إنهاء الكـشـف');
    if (answer !== undefined) {
      await expect(dialog(this.page)).toContainText('تأكيد إنهاء الكشف؟');
      await this.physical.answer(answer);
    }
  }

  // ---- A meter's details ----

  reading(register: number): Locator {
    return this.screen.getByLabel(`قراءة المُسجل ${register}`, { exact: true });
  }

  async takeMeterPhoto(): Promise<void> {
    await this.screen.getByRole('button', { name: 'تصوير صورة العداد' }).click();
    await takePhoto(this.page);
    await expect(this.screen.locator('[data-photo-slot="صورة العداد"] [data-thumbnail]')).toBeVisible();
  }

  async chooseCapacity(electricalCapacityId: number): Promise<void> {
    await this.physical.choose(
      this.screen.locator('[data-menu="capacity"] button'),
      lookupName('electricalCapacityLookup', 'electricalCapacityId', electricalCapacityId),
    );
  }

  async chooseSeal(seal: 0 | 1 | 2, stampStatusId: number): Promise<void> {
    await this.screen
      .getByRole('radiogroup', { name: SEAL_TITLES[seal] })
      .getByRole('radio', { name: lookupName('stampStatusLookup', 'stampStatusId', stampStatusId), exact: true })
      .check();
  }

  async chooseAction(actionId: number): Promise<void> {
    await this.screen
      .getByRole('radiogroup', { name: 'الإجراء التالي' })
      .getByRole('radio', { name: lookupName('changeSubActionLookup', 'actionId', actionId), exact: true })
      .check();
  }

  async chooseReason(reasonId: number): Promise<void> {
    await this.physical.choose(
      this.screen.locator('[data-menu="reason"] button'),
      lookupName('changeSubReasonToExamineLookup', 'reasonId', reasonId),
    );
  }

  /** Fills a meter's form as given, photo included. */
  async fillMeter(entries: MeterEntries): Promise<void> {
    for (const [at, reading] of entries.readings.entries()) await this.reading(at + 1).fill(reading);
    await this.takeMeterPhoto();
    await this.chooseCapacity(entries.capacityId);
    for (const seal of [0, 1, 2] as const) await this.chooseSeal(seal, entries.seals[seal]);
    await this.chooseAction(entries.actionId);
    if (entries.reasonId !== undefined) await this.chooseReason(entries.reasonId);
  }

  /** "موافق" on a meter's details, back on the list. */
  async acceptMeter(): Promise<void> {
    await this.press('موافق');
    await expect(this.page.locator('[data-clearance-meter]')).toHaveCount(0);
  }
}

/** The stamp types the meters' seals go out with: the first three of the lookup, as text. */
export function stampTypes(): string[] {
  const table = (lookups.stampTypeLookup as JsonObject[] | undefined) ?? [];
  return table.slice(0, 3).map((entry) => JSON.stringify(entry.stampTypeId));
}
