/*
 * Tests the floors step: choosing the area, adding, editing and deleting floors, and the
 * conditions for going on. The screen takes no argument and reads the controller's current
 * request, which is why the tests keep that object and check its area and floors after each
 * action. Forms are mostly filled through the state's menus and text controllers, while menu
 * options and dialog answers are clicked in the document. Floors that a test pushes into the
 * request itself are drawn only after a setState.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app_controller.ts';
import { FloorModel, type PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import { AreaModel } from '../../model/lookup.ts';
import { navigator } from '../../platform/navigator.ts';
import { systemBack } from '../../platform/system_back.ts';
import { clearLayersAndScreens, dialogTexts, settle } from '../../test/screen.testing.tsx';
import { _AddFloorValidationResult } from './floor_form.ts';
import {
  AREA_REQUIRED_MESSAGE,
  FLOOR_REQUIRED_MESSAGE,
  PhysicalInspectionStep2Screen,
  type _PhysicalInspectionStep2ScreenState,
} from './phys_inspection_step2_screen.tsx';
import { PhysicalInspectionStep3Screen } from './phys_inspection_step3_screen.tsx';
import {
  AREAS,
  FLOOR_TYPES,
  freshPhysicalAppForEachTest,
  physicalRequest,
  showScreen,
  workOn,
} from './physical.testing.tsx';

freshPhysicalAppForEachTest();

/**
 * The request must be made current before the screen is shown, since the screen looks it up for
 * itself.
 */
async function step2(change: Partial<PhysicalInspectionRequestModel> = {}) {
  const request = workOn(physicalRequest(change));
  const state = await showScreen(new PhysicalInspectionStep2Screen());
  return { request, state };
}

/**
 * `typeAt` is a position in FLOOR_TYPES, not the id that fillForm takes: id 2 is the type at
 * position 1. The number is given as stored, with its sign.
 */
function floor(number: number, letter: string, typeAt = 1): FloorModel {
  return Object.assign(new FloorModel(), { floorNumber: number, buildCode: letter, floorType: FLOOR_TYPES[typeAt] });
}

/** Fills the add form as an inspector would, through the state. */
function fillForm(state: _PhysicalInspectionStep2ScreenState, typeId: number, number: string): void {
  // The number goes in as text, just as typed, so that a form such as '04' can be tested. The menu
  // is reached with `?.`, so if it does not exist the choice is skipped without an error.
  act(() => {
    state.floorTypeMenu?.setSelectedItemWithID(typeId);
    state.floorNumberController.text = number;
  });
}

const clickButton = (text: string): void => {
  // Only buttons inside dialogs are searched, and their texts are trimmed because labels such as "
  // إلغاء   " carry padding. A missing button throws, so that a test cannot pass by clicking
  // nothing.
  const button = [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent.trim() === text);
  if (!button) throw new Error(`no button ${text}`);
  fireEvent.click(button);
};

describe('the area', () => {
  // The second row builds a new AreaModel instead of taking one from AREAS, so the preselection
  // cannot rest on object identity. In the third row the area is neither offered nor chosen, yet
  // the request must still hold it.
  it.each<[string, Partial<PhysicalInspectionRequestModel>, string[], string | null]>([
    ['a request without an area', {}, ['الجبيهة', 'شفا بدران'], null],
    [
      'an area of the department',
      { area: new AreaModel(12, 'شفا بدران', 'ED-N') },
      ['الجبيهة', 'شفا بدران'],
      'شفا بدران',
    ],
    ['an area of another department', { area: AREAS[2] ?? null }, ['الجبيهة', 'شفا بدران'], null],
    ['no engineering department', { engineeringDepartment: null }, [], null],
  ])("%s: offers the department's areas, with the request's own chosen", async (_name, change, titles, chosen) => {
    const { request, state } = await step2(change);
    expect(state.areasMenu.items.map((item) => item.title)).toEqual(titles);
    expect(state.areasMenu.selectedItem?.title ?? null).toBe(chosen);
    // the request keeps what it had until a choice replaces it
    expect(request.area).toBe(change.area ?? null);
  });

  it('a choice is stored in the request at once', async () => {
    const { request, state } = await step2();
    act(() => state._showAreasMenu());
    fireEvent.click(document.querySelectorAll('[role="option"]')[1] as Element);
    await settle();
    // toBe compares identity: the request receives the lookup's own area object, not a copy. The
    // page being on top again shows that the menu has closed.
    expect(request.area).toBe(AREAS[1]);
    expect(navigator.top?.kind).toBe('page');
  });
});

