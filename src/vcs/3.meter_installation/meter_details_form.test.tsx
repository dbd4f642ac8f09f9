import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { pickCameraPhoto } from '../../app_widgets.tsx';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import { SCREEN_BEHAVIOUR, type RegistersAndBehaviourForMeterInstallation } from '../../model/meter_installation.ts';
import { AppRoute, navigator, type Screen } from '../../platform/navigator.ts';
import { GlobalKey } from '../../platform/screen.tsx';
import { ImageScreen } from '../image_screen.tsx';
import { clearLayersAndScreens, freshAppController, mountApp, settle } from '../../test/screen.testing.tsx';
import { ExtraInfoScreen } from './extra_info_screen.tsx';
import { meterNumberFromScan } from './installation_parts.tsx';
import type { MeterDetailsFormState, SubOrderWork } from './meter_details_form.tsx';
import {
  dialogMessages,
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
import { NewMetersDetailsScreen, type _NewMetersDetailsScreenState } from './new_meters_details_screen.tsx';
import { OldMetersDetailsScreen, type _OldMetersDetailsScreenState } from './old_meters_details_screen.tsx';

vi.mock('../../app_widgets.tsx', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app_widgets.tsx')>()),
  pickCameraPhoto: vi.fn(),
}));

const K = SCREEN_BEHAVIOUR;
const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';
const NO_REGISTERS = 'خطأ في معلومات المعاملة،لا توجد مُسجلات.';

class KeyedOld extends OldMetersDetailsScreen {
  override readonly stateKey = new GlobalKey<_OldMetersDetailsScreenState>();
}
class KeyedNew extends NewMetersDetailsScreen {
  override readonly stateKey = new GlobalKey<_NewMetersDetailsScreenState>();
}

type Which = 'old' | 'new';
type FormState = MeterDetailsFormState<SubOrderWork>;

let app: AppController;
let pushed: Screen[];
let subOrders: AppRoute;

beforeEach(() => {
  app = freshAppController(['wifi']);
  signInInstaller();
  mountApp();
  vi.mocked(pickCameraPhoto).mockReset();
  subOrders = new AppRoute(() => <p>sub-orders</p>);
  act(() => void navigator.push(subOrders));
  pushed = [];
  const push = navigator.pushScreen.bind(navigator);
  vi.spyOn(navigator, 'pushScreen').mockImplementation((screen, options) => {
    pushed.push(screen);
    return push(screen, options);
  });
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
});

/** A sub-order of kind 2 whose removed meter has `oldRegisters` and new meter `newRegisters`. */
function replacing(oldRegisters = 2, newRegisters = 2, oldNumber = '21400571', newNumber = '26400572') {
  return makeRegisters(K.NEW_METER_INSTALLATION_WITH_TEMP_METER, {
    old: { number: oldNumber, registers: oldRegisters },
    new: { number: newNumber, registers: newRegisters },
  });
}

async function openForm(which: Which, registers: RegistersAndBehaviourForMeterInstallation): Promise<FormState> {
  const slip = makeSlip();
  const subOrder = slip.subOrders[0];
  if (!subOrder) throw new Error('no sub-order');
  if (which === 'old') {
    const screen = new KeyedOld(slip, subOrder, registers);
    return (await showScreen(screen, screen.stateKey)).state;
  }
  const screen = new KeyedNew(slip, subOrder, registers);
  return (await showScreen(screen, screen.stateKey)).state;
}

const numberField = (): HTMLInputElement | null => topScreenElement().querySelector('[data-row="meter-number"] input');
const readingField = (register: number): HTMLInputElement | null =>
  topScreenElement().querySelector(`[data-register="${register}"] [data-row="reading"] input`);

/** Fills the form: the number as scanned, the readings, and a photo per register, as far as given. */
async function fill(
  state: FormState,
  entries: { scanned?: string; readings?: string[]; photos?: number[] },
): Promise<void> {
  if (entries.scanned !== undefined) act(() => state.onMeterScanned(entries.scanned ?? ''));
  (entries.readings ?? []).forEach((reading, i) => typeInto(readingField(i + 1), reading));
  for (const index of entries.photos ?? []) {
    vi.mocked(pickCameraPhoto).mockResolvedValueOnce(makePhoto(`${index}`));
    await act(() => state._pickImage(index));
  }
}

