/*
 * Drives the meter form for sites with sub-requests through a mounted app and checks form state,
 * dialogs and the request it finishes. Each test opens the screen with its own sub-requests, acts
 * through taps or the state's methods, then compares a snapshot of the form, the dialog texts or
 * the added meters. The added meters stay with the screen's state and reach the request at the
 * finish, so several tests look at both places. Server calls are spied on the shared
 * `TCPController.instance`, and what a dialog or menu leaves open has to be closed before the next
 * step reads the screen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import type { SubrequestModel, TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import { PopupMenuRoute } from '../../my_menu/menu.tsx';
import { navigator } from '../../platform/navigator.ts';
import type { TextController } from '../../platform/text_controller.ts';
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
  ADDED_MARK,
  CHOOSE_SUBREQUEST_FIRST_MESSAGE,
  METER_ADDED_MESSAGE,
  SUBREQUEST_WITHOUT_METER_MESSAGE,
  TechnicalInspectionWithSubrequestsStep3Screen,
  type _TechnicalInspectionWithSubrequestsStep3ScreenState,
} from './tech_inspection_with_subreqs_step3_screen.tsx';
import {
  CAPACITY,
  PHASE,
  SECTION,
  TABLEAU,
  closeDialogs,
  fillLookups,
  listRequest,
  meter,
  pick,
  rowsShown,
  showScreen,
  subrequest,
  tapInDialog,
} from './technical.testing.ts';

let app: AppController;
/**
 * The same object is handed to the app and kept here, so a test can read what the finish wrote
 * into it without asking the screen.
 */
let request: TechnicalInspectionRequestModel;

// The lookups and the current request are in place before a test opens the screen. The expected
// menu ids, such as tableaus 1, 2 and 4, depend on those lookups.
beforeEach(() => {
  app = freshAppController(['wifi']);
  fillLookups(app);
  request = listRequest({ isTechnicalMaintenance: true });
  app.currentTechnicalInspectionRequest = request;
  mountApp();
});

// Restoring the mocks matters across tests: the spies sit on the one shared controller instance,
// so a mocked answer left there would also serve the next test.
afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
});

type State = _TechnicalInspectionWithSubrequestsStep3ScreenState;

const open = (subs: SubrequestModel[]): Promise<State> =>
  showScreen(new TechnicalInspectionWithSubrequestsStep3Screen(subs));

/** The form as the user sees it: the choices' ids, the kind, the three lengths, the box, the tableau entries. */
function formOf(state: State): unknown {
  // An unset choice and a missing menu both read as null. The tableau list has no such fallback,
  // so a missing tableau menu fails the comparison with a list of ids instead of passing as empty.
  return {
    sub: state.subrequestsMenu?.selectedItem?.id ?? null,
    meterType: state.meterTypeMenu?.selectedItem?.id ?? null,
    capacity: state.capacityMenu?.selectedItem?.id ?? null,
    kind: state.selectedCableType,
    armoured: state.armoredCableLengthController.text,
    coaxial: state.coaxialCableLengthController.text,
    crossSection: state.crossSectionMenu?.selectedItem?.id ?? null,
    sorti: state.sortiLengthController.text,
    tableaus: state.tableauMenu?.items.map((i) => i.id),
    tableau: state.tableauMenu?.selectedItem?.id ?? null,
    services: state.isServicesMeter,
  };
}

/**
 * The baseline that expectations spread and then override, so a test names only the fields that
 * differ from an untouched form. The armoured cable is the preset kind, and the tableau list
 * starts unfiltered.
 */
const EMPTY_FORM = {
  sub: null,
  meterType: null,
  capacity: null,
  kind: 'armoredCable',
  armoured: '',
  coaxial: '',
  crossSection: null,
  sorti: '',
  tableaus: [1, 2, 4],
  tableau: null,
  services: false,
};

/** Chooses a sub-request in its menu, as the user taps it (its row reads its number and any mark). */
function chooseSub(state: State, serial: number): void {
  // The position in the menu's items is used as the position among the rendered options, which
  // holds while this is the one open menu. An unknown serial gives -1, the option at -1 is
  // undefined, and the helper throws instead of clicking a wrong row.
  const index = state.subrequestsMenu?.items.findIndex((i) => i.id === serial) ?? -1;
  act(() => state.subrequestsMenu?.showMyMenu());
  const row = screen.getAllByRole('option')[index];
  if (!row) throw new Error(`no sub-request ${serial}`);
  fireEvent.click(row);
}

