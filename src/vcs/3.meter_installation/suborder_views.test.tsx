/*
 * Checks three read-only views of a sub-order: its materials, its log and the record of its
 * completed installation. Each test puts a screen into a mounted app and reads the text and marked
 * elements it draws. The materials screen loads its own data, so its tests replace that server
 * call; the other two are handed all they show. Capacities and cross-sections are looked up in the
 * controller's lists, which are filled again before each test.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { CrossSectionAreaModel, ElectricityPowerModel } from '../../model/lookup.ts';
import { Log, type MaterialsForMeterInstallation } from '../../model/meter_installation.ts';
import { navigator, type Screen } from '../../platform/navigator.ts';
import { GlobalKey } from '../../platform/screen.tsx';
import { MyErrors, TransportError } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { ImageScreen } from '../image_screen.tsx';
import { clearLayersAndScreens, freshAppController, mountApp, pushScreen, settle } from '../../test/screen.testing.tsx';
import { DoneSuborderScreen } from './done_suborder_screen.tsx';
import {
  MaterialsForSuborderScreen,
  materialDetailLines,
  type _MaterialsForSuborderScreenState,
} from './materials_for_suborder_screen.tsx';
import {
  deferred,
  makeMaterial,
  makeRegisters,
  makeSlip,
  showScreen,
  signInInstaller,
  topScreenElement,
  topScreenText,
} from './meter_installation.testing.tsx';
import { SuborderLogScreen } from './suborder_log_screen.tsx';

/**
 * Gives the screen a key the tests can reach, because `showScreen` needs it along with the screen.
 */
class KeyedMaterials extends MaterialsForSuborderScreen {
  override readonly stateKey = new GlobalKey<_MaterialsForSuborderScreenState>();
}

let app: AppController;

beforeEach(() => {
  app = freshAppController(['wifi']);
  signInInstaller();
  // The cross-sections give the material tests their texts: 1 reads as 16 and 2 as 25.
  app.crossSectionAreas.push(new CrossSectionAreaModel(1, '16 ملم'), new CrossSectionAreaModel(2, '25 ملم'));
  // Both entries have id 2 on purpose, so that a test can tell whether the first match, "30", is
  // the one shown.
  app.electricityPowers.push(new ElectricityPowerModel(2, '30'), new ElectricityPowerModel(2, 'ثانية'));
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  // Puts the real methods back, so the next test's spies on the client and the navigator do not
  // wrap old ones.
  vi.restoreAllMocks();
});

const slip = makeSlip();
/**
 * Shared by all tests here. The fallback throws at once when the slip has no sub-order, which also
 * spares the later code a check for undefined.
 */
const subOrder =
  slip.subOrders[0] ??
  (() => {
    throw new Error('no sub-order');
  })();

