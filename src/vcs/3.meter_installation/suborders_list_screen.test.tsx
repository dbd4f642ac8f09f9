/*
 * Exercises the sub-orders page of one slip, from the pure decision functions up to taps on the
 * mounted app. The helpers build a slip from a list of statuses, show the page and read back
 * button texts, dialog messages and overlays from the document. Server calls are replaced by spies
 * on the shared `TCPController.instance`, while the openers in `suborderScreens` are mostly spied
 * without being replaced, so the following screen really opens. Connectivity is steered through
 * `app.connectionStatus`, which is set up anew before each test.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../app_controller.ts';
import {
  Log,
  ORDER_STATUS,
  RegistersAndBehaviourForMeterInstallation,
  SCREEN_BEHAVIOUR,
  type SlipIssueModel,
} from '../../model/meter_installation.ts';
import { navigator } from '../../platform/navigator.ts';
import { GlobalKey } from '../../platform/screen.tsx';
import { MalformedAnswerError, MyErrors, TransportError } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import { clearLayersAndScreens, freshAppController, mountApp, settle } from '../../test/screen.testing.tsx';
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
import { suborderScreens } from './suborder_screens.ts';
import {
  SubordersListScreen,
  canReportCannotInstall,
  firstInstallationScreen,
  statusButtonOf,
  type StatusButton,
  type _SubordersListScreenState,
} from './suborders_list_screen.tsx';

/** A screen that loads its module on first use can take a while on a busy machine. */
const LAZY = { timeout: 10_000 };

const S = ORDER_STATUS;

/**
 * Its return type `never` lets `slip.subOrders[0] ?? noSubOrder()` have a plain sub-order type,
 * and a slip built without sub-orders stops the test at once instead of passing `undefined` along.
 */
function noSubOrder(): never {
  throw new Error('no sub-order');
}
/**
 * The expected messages are spelled out here instead of imported, so a change to the wording on
 * screen makes these tests fail.
 */
const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';
const FAILED = 'خطأ في العملية.';

/**
 * Gives the page a global key, through which `openSubOrders` reaches the live state object that
 * the page created for itself.
 */
class KeyedSubordersListScreen extends SubordersListScreen {
  override readonly stateKey = new GlobalKey<_SubordersListScreenState>();
}

/**
 * Replaced before each test; a test that needs another connection assigns `connectionStatus` on
 * this instance after the page is open.
 */
let app: AppController;

// Starting on wifi means the connectivity test passes unless a test changes it.
beforeEach(() => {
  app = freshAppController(['wifi']);
  signInInstaller();
  mountApp();
});

// Dialogs, overlays and pushed screens are cleared as well as the rendered tree, since the counts
// of dialogs and overlays below would otherwise include those of an earlier test.
afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

/**
 * Resolves to the page's state once it is shown; its `route` later serves to tell whether another
 * screen has been put on top.
 */
async function openSubOrders(slip: SlipIssueModel): Promise<_SubordersListScreenState> {
  const screen = new KeyedSubordersListScreen(slip);
  return (await showScreen(screen, screen.stateKey)).state;
}

/**
 * Cards come in document order, so index 0 is the first sub-order drawn. The lookup is confined to
 * the top screen and depends on the `data-sub-order` attribute the page sets.
 */
const subOrderCards = (): Element[] => [...topScreenElement().querySelectorAll('[data-sub-order]')];

