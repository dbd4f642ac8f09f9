/*
 * Exercises the technical inspection list from the outside and through its state object: how
 * requests split into two tabs, what opening one does to the app controller, how the two ways of
 * leaving differ, and how the report of an unreachable site is started. Each test gets a fresh app
 * controller, then opens the list with its own requests and watches the navigator, the dialogs and
 * the notification timer. Network and phone calls are replaced by spies. Many checks use toBe,
 * because the list must pass on the very request object it was given and not a copy.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { PhysicalInspectionRequestModel } from '../../model/inspection.ts';
import {
  BehaviorForMaintenanceModel,
  MaintenanceMaterialModel,
  MaintenanceMaterialType,
} from '../../model/maintenance.ts';
import type { TechnicalInspectionRequestModel } from '../../model/technical.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import { navigator } from '../../platform/navigator.ts';
import { systemBack } from '../../platform/system_back.ts';
import { AppUtils } from '../../utils/my_utils.ts';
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
  NO_INSPECTIONS_TEXT,
  REPEATED_MARKER,
  TechnicalInspectionListScreen,
  type _TechnicalInspectionListScreenState,
} from './tech_inspection_list_screen.tsx';
import { TechnicalInspectionStep1Screen } from './tech_inspection_step1_screen.tsx';
import { TechnicalInspectionCannotBeReachedScreen } from './tech_inspection_cannot_reach_screen.tsx';
import { fillLookups, listRequest, loadedScreen, showScreen, watchPushes } from './technical.testing.ts';

/**
 * Replaced before each test, so a test may change its timer, connection or materials freely.
 */
let app: AppController;

// The lookups are filled into the controller created just before, so the order of these calls
// matters.
beforeEach(() => {
  app = freshAppController(['wifi']);
  fillLookups(app);
  mountApp();
});

// Screens and layers are cleared as well as the rendered tree because the navigator is a
// module-level object that outlives a test. Restoring the mocks puts back the spied methods on
// shared objects such as TCPController.instance.
afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The given values are spread last, so they win over the defaults. request(2, { isRepeated: true
 * }) is a repeated request numbered R2.
 */
function request(n: number, values: Partial<TechnicalInspectionRequestModel> = {}): TechnicalInspectionRequestModel {
  return listRequest({ serialId: n, requestNumber: `R${n}`, subscriberName: `مشترك ${n}`, ...values });
}

const open = (requests: TechnicalInspectionRequestModel[]): Promise<_TechnicalInspectionListScreenState> =>
  showScreen(new TechnicalInspectionListScreen(requests));

/**
 * Reads the document at each call, so it must be called again after a tab change to see the new
 * cards.
 */
const cards = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-request-card]')];
const numbers = (list: readonly TechnicalInspectionRequestModel[]): (string | null)[] =>
  list.map((r) => r.requestNumber);

