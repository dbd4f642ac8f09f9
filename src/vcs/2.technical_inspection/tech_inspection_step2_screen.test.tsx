/*
 * Drives the second step of a technical inspection through its rendered form and its state object,
 * from the hardware a request holds to the hardware written back and the screen opened next. Each
 * test starts with a new controller and request; what the request holds is set before `open()`,
 * because the form takes its first values from there. Choices are then made through the popup or
 * set by id, and `_nextAction` runs the check, the write-back and the move onward. Pushed screens,
 * dialogs, overlays and the request itself show the outcome.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import { NeededHardwareModel, SubrequestModel, type TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { navigator } from '../../platform/navigator.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
  settle,
} from '../../test/screen.testing.tsx';
import {
  TechnicalInspectionStep2Screen,
  type _TechnicalInspectionStep2ScreenState,
} from './tech_inspection_step2_screen.tsx';
import { TechnicalInspectionStep3Screen } from './tech_inspection_step3_screen.tsx';
import { TechnicalInspectionWithSubrequestsStep3Screen } from './tech_inspection_with_subreqs_step3_screen.tsx';
import {
  loadedScreen,
  CLIPS,
  FEEDING,
  MAIN_CABLE,
  PHASE,
  SECTION,
  fillLookups,
  listRequest,
  rowsShown,
  showScreen,
  watchPushes,
} from './technical.testing.ts';

/**
 * Replaced before each test, so a test may change the request or the connection without affecting
 * the next one.
 */
let app: AppController;
let request: TechnicalInspectionRequestModel;

// The lookups are filled and the request made current before anything is mounted, since the form
// resolves the request's ids against those lookups. The wifi status lets the fetch of sub-requests
// go ahead; the test without a connection overrides it.
beforeEach(() => {
  app = freshAppController(['wifi']);
  fillLookups(app);
  request = listRequest();
  app.currentTechnicalInspectionRequest = request;
  mountApp();
});

// Restoring the mocks matters because the spies sit on the shared `TCPController.instance`; an
// answer left there would reach later tests.
afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Assigns onto a real model, so fields not named keep the defaults of the class. The copy is
 * shallow: lookup entries such as `FEEDING.cable` stay the same objects.
 */
function hardware(values: Partial<NeededHardwareModel>): NeededHardwareModel {
  return Object.assign(new NeededHardwareModel(), values);
}

const open = (): Promise<_TechnicalInspectionStep2ScreenState> => showScreen(new TechnicalInspectionStep2Screen());

/** The form's choices as their ids (null for none) and its two lengths. */
function formOf(state: _TechnicalInspectionStep2ScreenState): unknown[] {
  // The order is method, phase, main cable, cross-section, clips, cable length, wire length; the
  // expected arrays below are read by it. A menu that does not exist counts as one with no choice.
  return [
    state.feedingMethodMenu?.selectedItem?.id ?? null,
    state.phaseMenu?.selectedItem?.id ?? null,
    state.mainCableMenu?.selectedItem?.id ?? null,
    state.crossSectionMenu?.selectedItem?.id ?? null,
    state.clipsMenu?.selectedItem?.id ?? null,
    state.cableLengthController.text,
    state.wireLengthController.text,
  ];
}

/** Taps an entry of a menu, as the user does in its popup. */
function pick(menu: { showMyMenu(): void }, title: string): void {
  // The popup must be rendered before its option can be looked up, hence `act` around the opening.
  // `getByRole` throws unless exactly one option has the title.
  act(() => menu.showMyMenu());
  fireEvent.click(screen.getByRole('option', { name: title }));
}

describe('setting the form up', () => {
  it('opens with the hardware the request holds; an id the lookup lacks leaves its menu empty', async () => {
    request.neededHardware = hardware({
      feedingMethod: FEEDING.cable,
      meterFeederType: PHASE.three,
      mainCableType: MAIN_CABLE.insulatedSingle,
      crossSectionArea: SECTION.s25,
      clipsLink: { clipsLinkId: 99, nameInArabic: 'غير معروف', sapCode: 'X' },
      cableLength: '35',
      fCableWireLength: '10',
    });
    const state = await open();
    // The four known entries come back as ids 1, 2, 5 and 2. Clips id 99 is not in the lookup, so
    // that place is `null` although the request holds an object for it; both lengths are taken
    // over unchanged.
    expect(formOf(state)).toEqual([1, 2, 5, 2, null, '35', '10']);
    expect(screen.getByText(FEEDING.cable.nameInArabic ?? '')).toBeTruthy();
    expect(screen.getByText(request.commentsOfEngineeringDepartment)).toBeTruthy();
  });

  it('opens empty for a request continued from a physical inspection', async () => {
    // The request stays as `listRequest` made it, with no hardware set here, so the form has
    // nothing to start from and shows the method and the comments.
    const state = await open();
    expect(formOf(state)).toEqual([null, null, null, null, null, '', '']);
    expect(rowsShown()).toEqual(['feedingMethod', 'comments']);
  });
});

