/*
 * Tests the report that a meter cannot be installed, from choosing a reason to what happens to the
 * screens beneath once it is sent. Each test opens the report over a freshly mounted application,
 * drives it through radios, notes and buttons, and replaces the server call with a spy where a
 * result is needed. The reasons are shared objects: the tests put them in the application's lookup
 * list and later check by identity which one was chosen, sent and given the notes. The last group
 * first builds a stack of routes, so that reloading and closing can be told apart.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppController, RULE_SELECTION_ROUTE } from '../../app_controller.ts';
import { ReasontToNotInstallModel } from '../../model/lookup.ts';
import type { SlipIssueModel } from '../../model/meter_installation.ts';
import { TECHNICIAN_SLIPS_ROUTE } from '../../my_observer.ts';
import { dialogService } from '../../platform/dialog_service.ts';
import { AppRoute, navigator } from '../../platform/navigator.ts';
import { GlobalKey } from '../../platform/screen.tsx';
import { MyErrors, TransportError } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { clearLayersAndScreens, freshAppController, mountApp, settle } from '../../test/screen.testing.tsx';
import { CablemanSlipsListScreen, type CablemanSlipsListScreenState } from './cableman_slips_list_screen.tsx';
import { CannotInstallScreen, type _CannotInstallScreenState } from './cannot_install_screen.tsx';
import {
  deferred,
  dialogMessages,
  makeSlip,
  pressDialogButton,
  pressScreenButton,
  showScreen,
  signInInstaller,
  topScreenElement,
} from './meter_installation.testing.tsx';
import { CABLEMAN_SLIPS_ROUTE } from './rule_selection_screen.tsx';
import { TechnicianSlipsListScreen, type TechnicianSlipsListScreenState } from './technician_slips_list_screen.tsx';

const REASON_REQUIRED = 'سبب عدم إمكانية التركيب مطلوب';
const SUCCEEDED = 'تمت العملية بنجاح.';
const FAILED = 'خطأ في العملية.';

/**
 * Gives the screen a key the test can read, which is how openReport gets at the state. The key is
 * an instance field, so each opened report has its own.
 */
class KeyedCannotInstallScreen extends CannotInstallScreen {
  override readonly stateKey = new GlobalKey<_CannotInstallScreenState>();
}

let app: AppController;
let reasons: ReasontToNotInstallModel[];

