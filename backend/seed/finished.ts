// Finished inspections for the details pages, all within the finished list's five days: every section of the
// physical page (cabinet kinds, floors of every count, three elevators, seals and both actions), the meter photos
// none, one and two, a temporary building and a maintenance inspection; and technical records without meters or
// with a partial main feeder.

import { finishedItem, technicalBody } from '../records.ts';
import type { JsonObject } from '../types.ts';
import { donePhysical } from './physical.ts';
import { IMAGES, type Seeder } from './seeder.ts';

/**
 * Seeds one team's finished inspections. Three fixed physical ones come first, then one per row of
 * the changes table, then two technical ones. Each physical inspection goes through donePhysical,
 * and where it lacks a setting, here the meter photos, the stored record is fetched by serial and
 * completed. The technical helper first seeds a physical inspection of its own and builds the
 * technical record from that item and its details. Serials come from the shared Seeder, so
 * inserting or moving a call changes the serials handed out after it.
 */
export function finishedForDetails(s: Seeder, team: string): void {
  // Reads counts by position: occupied then empty, for apartments, offices and rented warehouses.
  // A missing entry becomes 0. Floor type 1 alone gets build code B and the services flag, so
  // floor(1, -2, [0, 0, 0, 0, 3, 1], ...) is a services floor with three occupied warehouses and
  // one empty.
  const floor = (floorType: number, floorNumber: number, counts: readonly number[], notes: string): JsonObject => ({
    floorType,
    floorNumber,
    buildCode: floorType === 1 ? 'B' : 'A',
    isForServices: floorType === 1,
    occupiedApartments: counts[0] ?? 0,
    emptyApartments: counts[1] ?? 0,
    occupiedOffices: counts[2] ?? 0,
    emptyOffices: counts[3] ?? 0,
    occupiedRentedWareHouse: counts[4] ?? 0,
    emptyRentedWareHouse: counts[5] ?? 0,
    notes,
  });
  // The elevator serials are drawn while this argument is being built, so they are lower than
  // those donePhysical takes afterwards. The last elevator has a fractional capacity, 4.5, and
  // another power type than the first two.
  donePhysical(s, team, 0, {
    natureOfActivity: 'تجاري',
    requestDescription: 'اشتراك جديد لمبنى مكاتب ومخازن من خمسة طوابق',
    recorded: { fiberExist: true },
    parts: {
      cabinet: {
        cabinetType: 2,
        feederType: 3,
        cableType: 2,
        measurement: '4×95',
        mainCutterCapacityid: 6,
        cabinetCount: 2,
        removedMetersExists: true,
      },
      floors: [
        floor(1, -2, [0, 0, 0, 0, 3, 1], 'مواقف ومخازن'),
        floor(1, -1, [0, 0, 0, 0, 0, 0], 'غرفة كهرباء'),
        floor(2, 0, [0, 0, 0, 0, 4, 2], 'محلات'),
        floor(5, 1, [0, 0, 2, 1, 0, 0], ''),
        floor(3, 2, [0, 0, 5, 3, 0, 0], 'مكاتب إدارية'),
      ],
      elevators: [
        { elevatorId: s.next(), powerType: 2, capacity: 10 },
        { elevatorId: s.next(), powerType: 2, capacity: 8 },
        { elevatorId: s.next(), powerType: 1, capacity: 4.5 },
      ],
      counters: [],
    },
  });
  donePhysical(s, team, 1, {
    requestType: 'Z9',
    priorityDesc: 'صيانة - عطل في القاطع',
    requestDescription: 'صيانة القاطع الرئيسي للعمارة',
    parts: {
      cabinet: {
        cabinetType: 1,
        feederType: 1,
        cableType: 1,
        measurement: '4×25',
        mainCutterCapacityid: 3,
        cabinetCount: 1,
        removedMetersExists: false,
      },
      floors: [floor(2, 0, [2, 0, 0, 0, 0, 0], ''), floor(3, 1, [2, 0, 0, 0, 0, 0], '')],
      elevators: [],
      counters: [],
    },
  });
  // No parts are passed here. The building setting and isBuildingExist: false state the same fact
  // in two places, so change them together.
  donePhysical(s, team, 2, {
    requestType: 'Z5',
    priority: '2',
    priorityDesc: 'عداد مؤقت - موقع إنشاءات',
    requestDescription: 'عداد مؤقت لأعمال البناء',
    natureOfActivity: 'إنشائي',
    recorded: { note: 'أرض فارغة', serviceStairs: false, fiberExist: false, isBuildingExist: false },
    building: 'none',
  });
  const changes: readonly {
    daysAgo: number;
    requestType: string;
    registers: number;
    /**
     * Pairs of stamp status and stampedByNalvoInsc. The stamp type is not stored but follows from
     * the position, so reordering the pairs moves a status to another stamp: in the first row,
     * status 3 belongs to type 2.
     */
    stamps: readonly (readonly [number, boolean])[];
    /**
     * The reason is filled in only for the row with action 1; the row with action 2 carries null.
     */
    changeSub: JsonObject;
    photos: { first: string; second: string } | null;
  }[] = [
    {
      daysAgo: 1,
      requestType: 'Z2',
      registers: 2,
      stamps: [
        [1, true],
        [3, false],
        [2, true],
      ],
      changeSub: { actionType: 2, inspecReason: null },
      photos: { first: '', second: IMAGES.register },
    },
    {
      daysAgo: 3,
      requestType: 'Z8',
      registers: 1,
      stamps: [
        [2, false],
        [2, false],
        [1, true],
      ],
      changeSub: { actionType: 1, inspecReason: 3 },
      photos: null,
    },
  ];
  for (const c of changes) {
    // Any type other than Z8 gets the residential tariff texts, so a row with a new type needs its
    // own branch. The meter number comes from daysAgo (1 gives 22090001), so two rows of the same
    // day would share a meter.
    const done = donePhysical(s, team, c.daysAgo, {
      requestType: c.requestType,
      priorityDesc: c.requestType === 'Z8' ? 'زيادة قدرة' : 'تعرفة سكنية',
      requestDescription: c.requestType === 'Z8' ? 'زيادة قدرة العداد لمحل تجاري' : 'تغيير صفة الاستخدام إلى سكن',
      extra: { meterNumber: String(22090000 + c.daysAgo), numberOfRegisters: c.registers },
      parts: {
        stamps: c.stamps.map(([stampStatusId, stampedByNalvoInsc], i) => ({
          stampTypeId: i + 1,
          stampStatusId,
          stampedByNalvoInsc,
        })),
        changeSub: [c.changeSub],
      },
    });
    // The photos are set on the stored record after donePhysical has created it, found by the
    // serial it returned.
    const record = s.data.physicalRecords.get(done.serial);
    if (record) record.meterImages = c.photos;
  }

  // Keeps the dates in sequence: for daysAgo 2 the physical inspection lies 4 days back, the
  // technical request 3 and the technical inspection 2. A larger daysAgo therefore pushes the
  // physical one out two days further.
  const technical = (daysAgo: number, parts: Parameters<typeof technicalBody>[2], note: string): void => {
    const physical = donePhysical(s, team, daysAgo + 2, {});
    const serial = s.next();
    const source: JsonObject = {
      ...physical.item,
      technicalInspectionRequestDate: s.stamp(-daysAgo - 1),
      priorityDescription: 'اشتراك جديد',
      priority: '1',
    };
    const recorded = {
      note,
      locationLatitude: physical.item.locationLatitude ?? null,
      locationLongitude: physical.item.locationLongitude ?? null,
    };
    // The record and the list entry below share this serial, which differs from the physical
    // inspection's; the list entry can only lead to the record while both use it.
    s.data.technicalRecords.set(serial, technicalBody(source, recorded, parts, physical.details));
    s.data.finished.push({
      teamNumber: team,
      item: finishedItem({
        serial,
        physical: false,
        requestNumber: physical.item.requestNumber ?? null,
        inspectionDate: s.stamp(-daysAgo, '12:10:05.200'),
        requestType: physical.item.requestType ?? null,
        priorityDesc: 'اشتراك جديد',
        priority: '1',
      }),
    });
  };
  // Sent with missing materials: the record holds no feeder, meters or materials.
  technical(0, {}, 'لا تتوفر عدادات ثلاثية في المستودع');
  // Meters 1 and 3 have armed cable lengths 9 and 11, from 8 + n. Meter 3 is the services meter
  // and pairs meter type 3 with tableau 3, as the tableau lookup does.
  technical(
    2,
    {
      mainFeeder: {
        feederTypeId: 1,
        meterFeederTypeId: null,
        mainCableId: 3,
        cableLength: '60',
        crossSectionalAreaId: null,
        clipsLinkId: 2,
      },
      meters: [1, 2, 3].map((n) => ({
        meterType: n === 3 ? 3 : 1,
        electricalCapacityId: n,
        armedCableLength: n === 2 ? '' : String(8 + n),
        crossSectionalAreaId: n,
        coaxialCable: n === 2 ? '6' : '',
        surtyLength: String(n),
        tableauId: n === 3 ? 3 : 1,
        servicesMeter: n === 3,
      })),
    },
    'ثلاثة عدادات لشقق العمارة',
  );
}
