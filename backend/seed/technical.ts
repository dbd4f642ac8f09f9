// The technical inspections: a technical team's open requests (with the finished physical inspections they
// follow, their sub-requests and materials), and the technical inspections it finished.

import { finishedItem, technicalBody } from '../records.ts';
import type { JsonObject } from '../types.ts';
import { textOf } from '../util.ts';
import { donePhysical } from './physical.ts';
import { type Seeder, numberOf } from './seeder.ts';

/** A finished technical inspection following a finished physical one. */
export function doneTechnical(
  s: Seeder,
  teamNumber: string,
  physicalTeam: string,
  daysAgo: number,
  kind: 'hardware' | 'maintenance',
): void {
  // The physical inspection is finished three days before the technical one, and `donePhysical`
  // dates its request five days earlier still. With `daysAgo` 1 that makes the physical inspection
  // 4 days old and its request 9. It also appears on the physical team's finished list, under the
  // same request number.
  const physical = donePhysical(
    s,
    physicalTeam,
    daysAgo + 3,
    kind === 'maintenance'
      ? { requestType: 'Z9', priorityDesc: 'صيانة - عادي', requestDescription: 'صيانة عداد - تذبذب في التيار' }
      : {},
  );
  // Drawn after the physical inspection and its parts. That inspection has the default apartments,
  // whose elevator and two counters take three serials, so this one is four above the physical
  // serial.
  const serial = s.next();
  // Starts from the physical request, so subscriber, place and request number carry over; the
  // fields after the spread replace or add what differs for the technical stage.
  const source: JsonObject = {
    ...physical.item,
    technicalInspectionRequestDate: s.stamp(-daysAgo - 1),
    priorityDescription: kind === 'maintenance' ? 'صيانة' : 'اشتراك جديد',
    priority: '1',
  };
  // Already strings here, because `physicalItem` converts the coordinates; null stands in if the
  // field is absent.
  const lat = physical.item.locationLatitude ?? null;
  const lng = physical.item.locationLongitude ?? null;
  // The two kinds fill different parts: hardware has a main feeder and two meters, the second a
  // services meter, while maintenance has a list of materials whose lines carry only the fields
  // given for their type. Both also pass on the details of the physical inspection.
  const body =
    kind === 'hardware'
      ? technicalBody(
          source,
          { note: 'تم تحديد المواد المطلوبة للتركيب', locationLatitude: lat, locationLongitude: lng },
          {
            mainFeeder: {
              feederTypeId: 2,
              meterFeederTypeId: 2,
              mainCableId: 1,
              cableLength: '35',
              crossSectionalAreaId: 3,
              clipsLinkId: 1,
            },
            meters: [
              {
                meterType: 1,
                electricalCapacityId: 2,
                armedCableLength: '12',
                crossSectionalAreaId: 1,
                coaxialCable: '4',
                surtyLength: '3',
                tableauId: 1,
                servicesMeter: false,
              },
              {
                meterType: 2,
                electricalCapacityId: 4,
                armedCableLength: '18',
                crossSectionalAreaId: 2,
                coaxialCable: '',
                surtyLength: '2',
                tableauId: 2,
                servicesMeter: true,
              },
            ],
          },
          physical.details,
        )
      : technicalBody(
          source,
          { note: 'تم استبدال القاطع وتمديد كيبل جديد', locationLatitude: lat, locationLongitude: lng },
          {
            materials: [
              { materialTypesId: 1, length: '20', crossSectionID: 2 },
              { materialTypesId: 4, meterTypeID: 1, electricalCapacityId: 3 },
              { materialTypesId: 6, tableauID: 1 },
              { materialTypesId: 8, crossSectionID: 1 },
              { materialTypesId: 9, quantity: '4' },
              { materialTypesId: 14, meterTypeID: 1 },
            ],
          },
          physical.details,
        );
  s.data.technicalRecords.set(serial, body);
  s.data.finished.push({
    teamNumber,
    item: finishedItem({
      serial,
      physical: false,
      requestNumber: physical.item.requestNumber ?? null,
      inspectionDate: s.stamp(-daysAgo, '13:05:44.120'),
      requestType: physical.item.requestType ?? null,
      priorityDesc: kind === 'maintenance' ? 'صيانة' : 'اشتراك جديد',
      priority: '1',
    }),
  });
}