beforeEach(() => {
  app = freshAppController(['wifi']);
  signInInstaller();
  // Built anew for each test because the report writes notes into these entries; a shared set
  // would carry one test's notes into the next and break the check that notes are still null.
  reasons = [
    new ReasontToNotInstallModel(1, 'الموقع غير جاهز للتركيب'),
    new ReasontToNotInstallModel(2, 'المشترك غير متواجد'),
    new ReasontToNotInstallModel(3, 'نقص في المواد'),
  ];
  // The entries themselves are pushed, not copies, so toBe comparisons against reasons hold.
  app.reasonsToNotInstall.push(...reasons);
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

async function openReport(slip: SlipIssueModel = makeSlip()): Promise<_CannotInstallScreenState> {
  const screen = new KeyedCannotInstallScreen(slip);
  return (await showScreen(screen, screen.stateKey)).state;
}

/**
 * Queries the page on every call, so checks made after a choice read the current radios, and only
 * those of the screen on top.
 */
const reasonRadios = (): HTMLInputElement[] => [
  ...topScreenElement().querySelectorAll<HTMLInputElement>('input[type="radio"]'),
];

/**
 * The index is the position in the lookup list, counted from 0. The cast hides a missing radio
 * from the compiler; fireEvent then throws, so a wrong index fails the test.
 */
function choose(index: number): void {
  act(() => void fireEvent.click(reasonRadios()[index] as Element));
}

function typeNotes(text: string): void {
  // Matches either a multi-line or a single-line field and takes the first one in the page. The
  // change event sets the whole value, so a second call replaces the earlier notes rather than
  // adding to them.
  const field = topScreenElement().querySelector('textarea, input[type="text"]') as Element;
  act(() => void fireEvent.change(field, { target: { value: text } }));
}

describe('choosing a reason', () => {
  it('offers every reason of the lookup list in its order, none chosen; a second choice replaces the first', async () => {
    const state = await openReport();
    expect(reasonRadios().map((radio) => radio.getAttribute('aria-label'))).toEqual(reasons.map((r) => r.nameInArabic));
    expect(reasonRadios().some((radio) => radio.checked)).toBe(false);
    // Two choices in a row show that the radios exclude each other: after 0 and then 2, only the
    // third is checked, and the state holds that same lookup object.
    choose(0);
    choose(2);
    expect(reasonRadios().map((radio) => radio.checked)).toEqual([false, false, true]);
    expect(state.selectedReason).toBe(reasons[2]);
  });

  it("a tap on a reason's text chooses it, as a tap on its mark does", async () => {
    const state = await openReport();
    const text = [...topScreenElement().querySelectorAll('[data-reason] label div')].find(
      (element) => element.textContent === reasons[1]?.nameInArabic,
    );
    // The click lands on a div inside the label, not on the input. A browser passes a click within
    // a label on to its control, so this fails if the text is moved out of the label.
    act(() => void fireEvent.click(text as Element));
    expect(reasonRadios().map((radio) => radio.checked)).toEqual([false, true, false]);
    expect(state.selectedReason).toBe(reasons[1]);
  });

  it('without a reason "إنهاء" says one is required, and writes and sends nothing', async () => {
    const send = vi.spyOn(TCPController.instance, 'canNotInstallMeter');
    await openReport();
    // Notes are typed first so that the last check means something: with text at hand and no
    // reason chosen, no entry may receive it.
    typeNotes('لا شيء');
    await pressScreenButton('إنهاء');
    expect(dialogMessages()).toEqual([REASON_REQUIRED]);
    expect(send).not.toHaveBeenCalled();
    expect(reasons.every((r) => r.notes === null)).toBe(true);
  });
});

describe('sending the report', () => {
  // Each row gives the test name, what is typed and what must be stored. The null row skips typing
  // altogether; since notes start as null, finding an empty string proves that the report wrote
  // it.
  it.each([
    ['the notes as typed, not trimmed', '  السلم مكسور \n', '  السلم مكسور \n'],
    ['no notes: empty notes', null, ''],
  ])('writes %s into the chosen lookup entry and sends it with the slip', async (_, typed, sent) => {
    const send = vi.spyOn(TCPController.instance, 'canNotInstallMeter').mockResolvedValue();
    const slip = makeSlip();
    await openReport(slip);
    choose(1);
    if (typed !== null) typeNotes(typed);
    await pressScreenButton('إنهاء');
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]?.[0]).toBe(slip);
    // The second argument must be the lookup entry itself, so the notes that go with the call are
    // the ones checked on reasons[1] below.
    expect(send.mock.calls[0]?.[1]).toBe(reasons[1]);
    expect(reasons[1]?.notes).toBe(sent);
  });

  it('makes no connectivity test: offline, the call is tried and its failure keeps the form for another try', async () => {
    // Set after the application was made with wifi, so a connectivity test before sending would
    // stop the call, and the spy would record nothing.
    app.connectionStatus = ['none'];
    // The two rejections are used up in order: the first try fails on the connection, the second
    // with a no-result error. Both tries fail, so the form is still open for the second.
    const send = vi
      .spyOn(TCPController.instance, 'canNotInstallMeter')
      .mockRejectedValueOnce(new TransportError('connection', 'no network'))
      .mockRejectedValueOnce(MyErrors.noResultError());
    const state = await openReport();
    choose(0);
    typeNotes('أولى');
    await pressScreenButton('إنهاء');
    expect(dialogMessages()).toEqual([FAILED]);
    expect(state.selectedReason).toBe(reasons[0]);
    expect(state.notesController.text).toBe('أولى');
    await pressDialogButton('موافق');

    // another reason: the current notes go into it, and the first keeps what the failed try wrote
    choose(2);
    typeNotes('ثانية');
    await pressScreenButton('إنهاء');
    // Both tries reached the call, each with the reason chosen at that moment. Notes are stored
    // per entry: the first keeps "أولى" although "ثانية" was typed before the second try.
    expect(send.mock.calls.map(([, reason]) => reason)).toEqual([reasons[0], reasons[2]]);
    expect(reasons[2]?.notes).toBe('ثانية');
    expect(reasons[0]?.notes).toBe('أولى');
  });

  it('the success shows once the overlay is gone, and closes only through its button', async () => {
    // The call stays pending until the test resolves it, which leaves time to see the progress
    // indicator alone, before any dialog. With a call that resolves at once this state would
    // already be over when checked.
    const sent = deferred<void>();
    vi.spyOn(TCPController.instance, 'canNotInstallMeter').mockReturnValue(sent.promise);
    const state = await openReport();
    choose(0);
    await pressScreenButton('إنهاء');
    expect(document.querySelectorAll('[data-simple-progress]')).toHaveLength(1);
    expect(dialogMessages()).toEqual([]);
    sent.resolve();
    await settle();
    expect(document.querySelectorAll('[data-overlay]')).toHaveLength(0);
    expect(dialogMessages()).toEqual([SUCCEEDED]);
    // A click on the backdrop is the usual way to dismiss a dialog. The message has to survive it
    // and the report has to stay on top, since closing the report hangs on the dialog's button.
    act(() => void fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element));
    await settle();
    expect(dialogMessages()).toEqual([SUCCEEDED]);
    expect(navigator.top).toBe(state.route);
  });
});

