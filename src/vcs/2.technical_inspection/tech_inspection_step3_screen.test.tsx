/*
 * Runs the meter step of a technical inspection in a mounted app, from the form at start through
 * adding, editing and deleting meters to the submission. Before each test a new controller, its
 * lookups and a request of the list are made; a test that wants another request or a server meter
 * sets it before opening the screen. Spies on TCPController.instance stand in for the server's
 * answers. Actions that question the user return a promise that stays pending until the dialog is
 * answered, so tests start them, let the screen settle, tap, and await the promise last.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import type { MeterForTechnicalInspectionModel, TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { TableauTypeModel } from '../../model/lookup.ts';
import { dialogService } from '../../platform/dialog_service.ts';
import { systemBack } from '../../platform/system_back.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
  settle,
} from '../../test/screen.testing.tsx';
import { TECHNICAL_SAVED_MESSAGE } from './tech_messages.ts';
import {
  CHOOSE_METER_TYPE_FIRST_MESSAGE,
  INCOMPLETE_SERVER_METER_MESSAGE,
  METER_ADDED_MESSAGE,
  NO_METER_MESSAGE,
  TechnicalInspectionStep3Screen,
  _EditMeterView,
  type _TechnicalInspectionStep3ScreenState,
} from './tech_inspection_step3_screen.tsx';
import {
  CAPACITY,
  PHASE,
  SECTION,
  TABLEAU,
  continuedRequest,
  fillLookups,
  listRequest,
  meter,
  rowsShown,
  showScreen,
} from './technical.testing.ts';

let app: AppController;
let request: TechnicalInspectionRequestModel;

// The lookups and the request have to be in the controller before a test opens the screen, which
// reads them at its start. The connection is 'wifi' unless a test sets another.
beforeEach(() => {
  app = freshAppController(['wifi']);
  fillLookups(app);
  request = listRequest();
  app.currentTechnicalInspectionRequest = request;
  mountApp();
});

// The spies sit on a shared instance: left in place, they would still answer or count calls in the
// next test.
afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
});

const open = (): Promise<_TechnicalInspectionStep3ScreenState> => showScreen(new TechnicalInspectionStep3Screen(false));

/** The add form as the user left it: the choices' ids, the kind, the three lengths, the box. */
function formOf(state: _TechnicalInspectionStep3ScreenState): unknown {
  // A choice reads as null both when its menu holds none and when the menu has not been made, so
  // tests that care about the tableau menu itself also look at state.tableauMenu.
  return {
    meterType: state.meterTypeMenu?.selectedItem?.id ?? null,
    capacity: state.capacityMenu?.selectedItem?.id ?? null,
    kind: state.selectedCableType,
    armoured: state.armoredCableLengthController.text,
    coaxial: state.coaxialCableLengthController.text,
    crossSection: state.crossSectionMenu?.selectedItem?.id ?? null,
    sorti: state.sortiLengthController.text,
    tableau: state.tableauMenu?.selectedItem?.id ?? null,
    services: state.isServicesMeter,
  };
}

/**
 * The form before anything is entered, not the one an add leaves behind: after an armoured meter
 * the armoured length is '2', the coaxial one '0' and the sorti length empty, which is written as
 * overrides of this object.
 */
const EMPTY_FORM = {
  meterType: null,
  capacity: null,
  kind: 'armoredCable',
  armoured: '',
  coaxial: '',
  crossSection: null,
  sorti: '0',
  tableau: null,
  services: false,
};

/** Taps an entry of a menu in its popup, as the user does. */
function pick(menu: { showMyMenu(): void } | null, title: string | null): void {
  // Throws instead of skipping, so that a menu not yet made fails the test here and not in some
  // later expectation.
  if (!menu || title === null) throw new Error('no such menu or entry');
  // Going through the popup runs the screen's own reaction to a choice, such as clearing the
  // capacity. fill sets choices directly and has to make the tableau menu itself.
  act(() => menu.showMyMenu());
  fireEvent.click(screen.getByRole('option', { name: title }));
}

/**
 * What fill is to set. A missing or undefined member leaves that input as it is; only an empty
 * string empties a text. Two members admit undefined explicitly, so that a test can write {
 * ...VALID, tableau: undefined } to leave one out.
 */
interface Entry {
  meterType?: number;
  capacity?: number;
  /**
   * Decides only which field receives the length. The kind of cable is switched by chooseCoaxial,
   * which a test has to call as well.
   */
  coaxial?: boolean;
  length?: string | undefined;
  crossSection?: number;
  sorti?: string;
  tableau?: number | undefined;
}

/**
 * Sets the form as the user would: the meter type first (it makes the tableau menu), then the rest; a coaxial
 * entry's length goes to the coaxial field, which `chooseCoaxial` shows.
 */
