/*
 * Checks the details page of a finished inspection in two layers. The first half calls
 * physicalDetailsView with a request and the breaker capacities and compares the plain line
 * objects it returns, without rendering. The second half mounts the app, opens the real screen and
 * follows its buttons to the dialer, the attachments and the photo viewer, with the server calls
 * replaced by spies. Both halves start from the same supplied() request, which is built anew on
 * each call so that a test may change it freely. The pushed list and the image decode stub are
 * shared by the page tests and set up again before each one.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { CabinetInfoModel, ElevatorModel, FloorModel, PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import {
  AreaModel,
  CabinetCableTypeModel,
  CabinetFeedingTypeModel,
  CabinetTypeModel,
  ElectricityPowerModel,
  ElevatorPowerTypeModel,
  FloorTypeModel,
  NoAccessToLocationModel,
  StampStatusModel,
} from '../../model/lookup.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import { navigator, type Screen } from '../../platform/navigator.ts';
import { AppUtils } from '../../utils/my_utils.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { AttachmentsScreen } from '../attachments_screen.tsx';
import type { DetailLine } from '../shared/details_lines.tsx';
import { ImageScreen } from '../image_screen.tsx';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
  pushScreen,
  settle,
} from '../../test/screen.testing.tsx';
import {
  NO_CABINET_TEXT,
  NO_ELEVATORS_TEXT,
  NO_FLOORS_TEXT,
  NO_METER_PHOTOS_MESSAGE,
  PhysicalInspectionDetailsScreen,
  _getMainSwitchCapacityName,
  physicalDetailsView,
} from './phys_inspection_details_screen.tsx';

/**
 * The ids 2 and 4 are neither list positions nor ampere figures, so a lookup by index or by number
 * in the name would fail the tests. Id 99 is used below as one that has no entry.
 */
const POWERS = [new ElectricityPowerModel(2, '30 أمبير', 'CAP30'), new ElectricityPowerModel(4, '63 أمبير', 'CAP63')];

/**
 * Counts are passed as one tuple in the order occupied then empty, for apartments, offices and
 * warehouses. [1, 1, 2, 0, 0, 3] therefore means one occupied and one empty apartment, two
 * occupied offices and three empty warehouses.
 */
function floor(
  type: FloorTypeModel,
  floorNumber: number,
  counts: [number, number, number, number, number, number],
  extra: Partial<Pick<FloorModel, 'buildCode' | 'isForServices' | 'notes'>> = {},
): FloorModel {
  const f = new FloorModel();
  f.floorType = type;
  f.floorNumber = floorNumber;
  [
    f.occupiedApartments,
    f.emptyApartments,
    f.occupiedOffices,
    f.emptyOffices,
    f.occupiedRentedWareHouse,
    f.emptyRentedWareHouse,
  ] = counts;
  // Copied last, and only for the fields a test names; the others keep the model's own defaults.
  Object.assign(f, extra);
  return f;
}

function elevator(number: number, capacity: string, power: string): ElevatorModel {
  const e = new ElevatorModel();
  e.number = number;
  e.capacity = capacity;
  // The power type id is the same for all fixtures, so the text shown can only come from the name.
  e.powerType = new ElevatorPowerTypeModel(2, power);
  return e;
}

function cabinet(typeId: number, typeName: string): CabinetInfoModel {
  const c = new CabinetInfoModel();
  c.cabinetType = new CabinetTypeModel(typeId, typeName);
  // Type 3 stands for a building without a cabinet, so the record stops at its type and the
  // remaining fields keep the model's defaults.
  if (typeId === 3) return c;
  c.cabinetCount = 2;
  c.feederType = new CabinetFeedingTypeModel(2, 'تغذية أرضية');
  c.cableType = new CabinetCableTypeModel(1, 'ألمنيوم');
  c.measurement = '35';
  // Points at the capacity with id 4, so the page has to show '63 أمبير' after looking it up in
  // POWERS.
  c.mainCutterCapacityid = 4;
  c.removedMetersExists = true;
  return c;
}

