/*
 * Pins down what the details page of a finished technical inspection shows. The first group calls
 * technicalDetailsView and _getRowViewForMaintenanceMaterials directly, without rendering, and
 * flattens the lines they return with pairs() so that whole cards compare as plain label and value
 * lists. The second group mounts an app and pushes the screen to check titles, sections, the call
 * and the back arrow. Both groups draw on the same small builders, each of which returns a new
 * object, so a test may alter its request freely.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FinishedInspectionModel } from '../../model/finished_inspection.ts';
import {
  ClipsLinkModel,
  CrossSectionAreaModel,
  ElectricityPowerModel,
  FeedingMethodModel,
  MainCableTypeModel,
  MeterPhaseTypeModel,
  TableauTypeModel,
} from '../../model/lookup.ts';
import {
  BehaviorForMaintenanceModel,
  MaintenanceArmedCableModel,
  MaintenanceAxleCableModel,
  MaintenanceClipsModel,
  MaintenanceCrownsModel,
  MaintenanceCupsModel,
  MaintenanceCutterModel,
  MaintenanceExtraArmedCableModel,
  MaintenanceIsolatedCableModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
  MaintenanceMeterModel,
  MaintenanceSortiModel,
  MaintenanceTableauModel,
  type MaterialDetailsModel,
} from '../../model/maintenance.ts';
import {
  MeterForTechnicalInspectionModel,
  NeededHardwareModel,
  TechnicalInspectionRequestModel,
} from '../../model/technical.ts';
import { navigator } from '../../platform/navigator.ts';
import { AppUtils } from '../../utils/my_utils.ts';
import type { DetailLine, DetailRow } from '../shared/details_lines.tsx';
import { clearLayersAndScreens, freshAppController, mountApp, pushScreen } from '../../test/screen.testing.tsx';
import {
  TechnicalInspectionDetailsScreen,
  _getRowViewForMaintenanceMaterials,
  technicalDetailsView,
} from './tech_inspection_details_screen.tsx';

/**
 * The page takes the request type and the priority text from this item and the rest of the header
 * from the request. Its date, 2024-11-02, is set so that a test can show it stays off the page.
 */
function listItem(): FinishedInspectionModel {
  const item = new FinishedInspectionModel();
  item.serial = 24090;
  item.inspectionType = 2;
  item.requestNumber = '3000168630';
  item.inspectionDate = '2024-11-02';
  item.inspectionSubSAPTypeName = 'اشتراك جديد';
  item.priorityDesc = 'اشتراك جديد - عادي';
  return item;
}

/**
 * The armed cable has a length and the coaxial cable an empty text, so one card covers filled and
 * empty values. servicesMeter is true here, against a bare meter in the test of the cards.
 */
function meter(): MeterForTechnicalInspectionModel {
  const m = new MeterForTechnicalInspectionModel();
  m.meterType = new MeterPhaseTypeModel(2, 'عداد ثلاثي الطور', 'MT3');
  m.electricalCapacity = new ElectricityPowerModel(4, '63 أمبير', 'CAP63');
  m.armedCableLength = '18';
  m.crossSectionArea = new CrossSectionAreaModel(2, '4×25', 'CS25');
  m.coaxialCable = '';
  m.surtyLength = '2';
  m.tableauType = new TableauTypeModel(2, 2, 'تابلو عداد ثلاثي');
  m.servicesMeter = true;
  return m;
}

function fullHardware(): NeededHardwareModel {
  const h = new NeededHardwareModel();
  h.feedingMethod = new FeedingMethodModel(2, 'تغذية أرضية', 'FD-UG');
  h.meterPhaseType = new MeterPhaseTypeModel(2, 'عداد ثلاثي الطور', 'MT3');
  h.mainCableType = new MainCableTypeModel(1, 'كيبل مسلح ألمنيوم', 'MC-AL');
  h.cableLength = '35';
  // Set although no row is expected for it: the tests use it to show that the wire length is left
  // out of the feeding card.
  h.fCableWireLength = '10';
  h.crossSectionArea = new CrossSectionAreaModel(3, '4×35', 'CS35');
  h.clipsLink = new ClipsLinkModel(1, 'كليبس 16-35', 'CL1');
  return h;
}

/**
 * Starts with no materials and with empty hardware, so a section other than the header appears
 * once a test adds its data. The materials and the activity live in extraData, whose values can be
 * of any kind, which some tests below use.
 */