function fill(state: _TechnicalInspectionStep3ScreenState, entry: Entry): void {
  act(() => {
    if (entry.meterType !== undefined) {
      // Both calls are needed: the second makes the tableau menu for this type. Without it the
      // menu could still be null, and the tableau further down would be skipped without a word.
      state.meterTypeMenu?.setSelectedItemWithID(entry.meterType);
      state._initTableauMenuWithPhase(entry.meterType);
    }
    if (entry.capacity !== undefined) state.capacityMenu?.setSelectedItemWithID(entry.capacity);
    if (entry.length !== undefined) {
      const field = entry.coaxial ? state.coaxialCableLengthController : state.armoredCableLengthController;
      field.text = entry.length;
    }
    if (entry.crossSection !== undefined) state.crossSectionMenu?.setSelectedItemWithID(entry.crossSection);
    if (entry.sorti !== undefined) state.sortiLengthController.text = entry.sorti;
    if (entry.tableau !== undefined) state.tableauMenu?.setSelectedItemWithID(entry.tableau);
  });
}

/**
 * An entry that passes the add check. With the filled lookups the ids stand for PHASE.three,
 * CAPACITY.a40, SECTION.s25 and TABLEAU.three, as the test of an added armoured meter spells out.
 */
const VALID: Entry = { meterType: 2, capacity: 3, length: '12', crossSection: 2, sorti: '3', tableau: 2 };

/** The coaxial option, tapped as the user taps it. */
function chooseCoaxial(): void {
  fireEvent.click(screen.getByRole('radio', { name: 'كيبل محوري' }));
}

function closeDialogs(): void {
  act(() => {
    // The result tells whether a dialog was closed, so the loop ends once none is left.
    while (dialogService.close()) {
      // every open dialog
    }
  });
}

/** Taps "موافق" of the newest dialog. */
function ok(): void {
  // Dialogs can lie on top of one another, as a refusal does over the meter editor, and both may
  // have such a button. The last one in the document is the newest.
  const dialogs = screen.getAllByRole('dialog');
  const newest = dialogs.at(-1);
  if (!newest) throw new Error('no dialog');
  fireEvent.click(within(newest).getByRole('button', { name: 'موافق' }));
}

/**
 * Gives the request's own array, so a push here adds a meter to the request. Without
 * neededHardware the result is a fresh empty array and a push would be lost, so tests that push
 * need a request that has its hardware.
 */
const metersOf = (r: TechnicalInspectionRequestModel): MeterForTechnicalInspectionModel[] =>
  r.neededHardware?.meters ?? [];

describe('the form at start', () => {
  it('without a meter of the server: the sorti length "0", the rest empty, no tableau menu', async () => {
    const screenWidget = new TechnicalInspectionStep3Screen(false);
    const state = await showScreen(screenWidget);
    expect(screenWidget.shouldPrefillMeter).toBe(false);
    expect(formOf(state)).toEqual(EMPTY_FORM);
    // Null, and not an empty menu: the menu is made once a meter type is known. A type without
    // tableaux gives an empty one instead.
    expect(state.tableauMenu).toBeNull();
    expect(screen.queryByText('العدادات المُضافة : ')).toBeNull();
  });

  it("takes the server's meter once: type, capacity, the lengths, the sorti length and the box", async () => {
    // The values given here differ from those of an empty form, so the comparison shows both what
    // is taken over and what is not.
    request.meter = meter({
      meterType: PHASE.three,
      electricalCapacity: CAPACITY.a30,
      armedCableLength: '15',
      coaxialCable: '5',
      surtyLength: '3',
      servicesMeter: true,
      crossSectionalArea: SECTION.s16,
      tableau: TABLEAU.three,
    });
    const screenWidget = new TechnicalInspectionStep3Screen(false);
    const state = await showScreen(screenWidget);
    expect(screenWidget.shouldPrefillMeter).toBe(false);
    // The cross-section and the tableau of the server's meter are not taken over, so both stay
    // null as in EMPTY_FORM. The kind stays armoured although a coaxial length came along.
    expect(formOf(state)).toEqual({
      ...EMPTY_FORM,
      meterType: 2,
      capacity: 2,
      armoured: '15',
      coaxial: '5',
      sorti: '3',
      services: true,
    });
    // the tableau menu holds the types of that meter type, two of them, so none is chosen
    expect(state.tableauMenu?.items.map((i) => i.id)).toEqual([2, 4]);
    // the entries made afterwards are never overwritten
    act(() => state.setState());
    expect(state.armoredCableLengthController.text).toBe('15');
  });

  it("chooses the only tableau of the server meter's type; an empty sorti length is taken as it is", async () => {
    // This type has a single tableau, which is therefore chosen without a tap, giving tableau 1. A
    // null length becomes an empty text, and the server's empty sorti length replaces the '0' that
    // the form would otherwise start with.
    request.meter = meter({
      meterType: PHASE.single,
      electricalCapacity: null,
      armedCableLength: null,
      surtyLength: '',
    });
    const state = await open();
    expect(formOf(state)).toEqual({ ...EMPTY_FORM, meterType: 1, sorti: '', tableau: 1 });
  });

  it('a server meter with only a coaxial length keeps the armoured kind; choosing coaxial shows that length', async () => {
    request.meter = meter({ armedCableLength: '', coaxialCable: '6' });
    const state = await open();
    expect(formOf(state)).toMatchObject({ kind: 'armoredCable', armoured: '', coaxial: '6' });
    chooseCoaxial();
    await settle();
    expect(formOf(state)).toMatchObject({ kind: 'coaxleCable', armoured: '', coaxial: '6' });
    // The coaxial row takes the place of the armoured one, and the length from the server is still
    // there after the switch.
    expect(rowsShown().filter((r) => r.endsWith('Length'))).toEqual(['coaxialLength', 'sortiLength']);
  });
});