/** A finished inspection of a supplied building, as the details read gives it. */
function supplied(): PhysicalInspectionRequestModel {
  const r = new PhysicalInspectionRequestModel();
  r.serialId = 24017;
  r.subscriberName = 'أحمد محمود العبادي';
  r.requestNumber = '3000168119';
  r.phoneNumber = '0791234567';
  r.blockCode = '12';
  r.sectorCode = '7';
  r.natureOfActivity = 'سكني';
  r.requestDescription = 'طلب اشتراك جديد لعمارة سكنية';
  r.area = new AreaModel(11, 'الجبيهة', 'ED-AMN-N');
  r.serviceStairs = true;
  r.note = 'تم الكشف بحضور المالك';
  r.cabinetInfo = cabinet(1, 'خزانة حائط معدنية');
  // The two floors differ on purpose: one has type 1, a negative number, a building code and the
  // services flag, the other has type 3, a note and no code. Together they cover both sides of
  // each optional part.
  r.floors = [
    floor(new FloorTypeModel(1, 'تسوية'), -1, [0, 0, 0, 0, 1, 0], { buildCode: 'A', isForServices: true }),
    floor(new FloorTypeModel(3, 'طابق متكرر'), 2, [1, 1, 2, 0, 0, 3], { notes: 'شقة قيد التشطيب' }),
  ];
  // The stored numbers are -1, -1 and 7, yet the page is expected to show 1, 2 and 3. This tells
  // numbering by list position apart from reading the number field.
  r.elevators = [elevator(-1, '8', 'ثلاثي الطور'), elevator(-1, '6', 'أحادي الطور'), elevator(7, '4', 'ثلاثي الطور')];
  return r;
}

function subscriptionChange(details: Record<string, unknown>): PhysicalInspectionRequestModel {
  // Keeps the cabinet, floors and elevators of the supplied building, so their absence from the
  // view must come from the subscription-change flag and not from missing data.
  const r = supplied();
  r.isSubscriptionChange = true;
  r.officeName = 'مكتب الجبيهة';
  r.tariffType = 'تعرفة تجارية';
  r.subscriptionChangeDetails = details;
  return r;
}

/**
 * Type id and status id are 1 for each seal, so the heading has to follow the stamp1 to stamp3 key
 * and the status text the name. stamped is left unknown to let a test pass something other than a
 * boolean.
 */
const seal = (status: string | null, stamped: unknown): Record<string, unknown> => ({
  StampTypeId: 1,
  StampStatus: new StampStatusModel(1, status),
  StampedByNalvoInsc: stamped,
});

const view = (request: PhysicalInspectionRequestModel): ReturnType<typeof physicalDetailsView> =>
  physicalDetailsView(request, POWERS);

/** The labels and values of a section's rows, pairs right first, in order. */
function pairs(lines: readonly DetailLine[] | undefined): [string, string][] {
  return (lines ?? []).flatMap((line): [string, string][] => {
    // The right half comes first because the page reads from right to left; a pair line thus adds
    // two entries, such as basin and then plot.
    if (line.kind === 'pair') {
      return [
        [line.right.label, line.right.value],
        [line.left.label, line.left.value],
      ];
    }
    if (line.kind === 'row' || line.kind === 'phone' || line.kind === 'box') return [[line.row.label, line.row.value]];
    // Lines without a label are tagged with their kind, so a heading and a plain text with equal
    // words still compare as different.
    if (line.kind === 'heading' || line.kind === 'text') return [[line.kind, line.text]];
    // Dividers and other lines without text vanish here, as do the boxed, error and checkbox
    // marks, so tests that care about those look at the lines themselves.
    return [];
  });
}

