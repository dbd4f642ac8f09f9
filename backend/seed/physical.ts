// The physical inspections: a physical team's open requests of every kind, and the inspections it finished over
// the last months, whose records the details, the repeated requests and the technical requests read.

import { detailsFromItem, finishedItem, physicalBody, type PhysicalParts } from '../records.ts';
import type { JsonObject } from '../types.ts';
import { IMAGES, type Place, type Seeder, numberOf } from './seeder.ts';

/** A physical or clearance list item, in the form the request list answers it. */
export function physicalItem(
  s: Seeder,
  o: {
    serialId: number;
    requestNumber: string;
    requestType: string;
    priority: string;
    priorityDesc: string;
    requestDescription: string;
    natureOfActivity: string;
    place: Place;
    person: readonly [string, string];
    /**
     * Whole days before the seeder's today, so 3 gives a request dated three days back, at 08:15.
     */
    daysOld: number;
    /**
     * Spread in last, so a key here adds a field or replaces the one of the same name built from
     * the other options.
     */
    extra?: JsonObject | undefined;
  },
): JsonObject {
  const p = o.place;
  return {
    serialId: o.serialId,
    requestNumber: o.requestNumber,
    requestType: o.requestType,
    priority: o.priority,
    priorityDesc: o.priorityDesc,
    physicalInspectionRequestDate: s.stamp(-o.daysOld, '08:15:00'),
    subscriberName: o.person[0],
    phoneNumber: o.person[1],
    subscriberAddress: `${p.villageName}، ${p.address}`,
    requestDescription: o.requestDescription,
    villageCode: p.villageCode,
    villageName: p.villageName,
    blockCode: p.blockCode,
    blockName: p.blockName,
    sectorCode: p.sectorCode,
    sectorName: p.sectorName,
    officeName: p.officeName,
    natureOfActivity: o.natureOfActivity,
    engineeringDepartment: p.engineeringDepartment,
    locationLatitude: String(p.latitude),
    locationLongitude: String(p.longitude),
    ...o.extra,
  };
}

/**
 * Puts a request on a team's open list. An omitted request number is derived from the new serial,
 * and an omitted place or person comes from the rotation; one that is passed leaves its rotation
 * where it was. The returned object is the one stored in the list, so changing it changes the
 * seeded request.
 */
export function openPhysical(
  s: Seeder,
  teamNumber: string,
  o: Omit<Parameters<typeof physicalItem>[1], 'serialId' | 'requestNumber' | 'place' | 'person'> & {
    requestNumber?: string;
    place?: Place;
    person?: readonly [string, string];
  },
): JsonObject {
  const serialId = s.next();
  const item = physicalItem(s, {
    ...o,
    serialId,
    requestNumber: o.requestNumber ?? s.requestNumber(serialId),
    place: o.place ?? s.place(),
    person: o.person ?? s.person(),
  });
  s.data.openPhysical.push({ teamNumber, date: s.today, item });
  return item;
}