describe('the menus', () => {
  it('the tableau button before a meter type is chosen refuses, and so it does right after an add', async () => {
    const state = await open();
    act(() => state._showTabloTypeMenu());
    expect(dialogTexts()).toEqual([expect.stringContaining(CHOOSE_METER_TYPE_FIRST_MESSAGE)]);
    closeDialogs();
    fill(state, VALID);
    act(() => state._addMeterAction());
    closeDialogs();
    // The add has cleared the meter type but kept the tableau menu with its entries. The refusal
    // therefore has to come from the missing type; looking for a missing menu would not be enough.
    act(() => state._showTabloTypeMenu());
    expect(dialogTexts()).toEqual([expect.stringContaining(CHOOSE_METER_TYPE_FIRST_MESSAGE)]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a meter type narrows the tableau menu to its own types and clears the capacity, also when chosen again', async () => {
    const state = await open();
    pick(state.meterTypeMenu, PHASE.three.nameInArabic);
    await settle();
    expect(state.tableauMenu?.items.map((i) => i.title)).toEqual([
      TABLEAU.three.nameInArabic,
      TABLEAU.threeDouble.nameInArabic,
    ]);
    // A capacity is set first so that the second choice of the same type has something to clear. A
    // menu that reacted to changed choices only would leave id 3 standing.
    act(() => state.capacityMenu?.setSelectedItemWithID(3));
    pick(state.meterTypeMenu, PHASE.three.nameInArabic);
    await settle();
    expect(formOf(state)).toMatchObject({ meterType: 2, capacity: null });
    act(() => state._showTabloTypeMenu());
    expect(within(screen.getByRole('listbox', { name: 'تابلو' })).getAllByRole('option')).toHaveLength(2);
  });

  it('a meter type without tableau types gives an empty menu, and the add asks for a tableau', async () => {
    const state = await open();
    // The undefined tableau overrides the one of VALID, since this type has none to choose.
    fill(state, { ...VALID, meterType: 3, tableau: undefined });
    expect(state.tableauMenu?.items).toEqual([]);
    act(() => state._addMeterAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('نوع التابلو مطلوب')]);
  });
});

describe('the check of "إضافة"', () => {
  // The rows follow the order of the check: type, capacity, cable length, cross-section, then the
  // sorti length and the tableau. An entry that lacks several things gets the message of the
  // first: with type 2 and capacity 3 alone, the coaxial length is asked for before the
  // cross-section. The row without a cross-section names no sorti length because the form starts
  // with '0' there.
  it.each<[string, Entry, boolean, string]>([
    ['nothing', {}, false, 'نوع العداد مطلوب'],
    ['no capacity', { meterType: 2 }, false, 'قدرة القاطع مطلوب'],
    ['armoured without its length', { meterType: 2, capacity: 3, crossSection: 2 }, false, 'طول الكيبل المسلح مطلوب'],
    [
      'coaxial without its length, before the cross-section',
      { meterType: 2, capacity: 3 },
      true,
      'طول الكيبل المحوري مطلوب',
    ],
    ['no cross-section', { meterType: 2, capacity: 3, length: '12', tableau: 2 }, false, 'مساحة مقطع الكيبل مطلوب'],
    ['no sorti length', { ...VALID, sorti: '' }, false, 'طول سورتي مطلوب'],
    ['no tableau', { ...VALID, tableau: undefined }, false, 'نوع التابلو مطلوب'],
  ])('%s', async (_name, entry, coaxial, message) => {
    const state = await open();
    if (coaxial) chooseCoaxial();
    fill(state, entry);
    act(() => state._addMeterAction());
    // Comparing the whole array also says that a single dialog is open, so no second message comes
    // with the first.
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    expect(metersOf(request)).toEqual([]);
  });

  it('a request of the list takes one meter: a second valid one is refused, and once deleted one may be added', async () => {
    const state = await open();
    fill(state, VALID);
    act(() => state._addMeterAction());
    closeDialogs();
    fill(state, VALID);
    act(() => state._addMeterAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('لا يمكن أضافة أكثر من عداد')]);
    expect(metersOf(request)).toHaveLength(1);
    closeDialogs();
    // Not awaited here: the promise waits for the answer to the confirmation, so awaiting it
    // before the tap would block the test for good.
    const deleting = state._deleteMeterFromListAction(0);
    await settle();
    ok();
    await act(() => deleting);
    // No new fill is needed. The refused add left the valid entries in the form, and with the list
    // empty again they are accepted.
    act(() => state._addMeterAction());
    expect(dialogTexts()).toEqual([expect.stringContaining(METER_ADDED_MESSAGE)]);
    expect(metersOf(request)).toHaveLength(1);
  });

  it('a request continued from a physical inspection takes any number of meters', async () => {
    // Both the variable and the controller have to change: metersOf reads the one, the screen the
    // other.
    request = continuedRequest();
    app.currentTechnicalInspectionRequest = request;
    const state = await open();
    for (let i = 0; i < 3; i++) {
      fill(state, VALID);
      act(() => state._addMeterAction());
      expect(dialogTexts()).toEqual([expect.stringContaining(METER_ADDED_MESSAGE)]);
      closeDialogs();
    }
    expect(metersOf(request)).toHaveLength(3);
  });
});

