// What every workflow's records are made with: the data being built, the serials, the people and places that the
// requests go round, the time stamps relative to today, the pictures, and the attachments of a request.

import { pdfBase64, pngBase64 } from '../files.ts';
import type {
  FinishedRecord,
  JsonObject,
  OpenPhysicalRequest,
  OpenTechnicalRequest,
  PhysicalRecord,
  SlipRecord,
  StandInUser,
  SubOrderRecord,
} from '../types.ts';
import { addDays, textOf } from '../util.ts';
import { seedLookups } from './lookups.ts';
import { seedUsers } from './users.ts';

/**
 * Gives '' rather than null when the item has no request number, so the result can be used
 * directly as a map key.
 */
export const numberOf = (item: JsonObject): string => textOf(item.requestNumber) ?? '';

export interface SeedData {
  users: StandInUser[];
  lookups: JsonObject;
  openPhysical: OpenPhysicalRequest[];
  /** The clearance data read's body, by clearance request serial. */
  clearanceData: Map<number, JsonObject>;
  /** The last recorded register readings of a subscription change's meter, by request serial. */
  lastReadings: Map<number, number[]>;
  /**
   * By the serial of the physical inspection, the same serial that `lastDone` holds.
   */
  physicalRecords: Map<number, PhysicalRecord>;
  /** The serial of the last finished physical inspection of a request number. */
  lastDone: Map<string, number>;
  openTechnical: OpenTechnicalRequest[];
  /** Sub-requests by main request number. */
  subRequests: Map<string, JsonObject[]>;
  /**
   * By the technical inspection's own serial, not that of the physical inspection it follows.
   */
  technicalRecords: Map<number, JsonObject>;
  /**
   * Physical and technical entries together, in the order they were seeded, which is not strictly
   * by date.
   */
  finished: FinishedRecord[];
  /**
   * By request number, so a repeated request and the earlier inspection under that number share
   * one list.
   */
  attachments: Map<string, JsonObject[]>;
  slips: SlipRecord[];
  subOrders: Map<number, SubOrderRecord>;
  /**
   * Stays 0 until `finish` sets it.
   */
  nextSerial: number;
}

export interface Place {
  areaId: number;
  villageCode: string;
  villageName: string;
  blockCode: string;
  blockName: string;
  sectorCode: string;
  sectorName: string;
  engineeringDepartment: string;
  officeName: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Calls `place` before its declaration in the file. That works because function declarations are
 * hoisted; turned into a `const` arrow below this line, it would throw while the module loads.
 */
const PLACES: readonly Place[] = [
  place(
    11,
    'V011',
    'الجبيهة',
    '12',
    'حوض الجبيهة الشمالي',
    '345',
    'قطعة 345',
    'ED-AMN-N',
    'مكتب شمال عمان',
    'شارع الملكة رانيا، عمارة 27',
    32.0205,
    35.8687,
  ),
  place(
    12,
    'V012',
    'شفا بدران',
    '7',
    'حوض الكوم',
    '1187',
    'قطعة 1187',
    'ED-AMN-N',
    'مكتب شمال عمان',
    'شارع الشهيد، عمارة 5',
    32.0521,
    35.8899,
  ),
  place(
    13,
    'V013',
    'أبو نصير',
    '3',
    'حوض المنصورة',
    '402',
    'قطعة 402',
    'ED-AMN-N',
    'مكتب شمال عمان',
    'شارع الأمير حسن، بناية 19',
    32.0597,
    35.8796,
  ),
  place(
    22,
    'V022',
    'طبربور',
    '2',
    'حوض طبربور الغربي',
    '958',
    'قطعة 958',
    'ED-AMN-E',
    'مكتب شرق عمان',
    'شارع طارق، عمارة 63',
    31.9897,
    35.937,
  ),
  place(
    21,
    'V021',
    'ماركا الشمالية',
    '11',
    'حوض الحزام',
    '76',
    'قطعة 76',
    'ED-AMN-E',
    'مكتب شرق عمان',
    'شارع الملك عبدالله الأول، مجمع 8',
    31.9848,
    35.9816,
  ),
  place(
    32,
    'V032',
    'الرصيفة',
    '5',
    'حوض الجبل الشمالي',
    '233',
    'قطعة 233',
    'ED-ZRQ',
    'مكتب الزرقاء',
    'حي الرشيد، شارع 36، بناية 12',
    32.0178,
    36.0464,
  ),
  place(
    31,
    'V031',
    'الزرقاء الجديدة',
    '9',
    'حوض الأمير محمد',
    '614',
    'قطعة 614',
    'ED-ZRQ',
    'مكتب الزرقاء',
    'شارع 26، عمارة 3',
    32.0833,
    36.103,
  ),
];

/**
 * The arguments are positional, with eight strings in a row, so the type checker does not notice
 * two of them swapped.
 */
function place(
  areaId: number,
  villageCode: string,
  villageName: string,
  blockCode: string,
  blockName: string,
  sectorCode: string,
  sectorName: string,
  engineeringDepartment: string,
  officeName: string,
  address: string,
  latitude: number,
  longitude: number,
): Place {
  return {
    areaId,
    villageCode,
    villageName,
    blockCode,
    blockName,
    sectorCode,
    sectorName,
    engineeringDepartment,
    officeName,
    address,
    latitude,
    longitude,
  };
}

/**
 * Fourteen people against seven places: as long as both rotations advance together, a person meets
 * the same place on each round, and the first and eighth people share one.
 */
const PEOPLE: readonly (readonly [string, string])[] = [
  ['محمد أحمد العلي', '0795512340'],
  ['فاطمة خليل حداد', '0786623411'],
  ['عبد الرحمن سعيد المصري', '0779934512'],
  ['ليلى منصور الشريف', '0795547813'],
  ['يوسف إبراهيم الطراونة', '0788812914'],
  ['رنا عادل الحسيني', '0776645215'],
  ['حسين علي الرواشدة', '0797723116'],
  ['سناء فؤاد البطاينة', '0785519817'],
  ['إياد نبيل العمري', '0772238418'],
  ['منى جمال القيسي', '0796654319'],
  ['طارق زياد الخوالدة', '0787741220'],
  ['هالة سمير عبيدات', '0778893121'],
  ['بلال موسى الفايز', '0799921022'],
  ['دانا وليد السعدي', '0781108923'],
];

/**
 * Encoded once when the module loads; records and attachments then reuse the same strings.
 */
export const IMAGES = {
  cabinet: pngBase64(64, 48, [188, 190, 196], [70, 90, 120]),
  meter: pngBase64(48, 64, [230, 236, 245], [30, 80, 170]),
  register: pngBase64(56, 40, [245, 240, 225], [120, 90, 30]),
  document: pngBase64(60, 80, [250, 250, 250], [40, 120, 70]),
};

export class Seeder {
  readonly data: SeedData;
  /**
   * One sequence numbers requests, inspections, elevators, counters, material lines and
   * attachments alike. Ids therefore depend on the order of the seeding calls, and an extra draw
   * anywhere moves the later ones. The first serial given is 24001.
   */
  private serial = 24000;
  private personAt = 0;
  private placeAt = 0;

