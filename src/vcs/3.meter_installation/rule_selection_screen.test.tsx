/*
 * Tests the role screen through the mounted app: which buttons each set of roles gets, how each
 * slip list loads and opens, what a failed load says, and how the screen is left. Each test starts
 * from a new controller, a user of both roles and a connection, then replaces the one client call
 * it needs with a prepared answer. The actions are called on the screen's state rather than by
 * clicking, so their promises can be awaited before the dialogs, overlays and top route are read.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController, RULE_SELECTION_ROUTE } from '../../app_controller.ts';
import { GENERAL_FAILURE_MESSAGE } from '../../my_context.tsx';
import { TECHNICIAN_SLIPS_ROUTE } from '../../my_observer.ts';
import { navigator } from '../../platform/navigator.ts';
import { GlobalKey } from '../../platform/screen.tsx';
import { systemBack } from '../../platform/system_back.ts';
import { MyErrors, TransportError } from '../../utils/network/errors.ts';
import { TCPController } from '../../utils/network/tcp_controller.ts';
import {
  FIRST_SCREEN_TEXT,
  clearLayersAndScreens,
  freshAppController,
  mountApp,
  overlayCount,
  settle,
} from '../../test/screen.testing.tsx';
import {
  deferred,
  dialogMessages,
  makeSlip,
  showScreen,
  signInInstaller,
  topScreenText,
} from './meter_installation.testing.tsx';
import {
  CABLEMAN_SLIPS_ROUTE,
  NO_SLIPS_MESSAGE,
  RuleSelectionScreen,
  type _RuleSelectionScreenState,
} from './rule_selection_screen.tsx';
import { TechnicianSlipsListScreen, TechnicianSlipsListScreenState } from './technician_slips_list_screen.tsx';

const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';

/**
 * `showScreen` finds the state through a key, so this subclass gives the screen one that the test
 * holds too.
 */
class KeyedRuleSelectionScreen extends RuleSelectionScreen {
  override readonly stateKey = new GlobalKey<_RuleSelectionScreenState>();
}

let app: AppController;

