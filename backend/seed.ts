// The stand-in's starting data: accounts of every kind, the 26 lookup tables, and a working day for each team
// (open requests of every kind for "today", inspections finished over the last months, meter-installation slips in
// every tab). Identifiers are consistent throughout: every code and id a request names is in the lookups.

import { pdfBase64, pngBase64 } from './files.ts';
import {
  detailsFromItem,
  finishedItem,
  logEntry,
  orderStatusName,
  physicalBody,
  technicalBody,
  type PhysicalParts,
} from './records.ts';
import type {
  FinishedRecord,
  JsonObject,
  OpenPhysicalRequest,
  OpenTechnicalRequest,
  PhysicalRecord,
  SlipRecord,
  StandInUser,
  SubOrderRecord,
} from './types.ts';
import { addDays, canonicalEmployeeNumber, textOf } from './util.ts';

/**
 * The request number in the form used as a map key for attachments, last inspections and
 * sub-requests. Without a text it falls back to an empty string, so requests lacking a number
 * would share one key.
 */
const numberOf = (item: JsonObject): string => textOf(item.requestNumber) ?? '';

/**
 * The records refer to one another by serial or request number instead of being nested, so lists
 * and maps have to agree: an entry in `finished` is useless unless its serial is also a key of
 * `physicalRecords` or `technicalRecords`.
 */
export interface SeedData {
  users: StandInUser[];
  lookups: JsonObject;
  openPhysical: OpenPhysicalRequest[];
  /** The clearance data read's body, by clearance request serial. */
  clearanceData: Map<number, JsonObject>;
  /** The last recorded register readings of a subscription change's meter, by request serial. */
  lastReadings: Map<number, number[]>;
  /**
   * Finished physical inspections by serial, including those created only because a technical
   * request has to follow one.
   */
  physicalRecords: Map<number, PhysicalRecord>;
  /** The serial of the last finished physical inspection of a request number. */
  lastDone: Map<string, number>;
  /**
   * The material lines of a maintenance request are kept beside its item, not inside it.
   */
  openTechnical: OpenTechnicalRequest[];
  /** Sub-requests by main request number. */
  subRequests: Map<string, JsonObject[]>;
  /**
   * Finished technical inspections by serial. The value is the body itself, whereas a physical
   * record wraps its body together with the team and the pictures.
   */
  technicalRecords: Map<number, JsonObject>;
  finished: FinishedRecord[];
  /**
   * By request number, not serial, so a request reopened under its old number is found under the
   * same key as before.
   */
  attachments: Map<string, JsonObject[]>;
  slips: SlipRecord[];
  /**
   * By the sub-order's own serial, which is also the `serialId` of its entry inside the slip.
   */
  subOrders: Map<number, SubOrderRecord>;
  /**
   * The first serial the seed has not used; counting on from here cannot collide with a seeded
   * record.
   */
  nextSerial: number;
}

/** Every seeded account signs in with this password. */
export const SEED_PASSWORD = '1234';

/**
 * The numbers tie accounts to work. Technical requests of 102 rest on physical inspections done by
 * 101, while 103 follows up its own; 201 receives the slips.
 */
export const TEAMS = { physical: '101', technical: '102', both: '103', installation: '201' } as const;

/** A seeded account: the employee number as a user types it to sign in, and the user as the server knows it. */
export interface SeedAccount {
  /**
   * Keeps leading zeros: the account typed as 0123 has 123 as its `employeeNumber`.
   */
  signInNumber: string;
  user: StandInUser;
}

/**
 * Builds new objects on each call, so changing a user from one call does not affect another. The
 * last two digits of the user id end the mobile number, which keeps those numbers apart only as
 * long as the ids differ in these digits.
 */
export function seedAccounts(): SeedAccount[] {
  const account = (
    userId: number,
    signInNumber: string,
    employeeName: string,
    teamNumber: string,
    accessType: StandInUser['accessType'],
    userRoles: string[],
    description: string,
  ): SeedAccount => ({
    signInNumber,
    user: {
      // the server knows and returns the number without its leading zeros
      employeeNumber: canonicalEmployeeNumber(signInNumber),
      password: SEED_PASSWORD,
      employeeName,
      teamNumber,
      accessType,
      userRoles,
      mobileNumber: `07912345${String(userId).slice(-2)}`,
      userId,
      description,
    },
  });
  // Access type and team have to fit together: 1 goes with the physical team, 2 with the technical
  // one, 3 with the team that does both and 4 with installation. Roles are given for type 4 alone,
  // where '1' is the technician and '2' the cableman.
  return [
    account(501, '1001', 'أحمد محمود العبادي', TEAMS.physical, 1, [], 'physical inspections'),
    account(502, '1002', 'خالد يوسف الزعبي', TEAMS.technical, 2, [], 'technical inspections'),
    account(503, '1003', 'محمد سالم الخطيب', TEAMS.both, 3, [], 'physical and technical inspections'),
    account(
      504,
      '0123',
      'رامي فايز الشوبكي',
      TEAMS.both,
      3,
      [],
      'physical and technical; the server returns the number as 123',
    ),
    account(511, '2001', 'عمر حسن النعيمي', TEAMS.installation, 4, ['1'], 'meter installation, technician'),
    account(512, '2002', 'سامر عبدالله الحوراني', TEAMS.installation, 4, ['2'], 'meter installation, cableman'),
    account(
      513,
      '2003',
      'يزن إبراهيم القضاة',
      TEAMS.installation,
      4,
      ['1', '2'],
      'meter installation, technician and cableman',
    ),
  ];
}

export const seedUsers = (): StandInUser[] => seedAccounts().map((a) => a.user);

// ---------------------------------------------------------------------------------------------------------------
// Lookups

const named = (idKey: string, rows: readonly (readonly [number, string, string])[]): JsonObject[] =>
  rows.map(([id, nameInArabic, sapCode]) => ({ [idKey]: id, nameInArabic, sapCode }));

/**
 * Records name these rows by id or by `sapCode`, so changing either here means changing the
 * requests and inspections that use it. `DISTRICTS` is declared further down, which works because
 * it is read when this function runs; a call while the module is still loading above that line
 * would throw. Area 11 gets the code D011, the same form that `slip` writes.
 */