describe('adding', () => {
  it('appends an armoured meter as the form holds it, then resets the form', async () => {
    const state = await open();
    fill(state, VALID);
    act(() => state.setServicesMeter(true));
    act(() => state._addMeterAction());
    const [added] = metersOf(request);
    // The entries of the menus arrive as whole lookup objects, the lengths as texts. Both serial
    // numbers are null on a meter made in the form, and the length of the kind not chosen is an
    // empty text.
    expect(added).toMatchObject({
      subTechnicalSerialNumber: null,
      subRequestNumber: null,
      meterType: PHASE.three,
      electricalCapacity: CAPACITY.a40,
      armedCableLength: '12',
      crossSectionalArea: SECTION.s25,
      coaxialCable: '',
      surtyLength: '3',
      tableau: TABLEAU.three,
      servicesMeter: true,
    });
    // The services box, set to true above, is off again through EMPTY_FORM. The sorti length is
    // now empty where it was '0' at the start, so the next add has to be given one.
    expect(formOf(state)).toEqual({ ...EMPTY_FORM, armoured: '2', coaxial: '0', sorti: '' });
    // the tableau menu stays with the last meter type's entries
    expect(state.tableauMenu?.items.map((i) => i.id)).toEqual([2, 4]);
    expect(dialogTexts()).toEqual([expect.stringContaining(METER_ADDED_MESSAGE)]);
    expect(document.querySelector('[data-added-icon]')).not.toBeNull();
    expect(document.querySelectorAll('[data-meter-row]')).toHaveLength(1);
  });

  it('a coaxial meter keeps the coaxial length only; after the add, coaxial shows "0" and the next add wants a sorti length', async () => {
    request = continuedRequest();
    app.currentTechnicalInspectionRequest = request;
    const state = await open();
    chooseCoaxial();
    // The coaxial flag sends '9' to the coaxial field; the kind was already switched by the tap
    // above.
    fill(state, { ...VALID, coaxial: true, length: '9' });
    act(() => state._addMeterAction());
    expect(metersOf(request)[0]).toMatchObject({ armedCableLength: '', coaxialCable: '9' });
    closeDialogs();
    chooseCoaxial();
    await settle();
    expect(formOf(state)).toMatchObject({ kind: 'coaxleCable', armoured: '', coaxial: '0' });
    // No length is given, so the coaxial '0' left by the reset is used. It passes the length
    // check, and the first thing found missing is the sorti length.
    fill(state, { meterType: 1, capacity: 2, crossSection: 1, tableau: 1 });
    act(() => state._addMeterAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('طول سورتي مطلوب')]);
  });
});

