// The meter installation: the slips of every tab of the cableman and the technician, with their sub-orders,
// registers, materials and history, and the slips the installation roads are walked on.

import { logEntry, orderStatusName } from '../records.ts';
import type { JsonObject, SlipRecord, SubOrderRecord } from '../types.ts';
import { addDays, textOf } from '../util.ts';
import { IMAGES, type Seeder } from './seeder.ts';
import { TEAMS } from './users.ts';

/**
 * Creates installation slips in two linked stores. slip builds the list entry and calls subOrder
 * for each spec; subOrder files the registers, materials, logs and installation in
 * s.data.subOrders under the sub-order's serial and returns the row that goes into the slip.
 * installationDay fills the tabs this way, while installationWork seeds slips with fixed numbers
 * and then uses recordOf to reach stored sub-orders and amend them. Serials come from the shared
 * Seeder, and default meter numbers are derived from them, so adding or moving a slip changes the
 * values of those after it.
 */
export function slip(
  s: Seeder,
  status: number,
  createdDaysAgo: number,
  main: { code: string; desc: string; comments: string },
  subs: readonly SubOrderSpec[],
  number?: string,
): SlipRecord {
  const serialId = s.next();
  const place = s.place();
  // A fixed number keeps a slip findable whatever serial it receives; otherwise the number is made
  // from the serial.
  const mainRequestNumber = number ?? s.requestNumber(serialId);
  // A spec's own status wins over the slip's, which lets a completed slip hold a sub-order in
  // another state.
  const subOrders: JsonObject[] = subs.map((spec, i) =>
    subOrder(s, serialId, mainRequestNumber, i, spec, spec.status ?? status, createdDaysAgo),
  );
  // The visit is the day after creation but never earlier than yesterday: a slip created 1 day ago
  // is visited today, and those created 2 or 55 days ago both yesterday.
  const record: SlipRecord = {
    teamNumber: TEAMS.installation,
    creationDate: addDays(s.today, -createdDaysAgo),
    materialsReturned: false,
    item: {
      serialId,
      statusCode: status,
      statusName: orderStatusName(status),
      mainRequestNumber,
      mainRequestTypeCode: main.code,
      mainRequestTypeDesc: main.desc,
      commentsOfEngineeringDepartment: main.comments,
      installationVisitDate: s.stamp(Math.max(1 - createdDaysAgo, -1), '08:00:00'),
      districtCode: `D${String(place.areaId).padStart(3, '0')}`,
      districtDesc: `${place.villageName} - ${place.blockName}`,
      subMeterInstalltionOrders: subOrders,
    },
  };
  s.data.slips.push(record);
  return record;
}

/**
 * Splits a sub-order in two: the details go into the map and the short row is returned for the
 * slip. serialId is the only link between them.
 */