  constructor(readonly today: string) {
    this.data = {
      users: seedUsers(),
      lookups: seedLookups(),
      openPhysical: [],
      clearanceData: new Map(),
      lastReadings: new Map(),
      physicalRecords: new Map(),
      lastDone: new Map(),
      openTechnical: [],
      subRequests: new Map(),
      technicalRecords: new Map(),
      finished: [],
      attachments: new Map(),
      slips: [],
      subOrders: new Map(),
      nextSerial: 0,
    };
  }

  /** The serial given last. */
  get lastSerial(): number {
    return this.serial;
  }

  next(): number {
    return ++this.serial;
  }

  /**
   * To be called after the last draw: `nextSerial` is worked out at this moment, and a later
   * `next` would hand out that very number. The returned object is the live data, not a copy.
   */
  finish(): SeedData {
    this.data.nextSerial = this.serial + 1;
    return this.data;
  }

  person(): readonly [string, string] {
    // The index grows without limit and the remainder wraps it: with fourteen people, the
    // fifteenth call returns the first again.
    const p = PEOPLE[this.personAt++ % PEOPLE.length];
    // Reached only if the list is empty, when the remainder is NaN and the lookup finds nothing;
    // it also narrows the type.
    if (!p) throw new Error('no people');
    return p;
  }

  place(): Place {
    const p = PLACES[this.placeAt++ % PLACES.length];
    if (!p) throw new Error('no places');
    return p;
  }

  /** "yyyy-MM-ddT09:30:00" on a day relative to today. */
  stamp(daysFromToday: number, time = '09:30:00'): string {
    return `${addDays(this.today, daysFromToday)}T${time}`;
  }

  /**
   * Serial 24001 gives "3000168007". Different serials cannot collide, as neighbouring ones are 7
   * apart.
   */
  requestNumber(serial: number): string {
    return String(3000000000 + serial * 7);
  }

  /**
   * Builds the whole list and stores it under the request number, replacing any list already
   * there. With PDFs the order is site plan, permit picture, lease, and three serials are drawn;
   * without them there is one picture and one serial.
   */
  attach(requestNumber: string, withPdf: boolean): void {
    const list: JsonObject[] = [];
    // The size is estimated from the text, four Base64 characters carrying three bytes, and
    // rounded up: 4000 characters are 3000 bytes, shown as "3 KB". Padding is not subtracted.
    const add = (type: string, desc: string, name: string, base64String: string): void => {
      list.push({
        attachmentId: `ATT-${this.next()}`,
        attachmentType: type,
        attachmentDesc: desc,
        attachmentName: name,
        attachmentSize: `${Math.ceil((base64String.length * 3) / 4 / 1024)} KB`,
        base64String,
      });
    };
    if (withPdf) {
      add(
        'PDF',
        'مخطط الموقع التنظيمي',
        'site-plan.pdf',
        pdfBase64(`Site plan - request ${requestNumber}`, [
          'Scale 1:500',
          'Plot and basin as registered',
          'Issued by the engineering department',
        ]),
      );
    }
    add('PNG', 'صورة رخصة الإنشاء', 'building-permit.png', IMAGES.document);
    if (withPdf) {
      add(
        'PDF',
        'عقد الإيجار',
        'lease.pdf',
        pdfBase64(`Lease - request ${requestNumber}`, ['Residential lease, 12 months']),
      );
    }
    this.data.attachments.set(requestNumber, list);
  }
}
