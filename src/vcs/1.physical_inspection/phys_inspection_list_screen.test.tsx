/*
 * Tests the list of physical and clearance requests: how it loads, what opening or reporting a
 * card hands on, and how a card's kind is worded. Each test stubs the server's answer, shows the
 * screen where it needs one, calls the state's methods directly and then checks the controller,
 * the navigator and the page. Much of it turns on object identity, since a physical card must open
 * a copy while the other paths pass the list element itself.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from '../../app_controller.ts';
import { ClearanceRequestModel } from '../../model/clearance.ts';
import { FloorModel, type KInspectionRequestModel } from '../../model/inspection.ts';
import { navigator } from '../../platform/navigator.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import type { LazyScreen } from '../../platform/lazy_screen.tsx';
import { ClearanceInspectionCannotBeReachedScreen } from '../4.clearance_inspection/clearance_cannot_reach_screen.tsx';
import { ClearanceInspectionDetailsScreen } from '../4.clearance_inspection/clearance_details_screen.tsx';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
  settle,
} from '../../test/screen.testing.tsx';
import { PhysicalInspectionCannotBeReachedScreen } from './phys_inspection_cannot_reach_screen.tsx';
import {
  NO_PHYSICAL_REQUESTS_MESSAGE,
  PhysicalInspectionListScreen,
  physicalKind,
} from './phys_inspection_list_screen.tsx';
import { PhysicalInspectionStep1Screen } from './phys_inspection_step1_screen.tsx';
import { physicalRequest, showScreen } from './physical.testing.tsx';

let app: AppController;

// The controller is replaced before the app is mounted, so counts, the current request and the
// timer do not carry over from the test before.
beforeEach(() => {
  app = freshAppController(['none']);
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
  // Opening a card starts the poll, and its timer would otherwise outlive the test.
  app.stopNotificationsTimer();
});

function clearance(serialId: number): ClearanceRequestModel {
  return Object.assign(new ClearanceRequestModel(), {
    serialId,
    requestNumber: `C-${serialId}`,
    description: 'براءة ذمة',
  });
}

/**
 * Hands back the spy, so a test can count the calls or make a later load fail.
 */
const answer = (requests: KInspectionRequestModel[]) =>
  vi.spyOn(TCPController.instance, 'getPhysicalAndClearanceInspectionRequests').mockResolvedValue(requests);

/**
 * querySelectorAll returns document order, so this list also proves the order of the cards.
 */
const cards = (): string[] =>
  [...document.querySelectorAll('[data-request-card]')].map((card) => card.getAttribute('data-request-card') ?? '');

describe('the load', () => {
  it("asks without a connectivity test and shows both kinds in the server's order; the count is the total", async () => {
    // The clearance sits between two physical requests, so grouping the cards by kind would fail
    // the test.
    const list = [physicalRequest({ serialId: 1 }), clearance(2), physicalRequest({ serialId: 3 })];
    const load = answer(list);
    const state = await showScreen(new PhysicalInspectionListScreen());
    expect(load).toHaveBeenCalledTimes(1);
    expect(state.requests).toEqual(list);
    // Equal but not the same array: the state must keep its own list, not the one the server call
    // returned.
    expect(state.requests).not.toBe(list);
    expect(cards()).toEqual(['physical', 'clearance', 'physical']);
    expect(app.countPhysicalInspection).toBe(3);
    expect(overlayCount()).toBe(0);
  });

  it('an empty day says so and "موافق" closes the list; the count becomes 0', async () => {
    // Starts at 4 so that the 0 below proves the load wrote the count.
    app.countPhysicalInspection = 4;
    answer([]);
    const state = await showScreen(new PhysicalInspectionListScreen());
    expect(app.countPhysicalInspection).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(NO_PHYSICAL_REQUESTS_MESSAGE)]);
    act(() => document.querySelector<HTMLButtonElement>('[role="dialog"] button')?.click());
    await settle();
    expect(dialogTexts()).toEqual([]);
    // Without a route the expression would not be false, so this also checks that the screen had
    // one.
    expect(state.route && navigator.contains(state.route)).toBe(false);
  });

  it('a failed reload keeps the cards and the count and says nothing', async () => {
    const load = answer([physicalRequest(), clearance(2)]);
    const state = await showScreen(new PhysicalInspectionListScreen());
    // Only the reload fails; the first load has already filled the list.
    load.mockRejectedValue(new Error('offline'));
    // The first load set 2, so 7 tells an untouched count from one rewritten from the two kept
    // cards or reset to 0.
    app.countPhysicalInspection = 7;
    await act(() => state.load());
    expect(cards()).toEqual(['physical', 'clearance']);
    expect(app.countPhysicalInspection).toBe(7);
    expect(dialogTexts()).toEqual([]);
    expect(overlayCount()).toBe(0);
  });
});

