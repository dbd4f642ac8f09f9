/*
 * Exercises the maintenance form of step 2 from choosing a material to sending the finished list.
 * The tests drive the screen's state object, the rendered page or both, and judge the result by
 * the dialogs, the rows and cards shown, and the list of added materials. That list and the
 * current request live in the app controller, which is made anew before each test, so they outlast
 * a single screen but not a test. Actions that wait for a dialog are started without being
 * awaited, answered through the page, and awaited only afterwards. Network calls are replaced by
 * spies on the shared TCP controller.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import {
  BehaviorForMaintenanceModel,
  MaintenanceArmedCableModel,
  MaintenanceClipsModel,
  MaintenanceCupsModel,
  MaintenanceCutterModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
  MaintenanceMeterModel,
  MaintenanceSortiModel,
  MaintenanceTableauModel,
  type MaterialDetailsModel,
} from '../../model/maintenance.ts';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import { systemBack } from '../../platform/system_back.ts';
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
  MATERIAL_ADDED_MESSAGE,
  TechnicalInspectionStep2MaintenanceScreen,
  type _TechnicalInspectionStep2MaintenanceScreenState,
} from './tech_inspection_step2maintenance_screen.tsx';
import {
  CAPACITY,
  CLIPS,
  MATERIAL,
  PHASE,
  SECTION,
  TABLEAU,
  closeDialogs,
  continuedRequest,
  fillLookups,
  listRequest,
  pick,
  rowsShown,
  showScreen,
  tapInDialog,
} from './technical.testing.ts';

/**
 * Both are reassigned before each test. Tables for it.each are built earlier than that, so they
 * may reach these variables only through functions.
 */
let app: AppController;
let request: TechnicalInspectionRequestModel;

// The lookups and the current request are in place before the app is mounted and a screen opens,
// so the form finds its lists and its request ready.
beforeEach(() => {
  app = freshAppController(['wifi']);
  fillLookups(app);
  request = listRequest({ isMaintenance: true, neededHardware: null });
  app.currentTechnicalInspectionRequest = request;
  mountApp();
});

// Restoring the mocks matters because the spies sit on the TCP controller's single shared instance
// and would otherwise leak into the next test.
afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
});

type State = _TechnicalInspectionStep2MaintenanceScreenState;

/**
 * Makes a new screen at each call, so calling it twice in one test stands for leaving and coming
 * back.
 */
const open = (): Promise<State> => showScreen(new TechnicalInspectionStep2MaintenanceScreen());

/**
 * Writes straight into the controller, past the input element and its formatters. Values such as
 * "04" or a 16-digit length therefore reach the screen's own check unchanged. The act wrapper lets
 * React finish any redraw this causes.
 */
function type(field: TextController, text: string): void {
  act(() => {
    field.text = text;
  });
}

/** A material of the list with its details, as the server sends it or as the add makes it. */
function withDetails<D extends MaterialDetailsModel>(
  lookup: MaintenanceMaterialModel,
  details: D,
  fill: Partial<D> = {},
): MaintenanceMaterialModel {
  // The details go onto a clone, because the lookup entry is shared and must not carry one test's
  // values.
  const material = lookup.clone();
  // Applied from left to right, so a name given in the fill would win over the one taken from the
  // lookup.
  Object.assign(details, { name: lookup.nameInArabic }, fill);
  material.details = details;
  return material;
}

/**
 * Gives an empty string when there is no card at that place, so a missing card fails a text
 * comparison instead of throwing.
 */
const cardText = (index: number): string =>
  document.querySelector(`[data-material-card="${index}"]`)?.textContent ?? '';