describe('the length fields', () => {
  it('take digits only: letters never reach the meter, Arabic-Indic digits arrive as Western ones', async () => {
    const state = await open();
    fill(state, { ...VALID, length: undefined });
    const armoured = document.querySelector('[data-row="armouredLength"] input');
    if (!armoured) throw new Error('no armoured field');
    // The change goes through the input element, because the filtering belongs to the field. Text
    // set on the controller, as fill does it, bypasses it.
    fireEvent.change(armoured, { target: { value: 'm' } });
    expect(state.armoredCableLengthController.text).toBe('');
    act(() => state._addMeterAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('طول الكيبل المسلح مطلوب')]);
    closeDialogs();
    // Of the three characters the x is dropped and the two Arabic-Indic digits are turned into 1
    // and 5, which gives '15'.
    fireEvent.change(armoured, { target: { value: '١x٥' } });
    expect(state.armoredCableLengthController.text).toBe('15');
  });

  // These texts are set on the controllers and so get past the field's filter; the add check has
  // to refuse them by itself. It uses the same messages as for an empty field, also for the
  // armoured length of sixteen digits.
  it.each<[string, Entry, string]>([
    [
      'an armoured length too long to be sent exactly',
      { ...VALID, length: '1234567890123456' },
      'طول الكيبل المسلح مطلوب',
    ],
    ['a sorti length of points', { ...VALID, sorti: '..' }, 'طول سورتي مطلوب'],
    ['a sorti length of letters', { ...VALID, sorti: 'abc' }, 'طول سورتي مطلوب'],
  ])('refuse %s with its message', async (_name, entry, message) => {
    const state = await open();
    fill(state, entry);
    act(() => state._addMeterAction());
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    expect(state.meters).toHaveLength(0);
  });

  it('take a length the server proposed with a decimal point as it came', async () => {
    const state = await open();
    // Set on the controller, the way a proposed value arrives, and not typed into the field. The
    // check accepts the point, and the meter keeps the text '12.5' without rounding or
    // reformatting.
    fill(state, { ...VALID, length: '12.5' });
    act(() => state._addMeterAction());
    expect(state.meters.map((m) => m.armedCableLength)).toEqual(['12.5']);
  });
});

describe('finishing', () => {
  async function askToSubmit(state: _TechnicalInspectionStep3ScreenState): Promise<void> {
    // The promise is kept and awaited after the tap. The expected text below is the question
    // followed directly by the labels of its two buttons.
    const asking = state._askToSubmit();
    await settle();
    expect(dialogTexts()).toEqual(['تأكيد ألإنهاء؟موافقإلغاء']);
    ok();
    await act(() => asking);
  }

  it.each<[string, boolean, string]>([
    ['with a meter of the server and none added', true, INCOMPLETE_SERVER_METER_MESSAGE],
    ['with no meter', false, NO_METER_MESSAGE],
  ])('refuses %s', async (_name, serverMeter, message) => {
    // The server's meter is set on the request but is not among the added meters. The finish is
    // refused in both cases, with a message that tells the two apart.
    if (serverMeter) request.meter = meter();
    const update = vi.spyOn(TCPController.instance, 'updateTechnicalInspection');
    const state = await open();
    // Can be awaited directly, since the refusal comes before any question is asked and nothing
    // waits for a tap.
    await act(() => state._askToSubmit());
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    expect(update).not.toHaveBeenCalled();
  });

  it('"إلغاء" sends nothing', async () => {
    // With a meter in the list the finish gets as far as the question, so it is the cancelling,
    // and not a refusal, that keeps the update from being called.
    metersOf(request).push(meter());
    const update = vi.spyOn(TCPController.instance, 'updateTechnicalInspection');
    const state = await open();
    const asking = state._askToSubmit();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await act(() => asking);
    expect(update).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([]);
  });

  it('completes a request of the list with the notes as its note, without a connectivity test, then goes home', async () => {
    // Set before opening. The update is still expected to be called, so this step does not stop at
    // a missing connection.
    app.connectionStatus = ['none'];
    metersOf(request).push(meter());
    const update = vi.spyOn(TCPController.instance, 'updateTechnicalInspection').mockResolvedValue(true);
    const create = vi.spyOn(TCPController.instance, 'createTechnicalInspection');
    // Replaced by an empty function so that the call is counted without leaving the screen.
    const home = vi.spyOn(app, 'popToMainScreen').mockImplementation(() => undefined);
    const state = await open();
    act(() => {
      state.notesController.text = 'الموقع جاهز';
    });
    await askToSubmit(state);
    expect(update).toHaveBeenCalledTimes(1);
    expect(create).not.toHaveBeenCalled();
    expect(request.note).toBe('الموقع جاهز');
    // No waiting layer is left over the screen once the answer has come; the message is the one
    // thing still open.
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(TECHNICAL_SAVED_MESSAGE)]);
    ok();
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('creates a request continued from a physical inspection, with every meter added and an empty note', async () => {
    request = continuedRequest();
    app.currentTechnicalInspectionRequest = request;
    // Recorded at the moment of the call, because the submission may change the request
    // afterwards. The number of meters is stored as a number: a kept array would show later
    // changes.
    const sent: unknown[] = [];
    const create = vi.spyOn(TCPController.instance, 'createTechnicalInspection').mockImplementation(() => {
      const current = app.currentTechnicalInspectionRequest;
      sent.push([current, current?.note, metersOf(request).length]);
      return Promise.resolve(true);
    });
    const update = vi.spyOn(TCPController.instance, 'updateTechnicalInspection');
    const state = await open();
    for (const type of [1, 2]) {
      // Here the tableau's id equals that of its meter type: 1 belongs to type 1 and 2 to type 2.
      // Each pair is therefore a valid entry.
      fill(state, { ...VALID, meterType: type, tableau: type });
      act(() => state._addMeterAction());
      closeDialogs();
    }
    await askToSubmit(state);
    expect(create).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
    expect(sent).toEqual([[request, '', 2]]);
  });

  it('a failed submission keeps the hardware, every meter and the notes; a second send works', async () => {
    // An array of its own, whose contents are spread into the request. If the failure emptied the
    // request's list, this one would keep its meter and the comparison would fail.
    const meters = [meter()];
    request.neededHardware?.meters.push(...meters);
    const hardware = request.neededHardware;
    // The first call fails and the second succeeds, in this order, so one spy serves both
    // attempts.
    const update = vi
      .spyOn(TCPController.instance, 'updateTechnicalInspection')
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce(true);
    const state = await open();
    act(() => {
      state.notesController.text = 'ملاحظة';
    });
    await askToSubmit(state);
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    // Tests for the same object, so hardware rebuilt with equal contents would not pass.
    expect(request.neededHardware).toBe(hardware);
    expect(metersOf(request)).toEqual(meters);
    expect(state.notesController.text).toBe('ملاحظة');
    closeDialogs();
    await askToSubmit(state);
    expect(update).toHaveBeenCalledTimes(2);
    expect(dialogTexts()).toEqual([expect.stringContaining(TECHNICAL_SAVED_MESSAGE)]);
  });
});