describe('the cards', () => {
  it('a physical card works on a fresh copy each time it is opened, and starts the physical poll', async () => {
    const item = physicalRequest();
    answer([item]);
    const state = await showScreen(new PhysicalInspectionListScreen());
    // Spied on only once the list is shown, so call 0 is the push made by the card. The spy still
    // runs the real push.
    const push = vi.spyOn(navigator, 'pushScreen');
    act(() => state.cardClicked(0));
    const first = app.currentPhysicalInspectionRequest;
    expect(first).not.toBe(item);
    expect(first?.serialId).toBe(item.serialId);
    // The controller and the step 1 screen must share one object, or edits made on the screen
    // would miss the stored request.
    expect((push.mock.calls[0]?.[0] as PhysicalInspectionStep1Screen).request).toBe(first);
    expect(app.notificationsTimer).not.toBeNull();

    // Changes the first copy to show that its floors array is shared neither with the list element
    // nor with the next copy.
    first?.floors.push(new FloorModel());
    act(() => void navigator.pop());
    act(() => state.cardClicked(0));
    expect(app.currentPhysicalInspectionRequest).not.toBe(first);
    expect(app.currentPhysicalInspectionRequest?.floors).toEqual([]);
    expect(item.floors).toEqual([]);
  });

  it('a clearance card hands over the list element itself and stores nothing', async () => {
    const item = clearance(2);
    answer([item]);
    const state = await showScreen(new PhysicalInspectionListScreen());
    const push = vi.spyOn(navigator, 'pushScreen');
    act(() => state.cardClicked(0));
    // What is pushed is a lazy wrapper, so the real screen has to be awaited before its class and
    // request can be checked.
    const opened = await (push.mock.calls[0]?.[0] as LazyScreen).whenLoaded();
    expect(opened).toBeInstanceOf(ClearanceInspectionDetailsScreen);
    expect((opened as ClearanceInspectionDetailsScreen).request).toBe(item);
    expect(app.currentPhysicalInspectionRequest).toBeNull();
    expect(app.notificationsTimer).not.toBeNull();
  });

  it('the unreachable report of a physical card takes the list element, starts no poll and stores nothing', async () => {
    const item = physicalRequest();
    answer([item, clearance(2)]);
    const state = await showScreen(new PhysicalInspectionListScreen());
    const push = vi.spyOn(navigator, 'pushScreen');
    act(() => state.noAccessToSiteForPhysicalInspection(0));
    const report = push.mock.calls[0]?.[0] as PhysicalInspectionCannotBeReachedScreen;
    expect(report).toBeInstanceOf(PhysicalInspectionCannotBeReachedScreen);
    expect(report.request).toBe(item);
    expect(report.selectedReason).toBeNull();
    act(() => state.noAccessToSiteForClearanceInspection(1));
    const clearanceReport = await (push.mock.calls[1]?.[0] as LazyScreen).whenLoaded();
    expect(clearanceReport).toBeInstanceOf(ClearanceInspectionCannotBeReachedScreen);
    // The index counts positions in the mixed list, so 1 is the clearance although it is the only
    // one.
    expect((clearanceReport as ClearanceInspectionCannotBeReachedScreen).request).toBe(state.requests[1]);
    // Checked after both reports have been opened, so it covers the physical and the clearance
    // path together.
    expect(app.notificationsTimer).toBeNull();
    expect(app.currentPhysicalInspectionRequest).toBeNull();
  });

  // The first row sets two flags at once to fix the precedence: maintenance wins over a
  // subscription change. The last two rows share a text, so a temporary building reads like any
  // ordinary request.
  it.each([
    ['maintenance', { isMaintenance: true, isSubscriptionChange: true }, 'كشف صيانة'],
    ['a subscription change', { isSubscriptionChange: true }, 'تغيير اشتراك'],
    ['a temporary building', { isTemporary: true }, 'متابعة'],
    ['any other request', {}, 'متابعة'],
  ])('the kind line of %s reads %j', (_name, change, text) => {
    expect(physicalKind(physicalRequest(change)).text).toBe(text);
  });
});
