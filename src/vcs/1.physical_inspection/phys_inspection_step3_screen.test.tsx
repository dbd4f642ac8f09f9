/*
 * Exercises the third physical step inside a mounted app, with the sending call to the server
 * replaced where a test reaches it. Each test gets a fresh app controller, opens the step through
 * step3 on a prepared request, then calls the state's actions or presses dialog buttons. Results
 * are read from the request, the texts of the open dialogs and the screens pushed on the
 * navigator. Because actions can wait for a dialog's answer, many are started without being
 * awaited and followed by settle.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { ElevatorModel, MeterModel, type PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { ElevatorPowerTypeModel } from '../../model/lookup.ts';
import { navigator } from '../../platform/navigator.ts';
import { systemBack } from '../../platform/system_back.ts';
import { MyErrors } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  settle,
} from '../../test/screen.testing.tsx';
import { PhysicalInspectionStep3Screen, _AddElevatorValidationResult } from './phys_inspection_step3_screen.tsx';
import { PhysicalInspectionStep4Screen } from './phys_inspection_step4_screen.tsx';
import { PhysicalInspectionStep4MaintenanceScreen } from './phys_inspection_step4maintenance_screen.tsx';
import {
  OPERATION_FAILED_MESSAGE,
  SAVED_AND_CONTINUING_MESSAGE,
  SAVED_MESSAGE,
  SEND_FAILED_MESSAGE,
} from './phys_messages.ts';
import { POWER_TYPES, physicalRequest, showScreen, withLookups, workOn } from './physical.testing.tsx';

/**
 * Replaced before each test. The table rows below use it inside functions, so they see the
 * controller of the running test.
 */
let app: AppController;

beforeEach(() => {
  // The controller comes first, since the lookups are put into it, and both are ready before the
  // app is mounted.
  app = freshAppController(['wifi']);
  withLookups(app);
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  // The continuation test leaves the notifications timer running, and a live timer would reach
  // into the tests after it.
  app.stopNotificationsTimer();
});

/**
 * The request holds one meter by default, so a test can tell kept meters (length 1) from emptied
 * ones (length 0). `change` is spread last and can override that.
 */
async function step3(change: Partial<PhysicalInspectionRequestModel> = {}) {
  const request = workOn(physicalRequest({ meters: [new MeterModel()], ...change }));
  const state = await showScreen(new PhysicalInspectionStep3Screen());
  return { request, state };
}

/** Presses the button of the newest dialog. */
async function press(text: string): Promise<void> {
  const dialogs = document.querySelectorAll('[role="dialog"]');
  // Dialogs can be stacked, for example a message over the edit dialog, and the last one in the
  // document is taken as the newest.
  const newest = dialogs[dialogs.length - 1];
  const button = [...(newest?.querySelectorAll('button') ?? [])].find((b) => b.textContent.trim() === text);
  // Fails with the dialog's text, which shows at once when a different dialog was open than the
  // test expected.
  if (!button) throw new Error(`no button ${text} in ${newest?.textContent ?? 'no dialog'}`);
  act(() => void fireEvent.click(button));
  // Pressing a button resolves a promise the screen is waiting on; settling lets the screen go on
  // and open its next dialog.
  await settle();
}

/** The screen pushed last. */
const opened = (push: { mock: { calls: unknown[][] } }): unknown => push.mock.calls.at(-1)?.[0];

