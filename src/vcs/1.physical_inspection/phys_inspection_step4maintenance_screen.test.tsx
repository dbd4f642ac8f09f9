import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import { CabinetInfoModel, MeterModel, type PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { CabinetCableTypeModel, CabinetFeedingTypeModel, CabinetTypeModel } from '../../model/lookup.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { takeCameraPhoto } from '../../platform/camera.ts';
import { navigator } from '../../platform/navigator.ts';
import { systemBack } from '../../platform/system_back.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { ImageScreen } from '../image_screen.tsx';
import {
  clearLayersAndScreens,
  freshAppController,
  mountApp,
  overlayCount,
  settle,
} from '../../test/screen.testing.tsx';
import * as continuation from './continue_to_technical.ts';
import {
  PhysicalInspectionStep4MaintenanceScreen,
  _AddMeterForSuppliedBuildingValidation,
  _CabinetInfoForSuppliedBuildingValidation,
  type _PhysicalInspectionStep4MaintenanceScreenState,
  _checkIfMaintenanceMeterAdded,
  maintenanceMessage,
  validateMaintenanceForm,
  validateMaintenanceMeter,
  type MaintenanceEntries,
} from './phys_inspection_step4maintenance_screen.tsx';
import { EXAMINATION_REASONS, physicalRequest, showScreen, withLookups, workOn } from './physical.testing.tsx';
import { PHOTO, choose, messages, press } from './supply.testing.tsx';

vi.mock('../../platform/camera.ts', () => ({ takeCameraPhoto: vi.fn() }));

let app: AppController;

beforeEach(() => {
  app = freshAppController(['wifi']);
  withLookups(app);
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  app.stopNotificationsTimer();
  vi.restoreAllMocks();
});

const METER_PHOTO: AppPhoto = { base64: 'TUVURVI=', mimeType: 'image/jpeg' };

const meter = (counterNumber: string): MeterModel =>
  Object.assign(new MeterModel(), { counterNumber, counterCapacity: '30 أمبير' });

async function maintenanceStep(change: Partial<PhysicalInspectionRequestModel> = {}) {
  const request = workOn(
    physicalRequest({
      isMaintenance: true,
      isBuildingSupplied: true,
      isBuildingBenefitFromNetwork: true,
      meterNumber: '00123',
      installtionNumber: '4001000017',
      ...change,
    }),
  );
  const state = await showScreen(new PhysicalInspectionStep4MaintenanceScreen());
  return { request, state };
}

/** A complete cabinet of type 1, the photo of the meter under maintenance, and that meter among the meters. */
function fillComplete(state: _PhysicalInspectionStep4MaintenanceScreenState, request: PhysicalInspectionRequestModel) {
  choose(state.cabinetTypeMenu, 1);
  act(() => {
    state.cabinetsCountController.text = '0012';
    state.cabinetImage = PHOTO;
    state.meterImage = METER_PHOTO;
  });
  choose(state.feedingMethodMenu, 2);
  choose(state.feedingTypeMenu, 1);
  choose(state.cableCrossSectionMenu, 3);
  choose(state.mainBreakerMenu, 4);
  request.meters.push(meter('123'));
}

// ---------------------------------------------------------------------------------------------------------------

describe('the form check', () => {
  const complete: MaintenanceEntries = {
    typeId: 1,
    countText: '1',
    hasCabinetPhoto: true,
    hasFeedingMethod: true,
    hasFeedingType: true,
    hasCrossSection: true,
    hasMainBreaker: true,
    meterNumber: '00123',
    hasMeterPhoto: true,
    meterNumbers: ['555', '123'],
  };
  const V = _CabinetInfoForSuppliedBuildingValidation;
  const nothing = { hasMeterPhoto: false, meterNumbers: [] };

  it.each<[string, Partial<MaintenanceEntries>, _CabinetInfoForSuppliedBuildingValidation]>([
    [
      'no type (and nothing else)',
      { typeId: null, countText: '', hasCabinetPhoto: false, ...nothing },
      V.cabinetTypeError,
    ],
    ['an empty count', { countText: '', hasCabinetPhoto: false, ...nothing }, V.cabinetsCountError],
    ['a count of 0000', { countText: '0000' }, V.cabinetsCountError],
    ['no cabinet photo', { hasCabinetPhoto: false, ...nothing }, V.cabinetImageError],
    ['no feeding method', { hasFeedingMethod: false, ...nothing }, V.cabinetFeedError],
    ['no feeding type', { hasFeedingType: false, ...nothing }, V.cabinetCableTypeError],
    ['no cross-section', { hasCrossSection: false, ...nothing }, V.cabinetSectionTypeError],
    [
      'no main breaker: the cabinet before the meter photo',
      { hasMainBreaker: false, ...nothing },
      V.cabinetSwitchPowerError,
    ],
    ['no meter photo: before the meters', { ...nothing }, V.cabinetMeterImageError],
    ['no meter at all', { meterNumbers: [] }, V.noMetersAddedError],
    ['the meter under maintenance missing', { meterNumbers: ['555'] }, V.specificMeterNotAddedError],
    ['a longer number is another meter', { meterNumbers: ['1230'] }, V.specificMeterNotAddedError],
    ['a count of 0012 passes', { countText: '0012' }, V.OK],
    [
      'no cabinet: only the meter rules are left',
      { typeId: 3, countText: '', hasCabinetPhoto: false, hasFeedingMethod: false, hasMainBreaker: false },
      V.OK,
    ],
    ['no cabinet still needs the meter photo', { typeId: 3, hasMeterPhoto: false }, V.cabinetMeterImageError],
    ['no cabinet still needs a meter', { typeId: 3, meterNumbers: [] }, V.noMetersAddedError],
    [
      'no meter under maintenance: one meter and no photo do',
      { meterNumber: '', ...nothing, meterNumbers: ['9'] },
      V.OK,
    ],
    ['no meter under maintenance, no meter', { meterNumber: '', ...nothing }, V.noMetersAddedError],
  ])('%s', (_name, change, expected) => {
    expect(validateMaintenanceForm({ ...complete, ...change })).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['00123', '123', true],
    ['00123', '0123', true],
    ['00123', '00123', true],
    ['00123', '1230', false],
    ['123', '-012', false], // the zeros go before the dash does
    ['12', '1-2', true],
    ['000', '0', true],
    ['22000221', '22000221 ', true],
  ])('the meter under maintenance %s and an added %s: %s', (wanted, added, found) => {
    expect(_checkIfMaintenanceMeterAdded(wanted, ['555', added])).toBe(found);
  });

  it.each<[_CabinetInfoForSuppliedBuildingValidation, string, string]>([
    [V.cabinetTypeError, 'نوع الخزانة مطلوب', 'نوع الخزانة مطلوب'],
    [
      V.cabinetsCountError,
      'عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر',
      'عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر',
    ],
    [V.cabinetImageError, 'صورة الخزانة مطلوبة', 'صورة الخزانة مطلوبة'],
    [V.cabinetMeterImageError, 'صورة العداد رقم 00123 مطلوبة', 'صورة العداد رقم 00123 مطلوبة'],
    [V.cabinetFeedError, 'نوع تغذية الخزانة مطلوب', 'طريقة تغذية الخزانة مطلوب'],
    [V.cabinetCableTypeError, 'نوع التغذية مطلوب', 'نوع التغذية مطلوب'],
    [V.cabinetSectionTypeError, 'مساحة الكيبل مطلوبة', 'مساحة الكيبل مطلوبة'],
    [V.cabinetSwitchPowerError, 'قدرة القاطع الرئيسي مطلوبة', 'قدرة القاطع الرئيسي مطلوبة'],
    [V.noMetersAddedError, 'يجب إضافة عداد واحد على الأقل', 'يجب إضافة عداد واحد على الأقل'],
    [V.specificMeterNotAddedError, 'يجب إضافة العداد رقم 00123', 'يجب إضافة العداد رقم 00123'],
  ])('%s reads "%s" under "حفظ و إنهاء" and "%s" under "متابعة للكشف الفني"', (result, finish, go) => {
    expect([maintenanceMessage(result, 'finish', '00123'), maintenanceMessage(result, 'continue', '00123')]).toEqual([
      finish,
      go,
    ]);
  });
});

describe('the meter check', () => {
  const V = _AddMeterForSuppliedBuildingValidation;
  it.each<[string, string, boolean, boolean, boolean, _AddMeterForSuppliedBuildingValidation]>([
    ['an empty number', '', false, false, false, V.meterNumberError],
    ['19 characters', '1'.repeat(19), true, false, false, V.meterNumberError],
    ['18 characters', '1'.repeat(18), true, false, false, V.OK],
    ['no capacity', '123', false, true, false, V.meterPowerValueError],
    ['to inspect without a reason', '123', true, true, false, V.meterInspectionReasonError],
    ['to inspect with a reason', '00123', true, true, true, V.OK],
  ])('%s', (_name, number, capacity, inspect, reason, expected) => {
    expect(validateMaintenanceMeter(number, capacity, inspect, reason)).toBe(expected);
  });
});

// ---------------------------------------------------------------------------------------------------------------

describe('the page', () => {
  it("opens on an empty form, whatever cabinet record the request carries; the meter's card names it", async () => {
    const record = Object.assign(new CabinetInfoModel(), {
      cabinetType: new CabinetTypeModel(2, 'خزانة أرضية'),
      cabinetCount: 3,
      mainCutterCapacityid: 4,
    });
    const { state } = await maintenanceStep({ cabinetInfo: record });
    expect([
      state.cabinetTypeMenu?.selectedIndex,
      state.mainBreakerMenu?.selectedIndex,
      state.cabinetsCountController.text,
    ]).toEqual([-1, -1, '']);
    expect(document.querySelector('[data-photo="meter"]')?.textContent).toContain('صورة العداد رقم00123');
    // each row: the value, then its label at the right edge
    const summary = document.querySelector('[data-request-summary]')?.textContent ?? '';
    expect(summary).toContain('00123رقم العداد: ');
    expect(summary).toContain('4001000017رابط البيانات: ');
  });

  it('a request without a meter number has no card for it', async () => {
    await maintenanceStep({ meterNumber: '' });
    expect(document.querySelector('[data-photo="meter"]')).toBeNull();
  });

  it('a type choice, the same one too, clears the cabinet photo, the count and the four menus, not the meter photo', async () => {
    const { state, request } = await maintenanceStep();
    fillComplete(state, request);
    for (const type of [1, 1, 3]) {
      choose(state.cabinetTypeMenu, type);
      expect([
        state.cabinetImage,
        state.cabinetsCountController.text,
        state.feedingMethodMenu?.selectedIndex,
        state.feedingTypeMenu?.selectedIndex,
        state.cableCrossSectionMenu?.selectedIndex,
        state.mainBreakerMenu?.selectedIndex,
        state.meterImage,
      ]).toEqual([null, '0', -1, -1, -1, -1, METER_PHOTO]);
      act(() => {
        state.cabinetImage = PHOTO;
      });
      choose(state.mainBreakerMenu, 2);
    }
    await settle();
    const card = document.querySelector('[data-cabinet-card]');
    expect(card?.querySelector('[data-photo]')).toBeNull();
    expect(card?.querySelector('[data-row="cabinetsCount"]')).toBeNull();
    expect(card?.querySelector('[data-removed-meters]')).toBeNull();
  });

  it('takes the meter photo, keeps it when the camera is left or fails, and shows it as "صورة العداد"', async () => {
    const { state } = await maintenanceStep();
    vi.mocked(takeCameraPhoto).mockResolvedValueOnce(METER_PHOTO);
    await act(() => state._pickMeterImage());
    vi.mocked(takeCameraPhoto).mockResolvedValueOnce(null);
    await act(() => state._pickMeterImage());
    vi.mocked(takeCameraPhoto).mockRejectedValueOnce(new Error('no camera'));
    await act(() => state._pickMeterImage());
    expect([state.meterImage, state.cabinetImage, messages()]).toEqual([METER_PHOTO, null, []]);
    const push = vi.spyOn(navigator, 'pushScreen');
    act(() => state._showMeterImage());
    expect(push.mock.calls[0]?.[0]).toEqual(ImageScreen.fromMemory('صورة العداد', METER_PHOTO));
  });

  it('refuses the system back action', async () => {
    await maintenanceStep();
    const depth = navigator.routes.length;
    act(() => void systemBack());
    await settle();
    expect(navigator.routes.length).toBe(depth);
  });
});

describe('the meter form', () => {
  const field = (): HTMLInputElement | null =>
    document.querySelector('[data-meter-form] [data-row="meterNumber"] input');

  it('takes no typing until a scan filled the number, which is cleaned and can then be edited', async () => {
    const { state } = await maintenanceStep();
    expect(field()?.disabled).toBe(true);
    const push = vi.spyOn(navigator, 'pushScreen').mockResolvedValue(undefined);
    act(() => state._showBarcodeScanner());
    const scanner = push.mock.calls[0]?.[0];
    if (!(scanner instanceof BarcodeScannerScreen)) throw new Error('the scanner did not open');
    expect(scanner.meterNumber).toBe('');
    act(() => scanner.onScanned('1-2005-0077'));
    await settle();
    expect([state.meterNumberController.text, field()?.disabled]).toEqual(['20050077', false]);
  });

  it('adds the number as it stands, twice if need be, without a message, and empties the form', async () => {
    const { state, request } = await maintenanceStep();
    for (let i = 0; i < 2; i++) {
      act(() => state.meterNumberController.setText('00123'));
      choose(state.meterCapacityMenu, 4);
      act(() => state._needsInsptionAction(true));
      choose(state.inspectionReasonMenu, 2);
      act(() => state._isForCollectingMetersAction());
      act(() => state._addMeterAction());
    }
    const added = Object.assign(new MeterModel(), {
      counterNumber: '00123',
      counterCapacity: '63 أمبير',
      needToCheck: true,
      reasonToExamine: EXAMINATION_REASONS[1],
      collectMeters: true,
    });
    expect(request.meters).toEqual([added, added]);
    expect(messages()).toEqual([]);
    expect([
      state.meterNumberController.text,
      state.meterCapacityMenu?.selectedIndex,
      state.inspectionReasonMenu?.selectedIndex,
      state.needsInspection,
      state.isForCollectingMeters,
    ]).toEqual(['', -1, -1, false, false]);
    await settle();
    expect(document.querySelectorAll('[data-meter-card]')).toHaveLength(2);
    expect(field()?.disabled).toBe(true);
  });

  it('a reason chosen, then the box unticked: the meter gets no reason', async () => {
    const { state, request } = await maintenanceStep();
    act(() => state.meterNumberController.setText('77'));
    choose(state.meterCapacityMenu, 2);
    act(() => state._needsInsptionAction(true));
    choose(state.inspectionReasonMenu, 1);
    act(() => state._needsInsptionAction(false));
    act(() => state._addMeterAction());
    expect(request.meters[0]).toMatchObject({ needToCheck: false, reasonToExamine: null });
  });

  it("refuses with the rule's message and keeps the form", async () => {
    const { state, request } = await maintenanceStep();
    act(() => state.meterNumberController.setText('1'.repeat(19)));
    choose(state.meterCapacityMenu, 2);
    act(() => state._addMeterAction());
    expect(messages()).toEqual(['رقم العداد مطلوب ، يمكنك إدخاله بواسطة الباركود']);
    expect([request.meters, state.meterCapacityMenu?.selectedItem?.id]).toEqual([[], 2]);
  });

  it('deletes after "موافق" only; the edit icon does nothing', async () => {
    const { state, request } = await maintenanceStep({ meters: [meter('1'), meter('2')] });
    const edit = document.querySelector<HTMLButtonElement>('[data-meter-card="0"] [aria-label="تعديل"]');
    act(() => edit?.click());
    await settle();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    void state._deleteMeterAction(1);
    await settle();
    await press('إلغاء');
    void state._deleteMeterAction(1);
    await settle();
    await press('موافق');
    expect(request.meters.map((m) => m.counterNumber)).toEqual(['1']);
  });
});

// ---------------------------------------------------------------------------------------------------------------

describe('the submissions', () => {
  it('"حفظ و إنهاء" sends the cabinet always, with the meter photo, and "موافق" empties the meters', async () => {
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(true);
    const home = vi.spyOn(app, 'popToMainScreen');
    const { state, request } = await maintenanceStep();
    fillComplete(state, request);
    act(() => state.notesController.setText('تم فحص القاطع'));
    await act(() => state._validateThenSubmit());
    expect(send).toHaveBeenCalledExactlyOnceWith(true);
    expect(request.cabinetInfo).toEqual(
      Object.assign(new CabinetInfoModel(), {
        cabinetType: new CabinetTypeModel(1, 'خزانة حائط معدنية'),
        cabinetCount: 12,
        cabinetImage: PHOTO,
        meterImage: METER_PHOTO,
        feederType: new CabinetFeedingTypeModel(2, 'تغذية أرضية'),
        cableType: new CabinetCableTypeModel(1, 'ألمنيوم'),
        measurement: '4×35 ملم²',
        mainCutterCapacityid: 4,
        removedMetersExists: false,
      }),
    );
    expect(request.note).toBe('تم فحص القاطع');
    expect(messages()).toEqual(['تم حفظ معلومات الكشف الأولي بنجاح.']);
    await press('موافق');
    expect([request.meters, home.mock.calls.length]).toEqual([[], 1]);
  });

  it('without a cabinet the record holds the type and the meter photo alone', async () => {
    vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(true);
    const { state, request } = await maintenanceStep({ meters: [meter('0123')] });
    choose(state.cabinetTypeMenu, 3);
    act(() => {
      state.meterImage = METER_PHOTO;
    });
    await act(() => state._validateThenSubmit());
    expect(request.cabinetInfo).toEqual(
      Object.assign(new CabinetInfoModel(), {
        cabinetType: new CabinetTypeModel(3, 'لا يوجد خزانة'),
        meterImage: METER_PHOTO,
        removedMetersExists: false,
      }),
    );
  });

  it('"متابعة للكشف الفني" continues into a technical maintenance inspection once "موافق" is pressed', async () => {
    vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(true);
    const go = vi.spyOn(continuation, 'continueToTechnicalInspection').mockImplementation(() => undefined);
    const { state, request } = await maintenanceStep();
    fillComplete(state, request);
    await act(() => state._validateThenContinueToTechnicalInspection());
    expect(messages()).toEqual(['تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.']);
    expect(go).not.toHaveBeenCalled();
    await press('موافق');
    expect(go).toHaveBeenCalledExactlyOnceWith(request, { maintenance: true });
  });

  it('tests the connection after the form check and before touching the request', async () => {
    app.connectionStatus = [];
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest');
    const { state, request } = await maintenanceStep();
    await act(() => state._validateThenSubmit());
    expect(messages()).toEqual(['نوع الخزانة مطلوب']);
    await press('موافق');
    fillComplete(state, request);
    await act(() => state._validateThenSubmit());
    expect(messages()).toEqual(['لا يوجد اتصال بالإنترنت.']);
    expect([send.mock.calls.length, request.cabinetInfo, request.note]).toEqual([0, null, null]);
  });

  it.each([
    ['حفظ و إنهاء', 'خطأ في العملية.'],
    ['متابعة للكشف الفني', 'خطأ  في العملية، حاول مرة أخرى'],
  ])('"%s" failing shows "%s", keeps every entry, and a second send works', async (button, failure) => {
    const send = vi
      .spyOn(TCPController.instance, 'completeInspectionRequest')
      .mockRejectedValueOnce(MyErrors.noResultError())
      .mockResolvedValueOnce(true);
    const { state, request } = await maintenanceStep();
    fillComplete(state, request);
    act(() => state.notesController.setText('ملاحظة'));
    const run = () =>
      button === 'حفظ و إنهاء' ? state._validateThenSubmit() : state._validateThenContinueToTechnicalInspection();
    await act(run);
    expect(messages()).toEqual([failure]);
    expect(overlayCount()).toBe(0);
    expect([state.cabinetImage, state.meterImage, state.cabinetsCountController.text, request.meters.length]).toEqual([
      PHOTO,
      METER_PHOTO,
      '0012',
      1,
    ]);
    expect([request.cabinetInfo?.meterImage, request.note]).toEqual([METER_PHOTO, 'ملاحظة']);
    await press('موافق');
    await act(run);
    expect(send).toHaveBeenCalledTimes(2);
    expect(messages()[0]).toContain('تم حفظ معلومات الكشف الأولي بنجاح');
  });

  it('a meter photo that cannot be read shows the general failure, sends nothing and keeps the form', async () => {
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest');
    const { state, request } = await maintenanceStep();
    fillComplete(state, request);
    const unreadable: AppPhoto = { base64: 'not base64!', mimeType: 'image/jpeg' };
    act(() => {
      state.meterImage = unreadable;
    });
    await act(() => state._validateThenSubmit());
    expect(messages()).toEqual(['حدث خطأ، يرجى المحاولة لاحقا']);
    expect([send.mock.calls.length, state.meterImage, request.cabinetInfo]).toEqual([0, unreadable, null]);
  });

  it('a second tap while the first send runs sends nothing', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const send = vi
      .spyOn(TCPController.instance, 'completeInspectionRequest')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { state, request } = await maintenanceStep();
    fillComplete(state, request);
    const first = state._validateThenContinueToTechnicalInspection();
    await settle();
    expect(overlayCount()).toBe(1);
    await act(() => state._validateThenSubmit());
    expect(send).toHaveBeenCalledOnce();
    answer(true);
    await act(() => first);
    expect(messages()).toEqual(['تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.']);
  });
});