describe('the materials of a sub-order', () => {
  let load: MockInstance<TCPController['getMaterialsForSuborder']>;
  beforeEach(() => {
    // No answer is set here, so a test that opens the screen has to give `load` one before calling
    // `open`.
    load = vi.spyOn(TCPController.instance, 'getMaterialsForSuborder');
  });

  async function open(): Promise<KeyedMaterials> {
    const screen = new KeyedMaterials(slip, subOrder);
    await showScreen(screen, screen.stateKey);
    return screen;
  }

  // The second argument of `makeMaterial` picks the kind of line: with 1 and cross-section 2, the
  // text joins the length 25 and the looked-up "25 ملم". An unknown cross-section keeps the label
  // with an empty value, while an unknown or missing behaviour gives null, meaning no detail at
  // all.
  it.each<[string, MaterialsForMeterInstallation, string[] | null]>([
    [
      'a cable: its length, eight blanks, its cross-section',
      makeMaterial(1, 1, { length: '25', crossSection: 2 }),
      ['الطول : 25        القياس : 25 ملم'],
    ],
    ['a breaker', makeMaterial(2, 2, { description: 'قاطع 30' }), ['القدرة : قاطع 30']],
    ['a tableau', makeMaterial(3, 3, { crossSection: 1 }), ['القياس : 16 ملم']],
    ['cups', makeMaterial(4, 4, { quantity: '4' }), ['العدد : 4']],
    ['clips', makeMaterial(5, 5, { crossSection: 2 }), ['القياس : 25 ملم']],
    ['a meter', makeMaterial(6, 6, { description: 'عداد ذكي' }), ['رقم العداد : عداد ذكي']],
    ['a cross-section no lookup entry has', makeMaterial(7, 3, { crossSection: -1 }), ['القياس : ']],
    ['another behaviour', makeMaterial(8, 9, { description: 'مواد' }), null],
    ['no behaviour', makeMaterial(9, null), null],
  ])('%s', (_, material, lines) => {
    expect(materialDetailLines(material)).toEqual(lines);
  });

  it('loads under the plain overlay without a connectivity test, then a card per material in the server’s order', async () => {
    const answer = deferred<MaterialsForMeterInstallation[]>();
    load.mockReturnValue(answer.promise);
    // The load must still go out while offline, and with the sub-order's `serialId` as its one
    // argument.
    app.connectionStatus = ['none'];
    const screen = await open();
    expect(load.mock.calls).toEqual([[subOrder.serialId]]);
    expect(document.querySelectorAll('[data-simple-progress]')).toHaveLength(1);
    // nothing is said of the materials before the answer
    expect(topScreenText()).not.toContain('لا توجد مواد');
    // The second material has behaviour 9, which has no detail lines, so its card shows the number
    // alone and leaves out both label and description.
    answer.resolve([
      makeMaterial(1, 1, { label: 'كيبل مسلح', length: '25', crossSection: 1, materialNumber: 'M-1' }),
      makeMaterial(2, 9, { label: 'مواد أُخرى', description: 'لا يظهر', materialNumber: 'M-2' }),
    ]);
    await settle();
    expect(document.querySelectorAll('[data-overlay]')).toHaveLength(0);
    expect(screen.materials.map((m) => m.materialNumber)).toEqual(['M-1', 'M-2']);
    const cards = [...topScreenElement().querySelectorAll('[data-material]')].map((c) => c.textContent);
    expect(cards).toEqual(['رقم المادة : M-1كيبل مسلحالطول : 25        القياس : 16 ملم', 'رقم المادة : M-2']);
    expect(topScreenText()).toContain('المواد : ');
    expect(topScreenText()).not.toContain('لا توجد مواد');
  });

  // The answers are functions because `load` is assigned in `beforeEach`, after this table has
  // been built. Each row also names the other outcome's text, which must not appear.
  it.each([
    ['an empty list', () => load.mockResolvedValue([]), 'لا توجد مواد', 'حدث خطأ'],
    [
      'a failed load',
      () => load.mockRejectedValue(MyErrors.noResultError()),
      'حدث خطأ، يرجى المحاولة لاحقا',
      'لا توجد مواد',
    ],
    [
      'a load answered 500',
      () => load.mockRejectedValue(new TransportError('status', 'the server answered 500', 500)),
      'حدث خطأ، يرجى المحاولة لاحقا',
      'لا توجد مواد',
    ],
  ])('%s: "%s" in the list\'s place and nothing else, no dialog', async (_, answer, shown, notShown) => {
    // Has to come before `open`, since showing the screen starts the load.
    answer();
    await open();
    await settle();
    expect(document.querySelectorAll('[role="dialog"], [data-overlay]')).toHaveLength(0);
    expect(topScreenText()).toContain(shown);
    expect(topScreenText()).not.toContain(notShown);
    expect(topScreenText()).not.toContain('المواد : ');
  });
});

describe('the log of a sub-order', () => {
  const entry = (status: string, name: string, date: string, time: string): Log =>
    Object.assign(new Log(), {
      subOrderStatusName: status,
      employeeName: name,
      transactionDate: date,
      transactionTime: time,
    });

  // The newer entry comes first and must stay first, so nothing sorts by date. The second entry
  // has neither name nor time: its name line disappears, but the time label stays.
  it('numbers the entries as received, and names who made a change only when the server did', async () => {
    void pushScreen(
      new SuborderLogScreen(subOrder, [
        entry('تم الإصدار', 'نظام الفوترة', '2026-01-05', '08:15:42'),
        entry('بانتظار الجدولة', '', '2025-12-30', ''),
      ]),
    );
    await settle();
    expect([...topScreenElement().querySelectorAll('[data-log-entry]')].map((e) => e.textContent)).toEqual([
      '  1الوصف: تم الإصداربواسطة: نظام الفوترةالتاريخ: 2026-01-05الوقت: 08:15:42',
      '  2الوصف: بانتظار الجدولةالتاريخ: 2025-12-30الوقت: ',
    ]);
    expect(topScreenText()).toContain(`${subOrder.requestNumber ?? ''}رقم المعاملة الفرعي : `);
  });

  it('an empty log shows the sub-order only', async () => {
    void pushScreen(new SuborderLogScreen(subOrder, []));
    await settle();
    expect(topScreenElement().querySelectorAll('[data-log-entry]')).toHaveLength(0);
    expect(topScreenText()).toContain('ســجـل المعاملة');
  });
});