describe('the status button of a sub-order', () => {
  // Read a row as the sub-order's status, the slip's status, then the expected button. The paired
  // rows show that the first two statuses ignore the slip, whereas `RECEIVED` gives 'showDone' in
  // a completed slip and null in a received one.
  const cases: [ORDER_STATUS, ORDER_STATUS, StatusButton][] = [
    [S.WAITING_FOR_INSTALLATION, S.RECEIVED, 'startInstalling'],
    [S.WAITING_FOR_INSTALLATION, S.INSTALLATION_COMPLETE, 'startInstalling'],
    [S.INSTALLATION_COMPLETE, S.INSTALLATION_COMPLETE, 'installed'],
    [S.INSTALLATION_COMPLETE, S.WAITING_FOR_INSTALLATION, 'installed'],
    [S.WAITING_SCHEDULE, S.INSTALLATION_COMPLETE, null],
    [S.RECEIVED, S.INSTALLATION_COMPLETE, 'showDone'],
    [S.CANCELED_BY_USER, S.INSTALLATION_COMPLETE, 'showDone'],
    [S.ISSUED, S.INSTALLATION_COMPLETE, 'showDone'],
    [S.RECEIVED, S.RECEIVED, null],
    [S.CANCELED_BY_EXPIRY, S.WAITING_FOR_INSTALLATION, null],
  ];
  it.each(cases)('%s in a slip %s: %s', (subStatus, slipStatus, button) => {
    const slip = makeSlip({ status: slipStatus, subOrders: [subStatus] });
    expect(statusButtonOf(slip.subOrders[0] ?? noSubOrder(), slip)).toBe(button);
  });

  it('is drawn below the log and materials row, with the marker of a cancelled sub-order between', async () => {
    // The slip is completed so that the cancelled sub-order gets both its marker and the button
    // for the completed details. The waiting-schedule card keeps just the first row, although its
    // slip is completed.
    await openSubOrders(
      makeSlip({
        status: S.INSTALLATION_COMPLETE,
        subOrders: [S.WAITING_FOR_INSTALLATION, S.INSTALLATION_COMPLETE, S.CANCELED_BY_USER, S.WAITING_SCHEDULE],
      }),
    );
    expect(subOrderCards().map((card) => screenButtonTexts(card))).toEqual([
      ['الســجل', 'استعراض المواد', 'بدء التركيب'],
      ['الســجل', 'استعراض المواد', 'تم التركيب'],
      ['الســجل', 'استعراض المواد', 'ملغي', 'استعراض الإنجاز'],
      ['الســجل', 'استعراض المواد'],
    ]);
  });
});

describe('"لا يمكن التركيب"', () => {
  // The last row guards the length check: `every` is true for an empty list, so without that check
  // a received slip with no sub-orders would offer the report.
  it.each([
    ['a received slip whose sub-orders are all received', S.RECEIVED, [S.RECEIVED, S.RECEIVED], true],
    ['one sub-order in another status', S.RECEIVED, [S.RECEIVED, S.WAITING_FOR_INSTALLATION], false],
    ['a slip in another status', S.WAITING_FOR_INSTALLATION, [S.RECEIVED], false],
    ['a received slip without sub-orders', S.RECEIVED, [], false],
  ])('%s: %s', (_, status, subOrders, shown) => {
    expect(canReportCannotInstall(makeSlip({ status, subOrders }))).toBe(shown);
  });

  it('opens the cannot-install report of that slip', async () => {
    const slip = makeSlip({ status: S.RECEIVED, subOrders: [S.RECEIVED] });
    await openSubOrders(slip);
    // Spying after the page is open makes `calls[0]` the push caused by the button. The spy still
    // calls through, so the report is really shown and its text can be read.
    const push = vi.spyOn(navigator, 'pushScreen');
    await pressScreenButton('لا يمكن التركيب');
    const report = push.mock.calls[0]?.[0];
    expect(report).toBeInstanceOf(CannotInstallScreen);
    // `toBe` demands the same slip object, not an equal copy.
    expect((report as CannotInstallScreen).slip).toBe(slip);
    expect(topScreenText()).toContain('سبب عدم التركيب:');
  });
});

describe('the page', () => {
  it('a slip without sub-orders shows only that it has none', async () => {
    // The slip is received, so the empty list alone is what keeps the cannot-install button away.
    await openSubOrders(makeSlip({ status: S.RECEIVED, subOrders: [] }));
    expect(topScreenText()).toContain('لا توجد معاملات فرعية');
    expect(topScreenText()).not.toContain('المعاملات الفرعية : ');
    // the back arrow, and the location: no cannot-install button
    expect(screenButtonTexts()).toEqual(['', 'الموقع']);
  });

  it('shows the header and each sub-order in list order', async () => {
    const slip = makeSlip({ subOrders: [S.WAITING_FOR_INSTALLATION, S.WAITING_FOR_INSTALLATION] });
    await openSubOrders(slip);
    expect(topScreenText()).toContain('تفاصيل معاملة');
    // `textContent` joins the value and its label without a space, and the value stands first in
    // the document, hence the number directly before the label.
    expect(topScreenElement().querySelector('[data-slip-header]')?.textContent).toContain(
      `${slip.mainRequestNumber ?? ''}رقم الإشعار الرئيسي : `,
    );
    expect(subOrderCards().map((card) => card.getAttribute('data-sub-order'))).toEqual(
      slip.subOrders.map((subOrder) => subOrder.requestNumber),
    );
  });
});