describe('"التالي"', () => {
  it("reads the menu's choice, not the request's area, then needs a floor", async () => {
    // This area belongs to another department, so the menu has no choice although the request's
    // area is set, and the area message must appear.
    const { request, state } = await step2({ area: AREAS[2] ?? null });
    const push = vi.spyOn(navigator, 'pushScreen');
    act(() => state._nextAction());
    expect(dialogTexts()).toEqual([expect.stringContaining(AREA_REQUIRED_MESSAGE)]);
    // Removes the first message, so that the next check sees only the dialog of the second screen.
    clearLayersAndScreens();
    const again = await step2({ area: AREAS[0] ?? null });
    act(() => again.state._nextAction());
    expect(dialogTexts()).toEqual([expect.stringContaining(FLOOR_REQUIRED_MESSAGE)]);
    again.request.floors.push(floor(0, 'A'));
    act(() => again.state._nextAction());
    // The last call is read, not the first, because a second screen was shown after the spy was
    // set.
    expect(push.mock.calls.at(-1)?.[0]).toBeInstanceOf(PhysicalInspectionStep3Screen);
    expect(request.floors).toEqual([]);
  });

  it('opened without a request it shows its title bar only, and does not break', async () => {
    AppController.instance.currentPhysicalInspectionRequest = null;
    const state = await showScreen(new PhysicalInspectionStep2Screen());
    expect(state.isDisposed).toBe(false);
    expect(document.querySelector('[data-floor-form]')).toBeNull();
  });

  // Step 1 differs here: the same system action closes it.
  it('the system back action is refused', async () => {
    const { state } = await step2();
    await act(() => systemBack());
    expect(state.isDisposed).toBe(false);
  });
});

describe('adding a floor', () => {
  it('appends the floor and sets the form back: no type, letter A, empty number and notes, counts "0"', async () => {
    const { request, state } = await step2();
    fillForm(state, 1, '4');
    act(() => {
      state.setNewFloorIsForServices(true);
      state.notesController.text = 'غرفة العدادات';
    });
    act(() => state._addFloorAction());
    expect(request.floors).toHaveLength(1);
    // The typed 4 is stored as -4 because type id 1 turns the number negative. The inspector
    // enters no sign; the type supplies it.
    expect(request.floors[0]).toMatchObject({ floorNumber: -4, isForServices: true, notes: 'غرفة العدادات' });
    expect(state.floorTypeMenu?.selectedIndex).toBe(-1);
    // The letter falls back to a real choice, A, whereas the floor type goes back to no choice at
    // all (-1).
    expect(state.buildingNumberMenu?.selectedItem?.title).toBe('A');
    expect(state.floorNumberController.text).toBe('');
    expect(state.notesController.text).toBe('');
    expect(state.newFloorIsForServices).toBe(false);
    expect(state.countControllers.map((c) => c.text)).toEqual(['0', '0', '0', '0', '0', '0']);
  });

  it('a refused form shows the first rule broken and keeps everything typed', async () => {
    const { request, state } = await step2();
    request.floors.push(floor(4, 'A'));
    // '04' is compared by its value: with type id 2 it becomes 4, which already exists under the
    // form's default letter A. The message still quotes the text as typed.
    fillForm(state, 2, '04');
    expect(state._validateAddFloor()).toBe(_AddFloorValidationResult.floorNumberAlreadyExistsError);
    act(() => state._addFloorAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('رقم الطابق 04 مكرر')]);
    expect(request.floors).toHaveLength(1);
    expect(state.floorNumberController.text).toBe('04');
  });

  it('another floor type clears both for-services boxes and keeps the counts', async () => {
    const { state } = await step2();
    fillForm(state, 1, '1');
    act(() => {
      state.setNewFloorIsForServices(true);
      state.occupiedApartmentsController.text = '3';
      // Set by hand with no edit dialog open, to show that the add form's type menu resets this
      // flag too.
      state.editedFloorIsForServices = true;
    });
    act(() => state.floorTypeMenu?.showMyMenu());
    fireEvent.click(document.querySelectorAll('[role="option"]')[0] as Element);
    expect(state.newFloorIsForServices).toBe(false);
    expect(state.editedFloorIsForServices).toBe(false);
    expect(state.occupiedApartmentsController.text).toBe('3');
  });

  it('typing in a field of the form does not rebuild the page and its floors', async () => {
    const { request, state } = await step2();
    for (let n = 0; n < 60; n++) request.floors.push(floor(n, 'A'));
    act(() => state.setState());
    // The spy is set after the 60 floors are drawn, so that build is not counted. The stairs
    // switch at the end proves that the spy does see a rebuild; without it, "not called" would
    // show little.
    const build = vi.spyOn(state, 'build');
    const field = document.querySelector('[data-field="notes"] textarea') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'ملاحظة' } });
    expect(state.notesController.text).toBe('ملاحظة');
    expect(build).not.toHaveBeenCalled();
    // what does change the page rebuilds it
    act(() => state.setServiceStairs(true));
    expect(build).toHaveBeenCalled();
  });
});

