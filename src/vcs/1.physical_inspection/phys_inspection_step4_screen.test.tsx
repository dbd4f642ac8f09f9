/*
 * Tests the supplied building's step: its cabinet card, its meter form, the list of added meters
 * with the edit dialog, and the submissions. Most tests open the step through suppliedStep, call
 * the state's methods directly inside act, and then compare the request, the shown messages or the
 * page. The edit dialog's view is also built by itself in some tests, to check its save without
 * drawing it. Server calls are replaced by spies where a submission is tested.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app_controller.ts';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import { CabinetInfoModel, MeterModel } from '../../model/inspection.ts';
import { CabinetCableTypeModel, CabinetFeedingTypeModel, CabinetTypeModel } from '../../model/lookup.ts';
import { dialogService } from '../../platform/dialog_service.ts';
import { navigator } from '../../platform/navigator.ts';
import { systemBack } from '../../platform/system_back.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { settle } from '../../test/screen.testing.tsx';
import { _EditMeterView } from './edit_meter_dialog.tsx';
import { EXAMINATION_REASONS, freshPhysicalAppForEachTest } from './physical.testing.tsx';
import {
  CLEARED_METER_FORM,
  PHOTO,
  choose,
  fillSupplied,
  meter,
  meterForm,
  messages,
  press,
  suppliedStep,
} from './supply.testing.tsx';

// Vitest moves this call above the imports, so the screen already gets the replaced camera module
// when it loads. Tests that need a photo put one into the state themselves.
vi.mock('../../platform/camera.ts', () => ({ takeCameraPhoto: vi.fn() }));

freshPhysicalAppForEachTest();

/** The dialog's save, as its button runs it. */
function save(view: _EditMeterView): boolean {
  let saved = false;
  act(() => void (saved = view._saveAction()));
  return saved;
}

// ---------------------------------------------------------------------------------------------------------------

describe('the cabinet card', () => {
  it('opens empty, with no answer to the removed-meters question', async () => {
    const { state } = await suppliedStep();
    expect(state.cabinetTypeMenu?.items.map((i) => i.id)).toEqual([1, 2, 3]);
    // The cross-section entries carry no value, just an id and a title, which is why a record
    // holds the title as its measurement.
    expect(state.cableCrossSectionMenu?.items.map((i) => [i.title, i.value])).toEqual([
      ['4×16 ملم²', null],
      ['4×35 ملم²', null],
    ]);
    // An index of -1 means that nothing is selected, and null that the question has not been
    // answered, which is different from a no, stored as false.
    expect([
      state.cabinetTypeMenu?.selectedIndex,
      state.cabinetsCountController.text,
      state.removedMetersExists,
    ]).toEqual([-1, '', null]);
  });

  // The record's feederType fills the feeding method menu, here id 2, and its cableType fills the
  // feeding type menu, here id 1. The measurement finds its entry by title: '4×35 ملم²' selects
  // the entry with id 3. The record has a photo, yet the state's cabinetImage stays null.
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
    const { state } = await suppliedStep({ cabinetInfo: record });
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
    // Neither the type id 9, the measurement '25' nor the breaker id 99 has an entry in its menu,
    // so all three indexes stay at -1. The yes to the removed meters is still taken over.
    const record = Object.assign(new CabinetInfoModel(), {
      cabinetType: new CabinetTypeModel(9, 'قديمة'),
      measurement: '25',
      mainCutterCapacityid: 99,
      removedMetersExists: true,
    });
    const { state } = await suppliedStep({ cabinetInfo: record });
    expect([
      state.cabinetTypeMenu?.selectedIndex,
      state.cabinetsCountController.text,
      state.cableCrossSectionMenu?.selectedIndex,
      state.mainBreakerMenu?.selectedIndex,
      state.removedMetersExists,
    ]).toEqual([-1, '0', -1, -1, true]);
  });
});