describe('the add section', () => {
  it('is empty with no material chosen, and "إضافة" asks for one', async () => {
    const state = await open();
    // Comparing the whole array pins the order of the rows as well as their presence.
    expect(rowsShown()).toEqual(['comments', 'material', 'notes']);
    expect(document.querySelector('[data-row="comments"]')?.textContent).toBe(
      `شروحات المهندس : ${request.commentsOfEngineeringDepartment}`,
    );
    act(() => state._addMaterialAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('اختر نوع المادة')]);
    // with an empty list only the heading shows
    expect(document.querySelector('[data-added-materials]')?.textContent).toBe('المواد المُضافة : ');
  });

  // Each case gives a title, the material to choose, the rows expected between the material and
  // the notes, and the ending of the cross-section row. That ending is used only by cases with a
  // length row, so the others leave it empty.
  it.each<[string, MaintenanceMaterialModel, string[], string]>([
    [
      'an armoured cable: its length, set to "2", and the cross-section',
      MATERIAL.armed,
      ['length', 'crossSection'],
      ' ملم²',
    ],
    [
      'the material numbered 11: the same, with " (3 فاز)"',
      MATERIAL.extraArmed,
      ['length', 'crossSection'],
      ' ملم² (3 فاز)',
    ],
    ['a breaker: the capacity and the type', MATERIAL.cutter, ['capacity', 'meterType'], ''],
    ['a tableau', MATERIAL.tableau, ['tableau'], ''],
    ['cups: the count', MATERIAL.cups, ['count'], ''],
    ['clips: the size', MATERIAL.clips, ['clips'], ''],
    ['a meter: the type', MATERIAL.meter, ['meterType'], ''],
  ])('offers by behaviour: %s', async (_name, material, rows, sectionUnit) => {
    const state = await open();
    pick(state.materialsMenu, material.nameInArabic);
    // The fixed rows frame the list: for a breaker the whole expectation is comments, material,
    // capacity, meterType, notes.
    expect(rowsShown()).toEqual(['comments', 'material', ...rows, 'notes']);
    expect(screen.getByText(`إضافة: ${material.nameInArabic ?? ''}`)).toBeTruthy();
    if (rows.includes('length')) {
      // Nothing was typed here: choosing the cable itself puts "2" into the length.
      expect(state.cableLengthController.text).toBe('2');
      expect(document.querySelector('[data-row="crossSection"]')?.textContent).toBe(
        `مساحة المقطع : اختيار   ${sectionUnit}`,
      );
    }
  });

  it('choosing a material again, or another, clears every input and sets the length to "2"; the close button clears all', async () => {
    const state = await open();
    pick(state.materialsMenu, MATERIAL.cutter.nameInArabic);
    pick(state.capacityMenu, CAPACITY.a40.nameInArabic);
    pick(state.meterTypeMenu, PHASE.three.nameInArabic);
    type(state.countController, '3');
    type(state.cableLengthController, '40');
    // Chooses the very same material a second time, to show that the reset follows the act of
    // choosing and not a change of value.
    pick(state.materialsMenu, MATERIAL.cutter.nameInArabic);
    // A function, so that the two checks below each read the inputs at that moment. The menus
    // report -1 for no selection.
    const inputs = (): unknown => [
      state.capacityMenu?.selectedIndex,
      state.meterTypeMenu?.selectedIndex,
      state.crossSectionMenu?.selectedIndex,
      state.tableauMenu?.selectedIndex,
      state.clipsMenu?.selectedIndex,
      state.countController.text,
      state.cableLengthController.text,
    ];
    // The length goes from the typed "40" back to "2", not to empty, even though a breaker has no
    // length row.
    expect(inputs()).toEqual([-1, -1, -1, -1, -1, '', '2']);
    expect(state.chosenMaterial).toBe(MATERIAL.cutter);
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الاختيار' }));
    // With no material chosen there is no starting length either, so this time the field ends up
    // empty.
    expect(inputs()).toEqual([-1, -1, -1, -1, -1, '', '']);
    expect(state.chosenMaterial).toBeNull();
    expect(rowsShown()).toEqual(['comments', 'material', 'notes']);
  });
});

