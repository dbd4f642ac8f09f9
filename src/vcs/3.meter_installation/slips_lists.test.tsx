/*
 * Drives the technician's and the cableman's slip lists as a user would: it shows a list screen in
 * a mounted app, presses its buttons and reads the resulting text, dialogs and overlays. Server
 * calls are replaced by spies on `TCPController.instance`, so a test decides when and how a call
 * is answered. The two openers return the screen's state, on which tests select a tab or start a
 * reload directly. The confirmed actions run through one table of cases, since both lists share
 * their flow. Some tests keep the arrays they pass in, because a reload changes those in place.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app_controller.ts';
import { ORDER_STATUS, type SlipIssueModel } from '../../model/meter_installation.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import { TECHNICIAN_SLIPS_ROUTE } from '../../my_observer.ts';
import { dialogService } from '../../platform/dialog_service.ts';
import { navigator, type Screen } from '../../platform/navigator.ts';
import { GlobalKey } from '../../platform/screen.tsx';
import { MyErrors, TransportError } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import type { CablemanSlips, TechnicianSlips } from '../../utils/network/tcp_controller_meter_installation.ts';
import { clearLayersAndScreens, freshAppController, mountApp, settle } from '../../test/screen.testing.tsx';
import { CablemanSlipsListScreen, type CablemanSlipsListScreenState } from './cableman_slips_list_screen.tsx';
import { CannotInstallScreen } from './cannot_install_screen.tsx';
import {
  deferred,
  dialogMessages,
  makeSlip,
  pressDialogButton,
  pressScreenButton,
  screenButtonTexts,
  showScreen,
  signInInstaller,
  topScreenElement,
  topScreenText,
} from './meter_installation.testing.tsx';
import { CABLEMAN_SLIPS_ROUTE } from './rule_selection_screen.tsx';
import { SearchScreen } from './search_screen.tsx';
import { SubordersListScreen } from './suborders_list_screen.tsx';
import { TechnicianSlipsListScreen, type TechnicianSlipsListScreenState } from './technician_slips_list_screen.tsx';

/**
 * These three are written out rather than imported, so that a change of the wording on the screen
 * fails the tests.
 */
const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';
const SUCCEEDED = 'تمت العملية بنجاح.';
const FAILED = 'خطأ في العملية.';

/**
 * The running test's controller; setting its `connectionStatus` to `['none']` is how a test goes
 * offline.
 */
let app: AppController;