describe('the meter number from a barcode', () => {
  it.each([
    ['MTR-00123/45', '12345'],
    ['0012030456789', '2030456789'],
    ['120391234', '20391234'],
    ['120401234', '120401234'],
    ['1199', '1199'],
    ['--', ''],
  ])('%s gives "%s"', (scanned, number) => {
    expect(meterNumberFromScan(scanned)).toBe(number);
  });

  it('opens the scanner without a caption; its read fills the field and enables it; emptied by hand, the next redraw disables it', async () => {
    const state = await openForm('old', replacing());
    expect(numberField()?.disabled).toBe(true);
    act(() => void fireEvent.click(topScreenElement().querySelector('button[aria-label="الباركود"]') as Element));
    const scanner = pushed.at(-1);
    expect(scanner).toBeInstanceOf(BarcodeScannerScreen);
    expect((scanner as BarcodeScannerScreen).meterNumber).toBe('');
    act(() => (scanner as BarcodeScannerScreen).onScanned('  0021400571 '));
    act(() => void navigator.pop());
    expect(numberField()?.value).toBe('21400571');
    expect(numberField()?.disabled).toBe(false);
    typeInto(numberField(), '');
    expect(numberField()?.disabled).toBe(false);
    vi.mocked(pickCameraPhoto).mockResolvedValueOnce(makePhoto('a'));
    await act(() => state._pickImage(0));
    expect(numberField()?.disabled).toBe(true);
    // a read without digits empties it
    act(() => state.onMeterScanned('21400571'));
    act(() => state.onMeterScanned('no digits'));
    expect([numberField()?.value, numberField()?.disabled]).toEqual(['', true]);
  });
});

describe('the checks, in order', () => {
  const cases: [string, string, { scanned?: string; readings?: string[]; photos?: number[] }][] = [
    ['nothing entered', 'رقم العداد مطلوب', {}],
    ['another number', 'رقم العداد غير مطابق 012345', { scanned: '12345', readings: ['1', '2'], photos: [0, 1] }],
    ['the second reading missing', 'قراءة المُسجل رقم 2 مطلوبة', { scanned: '012345', readings: ['5'] }],
    ['both readings, no photo', 'صورة المسجل 1 مطلوبة', { scanned: '012345', readings: ['5', '6'] }],
    ['the second photo missing', 'صورة المسجل 2 مطلوبة', { scanned: '012345', readings: ['5', '6'], photos: [0] }],
    [
      'a first reading of 23 digits pasted (the field refuses it)',
      'قراءة المُسجل رقم 1 مطلوبة',
      { scanned: '012345', readings: ['12345678901234567890123', '6'], photos: [0, 1] },
    ],
  ];

  it.each(cases)('%s: "%s"', async (_, message, entries) => {
    const registers = replacing(2, 2, '012345');
    const state = await openForm('old', registers);
    await fill(state, entries);
    // the number is typed by hand where the scan cannot give it (a leading zero)
    if (entries.scanned === '012345') typeInto(numberField(), '012345');
    await pressScreenButton('التالي');
    expect(dialogMessages()).toEqual([message]);
    expect(pushed.filter((s) => !(s instanceof BarcodeScannerScreen))).toEqual([]);
    expect(registers.oldMeter?.registers.map((r) => r.meterImageBase64)).toEqual([null, null]);
  });

  it('a reading too long to be sent exactly is refused with its message, whatever put it there', async () => {
    const registers = replacing(2, 2, '012345');
    const state = await openForm('old', registers);
    await fill(state, { scanned: '012345', readings: ['5', '6'], photos: [0, 1] });
    typeInto(numberField(), '012345');
    act(() => {
      const second = state.readingControllers[1];
      if (second) second.text = '9007199254740993';
    });
    await pressScreenButton('التالي');
    expect(dialogMessages()).toEqual(['قراءة المُسجل رقم 2 مطلوبة']);
    expect(registers.oldMeter?.registers.map((r) => r.meterReading)).not.toContain('9007199254740993');
  });

  it('a meter the server gave no number never matches', async () => {
    const state = await openForm(
      'new',
      makeRegisters(K.NEW_METER_INSTALLATION, { new: { number: null, registers: 1 } }),
    );
    await fill(state, { scanned: '55', readings: ['1'], photos: [0] });
    await pressScreenButton('التالي');
    expect(dialogMessages()).toEqual(['رقم العداد غير مطابق ']);
  });

  it('a reading takes the digits 0 to 9 only, Arabic-Indic ones written as Western digits', async () => {
    await openForm('new', replacing());
    typeInto(readingField(1), '12a-3.4٥');
    expect(readingField(1)?.value).toBe('12345');
  });

  it.each([
    ['the removed meter tests the connection first: no check message', 'old', NO_CONNECTION],
    ['the new meter checks first', 'new', 'رقم العداد مطلوب'],
  ] as const)('offline with an empty form, %s', async (_, which, message) => {
    await openForm(which, replacing());
    app.connectionStatus = ['none'];
    await pressScreenButton('التالي');
    expect(dialogMessages()).toEqual([message]);
  });

  it.each(['old', 'new'] as const)(
    '%s: offline with every entry right, the connection is tested after the checks',
    async (which) => {
      const registers = replacing(1, 1);
      const state = await openForm(which, registers);
      await fill(state, { scanned: which === 'old' ? '21400571' : '26400572', readings: ['7'], photos: [0] });
      app.connectionStatus = ['none'];
      await pressScreenButton('التالي');
      expect(dialogMessages()).toEqual([NO_CONNECTION]);
      expect([registers.oldMeter?.registers[0]?.meterReading, registers.newMeter?.registers[0]?.meterReading]).toEqual([
        '1000',
        '1000',
      ]);
    },
  );
});

