import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import { CabinetInfoModel, MeterModel, type PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { CabinetCableTypeModel, CabinetFeedingTypeModel, CabinetTypeModel } from '../../model/lookup.ts';
import type { AppPhoto } from '../../model/photo.ts';
import { takeCameraPhoto } from '../../platform/camera.ts';
import { dialogService } from '../../platform/dialog_service.ts';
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
  PhysicalInspectionStep4Screen,
  _CabinetInfoForSuppliedBuildingValidation,
  _EditMeterValidation,
  _EditMeterView,
  type _PhysicalInspectionStep4ScreenState,
  cabinetMessage,
  validateAddMeter,
  validateEditMeter,
  validateSuppliedCabinet,
  type MeterEntries,
  type SuppliedCabinetEntries,
} from './phys_inspection_step4_screen.tsx';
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

/** The dialog's save, as its button runs it. */
function save(view: _EditMeterView): boolean {
  let saved = false;
  act(() => void (saved = view._saveAction()));
  return saved;
}

async function step4(change: Partial<PhysicalInspectionRequestModel> = {}) {
  const request = workOn(physicalRequest({ isBuildingSupplied: true, isBuildingBenefitFromNetwork: true, ...change }));
  const state = await showScreen(new PhysicalInspectionStep4Screen());
  return { request, state };
}

/** A complete cabinet of type 1 and one meter, the removed-meters question answered. */
function fillComplete(state: _PhysicalInspectionStep4ScreenState, request: PhysicalInspectionRequestModel): void {
  choose(state.cabinetTypeMenu, 1);
  act(() => {
    state.cabinetsCountController.text = '0012';
    state.cabinetImage = PHOTO;
  });
  choose(state.feedingMethodMenu, 2);
  choose(state.feedingTypeMenu, 1);
  choose(state.cableCrossSectionMenu, 3);
  choose(state.mainBreakerMenu, 4);
  act(() => state._answerRemovedMeters(true));
  const meter = Object.assign(new MeterModel(), { counterNumber: '22071345', counterCapacity: '30 أمبير' });
  request.meters.push(meter);
}

// ---------------------------------------------------------------------------------------------------------------