describe('the check of "إضافة"', () => {
  // Each case gives a title, the material, what is filled in after choosing it, and the expected
  // message; null means that the material is accepted. Cases that fill nothing rely on the state
  // right after the choice, in which a sorti already has its length of "2" and so fails on the
  // cross-section. Counts are judged by value: "04" is 4 and passes for cups, while "5" is over
  // the limit.
  it.each<[string, MaintenanceMaterialModel, (state: State) => void, string | null]>([
    ['a cable without length', MATERIAL.armed, (s) => type(s.cableLengthController, ''), 'طول الكيبل مطلوب'],
    [
      'a cable length too long to be sent exactly',
      MATERIAL.armed,
      (s) => type(s.cableLengthController, '1234567890123456'),
      'طول الكيبل مطلوب',
    ],
    ['a cable without cross-section', MATERIAL.sorti, () => undefined, 'مساحة مقطع الكيبل مطلوب'],
    [
      'a breaker without capacity',
      MATERIAL.cutter,
      (s) => pick(s.meterTypeMenu, PHASE.single.nameInArabic),
      'قدرة القاطع مطلوب',
    ],
    [
      'a breaker without type',
      MATERIAL.cutter,
      (s) => pick(s.capacityMenu, CAPACITY.a30.nameInArabic),
      'نوع القاطع مطلوب',
    ],
    ['a tableau without choice', MATERIAL.tableau, () => undefined, 'نوع التابلو مطلوب'],
    ['clips without size', MATERIAL.clips, () => undefined, 'قياس الكليبس مطلوب'],
    ['a meter without type', MATERIAL.meter, () => undefined, 'نوع القاطع مطلوب'],
    ['an empty count', MATERIAL.cups, () => undefined, 'العدد مطلوب'],
    ['count "0"', MATERIAL.crowns, (s) => type(s.countController, '0'), 'لا يمكن أضافة عدد أقل من  1.'],
    ['count "5"', MATERIAL.cups, (s) => type(s.countController, '5'), 'لا يمكن أضافة عدد أكثر من  4.'],
    ['count "04"', MATERIAL.cups, (s) => type(s.countController, '04'), null],
    ['count "1"', MATERIAL.cups, (s) => type(s.countController, '1'), null],
  ])('%s', async (_name, material, fill, message) => {
    const state = await open();
    pick(state.materialsMenu, material.nameInArabic);
    fill(state);
    act(() => state._addMaterialAction());
    // One dialog is expected either way, the refusal or the confirmation, so an accepted entry
    // cannot pass unnoticed with a refusal beside it.
    expect(dialogTexts()).toEqual([expect.stringContaining(message ?? MATERIAL_ADDED_MESSAGE)]);
    expect(app.addedMaintenanceMaterials).toHaveLength(message === null ? 1 : 0);
  });

  it('refuses a material already in the list by its number, also one the server sent; once deleted it may be added', async () => {
    // Stands for an entry from the server: it has an id of its own and cross-section 2, while the
    // form below picks cross-section 1. The refusal shows that neither difference makes it another
    // material; only the material's number counts.
    app.addedMaintenanceMaterials.push(
      withDetails(MATERIAL.armed, new MaintenanceArmedCableModel(), { id: 900, length: '20', crossSectionID: 2 }),
    );
    const state = await open();
    pick(state.materialsMenu, MATERIAL.armed.nameInArabic);
    pick(state.crossSectionMenu, SECTION.s16.nameInArabic);
    act(() => state._addMaterialAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('المادة مُضافة مُسبقا')]);
    closeDialogs();
    // Not awaited yet, since the action finishes only once its confirmation is answered. Awaiting
    // it here would hang the test.
    const deleting = state._deleteMaterialFromListAction(0);
    await settle();
    expect(dialogTexts()).toEqual(['تأكيد حذف المادةموافقإلغاء']);
    tapInDialog();
    await act(() => deleting);
    expect(app.addedMaintenanceMaterials).toEqual([]);
    // Nothing is chosen again before this second try. It succeeds because the refusal left the
    // material and the cross-section in the form.
    act(() => state._addMaterialAction());
    expect(app.addedMaintenanceMaterials).toHaveLength(1);
  });

  it('refuses a material whose behaviour does not offer what its details take', async () => {
    // A breaker by type, but with the behaviour that offers only a count. Its details need a
    // capacity and a meter type, for which the form then shows no inputs.
    const oddBreaker = new MaintenanceMaterialModel(
      4,
      'قاطع',
      'TM04',
      MaintenanceMaterialType.CUTTER,
      BehaviorForMaintenanceModel.behavior4_Count,
    );
    // Replaces the usual breaker instead of joining it, because materials are picked by name and
    // both are called the same.
    app.maintenanceMaterials.splice(app.maintenanceMaterials.indexOf(MATERIAL.cutter), 1, oddBreaker);
    const state = await open();
    pick(state.materialsMenu, oddBreaker.nameInArabic);
    type(state.countController, '2');
    act(() => state._addMaterialAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('اختر نوع المادة')]);
    expect(app.addedMaintenanceMaterials).toEqual([]);
  });
});

