/*
 * Drives the maintenance step both through its state object and through the drawn page.
 * maintenanceStep opens the screen on a request with the given fields and hands back the state and
 * that same request, so a test can act on the one and read the other. Calls on the state run
 * inside act, and settle follows where the page or a promise must catch up. Outcomes are read from
 * the request's meters and cabinet record, from the texts of the open dialogs, and from data
 * attributes in the document.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app_controller.ts';
import { BarcodeScannerScreen } from '../../barcode_scanner/barcode_scanner_screen.tsx';
import { CabinetInfoModel, MeterModel } from '../../model/inspection.ts';
import { CabinetTypeModel } from '../../model/lookup.ts';
import { navigator } from '../../platform/navigator.ts';
import { systemBack } from '../../platform/system_back.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { settle } from '../../test/screen.testing.tsx';
import { EXAMINATION_REASONS, freshPhysicalAppForEachTest } from './physical.testing.tsx';
import {
  CLEARED_METER_FORM,
  METER_PHOTO,
  choose,
  fillMaintenance,
  maintenanceStep,
  meter,
  meterForm,
  messages,
  press,
} from './supply.testing.tsx';

vi.mock('../../platform/camera.ts', () => ({ takeCameraPhoto: vi.fn() }));

freshPhysicalAppForEachTest();

// ---------------------------------------------------------------------------------------------------------------

describe('the page', () => {
  // A carried record must leave no trace: the form would otherwise show type 2, count 3 and
  // breaker 4, instead of two menus at index -1 and an empty count.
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
    // The caption's label and number are two separate elements spaced by a style, so textContent
    // joins them without a blank.
    expect(document.querySelector('[data-photo="meter"]')?.textContent).toContain('صورة العداد رقم00123');
    // each row: the value, then its label at the right edge
    const summary = document.querySelector('[data-request-summary]')?.textContent ?? '';
    // The value precedes its label in the document, hence the number directly followed by the
    // label's text.
    expect(summary).toContain('00123رقم العداد: ');
    expect(summary).toContain('4001000017رابط البيانات: ');
  });

  // An empty number makes cardsAfterCabinet return null, so neither the caption nor the photo slot
  // is drawn.
  it('a request without a meter number has no card for it', async () => {
    await maintenanceStep({ meterNumber: '' });
    expect(document.querySelector('[data-photo="meter"]')).toBeNull();
  });

  it('refuses the system back action', async () => {
    await maintenanceStep();
    const depth = navigator.routes.length;
    // The void keeps the callback's result from act, which therefore stays synchronous; settle
    // then gives a pending pop the time to happen before the depth is compared.
    act(() => void systemBack());
    await settle();
    expect(navigator.routes.length).toBe(depth);
  });
});

describe('the meter form', () => {
  const field = (): HTMLInputElement | null =>
    document.querySelector('[data-meter-form] [data-row="meterNumber"] input');

  // This step's meter form has scanFirst set, so the disabled input opens only through a scan.
  it('takes no typing until a scan filled the number, which is cleaned and can then be edited', async () => {
    const { state } = await maintenanceStep();
    expect(field()?.disabled).toBe(true);
    // The push is replaced, so the scanner is never mounted; the test takes the screen object from
    // the recorded call and plays the scan by calling its callback.
    const push = vi.spyOn(navigator, 'pushScreen').mockResolvedValue(undefined);
    act(() => state._showBarcodeScanner());
    const scanner = push.mock.calls[0]?.[0];
    if (!(scanner instanceof BarcodeScannerScreen)) throw new Error('the scanner did not open');
    expect(scanner.meterNumber).toBe('');
    // The read 1-2005-0077 loses its dashes and its leading 1, which leaves 20050077.
    act(() => scanner.onScanned('1-2005-0077'));
    await settle();
    expect([state.meterNumberController.text, field()?.disabled]).toEqual(['20050077', false]);
  });

  // The number 00123 keeps its zeros here, unlike a scanned one, and MAINTENANCE_METER_RULES lets
  // the second equal entry through.
  it('adds the number as it stands, twice if need be, without a message, and empties the form', async () => {
    const { state, request } = await maintenanceStep();
    // Every entry is made again in the second round, because adding a meter empties the form.
    for (let i = 0; i < 2; i++) {
      act(() => state.meterNumberController.setText('00123'));
      choose(state.meterCapacityMenu, 4);
      act(() => state._needsInsptionAction(true));
      choose(state.inspectionReasonMenu, 2);
      act(() => state._isForCollectingMetersAction());
      act(() => state._addMeterAction());
    }
    // Menu choices go by id, not by position: reason id 2 is the second entry,
    // EXAMINATION_REASONS[1], and capacity id 4 is stored as its title.
    const added = Object.assign(new MeterModel(), {
      counterNumber: '00123',
      counterCapacity: '63 أمبير',
      needToCheck: true,
      reasonToExamine: EXAMINATION_REASONS[1],
      collectMeters: true,
    });
    expect(request.meters).toEqual([added, added]);
    expect(messages()).toEqual([]);
    expect(meterForm(state)).toEqual(CLEARED_METER_FORM);
    await settle();
    expect(document.querySelectorAll('[data-meter-card]')).toHaveLength(2);
    // With the number emptied, the field is locked again until the next scan.
    expect(field()?.disabled).toBe(true);
  });

  // The reason is picked while the box is ticked and the box is cleared afterwards; the stored
  // meter must follow the box, not the earlier choice.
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
    // Nineteen digits break the number rule, while the capacity chosen next is valid, so the
    // refusal can only concern the number.
    act(() => state.meterNumberController.setText('1'.repeat(19)));
    choose(state.meterCapacityMenu, 2);
    act(() => state._addMeterAction());
    expect(messages()).toEqual(['رقم العداد مطلوب ، يمكنك إدخاله بواسطة الباركود']);
    expect([request.meters, state.meterCapacityMenu?.selectedItem?.id]).toEqual([[], 2]);
  });

  // This step's editMeter returns undefined without opening a dialog, and both meters must keep
  // their numbers.
  it('the edit icon does nothing', async () => {
    const { request } = await maintenanceStep({ meters: [meter('1'), meter('2')] });
    const edit = document.querySelector<HTMLButtonElement>('[data-meter-card="0"] [aria-label="تعديل"]');
    act(() => edit?.click());
    await settle();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(request.meters.map((m) => m.counterNumber)).toEqual(['1', '2']);
  });
});

// ---------------------------------------------------------------------------------------------------------------

describe('the submissions', () => {
  // Type 3 is the no-cabinet type: writeCabinetRecord then skips the count, the cabinet photo and
  // the menu choices, which stay at the model's initial values.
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

  // The order shows in two attempts without a connection: the empty form is stopped by its own
  // message, and only the filled one reaches the connection message.
  it('tests the connection after the form check and before touching the request', async () => {
    AppController.instance.connectionStatus = [];
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest');
    const { state, request } = await maintenanceStep();
    await act(() => state._validateThenSubmit());
    expect(messages()).toEqual(['نوع الخزانة مطلوب']);
    // The first dialog has to be closed, or its text would still be among the messages read after
    // the second attempt.
    await press('موافق');
    fillMaintenance(state, request);
    await act(() => state._validateThenSubmit());
    expect(messages()).toEqual(['لا يوجد اتصال بالإنترنت.']);
    // Neither the cabinet record nor the note may be written when the connection test fails, so
    // both are still null and nothing was sent.
    expect([send.mock.calls.length, request.cabinetInfo, request.note]).toEqual([0, null, null]);
  });
});