describe('the cabinet check', () => {
  const complete: SuppliedCabinetEntries = {
    typeId: 1,
    countText: '1',
    hasPhoto: true,
    hasFeedingMethod: true,
    hasFeedingType: true,
    hasCrossSection: true,
    hasMainBreaker: true,
    meterCount: 1,
    removedMetersAnswered: true,
  };
  const V = _CabinetInfoForSuppliedBuildingValidation;

  it.each<[string, Partial<SuppliedCabinetEntries>, _CabinetInfoForSuppliedBuildingValidation]>([
    ['no type (and nothing else)', { typeId: null, countText: '', hasPhoto: false, meterCount: 0 }, V.cabinetTypeError],
    ['an empty count', { countText: '', hasPhoto: false }, V.cabinetsCountError],
    ['a count of 0', { countText: '0' }, V.cabinetsCountError],
    ['a count of 0000', { countText: '0000' }, V.cabinetsCountError],
    ['no photo', { hasPhoto: false, hasFeedingMethod: false }, V.cabinetImageError],
    ['no feeding method', { hasFeedingMethod: false, hasFeedingType: false }, V.cabinetFeedError],
    ['no feeding type', { hasFeedingType: false, hasCrossSection: false }, V.cabinetCableTypeError],
    ['no cross-section', { hasCrossSection: false, hasMainBreaker: false }, V.cabinetSectionTypeError],
    ['no main breaker', { hasMainBreaker: false, meterCount: 0 }, V.cabinetSwitchPowerError],
    ['no meter and no answer: the meters first', { meterCount: 0, removedMetersAnswered: false }, V.noMetersAddedError],
    ['no answer', { removedMetersAnswered: false }, V.cabinetRemovedMetersError],
    ['counts 1 and 9999 pass', { countText: '9999' }, V.OK],
    ['leading zeros pass', { countText: '0001' }, V.OK],
    [
      'no cabinet: nothing of the cabinet is asked',
      { typeId: 3, countText: '', hasPhoto: false, hasFeedingMethod: false, hasMainBreaker: false },
      V.OK,
    ],
    ['no cabinet still needs a meter', { typeId: 3, countText: '', meterCount: 0 }, V.noMetersAddedError],
    ['no cabinet still needs the answer', { typeId: 3, removedMetersAnswered: false }, V.cabinetRemovedMetersError],
  ])('%s', (_name, change, expected) => {
    expect(validateSuppliedCabinet({ ...complete, ...change })).toBe(expected);
  });

  it.each<[_CabinetInfoForSuppliedBuildingValidation, string, string]>([
    [V.cabinetTypeError, 'نوع الخزانة مطلوب', 'نوع الخزانة مطلوب'],
    [
      V.cabinetsCountError,
      'عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر',
      'عدد الخزائن مطلوب، و يجب أن يكون أكبر من صفر',
    ],
    [V.cabinetImageError, 'صورة الخزانة مطلوبة', 'صورة الخزانة مطلوبة'],
    [V.cabinetFeedError, 'نوع تغذية الخزانة مطلوب', 'طريقة تغذية الخزانة مطلوب'],
    [V.cabinetCableTypeError, 'نوع التغذية مطلوب', 'نوع التغذية مطلوب'],
    [V.cabinetSectionTypeError, 'مساحة الكيبل مطلوبة', 'مساحة الكيبل مطلوبة'],
    [V.cabinetSwitchPowerError, 'قدرة القاطع الرئيسي مطلوبة', 'قدرة القاطع الرئيسي مطلوبة'],
    [V.cabinetRemovedMetersError, 'يجب تحديد وجود عدادات مرفوعة أم لا', 'يجب تحديد وجود عدادات مرفوعة أم لا'],
    [V.noMetersAddedError, 'يجب إضافة عداد واحد على الأقل', 'يجب إضافة عداد واحد على الأقل'],
  ])('%s reads "%s" under "حفظ و إنهاء" and "%s" under "متابعة للكشف الفني"', (result, finish, go) => {
    expect([cabinetMessage(result, 'finish'), cabinetMessage(result, 'continue')]).toEqual([finish, go]);
  });
});

describe('the meter checks', () => {
  const complete: MeterEntries = {
    numberText: '22071345',
    hasCapacity: true,
    needsInspection: false,
    hasReason: false,
  };
  const added = [Object.assign(new MeterModel(), { counterNumber: '123' })];
  const eighteen = '1'.repeat(18);

  // the add form's and the edit dialog's rules name their results alike
  it.each<[string, Partial<MeterEntries>, string]>([
    ['an empty number', { numberText: '', hasCapacity: false }, 'meterNumberError'],
    ['18 characters pass', { numberText: eighteen }, 'OK'],
    ['19 characters, counted before cleaning', { numberText: '0' + eighteen }, 'meterNumberError'],
    ['a number of zeros only', { numberText: '000' }, 'meterNumberError'],
    ['letters only', { numberText: 'abc' }, 'meterNumberError'],
    ['no capacity', { hasCapacity: false, needsInspection: true }, 'meterPowerValueError'],
    ['to inspect without a reason', { needsInspection: true }, 'meterInspectionReasonError'],
    ['to inspect with a reason', { needsInspection: true, hasReason: true }, 'OK'],
    ['the digits of a meter added, with zeros and a dash', { numberText: '00-123' }, 'meterAlreadyExistsError'],
    ['a longer number', { numberText: '1230' }, 'OK'],
  ])('%s', (_name, change, expected) => {
    expect(validateAddMeter({ ...complete, ...change }, added)).toBe(expected);
    expect(validateEditMeter({ ...complete, ...change }, added)).toBe(expected);
  });

  it('an edit that keeps its own number passes: the meter is not compared with itself', () => {
    expect(validateEditMeter({ ...complete, numberText: '123' }, [])).toBe(_EditMeterValidation.OK);
  });
});

// ---------------------------------------------------------------------------------------------------------------