export function subOrder(
  s: Seeder,
  slipSerial: number,
  mainRequestNumber: string,
  index: number,
  spec: SubOrderSpec,
  status: number,
  createdDaysAgo: number,
): JsonObject {
  const serialId = s.next();
  const [subscriber] = s.person();
  const registers: JsonObject[] = [];
  // Appends to the registers array as well as returning the register. Type 1 marks the old meter
  // and type 2 the new one; n sets both the number and the description, with anything above 2
  // described as off-peak. A null age leaves the reading undated.
  const register = (
    meterType: '1' | '2',
    meterNumber: string,
    n: number,
    reading: string,
    readDaysAgo: number | null,
  ): JsonObject => {
    const r: JsonObject = {
      serialId: s.next(),
      registerNumber: `00${n}`,
      registerDesc: n === 1 ? 'الاستهلاك الكلي' : n === 2 ? 'استهلاك الذروة' : 'استهلاك خارج الذروة',
      meterNumber,
      meterReading: reading,
      meterReadingDate: readDaysAgo === null ? null : s.stamp(-readDaysAgo, '07:45:00'),
      meterType,
    };
    registers.push(r);
    return r;
  };
  // The different bases keep the old and new meters of one sub-order apart: serial 120 gives
  // 21000120 and 26000120.
  const oldNumber = spec.oldNumber ?? String(21000000 + serialId);
  const newNumber = spec.newNumber ?? String(26000000 + serialId);
  // Readings rise by 1234 per register, with a small offset from the serial: serial 100 and n = 2
  // give 9000 + 2468 + 3 = 11471.
  for (let n = 1; n <= (spec.oldRegisters ?? 0); n++)
    register('1', oldNumber, n, String(9000 + n * 1234 + (serialId % 97)), 30);
  // New registers start at zero without a date and always follow the old ones; code that pairs
  // registers by index relies on that order.
  for (let n = 1; n <= (spec.newRegisters ?? 0); n++) register('2', newNumber, n, '0', null);

  // The material number uses the serial drawn on the line before it, so these two properties must
  // stay in this order. Spreading m makes a new object and leaves the shared material list
  // untouched.
  const materials = (spec.materials ?? []).map((m) => ({
    serialId: s.next(),
    materialNumber: `MAT-${1000 + s.lastSerial}`,
    ...m,
  }));

  const people = {
    system: 'نظام الفوترة',
    cableman: 'سامر عبدالله الحوراني',
    office: 'قسم الجدولة',
    technician: 'عمر حسن النعيمي',
  };
  // Every history starts with steps 1 and 2, and the status decides what follows: 6 gives 1, 2, 4,
  // 5, 6, while 8 gives 1, 2, 8 and 3 adds nothing.
  const history: [number, string][] = [
    [1, people.system],
    [2, people.system],
  ];
  // Statuses 8 and 9 are higher than 4 but do not pass through it, hence the exclusion.
  if (status >= 4 && status !== 8 && status !== 9) history.push([4, people.cableman]);
  if (status >= 5 && status <= 7) history.push([5, people.office]);
  if (status >= 6 && status <= 7) history.push([6, people.technician]);
  if (status === 7) history.push([7, people.technician]);
  if (status === 8) history.push([8, people.cableman]);
  if (status === 9) history.push([9, people.system]);
  // Steps advance one day each from creation and stop at today. With creation 2 days ago, five
  // steps fall on days -2, -1, 0, 0, 0, and the hour, 8 + i, keeps those of the same day in order.
  const logs = history.map(([step, who], i) =>
    logEntry(
      s.next(),
      step,
      who,
      s.stamp(-createdDaysAgo + Math.min(i, createdDaysAgo), `${String(8 + i).padStart(2, '0')}:15:42.517`),
    ),
  );

  let installation: JsonObject | null = null;
  // Only status 7 gets an installation; for any other it stays null. Its date is two days after
  // creation, so a completed slip must be at least two days old to avoid a future date. Old
  // registers keep their reading, new ones get 3 + i, and only the first carries a description.
  if (status === 7) {
    installation = {
      meterInstallationDetails: {
        electricalCapacityId: 2,
        notes: 'تم التركيب وتسليم المشترك',
        meterInstalltionDate: s.stamp(-createdDaysAgo + 2, '11:20:00'),
      },
      meterInstallationDetailsData: registers.map((r, i) => ({
        metersInstalltionSubOrdersRegistersSerial: r.serialId ?? null,
        meterType: r.meterType ?? null,
        meterNumber: r.meterNumber ?? null,
        regNum: r.registerNumber ?? null,
        regDesc: i === 0 ? (r.registerDesc ?? null) : null,
        meterReading: r.meterType === '2' ? String(3 + i) : (r.meterReading ?? null),
        meterReadingDate: s.stamp(-createdDaysAgo + 2, '11:05:00'),
        // Both forms the server is known to send: a data URL, and bare Base64.
        meterImageBase64: r.meterType === '2' ? `data:image/png;base64,${IMAGES.register}` : IMAGES.meter,
      })),
    };
  }

  s.data.subOrders.set(serialId, {
    slipSerial,
    screenType: spec.screenType,
    registers,
    materials,
    logs,
    installation,
  });
  // The status code is built for one-digit statuses, 7 giving E0007. Request and slip numbers
  // count from 1, so index 0 ends in -1.
  return {
    serialId,
    requestNumber: `${mainRequestNumber}-${index + 1}`,
    applicationStatusCode: `E000${status}`,
    applicationStatusDesc: orderStatusName(status),
    installtionSlipNumber: `SL-${slipSerial}-${index + 1}`,
    requestTypeCode: spec.typeCode,
    requestTypeDesc: spec.typeDesc,
    commentsOfEngineeringDepartment: `${spec.comments} (${subscriber})`,
    technicalInspecNotes: spec.notes,
    statusCode: status,
    statusName: orderStatusName(status),
  };
}