/** A physical inspection finished some days ago: its details record, the finished entry and the last-done link. */
export function donePhysical(
  s: Seeder,
  teamNumber: string,
  daysAgo: number,
  o: {
    requestType?: string;
    priority?: string;
    priorityDesc?: string;
    requestDescription?: string;
    natureOfActivity?: string;
    requestNumber?: string;
    extra?: JsonObject;
    building?: 'apartments' | 'villa' | 'shop' | 'none';
    recorded?: JsonObject;
    parts?: PhysicalParts;
    /**
     * Only an explicit false keeps the inspection off the finished list; its record and last-done
     * link are stored either way.
     */
    inFinishedList?: boolean;
  } = {},
): { serial: number; item: JsonObject; details: JsonObject; place: Place; person: readonly [string, string] } {
  // Serial, place and person are drawn here whatever the options say, and are returned so that a
  // caller can open another request for the same place and person. The inspection's serial is
  // drawn before those of the elevators and counters that `building` may add.
  const serial = s.next();
  const place = s.place();
  const person = s.person();
  // The request is dated five days before its inspection: finished 40 days ago means requested 45
  // days ago.
  const item = physicalItem(s, {
    serialId: serial,
    requestNumber: o.requestNumber ?? s.requestNumber(serial),
    requestType: o.requestType ?? 'Z1',
    priority: o.priority ?? '1',
    priorityDesc: o.priorityDesc ?? 'اشتراك جديد - عادي',
    requestDescription: o.requestDescription ?? 'طلب اشتراك جديد لعمارة سكنية',
    natureOfActivity: o.natureOfActivity ?? 'سكني',
    place,
    person,
    daysOld: daysAgo + 5,
    extra: o.extra,
  });
  // An even day count records fibre and an odd one does not (40 gives true, 21 false), so the data
  // varies yet is the same on each run. `recorded` comes last and can replace any of these
  // presets.
  const details = detailsFromItem(item, {
    note: 'تم الكشف بحضور المالك',
    distId: place.areaId,
    serviceStairs: true,
    fiberExist: daysAgo % 2 === 0,
    ...o.recorded,
  });
  // `building` runs only when no parts were passed, so explicit parts use up no elevator or
  // counter serials.
  const parts = o.parts ?? building(s, o.building ?? 'apartments');
  // The cabinet picture goes in only when there is a cabinet and its type is not 3, as with the
  // apartments (1) and the shop (2). Meter pictures start as null; `physicalHistory` sets them on
  // one record afterwards.
  s.data.physicalRecords.set(serial, {
    teamNumber,
    body: physicalBody(details, parts),
    cabinetImage: parts.cabinet && parts.cabinet.cabinetType !== 3 ? IMAGES.cabinet : '',
    meterImages: null,
  });
  const requestNumber = numberOf(item);
  // Keyed by request number, so another inspection under the same number replaces the link: the
  // latest call wins, whatever its `daysAgo`.
  s.data.lastDone.set(requestNumber, serial);
  if (o.inFinishedList !== false) {
    s.data.finished.push({
      teamNumber,
      item: finishedItem({
        serial,
        physical: true,
        requestNumber,
        inspectionDate: s.stamp(-daysAgo, '11:40:12.350'),
        requestType: item.requestType ?? null,
        priorityDesc: item.priorityDesc ?? null,
        priority: item.priority ?? null,
      }),
    });
  }
  return { serial, item, details, place, person };
}

/**
 * Builds the fixed parts for a kind of building. Elevator and counter ids use up shared serials:
 * three for apartments, one for a villa, two for a shop and zero for 'none'. Adding an elevator or
 * counter therefore shifts the serials drawn afterwards.
 */