describe('adding', () => {
  // Each case gives a title, the material, the inputs, and the details expected in the list,
  // without the id and name that are added further down. The sorti case types no length and so
  // expects the starting "2"; the armoured cable overwrites it with "25". The cups case expects
  // "04", as the count is stored as typed and not turned into a number.
  it.each<[string, MaintenanceMaterialModel, (state: State) => void, MaterialDetailsModel]>([
    [
      'an armoured cable',
      MATERIAL.armed,
      (s) => {
        type(s.cableLengthController, '25');
        pick(s.crossSectionMenu, SECTION.s25.nameInArabic);
      },
      Object.assign(new MaintenanceArmedCableModel(), {
        length: '25',
        crossSectionID: 2,
        crossSectionName: SECTION.s25.nameInArabic,
      }),
    ],
    [
      'a sorti',
      MATERIAL.sorti,
      (s) => pick(s.crossSectionMenu, SECTION.s16.nameInArabic),
      Object.assign(new MaintenanceSortiModel(), {
        length: '2',
        crossSectionID: 1,
        crossSectionName: SECTION.s16.nameInArabic,
      }),
    ],
    [
      'a breaker',
      MATERIAL.cutter,
      (s) => {
        pick(s.capacityMenu, CAPACITY.a40.nameInArabic);
        pick(s.meterTypeMenu, PHASE.three.nameInArabic);
      },
      Object.assign(new MaintenanceCutterModel(), {
        electricalCapacityId: 3,
        electricalCapacityName: CAPACITY.a40.nameInArabic,
        meterTypeID: 2,
        meterTypeName: PHASE.three.nameInArabic,
      }),
    ],
    [
      'a tableau',
      MATERIAL.tableau,
      (s) => pick(s.tableauMenu, TABLEAU.threeDouble.nameInArabic),
      Object.assign(new MaintenanceTableauModel(), { tableauID: 4, tableauName: TABLEAU.threeDouble.nameInArabic }),
    ],
    [
      'clips',
      MATERIAL.clips,
      (s) => pick(s.clipsMenu, CLIPS.large.nameInArabic),
      Object.assign(new MaintenanceClipsModel(), { crossSectionID: 2, crossSectionName: CLIPS.large.nameInArabic }),
    ],
    [
      'cups, the count as typed',
      MATERIAL.cups,
      (s) => type(s.countController, '04'),
      Object.assign(new MaintenanceCupsModel(), { quantity: '04' }),
    ],
    [
      'a meter',
      MATERIAL.meter,
      (s) => pick(s.meterTypeMenu, PHASE.single.nameInArabic),
      Object.assign(new MaintenanceMeterModel(), { meterTypeID: 1, meterTypeName: PHASE.single.nameInArabic }),
    ],
  ])('%s: details by its number, the newest first, the form emptied', async (_name, material, fill, details) => {
    // An entry that is there beforehand, so that the place of the new one can be seen. With an
    // empty list, first and last would be the same.
    app.addedMaintenanceMaterials.push(withDetails(MATERIAL.crowns, new MaintenanceCupsModel(), { quantity: '2' }));
    const state = await open();
    pick(state.materialsMenu, material.nameInArabic);
    fill(state);
    act(() => state._addMaterialAction());
    expect(dialogTexts()).toEqual([`${MATERIAL_ADDED_MESSAGE}موافق`]);
    expect(document.querySelector('[role="dialog"] [data-added-icon]')).not.toBeNull();
    // Takes the front of the list, which is where the newest entry belongs.
    const [added] = app.addedMaintenanceMaterials;
    expect(app.addedMaintenanceMaterials).toHaveLength(2);
    // The list must hold a copy. Were it the lookup entry itself, the details of this entry would
    // show up on the material offered in the menu.
    expect(added).not.toBe(material);
    expect(added?.materialTypesId).toBe(material.materialTypesId);
    // An entry made on the screen has a null id, in contrast to the numbered ones that stand for
    // server data in other tests.
    expect(added?.details).toEqual(Object.assign(details, { id: null, name: material.nameInArabic }));
    expect(state.chosenMaterial).toBeNull();
    // Empty and not "2": after an add no material is chosen, which is the same state as after the
    // close button.
    expect(state.cableLengthController.text).toBe('');
    expect(rowsShown()).toEqual(['comments', 'material', 'notes']);
  });
});