describe('the rows that show', () => {
  // Each case gives the held hardware and the rows expected, in order. Main cable 5 adds
  // `wireLength` just before `clips`, and under method 2 it does so even though the `mainCable`
  // row itself is hidden.
  it.each<[string, Partial<NeededHardwareModel>, string[]]>([
    ['no method', {}, ['feedingMethod', 'comments']],
    [
      'method 1',
      { feedingMethod: FEEDING.cable },
      ['feedingMethod', 'phase', 'mainCable', 'crossSection', 'cableLength', 'clips', 'comments'],
    ],
    [
      'method 1 with main cable 5',
      { feedingMethod: FEEDING.cable, mainCableType: MAIN_CABLE.insulatedSingle },
      ['feedingMethod', 'phase', 'mainCable', 'crossSection', 'cableLength', 'wireLength', 'clips', 'comments'],
    ],
    ['method 2', { feedingMethod: FEEDING.clips }, ['feedingMethod', 'clips', 'comments']],
    [
      'method 2 with main cable 5 from the request',
      { feedingMethod: FEEDING.clips, mainCableType: MAIN_CABLE.insulatedSingle },
      ['feedingMethod', 'wireLength', 'clips', 'comments'],
    ],
    ['another method', { feedingMethod: FEEDING.other }, ['feedingMethod', 'comments']],
  ])('%s', async (_name, held, rows) => {
    request.neededHardware = hardware(held);
    await open();
    expect(rowsShown()).toEqual(rows);
  });

  it('shows the red clear button only while a method is chosen', async () => {
    // Starts with a method held, so the lookup of the button by its name proves that it shows at
    // first; after the tap both the button and the `clips` row must be gone.
    request.neededHardware = hardware({ feedingMethod: FEEDING.clips });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'مسح' })).toBeNull();
    expect(rowsShown()).toEqual(['feedingMethod', 'comments']);
  });
});

describe('choosing', () => {
  it('a feeding method, even the same one again, clears every other choice and both lengths', async () => {
    request.neededHardware = hardware({
      feedingMethod: FEEDING.cable,
      meterFeederType: PHASE.three,
      mainCableType: MAIN_CABLE.armoured,
      crossSectionArea: SECTION.s25,
      clipsLink: CLIPS.small,
      cableLength: '35',
      fCableWireLength: '10',
    });
    const state = await open();
    // Picks the method already chosen. The result keeps id 1 and empties the other six places, so
    // the clearing hangs on the act of choosing and not on a changed value.
    pick(state.feedingMethodMenu!, FEEDING.cable.nameInArabic ?? '');
    await settle();
    expect(formOf(state)).toEqual([1, null, null, null, null, '', '']);
    // No listbox may remain: the popup closes even when the choice is the same.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('another menu keeps the rest; a main cable 5 shows its length row and another hides it, keeping the text', async () => {
    request.neededHardware = hardware({ feedingMethod: FEEDING.cable });
    const state = await open();
    pick(state.mainCableMenu!, MAIN_CABLE.insulatedSingle.nameInArabic ?? '');
    await settle();
    expect(rowsShown()).toContain('wireLength');
    // Text typed while the row shows must outlast its hiding: cable 5 shows the row, "7" is
    // entered, cable 1 hides it, and the last place of the form still reads "7".
    act(() => {
      state.wireLengthController.text = '7';
    });
    pick(state.mainCableMenu!, MAIN_CABLE.armoured.nameInArabic ?? '');
    await settle();
    expect(rowsShown()).not.toContain('wireLength');
    expect(formOf(state)).toEqual([1, null, 1, null, null, '', '7']);
  });

  it('the clear button empties the form and leaves the request as it was', async () => {
    const held = hardware({ feedingMethod: FEEDING.clips, clipsLink: CLIPS.large, cableLength: '4' });
    request.neededHardware = held;
    const state = await open();
    act(() => state._clear());
    expect(formOf(state)).toEqual([null, null, null, null, null, '', '']);
    // Identity alone would miss a change made inside the same object, so the next line also
    // compares the held fields.
    expect(request.neededHardware).toBe(held);
    expect([held.feedingMethod, held.clipsLink, held.cableLength]).toEqual([FEEDING.clips, CLIPS.large, '4']);
  });
});