describe('the cabinet card', () => {
  it('opens empty, with no answer to the removed-meters question', async () => {
    const { state } = await step4();
    expect(state.cabinetTypeMenu?.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(state.cableCrossSectionMenu?.items.map((i) => [i.title, i.value])).toEqual([
      ['4×16 ملم²', null],
      ['4×35 ملم²', null],
    ]);
    expect([
      state.cabinetTypeMenu?.selectedIndex,
      state.cabinetsCountController.text,
      state.removedMetersExists,
    ]).toEqual([-1, '', null]);
  });

  it('pre-selects an existing record: types by id, the cross-section by its name, but never the photo', async () => {
    const record = Object.assign(new CabinetInfoModel(), {
      cabinetType: new CabinetTypeModel(2, 'خزانة أرضية'),
      cabinetCount: 3,
      cabinetImage: PHOTO,
      feederType: new CabinetFeedingTypeModel(2, 'تغذية أرضية'),
      cableType: new CabinetCableTypeModel(1, 'ألمنيوم'),
      measurement: '4×35 ملم²',
      mainCutterCapacityid: 4,
      removedMetersExists: false,
    });
    const { state } = await step4({ cabinetInfo: record });
    expect([
      state.cabinetTypeMenu?.selectedItem?.id,
      state.cabinetsCountController.text,
      state.feedingMethodMenu?.selectedItem?.id,
      state.feedingTypeMenu?.selectedItem?.id,
      state.cableCrossSectionMenu?.selectedItem?.id,
      state.mainBreakerMenu?.selectedItem?.id,
      state.removedMetersExists,
      state.cabinetImage,
    ]).toEqual([2, '3', 2, 1, 3, 4, false, null]);
  });

  it('a record without a count shows "0"; what matches no entry leaves its menu empty', async () => {
    const record = Object.assign(new CabinetInfoModel(), {
      cabinetType: new CabinetTypeModel(9, 'قديمة'),
      measurement: '25',
      mainCutterCapacityid: 99,
      removedMetersExists: true,
    });
    const { state } = await step4({ cabinetInfo: record });
    expect([
      state.cabinetTypeMenu?.selectedIndex,
      state.cabinetsCountController.text,
      state.cableCrossSectionMenu?.selectedIndex,
      state.mainBreakerMenu?.selectedIndex,
      state.removedMetersExists,
    ]).toEqual([-1, '0', -1, -1, true]);
  });

  it('any type choice, the same one again too, clears the photo, the count and the four menus, not the answer', async () => {
    const { state, request } = await step4();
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
        state.removedMetersExists,
      ]).toEqual([null, '0', -1, -1, -1, -1, true]);
      act(() => {
        state.cabinetImage = PHOTO;
      });
      choose(state.feedingMethodMenu, 1);
    }
    // no cabinet: only the type row and the question are left
    await settle();
    const card = document.querySelector('[data-cabinet-card]');
    expect(card?.querySelector('[data-photo]')).toBeNull();
    expect(card?.querySelector('[data-row="cabinetsCount"]')).toBeNull();
    expect(card?.querySelector('[data-removed-meters]')).not.toBeNull();
  });

  it('takes a photo, opens it full screen, and keeps it when the camera is left or fails', async () => {
    const { state } = await step4();
    vi.mocked(takeCameraPhoto).mockResolvedValueOnce(PHOTO);
    await act(() => state._pickImage());
    expect(state.cabinetImage).toBe(PHOTO);
    vi.mocked(takeCameraPhoto).mockResolvedValueOnce(null);
    await act(() => state._pickImage());
    vi.mocked(takeCameraPhoto).mockRejectedValueOnce(new Error('no camera'));
    await act(() => state._pickImage());
    expect(state.cabinetImage).toBe(PHOTO);
    expect(messages()).toEqual([]);
    const push = vi.spyOn(navigator, 'pushScreen');
    act(() => state._showImage());
    expect(push.mock.calls[0]?.[0]).toEqual(ImageScreen.fromMemory('صورة الخزانة', PHOTO));
  });
});