export function building(s: Seeder, kind: 'apartments' | 'villa' | 'shop' | 'none'): PhysicalParts {
  // `counts` runs in pairs of occupied and empty: apartments, offices, rented warehouses. [0, 0,
  // 3, 1, 0, 0] is three occupied offices and one empty.
  const floor = (
    floorType: number,
    floorNumber: number,
    counts: readonly [number, number, number, number, number, number],
    notes = '',
    buildCode = 'A',
    isForServices = false,
  ): JsonObject => ({
    floorType,
    floorNumber,
    buildCode,
    isForServices,
    occupiedApartments: counts[0],
    emptyApartments: counts[1],
    occupiedOffices: counts[2],
    emptyOffices: counts[3],
    occupiedRentedWareHouse: counts[4],
    emptyRentedWareHouse: counts[5],
    notes,
  });
  const cabinet = (cabinetType: number): JsonObject =>
    cabinetType === 3
      ? { cabinetType: 3 }
      : {
          cabinetType,
          feederType: 2,
          cableType: 1,
          measurement: '4×35',
          mainCutterCapacityid: 4,
          cabinetCount: 1,
          removedMetersExists: false,
        };
  const counter = (
    counterNumber: string,
    counterCapacity: string,
    needToCheck = false,
    reasonToExamine: number | null = null,
  ): JsonObject => ({
    counterId: s.next(),
    counterNumber,
    counterCapacity,
    needToCheck,
    reasonToExamine,
    collectMeters: false,
  });
  // The four cases cover the whole union, so no default is needed; a new kind needs its own case
  // here.
  switch (kind) {
    case 'apartments':
      return {
        cabinet: cabinet(1),
        floors: [
          floor(1, -1, [0, 0, 0, 0, 0, 0], 'غرفة خدمات وعدادات', 'A', true),
          floor(2, 0, [2, 0, 0, 0, 0, 0]),
          floor(3, 1, [2, 0, 0, 0, 0, 0]),
          floor(3, 2, [1, 1, 0, 0, 0, 0], 'شقة قيد التشطيب'),
          floor(4, 3, [1, 0, 0, 0, 0, 0], 'روف مع مخزن'),
        ],
        elevators: [{ elevatorId: s.next(), powerType: 2, capacity: 8 }],
        counters: [counter('22071345', '30'), counter('22071346', '30', true, 1)],
      };
    case 'villa':
      return {
        cabinet: cabinet(3),
        floors: [floor(2, 0, [1, 0, 0, 0, 0, 0]), floor(3, 1, [1, 0, 0, 0, 0, 0])],
        elevators: [],
        counters: [counter('31100422', '40')],
      };
    case 'shop':
      return {
        cabinet: cabinet(2),
        floors: [floor(2, 0, [0, 0, 0, 0, 2, 1], 'محلات تجارية'), floor(3, 1, [0, 0, 3, 1, 0, 0], 'مكاتب')],
        elevators: [{ elevatorId: s.next(), powerType: 2, capacity: 6 }],
        counters: [counter('41009877', '63')],
      };
    case 'none':
      return {};
  }
}

/**
 * Opens seven requests for the team and adds one inspection finished 40 days ago, which the
 * repeated request refers back to. All calls share the seeder's serials and rotations, so
 * reordering them changes the numbers, people and places of what follows.
 */
export function physicalDay(s: Seeder, team: string): void {
  const plain = openPhysical(s, team, {
    requestType: 'Z1',
    priority: '1',
    priorityDesc: 'اشتراك جديد - عادي',
    requestDescription: 'طلب اشتراك جديد لشقة سكنية في عمارة قيد الإشغال، الطابق الثاني',
    natureOfActivity: 'سكني',
    daysOld: 3,
  });
  s.attach(numberOf(plain), true);

  // Inspected before: the last inspection's floors, elevators, meters and cabinet come back on arrival.
  const earlier = donePhysical(s, team, 40, { requestDescription: 'طلب اشتراك جديد لعمارة من أربعة طوابق' });
  // Reusing the earlier request number is what ties the two together: `lastDone` maps that number
  // to the earlier inspection's serial. The open request still gets a serial of its own, and place
  // and person are passed so that they match the first visit.
  const repeated = openPhysical(s, team, {
    requestType: 'Z1',
    priority: '3',
    priorityDesc: 'اشتراك جديد - كشف متكرر',
    requestDescription: 'إعادة كشف بعد استكمال الملاحظات السابقة على الخزانة',
    natureOfActivity: 'سكني',
    daysOld: 1,
    requestNumber: numberOf(earlier.item),
    place: earlier.place,
    person: earlier.person,
  });
  s.attach(numberOf(repeated), false);

  // Both helpers derive stable numbers from a serial: 24001 gives meter number 22312013 and
  // installation number 4001024001.
  const meterNumber = (n: number): string => String(22000000 + n * 13);
  const installation = (n: number): string => String(4001000000 + n);
  // This serial is spent only on the meter and installation numbers. The request draws the next
  // one itself, so its `serialId` is m1 + 1.
  const m1 = s.next();
  openPhysical(s, team, {
    requestType: 'Z9',
    priority: '1',
    priorityDesc: 'صيانة - عطل في القاطع',
    requestDescription: 'انقطاع متكرر للتيار وسخونة في القاطع الرئيسي',
    natureOfActivity: 'سكني',
    daysOld: 2,
    extra: { installtionNumber: installation(m1), meterNumber: meterNumber(m1) },
  });
  const m2 = s.next();
  openPhysical(s, team, {
    requestType: 'O9',
    priority: '2',
    priorityDesc: 'صيانة - مستعجل',
    requestDescription: 'عداد متوقف عن العد منذ أسبوع',
    natureOfActivity: 'تجاري',
    daysOld: 1,
    extra: { installtionNumber: installation(m2), meterNumber: meterNumber(m2) },
  });

  const s1 = s.next();
  const change2 = openPhysical(s, team, {
    requestType: 'Z7',
    priority: '1',
    priorityDesc: 'تعرفة تجارية',
    requestDescription: 'تغيير التعرفة من سكني إلى تجاري لمحل في الطابق الأرضي',
    natureOfActivity: 'تجاري',
    daysOld: 4,
    extra: { meterNumber: meterNumber(s1), numberOfRegisters: 2 },
  });
  // Keyed by the request's own serial, not by s1, and holding as many readings as
  // `numberOfRegisters` says: two here, one for the Z2 request below.
  s.data.lastReadings.set(Number(change2.serialId), [14520, 3310]);
  const s2 = s.next();
  const change1 = openPhysical(s, team, {
    requestType: 'Z2',
    priority: '1',
    priorityDesc: 'تعرفة سكنية',
    requestDescription: 'تغيير صفة الاستخدام من مكتب إلى سكن',
    natureOfActivity: 'سكني',
    daysOld: 2,
    extra: { meterNumber: meterNumber(s2), numberOfRegisters: 1 },
  });
  s.data.lastReadings.set(Number(change1.serialId), [8800]);

  openPhysical(s, team, {
    requestType: 'Z5',
    priority: '2',
    priorityDesc: 'عداد مؤقت - موقع إنشاءات',
    requestDescription: 'عداد مؤقت لأعمال البناء في قطعة أرض',
    natureOfActivity: 'إنشائي',
    daysOld: 2,
  });
}

