// The 26 lookup tables, as the lookup read answers them. Every code and id that a seeded request names is here.

import type { JsonObject } from '../types.ts';

/**
 * Builds a single object that maps each lookup table's name to its array of rows, created afresh
 * on every seedLookups call. Tables with the common shape are written as compact tuples of id,
 * Arabic name and code, which named expands; idKey supplies the id field's name because it differs
 * between tables. So named('floorId', ...) turns the tuple with 1 and F01 into a row with floorId
 * 1 and sapCode F01. Tables with other fields are written out or mapped in place, and the areas
 * come from DISTRICTS, which must be initialised before seedLookups is called.
 */
const named = (idKey: string, rows: readonly (readonly [number, string, string])[]): JsonObject[] =>
  rows.map(([id, nameInArabic, sapCode]) => ({ [idKey]: id, nameInArabic, sapCode }));

/**
 * Ids are unique within one table only and may have gaps or be out of order: the main cables go
 * from 3 to 5, and material type 11 stands between 1 and 2. Rows must be found by id, never by
 * position. Some rows point at other tables: a tableau's meterId is an id of meterTypeLookup, and
 * meter type 2 has two tableaux, 2 and 4. The behaviourID of a material type must agree with the
 * one in the seeded material lines, where type 7 has behaviour 1 and type 4 has behaviour 2.
 */
export function seedLookups(): JsonObject {
  // Two codes are derived from ids by zero padding: area 11 becomes D011 and material type 1
  // becomes TM01. The installation slips build their districtCode with the same three-digit
  // padding, so a change to the area format has to be made in both places. The material rows are
  // declared as const, which keeps number and text apart for the compiler. The missing materials
  // and property descriptions are plain mixed arrays cast to JsonObject, so a swapped column there
  // would not be caught by type checking. Status and missing-material rows carry no sapCode.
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