describe('"التالي"', () => {
  it.each([
    [K.NEW_METER_INSTALLATION_WITH_TEMP_METER, NewMetersDetailsScreen],
    [K.METER_MAINTENANCE_WITH_METER_AND_MATERIALS, NewMetersDetailsScreen],
    [K.NEW_METER_INSTALLATION, ExtraInfoScreen],
  ] as const)(
    'from the removed meter of kind %s opens %o on the same objects, the readings and photos written',
    async (kind, next) => {
      const registers = replacing(2, 1);
      registers.screenType = kind;
      const state = await openForm('old', registers);
      await fill(state, { scanned: '21400571', readings: ['0123', '77'], photos: [0, 1] });
      await pressScreenButton('التالي');
      expect(dialogMessages()).toEqual([]);
      const opened = pushed.at(-1) as NewMetersDetailsScreen | ExtraInfoScreen;
      expect(opened).toBeInstanceOf(next);
      expect(opened.registers).toBe(registers);
      expect(opened.slip).toBe(state.widget.slip);
      expect(opened.subOrder).toBe(state.widget.subOrder);
      expect(registers.oldMeter?.registers.map((r) => [r.meterReading, r.meterImageBase64])).toEqual([
        ['0123', makePhoto('0').base64],
        ['77', makePhoto('1').base64],
      ]);
      // the new meter is the next screen's
      expect(registers.newMeter?.registers.map((r) => [r.meterReading, r.meterImageBase64])).toEqual([['1000', null]]);
    },
  );

  it('from the new meter opens the extra information; back there, the entries are kept and the last reading is the typed one', async () => {
    const registers = replacing(1, 1);
    const state = await openForm('new', registers);
    await fill(state, { scanned: '26400572', readings: ['42'], photos: [0] });
    await pressScreenButton('التالي');
    expect(pushed.at(-1)).toBeInstanceOf(ExtraInfoScreen);
    await settle();
    act(() => void navigator.pop());
    expect(navigator.top).toBe(state.route);
    expect([numberField()?.value, readingField(1)?.value]).toEqual(['26400572', '42']);
    act(() => state.setState());
    expect(topScreenText()).toContain('42آخر قراءة : ');
    expect(state.registerImages.get(0)).toEqual(makePhoto('0'));
  });

  it('a second "التالي" after coming back writes again and opens a new next screen', async () => {
    const registers = replacing(1, 1);
    const state = await openForm('old', registers);
    await fill(state, { scanned: '21400571', readings: ['1'], photos: [0] });
    await pressScreenButton('التالي');
    await settle();
    act(() => void navigator.pop());
    typeInto(readingField(1), '2');
    await pressScreenButton('التالي');
    const screens = pushed.filter((s) => s instanceof NewMetersDetailsScreen);
    expect(screens).toHaveLength(2);
    expect(screens[0]).not.toBe(screens[1]);
    expect(registers.oldMeter?.registers[0]?.meterReading).toBe('2');
  });
});