/** Physical inspections a team finished over the last months, beyond those the technical requests follow. */
export function physicalHistory(s: Seeder, team: string): void {
  donePhysical(s, team, 1, {
    building: 'shop',
    natureOfActivity: 'تجاري',
    requestDescription: 'اشتراك جديد لمجمع تجاري',
  });
  donePhysical(s, team, 2, { building: 'villa', requestDescription: 'اشتراك جديد لفيلا مستقلة' });
  donePhysical(s, team, 5, {
    building: 'none',
    requestDescription: 'اشتراك جديد - تعذر الوصول',
    recorded: { notReachLocationReason: 3, note: '', distId: null, serviceStairs: false, fiberExist: false },
  });
  const changed = donePhysical(s, team, 4, {
    requestType: 'Z7',
    priorityDesc: 'تعرفة تجارية',
    requestDescription: 'تغيير التعرفة إلى تجارية',
    natureOfActivity: 'تجاري',
    extra: { meterNumber: '22093311', numberOfRegisters: 2 },
    parts: {
      stamps: [
        { stampTypeId: 1, stampStatusId: 1, stampedByNalvoInsc: true },
        { stampTypeId: 2, stampStatusId: 1, stampedByNalvoInsc: true },
        { stampTypeId: 3, stampStatusId: 2, stampedByNalvoInsc: false },
      ],
      changeSub: [{ actionType: 1, inspecReason: 1 }],
    },
  });
  // The map holds the record by reference, so assigning to it here updates the seeded data. Two
  // pictures are set because this request has two registers.
  const record = s.data.physicalRecords.get(changed.serial);
  if (record) record.meterImages = { first: IMAGES.meter, second: IMAGES.register };
  // Multiples of three become villas: 21, 33 and 78. The others, 47, 62 and 95, are apartments.
  for (const daysAgo of [21, 33, 47, 62, 78, 95]) {
    donePhysical(s, team, daysAgo, { building: daysAgo % 3 === 0 ? 'villa' : 'apartments' });
  }
}