describe('the check of "التالي"', () => {
  // Numbers are lookup ids. A key left out means the menu is not touched, or the length is set to
  // empty text.
  type Form = Partial<Record<'method' | 'phase' | 'cable' | 'section' | 'clips', number>> & {
    length?: string;
    wire?: string;
  };
  // Passes the check as it stands; cases spread it and change one or two values, so the message
  // they expect comes from that change.
  const full: Form = { method: 1, phase: 1, cable: 1, length: '35', section: 1, clips: 1 };

  // The last column is the expected message, `null` where the form may go on. Several cases lack
  // more than one value and so fix the order: with method 1 alone the phase is asked for first,
  // and with phase and length given the main cable comes before cross-section and clips. Main
  // cable 5 asks for the insulated length under methods 1, 2 and 3, but not without a method.
  it.each<[string, Form, string | null]>([
    ['no method asks nothing', { cable: 5 }, null],
    ['method 1 without a phase', { method: 1 }, 'نوع التغذية مطلوب.'],
    ['method 1 without a main cable', { method: 1, phase: 1, length: '35' }, 'نوع الكيبل الرئيسي مطلوب.'],
    ['method 1 without a length', { method: 1, phase: 1, cable: 1, section: 1, clips: 1 }, 'طول الكيبل الرئيسي مطلوب.'],
    [
      'method 1 without a cross-section',
      { method: 1, phase: 1, cable: 1, length: '3', clips: 1 },
      'مساحة المقطع مطلوبة.',
    ],
    ['method 1 without clips', { method: 1, phase: 1, cable: 1, length: '3', section: 1 }, 'كليبس الربط مطلوب.'],
    ['method 1 with main cable 5 and no insulated length', { ...full, cable: 5 }, 'طول المفرد المعزول مطلوب.'],
    ['method 1 with main cable 5 and its length', { ...full, cable: 5, wire: '8' }, null],
    ['method 1 complete', full, null],
    ['a decimal length passes', { ...full, length: '12.5' }, null],
    ['a length of one blank is no length', { ...full, length: ' ' }, 'طول الكيبل الرئيسي مطلوب.'],
    ['a length of letters is no length', { ...full, length: 'abc' }, 'طول الكيبل الرئيسي مطلوب.'],
    ['a point alone is no length', { ...full, length: '.' }, 'طول الكيبل الرئيسي مطلوب.'],
    ['a length too long to be sent exactly', { ...full, length: '1234567890123456' }, 'طول الكيبل الرئيسي مطلوب.'],
    ['an insulated length of points', { ...full, cable: 5, wire: '....' }, 'طول المفرد المعزول مطلوب.'],
    ['method 2 without clips', { method: 2 }, 'كليبس الربط مطلوب.'],
    ['method 2 with clips', { method: 2, clips: 2 }, null],
    [
      'method 2 with main cable 5 and no insulated length',
      { method: 2, clips: 2, cable: 5 },
      'طول المفرد المعزول مطلوب.',
    ],
    ['method 3 with main cable 5 and no insulated length', { method: 3, cable: 5 }, 'طول المفرد المعزول مطلوب.'],
    ['method 3 alone', { method: 3 }, null],
  ])('%s', async (_name, form, message) => {
    const state = await open();
    // Skips an undefined id rather than handing it to the menu, so omitted choices stay as the
    // form opened.
    const choose = (menu: { setSelectedItemWithID(id: number): void } | null, id: number | undefined): void => {
      if (id !== undefined) menu?.setSelectedItemWithID(id);
    };
    // The method goes first because choosing one empties the others; set last, it could take the
    // later choices with it.
    choose(state.feedingMethodMenu, form.method);
    choose(state.phaseMenu, form.phase);
    choose(state.mainCableMenu, form.cable);
    choose(state.crossSectionMenu, form.section);
    choose(state.clipsMenu, form.clips);
    state.cableLengthController.text = form.length ?? '';
    state.wireLengthController.text = form.wire ?? '';
    // The watch starts once the form is open, so a count of 0 below means that the next action
    // pushed nothing.
    const pushes = watchPushes();
    await act(() => state._nextAction());
    if (message === null) {
      expect(dialogTexts()).toEqual([]);
      expect(pushes.last()).toBeInstanceOf(TechnicalInspectionStep3Screen);
    } else {
      // Comparing with a list of one also proves that a form with several gaps brings up a single
      // dialog.
      expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
      expect(pushes.count()).toBe(0);
    }
  });
});