describe('the two tabs', () => {
  // Each row holds the isRepeated flags followed by the numbers expected in the normal and the
  // repeated tab. Flags false, true, false, true create R1 to R4, of which R1 and R3 are normal
  // and R2 and R4 repeated.
  it.each<[string, boolean[], string[], string[]]>([
    ['mixed, in the handed order', [false, true, false, true], ['R1', 'R3'], ['R2', 'R4']],
    ['only repeated ones', [true, true], [], ['R1', 'R2']],
    ['no repeated one', [false], ['R1'], []],
  ])('%s', async (_name, repeated, normal, again) => {
    // A value none of the rows would produce, so the last check fails if opening the list does not
    // set the count.
    app.countTechnicalInspection = 99;
    const state = await open(repeated.map((isRepeated, i) => request(i + 1, { isRepeated })));
    expect(numbers(state.normalInspections)).toEqual(normal);
    expect(numbers(state.repeatedInspections)).toEqual(again);
    expect(app.countTechnicalInspection).toBe(repeated.length);
  });

  it('an empty tab says so; the repeated cards carry the marker, a maintenance card its kind', async () => {
    // Both requests are repeated, which leaves the first tab empty and lets one test see the empty
    // text and then the marked cards.
    const state = await open([request(1, { isRepeated: true, isMaintenance: true }), request(2, { isRepeated: true })]);
    expect(screen.getByText(NO_INSPECTIONS_TEXT)).toBeTruthy();
    expect(cards()).toEqual([]);
    act(() => state.selectTab(1));
    expect(cards().map((c) => c.getAttribute('data-request-card'))).toEqual(['R1', 'R2']);
    expect(document.querySelectorAll('[data-repeated-marker]')).toHaveLength(2);
    expect(screen.getAllByText(REPEATED_MARKER)).toHaveLength(2);
    // Read in document order: R1 is the maintenance request and shows its own hint, while R2 shows
    // the follow-up one.
    const hints = [...document.querySelectorAll('[data-card-hint]')].map((h) => h.textContent);
    expect(hints).toEqual(['كشف صيانة', 'متابعة']);
  });

  it('a first-time card has no marker', async () => {
    await open([request(1)]);
    expect(cards()).toHaveLength(1);
    expect(document.querySelector('[data-repeated-marker]')).toBeNull();
    expect(within(cards()[0]!).getByText('ماركا الشمالية حوض الحزام قطعة 76')).toBeTruthy();
  });
});

describe('opening a request', () => {
  it('starts the technical poll in place of any other, empties the materials and opens the first step on the card itself', async () => {
    const [first, second] = [request(1), request(2, { isRepeated: true })];
    const state = await open([first, second]);
    // A running poll of the other kind is needed first; its timer is kept to prove that opening a
    // request replaces it instead of leaving it in place.
    app.startNotificationsTimerForPhysical();
    const physicalPoll = app.notificationsTimer;
    // The material list and the prefilled flag are both set beforehand, since their reset could
    // not be noticed if they started out empty and false.
    app.addedMaintenanceMaterials.push(
      new MaintenanceMaterialModel(
        9,
        'فناجين',
        null,
        MaintenanceMaterialType.CUPS,
        BehaviorForMaintenanceModel.behavior4_Count,
      ),
    );
    app.materialsPrefilled = true;
    const pushes = watchPushes();
    const technical = vi.spyOn(app, 'startNotificationsTimerForTechnical');
    // The index counts within the repeated tab, not the whole list: 0 means the second request
    // handed in.
    act(() => state._cardClicked_RepeatedInspection(0));
    expect(technical).toHaveBeenCalledTimes(1);
    expect(app.notificationsTimer).not.toBeNull();
    expect(app.notificationsTimer).not.toBe(physicalPoll);
    expect(app.addedMaintenanceMaterials).toEqual([]);
    expect(app.materialsPrefilled).toBe(false);
    expect(app.currentTechnicalInspectionRequest).toBe(second);
    expect(pushes.last()).toBeInstanceOf(TechnicalInspectionStep1Screen);
    // A null name shows the step was pushed without one. The check also needs a screen on top,
    // since undefined would not pass toBeNull.
    expect(navigator.top?.name).toBeNull();
  });

  it('a tap on the card opens it; its call button only calls', async () => {
    const call = vi.spyOn(AppUtils, 'makeCall').mockResolvedValue(undefined);
    const only = request(1, { phoneNumber: '0791234567' });
    await open([only]);
    const pushes = watchPushes();
    // The button sits inside the clickable card, so its click must not also open the request; the
    // push count staying at 0 proves that.
    fireEvent.click(screen.getByRole('button', { name: 'اتصال' }));
    expect(call).toHaveBeenCalledWith('0791234567', expect.anything());
    expect(pushes.count()).toBe(0);
    fireEvent.click(screen.getByText('مشترك 1'));
    expect(app.currentTechnicalInspectionRequest).toBe(only);
    expect(pushes.count()).toBe(1);
  });
});