/**
 * Sets the controller directly rather than through the input element; `act` flushes the updates
 * this causes before the next assertion runs.
 */
function type(field: TextController, text: string): void {
  act(() => {
    field.text = text;
  });
}

/**
 * Looks at the topmost route alone, so a menu lying under another route counts as not open.
 */
const menuOpen = (): boolean => navigator.top instanceof PopupMenuRoute;

describe('the page at start', () => {
  it('shows the comments, the rows in order and no list; the tableau menu holds every tableau type', async () => {
    const state = await open([subrequest(41)]);
    expect(formOf(state)).toEqual(EMPTY_FORM);
    expect(document.querySelector('[data-row="comments"]')?.textContent).toBe(
      `شروحات المهندس  : ${request.commentsOfEngineeringDepartment}`,
    );
    expect(rowsShown()).toEqual([
      'comments',
      'subrequest',
      'meterType',
      'capacity',
      'cableType',
      'armouredLength',
      'crossSection',
      'sortiLength',
      'tableau',
      'notes',
    ]);
    expect(document.querySelector('[data-added-meters]')).toBeNull();
    // the tableau menu opens before any meter type is chosen
    act(() => state._showTabloTypeMenu());
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      TABLEAU.single.nameInArabic,
      TABLEAU.three.nameInArabic,
      TABLEAU.threeDouble.nameInArabic,
    ]);
  });
});

describe('choosing a sub-request', () => {
  // Each row gives a name, the overrides of a default sub-request, and only the fields that then
  // differ from the empty form. The defaults show through: without overrides the form gets type 1,
  // capacity 2, cross-section 1, an armoured length of 12 and a sorti length of 3.
  it.each<[string, Partial<SubrequestModel>, Record<string, unknown>]>([
    [
      'with every code: its type, capacity and cross-section, the only tableau of its type, lengths and box',
      { coaxialCable: '4', servicesMeter: true },
      { meterType: 1, capacity: 2, armoured: '12', coaxial: '4', crossSection: 1, sorti: '3', services: true },
    ],
    [
      'of a type with two tableaus: the menu holds those two, none chosen',
      { mMeterTypeSAPCode: 'MT3', mElectricalCapacitySAPCode: 'CAP40' },
      { meterType: 2, capacity: 3, armoured: '12', crossSection: 1, sorti: '3', tableaus: [2, 4], tableau: null },
    ],
    [
      'without a meter-type code: no type, and the tableau menu keeps every type',
      { mMeterTypeSAPCode: '' },
      { meterType: null, capacity: 2, armoured: '12', crossSection: 1, sorti: '3' },
    ],
    [
      'with codes that no lookup entry has: no type and no capacity, the tableau menu as it was',
      { mMeterTypeSAPCode: 'MT9', mElectricalCapacitySAPCode: 'CAP99', mCrossSectionalAreaSAPCode: 'CS99' },
      { meterType: null, capacity: null, armoured: '12', crossSection: null, sorti: '3' },
    ],
    [
      'with no codes and no lengths at all',
      {
        mMeterTypeSAPCode: null,
        mElectricalCapacitySAPCode: null,
        mCrossSectionalAreaSAPCode: null,
        mArmedCableLength: null,
        coaxialCable: null,
        mSurtyLength: null,
      },
      {},
    ],
  ])('%s', async (_name, overrides, expected) => {
    const state = await open([subrequest(41, overrides)]);
    chooseSub(state, 41);
    // Type 1 has a single tableau, so the menu shrinks to [1] and that entry is chosen without a
    // tap. Type 2 leaves [2, 4] with nothing chosen, and its row says so itself.
    const singleTableau = expected.meterType === 1 ? { tableaus: [1], tableau: 1 } : {};
    expect(formOf(state)).toEqual({ ...EMPTY_FORM, sub: 41, ...singleTableau, ...expected });
    expect(menuOpen()).toBe(false);
  });

  it('clears the meter type and capacity of the one before, keeps a cross-section it has no code for, and the cable kind', async () => {
    // The first sub-request leaves type 2, capacity 3, cross-section 2 and tableaus [2, 4]; the
    // second has blank codes. Type and capacity must fall back to null while cross-section 2
    // stays. The lengths come from the second one, so an armoured length of 12 appears although
    // the coaxial kind is still selected.
    const state = await open([
      subrequest(41, {
        mMeterTypeSAPCode: 'MT3',
        mElectricalCapacitySAPCode: 'CAP40',
        mCrossSectionalAreaSAPCode: 'CS25',
      }),
      subrequest(42, { mMeterTypeSAPCode: '', mElectricalCapacitySAPCode: '', mCrossSectionalAreaSAPCode: '' }),
    ]);
    chooseSub(state, 41);
    fireEvent.click(screen.getByRole('radio', { name: 'كيبل محوري' }));
    chooseSub(state, 42);
    expect(formOf(state)).toEqual({
      ...EMPTY_FORM,
      sub: 42,
      kind: 'coaxleCable',
      armoured: '12',
      crossSection: 2,
      sorti: '3',
      // the tableau types of the earlier sub-request's meter type stay until a prefill with another
      tableaus: [2, 4],
    });
  });
});