function request(): TechnicalInspectionRequestModel {
  const r = new TechnicalInspectionRequestModel();
  r.serialId = 24090;
  r.subscriberName = 'خالد يوسف الزعبي';
  r.requestNumber = '3000168630';
  // Together with the list item's date this gives the page two dates it could show; both begin
  // with '2024-1'.
  r.requestDate = '2024-10-30';
  r.phoneNumber = '0787741220';
  r.blockCode = '12';
  r.sectorCode = '7';
  r.note = 'تم تحديد المواد المطلوبة للتركيب';
  r.extraData.activity_Type = 'سكني';
  r.extraData.Materials_Of_Maintenance = [];
  r.neededHardware = new NeededHardwareModel();
  return r;
}

/**
 * Every material gets the same behavior value whatever its type, so the differing rows expected
 * below must follow from the type and the details and not from the behavior.
 */
function material(type: MaintenanceMaterialType, name: string, details: MaterialDetailsModel | null) {
  const m = new MaintenanceMaterialModel(
    type.value,
    name,
    null,
    type,
    BehaviorForMaintenanceModel.behavior1_CableLengthWithCrossSectionMenu,
  );
  m.details = details;
  return m;
}

/**
 * Fills the given object in place and returns it with its own type, so one helper serves the five
 * cable kinds.
 */
function cable<T extends MaintenanceArmedCableModel>(details: T, length: string, crossSection: string): T {
  details.length = length;
  details.crossSectionName = crossSection;
  return details;
}

/** Labels and values (with their units) of the lines, pairs right first. */
function pairs(lines: readonly DetailLine[] | null | undefined): string[][] {
  // A row without a unit gives two entries and one with a unit gives three, so a unit that appears
  // or disappears breaks the comparison.
  const of = (r: DetailRow): string[] => (r.unit === undefined ? [r.label, r.value] : [r.label, r.value, r.unit]);
  // Null or undefined lines give an empty list, and line kinds other than the four handled here
  // are dropped. Rows and phone lines come out alike, so a test that cares about the kind has to
  // look at the line itself.
  return (lines ?? []).flatMap((line): string[][] => {
    if (line.kind === 'pair') return [of(line.right), of(line.left)];
    if (line.kind === 'row' || line.kind === 'phone') return [of(line.row)];
    if (line.kind === 'text') return [['text', line.text]];
    return [];
  });
}