export function installationDay(s: Seeder): void {
  // Kinds 1 and 2 are typed as new installations and higher kinds as maintenance. No status is
  // set, so each sub-order takes its slip's.
  const newSub = (
    screenType: number,
    oldRegisters: number,
    newRegisters: number,
    withMaterials: boolean,
  ): SubOrderSpec => ({
    screenType,
    oldRegisters,
    newRegisters,
    typeCode: screenType <= 2 ? 'ZN' : 'ZC',
    typeDesc: SCREEN_KIND_DESC[screenType] ?? 'تركيب عداد',
    comments: 'المشترك متواجد صباحاً',
    notes: screenType <= 2 ? 'غرفة العدادات جاهزة' : 'يلزم فحص التمديدات قبل الصيانة',
    materials: withMaterials ? STANDARD_MATERIALS : [],
  });
  const newMain = { code: 'ZN', desc: 'تركيب عدادات جديدة', comments: 'تنسيق مسبق مع المالك' };
  const maintenance = { code: 'ZC', desc: 'صيانة عدادات', comments: 'أعطال مبلّغ عنها من المشتركين' };

  // The cableman's tabs.
  slip(s, 2, 2, newMain, [newSub(1, 0, 1, true), newSub(1, 0, 2, true)]);
  slip(s, 2, 1, { ...newMain, desc: 'تركيب عداد مؤقت' }, [newSub(2, 1, 1, true)]);
  // The type codes belong to the sub-orders, so one slip can mix them: here kind 1 is ZN and kind
  // 3 is ZC under a ZN slip.
  slip(s, 4, 5, newMain, [newSub(1, 0, 1, true), newSub(3, 1, 1, true)]);
  slip(s, 8, 6, maintenance, [newSub(4, 1, 0, true)]);
  slip(s, 9, 12, newMain, [newSub(1, 0, 1, true)]);
  // The technician's tabs.
  slip(s, 5, 4, newMain, [newSub(1, 0, 1, true), newSub(2, 1, 2, true)]);
  slip(s, 6, 6, newMain, [newSub(1, 0, 2, true), newSub(2, 1, 1, true), newSub(3, 2, 1, true)]);
  slip(s, 6, 3, maintenance, [newSub(4, 2, 0, true), newSub(5, 1, 0, false)]);
  // Completed installations.
  slip(s, 7, 24, newMain, [newSub(1, 0, 2, true), newSub(2, 1, 1, true)]);
  slip(s, 7, 55, maintenance, [newSub(5, 1, 0, false)]);
}

// ---------------------------------------------------------------------------------------------------------------
// The slips the installation roads are walked on: meters whose barcodes a camera video shows (one carrying the
// leading zero and the "1" before the meter's year that the scan drops), sub-orders whose registers lack the meter
// their screen records, and a completed slip whose sub-order the server still lists as received, so that its
// installation can be looked at.

/** The meters of those slips: the number the server holds and the text its barcode reads. */
export const WORK_METERS = {
  /** The new meter of the kind-1 sub-order. */
  withYearPrefix: { number: '2030456789', barcode: '012030456789' },
  /** The kind-2 sub-order's removed and new meters. */
  removed: { number: '21400571', barcode: '21400571' },
  installed: { number: '26400572', barcode: '26400572' },
  /** The meters maintained in place, with and without materials. */
  maintained: { number: '21400573', barcode: 'MTR-21400573' },
  maintainedBare: { number: '21400574', barcode: '21400574' },
} as const;

/** The main request numbers of those slips. */
export const WORK_SLIPS = { ready: '3005550011', withoutOldMeter: '3005550012', completed: '3005550013' } as const;

/**
 * Goes from the row at this position in the slip to its stored record by serialId. A wrong index
 * or absent record throws, so a seeding mistake stops at once instead of leaving a slip half
 * prepared.
 */
function recordOf(s: Seeder, slip: SlipRecord, index: number): SubOrderRecord {
  const entry = (slip.item.subMeterInstalltionOrders as JsonObject[])[index];
  const record = typeof entry?.serialId === 'number' ? s.data.subOrders.get(entry.serialId) : undefined;
  if (!record) throw new Error(`slip ${textOf(slip.item.mainRequestNumber) ?? '?'} has no sub-order ${index}`);
  return record;
}