describe('the meter form', () => {
  // Cleaning turns '00-22071345' into '22071345': the leading zeros and the hyphen go. The helper
  // chooses by id, so capacity 4 is stored by its name '63 أمبير', and reason 2 is the second
  // entry, EXAMINATION_REASONS[1].
  it('adds the number cleaned, the capacity by name and the reason, then empties the form', async () => {
    const { state, request } = await suppliedStep();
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
    expect(meterForm(state)).toEqual(CLEARED_METER_FORM);
    // The new card is counted once the page has settled; the request and the emptied form were
    // already checked before that.
    await settle();
    expect(document.querySelectorAll('[data-meter-card]')).toHaveLength(1);
  });

  it("refuses with the rule's message and keeps the form", async () => {
    const { state, request } = await suppliedStep();
    // Cleaning leaves nothing of '000', so it counts as a missing number. A capacity is chosen as
    // well, so the number is what the refusal is about, and both entries must still be in the form
    // afterwards.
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
    const { state } = await suppliedStep();
    act(() => state._needsInsptionAction(true));
    choose(state.inspectionReasonMenu, 1);
    act(() => state._needsInsptionAction(false));
    // Ticked again on purpose: the prompt on the button then shows that the reason was really
    // dropped and not merely hidden along with the menu.
    act(() => state._needsInsptionAction(true));
    expect(state.inspectionReasonMenu?.buttonTitle).toBe('اختيار   ');
  });

  // In the first row '012030456789' loses its leading zero and then the 1 before 2030, which
  // leaves '2030456789'. In the second the hyphens go too, and the 1 before 2015. In the third the
  // spaces go but the 1 before 2040 stays, so not every 1 followed by four digits is dropped. The
  // last row loses just its zeros.
  it.each([
    ['012030456789', '2030456789'],
    ['1-2015-0077', '20150077'],
    ['1 2040 55', '1204055'],
    ['00123', '123'],
  ])('a scan of %s puts %s into the field, replacing what was typed', async (read, number) => {
    const { state } = await suppliedStep();
    act(() => state.meterNumberController.setText('999'));
    // The spy keeps the scanner from opening; the test takes the screen object out of the recorded
    // call and runs its onScanned by hand.
    const push = vi.spyOn(navigator, 'pushScreen').mockResolvedValue(undefined);
    act(() => state._showBarcodeScanner());
    const scanner = push.mock.calls[0]?.[0];
    if (!(scanner instanceof BarcodeScannerScreen)) throw new Error('the scanner did not open');
    expect(scanner.meterNumber).toBe('');
    act(() => scanner.onScanned(read));
    expect(state.meterNumberController.text).toBe(number);
  });

  it('a typed 1 before a year stays: only a scan drops it', async () => {
    const { state, request } = await suppliedStep();
    // The same digits as the scan of '1-2015-0077' above, which gives '20150077'. Typed by hand,
    // the number must reach the request whole.
    act(() => state.meterNumberController.setText('120150077'));
    choose(state.meterCapacityMenu, 2);
    act(() => state._addMeterAction());
    expect(request.meters[0]?.counterNumber).toBe('120150077');
  });
});