describe('what the page shows', () => {
  // Exact equality covers order as well as content, and since the request date is set, an added
  // date row would fail here.
  it('the header: the list item type and priority, the request data, the call button, no date', () => {
    const header = technicalDetailsView(listItem(), request()).header;
    expect(pairs(header)).toEqual([
      ['نوع الطلب : ', 'اشتراك جديد'],
      ['اسم المشترك : ', 'خالد يوسف الزعبي'],
      ['رقم الطلب : ', '3000168630'],
      ['رقم الهاتف : ', '0787741220'],
      ['الحوض : ', '12'],
      ['القطعة : ', '7'],
      ['- : ', 'اشتراك جديد - عادي'],
      ['طبيعة النشاط : ', 'سكني'],
      ['الملاحظات : ', 'تم تحديد المواد المطلوبة للتركيب'],
    ]);
    // Checked apart because pairs() flattens the phone line into an ordinary row and loses the
    // look of its call button.
    expect(header.find((l) => l.kind === 'phone')).toMatchObject({ callLook: 'darkBlue' });
  });

  it('the header of a request that lacks its values: empty texts', () => {
    const bare = new TechnicalInspectionRequestModel();
    // A number where a text is expected: the activity row must then be empty and not show 42.
    bare.extraData.activity_Type = 42;
    // The labels are dropped and nine empty values expected, so an unset value keeps its row in
    // the header; it does not vanish as it does in the feeding card.
    expect(pairs(technicalDetailsView(new FinishedInspectionModel(), bare).header).map(([, v]) => v)).toEqual(
      Array<string>(9).fill(''),
    );
  });

  // Here a value that is not set removes its row, and a card left with no rows becomes null. An
  // empty name, an empty length and a null cross section all count as not set, and a wire length
  // of '10' alone does not bring the card up. The units are part of the value text: '35' becomes
  // '35  متر' with two blanks.
  it.each<[string, () => NeededHardwareModel | null, string[][] | null]>([
    [
      'every value set, the wire length left out',
      fullHardware,
      [
        ['طريقة التغذية : ', 'تغذية أرضية'],
        ['نوع التغذية : ', 'عداد ثلاثي الطور'],
        ['نوع الكيبل الرئيسي : ', 'كيبل مسلح ألمنيوم'],
        ['طول الكيبل الرئيسي : ', '35  متر'],
        ['مساحة المقطع : ', '4×35 ملم²'],
        ['كليبس الربط : ', 'كليبس 16-35 ملم²'],
      ],
    ],
    [
      'only a cable length',
      () => Object.assign(new NeededHardwareModel(), { cableLength: '12' }),
      [['طول الكيبل الرئيسي : ', '12  متر']],
    ],
    [
      'entries without a name and an empty length count as not set',
      () =>
        Object.assign(fullHardware(), {
          meterFeederType: new MeterPhaseTypeModel(2, null, 'MT3'),
          mainCableType: new MainCableTypeModel(1, '', 'MC-AL'),
          cableLength: '',
          crossSectionArea: null,
        }),
      [
        ['طريقة التغذية : ', 'تغذية أرضية'],
        ['كليبس الربط : ', 'كليبس 16-35 ملم²'],
      ],
    ],
    ['nothing set', () => Object.assign(new NeededHardwareModel(), { fCableWireLength: '10' }), null],
    ['no hardware', () => null, null],
  ])('the feeding-method card: %s', (_name, hardware, expected) => {
    const r = request();
    r.neededHardware = hardware();
    const card = technicalDetailsView(listItem(), r).feedingMethod;
    expect(card === null ? null : pairs(card)).toEqual(expected);
  });

  // The second meter has no values yet still gets all seven rows, with empty texts, so the cards
  // of different meters keep the same shape. This differs from the feeding card, which leaves
  // unset rows out.
  it('one card per meter in order, its services box first on its top row', () => {
    const r = request();
    const bare = new MeterForTechnicalInspectionModel();
    r.neededHardware = Object.assign(new NeededHardwareModel(), { meters: [meter(), bare] });
    const section = technicalDetailsView(listItem(), r).meters;
    expect(section?.heading).toBe('العدادات المُضافة : ');
    expect(section?.cards.map(pairs)).toEqual([
      [
        ['نوع العداد : ', 'عداد ثلاثي الطور'],
        ['قدرة القاطع : ', '63 أمبير'],
        ['طول الكيبل المسلح : ', '18'],
        ['مساحة الكيبل المسلح : ', '4×25'],
        ['طول الكيبل المحوري : ', ''],
        ['طول السورتي : ', '2'],
        ['تابلو : ', 'تابلو عداد ثلاثي'],
      ],
      [
        ['نوع العداد : ', ''],
        ['قدرة القاطع : ', ''],
        ['طول الكيبل المسلح : ', ''],
        ['مساحة الكيبل المسلح : ', ''],
        ['طول الكيبل المحوري : ', ''],
        ['طول السورتي : ', ''],
        ['تابلو : ', ''],
      ],
    ]);
    // The services box belongs to the first row of a card. Any other kind of first line would give
    // null here and fail; a meter whose flag was not set counts as unchecked.
    expect(section?.cards.map((card) => (card[0]?.kind === 'row' ? card[0].checkbox : null))).toEqual([
      { label: 'مُخصص للخدمات', checked: true },
      { label: 'مُخصص للخدمات', checked: false },
    ]);
  });

  // The first five cases are generated, since all cable kinds share the same two rows: length '20'
  // with its unit and cross section '4×25' with its own. Units are separate fields here and some
  // begin with a blank, which the comparison keeps. The last two cases cover details that are null
  // or of another kind: the rows of the material's type stay, with empty values and without units,
  // so a cutter holding a cable's details shows neither '3' nor '4×16'.
  it.each<[string, MaintenanceMaterialModel, string[][]]>([
    ...(
      [
        [MaintenanceMaterialType.ARMED_CABLE, new MaintenanceArmedCableModel()],
        [MaintenanceMaterialType.EXTRA_ARMED_CABLE, new MaintenanceExtraArmedCableModel()],
        [MaintenanceMaterialType.AXLE_CABLE, new MaintenanceAxleCableModel()],
        [MaintenanceMaterialType.ISOLATED_CABLE, new MaintenanceIsolatedCableModel()],
        [MaintenanceMaterialType.SORTI, new MaintenanceSortiModel()],
      ] as const
    ).map(([type, details]): [string, MaintenanceMaterialModel, string[][]] => [
      type.name,
      material(type, 'كيبل', cable(details, '20', '4×25')),
      [
        ['طول الكيبل : ', '20', 'م'],
        ['مساحة المقطع : ', '4×25', ' ملم²'],
      ],
    ]),
    [
      'CUTTER: capacity first',
      material(
        MaintenanceMaterialType.CUTTER,
        'قاطع',
        Object.assign(new MaintenanceCutterModel(), { capacityName: '40', meterTypeName: 'عداد أحادي الطور' }),
      ),
      [
        ['القدرة : ', '40', ' أمبير'],
        ['النوع : ', 'عداد أحادي الطور'],
      ],
    ],
    [
      'TABLEAU',
      material(
        MaintenanceMaterialType.TABLEAU,
        'تابلو',
        Object.assign(new MaintenanceTableauModel(), { tableauName: 'تابلو عداد أحادي' }),
      ),
      [['قياس : ', 'تابلو عداد أحادي', ' ملم²']],
    ],
    [
      'CLIPS',
      material(
        MaintenanceMaterialType.CLIPS,
        'كليبس',
        Object.assign(new MaintenanceClipsModel(), { crossSectionName: '4×16' }),
      ),
      [['قياس : ', '4×16', ' ملم²']],
    ],
    [
      'CUPS: one row with its quantity',
      material(MaintenanceMaterialType.CUPS, 'فناجين', Object.assign(new MaintenanceCupsModel(), { quantity: '4' })),
      [['العدد : ', '4']],
    ],
    [
      'CROWNS',
      material(MaintenanceMaterialType.CROWNS, 'تيجان', Object.assign(new MaintenanceCrownsModel(), { quantity: '2' })),
      [['العدد : ', '2']],
    ],
    [
      'METER',
      material(
        MaintenanceMaterialType.METER,
        'عداد',
        Object.assign(new MaintenanceMeterModel(), { meterTypeName: 'عداد أحادي الطور' }),
      ),
      [['النوع : ', 'عداد أحادي الطور']],
    ],
    [
      'a cable without details: empty values and no units',
      material(MaintenanceMaterialType.ARMED_CABLE, 'كيبل', null),
      [
        ['طول الكيبل : ', ''],
        ['مساحة المقطع : ', ''],
      ],
    ],
    [
      'a cutter carrying the details of another kind',
      material(MaintenanceMaterialType.CUTTER, 'قاطع', cable(new MaintenanceSortiModel(), '3', '4×16')),
      [
        ['القدرة : ', ''],
        ['النوع : ', ''],
      ],
    ],
  ])('the detail rows of %s', (_name, m, expected) => {
    // pairs() works on lines, so each row is wrapped as a line of its own and its single result is
    // taken out again.
    expect(_getRowViewForMaintenanceMaterials(m).map((r) => pairs([{ kind: 'row', row: r }])[0])).toEqual(expected);
  });

  // Cards follow the order of the list, and the name row comes on top of the same detail rows the
  // previous test checks one by one.
  it('one card per material in order, its name in bold above its detail rows', () => {
    const r = request();
    r.extraData.Materials_Of_Maintenance = [
      material(MaintenanceMaterialType.CUPS, 'فناجين', Object.assign(new MaintenanceCupsModel(), { quantity: '4' })),
      material(
        MaintenanceMaterialType.METER,
        'عداد',
        Object.assign(new MaintenanceMeterModel(), { meterTypeName: 'ذكي' }),
      ),
    ];
    const section = technicalDetailsView(listItem(), r).materials;
    expect(section?.heading).toBe('المواد المطلوبة : ');
    expect(section?.cards.map(pairs)).toEqual([
      [
        ['اسم المادة : ', 'فناجين'],
        ['العدد : ', '4'],
      ],
      [
        ['اسم المادة : ', 'عداد'],
        ['النوع : ', 'ذكي'],
      ],
    ]);
    // pairs() does not carry the bold flag, so the first line of each card is looked at directly.
    expect(section?.cards.map((card) => card[0])).toEqual([
      expect.objectContaining({ bold: true }),
      expect.objectContaining({ bold: true }),
    ]);
  });

  // extraData can hold anything under this key, so the view has to cope with a missing value, a
  // text or foreign objects. The last case has a name but is a plain object, not a material model,
  // and so it yields no section, not even an empty one.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', []],
    ['not a list', 'المواد'],
    ['a list of things that are no materials', [{ nameInArabic: 'كيبل' }]],
  ])('no materials section when the list is %s', (_name, list) => {
    const r = request();
    r.extraData.Materials_Of_Maintenance = list;
    expect(technicalDetailsView(listItem(), r).materials).toBeNull();
  });

  // A missing material is shown by its name alone, as one text line, even when it has no details.
  // An empty list counts the same as an absent one: the section is null and no heading is left
  // standing over nothing.
  it.each<[string, unknown, string[][] | null]>([
    ['absent, as the details read leaves it', undefined, null],
    ['empty', [], null],
    [
      'given',
      [
        material(MaintenanceMaterialType.METER, 'عداد', null),
        material(MaintenanceMaterialType.CUTTER, 'قاطع رئيسي', null),
      ],
      [
        ['text', 'عداد'],
        ['text', 'قاطع رئيسي'],
      ],
    ],
  ])('the missing materials: %s', (_name, list, expected) => {
    const r = request();
    // The key is left out altogether for the first case; storing undefined under it would be a
    // different input.
    if (list !== undefined) r.extraData.Missings = list;
    const section = technicalDetailsView(listItem(), r).missings;
    // flatMap joins the cards before comparing, so the test fixes the order of the names but not
    // how they are spread over cards.
    expect(section === null ? null : section.cards.flatMap(pairs)).toEqual(expected);
    if (section) expect(section.heading).toBe('النواقص : ');
  });

  // Sections are decided independently of each other: hardware with feeding values but no meters
  // gives the feeding card and a null meters section.
  it('a request without meters, materials and missing materials: the header and the feeding card only', () => {
    const r = request();
    r.neededHardware = fullHardware();
    const view = technicalDetailsView(listItem(), r);
    expect([view.meters, view.materials, view.missings]).toEqual([null, null, null]);
    expect(view.feedingMethod).not.toBeNull();
  });
});