describe('how the inspection goes on', () => {
  it('a maintenance request goes to its fourth step at once, both answers true, meters kept', async () => {
    const { request, state } = await step3({ isMaintenance: true });
    // Set up after the step is on screen, so the pushes looked at are those made from here on.
    const push = vi.spyOn(navigator, 'pushScreen');
    // Can be awaited because a maintenance request raises no question; in the next test the same
    // action stops at a dialog.
    await act(() => state._nextAction());
    expect(dialogTexts()).toEqual([]);
    expect(opened(push)).toBeInstanceOf(PhysicalInspectionStep4MaintenanceScreen);
    expect([request.isBuildingSupplied, request.isBuildingBenefitFromNetwork, request.meters.length]).toEqual([
      true,
      true,
      1,
    ]);
  });

  it('"نعم": the supplied-building step with both answers true and the meters kept', async () => {
    const { request, state } = await step3();
    const push = vi.spyOn(navigator, 'pushScreen');
    // Not awaited: the action stays pending until the question is answered, and the answer is
    // given further down in this same test.
    void state._nextAction();
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining('هل المبنى مُزوّد؟')]);
    await press('نعم');
    expect(opened(push)).toBeInstanceOf(PhysicalInspectionStep4Screen);
    expect([request.isBuildingSupplied, request.isBuildingBenefitFromNetwork, request.meters.length]).toEqual([
      true,
      true,
      1,
    ]);
  });

  // Both rows answer that the building is not supplied and end in one send. The second answer
  // decides the benefit flag and whether the notes dialog comes in between: "لا" sends straight
  // away, "نعم" asks for notes first.
  it.each<[string, string[], boolean, string]>([
    ['"لا", "لا": sent at once with the notes field as it stands', ['لا', 'لا'], false, ''],
    ['"لا", "نعم", "حفظ و إنهاء": sent with the notes typed', ['لا', 'نعم', 'حفظ و إنهاء'], true, 'ملاحظة'],
  ])('%s', async (_name, answers, benefit, note) => {
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(true);
    const { request, state } = await step3();
    void state._nextAction();
    await settle();
    for (const answer of answers) {
      // The notes are set just before the save button is pressed, so the first row, which has no
      // such button, sends the empty note.
      if (answer === 'حفظ و إنهاء') act(() => state.notesController.setText(note));
      await press(answer);
    }
    expect(send).toHaveBeenCalledExactlyOnceWith(false);
    expect(request).toMatchObject({ isBuildingSupplied: false, isBuildingBenefitFromNetwork: benefit, note });
    // The step began with one meter, so an empty list shows that the answer removed it.
    expect(request.meters).toEqual([]);
    // A single text also proves that the question dialogs have closed and the saved message alone
    // is left.
    expect(dialogTexts()).toEqual([expect.stringContaining(SAVED_MESSAGE)]);
  });

  // The first answer takes effect before the second question is asked, and dismissing that
  // question does not undo it. The benefit flag is still null because no second answer was given.
  it('a dismissed benefits question leaves the meters emptied and the supplied answer false, and sends nothing', async () => {
    const send = vi.spyOn(TCPController.instance, 'completeInspectionRequest');
    const { request, state } = await step3();
    void state._nextAction();
    await settle();
    await press('لا');
    // With a dialog open, the back action closes the dialog and not the screen.
    await act(() => systemBack());
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect([request.isBuildingSupplied, request.isBuildingBenefitFromNetwork, request.meters]).toEqual([
      false,
      null,
      [],
    ]);
    expect(send).not.toHaveBeenCalled();
  });

  // The text outlives the dialog, so it has to be held outside it; the second opening shows what
  // was typed in the first.
  it('notes typed in a dismissed notes dialog are still there at its next opening', async () => {
    const { state } = await step3();
    void state._showDailogForNotes();
    await settle();
    const field = document.querySelector('[data-field="generalNotes"] textarea') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'قيد الإنشاء' } });
    await act(() => systemBack());
    void state._showDailogForNotes();
    await settle();
    expect((document.querySelector('[data-field="generalNotes"] textarea') as HTMLTextAreaElement).value).toBe(
      'قيد الإنشاء',
    );
  });

  it('the system back action is refused', async () => {
    const { state } = await step3();
    // No dialog is open here, so the back action reaches the screen itself, which must stay alive.
    await act(() => systemBack());
    expect(state.isDisposed).toBe(false);
  });
});