export function seedLookups(): JsonObject {
  return {
    floorTypeLookup: named('floorId', [
      [1, 'تسوية', 'F01'],
      [2, 'طابق أرضي', 'F02'],
      [3, 'طابق متكرر', 'F03'],
      [4, 'روف', 'F04'],
      [5, 'طابق ميزانين', 'F05'],
    ]),
    requestStatusLookup: [
      { requestId: 1, nameInArabic: 'جديد' },
      { requestId: 2, nameInArabic: 'منجز' },
      { requestId: 3, nameInArabic: 'ملغى' },
      { requestId: 4, nameInArabic: 'قيد المتابعة' },
    ],
    districtsLookup: DISTRICTS.map(([discId, discName, engDepSAPCode]) => ({
      discId,
      discName,
      discSAPCode: `D${String(discId).padStart(3, '0')}`,
      engDepSAPCode,
    })),
    powerTypeLookup: named('powerId', [
      [1, 'أحادي الطور', 'P1'],
      [2, 'ثلاثي الطور', 'P3'],
    ]),
    electricalCapacityLookup: named('electricalCapacityId', [
      [1, '20', 'CAP20'],
      [2, '30', 'CAP30'],
      [3, '40', 'CAP40'],
      [4, '63', 'CAP63'],
      [5, '100', 'CAP100'],
      [6, '160', 'CAP160'],
    ]),
    cabinetTypeLookup: named('cabinetId', [
      [1, 'خزانة حائط معدنية', 'CB1'],
      [2, 'خزانة أرضية', 'CB2'],
      [3, 'لا يوجد خزانة', 'CB0'],
    ]),
    feederTypeLookup: named('feederId', [
      [1, 'تغذية هوائية', 'FD-OH'],
      [2, 'تغذية أرضية', 'FD-UG'],
      [3, 'تغذية من محول خاص', 'FD-TR'],
    ]),
    cableTypeLookup: named('cableId', [
      [1, 'ألمنيوم', 'CT-AL'],
      [2, 'نحاس', 'CT-CU'],
    ]),
    reasonToExamineLookup: named('reasonId', [
      [1, 'عداد متوقف', 'RX1'],
      [2, 'ختم مكسور', 'RX2'],
      [3, 'شبهة عبث بالعداد', 'RX3'],
      [4, 'قراءة غير منطقية', 'RX4'],
    ]),
    projectPhasesLookup: named('projectPhaseID', [
      [1, 'أعمال حفر وأساسات', 'PP1'],
      [2, 'هيكل إنشائي', 'PP2'],
      [3, 'تشطيبات', 'PP3'],
    ]),
    meterTypeLookup: named('meterId', [
      [1, 'عداد أحادي الطور', 'MT1'],
      [2, 'عداد ثلاثي الطور', 'MT3'],
      [3, 'عداد ذكي ثلاثي الطور', 'MTS'],
    ]),
    mainCableTypeLookup: named('cableId', [
      [1, 'كيبل مسلح ألمنيوم', 'MC-AL'],
      [2, 'كيبل مسلح نحاس', 'MC-CU'],
      [3, 'كيبل هوائي معزول', 'MC-ABC'],
      // the one main cable that also asks for the length of an insulated single conductor
      [5, 'مفرد معزول هوائي', 'MC-SW'],
    ]),
    crossSectionalAreaLookup: named('crossSectionalAreaId', [
      [1, '4×16', 'CS16'],
      [2, '4×25', 'CS25'],
      [3, '4×35', 'CS35'],
      [4, '4×50', 'CS50'],
      [5, '4×70', 'CS70'],
      [6, '4×95', 'CS95'],
    ]),
    tableauLookup: [
      { tableauId: 1, meterId: 1, nameInArabic: 'تابلو عداد أحادي', sapCode: 'TB1' },
      { tableauId: 2, meterId: 2, nameInArabic: 'تابلو عداد ثلاثي', sapCode: 'TB3' },
      { tableauId: 3, meterId: 3, nameInArabic: 'تابلو عداد ذكي', sapCode: 'TBS' },
      { tableauId: 4, meterId: 2, nameInArabic: 'تابلو عدادين ثلاثي', sapCode: 'TB32' },
    ],
    clipsLinkLookup: named('clipsLinkId', [
      [1, 'كليبس 16-35', 'CL1'],
      [2, 'كليبس 50-95', 'CL2'],
    ]),
    technicalMaterialsTypes: (
      [
        [1, 'كيبل مسلح', 1],
        [11, 'كيبل مسلح إضافي', 1],
        [2, 'كيبل محوري', 1],
        [3, 'كيبل معزول', 1],
        [4, 'قاطع', 2],
        [6, 'تابلو', 3],
        [7, 'سورتي', 1],
        [8, 'كليبس', 5],
        [9, 'فناجين', 4],
        [10, 'تيجان', 4],
        [14, 'عداد', 6],
      ] as const
    ).map(([materialTypesId, nameInArabic, behaviourID]) => ({
      materialTypesId,
      nameInArabic,
      sapCode: `TM${String(materialTypesId).padStart(2, '0')}`,
      behaviourID,
    })),
    missingMaterialTypesLookup: [
      [1, 'عداد'],
      [2, 'قاطع رئيسي'],
      [3, 'كيبل مسلح'],
      [4, 'تابلو'],
      [5, 'مواسير حماية'],
      [6, 'خزانة عدادات'],
    ].map(([missingMaterialTypesId, nameInArabic]) => ({ missingMaterialTypesId, nameInArabic }) as JsonObject),
    changeSubPremiseFeederType: named('premiseFeederTypeId', [
      [1, 'سكني', 'PF1'],
      [2, 'تجاري', 'PF2'],
      [3, 'صناعي', 'PF3'],
      [4, 'زراعي', 'PF4'],
      [5, 'حكومي', 'PF5'],
    ]),
    stampTypeLookup: named('stampTypeId', [
      [1, 'ختم غطاء الخط', 'ST1'],
      [2, 'ختم العداد', 'ST2'],
      [3, 'ختم غطاء الخزانة', 'ST3'],
    ]),
    stampStatusLookup: named('stampStatusId', [
      [1, 'سليم', 'SS1'],
      [2, 'مكسور', 'SS2'],
      [3, 'غير موجود', 'SS3'],
    ]),
    changeSubReasonToExamineLookup: named('reasonId', [
      [1, 'اختلاف صفة الاستخدام', 'CR1'],
      [2, 'وجود توصيلات غير نظامية', 'CR2'],
      [3, 'عدم تطابق رقم العداد', 'CR3'],
    ]),
    changeSubActionLookup: named('actionId', [
      [1, 'تحويل للمتابعة و التفتيش', 'CA1'],
      [2, 'متابعة الطلب', 'CA2'],
    ]),
    propertyDescriptionType: [
      [1, 'شقة سكنية', 'PD1'],
      [2, 'محل تجاري', 'PD2'],
      [3, 'مكتب', 'PD3'],
      [4, 'مستودع', 'PD4'],
      [5, 'فيلا مستقلة', 'PD5'],
    ].map(([id, nameAr, sapCode]) => ({ id, nameAr, sapCode }) as JsonObject),
    notReachLocationReasons: named('notReachLocationReasonId', [
      [1, 'العنوان غير واضح', 'NR1'],
      [2, 'المشترك لا يجيب على الهاتف', 'NR2'],
      [3, 'الموقع مغلق', 'NR3'],
      [4, 'رفض المشترك دخول الموقع', 'NR4'],
      [5, 'الطريق إلى الموقع غير سالك', 'NR5'],
    ]),
    meterInstallationReasonNotInstallingLookup: named('reasonId', [
      [1, 'الموقع غير جاهز للتركيب', 'RN1'],
      [2, 'المشترك غير متواجد', 'RN2'],
      [3, 'نقص في المواد', 'RN3'],
      [4, 'اعتراض من الجيران', 'RN4'],
    ]),
  };
}

/** Areas: id, name, engineering department. */
const DISTRICTS: readonly (readonly [number, string, string])[] = [
  [11, 'الجبيهة', 'ED-AMN-N'],
  [12, 'شفا بدران', 'ED-AMN-N'],
  [13, 'أبو نصير', 'ED-AMN-N'],
  [21, 'ماركا الشمالية', 'ED-AMN-E'],
  [22, 'طبربور', 'ED-AMN-E'],
  [31, 'الزرقاء الجديدة', 'ED-ZRQ'],
  [32, 'الرصيفة', 'ED-ZRQ'],
];

// ---------------------------------------------------------------------------------------------------------------
// People and places