describe('editing a floor', () => {
  // Opens the edit dialog on the floor at index 0, with a second floor behind it. The session
  // returned holds what is typed until saveEditedFloor writes it to the floor.
  async function editing(first: FloorModel) {
    const opened = await step2();
    opened.request.floors.push(first, floor(9, 'B'));
    act(() => opened.state.setState());
    act(() => opened.state._editFloorAction(0));
    const session = opened.state.editSession;
    if (!session) throw new Error('no dialog');
    return { ...opened, session };
  }

  it('writes type, box, counts and notes, never the letter or the number', async () => {
    const below = Object.assign(floor(-2, 'C', 0), { isForServices: true, notes: 'قبل' });
    const { state, session } = await editing(below);
    expect(state.editedFloorIsForServices).toBe(true);
    expect(session.countTexts()).toEqual(['0', '0', '0', '0', '0', '0']);
    // Type id 2 replaces the type at position 0 and clears the for-services box, yet the number
    // must stay -2: unlike adding, editing does not work the sign out again.
    act(() => state.editFloorTypeChosen(session, 2));
    expect(state.editedFloorIsForServices).toBe(false);
    act(() => {
      // The first count is the occupied apartments; its text '5' is stored as the number 5.
      session.counts[0]?.setText('5');
      session.notes.setText('بعد');
    });
    act(() => state.saveEditedFloor(session));
    expect(below).toMatchObject({
      floorNumber: -2,
      buildCode: 'C',
      floorType: FLOOR_TYPES[1],
      isForServices: false,
      occupiedApartments: 5,
      notes: 'بعد',
    });
    expect(dialogTexts()).toEqual([]);
  });

  it('an emptied count is refused with its message, the dialog stays and nothing is written', async () => {
    const plain = Object.assign(floor(1, 'A'), { emptyOffices: 2 });
    const { state, session } = await editing(plain);
    // The fourth count is the empty offices. An emptied field is not read as 0: it is refused, and
    // the floor keeps its 2.
    act(() => session.counts[3]?.setText(''));
    act(() => state.saveEditedFloor(session));
    // Two dialogs are expected, the edit dialog and then the message, which shows that the refusal
    // did not close the form.
    expect(dialogTexts()).toEqual([
      expect.stringContaining('تعديل طابق'),
      expect.stringContaining('عدد المكاتب الفارغة مطلوب'),
    ]);
    expect(plain.emptyOffices).toBe(2);
  });

  it('"   إلغاء   " leaves the floor as it was', async () => {
    const plain = Object.assign(floor(1, 'A'), { notes: 'قبل' });
    const { session } = await editing(plain);
    // The new note lives in the session alone, so cancelling has nothing to undo in the floor.
    act(() => session.notes.setText('بعد'));
    act(() => clickButton('إلغاء'));
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(plain.notes).toBe('قبل');
  });
});

describe('deleting a floor', () => {
  it.each([
    ['موافق', 1],
    ['إلغاء', 2],
  ])('"%s" leaves %i floors', async (answer, left) => {
    const { request, state } = await step2();
    request.floors.push(floor(0, 'A'), floor(1, 'A'));
    act(() => state.setState());
    let done: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here, since the deletion waits for an answer that is
    // clicked further down; awaiting it now would block the test.
    act(() => {
      done = state._deleteFloorFromListAction(0);
    });
    expect(dialogTexts()).toEqual([expect.stringContaining('تأكيد حذف الطابق؟')]);
    act(() => clickButton(answer));
    await act(() => done);
    expect(request.floors).toHaveLength(left);
    // The count alone would not tell which floor went: number 1 being left proves that index 0 was
    // removed.
    if (left === 1) expect(request.floors[0]?.floorNumber).toBe(1);
  });
});