export function installationWork(s: Seeder): void {
  const main = { code: 'ZN', desc: 'تركيب وصيانة عدادات', comments: 'العمل على دفعتين' };
  // The numbers are spread last; an empty object leaves both meter numbers to be derived from the
  // serial.
  const sub = (
    screenType: number,
    oldRegisters: number,
    newRegisters: number,
    numbers: { oldNumber?: string; newNumber?: string },
    withMaterials = true,
  ): SubOrderSpec => ({
    screenType,
    oldRegisters,
    newRegisters,
    typeCode: screenType <= 2 ? 'ZN' : 'ZC',
    typeDesc: SCREEN_KIND_DESC[screenType] ?? 'تركيب عداد',
    comments: 'المشترك متواجد مساءً',
    notes: 'الوصول من الباب الخلفي',
    materials: withMaterials ? STANDARD_MATERIALS : [],
    ...numbers,
  });
  const m = WORK_METERS;
  // The two registers of the kind-4 sub-order share one meter number. The order of the list
  // matters, since recordOf below picks the first entry by index.
  const ready = slip(
    s,
    6,
    2,
    main,
    [
      sub(1, 0, 2, { newNumber: m.withYearPrefix.number }),
      sub(2, 1, 1, { oldNumber: m.removed.number, newNumber: m.installed.number }),
      sub(4, 2, 0, { oldNumber: m.maintained.number }),
      sub(5, 1, 0, { oldNumber: m.maintainedBare.number }, false),
    ],
    WORK_SLIPS.ready,
  );
  // a step of the history that the server records without a name
  recordOf(s, ready, 0).logs.push({
    id: s.next(),
    subOrderStatusName: 'تحديث بيانات العداد',
    employeeName: null,
    transactionDate: s.stamp(-1, '13:02:09.331'),
  });
  // The kind-2 sub-order has a new register but no old one, and the kind-4 one has an empty
  // register list.
  slip(s, 6, 1, main, [sub(2, 0, 1, {}), sub(4, 0, 0, {})], WORK_SLIPS.withoutOldMeter);

  // Status 3 makes subOrder write only the first two history steps and leave the installation
  // null, which is why it is filled in by hand below.
  const done = slip(s, 7, 9, main, [{ ...sub(2, 2, 1, {}), status: 3 }], WORK_SLIPS.completed);
  const record = recordOf(s, done, 0);
  const stamp = s.stamp(-7, '10:40:00');
  // both forms of a photo the server sends, and one that cannot be decoded
  const photos = [IMAGES.meter, `data:image/png;base64,${IMAGES.register}`, 'data:image/jpeg;base64,@@@@'];
  // Photos are matched to registers by index. Two old registers and one new give readings 15000,
  // 15001 and 12, so the third photo belongs to the new meter; a further register would get null.
  record.installation = {
    meterInstallationDetails: {
      electricalCapacityId: 3,
      notes: 'تم استبدال العداد المؤقت',
      meterInstalltionDate: stamp,
    },
    meterInstallationDetailsData: record.registers.map((r, i) => ({
      metersInstalltionSubOrdersRegistersSerial: r.serialId ?? null,
      meterType: r.meterType ?? null,
      meterNumber: r.meterNumber ?? null,
      regNum: r.registerNumber ?? null,
      regDesc: r.registerDesc ?? null,
      meterReading: r.meterType === '2' ? '12' : String(15000 + i),
      meterReadingDate: stamp,
      meterImageBase64: photos[i] ?? null,
    })),
  };
}

interface SubOrderSpec {
  /**
   * A key of SCREEN_KIND_DESC, 1 to 5; another value falls back to a general description.
   */
  screenType: number;
  /**
   * Left out, it counts as 0 and no register of the old meter is made.
   */
  oldRegisters?: number;
  newRegisters?: number;
  typeCode: string;
  typeDesc: string;
  comments: string;
  notes: string;
  materials?: readonly JsonObject[];
  /**
   * Overrides the slip's status for this sub-order, and with it the history and whether an
   * installation is created.
   */
  status?: number;
  /** The meters' numbers, when a road needs them known. */
  oldNumber?: string;
  newNumber?: string;
}

const SCREEN_KIND_DESC: Readonly<Record<number, string>> = {
  1: 'تركيب عداد جديد',
  2: 'تركيب عداد جديد مكان عداد مؤقت',
  3: 'صيانة مع استبدال العداد والمواد',
  4: 'صيانة مع مواد',
  5: 'صيانة بدون مواد',
};

/** The material lines of a sub-order: cables with their issued length, a breaker, a tableau, cups, clips, a meter. */
const STANDARD_MATERIALS: readonly JsonObject[] = [
  { behaviourID: 1, technicalMaterialsTypeID: 1, length: '25', crossSection: '2' },
  { behaviourID: 1, technicalMaterialsTypeID: 7, length: '6', crossSection: '1' },
  { behaviourID: 2, technicalMaterialsTypeID: 4, description: 'قاطع 30 أمبير أحادي' },
  { behaviourID: 3, technicalMaterialsTypeID: 6, crossSection: '1' },
  { behaviourID: 4, technicalMaterialsTypeID: 9, quantity: '4' },
  { behaviourID: 5, technicalMaterialsTypeID: 8, crossSection: '1' },
  { behaviourID: 6, technicalMaterialsTypeID: 14, description: 'عداد أحادي الطور ذكي' },
];