describe('the page', () => {
  beforeEach(() => {
    freshAppController(['wifi']);
    mountApp();
  });

  afterEach(() => {
    clearLayersAndScreens();
    cleanup();
  });

  // Fills each section except the missing materials, so tests can check both present and absent
  // ones. The promise of pushScreen is not awaited; the page can be queried right after the call.
  // The cast hides a null, so a page that was not drawn fails at its first use in a test.
  function open(): HTMLElement {
    const r = request();
    r.neededHardware = Object.assign(fullHardware(), { meters: [meter()] });
    r.extraData.Materials_Of_Maintenance = [
      material(MaintenanceMaterialType.CUPS, 'فناجين', Object.assign(new MaintenanceCupsModel(), { quantity: '4' })),
    ];
    void pushScreen(new TechnicalInspectionDetailsScreen(listItem(), r));
    return document.querySelector('[data-technical-details]') as HTMLElement;
  }

  it('is titled, shows no date and closes with its back arrow', () => {
    const page = open();
    expect(screen.getByText('تفاصيل الكشف الفني')).toBeTruthy();
    // This prefix matches both 2024-11-02 of the list item and 2024-10-30 of the request, so one
    // check covers the two dates.
    expect(page.textContent).not.toContain('2024-1');
    for (const name of ['header', 'feedingMethod', 'meters', 'materials'])
      expect(page.querySelector(`[data-details-section="${name}"]`)).not.toBeNull();
    // A null section must leave no element at all, not an empty frame.
    expect(page.querySelector('[data-details-section="missings"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // One route remains after the back arrow: the details page has been popped and the one beneath
    // it is kept.
    expect(navigator.routes).toHaveLength(1);
  });

  it('calls the subscriber with the request phone number', () => {
    // Replaced so that the tap starts no real call; the expected number is the request's own phone
    // number.
    const call = vi.spyOn(AppUtils, 'makeCall').mockResolvedValue();
    fireEvent.click(within(open()).getByRole('button', { name: 'اتصال' }));
    expect(call).toHaveBeenCalledExactlyOnceWith('0787741220');
  });

  it("a tap on a meter's services box leaves it as recorded", () => {
    const box = within(open()).getByRole<HTMLInputElement>('checkbox', { name: 'مُخصص للخدمات' });
    fireEvent.click(box);
    // The meter was recorded with servicesMeter true, so a box that reacted to the tap would now
    // be unchecked.
    expect(box.checked).toBe(true);
  });
});