describe('the meter form', () => {
  it('adds the number cleaned, the capacity by name and the reason, then empties the form', async () => {
    const { state, request } = await step4();
    act(() => state.meterNumberController.setText('00-22071345'));
    choose(state.meterCapacityMenu, 4);
    act(() => state._needsInsptionAction(true));
    choose(state.inspectionReasonMenu, 2);
    act(() => state._isForCollectingMetersAction());
    act(() => state._addMeterAction());
    expect(request.meters).toEqual([
      Object.assign(new MeterModel(), {
        counterNumber: '22071345',
        counterCapacity: '63 أمبير',
        needToCheck: true,
        reasonToExamine: EXAMINATION_REASONS[1],
        collectMeters: true,
      }),
    ]);
    expect(messages()).toEqual(['تمت إضافة العداد']);
    expect(document.querySelector('[role="dialog"] [data-success-icon]')).not.toBeNull();
    expect([
      state.meterNumberController.text,
      state.meterCapacityMenu?.selectedIndex,
      state.inspectionReasonMenu?.selectedIndex,
      state.needsInspection,
      state.isForCollectingMeters,
    ]).toEqual(['', -1, -1, false, false]);
    await settle();
    expect(document.querySelectorAll('[data-meter-card]')).toHaveLength(1);
  });

  it("refuses with the rule's message and keeps the form", async () => {
    const { state, request } = await step4();
    act(() => state.meterNumberController.setText('000'));
    choose(state.meterCapacityMenu, 2);
    act(() => state._addMeterAction());
    expect(messages()).toEqual(['رقم العداد مطلوب و يكون 18 خانة أو أقل']);
    expect([request.meters, state.meterNumberController.text, state.meterCapacityMenu?.selectedItem?.id]).toEqual([
      [],
      '000',
      2,
    ]);
  });

  it('unticking "بحاجة إلى فحص " forgets the reason', async () => {
    const { state } = await step4();
    act(() => state._needsInsptionAction(true));
    choose(state.inspectionReasonMenu, 1);
    act(() => state._needsInsptionAction(false));
    act(() => state._needsInsptionAction(true));
    expect(state.inspectionReasonMenu?.buttonTitle).toBe('اختيار   ');
  });

  it.each([
    ['012030456789', '2030456789'],
    ['1-2015-0077', '20150077'],
    ['1 2040 55', '1204055'],
    ['00123', '123'],
  ])('a scan of %s puts %s into the field, replacing what was typed', async (read, number) => {
    const { state } = await step4();
    act(() => state.meterNumberController.setText('999'));
    const push = vi.spyOn(navigator, 'pushScreen').mockResolvedValue(undefined);
    act(() => state._showBarcodeScanner());
    const scanner = push.mock.calls[0]?.[0];
    if (!(scanner instanceof BarcodeScannerScreen)) throw new Error('the scanner did not open');
    expect(scanner.meterNumber).toBe('');
    act(() => scanner.onScanned(read));
    expect(state.meterNumberController.text).toBe(number);
  });

  it('a typed 1 before a year stays: only a scan drops it', async () => {
    const { state, request } = await step4();
    act(() => state.meterNumberController.setText('120150077'));
    choose(state.meterCapacityMenu, 2);
    act(() => state._addMeterAction());
    expect(request.meters[0]?.counterNumber).toBe('120150077');
  });
});