describe('the length fields', () => {
  // The middle column is a sequence of whole field values, not keystrokes. For the second point,
  // "3.5" is accepted, "3.5." is then turned down, and the controller stays at "3.5".
  it.each<[string, string[], string]>([
    ['Arabic-Indic digits with the Arabic decimal separator', ['٣٥٫٥'], '35.5'],
    ['Eastern Arabic-Indic digits', ['۳۵'], '35'],
    ['letters', ['abc'], ''],
    ['a second point', ['3.5', '3.5.'], '3.5'],
  ])('take digits and one point: %s', async (_name, typed, expected) => {
    // The field exists under method 1 but not without a method, so the query below needs this
    // hardware to find its input.
    request.neededHardware = hardware({ feedingMethod: FEEDING.cable });
    const state = await open();
    const field = document.querySelector('[data-row="cableLength"] input') as HTMLInputElement;
    for (const text of typed) fireEvent.change(field, { target: { value: text } });
    expect(state.cableLengthController.text).toBe(expected);
  });
});

describe('writing the hardware back', () => {
  it('method 1: every choice and both lengths, the hidden one included', async () => {
    const state = await open();
    state.feedingMethodMenu?.setSelectedItemWithID(1);
    state.phaseMenu?.setSelectedItemWithID(2);
    state.mainCableMenu?.setSelectedItemWithID(1);
    state.crossSectionMenu?.setSelectedItemWithID(2);
    state.clipsMenu?.setSelectedItemWithID(1);
    state.cableLengthController.text = '35';
    // Main cable 1 hides this length's row, yet "9" must still be written into the request.
    state.wireLengthController.text = '9';
    await act(() => state._nextAction());
    // `toMatchObject` compares the fields named here and lets others on the model differ.
    expect(request.neededHardware).toMatchObject({
      feedingMethod: FEEDING.cable,
      meterFeederType: PHASE.three,
      mainCableType: MAIN_CABLE.armoured,
      crossSectionArea: SECTION.s25,
      clipsLink: CLIPS.small,
      cableLength: '35',
      fCableWireLength: '9',
    });
  });

  it('method 2 after a choice: the method and the clips, none for the rest, the lengths as they stand', async () => {
    request.neededHardware = hardware({
      feedingMethod: FEEDING.cable,
      meterFeederType: PHASE.single,
      cableLength: '3',
    });
    // Kept to prove by identity that writing the form back leaves the meters in place, since the
    // form does not edit them.
    const meters = request.neededHardware.meters;
    const state = await open();
    // Goes through the popup so that the clearing takes place: the held phase becomes `null` and
    // length "3" becomes empty text. The clips are set afterwards, or they would be cleared too.
    pick(state.feedingMethodMenu!, FEEDING.clips.nameInArabic ?? '');
    state.clipsMenu?.setSelectedItemWithID(2);
    await act(() => state._nextAction());
    expect(request.neededHardware).toMatchObject({
      feedingMethod: FEEDING.clips,
      meterFeederType: null,
      mainCableType: null,
      crossSectionArea: null,
      clipsLink: CLIPS.large,
      cableLength: '',
      fCableWireLength: '',
    });
    expect(request.neededHardware?.meters).toBe(meters);
  });

  it('no method, also after clearing the one the request held, leaves the request exactly as it was', async () => {
    const held = hardware({
      feedingMethod: FEEDING.clips,
      clipsLink: CLIPS.small,
      cableLength: '4',
      fCableWireLength: '2',
    });
    // A copy is needed because `held` is the very object under test; compared with itself it would
    // match whatever had been written into it.
    const before = { ...held };
    request.neededHardware = held;
    const state = await open();
    act(() => state._clear());
    // With the form cleared there is no method, so the check asks nothing and the write-back is
    // skipped; the clips and lengths the request held survive.
    await act(() => state._nextAction());
    expect({ ...request.neededHardware }).toEqual(before);
  });

  it('opens the meters step without the prefill flag, which its own start raises', async () => {
    const pushes = watchPushes();
    const state = await open();
    await act(() => state._nextAction());
    // The watch began before the form was opened, so the test takes the last push, the one made by
    // the next action, instead of counting.
    const next = pushes.last();
    expect(next).toBeInstanceOf(TechnicalInspectionStep3Screen);
    expect((next as TechnicalInspectionStep3Screen).shouldPrefillMeter).toBe(false);
  });
});