describe('photos', () => {
  it('a photo shows as a thumbnail that opens it, with "حذف الصورة"; leaving the camera or its failure changes nothing', async () => {
    const state = await openForm('new', replacing(1, 2));
    const slot = (): Element | null => topScreenElement().querySelector('[data-photo-slot="2"]');
    vi.mocked(pickCameraPhoto).mockResolvedValueOnce(null);
    await act(() => state._pickImage(1));
    vi.mocked(pickCameraPhoto).mockRejectedValueOnce(new Error('camera busy'));
    await act(() => state._pickImage(1));
    expect(state.registerImages.size).toBe(0);
    expect(dialogMessages()).toEqual([]);
    expect(slot()?.querySelector('[data-thumbnail]')).toBeNull();
    vi.mocked(pickCameraPhoto).mockResolvedValueOnce(makePhoto('b'));
    const camera = slot()?.querySelector('button[aria-label="الكاميرا"]');
    act(() => void fireEvent.click(camera as Element));
    await settle();
    expect(slot()?.querySelector('img')?.getAttribute('src')).toBe(`data:image/jpeg;base64,${makePhoto('b').base64}`);
    expect(slot()?.textContent).toContain('حذف الصورة');
    act(() => void fireEvent.click(slot()?.querySelector('[data-thumbnail]') as Element));
    const viewer = pushed.at(-1) as ImageScreen;
    expect(viewer).toBeInstanceOf(ImageScreen);
    expect([viewer.title, viewer.imageFile]).toEqual(['صورة المُسجل', makePhoto('b')]);
  });

  it.each([
    ['"إلغاء" keeps it', () => pressDialogButton('إلغاء'), true],
    [
      'a tap outside keeps it',
      async () => {
        act(() => void fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element));
        await settle();
      },
      true,
    ],
    ['"موافق" deletes it and brings the camera back', () => pressDialogButton('موافق'), false],
  ] as const)('the delete confirmation: %s', async (_, answer, kept) => {
    const state = await openForm('new', replacing(1, 1));
    await fill(state, { photos: [0] });
    await pressScreenButton('حذف الصورة');
    expect(dialogMessages()).toEqual(['تأكيد حذف الصورة']);
    await answer();
    expect(dialogMessages()).toEqual([]);
    expect(state.registerImages.has(0)).toBe(kept);
    const slot = topScreenElement().querySelector('[data-photo-slot="1"]');
    expect(slot?.querySelector('button[aria-label="الكاميرا"]') === null).toBe(kept);
  });
});

describe('a sub-order without the screen’s meter', () => {
  it.each([
    ['old', makeRegisters(K.NEW_METER_INSTALLATION_WITH_TEMP_METER, { new: { number: '1', registers: 1 } })],
    ['new', makeRegisters(K.NEW_METER_INSTALLATION, { old: { number: '1', registers: 1 } })],
  ] as const)(
    '%s: the message at once, the header and the number line without cards; "موافق" returns to the sub-orders',
    async (which, registers) => {
      const state = await openForm(which, registers);
      expect(dialogMessages()).toEqual([NO_REGISTERS]);
      expect(state.readingControllers).toEqual([]);
      expect(topScreenElement().querySelector('[data-work-header]')).not.toBeNull();
      expect(numberField()).not.toBeNull();
      expect(topScreenElement().querySelector('[data-register]')).toBeNull();
      await pressDialogButton('موافق');
      expect(dialogMessages()).toEqual([]);
      expect(navigator.top).toBe(subOrders);
    },
  );
});
