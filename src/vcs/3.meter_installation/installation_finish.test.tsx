import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RULE_SELECTION_ROUTE, type AppController } from '../../app_controller.ts';
import { pickCameraPhoto } from '../../app_widgets.tsx';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import { ElectricityPowerModel } from '../../model/lookup.ts';
import {
  SCREEN_BEHAVIOUR,
  type MaterialsForMeterInstallation,
  type RegistersAndBehaviourForMeterInstallation,
} from '../../model/meter_installation.ts';
import { TECHNICIAN_SLIPS_ROUTE } from '../../my_observer.ts';
import { AppRoute, navigator } from '../../platform/navigator.ts';
import { GlobalKey } from '../../platform/screen.tsx';
import { MyErrors, TransportError } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { clearLayersAndScreens, freshAppController, mountApp, settle } from '../../test/screen.testing.tsx';
import { ExtraInfoScreen, type _ExtraInfoScreenState } from './extra_info_screen.tsx';
import { MaintenanceSuborderScreen, type _MaintenanceSuborderScreenState } from './maintenance_suborder_screen.tsx';
import {
  deferred,
  dialogMessages,
  makeMaterial,
  makePhoto,
  makeRegisters,
  makeSlip,
  pressDialogButton,
  pressScreenButton,
  showScreen,
  signInInstaller,
  topScreenElement,
  topScreenText,
  typeInto,
} from './meter_installation.testing.tsx';
import { OldMetersDetailsScreen, type _OldMetersDetailsScreenState } from './old_meters_details_screen.tsx';
import { TechnicianSlipsListScreen, type TechnicianSlipsListScreenState } from './technician_slips_list_screen.tsx';

vi.mock('../../app_widgets.tsx', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app_widgets.tsx')>()),
  pickCameraPhoto: vi.fn(),
}));

const K = SCREEN_BEHAVIOUR;
const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';
const INSTALLED = 'تم تركيب العداد بنجاح.';
const FAILED = 'خطأ في العملية.';
const LOADING = 'جاري تحميل المواد...';

class KeyedExtra extends ExtraInfoScreen {
  override readonly stateKey = new GlobalKey<_ExtraInfoScreenState>();
}
class KeyedMaintenance extends MaintenanceSuborderScreen {
  override readonly stateKey = new GlobalKey<_MaintenanceSuborderScreenState>();
}
class KeyedOld extends OldMetersDetailsScreen {
  override readonly stateKey = new GlobalKey<_OldMetersDetailsScreenState>();
}

let app: AppController;
let materials: MockInstance<TCPController['getMaterialsForSuborder']>;
let install: MockInstance<TCPController['installMeter']>;

/** The cable lines 11 and 13 (13 without a label), a breaker 12 and a meter 14. */
function subOrderMaterials(): MaterialsForMeterInstallation[] {
  return [
    makeMaterial(11, 1, { label: 'كيبل مسلح', length: '25' }),
    makeMaterial(12, 2, { label: 'قاطع', description: 'قاطع 30' }),
    makeMaterial(13, 1, { label: null, length: '6' }),
    makeMaterial(14, 6, { label: 'عداد', length: 'as sent' }),
  ];
}

beforeEach(() => {
  app = freshAppController(['wifi']);
  signInInstaller();
  app.electricityPowers.push(new ElectricityPowerModel(1, '15 أمبير'), new ElectricityPowerModel(2, '30 أمبير'));
  mountApp();
  vi.mocked(pickCameraPhoto).mockReset();
  materials = vi.spyOn(TCPController.instance, 'getMaterialsForSuborder').mockResolvedValue(subOrderMaterials());
  install = vi.spyOn(TCPController.instance, 'installMeter').mockResolvedValue();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
});

const maintenanceRegisters = (kind = K.METER_MAINTENANCE_WITH_MATERIALS, registers = 2) =>
  makeRegisters(kind, { old: { number: '21400571', registers } });

async function openExtra(registers = makeRegisters(K.NEW_METER_INSTALLATION, { new: { number: '1', registers: 1 } })) {
  const slip = makeSlip();
  const subOrder = slip.subOrders[0];
  if (!subOrder) throw new Error('no sub-order');
  const screen = new KeyedExtra(slip, subOrder, registers);
  return (await showScreen(screen, screen.stateKey)).state;
}

async function openMaintenance(registers: RegistersAndBehaviourForMeterInstallation = maintenanceRegisters()) {
  const slip = makeSlip();
  const subOrder = slip.subOrders[0];
  if (!subOrder) throw new Error('no sub-order');
  const screen = new KeyedMaintenance(slip, subOrder, registers);
  return (await showScreen(screen, screen.stateKey)).state;
}