describe('a request with sub-requests', () => {
  // Runs after the outer `beforeEach`, so the flag lands on the new request and sends the next
  // action to fetch sub-requests.
  beforeEach(() => {
    request.isTechnicalMaintenance = true;
  });

  it('fetches them by request number and opens their meters step, also with none', async () => {
    // An empty list is a valid answer: the step with sub-requests must still open and receive
    // `[]`.
    const fetch = vi.spyOn(TCPController.instance, 'getTechnicalSubrequests').mockResolvedValue([]);
    const state = await open();
    const pushes = watchPushes();
    await act(() => state._nextAction());
    expect(fetch).toHaveBeenCalledWith(request.requestNumber);
    expect(overlayCount()).toBe(0);
    // What was pushed has to be awaited through `loadedScreen` before its class and its list can
    // be checked.
    const opened = await loadedScreen(pushes.last());
    expect(opened).toBeInstanceOf(TechnicalInspectionWithSubrequestsStep3Screen);
    expect((opened as TechnicalInspectionWithSubrequestsStep3Screen).subrequests).toEqual([]);
  });

  it('hands the fetched list as it came', async () => {
    const list = [new SubrequestModel(), new SubrequestModel()];
    vi.spyOn(TCPController.instance, 'getTechnicalSubrequests').mockResolvedValue(list);
    const state = await open();
    const pushes = watchPushes();
    await act(() => state._nextAction());
    const opened = (await loadedScreen(pushes.last())) as TechnicalInspectionWithSubrequestsStep3Screen;
    // `toBe` asks for the same array, which a copy or a filtered list would fail even with equal
    // contents.
    expect(opened.subrequests).toBe(list);
  });

  it('without a connection writes the hardware, asks nothing and stays', async () => {
    app.connectionStatus = ['none'];
    // The spy is given no answer of its own; the test relies on the call not being made.
    const fetch = vi.spyOn(TCPController.instance, 'getTechnicalSubrequests');
    const state = await open();
    state.feedingMethodMenu?.setSelectedItemWithID(2);
    state.clipsMenu?.setSelectedItemWithID(1);
    const top = navigator.top;
    await act(() => state._nextAction());
    expect(dialogTexts()).toEqual([expect.stringContaining('لا يوجد اتصال بالإنترنت.')]);
    expect(fetch).not.toHaveBeenCalled();
    expect(navigator.top).toBe(top);
    // The clips are in the request although the move was stopped, so the hardware is written
    // before the connection is tested.
    expect(request.neededHardware?.clipsLink).toBe(CLIPS.small);
  });

  it('a failed fetch hides the overlay, tells to try later and stays; a second try goes on', async () => {
    // The two answers are queued: the first try rejects, the second gets an empty list.
    const fetch = vi.spyOn(TCPController.instance, 'getTechnicalSubrequests').mockRejectedValueOnce(new Error('500'));
    fetch.mockResolvedValueOnce([]);
    const state = await open();
    const top = navigator.top;
    await act(() => state._nextAction());
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    expect(navigator.top).toBe(top);
    // Closes the failure dialog before the second try, so that try starts with the form on top as
    // the first did.
    clearDialogs();
    await act(() => state._nextAction());
    expect(navigator.top).not.toBe(top);
  });
});

function clearDialogs(): void {
  // The `queryAll` form gives an empty array when no dialog is open, so the helper then does
  // nothing instead of throwing.
  for (const button of screen.queryAllByRole('button', { name: 'موافق' })) fireEvent.click(button);
}