describe('the list', () => {
  // What removes the buttons is isEditable being false, not the kind of material: the last entry
  // is a meter like the second, but without that setting, and has both.
  it("shows each kind's rows; the server's breaker and meter have no buttons, those added here have both", async () => {
    app.addedMaintenanceMaterials.push(
      withDetails(MATERIAL.cutter, new MaintenanceCutterModel(), {
        id: 901,
        isEditable: false,
        electricalCapacityName: '40',
        meterTypeName: 'عداد أحادي الطور',
      }),
      withDetails(MATERIAL.meter, new MaintenanceMeterModel(), {
        id: 902,
        isEditable: false,
        meterTypeName: 'عداد ذكي',
      }),
      withDetails(MATERIAL.extraArmed, new MaintenanceArmedCableModel(), {
        length: '9',
        crossSectionName: '4×16',
      }),
      withDetails(MATERIAL.tableau, new MaintenanceTableauModel(), { tableauName: 'تابلو عداد ثلاثي' }),
      withDetails(MATERIAL.clips, new MaintenanceClipsModel(), { crossSectionName: 'كليبس 16-35' }),
      withDetails(MATERIAL.cups, new MaintenanceCupsModel(), { quantity: '3' }),
      withDetails(MATERIAL.meter, new MaintenanceMeterModel(), { meterTypeName: 'عداد أحادي الطور' }),
    );
    await open();
    // Counts the buttons inside a single card, so 2 stands for edit and delete together and 0 for
    // a card that can only be read.
    const buttons = (index: number): number =>
      document.querySelectorAll(`[data-material-card="${index}"] button`).length;
    // Pairs each card's full text with its number of buttons. The third card also shows that the
    // extra cable keeps its " (3 فاز)" ending in the list, as in the form.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => [cardText(i), buttons(i)])).toEqual([
      ['اسم المادة : قاطعالقدرة : 40أمبير النوع : عداد أحادي الطور', 0],
      ['اسم المادة : عدادالنوع : عداد ذكي', 0],
      ['اسم المادة : كيبل مسلح إضافيطول الكيبل : 9ممساحة المقطع : 4×16 ملم² (3 فاز)', 2],
      ['اسم المادة : تابلوقياس : تابلو عداد ثلاثي ملم²', 2],
      ['اسم المادة : كليبسقياس : كليبس 16-35 ملم²', 2],
      ['اسم المادة : فناجينالعدد : 3', 2],
      ['اسم المادة : عدادالنوع : عداد أحادي الطور', 2],
    ]);
  });

  it('"إلغاء" of the delete keeps the entry', async () => {
    app.addedMaintenanceMaterials.push(withDetails(MATERIAL.cups, new MaintenanceCupsModel(), { quantity: '3' }));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    await settle();
    // Naming the button matters: without an argument the helper presses the confirming one, as the
    // deletion test above relies on.
    tapInDialog('إلغاء');
    await settle();
    expect(app.addedMaintenanceMaterials).toHaveLength(1);
  });

  it('leaving by the system back action keeps the list; a new visit starts with an empty form', async () => {
    const state = await open();
    pick(state.materialsMenu, MATERIAL.cups.nameInArabic);
    type(state.countController, '2');
    act(() => state._addMaterialAction());
    // The confirmation has to go first, so that the back action further down meets the screen and
    // not an open dialog.
    closeDialogs();
    // Leaves a choice that is never added. It must be gone on the next visit, while the cups added
    // before remain.
    pick(state.materialsMenu, MATERIAL.meter.nameInArabic);
    await act(() => systemBack());
    expect(state.isDisposed).toBe(true);
    const again = await open();
    expect(again.chosenMaterial).toBeNull();
    // The single 9 is the number of the cups, so the meter that was merely chosen did not slip
    // into the list.
    expect(app.addedMaintenanceMaterials.map((m) => m.materialTypesId)).toEqual([9]);
  });
});