// The order matters: the sign-in writes its profile onto `AppController.instance`, so the
// controller has to be set up first.
beforeEach(() => {
  app = freshAppController(['wifi']);
  signInInstaller();
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

async function openRoles(): Promise<_RuleSelectionScreenState> {
  const screen = new KeyedRuleSelectionScreen();
  return (await showScreen(screen, screen.stateKey, { name: RULE_SELECTION_ROUTE })).state;
}

/**
 * The ids in document order, so the expected arrays below check the order of the buttons as well
 * as their presence.
 */
const roleButtons = (): string[] =>
  [...document.querySelectorAll('[data-role-button]')].map((b) => b.getAttribute('data-role-button') ?? '');

describe('the buttons by role', () => {
  it.each([
    [['2'], ['cableman', 'done']],
    [['1'], ['technician', 'done']],
    [
      ['1', '2'],
      ['cableman', 'technician', 'done'],
    ],
    [[], ['done']],
  ])('roles %j show %j', async (roles, shown) => {
    // Replaces the two-role profile of `beforeEach`. It has to happen before the screen opens,
    // because the buttons are worked out from the profile while the screen builds.
    signInInstaller(roles);
    await openRoles();
    // "done" stands in each row, even for a user without roles, since the completed slips depend
    // on no role.
    expect(roleButtons()).toEqual(shown);
    // the gap between the two role buttons stands only for a user of both roles
    expect(document.querySelectorAll('[data-roles-gap]').length).toBe(roles.length === 2 ? 1 : 0);
  });

  it('labels them as the roles are named', async () => {
    await openRoles();
    expect([...document.querySelectorAll('[data-role-button]')].map((b) => b.textContent)).toEqual([
      'دكّــيك',
      'فــنّي',
      'السندات المُنجزة',
    ]);
  });
});

describe('loading the slips of a role', () => {
  it('opens the technician list under its name, with the key of its state as the argument and the loaded lists', async () => {
    const ready = [makeSlip()];
    const pending = [makeSlip()];
    const answer = { pendingTechnicianReceive: pending, readyToInstall: ready, canceled: [] };
    // Left open on purpose, so the test can look at the screen while the load is still under way.
    const load = deferred<typeof answer>();
    vi.spyOn(TCPController.instance, 'getTechnicianSlipIssues').mockReturnValue(load.promise);
    const state = await openRoles();

    // Not awaited here: the action waits for the answer, which is released only further down, so
    // an await would never return.
    const run = state._showTechnicianSlipsAction();
    await settle();
    // nothing opens before the answer
    expect(overlayCount()).toBe(1);
    // The role screen is still on top although an overlay covers it, which shows that the list is
    // pushed by the answer and not by the tap.
    expect(navigator.top?.name).toBe(RULE_SELECTION_ROUTE);
    load.resolve(answer);
    await act(() => run);
    await settle();

    const route = navigator.top;
    expect(route?.name).toBe(TECHNICIAN_SLIPS_ROUTE);
    expect(overlayCount()).toBe(0);
    const key = app.observer.findScreenState();
    // Identity, not equality: the tracker has to hand back the very key that went with the route,
    // as another key would not lead to this list's state.
    expect(key).toBe(route?.argument);
    expect(key?.currentState).toBeInstanceOf(TechnicianSlipsListScreenState);
    const list = (key?.currentState as TechnicianSlipsListScreenState).widget;
    expect(list).toBeInstanceOf(TechnicianSlipsListScreen);
    // the very lists of the answer, which the list refills in place
    expect(list.readyToInstall).toBe(ready);
    expect(list.pendingTechnicianReceive).toBe(pending);
  });

  it('opens the cableman list under its name with its own key', async () => {
    vi.spyOn(TCPController.instance, 'getCablemanSlipIssues').mockResolvedValue({
      pendingCablemanReceive: [],
      underSchedule: [],
      canceled: [],
    });
    const state = await openRoles();
    await act(() => state._showCablemanSlipsAction());
    await settle();
    const route = navigator.top;
    expect(route?.name).toBe(CABLEMAN_SLIPS_ROUTE);
    expect(route?.argument).toBeInstanceOf(GlobalKey);
    // A key gets a state only once its screen is mounted, so this proves that the key was given to
    // the screen and not just to the route.
    expect((route?.argument as GlobalKey<unknown>).currentState).not.toBeNull();
    // only the technician's list is found by the route tracker
    expect(app.observer.findScreenState()).toBeNull();
    expect(topScreenText()).toContain('لا توجد سندات للاستلام');
  });

  it.each([
    ['no slips', MyErrors.noResultError(), NO_SLIPS_MESSAGE],
    ['another failure value', MyErrors.failedOperationError(), GENERAL_FAILURE_MESSAGE],
    ['a server failure', new TransportError('status', 'answer 500', 500), GENERAL_FAILURE_MESSAGE],
    ['an unreadable answer', new TypeError('unreadable'), GENERAL_FAILURE_MESSAGE],
  ])('%s: says so and stays', async (_, error, message) => {
    // Each row rejects the same call with a different error. Only `noResultError` has its own
    // message; the other failure value, the transport error and the `TypeError` all end in the
    // general one.
    vi.spyOn(TCPController.instance, 'getCablemanSlipIssues').mockRejectedValue(error);
    const state = await openRoles();
    await act(() => state._showCablemanSlipsAction());
    await settle();
    // Comparing the whole array also proves that a failure opens exactly one dialog.
    expect(dialogMessages()).toEqual([message]);
    expect(overlayCount()).toBe(0);
    expect(navigator.top?.name).toBe(RULE_SELECTION_ROUTE);
  });

  it('without a connection asks nothing', async () => {
    // Overrides the wifi connection of `beforeEach` before the action runs.
    app.connectionStatus = ['none'];
    const load = vi.spyOn(TCPController.instance, 'getTechnicianSlipIssues');
    const state = await openRoles();
    await act(() => state._showTechnicianSlipsAction());
    expect(dialogMessages()).toEqual([NO_CONNECTION]);
    // The spy has no prepared answer because it must never be reached: the connection is tested
    // ahead of the call.
    expect(load).not.toHaveBeenCalled();
    expect(overlayCount()).toBe(0);
  });

  it('the completed slips load under the loading card and open unnamed, also when there are none', async () => {
    // The type admits only an empty list, the case in which the other two loads would be expected
    // to fail with "no slips".
    const load = deferred<[]>();
    vi.spyOn(TCPController.instance, 'getDoneSlipIssues').mockReturnValue(load.promise);
    const state = await openRoles();
    const run = state.showDoneSlipIssuesList();
    await settle();
    expect(document.querySelector('[data-overlay="custom"]')?.textContent).toContain('جاري التحميل...');
    load.resolve([]);
    await act(() => run);
    await settle();
    // No options are passed with this push, so the route has no name.
    expect(navigator.top?.name).toBeNull();
    expect(topScreenText()).toContain('لا توجد سجلات مُنجزة');
  });
});

describe('leaving the role screen', () => {
  it('refuses the system back action', async () => {
    await openRoles();
    // The hook of the state answers "refuse", while `systemBack` reports the result as "refused";
    // the route check after it shows that nothing was popped.
    expect(await act(() => systemBack())).toBe('refused');
    expect(navigator.top?.name).toBe(RULE_SELECTION_ROUTE);
  });

  it('signs out by the power button, back to the screen beneath', async () => {
    const state = await openRoles();
    // Sign-out pops the route itself, so it gets through where the system back action is refused.
    act(() => state.logOutUser());
    await settle();
    expect(app.userProfile).toBeNull();
    expect(app.token).toBe('');
    expect(topScreenText()).toContain(FIRST_SCREEN_TEXT);
  });
});