describe('starting an installation', () => {
  // Sets just the kind, the one field of the registers that this page reads before handing the
  // object on.
  const registersOf = (kind: SCREEN_BEHAVIOUR): RegistersAndBehaviourForMeterInstallation => {
    const registers = new RegistersAndBehaviourForMeterInstallation();
    registers.screenType = kind;
    return registers;
  };

  // Covers the five kinds one by one. The last two reach 'maintenance' through the default branch,
  // so they would also notice a case added above it by mistake.
  it.each([
    [SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION, 'newMeters'],
    [SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION_WITH_TEMP_METER, 'oldMeters'],
    [SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_METER_AND_MATERIALS, 'oldMeters'],
    [SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_MATERIALS, 'maintenance'],
    [SCREEN_BEHAVIOUR.METER_MAINTENANCE_WITH_NO_MATERIALS, 'maintenance'],
  ] as const)('kind %s starts on %s', (kind, first) => {
    expect(firstInstallationScreen(kind)).toBe(first);
  });

  it('asks, fetches the registers once under the plain overlay and hands that very object on', async () => {
    const slip = makeSlip({ subOrders: [S.WAITING_FOR_INSTALLATION] });
    const subOrder = slip.subOrders[0] ?? noSubOrder();
    const registers = registersOf(SCREEN_BEHAVIOUR.NEW_METER_INSTALLATION_WITH_TEMP_METER);
    // Holding the answer back keeps the call pending, which allows the overlay to be observed
    // between the confirmation and the arrival of the registers.
    const answer = deferred<RegistersAndBehaviourForMeterInstallation>();
    const fetch = vi.spyOn(TCPController.instance, 'getRegistersInfoForSuborder').mockReturnValue(answer.promise);
    const open = vi.spyOn(suborderScreens, 'openOldMetersDetails');
    await openSubOrders(slip);
    await pressScreenButton('بدء التركيب');
    expect(dialogMessages()).toEqual([`تأكيد بدء التركيب للمعاملة الفرعية ${subOrder.requestTypeDesc ?? ''}؟`]);
    await pressDialogButton('موافق');
    // The question must already be gone while the fetch is running, because `prepare` closes it
    // before the call.
    expect(dialogMessages()).toEqual([]);
    expect(document.querySelectorAll('[data-simple-progress]')).toHaveLength(1);
    // Comparing the whole call list checks two things together: one call was made, and its sole
    // argument was the sub-order's serial.
    expect(fetch.mock.calls).toEqual([[subOrder.serialId]]);
    answer.resolve(registers);
    await settle();
    expect(document.querySelectorAll('[data-overlay]')).toHaveLength(0);
    expect(open).toHaveBeenCalledTimes(1);
    // Identity is checked for the three arguments, since the next screens should work on the same
    // slip, sub-order and registers objects.
    expect(open.mock.calls[0]?.[0]).toBe(slip);
    expect(open.mock.calls[0]?.[1]).toBe(subOrder);
    expect(open.mock.calls[0]?.[2]).toBe(registers);
    // the removed-meter screen, under its title
    await vi.waitFor(() => expect(topScreenText()).toContain('تفاصيل العداد المرفوع'), LAZY);
  });

  it('"إلغاء" fetches nothing; "موافق" without a connection leaves the question beneath the message', async () => {
    const fetch = vi.spyOn(TCPController.instance, 'getRegistersInfoForSuborder');
    await openSubOrders(makeSlip({ subOrders: [S.WAITING_FOR_INSTALLATION] }));
    await pressScreenButton('بدء التركيب');
    await pressDialogButton('إلغاء');
    expect(dialogMessages()).toEqual([]);
    // Taking the connection away after the cancelled round separates the two reasons for not
    // fetching: first the refusal, then the failed connectivity test.
    app.connectionStatus = ['none'];
    await pressScreenButton('بدء التركيب');
    await pressDialogButton('موافق');
    // Two messages are open, the question at index 0 and the connection message at index 1. The
    // question survives because the connectivity test comes before `prepare`, which would have
    // closed it.
    expect(dialogMessages()).toHaveLength(2);
    expect(dialogMessages()[1]).toBe(NO_CONNECTION);
    expect(fetch).not.toHaveBeenCalled();
  });

  // Three different error types, one visible result: the page does not distinguish them and shows
  // the same message for each.
  it.each([
    ['a refused answer', MyErrors.noResultError()],
    ['a kind that is none of the five', new MalformedAnswerError('body.screenType')],
    ['a lost connection', new TransportError('connection', 'lost')],
  ])('%s: "خطأ في العملية." and the page as it was', async (_, error) => {
    vi.spyOn(TCPController.instance, 'getRegistersInfoForSuborder').mockRejectedValue(error);
    const slip = makeSlip({ subOrders: [S.WAITING_FOR_INSTALLATION] });
    const state = await openSubOrders(slip);
    await pressScreenButton('بدء التركيب');
    await pressDialogButton('موافق');
    // Exactly one dialog remains, so the question was closed before the call failed.
    expect(dialogMessages()).toEqual([FAILED]);
    // The page's own route is still on top, which shows that no installation screen was pushed.
    expect(navigator.top).toBe(state.route);
  });

  it('a sub-order without a serial asks nothing and fails the same way', async () => {
    const fetch = vi.spyOn(TCPController.instance, 'getRegistersInfoForSuborder');
    const slip = makeSlip({ subOrders: [S.WAITING_FOR_INSTALLATION] });
    // With a null serial the request cannot be built: `serialOf` throws inside the action's
    // `call`, before the client method is reached. The user therefore sees the ordinary failure
    // message.
    (slip.subOrders[0] ?? noSubOrder()).serialId = null;
    await openSubOrders(slip);
    await pressScreenButton('بدء التركيب');
    await pressDialogButton('موافق');
    expect(dialogMessages()).toEqual([FAILED]);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the log, the materials and the completed details', () => {
  it('the log loads under the service overlay and opens, also empty', async () => {
    // As with the registers, a pending answer leaves time to look at the overlay before the log
    // arrives.
    const answer = deferred<Log[]>();
    vi.spyOn(TCPController.instance, 'getLogForSuborder').mockReturnValue(answer.promise);
    const open = vi.spyOn(suborderScreens, 'openSuborderLog');
    const slip = makeSlip({ subOrders: [S.RECEIVED, S.RECEIVED] });
    await openSubOrders(slip);
    // The 1 picks the second button with this text, that of the second card, which proves that the
    // card's index reaches the handler; with a single card a fixed index 0 would pass unnoticed.
    await pressScreenButton('الســجل', 1);
    expect(document.querySelectorAll('[data-overlay="service"]')).toHaveLength(1);
    const logs: Log[] = [];
    answer.resolve(logs);
    await settle();
    expect(open.mock.calls).toEqual([[slip.subOrders[1], logs]]);
    // The comparison above would accept any empty array, so identity is checked separately.
    expect(open.mock.calls[0]?.[1]).toBe(logs);
    // The log screen is loaded on first use, so its title may appear some time after the opener
    // was called.
    await vi.waitFor(() => expect(topScreenText()).toContain('ســجـل المعاملة'), LAZY);
  });

  it('a failed log says "خطأ في العملية."', async () => {
    vi.spyOn(TCPController.instance, 'getLogForSuborder').mockRejectedValue(MyErrors.failedOperationError());
    const open = vi.spyOn(suborderScreens, 'openSuborderLog');
    await openSubOrders(makeSlip({ subOrders: [S.RECEIVED] }));
    await pressScreenButton('الســجل');
    expect(dialogMessages()).toEqual([FAILED]);
    expect(open).not.toHaveBeenCalled();
  });

  it('the materials open at once, after the connectivity test', async () => {
    // the materials screen shows its own overlay once loaded: only this screen's is in question
    const open = vi.spyOn(suborderScreens, 'openMaterialsForSuborder').mockImplementation(() => undefined);
    const slip = makeSlip({ subOrders: [S.RECEIVED] });
    await openSubOrders(slip);
    app.connectionStatus = ['none'];
    await pressScreenButton('استعراض المواد');
    expect(dialogMessages()).toEqual([NO_CONNECTION]);
    expect(open).not.toHaveBeenCalled();
    await pressDialogButton('موافق');
    // Mobile data counts as a connection just as wifi does, so the same tap now goes through.
    app.connectionStatus = ['mobile'];
    await pressScreenButton('استعراض المواد');
    expect(open.mock.calls).toEqual([[slip, slip.subOrders[0]]]);
    // The page fetches nothing for the materials and so must leave no overlay of its own behind.
    expect(document.querySelectorAll('[data-overlay]')).toHaveLength(0);
  });

  it('the completed details are fetched and handed on', async () => {
    const details = new RegistersAndBehaviourForMeterInstallation();
    const fetch = vi.spyOn(TCPController.instance, 'getInstallationDetailsOfDoneSlip').mockResolvedValue(details);
    const open = vi.spyOn(suborderScreens, 'openDoneSuborder');
    // This pair of statuses is what brings up the button: a received sub-order has no button of
    // its own, and the completed slip turns that into 'showDone'.
    const slip = makeSlip({ status: S.INSTALLATION_COMPLETE, subOrders: [S.RECEIVED] });
    await openSubOrders(slip);
    await pressScreenButton('استعراض الإنجاز');
    expect(fetch.mock.calls).toEqual([[slip.subOrders[0]?.serialId]]);
    expect(open.mock.calls).toEqual([[slip, slip.subOrders[0], details]]);
    // The fetched details must be passed on as the same object, which the equality check above
    // does not prove.
    expect(open.mock.calls[0]?.[2]).toBe(details);
  });
});