describe('the list of added meters', () => {
  const meter = (counterNumber: string, counterCapacity = '30 أمبير'): MeterModel =>
    Object.assign(new MeterModel(), { counterNumber, counterCapacity });

  it('deletes after "موافق" only', async () => {
    const { state, request } = await step4({ meters: [meter('1'), meter('2')] });
    void state._deleteMeterAction(0);
    await settle();
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('تأكيد حذف العداد؟');
    await press('إلغاء');
    expect(request.meters.map((m) => m.counterNumber)).toEqual(['1', '2']);
    void state._deleteMeterAction(0);
    await settle();
    await press('موافق');
    expect(request.meters.map((m) => m.counterNumber)).toEqual(['2']);
  });

  it('the edit dialog saves into the meter in place, its number cleaned', async () => {
    const edited = meter('123');
    const { request } = await step4({ meters: [edited, meter('456')] });
    const view = new _EditMeterView(edited, request.meters);
    expect(view.selectedCapacity?.id).toBe(2);
    view.meterNumberController.text = '0456';
    expect(save(view)).toBe(false);
    expect(messages()).toEqual(['رقم العداد تمت إضافته مسبقا']);
    await press('موافق');
    view.meterNumberController.text = '00789';
    view.chooseCapacity(1);
    view.setNeedsInspection(true);
    view.chooseReason(0);
    view.setCollectingMeters(true);
    expect(save(view)).toBe(true);
    expect(request.meters[0]).toBe(edited);
    expect(edited).toMatchObject({
      counterNumber: '789',
      counterCapacity: '63 أمبير',
      needToCheck: true,
      reasonToExamine: EXAMINATION_REASONS[0],
      collectMeters: true,
    });
  });

  it.each([
    ['a capacity that no lookup entry has', meter('123', '45 أمبير'), 'قدرة العداد مطلوبة'],
    [
      'a reason that no lookup entry has',
      Object.assign(meter('123'), { needToCheck: true, reasonToExamine: { reasonId: 9, nameInArabic: 'قديم' } }),
      'سبب الفحص مطلوب',
    ],
  ])('%s: the save refuses and the meter stays as it was', async (_name, stored, message) => {
    const before = structuredClone({ ...stored });
    const { request } = await step4({ meters: [stored] });
    const view = new _EditMeterView(stored, request.meters);
    view.meterNumberController.text = '555';
    expect(save(view)).toBe(false);
    expect(messages()).toEqual([message]);
    expect({ ...stored }).toEqual(before);
  });

  it('pressing "     حفظ   " without a change saves the meter as it was', async () => {
    const stored = Object.assign(meter('123'), { needToCheck: true, reasonToExamine: EXAMINATION_REASONS[1] });
    const before = { ...stored };
    const { state } = await step4({ meters: [stored] });
    void state._editMeterAction(0);
    await settle();
    expect(document.querySelector('[data-edit-meter]')?.textContent).toContain('تعديل عداد رقم  123');
    await press('     حفظ   ');
    expect(dialogService.isDialogOpen).toBe(false);
    expect({ ...stored }).toEqual(before);
  });
});

// ---------------------------------------------------------------------------------------------------------------