describe('the meter-type and capacity menus', () => {
  // The two booleans say whether the type menu and the capacity menu open. A value given by the
  // sub-request locks its menu, but only if the code matches a lookup entry; otherwise the user
  // has to be able to choose.
  it.each<[string, Partial<SubrequestModel> | null, boolean, boolean]>([
    ['before a sub-request is chosen they ask for one', null, false, false],
    ['a sub-request that gives both: neither opens', {}, false, false],
    ['one without a meter-type code: the type opens, the capacity does not', { mMeterTypeSAPCode: '' }, true, false],
    [
      'codes that no entry has count as none: both open',
      { mMeterTypeSAPCode: 'X', mElectricalCapacitySAPCode: 'Y' },
      true,
      true,
    ],
  ])('%s', async (_name, overrides, typeOpens, capacityOpens) => {
    const state = await open([subrequest(41, overrides ?? {})]);
    if (overrides) chooseSub(state, 41);
    act(() => state._showMeterFazTypeMenu());
    expect(menuOpen()).toBe(typeOpens);
    // The type menu has to go before the capacity check. Left open, it would still be the top
    // route and `menuOpen` would report true for a capacity menu that never opened.
    if (typeOpens) {
      act(() => {
        navigator.pop();
      });
    }
    act(() => state._showMeterCapacityMenu());
    expect(menuOpen()).toBe(capacityOpens);
    const asked: unknown = expect.stringContaining(CHOOSE_SUBREQUEST_FIRST_MESSAGE);
    // Neither dialog is closed in between, so without a sub-request the message is there twice,
    // once per menu. A locked menu stays silent: no dialog explains why it does not open.
    expect(dialogTexts()).toEqual(overrides === null ? [asked, asked] : []);
  });

  it('a meter type chosen by hand clears a capacity chosen by hand, never one the sub-request gave', async () => {
    const state = await open([
      subrequest(41, { mMeterTypeSAPCode: '', mElectricalCapacitySAPCode: '' }),
      subrequest(42, { mMeterTypeSAPCode: '' }),
    ]);
    chooseSub(state, 41);
    pick(state.capacityMenu, CAPACITY.a40.nameInArabic);
    pick(state.meterTypeMenu, PHASE.three.nameInArabic);
    // The capacity picked a step earlier is gone because a new type was picked after it. The
    // tableau list keeps all three entries: here a type chosen by hand does not narrow it, unlike
    // one that a sub-request brings.
    expect(formOf(state)).toMatchObject({ meterType: 2, capacity: null, tableaus: [1, 2, 4] });
    // This sub-request lacks only the type code, so capacity 2 comes from it and has to survive
    // the type picked by hand.
    chooseSub(state, 42);
    pick(state.meterTypeMenu, PHASE.three.nameInArabic);
    expect(formOf(state)).toMatchObject({ meterType: 2, capacity: 2 });
  });
});