async function chooseCapacity(index: number): Promise<void> {
  await pressScreenButton('اختيار   ');
  const option = document.querySelectorAll('[role="option"]')[index];
  act(() => void fireEvent.click(option as Element));
  await settle();
}

async function answerUnused(answer: 'نعم' | 'لا'): Promise<void> {
  const radios = topScreenElement().querySelectorAll('[data-unused-question] input[type="radio"]');
  act(() => void fireEvent.click(radios[answer === 'نعم' ? 0 : 1] as Element));
  await settle();
}

const lengthField = (serial: number): HTMLInputElement | null =>
  topScreenElement().querySelector(`[data-unused-material="${serial}"] input`);
const lengths = (): string[] =>
  [...topScreenElement().querySelectorAll('[data-unused-material] input')].map((i) => (i as HTMLInputElement).value);

/** Fills the maintenance form right: capacity, reading, scanned number, photo. */
async function fillMaintenance(state: _MaintenanceSuborderScreenState, reading = '4521'): Promise<void> {
  await chooseCapacity(1);
  typeInto(topScreenElement().querySelector('[data-row="reading"] input'), reading);
  act(() => state.onMeterScanned('0021400571'));
  vi.mocked(pickCameraPhoto).mockResolvedValueOnce(makePhoto('meter'));
  await act(() => state._pickImage());
}

describe('the extra information', () => {
  it('offers the capacities of the lookup in order, none chosen; the choice shows on the button', async () => {
    const state = await openExtra();
    expect(state.capacityMenu.items.map((i) => [i.id, i.title])).toEqual([
      [1, '15 أمبير'],
      [2, '30 أمبير'],
    ]);
    expect(state.capacityMenu.title).toBe('قدرة العداد الرئيسي');
    await chooseCapacity(1);
    expect(navigator.top).toBe(state.route);
    expect(topScreenElement().querySelector('[data-row="capacity"]')?.textContent).toContain('30 أمبير');
  });

  it.each([
    ['nothing chosen', 'قدرة القاطع مطلوبة', false, null],
    ['only the capacity', 'يجب تحديد إذا هناك مواد زائدة أم لا', true, null],
    ['only the answer', 'قدرة القاطع مطلوبة', false, 'لا'],
  ] as const)('%s: "%s"', async (_, message, capacity, answer) => {
    await openExtra();
    if (capacity) await chooseCapacity(0);
    if (answer) await answerUnused(answer);
    await pressScreenButton('إنهاء');
    expect(dialogMessages()).toEqual([message]);
    expect(install).not.toHaveBeenCalled();
  });

  it('an empty capacity lookup: the menu is empty and "إنهاء" always asks for the capacity', async () => {
    app.electricityPowers.length = 0;
    const state = await openExtra();
    expect(state.capacityMenu.items).toEqual([]);
    await answerUnused('لا');
    await pressScreenButton('إنهاء');
    expect(dialogMessages()).toEqual(['قدرة القاطع مطلوبة']);
  });

  it('"لا" before any list: nothing asked, the save without confirmation sends no materials, the capacity and the notes', async () => {
    const registers = makeRegisters(K.NEW_METER_INSTALLATION, { new: { number: '1', registers: 1 } });
    const state = await openExtra(registers);
    await chooseCapacity(1);
    typeInto(topScreenElement().querySelector('[data-row="notes"] textarea'), ' تم التركيب ');
    await answerUnused('لا');
    await pressScreenButton('إنهاء');
    expect(materials).not.toHaveBeenCalled();
    expect(install.mock.calls).toEqual([[state.widget.subOrder.serialId, registers, null]]);
    expect(install.mock.calls[0]?.[1]).toBe(registers);
    expect([registers.electricalCapacityId, registers.notes]).toEqual([2, ' تم التركيب ']);
    expect(dialogMessages()).toEqual([INSTALLED]);
  });

  it('offline: the message after the checks, nothing written, nothing sent', async () => {
    const registers = makeRegisters(K.NEW_METER_INSTALLATION, { new: { number: '1', registers: 1 } });
    await openExtra(registers);
    await chooseCapacity(0);
    await answerUnused('لا');
    app.connectionStatus = ['none'];
    await pressScreenButton('إنهاء');
    expect(dialogMessages()).toEqual([NO_CONNECTION]);
    expect(registers.electricalCapacityId).toBeNull();
    expect(install).not.toHaveBeenCalled();
  });
});