describe('the list of added meters', () => {
  // Gives an empty text for a row that is not there, so a missing row fails as a difference in
  // text.
  const rowText = (index: number): string => document.querySelector(`[data-meter-row="${index}"]`)?.textContent ?? '';

  it('shows each meter by its kind and values; its box does not react to taps', async () => {
    // The second meter has a coaxial length and lacks a cross-section and a tableau. It shows how
    // the kind is told by the filled length and how rows without a value are left out.
    metersOf(request).push(
      meter({ servicesMeter: true }),
      meter({ armedCableLength: '', coaxialCable: '7', crossSectionalArea: null, tableau: null }),
    );
    await open();
    expect(rowText(0)).toBe(
      'نوع العداد : عداد ثلاثي الطورمُخصص للخدماتقدرة القاطع : 40 أمبيرنوع الكيبل : كيبل مسلحطول الكيبل : 12 مترمساحة الكيبل : 4×25 ملم²طول السورتي : 3تابلو : تابلو عداد ثلاثي',
    );
    // The services label appears here as well although this meter is not meant for services: it is
    // the caption of the checkbox, and the text does not tell whether the box is ticked.
    expect(rowText(1)).toBe(
      'نوع العداد : عداد ثلاثي الطورمُخصص للخدماتقدرة القاطع : 40 أمبيرنوع الكيبل : كيبل محوريطول الكيبل : 7 مترطول السورتي : 3',
    );
    // Both the meter and the drawn box are checked after the tap, as either could change without
    // the other.
    const box = within(document.querySelector<HTMLElement>('[data-meter-row="0"]')!).getByRole('checkbox');
    fireEvent.click(box);
    await settle();
    expect(metersOf(request)[0]?.servicesMeter).toBe(true);
    expect((box as HTMLInputElement).checked).toBe(true);
  });

  it('deletes a meter after "موافق", keeps it after "إلغاء"', async () => {
    // The sorti lengths differ so that the two meters can be told apart; with equal meters the
    // comparison would pass whichever one was deleted.
    const [first, second] = [meter(), meter({ surtyLength: '9' })];
    metersOf(request).push(first, second);
    const state = await open();
    let deleting = state._deleteMeterFromListAction(0);
    await settle();
    expect(dialogTexts()).toEqual(['تأكيد حذف العدادموافقإلغاء']);
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await act(() => deleting);
    expect(metersOf(request)).toEqual([first, second]);
    deleting = state._deleteMeterFromListAction(0);
    await settle();
    ok();
    await act(() => deleting);
    expect(metersOf(request)).toEqual([second]);
    expect(document.querySelectorAll('[data-meter-row]')).toHaveLength(1);
  });

  it('deleting every meter makes the finish refuse', async () => {
    metersOf(request).push(meter());
    const state = await open();
    const deleting = state._deleteMeterFromListAction(0);
    await settle();
    ok();
    await act(() => deleting);
    await act(() => state._askToSubmit());
    expect(dialogTexts()).toEqual([expect.stringContaining(NO_METER_MESSAGE)]);
  });
});