describe('the check of "إضافة"', () => {
  it('takes the nine rules in order, each with its message', async () => {
    const state = await open([
      subrequest(41, {
        mMeterTypeSAPCode: '',
        mElectricalCapacitySAPCode: '',
        mCrossSectionalAreaSAPCode: '',
        mArmedCableLength: '',
        mSurtyLength: '',
      }),
    ]);
    // Each pair holds the message expected now and the action that satisfies just that rule, so
    // the next press must stop at the following one. The armoured length is remedied by switching
    // to the coaxial kind, which drops that rule and brings up the coaxial length instead.
    const steps: [string, () => void][] = [
      ['مطلوب تحديد المعاملة الفرعية', () => chooseSub(state, 41)],
      ['نوع العداد مطلوب', () => pick(state.meterTypeMenu, PHASE.three.nameInArabic)],
      ['قدرة القاطع مطلوب', () => pick(state.capacityMenu, CAPACITY.a40.nameInArabic)],
      ['طول الكيبل المسلح مطلوب', () => fireEvent.click(screen.getByRole('radio', { name: 'كيبل محوري' }))],
      ['طول الكيبل المحوري مطلوب', () => type(state.coaxialCableLengthController, '9')],
      ['مساحة مقطع الكيبل مطلوب', () => pick(state.crossSectionMenu, SECTION.s25.nameInArabic)],
      ['طول سورتي مطلوب', () => type(state.sortiLengthController, '2')],
      ['نوع التابلو مطلوب', () => pick(state.tableauMenu, TABLEAU.three.nameInArabic)],
    ];
    for (const [message, remedy] of steps) {
      act(() => state._addMeterAction());
      // Exactly one dialog is expected although later fields are still empty, which shows that the
      // check stops at the first broken rule.
      expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
      closeDialogs();
      remedy();
    }
    // The last remedy completes the form but adds nothing by itself; the press after it does.
    expect(state.addedMeters).toHaveLength(0);
    act(() => state._addMeterAction());
    expect(state.addedMeters).toHaveLength(1);
    closeDialogs();
    // the same sub-request again, every other field filled: the last rule
    chooseSub(state, 41);
    pick(state.meterTypeMenu, PHASE.three.nameInArabic);
    pick(state.capacityMenu, CAPACITY.a40.nameInArabic);
    pick(state.crossSectionMenu, SECTION.s25.nameInArabic);
    pick(state.tableauMenu, TABLEAU.three.nameInArabic);
    act(() => {
      // The armoured length is enough here, though the first meter was coaxial: the add has put
      // the form back on the armoured kind.
      state.armoredCableLengthController.text = '5';
      state.sortiLengthController.text = '2';
    });
    act(() => state._addMeterAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('يوجد عداد لهذه المعاملة الفرعية')]);
    expect(state.addedMeters).toHaveLength(1);
  });
});