describe('after the success', () => {
  /** The stack a report is opened on: the role screen, a slip list, and the sub-orders when given. */
  async function stack(
    list: 'technician' | 'cableman',
    withSubOrders: boolean,
  ): Promise<{
    refresh: MockInstance<() => void>;
    beneath: AppRoute;
  }> {
    // The role screen is a plain paragraph; its route name is the part that matters to the stack.
    act(() => void navigator.push(new AppRoute(() => <p>roles</p>, { name: RULE_SELECTION_ROUTE })));
    let refresh: MockInstance<() => void>;
    let beneath: AppRoute;
    if (list === 'technician') {
      const key = new GlobalKey<TechnicianSlipsListScreenState>();
      // One key serves as the state key and as the route's argument, so code that finds the route
      // by its name can reach this very list state.
      const shown = await showScreen(new TechnicianSlipsListScreen([], [makeSlip()], [], key), key, {
        name: TECHNICIAN_SLIPS_ROUTE,
        argument: key,
      });
      // The stub keeps a reload from calling the server and counts how often one is asked for.
      refresh = vi.spyOn(shown.state, 'refreshList').mockImplementation(() => undefined);
      beneath = shown.route;
    } else {
      const key = new GlobalKey<CablemanSlipsListScreenState>();
      const shown = await showScreen(new CablemanSlipsListScreen([], [], [], key), key, {
        name: CABLEMAN_SLIPS_ROUTE,
        argument: key,
      });
      refresh = vi.spyOn(shown.state, 'refreshList').mockImplementation(() => undefined);
      beneath = shown.route;
    }
    if (withSubOrders) {
      // With sub-orders, the route directly under the report is this one and no longer the list,
      // so beneath is replaced to keep the later checks on navigator.top right.
      beneath = new AppRoute(() => <p>sub-orders</p>);
      act(() => void navigator.push(beneath));
    }
    return { refresh, beneath };
  }

  // Walks the whole successful path. The stack must be built before this call, because the report
  // opens on whatever is on top.
  async function reportAndConfirm(): Promise<void> {
    vi.spyOn(TCPController.instance, 'canNotInstallMeter').mockResolvedValue();
    await openReport();
    choose(0);
    await pressScreenButton('إنهاء');
    await pressDialogButton('موافق');
  }

  it('"موافق" closes the dialog, reloads the technician list and closes the report, in this order', async () => {
    const { refresh, beneath } = await stack('technician', false);
    // Starts as null rather than false, so the check below also fails if no reload happened at
    // all.
    let dialogOpenAtReload: boolean | null = null;
    refresh.mockImplementation(() => void (dialogOpenAtReload = dialogService.isDialogOpen));
    const remove = vi.spyOn(navigator, 'removeRoute');
    await reportAndConfirm();
    expect(dialogOpenAtReload).toBe(false);
    // Vitest numbers the calls of all mocks in one sequence, which makes the two comparable. If
    // removeRoute was not called, the fallback 0 is below every real number and the comparison
    // fails.
    expect(refresh.mock.invocationCallOrder[0]).toBeLessThan(remove.mock.invocationCallOrder[0] ?? 0);
    expect(navigator.top).toBe(beneath);
    expect(dialogMessages()).toEqual([]);
  });

  // The last column is the expected number of reloads: 1 for the technician list even with the
  // sub-orders in between, 0 for the cableman list. The const assertion keeps the list names as
  // literals, as stack requires.
  it.each([
    ['over the sub-orders over the technician list', 'technician', true, 1],
    ['over the sub-orders over the cableman list', 'cableman', true, 0],
  ] as const)('opened %s, it closes the report only', async (_, list, withSubOrders, reloads) => {
    const { refresh, beneath } = await stack(list, withSubOrders);
    // Measured before the report opens, so an equal depth afterwards means that exactly the report
    // was removed and the sub-orders stayed.
    const depth = navigator.routes.length;
    await reportAndConfirm();
    expect(refresh).toHaveBeenCalledTimes(reloads);
    expect(navigator.top).toBe(beneath);
    expect(navigator.routes).toHaveLength(depth);
  });
});