describe('the unused materials', () => {
  it('"نعم" asks for the list once in the background, then one row per cable line at "0"', async () => {
    const answer = deferred<MaterialsForMeterInstallation[]>();
    materials.mockReturnValue(answer.promise);
    const state = await openExtra();
    await answerUnused('نعم');
    expect(topScreenText()).toContain(LOADING);
    expect(document.querySelectorAll('[data-overlay]')).toHaveLength(0);
    // rebuilds while the request is out ask nothing more
    await chooseCapacity(0);
    expect(materials.mock.calls).toEqual([[state.widget.subOrder.serialId]]);
    answer.resolve(subOrderMaterials());
    await settle();
    expect(topScreenText()).not.toContain(LOADING);
    expect(topScreenElement().querySelector('[data-unused-materials]')?.textContent).toContain('مواد زائدة : ');
    // without the blank of the field's outline
    const rows = [...topScreenElement().querySelectorAll('[data-unused-material]')];
    expect(rows.map((row) => row.textContent.replace(/\u200b/g, ''))).toEqual([' م كيبل مسلح : ', ' م  : ']);
    expect(lengths()).toEqual(['0', '0']);
    expect(state.unusedMaterialsControllers.map((c) => c.text)).toEqual(['0', '-100', '0', '-100']);
    expect(state.unusedMaterials).not.toBe(answer);
  });

  it('lengths take digits only; "لا" sets them back to "0" and hides them; "نعم" shows them again without asking', async () => {
    await openExtra();
    await answerUnused('نعم');
    await settle();
    typeInto(lengthField(11), '1٢x5');
    expect(lengthField(11)?.value).toBe('125');
    await answerUnused('لا');
    expect(topScreenElement().querySelector('[data-unused-materials]')).toBeNull();
    await answerUnused('نعم');
    expect(lengths()).toEqual(['0', '0']);
    expect(materials).toHaveBeenCalledTimes(1);
  });

  it('the save writes the typed lengths of the cable lines only and sends the list', async () => {
    const state = await openExtra();
    await chooseCapacity(0);
    await answerUnused('نعم');
    await settle();
    typeInto(lengthField(11), '7');
    typeInto(lengthField(13), '');
    await pressScreenButton('إنهاء');
    const sent = install.mock.calls[0]?.[2];
    expect(sent).toBe(state.unusedMaterials);
    expect(sent?.map((m) => [m.serialId, m.length])).toEqual([
      [11, '7'],
      [12, null],
      [13, ''],
      [14, 'as sent'],
    ]);
  });

  it('a failed list shows nothing and keeps "جاري تحميل المواد..."; the next rebuild asks again', async () => {
    materials.mockRejectedValueOnce(MyErrors.noResultError());
    await openExtra();
    await answerUnused('نعم');
    expect(dialogMessages()).toEqual([]);
    expect(topScreenText()).toContain(LOADING);
    await chooseCapacity(0);
    expect(materials).toHaveBeenCalledTimes(2);
    expect(lengths()).toEqual(['0', '0']);
  });

  it('"نعم" while the list failed: the save sends nothing, says so and asks for the list again', async () => {
    materials.mockRejectedValueOnce(new TransportError('connection', 'lost'));
    const registers = makeRegisters(K.NEW_METER_INSTALLATION, { new: { number: '1', registers: 1 } });
    const state = await openExtra(registers);
    await answerUnused('نعم');
    // the capacity is chosen without a rebuild, so that nothing asks for the list again before the save
    state.capacityMenu.selectFirstItem();
    await pressScreenButton('إنهاء');
    expect(dialogMessages()).toEqual(['حدث خطأ، يرجى المحاولة لاحقا']);
    expect(install).not.toHaveBeenCalled();
    expect(registers.electricalCapacityId).toBeNull();
    expect(materials).toHaveBeenCalledTimes(2);
    await pressDialogButton('موافق');
    await pressScreenButton('إنهاء');
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('a list that arrives after the screen closed is dropped', async () => {
    const answer = deferred<MaterialsForMeterInstallation[]>();
    materials.mockReturnValue(answer.promise);
    const state = await openExtra();
    await answerUnused('نعم');
    act(() => void navigator.pop());
    answer.resolve(subOrderMaterials());
    await settle();
    expect(state.unusedMaterials).toBeNull();
  });
});

describe('the save', () => {
  it.each([
    ['refused', MyErrors.noResultError()],
    ['a time-out', new TransportError('timeout', 'no answer')],
    ['no connection', new TransportError('connection', 'lost')],
  ])('%s: "خطأ في العملية.", every entry kept; a second "إنهاء" writes and sends them again', async (_, error) => {
    install.mockRejectedValueOnce(error);
    const registers = maintenanceRegisters();
    const state = await openMaintenance(registers);
    await fillMaintenance(state);
    await answerUnused('نعم');
    await settle();
    typeInto(lengthField(11), '3');
    await pressScreenButton('إنهاء');
    expect(dialogMessages()).toEqual([FAILED]);
    expect(document.querySelectorAll('[data-overlay]')).toHaveLength(0);
    await pressDialogButton('موافق');
    expect(state.meterPhoto).toEqual(makePhoto('meter'));
    expect(lengthField(11)?.value).toBe('3');
    expect(topScreenElement().querySelector<HTMLInputElement>('[data-row="reading"] input')?.value).toBe('4521');
    await pressScreenButton('إنهاء');
    expect(install).toHaveBeenCalledTimes(2);
    expect(install.mock.calls[1]).toEqual(install.mock.calls[0]);
    expect(dialogMessages()).toEqual([INSTALLED]);
  });

  it('takes every tap while it runs: a second press sends nothing', async () => {
    const answer = deferred<void>();
    install.mockReturnValue(answer.promise);
    const state = await openExtra();
    await chooseCapacity(0);
    await answerUnused('لا');
    const first = state._nextAction();
    expect(await state._nextAction()).toBe('busy');
    expect(document.querySelectorAll('[data-simple-progress]')).toHaveLength(1);
    answer.resolve();
    expect(await first).toBe('succeeded');
    expect(install).toHaveBeenCalledTimes(1);
  });
});

describe('after a save, "موافق"', () => {
  async function saveFrom(beneath: () => Promise<void>): Promise<void> {
    act(() => void navigator.push(new AppRoute(() => <p>roles</p>, { name: RULE_SELECTION_ROUTE })));
    await beneath();
    act(() => void navigator.push(subOrders));
    const slip = makeSlip();
    const subOrder = slip.subOrders[0];
    if (!subOrder) throw new Error('no sub-order');
    const registers = makeRegisters(K.NEW_METER_INSTALLATION_WITH_TEMP_METER, {
      old: { number: '5', registers: 1 },
      new: { number: '6', registers: 1 },
    });
    const old = new KeyedOld(slip, subOrder, registers);
    await showScreen(old, old.stateKey);
    await openExtra(registers);
    await chooseCapacity(0);
    await answerUnused('لا');
    await pressScreenButton('إنهاء');
    await pressDialogButton('موافق');
  }
  let subOrders: AppRoute;
  beforeEach(() => {
    subOrders = new AppRoute(() => <p>sub-orders</p>);
  });

  it('returns to the technician list beneath, which reloads', async () => {
    let list: AppRoute | null = null;
    let refresh: MockInstance<() => void> | null = null;
    await saveFrom(async () => {
      const key = new GlobalKey<TechnicianSlipsListScreenState>();
      const shown = await showScreen(new TechnicianSlipsListScreen([], [makeSlip()], [], key), key, {
        name: TECHNICIAN_SLIPS_ROUTE,
        argument: key,
      });
      refresh = vi.spyOn(shown.state, 'refreshList').mockImplementation(() => undefined);
      list = shown.route;
    });
    expect(dialogMessages()).toEqual([]);
    expect(navigator.top).toBe(list);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('without the technician list it returns to the sub-orders screen, past the data-entry screens only', async () => {
    await saveFrom(() => {
      act(() => void navigator.push(new AppRoute(() => <p>cableman</p>, { name: '/CablemanSlipsListScreen' })));
      return Promise.resolve();
    });
    expect(dialogMessages()).toEqual([]);
    expect(navigator.top).toBe(subOrders);
    expect(navigator.routes.map((r) => r.name)).toEqual([null, RULE_SELECTION_ROUTE, '/CablemanSlipsListScreen', null]);
  });
});

describe('the maintenance sub-order', () => {
  it.each([
    [K.METER_MAINTENANCE_WITH_MATERIALS, 'تفاصيل الصيانة مع مواد'],
    [K.METER_MAINTENANCE_WITH_NO_MATERIALS, 'تفاصيل الصيانة بدون مواد'],
  ] as const)('kind %s is titled "%s" and asks about unused materials too', async (kind, title) => {
    const state = await openMaintenance(maintenanceRegisters(kind));
    expect(state.screenTitle).toBe(title);
    expect(topScreenElement().querySelector('header')?.textContent).toBe(title);
    await answerUnused('نعم');
    await settle();
    expect(lengths()).toEqual(['0', '0']);
  });

  it('reads the comments before the slip number in its header', async () => {
    await openMaintenance();
    const header = topScreenElement().querySelector('[data-work-header]')?.textContent ?? '';
    expect(header.indexOf('ملاحظات مهندس التوصيل : ', header.indexOf('نوع المعاملة : '))).toBeLessThan(
      header.indexOf('رقم السند : '),
    );
  });

  const cases: [string, string, (state: _MaintenanceSuborderScreenState) => Promise<void>][] = [
    ['nothing entered', 'قدرة القاطع مطلوبة', () => Promise.resolve()],
    ['only the capacity', 'قراءة العداد مطلوبة', () => chooseCapacity(0)],
    [
      'no number',
      'رقم العداد مطلوب',
      async (state) => {
        await fillMaintenance(state);
        typeInto(topScreenElement().querySelector('[data-row="meter-number"] input'), '');
      },
    ],
    [
      'another number, typed after a scan',
      'رقم العداد غير مطابق 21400571',
      async (state) => {
        await fillMaintenance(state);
        typeInto(topScreenElement().querySelector('[data-row="meter-number"] input'), '021400571');
      },
    ],
    [
      'the photo deleted',
      'صورة العداد مطلوبة',
      async (state) => {
        await fillMaintenance(state);
        await pressScreenButton('حذف الصورة');
        await pressDialogButton('موافق');
      },
    ],
    ['no answer about unused materials', 'يجب تحديد إذا هناك مواد زائدة أم لا', (state) => fillMaintenance(state)],
  ];

  it.each(cases)('%s: "%s"', async (_, message, enter) => {
    const state = await openMaintenance();
    await enter(state);
    await pressScreenButton('إنهاء');
    expect(dialogMessages()).toEqual([message]);
    expect(install).not.toHaveBeenCalled();
  });

  it('the number field is disabled until a scan, whose digits less the year prefix fill it', async () => {
    const state = await openMaintenance();
    const field = (): HTMLInputElement | null => topScreenElement().querySelector('[data-row="meter-number"] input');
    expect(field()?.disabled).toBe(true);
    const push = vi.spyOn(navigator, 'pushScreen');
    act(() => void fireEvent.click(topScreenElement().querySelector('button[aria-label="الباركود"]') as Element));
    const scanner = push.mock.calls[0]?.[0] as BarcodeScannerScreen;
    expect(scanner).toBeInstanceOf(BarcodeScannerScreen);
    act(() => scanner.onScanned('M-12030456789'));
    act(() => void navigator.pop());
    expect(state.meterNumberController.text).toBe('2030456789');
    expect(field()?.disabled).toBe(false);
  });

  it('writes the typed reading and the photo into the old meter’s first register, then sends it', async () => {
    const registers = maintenanceRegisters(K.METER_MAINTENANCE_WITH_NO_MATERIALS);
    const state = await openMaintenance(registers);
    await fillMaintenance(state, '004521');
    typeInto(topScreenElement().querySelector('[data-row="notes"] textarea'), 'تم');
    await answerUnused('لا');
    await pressScreenButton('إنهاء');
    expect(registers.oldMeter?.registers.map((r) => [r.meterReading, r.meterImageBase64])).toEqual([
      ['004521', makePhoto('meter').base64],
      ['2000', null],
    ]);
    expect([registers.electricalCapacityId, registers.notes]).toEqual([2, 'تم']);
    expect(install.mock.calls).toEqual([[state.widget.subOrder.serialId, registers, null]]);
  });

  it.each([
    ['no old meter', makeRegisters(K.METER_MAINTENANCE_WITH_MATERIALS)],
    [
      'an old meter without a number',
      makeRegisters(K.METER_MAINTENANCE_WITH_MATERIALS, { old: { number: null, registers: 1 } }),
    ],
  ])('%s: the registers message at once, and "موافق" closes the screen', async (_, registers) => {
    const beneath = new AppRoute(() => <p>sub-orders</p>);
    act(() => void navigator.push(beneath));
    await openMaintenance(registers);
    expect(dialogMessages()).toEqual(['خطأ في معلومات المعاملة،لا توجد مُسجلات.']);
    await pressDialogButton('موافق');
    expect(navigator.top).toBe(beneath);
  });
});