describe('a submission that does not go through', () => {
  // Each row pairs a way of submitting with a failure: an answer of false, a rejected call or no
  // connection. The arrangements are functions because they have to run inside the test, where the
  // app controller exists.
  it.each<[string, 'submit' | 'continue', () => void, string]>([
    [
      'answered false',
      'submit',
      () => vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(false),
      OPERATION_FAILED_MESSAGE,
    ],
    [
      'refused',
      'submit',
      () => vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockRejectedValue(MyErrors.noResultError()),
      OPERATION_FAILED_MESSAGE,
    ],
    [
      'answered false, continuing',
      'continue',
      () => vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(false),
      OPERATION_FAILED_MESSAGE,
    ],
    [
      'refused, continuing',
      'continue',
      () => vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockRejectedValue(new Error('timeout')),
      SEND_FAILED_MESSAGE,
    ],
    ['offline', 'submit', () => (app.connectionStatus = ['none']), 'لا يوجد اتصال بالإنترنت.'],
  ])('%s: says so, and no technical request is made', async (_name, way, arrange, message) => {
    // Runs before the step opens, so the offline row has its connection status in place from the
    // start.
    arrange();
    const { request, state } = await step3({ elevators: [new ElevatorModel()] });
    act(() => state.notesController.setText('ملاحظة'));
    await act(() => (way === 'submit' ? state._submit() : state._submitInspectionAndContinueToTechnicalInspection()));
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    // A failed send must not begin the technical inspection, not even on the continuing path.
    expect(app.currentTechnicalInspectionRequest).toBeNull();
    // The elevator and the notes survive the failure, so the user can submit again without
    // re-entering them.
    expect(request.elevators).toHaveLength(1);
    expect(state.notesController.text).toBe('ملاحظة');
  });

  it('while a submission is in flight a second one sends nothing', async () => {
    // A promise's executor runs at once, so this holds the real resolver as soon as the mock is
    // set up. The test then decides when the server answers.
    let answer: (done: boolean) => void = () => undefined;
    const send = vi
      .spyOn(TCPController.instance, 'completeInspectionRequest')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { state } = await step3();
    void state._submit();
    // Awaiting the second call works because it returns without waiting for the first, which is
    // still unanswered.
    await act(() => state._submit());
    answer(true);
    await settle();
    // Counted after the first call has finished, so a second send merely put off until then would
    // be caught too.
    expect(send).toHaveBeenCalledTimes(1);
  });
});

it('a continuation: saved, home, then the first technical step on the new request', async () => {
  vi.spyOn(TCPController.instance, 'completeInspectionRequest').mockResolvedValue(true);
  // The spy records the call and still lets it through, so the app really returns to its main
  // screen.
  const popToMain = vi.spyOn(app, 'popToMainScreen');
  const { request, state } = await step3();
  await act(() => state._submitInspectionAndContinueToTechnicalInspection());
  expect(dialogTexts()).toEqual([expect.stringContaining(SAVED_AND_CONTINUING_MESSAGE)]);
  // The saved message is already showing; the screen moves on when it is confirmed, so the push is
  // watched from here.
  const push = vi.spyOn(navigator, 'pushScreen');
  await press('موافق');
  expect(popToMain).toHaveBeenCalledTimes(1);
  // Compared by identity: the technical request refers to the very object that was inspected, not
  // to a copy.
  expect(app.currentTechnicalInspectionRequest?.physicalInspectionRequest).toBe(request);
  expect(app.currentPhysicalInspectionRequest).toBe(request);
  expect(push).toHaveBeenCalledTimes(1);
  expect(app.notificationsTimer).not.toBeNull();
  // the technical road's first step, loaded with it
  // the technical step loads its module on first use, which can take a while on a busy machine
  await vi.waitFor(() => expect(document.querySelector('[data-technical-step1]')).not.toBeNull(), { timeout: 10_000 });
  expect(document.querySelector('[data-technical-step1]')?.textContent).toContain('اشتراك جديد');
});