describe('leaving', () => {
  it('the back arrow stops the poll and pops the list', async () => {
    // Taken before the list opens, so that finding it on top again shows exactly the list was
    // removed.
    const below = navigator.top;
    await open([request(1)]);
    app.startNotificationsTimerForTechnical();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(app.notificationsTimer).toBeNull();
    expect(navigator.top).toBe(below);
  });

  // Differs from the back arrow on purpose of this check: the list is popped either way, but here
  // the timer must survive.
  it('the system back action pops the list and leaves the poll running', async () => {
    const below = navigator.top;
    await open([request(1)]);
    app.startNotificationsTimerForTechnical();
    await act(() => systemBack());
    expect(app.notificationsTimer).not.toBeNull();
    expect(navigator.top).toBe(below);
    // Stopped by hand, because this way of leaving keeps the timer alive.
    app.stopNotificationsTimer();
  });
});

describe('reporting that the site cannot be reached', () => {
  it('fetches the physical inspection by its serial as text, keeps it on the request and opens the report', async () => {
    // The serial is a number here, while the fetch is expected to receive the text '4711'.
    const target = request(1, { physicalRequestSerialId: 4711 });
    const earlier = new PhysicalInspectionRequestModel();
    target.physicalInspectionRequest = earlier;
    // Two separate instances returned one after the other. As toBe compares identity, the second
    // visit passes only if the inspection is fetched again and replaces the first.
    const [first, second] = [new PhysicalInspectionRequestModel(), new PhysicalInspectionRequestModel()];
    const fetch = vi
      .spyOn(TCPController.instance, 'getSpecificPhysicalInspectionRequest')
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(second);
    const state = await open([target]);
    const pushes = watchPushes();
    await act(() => state._noAccessToSite_NormalInspection(0));
    expect(fetch).toHaveBeenCalledWith('4711');
    expect(overlayCount()).toBe(0);
    expect(target.physicalInspectionRequest).toBe(first);
    const report = await loadedScreen(pushes.last());
    expect(report).toBeInstanceOf(TechnicalInspectionCannotBeReachedScreen);
    expect((report as TechnicalInspectionCannotBeReachedScreen).request).toBe(target);
    expect((report as TechnicalInspectionCannotBeReachedScreen).selectedReason).toBeNull();
    act(() => {
      navigator.pop();
    });
    await act(() => state._noAccessToSite_NormalInspection(0));
    expect(target.physicalInspectionRequest).toBe(second);
    // Reporting does not start a poll, unlike opening a request.
    expect(app.notificationsTimer).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['without a connection', () => (app.connectionStatus = ['none']), 'لا يوجد اتصال بالإنترنت.'],
    ['without a physical serial', () => undefined, GENERAL_FAILURE_MESSAGE],
  ])('%s sends nothing and says so', async (name, before, message) => {
    before();
    // The row's title picks the serial: a title containing "serial" gives null, the other gives 8.
    // Rewording a title can therefore change what its row tests.
    const target = request(1, { physicalRequestSerialId: name.includes('serial') ? null : 8 });
    const fetch = vi.spyOn(TCPController.instance, 'getSpecificPhysicalInspectionRequest');
    const state = await open([target]);
    const pushes = watchPushes();
    await act(() => state._noAccessToSite_NormalInspection(0));
    // Both conditions must be caught before the request is sent; a dialog alone would not show
    // that.
    expect(fetch).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    expect(pushes.count()).toBe(0);
  });

  it('a failed fetch hides the overlay, tells to try later and keeps the earlier physical inspection', async () => {
    // Marked as repeated so that the repeated tab's handler finds it at index 0, covering the
    // other entry point to the same report.
    const target = request(1, { isRepeated: true });
    const earlier = new PhysicalInspectionRequestModel();
    target.physicalInspectionRequest = earlier;
    vi.spyOn(TCPController.instance, 'getSpecificPhysicalInspectionRequest').mockRejectedValue(new Error('404'));
    const state = await open([target]);
    const pushes = watchPushes();
    await act(() => state._noAccessToSite_RepeatedInspection(0));
    await settle();
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
    // The earlier inspection may be overwritten only after a successful fetch, so a failure must
    // leave the same object on the request.
    expect(target.physicalInspectionRequest).toBe(earlier);
    expect(pushes.count()).toBe(0);
  });
});
