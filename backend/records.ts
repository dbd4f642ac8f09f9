// How the server writes its records: the seed builds them and the controllers write new ones in the same forms.

import type { Json, JsonObject } from './types.ts';

/** The server's names for the slip and sub-order statuses 1 to 9. */
export const ORDER_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: 'صادر',
  2: 'بانتظار استلام الدكّيك',
  3: 'مُستلم',
  4: 'بانتظار الجدولة',
  5: 'بانتظار استلام الفني',
  6: 'بانتظار التركيب',
  7: 'تم التركيب',
  8: 'ملغى من المستخدم',
  9: 'ملغى لانتهاء المدة',
};

export const orderStatusName = (status: number): string => ORDER_STATUS_NAMES[status] ?? `حالة ${status}`;

/** The business system's request types and their names, as the finished list shows them. */
export const REQUEST_TYPE_NAMES: Readonly<Record<string, string>> = {
  Z1: 'اشتراك جديد',
  Z2: 'تغيير صفة الاستخدام',
  O2: 'تغيير صفة الاستخدام',
  Z3: 'فصل اشتراك',
  Z4: 'نقل اشتراك',
  Z5: 'عداد مؤقت',
  Z7: 'تغيير تعرفة',
  Z8: 'زيادة قدرة',
  Z9: 'صيانة',
  O9: 'صيانة',
  ZK: 'براءة ذمة',
  ZM: 'طلب رئيسي بطلبات فرعية',
  OM: 'طلب رئيسي بطلبات فرعية',
  GM: 'طلب رئيسي بطلبات فرعية',
};

export const SUBSCRIPTION_CHANGE_TYPES: readonly string[] = ['Z2', 'O2', 'Z3', 'Z4', 'Z7', 'Z8'];

/** The keys of a list item that the physical details record repeats. */
const DETAIL_KEYS = [
  'serialId',
  'requestNumber',
  'physicalInspectionRequestDate',
  'subscriberName',
  'phoneNumber',
  'subscriberAddress',
  'requestDescription',
  'villageCode',
  'villageName',
  'blockCode',
  'blockName',
  'sectorCode',
  'sectorName',
  'priorityDesc',
  'priority',
  'engineeringDepartment',
  'requestType',
  'natureOfActivity',
  'officeName',
  'meterNumber',
  'installtionNumber',
  'numberOfRegisters',
  'locationLatitude',
  'locationLongitude',
] as const;

/** The "physicalInspectionRequestDetails" of a request: its list item's values, then what the inspection recorded. */
export function detailsFromItem(item: JsonObject, recorded: JsonObject): JsonObject {
  const details: JsonObject = {};
  for (const key of DETAIL_KEYS) {
    const value = item[key];
    if (value !== undefined) details[key] = value;
  }
  return {
    ...details,
    note: '',
    distId: null,
    serviceStairs: false,
    fiberExist: false,
    notReachLocationReason: null,
    ...recorded,
  };
}

export interface PhysicalParts {
  cabinet?: JsonObject;
  floors?: JsonObject[];
  elevators?: JsonObject[];
  counters?: JsonObject[];
  stamps?: JsonObject[];
  changeSub?: JsonObject[];
}

/** The body of the physical details read (and of the last-done read, which also takes the meters). */
export function physicalBody(details: JsonObject, parts: PhysicalParts = {}): JsonObject {
  return {
    physicalInspectionRequestDetails: details,
    physicalInspectionBuildingCabinetInformation: parts.cabinet ?? {},
    physicalInspectionFloorDetails: parts.floors ?? [],
    physicalInspectionElevatorDetails: parts.elevators ?? [],
    physicalInspectionCounterDetails: parts.counters ?? [],
    physicalInspectionChangeSubStampesDetails: parts.stamps ?? [],
    physicalInspectionChangeSubDetails: parts.changeSub ?? [],
  };
}

export interface FinishedArgs {
  serial: number;
  physical: boolean;
  requestNumber: Json;
  inspectionDate: string;
  requestType: Json;
  priorityDesc: Json;
  priority: Json;
}

/** One item of the finished-inspections answer. */
export function finishedItem(a: FinishedArgs): JsonObject {
  const type = typeof a.requestType === 'string' ? a.requestType : '';
  return {
    serial: a.serial,
    inspectionType: a.physical ? 1 : 2,
    inspectionTypeName: a.physical ? 'كشف أولي' : 'كشف فني',
    requestNumber: a.requestNumber,
    inspectionDate: a.inspectionDate,
    inspectionSubSAPType: type,
    inspectionSubSAPTypeName: REQUEST_TYPE_NAMES[type] ?? '',
    priorityDesc: typeof a.priorityDesc === 'string' ? a.priorityDesc : '',
    priority: typeof a.priority === 'string' ? a.priority : '1',
  };
}

/** The keys of a technical list item that the technical details record repeats. */
const TECHNICAL_DETAIL_KEYS = [
  'requestNumber',
  'technicalInspectionRequestDate',
  'subscriberName',
  'phoneNumber',
  'villageCode',
  'villageName',
  'blockCode',
  'blockName',
  'sectorCode',
  'sectorName',
  'requestDescription',
  'priorityDescription',
  'natureOfActivity',
  'priority',
] as const;

export interface TechnicalParts {
  mainFeeder?: JsonObject | null;
  meters?: JsonObject[];
  materials?: JsonObject[];
}

/** The body of the technical details read, from the request's own values and what the inspection recorded. */
export function technicalBody(
  source: JsonObject,
  recorded: { note: string; locationLatitude: Json; locationLongitude: Json },
  parts: TechnicalParts,
  physicalDetails: JsonObject = {},
): JsonObject {
  const details: JsonObject = {};
  for (const key of TECHNICAL_DETAIL_KEYS) {
    const value = source[key];
    if (value !== undefined) details[key] = value;
  }
  details.locationLatitude = recorded.locationLatitude;
  details.locationLongitude = recorded.locationLongitude;
  details.note = recorded.note;
  const body: JsonObject = {
    technicalInspectionRequestDetails: details,
    physicalInspectionRequestDetails: physicalDetails,
  };
  if (parts.mainFeeder) body.technicalInspectionMainFeeder = parts.mainFeeder;
  body.technicalInspectionMeters = parts.meters ?? [];
  body.technicalMaterialsData = parts.materials ?? [];
  return body;
}

/** One entry of a sub-order's status history. */
export function logEntry(id: number, status: number, employeeName: string, stamp: string): JsonObject {
  return { id, subOrderStatusName: orderStatusName(status), employeeName, transactionDate: stamp };
}