describe('the submissions', () => {
  it('"حفظ و إنهاء" writes the record and the note, sends with the cabinet, and "موافق" empties the meters', async () => {
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(true);
    const home = vi.spyOn(app, 'popToMainScreen');
    const { state, request } = await step4();
    fillComplete(state, request);
    act(() => state.notesController.setText('ملاحظة'));
    await act(() => state._validateThenSubmit());
    expect(send).toHaveBeenCalledExactlyOnceWith(true);
    expect(request.cabinetInfo).toEqual(
      Object.assign(new CabinetInfoModel(), {
        cabinetType: new CabinetTypeModel(1, 'خزانة حائط معدنية'),
        cabinetCount: 12,
        cabinetImage: PHOTO,
        feederType: new CabinetFeedingTypeModel(2, 'تغذية أرضية'),
        cableType: new CabinetCableTypeModel(1, 'ألمنيوم'),
        measurement: '4×35 ملم²',
        mainCutterCapacityid: 4,
        removedMetersExists: true,
      }),
    );
    expect(request.note).toBe('ملاحظة');
    expect(messages()).toEqual(['تم حفظ معلومات الكشف الأولي بنجاح.']);
    await press('موافق');
    expect(request.meters).toEqual([]);
    expect(home).toHaveBeenCalledOnce();
  });

  it('without a cabinet the record holds the type, "0" as its measurement and the answer', async () => {
    vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(true);
    const { state, request } = await step4({ meters: [new MeterModel()] });
    choose(state.cabinetTypeMenu, 3);
    act(() => state._answerRemovedMeters(false));
    await act(() => state._validateThenSubmit());
    expect(request.cabinetInfo).toEqual(
      Object.assign(new CabinetInfoModel(), {
        cabinetType: new CabinetTypeModel(3, 'لا يوجد خزانة'),
        measurement: '0',
        removedMetersExists: false,
      }),
    );
  });

  it('"متابعة للكشف الفني" continues into a technical inspection once "موافق" is pressed', async () => {
    vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(true);
    const go = vi.spyOn(continuation, 'continueToTechnicalInspection').mockImplementation(() => undefined);
    const { state, request } = await step4();
    fillComplete(state, request);
    await act(() => state._validateThenContinueToTechnicalInspection());
    expect(messages()).toEqual(['تم حفظ معلومات الكشف الأولي بنجاح،\nسيتم الانتقال للكشف الفني.']);
    expect(go).not.toHaveBeenCalled();
    await press('موافق');
    expect(go).toHaveBeenCalledExactlyOnceWith(request);
  });

  it('a failed rule shows its message and writes nothing', async () => {
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest');
    const { state, request } = await step4();
    choose(state.cabinetTypeMenu, 1);
    act(() => {
      state.cabinetImage = PHOTO;
    });
    act(() => state.cabinetsCountController.setText('2'));
    await act(() => state._validateThenContinueToTechnicalInspection());
    expect(messages()).toEqual(['طريقة تغذية الخزانة مطلوب']);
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
    const { state, request } = await step4();
    fillComplete(state, request);
    const run = () =>
      button === 'حفظ و إنهاء' ? state._validateThenSubmit() : state._validateThenContinueToTechnicalInspection();
    await act(run);
    expect(messages()).toEqual([failure]);
    expect(overlayCount()).toBe(0);
    expect([state.cabinetImage, state.cabinetsCountController.text, request.meters.length]).toEqual([PHOTO, '0012', 1]);
    expect(request.cabinetInfo?.cabinetCount).toBe(12);
    await press('موافق');
    await act(run);
    expect(send).toHaveBeenCalledTimes(2);
    expect(messages()[0]).toContain('تم حفظ معلومات الكشف الأولي بنجاح');
  });

  it('makes no connectivity test: offline, the call is made and its failure shown', async () => {
    app.connectionStatus = [];
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockRejectedValue(new TypeError('x'));
    const { state, request } = await step4();
    fillComplete(state, request);
    await act(() => state._validateThenSubmit());
    expect(send).toHaveBeenCalledOnce();
    expect(messages()).toEqual(['خطأ في العملية.']);
  });

  it('a photo that cannot be read shows the general failure, sends nothing and keeps the form', async () => {
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest');
    const { state, request } = await step4();
    fillComplete(state, request);
    const unreadable: AppPhoto = { base64: '', mimeType: 'image/jpeg' };
    act(() => {
      state.cabinetImage = unreadable;
    });
    await act(() => state._validateThenSubmit());
    expect(messages()).toEqual(['حدث خطأ، يرجى المحاولة لاحقا']);
    expect([send.mock.calls.length, state.cabinetImage, request.cabinetInfo]).toEqual([0, unreadable, null]);
  });

  it('a second tap while the first send runs sends nothing', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const send = vi
      .spyOn(TCPController.instance, 'completeInspectionRequest')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { state, request } = await step4();
    fillComplete(state, request);
    const first = state._validateThenSubmit();
    await settle();
    expect(overlayCount()).toBe(1);
    await act(() => state._validateThenSubmit());
    expect(send).toHaveBeenCalledOnce();
    answer(true);
    await act(() => first);
    expect(messages()).toEqual(['تم حفظ معلومات الكشف الأولي بنجاح.']);
  });

  it('the system back action closes the step; the request keeps its meters', async () => {
    const { request } = await step4({ meters: [new MeterModel()] });
    const depth = navigator.routes.length;
    act(() => void systemBack());
    await settle();
    expect(navigator.routes.length).toBe(depth - 1);
    expect(request.meters).toHaveLength(1);
  });
});