/**
 * Builds an open technical request from a finished physical one. `physicalRequestSerialId` leads
 * back to that inspection's record, while `serialId` is newly drawn. The SAP code and length
 * fields start blank and `o` is spread last, so a caller names only what it wants filled or
 * changed. `requestType` is 'Z1' unless `o` sets it; it is not copied from the physical request.
 */
export function technicalItem(s: Seeder, physical: { serial: number; item: JsonObject }, o: JsonObject): JsonObject {
  const p = physical.item;
  return {
    serialId: s.next(),
    physicalRequestSerialId: physical.serial,
    requestNumber: p.requestNumber ?? null,
    technicalInspectionRequestDate: s.stamp(-1, '10:00:00'),
    subscriberName: p.subscriberName ?? null,
    phoneNumber: p.phoneNumber ?? null,
    commentsOfEngineeringDepartment: 'يرجى التأكد من جاهزية غرفة العدادات قبل التركيب',
    feesPaymentDate: s.stamp(-2, '12:00:00'),
    villageCode: p.villageCode ?? null,
    villageName: p.villageName ?? null,
    blockCode: p.blockCode ?? null,
    blockName: p.blockName ?? null,
    sectorCode: p.sectorCode ?? null,
    sectorName: p.sectorName ?? null,
    priorityDescription: 'اشتراك جديد',
    natureOfActivity: p.natureOfActivity ?? 'سكني',
    requestDescription: p.requestDescription ?? '',
    repeated: '',
    requestType: 'Z1',
    priority: '1',
    f_FeederTypeSAPCode: '',
    f_MeterFeederTypeSAPCode: '',
    f_MainCableSAPCode: '',
    f_CableLength: '',
    f_CableWireLength: '',
    f_CrossSectionalAreaSAPCode: '',
    f_ClipsLinkSAPCode: '',
    m_MeterTypeSAPCode: '',
    m_ElectricalCapacitySAPCode: '',
    m_ArmedCableLength: '',
    coaxialCable: '',
    m_ServicesMeter: '',
    m_surtyLength: '',
    ...o,
  };
}

/**
 * Seeds the finished physical inspection first and then the open request that follows it, since
 * the item needs the inspection's serial and fields. Each call thus also adds an entry to the
 * physical team's finished list. The materials are stored beside the item, not inside it.
 */
export function openTechnical(
  s: Seeder,
  team: string,
  physicalTeam: string,
  o: JsonObject,
  materials: JsonObject[] = [],
): JsonObject {
  // Only Z9 and O9 pass their type on to the physical inspection. The main requests, ZM and GM,
  // follow an ordinary one with the default Z1.
  const maintenance = o.requestType === 'Z9' || o.requestType === 'O9';
  // The remainder spreads the inspections over 4 to 8 days ago: a last serial of 24003 gives 7.
  // Four is the least, which keeps the inspection before the fee payment two days ago and the
  // technical request one day ago.
  const physical = donePhysical(
    s,
    physicalTeam,
    4 + (s.lastSerial % 5),
    maintenance
      ? {
          requestType: textOf(o.requestType) ?? '',
          priorityDesc: 'صيانة',
          requestDescription: 'صيانة شبكة داخلية للعمارة',
        }
      : {},
  );
  const item = technicalItem(s, physical, o);
  s.data.openTechnical.push({ teamNumber: team, date: s.today, item, materials });
  return item;
}

/**
 * Opens six technical requests, and through `openTechnical` finishes six physical inspections for
 * the physical team as well.
 */