describe('what the page shows', () => {
  it('the request card: each label with its value, the phone with its call button, the description boxed', () => {
    const lines = view(supplied()).requestCard;
    expect(pairs(lines)).toEqual([
      ['رقم الكشف الأولي : ', '24017'],
      ['اسم المشترك : ', 'أحمد محمود العبادي'],
      ['رقم الطلب : ', '3000168119'],
      ['رقم الهاتف : ', '0791234567'],
      ['الحوض : ', '12'],
      ['القطعة : ', '7'],
      ['طبيعة النشاط : ', 'سكني'],
      ['الوصف : ', 'طلب اشتراك جديد لعمارة سكنية'],
    ]);
    // Seven lines yield the eight entries above, because basin and plot share the single pair
    // line.
    expect(lines.map((l) => l.kind)).toEqual(['row', 'row', 'row', 'phone', 'pair', 'row', 'box']);
  });

  it('the office and tariff rows only for a subscription change, empty when the read gave none', () => {
    const request = subscriptionChange({});
    request.officeName = null;
    // Entries 0 to 3 are the serial, name, request number and phone, 4 and 5 the basin and plot,
    // so the slice picks the two directly after them. In the supplied request, entry 6 is the
    // activity instead.
    expect(pairs(view(request).requestCard).slice(6, 8)).toEqual([
      ['اسم المكتب: ', ''],
      ['نوع التعرفة: ', 'تعرفة تجارية'],
    ]);
  });

  // The cabinet photo depends on a cabinet record being there, not on its type: type 3 keeps the
  // button, null removes it. A subscription change swaps it for the meter photos even though the
  // request still holds a cabinet.
  it.each<[string, (r: PhysicalInspectionRequestModel) => void, { cabinetImage: boolean; meterImages: boolean }]>([
    ['a supplied building', () => undefined, { cabinetImage: true, meterImages: false }],
    [
      'a building without a cabinet (type 3)',
      (r) => (r.cabinetInfo = cabinet(3, '')),
      { cabinetImage: true, meterImages: false },
    ],
    ['no cabinet recorded', (r) => (r.cabinetInfo = null), { cabinetImage: false, meterImages: false }],
    [
      'a subscription change, cabinet or not',
      (r) => (r.isSubscriptionChange = true),
      { cabinetImage: false, meterImages: true },
    ],
  ])('the photo buttons of %s', (_name, change, buttons) => {
    const request = supplied();
    // Changes the fresh request in place; what the callback returns is ignored.
    change(request);
    expect(view(request).buttons).toEqual(buttons);
  });

  it.each<[string, (r: PhysicalInspectionRequestModel) => void, [string, string][]]>([
    [
      'answers given',
      () => undefined,
      [
        ['المنطقة : ', 'الجبيهة'],
        ['يوجد درج خدمات مشترك : ', 'نعم'],
        ['يوجد فايبر : ', 'لا'],
        ['ملاحظات الكشف : ', 'تم الكشف بحضور المالك'],
      ],
    ],
    [
      'a site not reached, without area or note',
      (r) => {
        r.area = null;
        r.note = null;
        r.serviceStairs = false;
        r.fiberExist = true;
        r.notReachLocationReason = new NoAccessToLocationModel(3, 'الموقع مغلق');
      },
      [
        ['المنطقة : ', ''],
        ['يوجد درج خدمات مشترك : ', 'لا'],
        ['يوجد فايبر : ', 'نعم'],
        ['ملاحظات الكشف : ', ''],
        ['سبب عدم الوصول : ', 'الموقع مغلق'],
      ],
    ],
  ])('the general card: %s', (_name, change, expected) => {
    const request = supplied();
    change(request);
    const lines = view(request).general;
    expect(pairs(lines)).toEqual(expected);
    // only the reason is in red
    expect(lines.filter((l) => l.kind === 'row' && l.error === true)).toHaveLength(expected.length === 5 ? 1 : 0);
  });

  it('the cabinet card with every value boxed', () => {
    const section = view(supplied()).cabinet;
    expect(section?.card).toBe(true);
    expect(pairs(section?.lines)).toEqual([
      ['heading', 'معلومات الخزانة : '],
      ['نوع الخزانة : ', 'خزانة حائط معدنية'],
      ['عدد الخزائن : ', '2'],
      ['طريقة التغذية : ', 'تغذية أرضية'],
      ['نوع التغذية : ', 'ألمنيوم'],
      ['طول الكيبل : ', '35 متر'],
      ['قدرة القاطع الرئيسي : ', '63 أمبير'],
      ['هل توجد عدادت مرفوعة : ', 'نعم'],
    ]);
    // The heading at index 0 has no box, so the check starts after it.
    expect(section?.lines.slice(1).every((l) => (l.kind === 'row' || l.kind === 'pair') && l.boxed === true)).toBe(
      true,
    );
  });

  it('a cabinet with values missing, and a breaker id that no capacity has, shows empty texts', () => {
    const request = supplied();
    const info = new CabinetInfoModel();
    info.cabinetType = new CabinetTypeModel(2, 'خزانة أرضية');
    info.mainCutterCapacityid = 99;
    request.cabinetInfo = info;
    // Missing values give empty strings rather than 'null', and the cable length loses its unit
    // too instead of showing the unit alone. A missing answer about removed meters reads as no.
    expect(pairs(view(request).cabinet?.lines).slice(1)).toEqual([
      ['نوع الخزانة : ', 'خزانة أرضية'],
      ['عدد الخزائن : ', ''],
      ['طريقة التغذية : ', ''],
      ['نوع التغذية : ', ''],
      ['طول الكيبل : ', ''],
      ['قدرة القاطع الرئيسي : ', ''],
      ['هل توجد عدادت مرفوعة : ', 'لا'],
    ]);
  });

  // The capacities may lack the recorded id, and the id may be null. Both must give an empty name
  // and not throw.
  it.each<[string, number | null, string]>([
    ['an id a capacity has', 2, '30 أمبير'],
    ['an id no capacity has', 99, ''],
    ['no id', null, ''],
  ])('the main breaker by %s', (_name, id, name) => {
    expect(_getMainSwitchCapacityName(id, POWERS)).toBe(name);
  });

  it.each<[string, (r: PhysicalInspectionRequestModel) => void, 'cabinet' | 'floors' | 'elevators', string]>([
    ['cabinet type 3', (r) => (r.cabinetInfo = cabinet(3, 'لا يوجد خزانة')), 'cabinet', NO_CABINET_TEXT],
    ['no floors', (r) => (r.floors = []), 'floors', NO_FLOORS_TEXT],
    ['no elevators', (r) => (r.elevators = []), 'elevators', NO_ELEVATORS_TEXT],
  ])('%s: a red line in place of the card', (_name, change, section, text) => {
    const request = supplied();
    change(request);
    // Compared as a whole object, so any extra line, heading or card flag next to the red text
    // would fail.
    expect(view(request)[section]).toEqual({ card: false, lines: [{ kind: 'text', text, color: 'red' }] });
  });

  it('leaves out the cabinet when none was recorded', () => {
    const request = supplied();
    request.cabinetInfo = null;
    expect(view(request).cabinet).toBeNull();
  });

  it('each floor with its counts whatever its type, the box only for floor type 1, the number with its sign', () => {
    const lines = view(supplied()).floors?.lines ?? [];
    // The zeros are expected as '0' and not as blanks; only the absent note and building code come
    // out empty. The basement number keeps its minus sign as '-1'.
    expect(pairs(lines)).toEqual([
      ['heading', 'الطوابق المُضافة : '],
      ['نوع الطابق : ', 'تسوية'],
      ['رقم الطابق : ', '-1'],
      ['رقم المبنى : ', 'A'],
      ['عدد الشقق المشغولة : ', '0'],
      ['عدد الشقق الفارغة : ', '0'],
      ['عدد المكاتب المشغولة : ', '0'],
      ['عدد المكاتب الفارغة : ', '0'],
      ['عدد المخازن المشغولة : ', '1'],
      ['عدد المخازن الفارغة : ', '0'],
      ['الملاحظات : ', ''],
      ['نوع الطابق : ', 'طابق متكرر'],
      ['رقم الطابق : ', '2'],
      ['رقم المبنى : ', ''],
      ['عدد الشقق المشغولة : ', '1'],
      ['عدد الشقق الفارغة : ', '1'],
      ['عدد المكاتب المشغولة : ', '2'],
      ['عدد المكاتب الفارغة : ', '0'],
      ['عدد المخازن المشغولة : ', '0'],
      ['عدد المخازن الفارغة : ', '3'],
      ['الملاحظات : ', 'شقة قيد التشطيب'],
    ]);
    const types = lines.filter((l) => l.kind === 'row' && l.row.label === 'نوع الطابق : ');
    // pairs() drops the checkbox, so it is read from the type rows directly. Type 1 has one,
    // ticked from isForServices, while for type 3 the missing field becomes null.
    expect(types.map((l) => (l.kind === 'row' ? (l.checkbox ?? null) : null))).toEqual([
      { label: 'مُخصص للخدمات', checked: true },
      null,
    ]);
    // One black divider for each of the two floors.
    expect(lines.filter((l) => l.kind === 'divider' && l.color === 'black')).toHaveLength(2);
  });

  it('elevators numbered by their position, the capacity with two blanks before the power type', () => {
    expect(pairs(view(supplied()).elevators?.lines)).toEqual([
      ['heading', 'المصاعد المُضافة : '],
      ['رقم المصعد : ', '1'],
      ['القدرة : ', '8  ثلاثي الطور'],
      ['رقم المصعد : ', '2'],
      ['القدرة : ', '6  أحادي الطور'],
      ['رقم المصعد : ', '3'],
      ['القدرة : ', '4  ثلاثي الطور'],
    ]);
  });

  it('a subscription change shows no cabinet, floor or elevator section, and the others no seals', () => {
    const change = view(subscriptionChange({}));
    // null means that the section is left out altogether, unlike the red line shown for an empty
    // list of floors or elevators.
    expect([change.cabinet, change.floors, change.elevators]).toEqual([null, null, null]);
    expect(view(supplied()).subscriptionChange).toBeNull();
  });

  // The second row passes the text 'true' as the official-seal answer and expects no, so only the
  // boolean counts as yes. The last row shows that a reason is dropped when there is no action to
  // explain.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'three seals, an action and its reason',
      {
        stamp1: seal('سليم', true),
        stamp2: seal('مكسور', false),
        stamp3: seal('غير موجود', true),
        action: 'تحويل للمتابعة و التفتيش',
        inspect_reason: 'اختلاف صفة الاستخدام',
      },
      [
        ['heading', 'ختم غطاء الخطوط : '],
        ['حالة الختم : ', 'سليم'],
        ['تم الختم الرسمي للغطاء : ', 'نعم'],
        ['heading', 'ختم العداد : '],
        ['حالة الختم : ', 'مكسور'],
        ['تم الختم الرسمي للعداد : ', 'لا'],
        ['heading', 'ختم الخزانة : '],
        ['حالة الختم : ', 'غير موجود'],
        ['تم الختم الرسمي للخزانة : ', 'نعم'],
        ['heading', 'الإجراء : '],
        ['text', 'تحويل للمتابعة و التفتيش'],
        ['سبب الفحص : ', 'اختلاف صفة الاستخدام'],
      ],
    ],
    [
      'an absent seal left out, an action without a reason',
      { stamp1: seal('سليم', true), stamp2: null, stamp3: seal(null, 'true'), action: 'متابعة الطلب' },
      [
        ['heading', 'ختم غطاء الخطوط : '],
        ['حالة الختم : ', 'سليم'],
        ['تم الختم الرسمي للغطاء : ', 'نعم'],
        ['heading', 'ختم الخزانة : '],
        ['حالة الختم : ', ''],
        ['تم الختم الرسمي للخزانة : ', 'لا'],
        ['heading', 'الإجراء : '],
        ['text', 'متابعة الطلب'],
      ],
    ],
    ['nothing recorded', {}, []],
    ['a reason without an action', { inspect_reason: 'اختلاف صفة الاستخدام' }, []],
  ])('the seals card: %s', (_name, details, expected) => {
    const section = view(subscriptionChange(details)).subscriptionChange;
    expect(section?.card).toBe(true);
    expect(pairs(section?.lines)).toEqual([['heading', 'معلومات الأختام : '], ...expected]);
    // Counts the seal keys that hold a record. Each should bring one divider, so the rows expect
    // 3, 2, 0 and 0, and a null seal adds none.
    const seals = Object.keys(details).filter((k) => k.startsWith('stamp') && details[k] !== null).length;
    expect(section?.lines.filter((l) => l.kind === 'divider')).toHaveLength(seals);
  });
});