describe('the list of added meters', () => {
  // First '0456' is cleaned to '456', which the second meter already has, so the save refuses.
  // After that message is closed, '00789' is saved as '789' along with the other changes.
  it('the edit dialog saves into the meter in place, its number cleaned', async () => {
    const edited = meter('123');
    const { request } = await suppliedStep({ meters: [edited, meter('456')] });
    const view = new _EditMeterView(edited, request.meters);
    expect(view.selectedCapacity?.id).toBe(2);
    view.meterNumberController.text = '0456';
    expect(save(view)).toBe(false);
    expect(messages()).toEqual(['رقم العداد تمت إضافته مسبقا']);
    await press('موافق');
    view.meterNumberController.text = '00789';
    // A position, not an id: 1 gives '63 أمبير', which the addition form's menu holds under id 4.
    // The reason below is chosen by position too.
    view.chooseCapacity(1);
    view.setNeedsInspection(true);
    view.chooseReason(0);
    view.setCollectingMeters(true);
    expect(save(view)).toBe(true);
    // Identity matters here, not just equal values: the save has to change the meter already in
    // the list instead of putting a new object in its place.
    expect(request.meters[0]).toBe(edited);
    expect(edited).toMatchObject({
      counterNumber: '789',
      counterCapacity: '63 أمبير',
      needToCheck: true,
      reasonToExamine: EXAMINATION_REASONS[0],
      collectMeters: true,
    });
  });

  // A stored capacity or reason that the lookups do not know leaves its menu without a selection,
  // so the save is refused although the user changed nothing but the number.
  it.each([
    ['a capacity that no lookup entry has', meter('123', '45 أمبير'), 'قدرة العداد مطلوبة'],
    [
      'a reason that no lookup entry has',
      Object.assign(meter('123'), { needToCheck: true, reasonToExamine: { reasonId: 9, nameInArabic: 'قديم' } }),
      'سبب الفحص مطلوب',
    ],
  ])('%s: the save refuses and the meter stays as it was', async (_name, stored, message) => {
    // A deep copy, so that a change inside the stored reason would show up in the comparison as
    // well as a change of the meter's own fields.
    const before = structuredClone({ ...stored });
    const { request } = await suppliedStep({ meters: [stored] });
    const view = new _EditMeterView(stored, request.meters);
    // An acceptable number, so the refusal must come from the unknown capacity or reason. It also
    // shows that the new number is not written before every rule has passed.
    view.meterNumberController.text = '555';
    expect(save(view)).toBe(false);
    expect(messages()).toEqual([message]);
    expect({ ...stored }).toEqual(before);
  });

  it('pressing "     حفظ   " without a change saves the meter as it was', async () => {
    const stored = Object.assign(meter('123'), { needToCheck: true, reasonToExamine: EXAMINATION_REASONS[1] });
    const before = { ...stored };
    const { state } = await suppliedStep({ meters: [stored] });
    // Not awaited, because the test has to go on and press the save button while the dialog is
    // open.
    void state._editMeterAction(0);
    await settle();
    expect(document.querySelector('[data-edit-meter]')?.textContent).toContain('تعديل عداد رقم  123');
    await press('     حفظ   ');
    // A refused save would leave the dialog open, so this shows that the stored values passed the
    // rules, before the next check compares them.
    expect(dialogService.isDialogOpen).toBe(false);
    expect({ ...stored }).toEqual(before);
  });
});

// ---------------------------------------------------------------------------------------------------------------

describe('the submissions', () => {
  // With type 3, no cabinet, the submission passes without a count, photo, feeding or
  // cross-section. The fields not named in the expected record keep the defaults of a new
  // CabinetInfoModel.
  it('without a cabinet the record holds the type, "0" as its measurement and the answer', async () => {
    vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(true);
    const { state, request } = await suppliedStep({ meters: [new MeterModel()] });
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

  // Type, photo and count are filled in, so the feeding method is the first thing missing. The
  // zero calls and the two nulls show that neither the cabinet nor the note is written to the
  // request before the rules pass.
  it('a failed rule shows its message and writes nothing', async () => {
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest');
    const { state, request } = await suppliedStep();
    choose(state.cabinetTypeMenu, 1);
    act(() => {
      state.cabinetImage = PHOTO;
    });
    act(() => state.cabinetsCountController.setText('2'));
    await act(() => state._validateThenContinueToTechnicalInspection());
    expect(messages()).toEqual(['طريقة تغذية الخزانة مطلوب']);
    expect([send.mock.calls.length, request.cabinetInfo, request.note]).toEqual([0, null, null]);
  });

  it('makes no connectivity test: offline, the call is made and its failure shown', async () => {
    // An empty list stands for being offline. The call must still go out once, and its rejection
    // must end in the general failure message instead of an unhandled error.
    AppController.instance.connectionStatus = [];
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockRejectedValue(new TypeError('x'));
    const { state, request } = await suppliedStep();
    fillSupplied(state, request);
    await act(() => state._validateThenSubmit());
    expect(send).toHaveBeenCalledOnce();
    expect(messages()).toEqual(['خطأ في العملية.']);
  });

  // Unlike the elevators step, which refuses the system back action, this one gives way: exactly
  // one route goes. The meter stays because it belongs to the request and not to the closed
  // screen.
  it('the system back action closes the step; the request keeps its meters', async () => {
    const { request } = await suppliedStep({ meters: [new MeterModel()] });
    const depth = navigator.routes.length;
    act(() => void systemBack());
    await settle();
    expect(navigator.routes.length).toBe(depth - 1);
    expect(request.meters).toHaveLength(1);
  });
});