describe('editing', () => {
  // Starts an edit and hands back its promise inside an object. Returned bare from an async
  // function, the promise would be awaited along with it, and the caller would wait for a dialog
  // it had not yet been given.
  async function edit(state: State, index: number): Promise<{ done: Promise<void>; dialog: HTMLElement }> {
    const done = state._editMaterialAction(index);
    await settle();
    // The last dialog in the page is the topmost one, so this finds the edit dialog even when
    // another lies beneath it.
    const dialog = screen.getAllByRole('dialog').at(-1);
    if (!dialog) throw new Error('no edit dialog');
    return { done, dialog };
  }

  // Unlike the helper that writes to a controller, this goes through the real input element, since
  // the dialog's fields are reached only by their labels.
  const typeIn = (dialog: HTMLElement, label: string, text: string): void => {
    fireEvent.change(within(dialog).getByLabelText(label), { target: { value: text } });
  };

  // Looks up the option by its visible title and passes on that option's value, so the tests need
  // not know how the dialog encodes its choices.
  const selectIn = (dialog: HTMLElement, label: string, title: string | null): void => {
    const select = within(dialog).getByLabelText(label);
    const option = within(select).getByRole('option', { name: title ?? '' });
    fireEvent.change(select, { target: { value: (option as HTMLOptionElement).value } });
  };

  // The cups at the front are there only to give the cable index 1, so that a saved entry moved to
  // the front would be noticed.
  it('preselects the stored entries; a changed cross-section shows on the card at once, in its place', async () => {
    app.addedMaintenanceMaterials.push(
      withDetails(MATERIAL.cups, new MaintenanceCupsModel(), { quantity: '1' }),
      withDetails(MATERIAL.armed, new MaintenanceArmedCableModel(), {
        id: 903,
        length: '20',
        crossSectionID: 2,
        crossSectionName: SECTION.s25.nameInArabic,
      }),
    );
    const state = await open();
    const { done, dialog } = await edit(state, 1);
    expect(within(dialog).getByText('تعديل مادة كيبل مسلح')).toBeTruthy();
    const section = within(dialog).getByLabelText<HTMLSelectElement>('مساحة المقطع');
    // The stored id 2 is matched against the lookup entries, so the dialog opens on the right
    // cross-section without any input.
    expect(section.selectedOptions[0]?.textContent).toBe(SECTION.s25.nameInArabic);
    selectIn(dialog, 'مساحة المقطع', SECTION.s16.nameInArabic);
    fireEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    await act(() => done);
    expect(cardText(1)).toBe(`اسم المادة : كيبل مسلحطول الكيبل : 20ممساحة المقطع : ${SECTION.s16.nameInArabic} ملم²`);
    // Only the cross-section changes, from 2 to 1. The server's id 903 and the length must survive
    // the edit.
    expect(app.addedMaintenanceMaterials[1]?.details).toMatchObject({ id: 903, crossSectionID: 1, length: '20' });
  });

  // Each case gives a title, a function making the stored entry, the change made in the dialog,
  // and the message expected on saving. Several cases change nothing: the stored id 77 matches no
  // lookup entry, so nothing is preselected and saving is refused just as if the choice were
  // missing. A stored length of "abc" is likewise refused without being touched.
  it.each<[string, () => MaintenanceMaterialModel, (dialog: HTMLElement) => void, string]>([
    [
      'a cable with an emptied length',
      () => withDetails(MATERIAL.axle, new MaintenanceArmedCableModel(), { length: '5', crossSectionID: 1 }),
      (d) => typeIn(d, 'طول الكيبل', ''),
      'طول الكيبل مطلوب',
    ],
    [
      'a cable whose length the server sent as no number',
      () => withDetails(MATERIAL.axle, new MaintenanceArmedCableModel(), { length: 'abc', crossSectionID: 1 }),
      () => undefined,
      'طول الكيبل مطلوب',
    ],
    [
      'a sorti with an emptied length',
      () => withDetails(MATERIAL.sorti, new MaintenanceSortiModel(), { length: '5', crossSectionID: 1 }),
      (d) => typeIn(d, 'طول الكيبل', ''),
      'طول الكيبل مطلوب',
    ],
    [
      'cups set to "0"',
      () => withDetails(MATERIAL.cups, new MaintenanceCupsModel(), { quantity: '2' }),
      (d) => typeIn(d, 'العدد', '0'),
      'لا يمكن أضافة عدد أقل من  1.',
    ],
    [
      'cups set to "7"',
      () => withDetails(MATERIAL.cups, new MaintenanceCupsModel(), { quantity: '2' }),
      (d) => typeIn(d, 'العدد', '7'),
      'لا يمكن أضافة عدد أكثر من  4.',
    ],
    [
      'a cable whose stored cross-section no entry has',
      () => withDetails(MATERIAL.armed, new MaintenanceArmedCableModel(), { length: '5', crossSectionID: 77 }),
      () => undefined,
      'مساحة مقطع الكيبل مطلوب',
    ],
    [
      'a breaker whose stored capacity no entry has',
      () => withDetails(MATERIAL.cutter, new MaintenanceCutterModel(), { electricalCapacityId: 77, meterTypeID: 1 }),
      () => undefined,
      'قدرة القاطع مطلوب',
    ],
    [
      'a tableau whose stored id no entry has',
      () => withDetails(MATERIAL.tableau, new MaintenanceTableauModel(), { tableauID: 77 }),
      () => undefined,
      'نوع التابلو مطلوب',
    ],
    [
      'clips whose stored size no entry has',
      () => withDetails(MATERIAL.clips, new MaintenanceClipsModel(), { crossSectionID: 77 }),
      () => undefined,
      'قياس الكليبس مطلوب',
    ],
    [
      'a meter whose stored type no entry has',
      () => withDetails(MATERIAL.meter, new MaintenanceMeterModel(), { meterTypeID: 77, meterTypeName: 'قديم' }),
      () => undefined,
      'نوع العداد مطلوب',
    ],
  ])('refuses %s, keeps the dialog open and the entry as it was', async (_name, make, change, message) => {
    const material = make();
    app.addedMaintenanceMaterials.push(material);
    // A copy taken before the dialog opens. The entry is the same object throughout, so comparing
    // it with itself later would prove nothing.
    const before = { ...material.details };
    const state = await open();
    const { done, dialog } = await edit(state, 0);
    change(dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    // The last text belongs to the message lying above the edit dialog, which stays open
    // underneath.
    expect(dialogTexts().at(-1)).toBe(`${message}موافق`);
    // Closes the edit dialog as well as the message, which lets the pending edit come to its end
    // in the next step.
    closeDialogs();
    await act(() => done);
    // Accepts further fields but insists on each of the former values, so a half-applied change
    // would show up here.
    expect(material.details).toEqual(expect.objectContaining(before));
    expect(app.addedMaintenanceMaterials).toEqual([material]);
  });

  it('a meter added here edits its type only; "   إلغاء   " leaves an entry as it was', async () => {
    const material = withDetails(MATERIAL.meter, new MaintenanceMeterModel(), {
      meterTypeID: 1,
      meterTypeName: PHASE.single.nameInArabic,
    });
    app.addedMaintenanceMaterials.push(material);
    const state = await open();
    let { done, dialog } = await edit(state, 0);
    // A meter has a single thing to choose, while a breaker's edit would need a capacity as well.
    expect(within(dialog).getAllByRole('combobox')).toHaveLength(1);
    selectIn(dialog, 'نوع العداد', PHASE.smart.nameInArabic);
    fireEvent.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await act(() => done);
    // The choice made in the dialog stayed in the dialog: cancelling drops it, and the stored type
    // is still 1.
    expect(material.details).toMatchObject({ meterTypeID: 1 });
    // The brackets are needed because a statement that begins with a brace would be read as a
    // block and not as an assignment.
    ({ done, dialog } = await edit(state, 0));
    selectIn(dialog, 'نوع العداد', PHASE.smart.nameInArabic);
    fireEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    await act(() => done);
    // The id and the name have to change together: the card shows the name, and a later edit
    // preselects by the id.
    expect(material.details).toMatchObject({ meterTypeID: 3, meterTypeName: PHASE.smart.nameInArabic });
    expect(cardText(0)).toBe(`اسم المادة : عدادالنوع : ${PHASE.smart.nameInArabic}`);
  });
});

describe('finishing', () => {
  // Plays the whole confirmation: starts the action without awaiting it, waits for the question to
  // appear, agrees, and then lets the sending run to its end.
  async function confirmFinish(state: State): Promise<void> {
    const asking = state._askToSubmit();
    await settle();
    expect(dialogTexts()).toEqual(['تأكيد ألإنهاء؟موافقإلغاء']);
    tapInDialog();
    await act(() => asking);
  }

  it('offline: says so and asks nothing', async () => {
    // Overrides the "wifi" set up before each test. It is set before the screen opens, so the form
    // is offline from the start.
    app.connectionStatus = ['none'];
    const update = vi.spyOn(TCPController.instance, 'updateTechnicalMaintenanceInspection');
    const state = await open();
    await act(() => state._askToSubmit());
    // The array holds one dialog only, so the question about finishing was not asked either.
    expect(dialogTexts()).toEqual([expect.stringContaining('لا يوجد اتصال بالإنترنت.')]);
    expect(update).not.toHaveBeenCalled();
  });

  // Each case gives a title, a function making the request, and which of the two server calls must
  // be used. The function is needed because the request variable has no value yet when this table
  // is built.
  it.each<[string, () => TechnicalInspectionRequestModel, 'update' | 'create']>([
    ['a request of the list is completed', () => request, 'update'],
    ['a request continued from a physical inspection is created', () => continuedRequest(), 'create'],
  ])('%s; success empties the list and lowers the flag, then goes home', async (_name, make, used) => {
    app.currentTechnicalInspectionRequest = request = make();
    app.materialsPrefilled = true;
    app.addedMaintenanceMaterials.push(withDetails(MATERIAL.cups, new MaintenanceCupsModel(), { quantity: '3' }));
    // Records what the note and the list look like at the moment of sending. Afterwards the list
    // is emptied, so looking at it later could not show what was there to send.
    const seen: unknown[] = [];
    const answer = (): Promise<boolean> => {
      seen.push([request.note, app.addedMaintenanceMaterials.length]);
      return Promise.resolve(true);
    };
    // Both calls get the same answer, so a wrong choice between them is caught by the counts and
    // not by a network error.
    const update = vi.spyOn(TCPController.instance, 'updateTechnicalMaintenanceInspection').mockImplementation(answer);
    const create = vi.spyOn(TCPController.instance, 'createTechnicalMaintenanceInspection').mockImplementation(answer);
    const home = vi.spyOn(app, 'popToMainScreen').mockImplementation(() => undefined);
    const state = await open();
    type(state.notesController, 'تم الاستبدال');
    await confirmFinish(state);
    expect([update.mock.calls.length, create.mock.calls.length]).toEqual(used === 'update' ? [1, 0] : [0, 1]);
    // The note typed on the screen is already in the request when the call is made, and the list
    // still has its one entry.
    expect(seen).toEqual([['تم الاستبدال', 1]]);
    expect(app.addedMaintenanceMaterials).toEqual([]);
    expect(app.materialsPrefilled).toBe(false);
    expect(dialogTexts()).toEqual([expect.stringContaining(TECHNICAL_SAVED_MESSAGE)]);
    tapInDialog();
    // Going home is the reaction to closing the success message; the spy keeps the test from
    // really leaving the screen.
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('an empty list is sent as such; a failure keeps the list and the notes, and a second send works', async () => {
    // The first call fails and the second succeeds, so one screen can go through both outcomes
    // without being opened again.
    const update = vi
      .spyOn(TCPController.instance, 'updateTechnicalMaintenanceInspection')
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce(true);
    const state = await open();
    type(state.notesController, 'لا مواد');
    await confirmFinish(state);
    // The failed call must leave no layer over the screen, or the second attempt could not be
    // reached.
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    // The note reaches the request even though the sending failed, and the field keeps it too, so
    // the user has nothing to type again.
    expect(request.note).toBe('لا مواد');
    expect(state.notesController.text).toBe('لا مواد');
    closeDialogs();
    await confirmFinish(state);
    expect(update).toHaveBeenCalledTimes(2);
  });
});

describe('a long list', () => {
  it('a key press in the count field rebuilds neither the screen nor its 200 cards', async () => {
    for (let i = 0; i < 200; i++) {
      app.addedMaintenanceMaterials.push(withDetails(MATERIAL.cups, new MaintenanceCupsModel(), { quantity: '1' }));
    }
    const state = await open();
    pick(state.materialsMenu, MATERIAL.crowns.nameInArabic);
    expect(document.querySelectorAll('[data-material-card]')).toHaveLength(200);
    // Placed after the material is chosen, because that choice redraws the screen and would
    // otherwise be counted.
    const build = vi.spyOn(state, 'build');
    const count = document.querySelector('[data-row="count"] input');
    if (!count) throw new Error('no count field');
    // Goes through the real input and not through the controller helper, as the point is what a
    // key press in the field sets off.
    fireEvent.change(count, { target: { value: '3' } });
    await settle();
    // Shows that the new text did reach the controller, so the absence of a rebuild is not simply
    // due to a lost key press.
    expect(state.countController.text).toBe('3');
    expect(build).not.toHaveBeenCalled();
  });
});