interface Place {
  /**
   * Has to be a `discId` of the districts table: it is recorded as `distId` of an inspection and
   * turned into the district code of a slip.
   */
  areaId: number;
  villageCode: string;
  villageName: string;
  blockCode: string;
  blockName: string;
  sectorCode: string;
  sectorName: string;
  /**
   * Repeats the department of the same area in `DISTRICTS`. Nothing derives one from the other, so
   * a change has to be made in both.
   */
  engineeringDepartment: string;
  officeName: string;
  address: string;
  /**
   * Kept as a number here and written as text by `physicalItem`.
   */
  latitude: number;
  longitude: number;
}

/**
 * Calls `place` ahead of its declaration, which works because function declarations are hoisted;
 * as a `const` arrow function it would fail while the module loads. There is one place for each of
 * the seven districts.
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
 * Gives names to the positional values of the table above. Most of the parameters are strings, so
 * the compiler does not notice when, say, a block and a sector trade places.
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
 * Name and phone number, handed out in turn by `Seeder.person`. With fourteen entries, the
 * fifteenth request for a person gets the first one again, so names repeat across the data.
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

// ---------------------------------------------------------------------------------------------------------------
// The builder

const IMAGES = {
  cabinet: pngBase64(64, 48, [188, 190, 196], [70, 90, 120]),
  meter: pngBase64(48, 64, [230, 236, 245], [30, 80, 170]),
  register: pngBase64(56, 40, [245, 240, 225], [120, 90, 30]),
  document: pngBase64(60, 80, [250, 250, 250], [40, 120, 70]),
};

/**
 * Fills one `SeedData` from three counters instead of random choices: the same day and the same
 * order of calls hand out the same serials, people and places. Adding or moving a call shifts what
 * is handed out after it, along with the numbers derived from a serial. The functions outside the
 * class that take a `Seeder` draw from the same counters.
 */
class Seeder {
  /**
   * `readonly` fixes the reference alone; the lists and maps inside are filled by the methods and
   * by the functions outside the class.
   */
  readonly data: SeedData;
  /**
   * The last serial handed out. `next` increments before returning, so the first record gets
   * 24001.
   */
  private serial = 24000;
  private personAt = 0;
  private placeAt = 0;