describe('editing a meter', () => {
  // Opens the screen and its meter editor. The editor's promise is returned inside an object on
  // purpose: an async function that returned it directly would wait for it, and it ends only when
  // the dialog is closed.
  async function openEditor(index = 0): Promise<{ done: Promise<void>; state: _TechnicalInspectionStep3ScreenState }> {
    const state = await open();
    const done = state._editMeterAction(index);
    await settle();
    return { done, state };
  }

  const select = (label: string): HTMLSelectElement => screen.getByRole('combobox', { name: label });
  const choose = (label: string, title: string | null): void => {
    const box = select(label);
    // Looks the option up by its visible text and sends its value, so tests can name entries
    // without knowing how the dialog numbers them. A title that is missing or null matches nothing
    // and throws.
    const option = [...box.options].find((o) => o.textContent === title);
    if (!option) throw new Error(`no entry ${title}`);
    fireEvent.change(box, { target: { value: option.value } });
  };
  const save = (): void => {
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
  };

  it("preselects the meter's entries; every tableau type is offered", async () => {
    metersOf(request).push(meter({ servicesMeter: true }));
    await openEditor();
    expect(screen.getByText('تعديل عداد')).toBeTruthy();
    expect(select('نوع العداد').selectedOptions[0]?.textContent).toBe(PHASE.three.nameInArabic);
    expect(select('قدرة القاطع').selectedOptions[0]?.textContent).toBe(CAPACITY.a40.nameInArabic);
    expect(select('مساحة المقطع').selectedOptions[0]?.textContent).toBe(SECTION.s25.nameInArabic);
    // Unlike the add form, where the meter type narrows the menu, the editor offers the tableaux
    // of all types.
    expect([...select('تابلو').options].map((o) => o.textContent)).toEqual(
      Object.values(TABLEAU).map((t) => t.nameInArabic),
    );
    expect(screen.getByLabelText('طول الكيبل المسلح')).toHaveProperty('value', '12');
    expect(screen.queryByLabelText('طول الكيبل المحوري')).toBeNull();
    // The row in the list beneath has a checkbox with the same label. The dialog comes later in
    // the document, so the last one is its own.
    const boxes = screen.getAllByRole('checkbox', { name: 'مُخصص للخدمات' });
    expect((boxes.at(-1) as HTMLInputElement).checked).toBe(true);
  });

  it('saves into the same meter at its place; a tableau of another type and a changed type keep their choices', async () => {
    const edited = meter();
    const other = meter({ surtyLength: '1' });
    metersOf(request).push(edited, other);
    const { done } = await openEditor();
    // In the add form a choice of the type clears the capacity and narrows the tableaux. Here the
    // tableau of the former type and the capacity stay chosen, as the next two expectations show.
    choose('نوع العداد', PHASE.single.nameInArabic);
    expect(select('تابلو').selectedOptions[0]?.textContent).toBe(TABLEAU.three.nameInArabic);
    expect(select('قدرة القاطع').selectedOptions[0]?.textContent).toBe(CAPACITY.a40.nameInArabic);
    choose('قدرة القاطع', CAPACITY.a30.nameInArabic);
    choose('مساحة المقطع', SECTION.s16.nameInArabic);
    choose('تابلو', TABLEAU.threeDouble.nameInArabic);
    fireEvent.change(screen.getByLabelText('طول الكيبل المسلح'), { target: { value: '20' } });
    fireEvent.change(screen.getByLabelText('طول السورتي'), { target: { value: '0' } });
    // The box starts unticked for this meter, so one tap makes it true.
    fireEvent.click(screen.getAllByRole('checkbox', { name: 'مُخصص للخدمات' }).at(-1)!);
    save();
    await act(() => done);
    // The list still has its two meters in the same places. That the new values are found on
    // edited itself shows that the editor writes into the object it was given and puts no new one
    // in the list.
    expect(metersOf(request)).toEqual([edited, other]);
    expect(edited).toMatchObject({
      meterType: PHASE.single,
      electricalCapacity: CAPACITY.a30,
      armedCableLength: '20',
      coaxialCable: '',
      crossSectionalArea: SECTION.s16,
      surtyLength: '0',
      tableau: TABLEAU.threeDouble,
      servicesMeter: true,
    });
    expect(dialogTexts()).toEqual([]);
    expect(document.querySelector('[data-meter-row="0"]')?.textContent).toContain('تابلو : تابلو عدادين ثلاثي');
  });

  // Each case brings its own way of leaving the dialog. One is synchronous and the other is not;
  // the await in the test body serves both.
  it.each<[string, () => void | Promise<void>]>([
    [
      '"إلغاء"',
      (): void => {
        fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
      },
    ],
    [
      'the system back action',
      async (): Promise<void> => {
        await act(() => systemBack());
      },
    ],
  ])('%s leaves the meter as it was, entries changed in the dialog or not', async (_name, leave) => {
    const edited = meter();
    // A copy is needed, since comparing the meter with itself would pass whatever the dialog had
    // written into it.
    const before = { ...edited };
    metersOf(request).push(edited);
    const { done } = await openEditor();
    choose('نوع العداد', PHASE.single.nameInArabic);
    fireEvent.change(screen.getByLabelText('طول السورتي'), { target: { value: '44' } });
    await leave();
    await act(() => done);
    expect({ ...edited }).toEqual(before);
    expect(screen.queryByText('تعديل عداد')).toBeNull();
  });

  it.each<[string, Partial<MeterForTechnicalInspectionModel>, string, string]>([
    ['an emptied armoured length', {}, 'طول الكيبل المسلح', 'طول الكيبل المسلح مطلوب'],
    [
      'an emptied coaxial length',
      { armedCableLength: '', coaxialCable: '7' },
      'طول الكيبل المحوري',
      'طول الكيبل المحوري مطلوب',
    ],
    ['an emptied sorti length', {}, 'طول السورتي', 'طول سورتي مطلوب'],
  ])('refuses %s and keeps the dialog and the meter', async (_name, values, field, message) => {
    const edited = meter(values);
    const before = { ...edited };
    metersOf(request).push(edited);
    // The editor's promise is not kept, because the dialog is still open at the end of this test;
    // afterEach takes it away.
    await openEditor();
    fireEvent.change(screen.getByLabelText(field), { target: { value: '' } });
    save();
    // The refusal lies above the editor, which is a dialog too, so its text is the last one.
    expect(dialogTexts().at(-1)).toContain(message);
    expect({ ...edited }).toEqual(before);
    // Closes the refusal alone. The title looked for below shows that the editor is still there
    // for a correction.
    ok();
    expect(screen.getByText('تعديل عداد')).toBeTruthy();
  });

  // Each case spoils one value of an otherwise complete meter, so the message can come from that
  // value alone. Ids 42, 9 and 77 match no entry on offer, and the capacity is simply null: both
  // kinds count as nothing chosen.
  it.each<[string, Partial<MeterForTechnicalInspectionModel>, string]>([
    ['meter type', { meterType: { meterId: 42, nameInArabic: 'قديم', sapCode: null } }, 'نوع العداد مطلوب'],
    ['capacity', { electricalCapacity: null }, 'قدرة القاطع مطلوب'],
    [
      'cross-section',
      { crossSectionalArea: { crossSectionalAreaId: 9, nameInArabic: '?', sapCode: null } },
      'مساحة مقطع الكيبل مطلوب',
    ],
    ['tableau', { tableau: new TableauTypeModel(77, 2, 'قديم') }, 'نوع التابلو مطلوب'],
  ])('a stored %s that no entry has is refused with its message; nothing changes', async (_name, values, message) => {
    const edited = meter(values);
    const before = { ...edited };
    metersOf(request).push(edited);
    // The check is also run on a view that is never shown, which proves that it needs no drawn
    // dialog. Any result other than 'OK' is a refusal.
    const validate = new _EditMeterView(edited)._validateEditingMeter();
    expect(validate).not.toBe('OK');
    await openEditor();
    save();
    expect(dialogTexts().at(-1)).toContain(message);
    expect({ ...edited }).toEqual(before);
  });

  it('never applies the one-meter rule', async () => {
    // The request of the list already has the one meter it may take, so the add form would refuse
    // here. Saving the editor unchanged has to close it without a message.
    metersOf(request).push(meter());
    const { done } = await openEditor();
    save();
    await act(() => done);
    expect(dialogTexts()).toEqual([]);
  });
});

describe('a long list', () => {
  it('a key press in a field of the form rebuilds neither the screen nor its 200 rows', async () => {
    request = continuedRequest();
    app.currentTechnicalInspectionRequest = request;
    // The meters are put straight into the request, which avoids 200 passes through the form.
    for (let i = 0; i < 200; i++) metersOf(request).push(meter({ surtyLength: String(i) }));
    const state = await open();
    expect(document.querySelectorAll('[data-meter-row]')).toHaveLength(200);
    // Spied on after the opening, so the drawings that belong to the start are not counted.
    const build = vi.spyOn(state, 'build');
    const sorti = document.querySelector('[data-row="sortiLength"] input');
    if (!sorti) throw new Error('no sorti field');
    // Two changes, as from two key presses. The controller ends with '071', leading zero included,
    // which shows that the typing arrived although build did not run.
    fireEvent.change(sorti, { target: { value: '07' } });
    fireEvent.change(sorti, { target: { value: '071' } });
    await settle();
    expect(state.sortiLengthController.text).toBe('071');
    expect(build).not.toHaveBeenCalled();
  });
});