describe('the elevators', () => {
  // The number is the list's length plus one. Three additions give 1, 2 and 3; removing the first
  // leaves two entries, so the next addition gets 3 again, and the entries already there keep
  // their numbers.
  it('are numbered one more than the list held, never renumbered, with the lookup entry at the menu position', async () => {
    const { request, state } = await step3();
    const add = (at: number, capacity: string): void => {
      act(() => {
        state.elevatorPowerTypeMenu?.setSelectedItemWithID(POWER_TYPES[at]?.powerId ?? -1);
        state.capacityController.text = capacity;
      });
      // Runs in its own act, after the menu and the capacity have been set, so the action sees the
      // finished form.
      act(() => state._addElevatorAction());
    };
    add(0, '8');
    add(1, '10');
    add(1, '12');
    act(() => void state._deleteElevatorFromListAction(0));
    await press('موافق');
    add(0, '2.5');
    expect(request.elevators.map((e) => [e.number, e.powerType, e.capacity])).toEqual([
      [2, POWER_TYPES[1], '10'],
      [3, POWER_TYPES[1], '12'],
      [3, POWER_TYPES[0], '2.5'],
    ]);
    // A successful addition empties the form: -1 stands for no selection.
    expect(state.elevatorPowerTypeMenu?.selectedIndex).toBe(-1);
    expect(state.capacityController.text).toBe('');
  });

  // The type is checked before the capacity, so a form missing both reports the type. A capacity
  // needs digits and may not end in a point: "12." fails and "12.5" passes.
  it.each<[string, number | null, string, _AddElevatorValidationResult]>([
    ['nothing', null, '', _AddElevatorValidationResult.elevatorPowerTypeError],
    ['a capacity without a type', null, '8', _AddElevatorValidationResult.elevatorPowerTypeError],
    ['a type without a capacity', 1, '', _AddElevatorValidationResult.elevatorPowerValueError],
    ['a point alone', 1, '.', _AddElevatorValidationResult.elevatorPowerValueError],
    ['points alone', 1, '....', _AddElevatorValidationResult.elevatorPowerValueError],
    ['two points', 1, '1.2.', _AddElevatorValidationResult.elevatorPowerValueError],
    ['a point at the end', 1, '12.', _AddElevatorValidationResult.elevatorPowerValueError],
    ['both', 1, '8', _AddElevatorValidationResult.OK],
    ['a decimal capacity', 1, '12.5', _AddElevatorValidationResult.OK],
  ])('the form with %s', async (_name, typeId, capacity, result) => {
    const { state } = await step3();
    act(() => {
      if (typeId !== null) state.elevatorPowerTypeMenu?.setSelectedItemWithID(typeId);
      // Written straight to the controller, past the field's input filter, so the validation also
      // meets texts such as "1.2." that the field would refuse.
      state.capacityController.text = capacity;
    });
    expect(state._validateAddElevator()).toBe(result);
  });

  // The texts of a row are entered one after another, and a refused one leaves the previous text.
  // "12.5" has four characters and stays; "12.55" would be the fifth and is dropped. Arabic-Indic
  // digits are not refused but converted.
  it.each<[string, string[], string]>([
    ['Arabic-Indic digits and the Arabic decimal separator', ['١٢٫٥'], '12.5'],
    ['letters', ['12', '12a'], '12'],
    ['a second point', ['1.2', '1.2.'], '1.2'],
    ['a fifth character', ['12.5', '12.55'], '12.5'],
  ])('the capacity field takes digits and one point: %s', async (_name, typed, expected) => {
    const { state } = await step3();
    const field = screen.getByLabelText('القدرة');
    for (const text of typed) fireEvent.change(field, { target: { value: text } });
    expect(state.capacityController.text).toBe(expected);
  });

  // In the row with the outdated type, the capacity "8" is valid, so the message can come from the
  // type alone: the elevator's own type does not count when the lookup no longer has it.
  it.each<[string, ElevatorPowerTypeModel | null, string, string | null]>([
    ['an emptied capacity', POWER_TYPES[0] ?? null, '', 'قدرة المصعد مطلوبة'],
    ['a point alone', POWER_TYPES[0] ?? null, '.', 'قدرة المصعد مطلوبة'],
    ['a type no longer in the lookup', new ElevatorPowerTypeModel(9, 'قديم'), '8', 'نوع قدرة المصعد مطلوب'],
    ['a new capacity', POWER_TYPES[0] ?? null, '9.5', null],
  ])('an edit with %s', async (_name, type, capacity, message) => {
    // Number 4 differs from the list position, which shows that an edit does not renumber; the
    // capacity "7" is the value that must survive a refused save.
    const elevator = Object.assign(new ElevatorModel(), { number: 4, powerType: type, capacity: '7' });
    const { state } = await step3({ elevators: [elevator] });
    act(() => state._editElevatorAction(0));
    const field = document.querySelector('[data-edit-elevator] input') as HTMLInputElement;
    fireEvent.change(field, { target: { value: capacity } });
    await press('حفظ');
    if (message === null) {
      expect(dialogTexts()).toEqual([]);
      expect([elevator.number, elevator.capacity]).toEqual([4, '9.5']);
    } else {
      // The edit dialog stays open beneath the message, so two texts are expected, the older one
      // first.
      expect(dialogTexts()).toEqual([expect.stringContaining('تعديل مصعد'), expect.stringContaining(message)]);
      expect(elevator.capacity).toBe('7');
    }
  });
});