  /**
   * The day as yyyy-MM-dd. Other dates are counted from it, and `stamp` appends the time directly
   * to the result.
   */
  constructor(readonly today: string) {
    // Each seeder starts with containers of its own, so two seeds share no list or map.
    // `nextSerial` gets its value in `finish`.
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

  /**
   * One sequence serves requests, registers, log entries, elevators, counters and attachments
   * alike, so a serial is unique across these kinds and not just within one.
   */
  next(): number {
    return ++this.serial;
  }

  /**
   * Has to come last: a serial drawn afterwards would equal `nextSerial` and could be handed out
   * twice. The returned object is the one being filled, not a copy.
   */
  finish(): SeedData {
    this.data.nextSerial = this.serial + 1;
    return this.data;
  }

  person(): readonly [string, string] {
    // The counter keeps growing and the remainder wraps it round the list. For an empty list the
    // remainder is NaN and the entry undefined, which is what the check below catches.
    const p = PEOPLE[this.personAt++ % PEOPLE.length];
    if (!p) throw new Error('no people');
    return p;
  }

  place(): Place {
    // Wraps like `person` but counts separately: a slip takes one place, whereas its sub-orders
    // take one person each.
    const p = PLACES[this.placeAt++ % PLACES.length];
    if (!p) throw new Error('no places');
    return p;
  }

  /** "yyyy-MM-ddT09:30:00" on a day relative to today. */
  stamp(daysFromToday: number, time = '09:30:00'): string {
    // A negative number of days lies in the past: for 2026-03-15, -2 with '12:00:00' gives
    // 2026-03-13T12:00:00. No time zone is written.
    return `${addDays(this.today, daysFromToday)}T${time}`;
  }

  requestNumber(serial: number): string {
    // Different serials give different numbers, seven apart: 24001 becomes 3000168007. The fixed
    // numbers in `WORK_SLIPS` lie far above what the seeded serials reach.
    return String(3000000000 + serial * 7);
  }

  /** A physical or clearance list item, in the form the request list answers it. */
  physicalItem(o: {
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
     * The age of the request itself. It sets the request date inside the item, not the day the
     * request is open for.
     */
    daysOld: number;
    /**
     * Spread last into the item, so it can replace a member as well as add one, such as a meter
     * number or the number of registers. Leaving it undefined adds nothing.
     */
    extra?: JsonObject | undefined;
  }): JsonObject {
    const p = o.place;
    return {
      serialId: o.serialId,
      requestNumber: o.requestNumber,
      requestType: o.requestType,
      priority: o.priority,
      priorityDesc: o.priorityDesc,
      physicalInspectionRequestDate: this.stamp(-o.daysOld, '08:15:00'),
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
   * Opens a request for today. The caller describes it, while serial, number, place and person are
   * filled in here. The last three can be given to reopen an earlier request; the serial cannot,
   * because a reopened request is still a new record.
   */
  openPhysical(
    teamNumber: string,
    o: Omit<Parameters<Seeder['physicalItem']>[0], 'serialId' | 'requestNumber' | 'place' | 'person'> & {
      requestNumber?: string;
      place?: Place;
      person?: readonly [string, string];
    },
  ): JsonObject {
    const serialId = this.next();
    // The spread comes first so that the completed members win over undefined ones in `o`. `??`
    // evaluates its right side only when needed, so a given place or person does not advance the
    // rotation.
    const item = this.physicalItem({
      ...o,
      serialId,
      requestNumber: o.requestNumber ?? this.requestNumber(serialId),
      place: o.place ?? this.place(),
      person: o.person ?? this.person(),
    });
    // The date is the day of work, today for each open request, however old the request date in
    // the item is.
    this.data.openPhysical.push({ teamNumber, date: this.today, item });
    // Returned so that the caller can read the serial and the number, which key the readings,
    // clearance data and attachments.
    return item;
  }

  /**
   * Stores either three attachments (PDF, PNG, PDF) or the PNG alone. A second call for the same
   * number replaces the first list instead of adding to it.
   */
  attach(requestNumber: string, withPdf: boolean): void {
    const list: JsonObject[] = [];
    // The size is worked out from the Base64 text, where four characters carry three bytes: 4096
    // characters are 3072 bytes, shown as 3 KB. It is rounded up, and padding characters count as
    // data.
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
    // Tested a second time, not merged with the block above, so that the picture stands between
    // the two documents.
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

  /** A physical inspection finished some days ago: its details record, the finished entry and the last-done link. */
  donePhysical(
    teamNumber: string,
    daysAgo: number,
    o: {
      requestType?: string;
      priority?: string;
      priorityDesc?: string;
      requestDescription?: string;
      natureOfActivity?: string;
      /**
       * Set to reuse a known number; otherwise one is derived from the new serial.
       */
      requestNumber?: string;
      extra?: JsonObject;
      /**
       * Chooses one of the ready-made sets in `building`. It has no effect when `parts` is given.
       */
      building?: 'apartments' | 'villa' | 'shop' | 'none';
      /**
       * Overrides the defaults recorded on site, such as the note, the area or the reason for not
       * reaching the place.
       */
      recorded?: JsonObject;
      /**
       * Replaces the ready-made building as a whole; sections left out are not filled in from it.
       */
      parts?: PhysicalParts;
      /**
       * Only an explicit false keeps the inspection out of the finished list. Its record and the
       * last-done link are stored in any case.
       */
      inFinishedList?: boolean;
    } = {},
  ): { serial: number; item: JsonObject; details: JsonObject; place: Place; person: readonly [string, string] } {
    const serial = this.next();
    const place = this.place();
    const person = this.person();
    // The request is dated five days before its inspection, so one inspected 40 days ago was
    // requested 45 days ago.
    const item = this.physicalItem({
      serialId: serial,
      requestNumber: o.requestNumber ?? this.requestNumber(serial),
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
    // `fiberExist` alternates with the parity of the day, so both answers occur without being
    // asked for. `recorded` is spread last and can overrule it and the other defaults.
    const details = detailsFromItem(item, {
      note: 'تم الكشف بحضور المالك',
      distId: place.areaId,
      serviceStairs: true,
      fiberExist: daysAgo % 2 === 0,
      ...o.recorded,
    });
    // `building` is not called when parts are given, so no serials are spent on elevators or
    // counters nobody stores.
    const parts = o.parts ?? this.building(o.building ?? 'apartments');
    // The cabinet picture goes with an actual cabinet: type 3, or no cabinet at all, leaves an
    // empty string. Meter photos start as null, and callers that need them set them on the stored
    // record afterwards.
    this.data.physicalRecords.set(serial, {
      teamNumber,
      body: physicalBody(details, parts),
      cabinetImage: parts.cabinet && parts.cabinet.cabinetType !== 3 ? IMAGES.cabinet : '',
      meterImages: null,
    });
    const requestNumber = numberOf(item);
    // A later call with the same number replaces the link, so what counts as last is the order of
    // the calls, not the inspection date.
    this.data.lastDone.set(requestNumber, serial);
    if (o.inFinishedList !== false) {
      // The entry repeats the serial of the record above, by which its details are found. `??
      // null` is there because a member read from a `JsonObject` may be undefined, which JSON
      // cannot hold.
      this.data.finished.push({
        teamNumber,
        item: finishedItem({
          serial,
          physical: true,
          requestNumber,
          inspectionDate: this.stamp(-daysAgo, '11:40:12.350'),
          requestType: item.requestType ?? null,
          priorityDesc: item.priorityDesc ?? null,
          priority: item.priority ?? null,
        }),
      });
    }
    // Hands back what a follow-up needs: the item and its place and person to reopen the request,
    // the serial and details to base a technical inspection on it.
    return { serial, item, details, place, person };
  }

  /**
   * Elevators and counters draw fresh serials, so two buildings of the same kind differ in these
   * ids. The meter numbers are fixed texts and do repeat between buildings.
   */
  building(kind: 'apartments' | 'villa' | 'shop' | 'none'): PhysicalParts {
    // The six counts are pairs of occupied and empty units: apartments, offices, then rented
    // warehouses. `[0, 0, 3, 1, 0, 0]` means three occupied offices and an empty one.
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
    // Type 3 is the table's row for no cabinet, so the feeder, cable and breaker members are left
    // out instead of being set to null. The other ids point into the lookups: capacity id 4, for
    // example, is the row named 63.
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
    // The capacity is the name of the table row, '30', and not its id. A reason to examine is an
    // id of `reasonToExamineLookup` and accompanies `needToCheck`; without a check it stays null.
    const counter = (
      counterNumber: string,
      counterCapacity: string,
      needToCheck = false,
      reasonToExamine: number | null = null,
    ): JsonObject => ({
      counterId: this.next(),
      counterNumber,
      counterCapacity,
      needToCheck,
      reasonToExamine,
      collectMeters: false,
    });
    switch (kind) {
      case 'apartments':
        // Floor -1 is the basement and 0 the ground floor. The basement has no units but is
        // flagged as a service floor, and one of the two meters is marked for checking with reason
        // 1.
        return {
          cabinet: cabinet(1),
          floors: [
            floor(1, -1, [0, 0, 0, 0, 0, 0], 'غرفة خدمات وعدادات', 'A', true),
            floor(2, 0, [2, 0, 0, 0, 0, 0]),
            floor(3, 1, [2, 0, 0, 0, 0, 0]),
            floor(3, 2, [1, 1, 0, 0, 0, 0], 'شقة قيد التشطيب'),
            floor(4, 3, [1, 0, 0, 0, 0, 0], 'روف مع مخزن'),
          ],
          elevators: [{ elevatorId: this.next(), powerType: 2, capacity: 8 }],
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
          elevators: [{ elevatorId: this.next(), powerType: 2, capacity: 6 }],
          counters: [counter('41009877', '63')],
        };
      case 'none':
        // An empty object stands for an inspection without a building; with no cabinet in it,
        // `donePhysical` stores no picture either.
        return {};
    }
  }

  /** A finished technical inspection following a finished physical one. */
  doneTechnical(teamNumber: string, physicalTeam: string, daysAgo: number, kind: 'hardware' | 'maintenance'): void {
    // A technical inspection needs a physical one before it, placed three days earlier: one
    // finished a day ago follows a physical one of four days ago. This adds an entry of its own to
    // the finished list of the physical team.
    const physical = this.donePhysical(
      physicalTeam,
      daysAgo + 3,
      kind === 'maintenance'
        ? { requestType: 'Z9', priorityDesc: 'صيانة - عادي', requestDescription: 'صيانة عداد - تذبذب في التيار' }
        : {},
    );
    // The technical inspection has its own serial but keeps the request number, so the request
    // appears twice among the finished ones, once for each kind.
    const serial = this.next();
    // Starts from the physical item and adds what a technical request has besides. The later
    // members win, so the priority is '1' whatever the item said. The request is dated a day
    // before the technical inspection, hence after the physical one.
    const source: JsonObject = {
      ...physical.item,
      technicalInspectionRequestDate: this.stamp(-daysAgo - 1),
      priorityDescription: kind === 'maintenance' ? 'صيانة' : 'اشتراك جديد',
      priority: '1',
    };
    const lat = physical.item.locationLatitude ?? null;
    const lng = physical.item.locationLongitude ?? null;
    // New hardware is described by a main feeder and the meters behind it, maintenance by a list
    // of materials. The members of a material line depend on its type: the armed cable (1) has a
    // length and a cross section, the cups (9) a quantity. Numbers ending in an id member are rows
    // of the lookups.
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
    // The same serial goes into the map and into the finished entry below; without that match the
    // details could not be found.
    this.data.technicalRecords.set(serial, body);
    this.data.finished.push({
      teamNumber,
      item: finishedItem({
        serial,
        physical: false,
        requestNumber: physical.item.requestNumber ?? null,
        inspectionDate: this.stamp(-daysAgo, '13:05:44.120'),
        requestType: physical.item.requestType ?? null,
        priorityDesc: kind === 'maintenance' ? 'صيانة' : 'اشتراك جديد',
        priority: '1',
      }),
    });
  }

  // -------------------------------------------------------------------------------------------------------------
  // A physical team's day

  physicalDay(team: string): void {
    const plain = this.openPhysical(team, {
      requestType: 'Z1',
      priority: '1',
      priorityDesc: 'اشتراك جديد - عادي',
      requestDescription: 'طلب اشتراك جديد لشقة سكنية في عمارة قيد الإشغال، الطابق الثاني',
      natureOfActivity: 'سكني',
      daysOld: 3,
    });
    // This request gets the full set of attachments, two PDFs and a picture; the repeated one
    // below gets the picture alone.
    this.attach(numberOf(plain), true);

    // Inspected before: the last inspection's floors, elevators, meters and cabinet come back on arrival.
    const earlier = this.donePhysical(team, 40, { requestDescription: 'طلب اشتراك جديد لعمارة من أربعة طوابق' });
    // Number, place and person come from the earlier inspection. The number matters most, since
    // `lastDone` is keyed by it: under a fresh number this would look like a first visit.
    const repeated = this.openPhysical(team, {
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
    this.attach(numberOf(repeated), false);

    // Multiplying the serial by 13 keeps the meter numbers distinct but not consecutive: 24001
    // gives 22312013.
    const meterNumber = (n: number): string => String(22000000 + n * 13);
    const installation = (n: number): string => String(4001000000 + n);
    // This serial is drawn only to derive the installation and meter numbers. The request takes a
    // different one inside `openPhysical`.
    const m1 = this.next();
    this.openPhysical(team, {
      requestType: 'Z9',
      priority: '1',
      priorityDesc: 'صيانة - عطل في القاطع',
      requestDescription: 'انقطاع متكرر للتيار وسخونة في القاطع الرئيسي',
      natureOfActivity: 'سكني',
      daysOld: 2,
      extra: { installtionNumber: installation(m1), meterNumber: meterNumber(m1) },
    });
    const m2 = this.next();
    this.openPhysical(team, {
      requestType: 'O9',
      priority: '2',
      priorityDesc: 'صيانة - مستعجل',
      requestDescription: 'عداد متوقف عن العد منذ أسبوع',
      natureOfActivity: 'تجاري',
      daysOld: 1,
      extra: { installtionNumber: installation(m2), meterNumber: meterNumber(m2) },
    });

    const s1 = this.next();
    const change2 = this.openPhysical(team, {
      requestType: 'Z7',
      priority: '1',
      priorityDesc: 'تعرفة تجارية',
      requestDescription: 'تغيير التعرفة من سكني إلى تجاري لمحل في الطابق الأرضي',
      natureOfActivity: 'تجاري',
      daysOld: 4,
      extra: { meterNumber: meterNumber(s1), numberOfRegisters: 2 },
    });
    // Two readings to match the two registers announced in `extra`. The key is the serial of the
    // request, which is known only after it has been opened.
    this.data.lastReadings.set(Number(change2.serialId), [14520, 3310]);
    const s2 = this.next();
    const change1 = this.openPhysical(team, {
      requestType: 'Z2',
      priority: '1',
      priorityDesc: 'تعرفة سكنية',
      requestDescription: 'تغيير صفة الاستخدام من مكتب إلى سكن',
      natureOfActivity: 'سكني',
      daysOld: 2,
      extra: { meterNumber: meterNumber(s2), numberOfRegisters: 1 },
    });
    // A meter with one register has one reading; the length of this list has to follow
    // `numberOfRegisters`.
    this.data.lastReadings.set(Number(change1.serialId), [8800]);

    this.openPhysical(team, {
      requestType: 'Z5',
      priority: '2',
      priorityDesc: 'عداد مؤقت - موقع إنشاءات',
      requestDescription: 'عداد مؤقت لأعمال البناء في قطعة أرض',
      natureOfActivity: 'إنشائي',
      daysOld: 2,
    });

    // Both sizes of a clearance occur: a flat with three meters and a shop with one. The last
    // argument is an id of the property description table.
    this.clearance(team, 3, 'براءة ذمة لشقة سكنية قبل البيع', 1);
    this.clearance(team, 1, 'براءة ذمة لمحل تجاري عند إخلائه', 2);
  }

  /**
   * Opens the request first, because its serial keys the clearance data and is repeated on each
   * meter line.
   */
  clearance(team: string, meters: number, description: string, propertyDescriptionId: number): void {
    const item = this.openPhysical(team, {
      requestType: 'ZK',
      priority: '1',
      priorityDesc: 'براءة ذمة',
      requestDescription: description,
      natureOfActivity: 'سكني',
      daysOld: 2,
    });
    const serial = Number(item.serialId);
    const list: JsonObject[] = [];
    // The first meter has two registers and category 1, the rest one register and category 2, so
    // three meters have 2, 1 and 1 registers. With zero meters the list would stay empty.
    for (let i = 0; i < meters; i++) {
      // One serial yields the meter, installation and contract numbers, so the three can be
      // recognised as belonging together.
      const n = this.next();
      list.push({
        physicalSerialId: serial,
        meterNum: String(33100000 + n),
        installationNum: String(4002000000 + n),
        contractNum: `C-${n}`,
        registerNum: i === 0 ? 2 : 1,
        categoryId: i === 0 ? 1 : 2,
      });
    }
    // Remainders of the serial vary the address within sensible limits: the flat number lies
    // between 3 and 9, the floor between 1 and 4. The description distinguishes id 1 from the
    // rest, so an id other than 1 gets the shop's text.
    this.data.clearanceData.set(serial, {
      clearanceDetails: {
        dls: `DLS-${serial}`,
        apartmentNo: String(3 + (serial % 7)),
        floorNo: String(1 + (serial % 4)),
        apartmentDescription:
          propertyDescriptionId === 1 ? 'شقة سكنية - الطابق الثاني، الجهة الشمالية' : 'محل تجاري على الشارع الرئيسي',
        propertyDescriptionId,
      },
      physicalInspectionClearanceSubscriptionsList: list,
    });
  }

  /** Physical inspections a team finished over the last months, beyond those the technical requests follow. */
  physicalHistory(team: string): void {
    this.donePhysical(team, 1, {
      building: 'shop',
      natureOfActivity: 'تجاري',
      requestDescription: 'اشتراك جديد لمجمع تجاري',
    });
    this.donePhysical(team, 2, { building: 'villa', requestDescription: 'اشتراك جديد لفيلا مستقلة' });
    // A visit that did not reach the place: no building, a reason from `notReachLocationReasons`,
    // and the usual defaults for note, area, stairs and fibre overruled so that nothing looks
    // inspected.
    this.donePhysical(team, 5, {
      building: 'none',
      requestDescription: 'اشتراك جديد - تعذر الوصول',
      recorded: { notReachLocationReason: 3, note: '', distId: null, serviceStairs: false, fiberExist: false },
    });
    // A subscription change records seals and an action instead of floors. As `parts` replaces the
    // ready-made building, this inspection has no cabinet and thus no cabinet picture.
    const changed = this.donePhysical(team, 4, {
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
    const record = this.data.physicalRecords.get(changed.serial);
    // `donePhysical` has stored null here. The record is the object held by the map, so assigning
    // to it is enough and it need not be set again.
    if (record) record.meterImages = { first: IMAGES.meter, second: IMAGES.register };
    // Multiples of three are villas (21, 33, 78), the others apartment houses (47, 62, 95). The
    // last three lie more than 60 days back, which a reader filtering by date needs as old
    // entries.
    for (const daysAgo of [21, 33, 47, 62, 78, 95]) {
      this.donePhysical(team, daysAgo, { building: daysAgo % 3 === 0 ? 'villa' : 'apartments' });
    }
  }

  // -------------------------------------------------------------------------------------------------------------
  // A technical team's day

  technicalItem(physical: { serial: number; item: JsonObject }, o: JsonObject): JsonObject {
    // Subscriber and plot are copied from the physical item so that both requests describe the
    // same case, with null where a member is absent. Empty codes mean that nothing was proposed;
    // `o` is spread last and overrides any of these defaults.
    const p = physical.item;
    return {
      serialId: this.next(),
      physicalRequestSerialId: physical.serial,
      requestNumber: p.requestNumber ?? null,
      technicalInspectionRequestDate: this.stamp(-1, '10:00:00'),
      subscriberName: p.subscriberName ?? null,
      phoneNumber: p.phoneNumber ?? null,
      commentsOfEngineeringDepartment: 'يرجى التأكد من جاهزية غرفة العدادات قبل التركيب',
      feesPaymentDate: this.stamp(-2, '12:00:00'),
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
   * Opens a technical request for today together with the finished physical inspection it refers
   * to. Each call therefore also adds to the finished list of the physical team. `materials` is
   * used for maintenance and is otherwise empty.
   */
  openTechnical(team: string, physicalTeam: string, o: JsonObject, materials: JsonObject[] = []): JsonObject {
    // Maintenance has to carry the same request type in both inspections; other kinds leave the
    // physical one at its default, Z1, even when the technical request is a main order.
    const maintenance = o.requestType === 'Z9' || o.requestType === 'O9';
    // The day varies with the last serial handed out, between 4 and 8 days ago: after 24001 it is
    // 5. The serial is read here, not drawn.
    const physical = this.donePhysical(
      physicalTeam,
      4 + (this.serial % 5),
      maintenance
        ? {
            requestType: textOf(o.requestType) ?? '',
            priorityDesc: 'صيانة',
            requestDescription: 'صيانة شبكة داخلية للعمارة',
          }
        : {},
    );
    const item = this.technicalItem(physical, o);
    this.data.openTechnical.push({ teamNumber: team, date: this.today, item, materials });
    return item;
  }

  /**
   * One request for each situation: a fully proposed feeder, a repeated visit, two main orders
   * with sub-requests, maintenance with materials, and a single proposed meter. Equipment is
   * proposed by `sapCode` text, such as 'CS35', while the material lines use numeric ids.
   */
  technicalDay(team: string, physicalTeam: string): void {
    const first = this.openTechnical(team, physicalTeam, {
      f_FeederTypeSAPCode: 'FD-UG',
      f_MeterFeederTypeSAPCode: 'MT3',
      f_MainCableSAPCode: 'MC-AL',
      f_CableLength: '35',
      f_CableWireLength: '10',
      f_CrossSectionalAreaSAPCode: 'CS35',
      f_ClipsLinkSAPCode: 'CL1',
    });
    this.attach(numberOf(first), true);
    // The `X` marks the repeated visit. Unlike the repeated physical request, this one has a
    // number of its own. Its feeder is proposed in part: the cross section and the clips keep the
    // empty default.
    this.openTechnical(team, physicalTeam, {
      repeated: 'X',
      priorityDescription: 'اشتراك جديد - كشف متكرر',
      commentsOfEngineeringDepartment: 'كشف متكرر: لم تكن الخزانة مركّبة في الزيارة السابقة',
      f_FeederTypeSAPCode: 'FD-OH',
      f_MainCableSAPCode: 'MC-ABC',
    });
    const main = this.openTechnical(team, physicalTeam, {
      requestType: 'ZM',
      priority: '4',
      priorityDescription: 'طلب رئيسي - ثلاثة عدادات',
      requestDescription: 'طلب رئيسي لعمارة من ثلاث شقق، لكل شقة طلب فرعي',
    });
    // The key is the main order's number, so the order has to be opened first. The third row
    // leaves the cross section and cable lengths empty and is marked as a services meter.
    this.subRequestsFor(numberOf(main), [
      ['MT1', 'CAP30', 'CS16', '12', '3', '', '2'],
      ['MT3', 'CAP63', 'CS25', '18', '0', '', '3'],
      ['MT1', 'CAP20', '', '', '', 'X', '1'],
    ]);
    const grouped = this.openTechnical(team, physicalTeam, {
      requestType: 'GM',
      priority: '1',
      priorityDescription: 'طلب رئيسي - عدادان',
      requestDescription: 'طلب رئيسي لمحلين تجاريين',
      natureOfActivity: 'تجاري',
    });
    // The two rows are equal, yet become separate sub-requests through their serials and the
    // suffixes -1 and -2.
    this.subRequestsFor(numberOf(grouped), [
      ['MT3', 'CAP40', 'CS25', '10', '2', '', '2'],
      ['MT3', 'CAP40', 'CS25', '10', '2', '', '2'],
    ]);
    // `id` identifies the line, `materialTypesId` the kind of material, so the same material could
    // appear twice in one request.
    const materialLine = (materialTypesId: number, values: JsonObject): JsonObject => ({
      id: this.next(),
      materialTypesId,
      ...values,
    });
    // The installation and meter numbers use the last serial handed out. Arguments are evaluated
    // from left to right, so they are fixed before the material lines draw theirs and before the
    // request gets its own.
    this.openTechnical(
      team,
      physicalTeam,
      {
        requestType: 'Z9',
        priorityDescription: 'صيانة',
        commentsOfEngineeringDepartment: 'استبدال القاطع الرئيسي وفحص التمديدات',
        installtionNumber: String(4003000000 + this.serial),
        meterNumber: String(22500000 + this.serial),
      },
      [
        materialLine(1, { length: '20', crossSectionID: 2 }),
        materialLine(4, { electricalCapacityId: 3, meterTypeID: 1 }),
        materialLine(8, { crossSectionID: 1 }),
        materialLine(9, { quantity: '4' }),
        materialLine(14, { meterTypeID: 1 }),
      ],
    );
    this.openTechnical(team, physicalTeam, {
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
   * The columns are meter type, capacity, cross section, armed cable length, coaxial length,
   * services mark and surty length. They are all strings, so a swapped pair compiles; the members
   * written below come in another order.
   */
  subRequestsFor(
    mainRequestNumber: string,
    rows: readonly (readonly [string, string, string, string, string, string, string])[],
  ): void {
    // Replaces what was stored for that number. The suffix counts from 1, and the tableau follows
    // the meter type: MT3 gets TB3, any other type TB1.
    this.data.subRequests.set(
      mainRequestNumber,
      rows.map(([meterType, capacity, crossSection, armed, coaxial, services, surty], i) => ({
        serialId: this.next(),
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
   * Recent and older inspections of both kinds. Each brings along a physical one three days before
   * it, so the physical team also gains entries from 4, 6, 9, 29 and 61 days ago.
   */
  technicalHistory(team: string, physicalTeam: string): void {
    this.doneTechnical(team, physicalTeam, 1, 'hardware');
    this.doneTechnical(team, physicalTeam, 3, 'maintenance');
    this.doneTechnical(team, physicalTeam, 6, 'hardware');
    this.doneTechnical(team, physicalTeam, 26, 'hardware');
    this.doneTechnical(team, physicalTeam, 58, 'maintenance');
  }

  // -------------------------------------------------------------------------------------------------------------
  // Meter installation

  slip(
    status: number,
    createdDaysAgo: number,
    main: { code: string; desc: string; comments: string },
    subs: readonly SubOrderSpec[],
    number?: string,
  ): SlipRecord {
    // Drawn before the sub-orders, because they refer back to it and the main request number is
    // derived from it unless one is given.
    const serialId = this.next();
    const place = this.place();
    const mainRequestNumber = number ?? this.requestNumber(serialId);
    // A sub-order takes the status of its slip unless its spec names another. This also stores
    // each detail record, so what remains here is the list entry.
    const subOrders: JsonObject[] = subs.map((spec, i) =>
      this.subOrder(serialId, mainRequestNumber, i, spec, spec.status ?? status, createdDaysAgo),
    );
    // The visit date depends on the age of the slip: created today it is tomorrow, created
    // yesterday it is today, and for anything older it stays at yesterday.
    const record: SlipRecord = {
      teamNumber: TEAMS.installation,
      creationDate: addDays(this.today, -createdDaysAgo),
      materialsReturned: false,
      item: {
        serialId,
        statusCode: status,
        statusName: orderStatusName(status),
        mainRequestNumber,
        mainRequestTypeCode: main.code,
        mainRequestTypeDesc: main.desc,
        commentsOfEngineeringDepartment: main.comments,
        installationVisitDate: this.stamp(Math.max(1 - createdDaysAgo, -1), '08:00:00'),
        districtCode: `D${String(place.areaId).padStart(3, '0')}`,
        districtDesc: `${place.villageName} - ${place.blockName}`,
        subMeterInstalltionOrders: subOrders,
      },
    };
    this.data.slips.push(record);
    return record;
  }

  /**
   * Splits a sub-order in two under one serial: the returned entry goes into the slip, and
   * registers, materials, logs and installation are stored in `subOrders`. A caller that dropped
   * the entry would leave a record no slip mentions.
   */
  subOrder(
    slipSerial: number,
    mainRequestNumber: string,
    index: number,
    spec: SubOrderSpec,
    status: number,
    createdDaysAgo: number,
  ): JsonObject {
    const serialId = this.next();
    const [subscriber] = this.person();
    const registers: JsonObject[] = [];
    // Adds to the shared `registers` list, so calling order is list order: the old meter's
    // registers come before the new one's. The installation data and the photos are assigned by
    // that position.
    const register = (
      meterType: '1' | '2',
      meterNumber: string,
      n: number,
      reading: string,
      readDaysAgo: number | null,
    ): JsonObject => {
      const r: JsonObject = {
        serialId: this.next(),
        registerNumber: `00${n}`,
        registerDesc: n === 1 ? 'الاستهلاك الكلي' : n === 2 ? 'استهلاك الذروة' : 'استهلاك خارج الذروة',
        meterNumber,
        meterReading: reading,
        meterReadingDate: readDaysAgo === null ? null : this.stamp(-readDaysAgo, '07:45:00'),
        meterType,
      };
      registers.push(r);
      return r;
    };
    // Old and new meters are derived from different bases, so their numbers cannot be confused:
    // for serial 24500 they are 21024500 and 26024500.
    const oldNumber = spec.oldNumber ?? String(21000000 + serialId);
    const newNumber = spec.newNumber ?? String(26000000 + serialId);
    // Old registers have a reading from 30 days ago that grows with the register number. With a
    // remainder of 0, register 1 reads 10234 and register 2 reads 11468. New registers, below,
    // start at '0' without a date, since nobody has read them.
    for (let n = 1; n <= (spec.oldRegisters ?? 0); n++)
      register('1', oldNumber, n, String(9000 + n * 1234 + (serialId % 97)), 30);
    for (let n = 1; n <= (spec.newRegisters ?? 0); n++) register('2', newNumber, n, '0', null);

    // Copies each line, so the shared `STANDARD_MATERIALS` stay unchanged. `serialId` is evaluated
    // first, so the material number is built from the serial just drawn: 24100 gives MAT-25100.
    const materials = (spec.materials ?? []).map((m) => ({
      serialId: this.next(),
      materialNumber: `MAT-${1000 + this.serial}`,
      ...m,
    }));

    const people = {
      system: 'نظام الفوترة',
      cableman: 'سامر عبدالله الحوراني',
      office: 'قسم الجدولة',
      technician: 'عمر حسن النعيمي',
    };
    // The log tells how the sub-order reached its status, and these two steps are common to all of
    // them.
    const history: [number, string][] = [
      [1, people.system],
      [2, people.system],
    ];
    // Statuses 4 to 7 build on one another, while 8 and 9 branch off after step 2. Status 6 gives
    // 1, 2, 4, 5, 6 and status 8 gives 1, 2, 8. Status 3 adds no step and ends with the first two.
    if (status >= 4 && status !== 8 && status !== 9) history.push([4, people.cableman]);
    if (status >= 5 && status <= 7) history.push([5, people.office]);
    if (status >= 6 && status <= 7) history.push([6, people.technician]);
    if (status === 7) history.push([7, people.technician]);
    if (status === 8) history.push([8, people.cableman]);
    if (status === 9) history.push([9, people.system]);
    // One step a day from the creation, never later than today. A slip of two days with five steps
    // has them on days -2, -1, 0, 0, 0; the hour rises from 08 to 12, so the order holds within a
    // day too.
    const logs = history.map(([s, who], i) =>
      logEntry(
        this.next(),
        s,
        who,
        this.stamp(-createdDaysAgo + Math.min(i, createdDaysAgo), `${String(8 + i).padStart(2, '0')}:15:42.517`),
      ),
    );

    let installation: JsonObject | null = null;
    // Depends on the sub-order's own status, not the slip's. In other states the installation
    // stays null.
    if (status === 7) {
      // Built from the registers, so they have to be complete by now. The dates lie two days after
      // the creation, which stays in the past only for slips at least that old. New registers get
      // a small first reading, old ones keep theirs, and only the first line has a description.
      installation = {
        meterInstallationDetails: {
          electricalCapacityId: 2,
          notes: 'تم التركيب وتسليم المشترك',
          meterInstalltionDate: this.stamp(-createdDaysAgo + 2, '11:20:00'),
        },
        meterInstallationDetailsData: registers.map((r, i) => ({
          metersInstalltionSubOrdersRegistersSerial: r.serialId ?? null,
          meterType: r.meterType ?? null,
          meterNumber: r.meterNumber ?? null,
          regNum: r.registerNumber ?? null,
          regDesc: i === 0 ? (r.registerDesc ?? null) : null,
          meterReading: r.meterType === '2' ? String(3 + i) : (r.meterReading ?? null),
          meterReadingDate: this.stamp(-createdDaysAgo + 2, '11:05:00'),
          // Both forms the server is known to send: a data URL, and bare Base64.
          meterImageBase64: r.meterType === '2' ? `data:image/png;base64,${IMAGES.register}` : IMAGES.meter,
        })),
      };
    }

    this.data.subOrders.set(serialId, {
      slipSerial,
      screenType: spec.screenType,
      registers,
      materials,
      logs,
      installation,
    });
    // The status code is a fixed prefix and the number, so 6 becomes E0006. `requestNumber` and
    // the slip number count sub-orders from 1, whereas `index` starts at 0.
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

  installationDay(): void {
    // Kinds 1 and 2 install a meter and are coded ZN; the higher kinds are maintenance, coded ZC.
    // The register counts come old first, then new, so `(2, 1, 2, true)` replaces a meter with one
    // register by one with two.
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
    this.slip(2, 2, newMain, [newSub(1, 0, 1, true), newSub(1, 0, 2, true)]);
    // Copies the main order with a different description, so `newMain` stays as it is for the
    // slips that follow.
    this.slip(2, 1, { ...newMain, desc: 'تركيب عداد مؤقت' }, [newSub(2, 1, 1, true)]);
    // One slip may mix kinds: a new installation next to maintenance that replaces the meter.
    this.slip(4, 5, newMain, [newSub(1, 0, 1, true), newSub(3, 1, 1, true)]);
    this.slip(8, 6, maintenance, [newSub(4, 1, 0, true)]);
    this.slip(9, 12, newMain, [newSub(1, 0, 1, true)]);
    // The technician's tabs.
    this.slip(5, 4, newMain, [newSub(1, 0, 1, true), newSub(2, 1, 2, true)]);
    this.slip(6, 6, newMain, [newSub(1, 0, 2, true), newSub(2, 1, 1, true), newSub(3, 2, 1, true)]);
    this.slip(6, 3, maintenance, [newSub(4, 2, 0, true), newSub(5, 1, 0, false)]);
    // Completed installations.
    this.slip(7, 24, newMain, [newSub(1, 0, 2, true), newSub(2, 1, 1, true)]);
    // Kind 5 is maintenance without materials, so its list stays empty. It registers only the old
    // meter, because none is installed.
    this.slip(7, 55, maintenance, [newSub(5, 1, 0, false)]);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Finished inspections for the details pages, all within the finished list's five days: every section of the
// physical page (cabinet kinds, floors of every count, three elevators, seals and both actions), the meter photos
// none, one and two, a temporary building and a maintenance inspection; and technical records without meters or
// with a partial main feeder.

function finishedForDetails(s: Seeder, team: string): void {
  // Differs from the helper in `building` in accepting fewer than six counts, with the missing
  // ones taken as 0. Floor type 1 is assigned to building part B and counted as a service floor.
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
  // The elevators' serials are drawn while this argument is built, so they are lower than the
  // serial of the inspection. One capacity is a fraction, 4.5, and the floors run from -2 upwards.
  s.donePhysical(team, 0, {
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
  s.donePhysical(team, 1, {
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
  // The counterpart of a full building: `building: 'none'` leaves the sections out and
  // `isBuildingExist: false` records why.
  s.donePhysical(team, 2, {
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
     * Status id and whether the seal was stamped, one pair per seal. The type is not given: it is
     * the position plus one, so the order of the pairs matters.
     */
    stamps: readonly (readonly [number, boolean])[];
    changeSub: JsonObject;
    /**
     * An empty string is a photo not taken, so the first row has one photo and the second, with
     * null, has none. The case of two photos comes from `physicalHistory`.
     */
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
    const done = s.donePhysical(team, c.daysAgo, {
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
    const record = s.data.physicalRecords.get(done.serial);
    // Set after the inspection was stored, because `donePhysical` takes no photos.
    if (record) record.meterImages = c.photos;
  }

  // Like `doneTechnical`, but the caller supplies the recorded parts, and the physical inspection
  // lies two days before instead of three. Both belong to the same team here.
  const technical = (daysAgo: number, parts: Parameters<typeof technicalBody>[2], note: string): void => {
    const physical = s.donePhysical(team, daysAgo + 2, {});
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
    // `physical.details` carries the earlier findings into the technical body, while `source`
    // describes the request and `recorded` what was noted on site.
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
  // Null marks the feeder members that were not filled in. Of the three meters, the second has a
  // coaxial length instead of an armed cable, and the third is the services meter with type 3 and
  // the tableau that belongs to it.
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
 * Finds the detail record through the serial in the slip's entry at that position, counted from 0.
 * It throws instead of returning undefined, so a wrong index stops the seeding at once.
 */
function recordOf(s: Seeder, slip: SlipRecord, index: number): SubOrderRecord {
  const entry = (slip.item.subMeterInstalltionOrders as JsonObject[])[index];
  const record = typeof entry?.serialId === 'number' ? s.data.subOrders.get(entry.serialId) : undefined;
  if (!record) throw new Error(`slip ${textOf(slip.item.mainRequestNumber) ?? '?'} has no sub-order ${index}`);
  return record;
}

function installationWork(s: Seeder): void {
  const main = { code: 'ZN', desc: 'تركيب وصيانة عدادات', comments: 'العمل على دفعتين' };
  // The numbers are spread last. An empty object sets none, and `subOrder` then derives them from
  // the serial.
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
  // The register counts decide which of the given numbers get used: kind 1 has no old registers
  // and so needs just a new number, while kinds 4 and 5 keep their meter and need just the old
  // one.
  const ready = s.slip(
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
  // Here the kinds contradict their registers on purpose of the scenario: kind 2 has no old
  // register and kind 4 has none at all.
  s.slip(6, 1, main, [sub(2, 0, 1, {}), sub(4, 0, 0, {})], WORK_SLIPS.withoutOldMeter);

  // The sub-order's status 3 overrides the slip's 7, so `subOrder` leaves the installation null.
  // That is why it is written by hand below.
  const done = s.slip(7, 9, main, [{ ...sub(2, 2, 1, {}), status: 3 }], WORK_SLIPS.completed);
  const record = recordOf(s, done, 0);
  const stamp = s.stamp(-7, '10:40:00');
  // both forms of a photo the server sends, and one that cannot be decoded
  const photos = [IMAGES.meter, `data:image/png;base64,${IMAGES.register}`, 'data:image/jpeg;base64,@@@@'];
  // Old registers read 15000 and 15001 and the new one 12. The work is dated two days after the
  // slip, which is nine days old. A register beyond the photos would get null.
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

/**
 * What a caller says about a sub-order before serials exist. Register counts left out mean zero,
 * and without `materials` the list is empty.
 */
interface SubOrderSpec {
  /**
   * One of the kinds 1 to 5 in `SCREEN_KIND_DESC`. It does not create registers by itself: the
   * counts have to be chosen to suit it.
   */
  screenType: number;
  oldRegisters?: number;
  newRegisters?: number;
  typeCode: string;
  typeDesc: string;
  comments: string;
  notes: string;
  materials?: readonly JsonObject[];
  /**
   * Set when the sub-order has to differ from its slip; otherwise the slip's status applies to
   * both.
   */
  status?: number;
  /** The meters' numbers, when a road needs them known. */
  oldNumber?: string;
  newNumber?: string;
}

/**
 * Keyed by screen type. Callers have a general text ready for a type not listed here.
 */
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

/** The whole starting data for a day. */
export function createSeed(today: string): SeedData {
  // A new seeder for each call, so seeds are independent of one another. The order of the steps
  // below decides which serials, people and places the records receive; the steps themselves bring
  // along the earlier inspections they need.
  const s = new Seeder(today);
  s.physicalDay(TEAMS.physical);
  s.physicalDay(TEAMS.both);
  // The second argument is the team credited with the physical inspections behind the requests, so
  // this step also fills the finished list of team 101.
  s.technicalDay(TEAMS.technical, TEAMS.physical);
  s.technicalDay(TEAMS.both, TEAMS.both);
  s.physicalHistory(TEAMS.physical);
  s.physicalHistory(TEAMS.both);
  s.technicalHistory(TEAMS.technical, TEAMS.physical);
  s.technicalHistory(TEAMS.both, TEAMS.both);
  s.installationDay();
  // Runs for one team only, the one whose accounts can open both kinds of inspection.
  finishedForDetails(s, TEAMS.both);
  installationWork(s);
  // Comes after the last step that draws a serial, since it fixes `nextSerial`.
  return s.finish();
}