describe('adding', () => {
  it.each<[string, boolean, Partial<Record<'armedCableLength' | 'coaxialCable', string>>]>([
    [
      'an armoured meter sends no coaxial length, even one the sub-request gave',
      false,
      { armedCableLength: '12', coaxialCable: '' },
    ],
    ['a coaxial meter sends no armoured length', true, { armedCableLength: '', coaxialCable: '4' }],
  ])('%s', async (_name, coaxial, lengths) => {
    // The sub-request supplies both lengths, 12 armoured and 4 coaxial. The selected kind decides
    // which one the meter keeps; the other must become an empty string.
    const state = await open([subrequest(41, { coaxialCable: '4', servicesMeter: true })]);
    chooseSub(state, 41);
    if (coaxial) fireEvent.click(screen.getByRole('radio', { name: 'كيبل محوري' }));
    act(() => state._addMeterAction());
    expect(state.addedMeters).toEqual([
      expect.objectContaining({
        subTechnicalSerialNumber: 41,
        subRequestNumber: '3000000070-41',
        meterType: PHASE.single,
        electricalCapacity: CAPACITY.a30,
        crossSectionArea: SECTION.s16,
        surtyLength: '3',
        tableauType: TABLEAU.single,
        servicesMeter: true,
        ...lengths,
      }),
    ]);
    // The added meter is held by the screen alone at this point; the request's own list stays
    // empty until the finish.
    expect(request.neededHardware?.meters).toEqual([]);
  });

  it('marks the sub-request, resets the form, says so without an icon; a delete takes the mark away', async () => {
    const state = await open([subrequest(41), subrequest(42)]);
    chooseSub(state, 42);
    act(() => state._addMeterAction());
    // The text content runs the message and the button label together, so an exact match also
    // proves that nothing else is in the dialog.
    expect(dialogTexts()).toEqual([`${METER_ADDED_MESSAGE}موافق`]);
    expect(document.querySelector('[role="dialog"] [data-added-icon]')).toBeNull();
    closeDialogs();
    // The reset clears choices and lengths but leaves the tableau list as the sub-request's type
    // narrowed it, hence [1] rather than the full list.
    expect(formOf(state)).toEqual({ ...EMPTY_FORM, tableaus: [1] });
    expect(state.subrequestsMenu?.items.map((i) => i.subtitle)).toEqual(['', ADDED_MARK]);
    act(() => state.subrequestsMenu?.showMyMenu());
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '3000000070-41',
      `3000000070-42${ADDED_MARK}`,
    ]);
    act(() => {
      navigator.pop();
    });
    expect(document.querySelector('[data-meter-row="0"]')?.textContent).toBe(
      [
        'رقم المعاملة الفرعية : 3000000070-42',
        `نوع العداد : ${PHASE.single.nameInArabic}مُخصص للخدمات`,
        `قدرة القاطع : ${CAPACITY.a30.nameInArabic}`,
        'نوع الكيبل : كيبل مسلح',
        'طول الكيبل : 12 متر',
        `مساحة الكيبل : ${SECTION.s16.nameInArabic} ملم²`,
        'طول السورتي : 3   م',
        `تابلو : ${TABLEAU.single.nameInArabic} سم²`,
      ].join(''),
    );

    // The promise is kept, not awaited, because it settles only after the dialog is answered.
    // Awaiting it here would block the tap that answers it.
    const deleting = state._deleteMeterFromListAction(0);
    await settle();
    expect(dialogTexts()).toEqual(['تأكيد حذف العدادموافقإلغاء']);
    tapInDialog();
    await act(() => deleting);
    expect(state.addedMeters).toEqual([]);
    expect(state.subrequestsMenu?.items.map((i) => i.subtitle)).toEqual(['', '']);
    expect(document.querySelector('[data-added-meters]')).toBeNull();
  });

  it('"إلغاء" of the delete keeps the meter; the edit icon opens nothing', async () => {
    const state = await open([subrequest(41)]);
    chooseSub(state, 41);
    act(() => state._addMeterAction());
    closeDialogs();
    fireEvent.click(screen.getByRole('button', { name: 'تعديل' }));
    expect(dialogTexts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    await settle();
    tapInDialog('إلغاء');
    await settle();
    expect(state.addedMeters).toHaveLength(1);
    expect(state.subrequestsMenu?.items[0]?.subtitle).toBe(ADDED_MARK);
  });
});