// ---------------------------------------------------------------------------------------------------------------
// The page and its actions

const PHOTO = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4));
/**
 * Differs from PHOTO only in its last four bytes: equally readable, yet a test can tell which of
 * the two was opened.
 */
const OTHER_PHOTO = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5, 6, 7, 8));
/** Base64 that holds no picture. */
const NOT_A_PHOTO = btoa('no picture here');

let app: AppController;

beforeEach(() => {
  app = freshAppController(['wifi']);
  // Set before the page opens, so the breaker id of the supplied cabinet can be matched with a
  // name.
  app.lookupLists.electricityPowers = POWERS;
  // jsdom draws no pictures: those that start as a PNG file does are taken as readable
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    // A method and not an arrow function, because it needs the image element as this to read its
    // src. The property is configurable so that the clean-up can delete it again.
    value(this: HTMLImageElement): Promise<void> {
      return this.src.startsWith('data:image/png;')
        ? Promise.resolve()
        : Promise.reject(new Error('the picture cannot be decoded'));
    },
  });
  // Emptied for each test, so the last entry belongs to the current one. The variable is declared
  // further down, which works because this hook runs after the whole module has been evaluated.
  pushed = [];
  // The original is bound before the spy takes its place. Calling navigator.pushScreen from inside
  // the mock would reach the mock again and never end.
  const push = navigator.pushScreen.bind(navigator);
  vi.spyOn(navigator, 'pushScreen').mockImplementation((next, options) => {
    pushed.push(next);
    return push(next, options);
  });
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  // The stub sits on the shared prototype and is no spy, so it has to be removed by hand.
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
});