export function technicalDay(s: Seeder, team: string, physicalTeam: string): void {
  const first = openTechnical(s, team, physicalTeam, {
    f_FeederTypeSAPCode: 'FD-UG',
    f_MeterFeederTypeSAPCode: 'MT3',
    f_MainCableSAPCode: 'MC-AL',
    f_CableLength: '35',
    f_CableWireLength: '10',
    f_CrossSectionalAreaSAPCode: 'CS35',
    f_ClipsLinkSAPCode: 'CL1',
  });
  s.attach(numberOf(first), true);
  openTechnical(s, team, physicalTeam, {
    repeated: 'X',
    priorityDescription: 'اشتراك جديد - كشف متكرر',
    commentsOfEngineeringDepartment: 'كشف متكرر: لم تكن الخزانة مركّبة في الزيارة السابقة',
    f_FeederTypeSAPCode: 'FD-OH',
    f_MainCableSAPCode: 'MC-ABC',
  });
  // The main request must be opened first, because its number is the key of the sub-requests and
  // the start of their own numbers.
  const main = openTechnical(s, team, physicalTeam, {
    requestType: 'ZM',
    priority: '4',
    priorityDescription: 'طلب رئيسي - ثلاثة عدادات',
    requestDescription: 'طلب رئيسي لعمارة من ثلاث شقق، لكل شقة طلب فرعي',
  });
  subRequestsFor(s, numberOf(main), [
    ['MT1', 'CAP30', 'CS16', '12', '3', '', '2'],
    ['MT3', 'CAP63', 'CS25', '18', '0', '', '3'],
    ['MT1', 'CAP20', '', '', '', 'X', '1'],
  ]);
  const grouped = openTechnical(s, team, physicalTeam, {
    requestType: 'GM',
    priority: '1',
    priorityDescription: 'طلب رئيسي - عدادان',
    requestDescription: 'طلب رئيسي لمحلين تجاريين',
    natureOfActivity: 'تجاري',
  });
  // Two equal rows still make two distinct sub-requests, as each gets its own serial and suffix.
  subRequestsFor(s, numberOf(grouped), [
    ['MT3', 'CAP40', 'CS25', '10', '2', '', '2'],
    ['MT3', 'CAP40', 'CS25', '10', '2', '', '2'],
  ]);
  const materialLine = (materialTypesId: number, values: JsonObject): JsonObject => ({
    id: s.next(),
    materialTypesId,
    ...values,
  });
  // Arguments are evaluated from left to right, so both numbers below read `lastSerial` before the
  // material lines draw their five ids. A last serial of 24100 gives 4003024100 and 22524100, and
  // the lines then take 24101 to 24105.
  openTechnical(
    s,
    team,
    physicalTeam,
    {
      requestType: 'Z9',
      priorityDescription: 'صيانة',
      commentsOfEngineeringDepartment: 'استبدال القاطع الرئيسي وفحص التمديدات',
      installtionNumber: String(4003000000 + s.lastSerial),
      meterNumber: String(22500000 + s.lastSerial),
    },
    [
      materialLine(1, { length: '20', crossSectionID: 2 }),
      materialLine(4, { electricalCapacityId: 3, meterTypeID: 1 }),
      materialLine(8, { crossSectionID: 1 }),
      materialLine(9, { quantity: '4' }),
      materialLine(14, { meterTypeID: 1 }),
    ],
  );
  openTechnical(s, team, physicalTeam, {
    priority: '2',
    priorityDescription: 'اشتراك جديد - عداد مقترح',
    m_MeterTypeSAPCode: 'MT1',
    m_ElectricalCapacitySAPCode: 'CAP30',
    m_ArmedCableLength: '15',
    coaxialCable: '5',
    m_surtyLength: '3',
  });
}

/**
 * Stores the sub-requests of a main request, replacing any list under that number. A row is read
 * by position: meter type, capacity, cross section, armed length, coaxial, services, surty. The
 * cross section comes before the armed length, unlike in the object built from it. Suffixes start
 * at 1, so main number 3000168007 yields "3000168007-1" first. Meter type MT3 gets tableau TB3 and
 * the others TB1.
 */
export function subRequestsFor(
  s: Seeder,
  mainRequestNumber: string,
  rows: readonly (readonly [string, string, string, string, string, string, string])[],
): void {
  s.data.subRequests.set(
    mainRequestNumber,
    rows.map(([meterType, capacity, crossSection, armed, coaxial, services, surty], i) => ({
      serialId: s.next(),
      requestNumber: `${mainRequestNumber}-${i + 1}`,
      m_MeterTypeSAPCode: meterType,
      m_ElectricalCapacitySAPCode: capacity,
      m_ArmedCableLength: armed,
      coaxialCable: coaxial,
      m_CrossSectionalAreaSAPCode: crossSection,
      m_surtyLength: surty,
      m_ServicesMeter: services,
      m_TableauSAPCode: meterType === 'MT3' ? 'TB3' : 'TB1',
    })),
  );
}

/**
 * Five technical inspections finished 1 to 58 days ago. Each brings its own physical inspection
 * three days older, so the physical team gains entries from 4, 6, 9, 29 and 61 days ago.
 */
export function technicalHistory(s: Seeder, team: string, physicalTeam: string): void {
  doneTechnical(s, team, physicalTeam, 1, 'hardware');
  doneTechnical(s, team, physicalTeam, 3, 'maintenance');
  doneTechnical(s, team, physicalTeam, 6, 'hardware');
  doneTechnical(s, team, physicalTeam, 26, 'hardware');
  doneTechnical(s, team, physicalTeam, 58, 'maintenance');
}
