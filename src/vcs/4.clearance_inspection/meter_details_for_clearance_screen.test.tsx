import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MeterForClearanceInspectionModel } from '../../model/clearance.ts';
import { takeCameraPhoto } from '../../platform/camera.ts';
import { navigator } from '../../platform/navigator.ts';
import { GlobalKey } from '../../platform/screen.tsx';
import {
  EXAMINATION_REASONS,
  POWERS,
  STAMP_STATUSES,
  photo,
  typeInto,
  withFormLookups,
} from '../shared/inspection_form.testing.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  pushScreen,
  settle,
} from '../../test/screen.testing.tsx';
import { clearanceRequest, listedMeter } from './clearance.testing.ts';
import {
  type ClearanceMeterForm,
  METER_DONE,
  MeterDetailsForClearanceScreen,
  type _MeterDetailsForClearanceScreenState,
  _LocalValidation,
  clearanceMeterMessage,
  registerCountOf,
  validateClearanceMeter,
} from './meter_details_for_clearance_screen.tsx';

vi.mock('../../platform/camera.ts', () => ({ takeCameraPhoto: vi.fn() }));

describe('the form check, in its order', () => {
  const full: ClearanceMeterForm = {
    readings: ['10', '20'],
    hasPhoto: true,
    hasCapacity: true,
    seals: [{}, {}, {}],
    actionId: 2,
    hasReason: false,
  };
  const empty: Partial<ClearanceMeterForm> = {
    readings: ['', ''],
    hasPhoto: false,
    hasCapacity: false,
    seals: [null, null, null],
    actionId: null,
  };
  it.each<[string, Partial<ClearanceMeterForm>, _LocalValidation, string | null]>([
    ['an empty form: register 1 first', empty, _LocalValidation.meterReadingRequired, 'قراءة المسجل 1 مطلوبة'],
    [
      'a reading with a point',
      { readings: ['10', '2.5'] },
      _LocalValidation.meterReadingRequired,
      'قراءة المسجل 2 مطلوبة',
    ],
    [
      'a reading with letters',
      { readings: ['1O', 'x'] },
      _LocalValidation.meterReadingRequired,
      'قراءة المسجل 1 مطلوبة',
    ],
    [
      'no registers and nothing else',
      { ...empty, readings: [] },
      _LocalValidation.meterImageRequired,
      'صورة العداد مطلوبة',
    ],
    [
      'no capacity',
      { hasCapacity: false, seals: [null, null, null] },
      _LocalValidation.phaseRequired,
      'قدرة القاطع مطلوبة',
    ],
    [
      'no line-cover seal',
      { seals: [null, null, null], actionId: null },
      _LocalValidation.statusOfCoverStampRequired,
      'حالة ختم غطاء الخطوط مطلوبة',
    ],
    [
      'no meter seal',
      { seals: [{}, null, {}] },
      _LocalValidation.statusOfMeterStampRequired,
      'حالة ختم العداد الخطوط مطلوبة',
    ],
    [
      'no cabinet seal',
      { seals: [{}, {}, null] },
      _LocalValidation.statusOfCabinetStampRequired,
      'حالة ختم غطاء الخزانة مطلوبة',
    ],
    ['no action', { actionId: null }, _LocalValidation.actionRequired, 'الإجراء مطلوب'],
    [
      'action 1 without a reason',
      { actionId: 1 },
      _LocalValidation.examinationReasonRequired,
      'سبب التحويل للفحص مطلوب',
    ],
    ['action 1 with a reason', { actionId: 1, hasReason: true }, _LocalValidation.OK, null],
    ['a full form', {}, _LocalValidation.OK, null],
  ])('%s', (_name, change, result, message) => {
    const form = { ...full, ...change };
    expect(validateClearanceMeter(form)).toBe(result);
    expect(clearanceMeterMessage(result, form)).toBe(message);
  });

  it.each<[number | null, number]>([
    [2, 2],
    [0, 0],
    // a meter without a register count has no register
    [null, 0],
    [-1, 0],
  ])('a meter with registerNum %j has %i reading fields', (registerNum, fields) => {
    expect(registerCountOf(listedMeter('1', registerNum))).toBe(fields);
  });
});