function open(request: PhysicalInspectionRequestModel): HTMLElement {
  // The promise is not awaited, and the next line looks the page up at once, so the screen must be
  // in the document by the time pushScreen returns.
  void pushScreen(new PhysicalInspectionDetailsScreen(request));
  return document.querySelector('[data-physical-details]') as HTMLElement;
}

const tap = async (page: HTMLElement, name: string): Promise<void> => {
  fireEvent.click(within(page).getByRole('button', { name }));
  // Lets the work started by the click, such as fetch, decoding and dialog, finish before the test
  // looks at the result.
  await settle();
};

let pushed: Screen[] = [];

/** The screen last pushed, when it is a picture's viewer still shown: its title and its text. */
function viewerOnTop(): { title: string; base64: string } | null {
  const last = pushed.at(-1);
  // pushed keeps a screen after it is closed, so the route count decides whether the viewer is
  // still up. Main and details make 2; a viewer on top makes 3.
  const shown = navigator.routes.length > 2;
  return shown && last instanceof ImageScreen ? { title: last.title, base64: last.base64Image } : null;
}

describe('the page', () => {
  it('is titled, shows its sections and closes with its back arrow', () => {
    open(supplied());
    expect(screen.getByText('تفاصيل الكشف الأولي')).toBeTruthy();
    for (const name of ['request', 'general', 'cabinet', 'floors', 'elevators'])
      expect(document.querySelector(`[data-details-section="${name}"]`)).not.toBeNull();
    // A supplied building has no seals section, so its element must be missing and not merely
    // empty.
    expect(document.querySelector('[data-details-section="subscriptionChange"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    // Only the main route is left, so the arrow closed the details page and nothing below it.
    expect(navigator.routes).toHaveLength(1);
  });

  it('calls the subscriber with the request phone number', () => {
    const call = vi.spyOn(AppUtils, 'makeCall').mockResolvedValue();
    const page = open(supplied());
    fireEvent.click(within(page).getByRole('button', { name: 'اتصال' }));
    expect(call).toHaveBeenCalledExactlyOnceWith('0791234567');
  });

  it('a tap on the for-services box leaves it as recorded', () => {
    const page = open(supplied());
    const box = within(page).getByRole('checkbox', { name: 'مُخصص للخدمات' });
    expect((box as HTMLInputElement).checked).toBe(true);
    fireEvent.click(box);
    // The box shows a recorded value: after the click it must still be ticked, as the page offers
    // no way to edit it.
    expect((box as HTMLInputElement).checked).toBe(true);
  });

  it("opens the request's attachments by its number", () => {
    const page = open(supplied());
    fireEvent.click(within(page).getByRole('button', { name: 'استعراض المرفقات' }));
    // Taken from the recorded pushes, so the test checks which screen was opened and with what
    // number without relying on what that screen draws.
    const top = pushed.at(-1);
    expect(top).toBeInstanceOf(AttachmentsScreen);
    expect((top as AttachmentsScreen).requestNumber).toBe('3000168119');
  });
});

describe('the cabinet photo', () => {
  it('is fetched by the serial under the bare spinner and shown titled "صورة الكابينة"', async () => {
    // Starts as an empty function to satisfy the type checker. The Promise constructor runs its
    // callback at once, so release already holds the real resolver when the button is clicked.
    let release = (_photo: string): void => undefined;
    const fetch = vi
      .spyOn(TCPController.instance, 'getCabinetImage')
      .mockReturnValue(new Promise<string>((resolve) => (release = resolve)));
    const page = open(supplied());
    // A plain click instead of tap, because the spinner can only be seen while the fetch is still
    // pending.
    fireEvent.click(within(page).getByRole('button', { name: 'صورة الكابينة' }));
    expect(document.querySelector('[data-overlay] [data-simple-progress]')).not.toBeNull();
    await act(async () => {
      // The text claims JPEG although its bytes start like a PNG file, and the decode stub accepts
      // PNG sources only. The type therefore has to come from the content, while the viewer still
      // receives the text exactly as it was fetched.
      release(`data:image/jpeg;base64,${PHOTO}`);
      await Promise.resolve();
    });
    await settle();
    expect(fetch).toHaveBeenCalledExactlyOnceWith(24017);
    expect(overlayCount()).toBe(0);
    expect(viewerOnTop()).toEqual({ title: 'صورة الكابينة', base64: `data:image/jpeg;base64,${PHOTO}` });
  });

  // The answers are functions, so the rejected promise comes into being when the page asks for it
  // and not while the table is built, where nothing would handle it. The other two rows fail
  // later: one is valid Base64 without a picture, the other is no Base64 at all.
  it.each<[string, () => Promise<string>]>([
    ['a failed fetch', () => Promise.reject(new Error('404'))],
    ['a photo that cannot be decoded', () => Promise.resolve(NOT_A_PHOTO)],
    ['a text that is not Base64', () => Promise.resolve('<svg onload=alert(1)>')],
  ])('%s: the general failure message, and the page stays', async (_name, answer) => {
    vi.spyOn(TCPController.instance, 'getCabinetImage').mockImplementation(answer);
    const page = open(supplied());
    await tap(page, 'صورة الكابينة');
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    expect(viewerOnTop()).toBeNull();
    // Main and details remain: the failure neither opened a viewer nor closed the page.
    expect(navigator.routes).toHaveLength(2);
  });

  it('without a connection asks nothing', async () => {
    // Overrides the wifi status from the set-up before the button is pressed, so the action has to
    // stop ahead of the server call.
    app.connectionStatus = ['none'];
    const fetch = vi.spyOn(TCPController.instance, 'getCabinetImage');
    const page = open(supplied());
    await tap(page, 'صورة الكابينة');
    expect(fetch).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([expect.stringContaining('لا يوجد اتصال بالإنترنت.')]);
  });
});

describe('the meter photos', () => {
  // Meter photos are offered for subscription changes only, so these tests need such a request to
  // find the button.
  const change = (): PhysicalInspectionRequestModel => subscriptionChange({});

  it('none: "لا توجد صور للعدادات."', async () => {
    // An empty list is a successful answer, so it gets its own message instead of the general
    // failure text.
    vi.spyOn(TCPController.instance, 'getMeterImages').mockResolvedValue([]);
    await tap(open(change()), 'صور العدادات');
    expect(dialogTexts()).toEqual([expect.stringContaining(NO_METER_PHOTOS_MESSAGE)]);
    expect(viewerOnTop()).toBeNull();
  });

  it('one: shown at once titled "صورة العداد"', async () => {
    const fetch = vi.spyOn(TCPController.instance, 'getMeterImages').mockResolvedValue([OTHER_PHOTO]);
    // With a single photo there is nothing to choose, so the viewer opens without a menu in
    // between.
    await tap(open(change()), 'صور العدادات');
    expect(fetch).toHaveBeenCalledExactlyOnceWith(24017);
    expect(viewerOnTop()).toEqual({ title: 'صورة العداد', base64: OTHER_PHOTO });
  });

  // Checks both entries so that a swapped order would show: the first must open PHOTO and the
  // second OTHER_PHOTO. The viewer's title stays the same for both, so only the picture tells them
  // apart.
  it.each<[string, number, string]>([
    ['صورة العداد 180', 0, PHOTO],
    ['صورة العداد 280', 1, OTHER_PHOTO],
  ])('two: a menu whose "%s" shows the photo at its position', async (entry, _index, photo) => {
    vi.spyOn(TCPController.instance, 'getMeterImages').mockResolvedValue([PHOTO, OTHER_PHOTO]);
    await tap(open(change()), 'صور العدادات');
    const menu = screen.getByRole('listbox', { name: 'صور العدادات' });
    expect(
      within(menu)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['صورة العداد 180', 'صورة العداد 280']);
    fireEvent.click(within(menu).getByText(entry));
    await settle();
    // The menu must close with the choice, or it would lie over the viewer.
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(viewerOnTop()).toEqual({ title: 'صورة العداد', base64: photo });
    // the viewer closes back onto the details page
    act(() => void navigator.pop());
    expect(document.querySelector('[data-physical-details]')).not.toBeNull();
  });

  it('a chosen photo that cannot be decoded: the general failure message, the other still shows', async () => {
    // The unreadable photo comes first, to show that it does not keep the menu from opening or
    // spoil the entry after it.
    vi.spyOn(TCPController.instance, 'getMeterImages').mockResolvedValue([NOT_A_PHOTO, OTHER_PHOTO]);
    const page = open(change());
    await tap(page, 'صور العدادات');
    fireEvent.click(screen.getByText('صورة العداد 180'));
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    expect(viewerOnTop()).toBeNull();
    // The failure dialog is dismissed before the button is tried again, as a user would have to
    // do.
    act(() => void screen.getByRole('button', { name: 'موافق' }).click());
    await tap(page, 'صور العدادات');
    fireEvent.click(screen.getByText('صورة العداد 280'));
    await settle();
    expect(viewerOnTop()).toEqual({ title: 'صورة العداد', base64: OTHER_PHOTO });
  });

  it('a failed fetch: the general failure message', async () => {
    vi.spyOn(TCPController.instance, 'getMeterImages').mockRejectedValue(new Error('500'));
    await tap(open(change()), 'صور العدادات');
    // The spinner must go away on a rejected fetch too, otherwise it would cover the page behind
    // the dialog.
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
  });
});