beforeEach(() => {
  app = freshAppController(['wifi']);
  signInInstaller();
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

/**
 * Lists left out become new empty arrays, while given ones reach the screen as the very same
 * arrays, which lets a test watch a reload through its own variables. The one key serves both the
 * screen and the route's argument.
 */
async function openTechnicianList(
  lists: Partial<Record<'pending' | 'ready' | 'canceled', SlipIssueModel[]>> = {},
): Promise<TechnicianSlipsListScreenState> {
  const key = new GlobalKey<TechnicianSlipsListScreenState>();
  const screen = new TechnicianSlipsListScreen(lists.pending ?? [], lists.ready ?? [], lists.canceled ?? [], key);
  return (await showScreen(screen, key, { name: TECHNICIAN_SLIPS_ROUTE, argument: key })).state;
}

async function openCablemanList(
  lists: Partial<Record<'pending' | 'underSchedule' | 'canceled', SlipIssueModel[]>> = {},
): Promise<CablemanSlipsListScreenState> {
  const key = new GlobalKey<CablemanSlipsListScreenState>();
  const screen = new CablemanSlipsListScreen(lists.pending ?? [], lists.underSchedule ?? [], lists.canceled ?? [], key);
  return (await showScreen(screen, key, { name: CABLEMAN_SLIPS_ROUTE, argument: key })).state;
}

/** The tab labels from left to right, as drawn, and the selected one. */
function tabBar(): { labels: string[]; selected: number } {
  // The order is that of the elements in the document. `selected` is -1 when no tab is marked as
  // selected.
  const tabs = [...topScreenElement().querySelectorAll('[role="tab"]')];
  return {
    labels: tabs.map((t) => t.textContent),
    selected: tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'),
  };
}

/**
 * A function and not a stored list, because each redraw, tab change or pushed screen can change
 * which cards the top screen holds.
 */
const cards = (): Element[] => [...topScreenElement().querySelectorAll('[data-slip-card]')];

/**
 * Finds the button by its exact text and throws when the card or the button is missing, so a wrong
 * index cannot pass as a press without effect. The wait at the end lets the dialog or screen that
 * the press opens appear before the caller looks for it.
 */
async function pressCardButton(cardIndex: number, text: string): Promise<void> {
  const button = [...(cards()[cardIndex]?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);
  if (!button) throw new Error(`no "${text}" on card ${cardIndex}`);
  act(() => void fireEvent.click(button));
  await settle();
}

/**
 * Fills the lists a test doesn't name with empty ones, since a reload hands every list of the
 * answer to the screen.
 */
const technicianAnswer = (lists: Partial<TechnicianSlips> = {}): TechnicianSlips => ({
  pendingTechnicianReceive: lists.pendingTechnicianReceive ?? [],
  readyToInstall: lists.readyToInstall ?? [],
  canceled: lists.canceled ?? [],
});

const cablemanAnswer = (lists: Partial<CablemanSlips> = {}): CablemanSlips => ({
  pendingCablemanReceive: lists.pendingCablemanReceive ?? [],
  underSchedule: lists.underSchedule ?? [],
  canceled: lists.canceled ?? [],
});

describe('the tabs', () => {
  it('the technician list opens on its pending tab, right of the ready one', async () => {
    await openTechnicianList();
    // The line break and the spaces inside a label are part of the expected text. Index 1 is the
    // right-hand tab, so index 0 is the one to select for the slips ready to install.
    expect(tabBar()).toEqual({ labels: ['سندات جاهزة\n     للتركيب', 'سندات للاستلام'], selected: 1 });
    expect(topScreenText()).toContain('لا توجد سندات للاستلام');
    expect(topScreenText()).toContain('معاملات للفنّي');
  });

  it('the cableman list opens on its third tab, whatever the lists hold', async () => {
    // Only the cancelled list has a slip, and that list belongs to tab 0; the selection must still
    // be 2, so the opening tab does not follow the contents.
    await openCablemanList({ canceled: [makeSlip({ status: ORDER_STATUS.CANCELED_BY_USER })] });
    expect(tabBar()).toEqual({
      labels: ['سندات مُسترجعة\n       و مُلغاة', 'سندات  قيد\n   الجدولة', 'سندات للاستلام'],
      selected: 2,
    });
    expect(topScreenText()).toContain('معاملات للدكّيك');
  });

  it.each([
    [0, 'لا توجد سندات مسترجعة أو ملغاة'],
    [1, 'لا توجد سندات قيد الجدولة'],
    [2, 'لا توجد سندات للاستلام'],
  ])('an empty cableman tab %i says %s', async (index, text) => {
    const state = await openCablemanList();
    act(() => state.selectTab(index));
    expect(topScreenElement().querySelector('[data-empty-list]')?.textContent).toBe(text);
  });

  // Starts from tab 0, so a wrongly accepted move to the left would show as a change to 1. The
  // slip in the ready list gives that page a card instead of the empty text.
  it('a tap on a tab or a swipe to the left changes the page; a short or upward move does not', async () => {
    await openTechnicianList({ ready: [makeSlip()] });
    const tabs = topScreenElement().querySelectorAll('[role="tab"]');
    act(() => void fireEvent.click(tabs[0] as Element));
    expect(tabBar().selected).toBe(0);
    // Looked up again for every event, because changing the tab may replace the page element.
    const page = (): Element => topScreenElement().querySelector('[data-tab-page]') as Element;
    const swipe = (dx: number, dy: number): void =>
      act(() => {
        fireEvent.pointerDown(page(), { clientX: 200, clientY: 300 });
        fireEvent.pointerUp(page(), { clientX: 200 + dx, clientY: 300 + dy });
      });
    // Neither move may count: 30 pixels is too short, and the second goes 80 sideways but 120
    // upwards, so it is mainly vertical.
    swipe(-30, 0);
    swipe(-80, -120);
    expect(tabBar().selected).toBe(0);
    swipe(-120, 10);
    expect(tabBar().selected).toBe(1);
    // Tab 1 is the last one, so another swipe to the left stays there and does not wrap round to
    // 0.
    swipe(-120, 10);
    expect(tabBar().selected).toBe(1);
    swipe(120, 0);
    expect(tabBar().selected).toBe(0);
  });
});

describe('the cards', () => {
  it('show the slip and its tab actions: the cableman cannot receive a slip that waits for the technician', async () => {
    // Both slips sit in the same pending list and differ in status, so the missing receive button
    // on the first card can only come from the status.
    const waiting = makeSlip({ status: ORDER_STATUS.WAITING_TECHNICIAN_RECEIVE });
    const pending = makeSlip({ status: ORDER_STATUS.WAITING_CABLEMAN_RECEIVE });
    const state = await openCablemanList({ pending: [waiting, pending], underSchedule: [makeSlip()] });
    const [first, second] = cards();
    // each value stands to the left of its label
    expect(first?.textContent).toContain(`${waiting.mainRequestNumber ?? ''}رقم الإشعار الرئيسي : `);
    expect(screenButtonTexts(first)).toEqual(['الموقع', 'استعراض المعاملات الفرعية', 'إلغاء']);
    expect(screenButtonTexts(second)).toEqual(['الموقع', 'استعراض المعاملات الفرعية', 'استلام الكل', 'إلغاء']);
    // The tab of slips under schedule offers neither receiving nor cancelling, just the location
    // and the sub-orders.
    act(() => state.selectTab(1));
    expect(screenButtonTexts(cards()[0])).toEqual(['الموقع', 'استعراض المعاملات الفرعية']);
  });

  it('the technician receives every pending slip, whatever its status, and reports a ready one', async () => {
    // This status would let the cableman receive the slip too; the technician's pending tab shows
    // the button without regard to it.
    const state = await openTechnicianList({
      pending: [makeSlip({ status: ORDER_STATUS.WAITING_CABLEMAN_RECEIVE })],
      ready: [makeSlip()],
    });
    expect(screenButtonTexts(cards()[0])).toContain('استلام الكل');
    act(() => state.selectTab(0));
    expect(screenButtonTexts(cards()[0])).toContain('عدم إمكانية التركيب');
  });

  it("the location sheet opens at the slip's position, written as the shortest text of each number", async () => {
    const sheet = vi.spyOn(dialogService, 'showBottomSheet');
    const configured = makeSlip();
    const moved = makeSlip();
    moved.latitude = 31.5;
    // The sum is 0.30000000000000004 in floating point, which shows that the coordinate is passed
    // on with all its digits and is not rounded.
    moved.longitude = 0.1 + 0.2;
    await openTechnicianList({ pending: [configured, moved] });
    await pressCardButton(0, 'الموقع');
    await pressCardButton(1, 'الموقع');
    // The sheet is handed over as a function that builds it. Calling that function again gives the
    // element, whose props hold the coordinates as text, with no need to read the drawn sheet.
    const shown = sheet.mock.calls.map(
      ([build]) => (build() as ReactElement<{ latitude: string; longitude: string }>).props,
    );
    expect(shown).toEqual([
      { latitude: '31.97577703544188', longitude: '35.84824674186061' },
      { latitude: '31.5', longitude: '0.30000000000000004' },
    ]);
  });
});

/**
 * One row for each confirmed action. `open` must leave the slip as card 0 of the visible tab,
 * `operation` names the client method to spy on, and `argument` gives the value that method must
 * receive first.
 */
type ActionCase = [
  name: string,
  open: (slip: SlipIssueModel) => Promise<unknown>,
  button: string,
  title: (slip: SlipIssueModel) => string,
  secondButton: string,
  operation:
    | 'technicianReceiveWholeSlip'
    | 'cablemanReceiveWholeSlip'
    | 'cablemanCancelWholeSlip'
    | 'cablemanReceiveTheCanceledSlip',
  argument: (slip: SlipIssueModel) => unknown,
];

const actionCases: ActionCase[] = [
  [
    'the technician receives',
    (slip) => openTechnicianList({ pending: [slip] }),
    'استلام الكل',
    (s) => `تأكيد استلام معاملة رئيسية ${s.mainRequestTypeDesc ?? ''}؟`,
    'إلغاء',
    'technicianReceiveWholeSlip',
    (s) => s,
  ],
  [
    'the cableman receives',
    (slip) => openCablemanList({ pending: [slip] }),
    'استلام الكل',
    (s) => `تأكيد استلام معاملة رئيسية ${s.mainRequestTypeDesc ?? ''}؟`,
    'إلغاء',
    'cablemanReceiveWholeSlip',
    (s) => s,
  ],
  [
    'the cableman cancels',
    (slip) => openCablemanList({ pending: [slip] }),
    'إلغاء',
    (s) => `تأكيد إلغاء معاملة رئيسية ${s.mainRequestTypeDesc ?? ''}؟`,
    'لا',
    'cablemanCancelWholeSlip',
    (s) => s,
  ],
  [
    'the cableman takes a cancelled slip back',
    async (slip) => {
      // The list opens on tab 2, so the cancelled slips on tab 0 must be selected before the card
      // can be pressed. This action is also the one that sends the slip's `serialId` and not the
      // slip itself.
      const state = await openCablemanList({ canceled: [slip] });
      act(() => state.selectTab(0));
    },
    'استلام الكل',
    (s) => `تأكيد استلام معاملة فرعية مُلغاة ${s.mainRequestTypeDesc ?? ''}؟`,
    'إلغاء',
    'cablemanReceiveTheCanceledSlip',
    (s) => s.serialId,
  ],
];

describe.each(actionCases)('%s', (_, open, button, title, secondButton, operation, argument) => {
  // The status matters for the cableman's receive case, whose button is missing on a slip waiting
  // for the technician. Being a function, it gives each test its own slip.
  const slip = (): SlipIssueModel => makeSlip({ status: ORDER_STATUS.WAITING_CABLEMAN_RECEIVE, type: 'صيانة عدادات' });

  // Adds up the loads of both lists, so the shared tests need not know which list a case opened.
  // Both loads are answered with empty lists, which keeps the reload after a success away from the
  // server.
  let reloads: () => number;
  beforeEach(() => {
    const technician = vi
      .spyOn(TCPController.instance, 'getTechnicianSlipIssues')
      .mockResolvedValue(technicianAnswer());
    const cableman = vi.spyOn(TCPController.instance, 'getCablemanSlipIssues').mockResolvedValue(cablemanAnswer());
    reloads = () => technician.mock.calls.length + cableman.mock.calls.length;
  });

  // The confirmation is opened twice, once for each way of refusing it. The single check at the
  // end covers both, since the spy counts calls over the whole test.
  it(`asks first; "${secondButton}" or a tap outside sends nothing`, async () => {
    const call = vi.spyOn(TCPController.instance, operation).mockResolvedValue();
    const s = slip();
    await open(s);
    await pressCardButton(0, button);
    expect(dialogMessages()).toEqual([title(s)]);
    await pressDialogButton(secondButton);
    expect(dialogMessages()).toEqual([]);
    await pressCardButton(0, button);
    act(() => void fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element));
    await settle();
    expect(dialogMessages()).toEqual([]);
    expect(call).not.toHaveBeenCalled();
  });

  it('without a connection the confirmation stays beneath the message and nothing is sent', async () => {
    app.connectionStatus = ['none'];
    const call = vi.spyOn(TCPController.instance, operation).mockResolvedValue();
    const s = slip();
    await open(s);
    await pressCardButton(0, button);
    await pressDialogButton('موافق');
    // The connection is tested before the step that closes the confirmation, so both dialogs are
    // open, the older one first, and the user can try again from it.
    expect(dialogMessages()).toEqual([title(s), NO_CONNECTION]);
    expect(call).not.toHaveBeenCalled();
  });

  it('sends under the service overlay, says it succeeded and reloads', async () => {
    // Keeps the call unanswered until `resolve`, so that the state in between can be checked:
    // confirmation gone, overlay shown, request sent once.
    const sent = deferred<void>();
    const call = vi.spyOn(TCPController.instance, operation).mockReturnValue(sent.promise);
    const s = slip();
    await open(s);
    await pressCardButton(0, button);
    await pressDialogButton('موافق');
    expect(dialogMessages()).toEqual([]);
    expect(document.querySelectorAll('[data-overlay="service"]')).toHaveLength(1);
    expect(call).toHaveBeenCalledTimes(1);
    // Compares by identity: for the three actions that send a slip it must be the card's own
    // object, not a copy.
    expect(call.mock.calls[0]?.[0]).toBe(argument(s));
    sent.resolve();
    await settle();
    expect(dialogMessages()).toEqual([SUCCEEDED]);
    expect(document.querySelectorAll('[data-overlay="service"]')).toHaveLength(0);
    expect(reloads()).toBe(1);
  });

  it('a failure says so and reloads nothing', async () => {
    // The same error is passed over quietly by a reload, but after a confirmed action it has to be
    // reported like any other failure.
    vi.spyOn(TCPController.instance, operation).mockRejectedValue(MyErrors.noResultError());
    await open(slip());
    await pressCardButton(0, button);
    await pressDialogButton('موافق');
    expect(dialogMessages()).toEqual([FAILED]);
    expect(reloads()).toBe(0);
    // The lists are emptied by the reload alone, so without one the card is still there.
    expect(cards()).toHaveLength(1);
  });
});

describe('the reload', () => {
  it('empties the lists at once, then refills the same lists with the answer, keeping the selected tab', async () => {
    // The test keeps these two arrays to check that the screen empties and refills them rather
    // than putting new ones in their place.
    const pending = [makeSlip()];
    const ready = [makeSlip()];
    const answer = deferred<TechnicianSlips>();
    vi.spyOn(TCPController.instance, 'getTechnicianSlipIssues').mockReturnValue(answer.promise);
    const state = await openTechnicianList({ pending, ready });
    act(() => state.selectTab(0));

    // The answer is still pending here, so the empty arrays and the empty text come from the first
    // step of the reload, not from the server.
    act(() => state.refreshList());
    await settle();
    expect(pending).toEqual([]);
    expect(ready).toEqual([]);
    expect(topScreenText()).toContain('لا توجد سندات للتركيب');
    expect(document.querySelectorAll('[data-overlay="custom"] [data-simple-progress]')).toHaveLength(1);

    const fresh = [makeSlip(), makeSlip()];
    answer.resolve(technicianAnswer({ readyToInstall: fresh, pendingTechnicianReceive: [makeSlip()] }));
    await settle();
    // `toBe` checks that the widget still holds the array it was built with; the next line checks
    // that this array now has the two new slips, while `pending` got one.
    expect(state.widget.readyToInstall).toBe(ready);
    expect(ready).toEqual(fresh);
    expect(pending).toHaveLength(1);
    expect(tabBar().selected).toBe(0);
    expect(cards()).toHaveLength(2);
    expect(document.querySelectorAll('[data-overlay]')).toHaveLength(0);
  });

  it.each([
    ['no slips: quietly', MyErrors.noResultError(), []],
    ['another failure: the general message', new TransportError('timeout', 'timed out'), [GENERAL_FAILURE_MESSAGE]],
  ])('%s, the tabs left empty', async (_, error, messages) => {
    vi.spyOn(TCPController.instance, 'getCablemanSlipIssues').mockRejectedValue(error);
    // The list starts with one slip, so the zero cards at the end show that a failed reload does
    // not bring the old content back.
    const state = await openCablemanList({ pending: [makeSlip()] });
    act(() => state.refreshList());
    await settle();
    expect(dialogMessages()).toEqual(messages);
    expect(cards()).toHaveLength(0);
  });

  it('makes no connectivity test', async () => {
    // Offline, a confirmed action would stop with the connection message; the reload must call the
    // server all the same and say nothing.
    app.connectionStatus = ['none'];
    const load = vi.spyOn(TCPController.instance, 'getTechnicianSlipIssues').mockResolvedValue(technicianAnswer());
    const state = await openTechnicianList();
    act(() => state.refreshList());
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(dialogMessages()).toEqual([]);
  });
});

/** The screens pushed from now on, in order. */
function watchPushes(): Screen[] {
  const pushed: Screen[] = [];
  // Bound before the spy is set, because afterwards `navigator.pushScreen` is the spy itself and
  // calling it from the replacement would never end.
  const push = navigator.pushScreen.bind(navigator);
  vi.spyOn(navigator, 'pushScreen').mockImplementation((screen, options) => {
    pushed.push(screen);
    return push(screen, options);
  });
  return pushed;
}

describe('the screens a list opens', () => {
  it.each([
    [
      'technician',
      async (pending: SlipIssueModel[], middle: SlipIssueModel[], canceled: SlipIssueModel[]) =>
        openTechnicianList({ pending, ready: middle, canceled }),
    ],
    [
      'cableman',
      async (pending: SlipIssueModel[], middle: SlipIssueModel[], canceled: SlipIssueModel[]) =>
        openCablemanList({ pending, underSchedule: middle, canceled }),
    ],
  ])(
    'the search of the %s gets its pending slips, then the others, then the cancelled, as they are now',
    async (_, open) => {
      const [pending, middle, canceled] = [[makeSlip()], [makeSlip(), makeSlip()], [makeSlip()]];
      // Joined before the screen opens: one pending, two middle and one cancelled slip make four,
      // in the order the search must show.
      const joined = [...pending, ...middle, ...canceled];
      await open(pending, middle, canceled);
      // Watching starts after the list is open, so the first recorded screen is the search and not
      // the list.
      const pushed = watchPushes();
      await pressScreenButton('بحث');
      const search = pushed[0];
      expect(search).toBeInstanceOf(SearchScreen);
      expect(navigator.top?.name).toBeNull();
      const slips = (search as SearchScreen).slips;
      expect(slips).toEqual(joined);
      // a reload of the list empties its own lists, not the search's
      pending.length = 0;
      expect(slips).toEqual(joined);
    },
  );

  it("the cannot-install report and the sub-orders are handed the card's own slip", async () => {
    const slips = [makeSlip(), makeSlip()];
    const state = await openTechnicianList({ ready: slips });
    // The list opens on the pending tab, which is empty here; the ready slips are on tab 0.
    act(() => state.selectTab(0));
    const pushed = watchPushes();
    await pressCardButton(1, 'عدم إمكانية التركيب');
    // The cards are looked up on the top screen, so the report has to be closed before the list's
    // other card can be pressed.
    act(() => void navigator.pop());
    await pressCardButton(0, 'استعراض المعاملات الفرعية');
    expect(pushed.map((screen) => screen.constructor)).toEqual([CannotInstallScreen, SubordersListScreen]);
    // Card 1 was pressed first and card 0 second, so a screen that was always handed the first
    // slip would fail here.
    expect((pushed[0] as CannotInstallScreen).slip).toBe(slips[1]);
    expect((pushed[1] as SubordersListScreen).slip).toBe(slips[0]);
    expect(navigator.top?.name).toBeNull();
  });
});