describe('the completed sub-order', () => {
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

  const GIF = 'R0lGODlhAQABAAAAACw=';

  // Builds new data on every call, so a test may change it freely. The removed meter has two
  // registers with different photos, which makes a mix-up between them visible. The image bytes
  // are set by hand and not decoded from the photo text.
  function details() {
    const info = makeRegisters(null, { old: { number: '5', registers: 2 }, new: { number: '6', registers: 1 } });
    info.electricalCapacityId = 2;
    info.notes = 'تم التركيب';
    const [first, second] = info.oldMeter?.registers ?? [];
    const [fresh] = info.newMeter?.registers ?? [];
    if (!first || !second || !fresh) throw new Error('registers missing');
    first.meterImageBase64 = PNG;
    first.imageBytes = new Uint8Array([1]);
    second.meterImageBase64 = GIF;
    second.imageBytes = new Uint8Array([2]);
    // one the server sent that could not be decoded
    fresh.meterImageBase64 = '@@@';
    fresh.imageBytes = null;
    return info;
  }

  // The spy is in place before the screen is pushed, so `opened[0]` is the completed sub-order
  // itself and a photo viewer would be `opened[1]`. It does not wait for the drawing; the caller
  // has to settle first.
  function open(info = details()): Screen[] {
    const opened: Screen[] = [];
    const push = navigator.pushScreen.bind(navigator);
    vi.spyOn(navigator, 'pushScreen').mockImplementation((screen, options) => {
      opened.push(screen);
      return push(screen, options);
    });
    void pushScreen(new DoneSuborderScreen(slip, subOrder, info));
    return opened;
  }

  it('reads the capacity by its first lookup entry with "  أمبير", and each reading with "  كيلو واط"', async () => {
    open();
    await settle();
    const card = topScreenElement().querySelector('[data-installation-card]')?.textContent;
    // Capacity id 2 matches two lookup entries, and the text must use the first, "30", followed by
    // two spaces and the unit.
    expect(card).toBe('قدرة القاطع الرئيسي : 30  أمبيرملاحظات : تم التركيب');
    expect(topScreenElement().querySelector('[data-done-register="old-2"]')?.textContent).toBe(
      'رقم المُسجل : 002 الوصف : الوصف 2القراءة الحالية : 2000  كيلو واطتاريخ آخر قراءة : 2026-01-02الصورة : ',
    );
  });

  it('a capacity no lookup entry has shows no name and no unit', async () => {
    const info = details();
    // The lookup holds entries for id 2 alone, so 9 finds nothing; the label remains, without a
    // unit standing alone after it.
    info.electricalCapacityId = 9;
    open(info);
    await settle();
    expect(topScreenElement().querySelector('[data-installation-card]')?.textContent).toBe(
      'قدرة القاطع الرئيسي : ملاحظات : تم التركيب',
    );
  });

  // The rows are built while the tests are being collected, before any `beforeEach` runs. Each
  // calls `details` itself, so clearing a meter in one row leaves the others whole.
  it.each([
    ['both meters', details(), ['مُسجلات العداد المرفوع : ', 'مُسجلات العداد الجديد : ']],
    ['the new meter only', Object.assign(details(), { oldMeter: null }), ['مُسجلات العداد الجديد : ']],
    ['the removed meter only', Object.assign(details(), { newMeter: null }), ['مُسجلات العداد المرفوع : ']],
    ['neither', Object.assign(details(), { oldMeter: null, newMeter: null }), []],
  ])('%s: its parts only', async (_, info, headings) => {
    open(info);
    await settle();
    const parts = [...topScreenElement().querySelectorAll('[data-done-meter]')];
    // The heading is read from the second child element of each part, so moving it within the part
    // breaks this check.
    expect(parts.map((p) => p.firstElementChild?.nextElementSibling?.textContent)).toEqual(headings);
  });

  it('a photo opens as received, that register’s of that meter; one that cannot be decoded is an empty thumbnail', async () => {
    const info = details();
    const opened = open(info);
    await settle();
    const thumbnail = (register: string): Element | null =>
      topScreenElement().querySelector(`[data-done-register="${register}"] [data-thumbnail]`);
    expect(thumbnail('old-1')?.querySelector('img')?.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    expect(thumbnail('new-1')?.getAttribute('data-thumbnail')).toBe('empty');
    // Pressing the empty thumbnail opens nothing: the one recorded screen is still the completed
    // sub-order.
    act(() => void fireEvent.click(thumbnail('new-1') as Element));
    expect(opened).toHaveLength(1);
    // The second register is pressed because its photo differs from the first one's, so a viewer
    // handed the wrong register's photo would fail the last check.
    act(() => void fireEvent.click(thumbnail('old-2') as Element));
    const viewer = opened[1] as ImageScreen;
    expect(viewer).toBeInstanceOf(ImageScreen);
    expect([viewer.title, viewer.base64Image]).toEqual(['صورة المُسجل', GIF]);
  });
});