describe('the screen', () => {
  beforeEach(() => {
    withFormLookups(freshAppController(['none']));
    mountApp();
    vi.mocked(takeCameraPhoto).mockReset();
  });

  afterEach(() => {
    clearLayersAndScreens();
    cleanup();
  });

  const request = clearanceRequest();

  async function opened(meter: MeterForClearanceInspectionModel) {
    const screen = new MeterDetailsForClearanceScreen(request, meter);
    const key = new GlobalKey<_MeterDetailsForClearanceScreenState>();
    Object.defineProperty(screen, 'stateKey', { value: key });
    const closed = { result: 'open' as unknown };
    void pushScreen(screen).then((result) => (closed.result = result));
    await settle();
    const state = key.currentState;
    if (state === null) throw new Error('the screen did not mount');
    return { state, closed };
  }

  const readingFields = () => [...document.querySelectorAll<HTMLInputElement>('[data-register] input')];

  async function fill(state: _MeterDetailsForClearanceScreenState, readings: string[]): Promise<void> {
    readingFields().forEach((input, i) => typeInto(input, readings[i] ?? ''));
    vi.mocked(takeCameraPhoto).mockResolvedValueOnce(photo('AAEC'));
    await act(() => state.pickImage());
    act(() => {
      state.capacityMenu.setSelectedItemWithID(1);
      state.chooseSealStatus('cover', STAMP_STATUSES[1] ?? never());
      state.chooseSealStatus('meter', STAMP_STATUSES[0] ?? never());
      state.chooseSealStatus('cabinet', STAMP_STATUSES[2] ?? never());
      state.chooseAction(1);
      state.action.reasonsMenu.setSelectedItemWithID(3);
      state.notesController.setText('ملاحظة لا تحفظ');
    });
  }

  it('accepts the form into the meter as typed and closes with "done"', async () => {
    const meter = listedMeter('33100007', 2);
    const { state, closed } = await opened(meter);
    expect(readingFields()).toHaveLength(2);
    await fill(state, [' 0045 ', '٧']);
    act(() => state.acceptAction());
    await settle();
    expect(closed.result).toBe(METER_DONE);
    expect({ ...meter }).toMatchObject({
      // of two capacities with one id, the first in lookup order
      electricalCapacity: POWERS[0],
      meterImageFile: photo('AAEC'),
      meterImage: 'AAEC',
      // the fields take digits only, Arabic-Indic ones written as Western digits
      registerReadings: ['0045', '7'],
      coverStampStatus: STAMP_STATUSES[1],
      meterStampStatus: STAMP_STATUSES[0],
      cabinetStampStatus: STAMP_STATUSES[2],
      actionType: 1,
      inspecReason: EXAMINATION_REASONS[1],
      isDone: true,
    });
    expect(Object.values(meter)).not.toContain('ملاحظة لا تحفظ');
  });

  it('a broken rule shows its message and leaves the meter and the screen as they were', async () => {
    const meter = listedMeter('33100007', 2);
    const { state, closed } = await opened(meter);
    await fill(state, ['45', '']);
    act(() => state.acceptAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('قراءة المسجل 2 مطلوبة')]);
    expect([closed.result, meter.isDone, meter.registerReadings, meter.meterImage]).toEqual([
      'open',
      false,
      null,
      null,
    ]);
  });

  it('a meter without registers shows none and is accepted with an empty reading list', async () => {
    const meter = listedMeter('33100007', null);
    const { state, closed } = await opened(meter);
    expect(readingFields()).toHaveLength(0);
    expect(document.querySelector('[data-registers]')?.textContent).toContain('المُسـجـلات');
    await fill(state, []);
    act(() => state.acceptAction());
    await settle();
    expect([closed.result, meter.registerReadings]).toEqual([METER_DONE, []]);
  });

  it('another action drops the reason; action 1 again asks for it anew', async () => {
    const { state } = await opened(listedMeter('33100007', 1));
    await fill(state, ['1']);
    act(() => state.chooseAction(2));
    expect(document.querySelector('[data-menu="reason"]')).toBeNull();
    act(() => state.chooseAction(1));
    expect(document.querySelector('[data-menu="reason"]')?.textContent).toContain('اختيار   ');
    expect(state._validateLocallyBeforeSubmit()).toBe(_LocalValidation.examinationReasonRequired);
  });

  it('an accepted meter opens with its values, accepts them again unchanged, and keeps them when left by back', async () => {
    const meter = listedMeter('33100007', 2);
    const first = await opened(meter);
    await fill(first.state, ['45', '7']);
    act(() => first.state.acceptAction());
    await settle();
    const accepted = { ...meter };

    const again = await opened(meter);
    expect(readingFields().map((input) => input.value)).toEqual(['45', '7']);
    expect([
      again.state.capacityMenu.selectedItem?.title,
      again.state.photo,
      again.state.seals,
      again.state.action.selectedActionId,
      again.state.action.reason,
      again.state.notesController.text,
    ]).toEqual([
      POWERS[0]?.nameInArabic,
      meter.meterImageFile,
      { cover: STAMP_STATUSES[1], meter: STAMP_STATUSES[0], cabinet: STAMP_STATUSES[2] },
      1,
      EXAMINATION_REASONS[1],
      '',
    ]);
    act(() => again.state.acceptAction());
    await settle();
    expect([again.closed.result, { ...meter }]).toEqual([METER_DONE, accepted]);

    const left = await opened(meter);
    act(() => left.state.deleteImage());
    typeInto(readingFields()[0], '99');
    act(() => void navigator.pop());
    await settle();
    expect([left.closed.result, { ...meter }]).toEqual([undefined, accepted]);
  });
});

function never(): never {
  throw new Error('missing fixture');
}