describe('finishing', () => {
  // Starts the finish without awaiting it, waits for the question, confirms, and only then awaits
  // the outcome. It expects the question to be the only dialog, so callers close earlier ones
  // first.
  async function confirmFinish(state: State): Promise<void> {
    const asking = state._askToSubmit();
    await settle();
    expect(dialogTexts()).toEqual(['تأكيد ألإنهاء؟موافقإلغاء']);
    tapInDialog();
    await act(() => asking);
  }

  // Works for default sub-requests because they fill every required field, including the single
  // tableau of type 1. The closing step removes the success message, which would otherwise mix
  // into later dialog checks.
  function addFor(state: State, serial: number): void {
    chooseSub(state, serial);
    act(() => state._addMeterAction());
    closeDialogs();
  }

  it('refuses while a sub-request has no meter', async () => {
    const update = vi.spyOn(TCPController.instance, 'updateTechnicalInspection');
    // The one left out is in the middle, so a check that looked only at the first or last
    // sub-request would let this pass.
    const state = await open([subrequest(41), subrequest(42), subrequest(43)]);
    addFor(state, 41);
    addFor(state, 43);
    // Can be awaited directly: the refusal comes before the confirmation question, so no answer is
    // pending.
    await act(() => state._askToSubmit());
    expect(dialogTexts()).toEqual([expect.stringContaining(SUBREQUEST_WITHOUT_METER_MESSAGE)]);
    expect(update).not.toHaveBeenCalled();
  });

  // With no sub-requests, none can lack a meter, so the finish goes through with zero meters. The
  // step-3 screen for sites without sub-requests refuses that case.
  it('with no sub-requests: nothing can be added, and the finish sends an empty list at once', async () => {
    const update = vi.spyOn(TCPController.instance, 'updateTechnicalInspection').mockResolvedValue(true);
    const state = await open([]);
    act(() => state._addMeterAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('مطلوب تحديد المعاملة الفرعية')]);
    closeDialogs();
    await confirmFinish(state);
    expect(update).toHaveBeenCalledTimes(1);
    expect(request.neededHardware?.meters).toEqual([]);
  });

  it('always completes the request with its meters and notes, without a connectivity test, then goes home', async () => {
    app.connectionStatus = ['none'];
    // Filled inside the mock, so it holds the note and serials as they were at the moment of
    // sending. Reading the request afterwards could not show whether they were set before the
    // call.
    const sent: unknown[] = [];
    const update = vi.spyOn(TCPController.instance, 'updateTechnicalInspection').mockImplementation(() => {
      sent.push([request.note, request.neededHardware?.meters.map((m) => m.subTechnicalSerialNumber)]);
      return Promise.resolve(true);
    });
    const create = vi.spyOn(TCPController.instance, 'createTechnicalInspection');
    const home = vi.spyOn(app, 'popToMainScreen').mockImplementation(() => undefined);
    const state = await open([subrequest(41), subrequest(42)]);
    // Added in reverse on purpose for the later check: the request must carry [42, 41], the order
    // of adding, not the order of the sub-requests.
    addFor(state, 42);
    addFor(state, 41);
    act(() => {
      state.notesController.text = 'تم الكشف';
    });
    await confirmFinish(state);
    expect(create).not.toHaveBeenCalled();
    expect(update).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([['تم الكشف', [42, 41]]]);
    expect(dialogTexts()).toEqual([expect.stringContaining(TECHNICAL_SAVED_MESSAGE)]);
    tapInDialog();
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('a failed submission keeps the page, its meters and notes; a second send works', async () => {
    // The first call fails and the second succeeds, so one test covers both the failure and the
    // retry from the same page.
    const update = vi
      .spyOn(TCPController.instance, 'updateTechnicalInspection')
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce(true);
    const state = await open([subrequest(41)]);
    addFor(state, 41);
    act(() => {
      state.notesController.text = 'ملاحظة';
    });
    await confirmFinish(state);
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    expect(state.addedMeters).toHaveLength(1);
    expect(state.notesController.text).toBe('ملاحظة');
    // `toBe` compares identity: the request now holds the very array of the screen, so an in-place
    // change to one shows in the other.
    expect(request.neededHardware?.meters).toBe(state.addedMeters);
    closeDialogs();
    await confirmFinish(state);
    expect(update).toHaveBeenCalledTimes(2);
    expect(dialogTexts()).toEqual([expect.stringContaining(TECHNICAL_SAVED_MESSAGE)]);
  });
});

describe('a long list', () => {
  it('a key press in a field of the form rebuilds neither the screen nor its 200 cards', async () => {
    const subs = Array.from({ length: 200 }, (_, i) => subrequest(100 + i));
    const state = await open(subs);
    act(() => {
      // Fills the list directly, since adding 200 meters through the form would be slow and is not
      // what is tested. A push alone does not redraw anything; the menu refresh that follows is
      // what brings the cards up, as the row count confirms.
      for (const sub of subs) {
        state.addedMeters.push(meter({ subTechnicalSerialNumber: sub.serialId, subRequestNumber: sub.requestNumber }));
      }
      state._rePopulateSubrequestsMenu();
    });
    expect(document.querySelectorAll('[data-meter-row]')).toHaveLength(200);
    // Spied only after the cards are drawn, so the builds that produced them do not count.
    const build = vi.spyOn(state, 'build');
    const sorti = document.querySelector('[data-row="sortiLength"] input');
    if (!sorti) throw new Error('no sorti field');
    fireEvent.change(sorti, { target: { value: '07' } });
    // Gives a delayed rebuild time to happen before the check that there was none.
    await settle();
    expect(state.sortiLengthController.text).toBe('07');
    expect(build).not.toHaveBeenCalled();
  });
});
