/*
 * Exercises the home screen inside a mounted app, with the server replaced by spies on the shared
 * TCPController instance. Each test starts from a fresh application state, a connection, a refresh
 * stream and a signed-in user with both kinds of inspections, then changes what it needs before
 * calling openHome. The tests drive the screen through clicks, through events on the refresh
 * stream or by calling methods of its mounted state. They then look at the drawn badges, the
 * dialogs, the top route and the fields of the application state. Because the screen subscribes
 * and reads counts as it mounts, such preparation has to come before openHome when the first
 * drawing depends on it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController, RefreshStream } from '../app_controller.ts';
import physicalIconUrl from '../assets/images/icon-physical.svg';
import technicalIconUrl from '../assets/images/icon-technical.svg';
import { FinishedInspectionModel } from '../model/finished_inspection.ts';
import { PhysicalInspectionRequestModel } from '../model/inspection.ts';
import { TechnicalInspectionRequestModel } from '../model/technical.ts';
import { UserPrivilegeModel, UserProfileModel } from '../model/user.ts';
import { GENERAL_FAILURE_MESSAGE } from '../my_context.tsx';
import { AppRoute, navigator } from '../platform/navigator.ts';
import { GlobalKey } from '../platform/screen.tsx';
import { systemBack } from '../platform/system_back.ts';
import { throwIfAborted } from '../utils/abort.ts';
import type { ClientContext } from '../utils/network/tcp_controller.ts';
import { TCPController } from '../utils/network/tcp_controller.ts';
import { MainScreen, buttonsForAccessType, type _MainScreenState } from './1.main_screen.tsx';
import {
  FIRST_SCREEN_TEXT,
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
  settle,
} from '../test/screen.testing.tsx';

/** A screen that loads its module on first use can take a while on a busy machine. */
const LAZY = { timeout: 10_000 };

/**
 * Matched as a part of the dialog's text, so other text in the dialog does not matter.
 */
const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';

/**
 * The global key gives openHome a way to the mounted state, so tests can await the state's methods
 * directly instead of going through a click.
 */
class KeyedMainScreen extends MainScreen {
  override readonly stateKey = new GlobalKey<_MainScreenState>();
}

/**
 * A null employee number stands for the one profile the silent sign-in must skip; the other tests
 * keep the default.
 */
function profile(accessType: UserPrivilegeModel, employeeNumber: string | null = '1001'): UserProfileModel {
  const p = new UserProfileModel();
  p.employeeNumber = employeeNumber;
  p.employeeName = 'سالم العلي';
  p.teamNumber = '7';
  p.password = 'secret';
  p.accessType = accessType;
  return p;
}

/**
 * The silent sign-in's server: answers once `gate` opens, as the test says, writing like the real client does
 * (nothing once the client's signal has been aborted).
 */
interface FakeSignIn {
  /**
   * The username and password pairs in call order, recorded even for a call that is later aborted
   * or refused.
   */
  calls: [string, string][];
  /**
   * Already resolved by default; a test replaces it with a pending promise to hold the answer
   * back.
   */
  gate: Promise<void>;
  /**
   * Writes the new user and counts into the application state, or rejects to play a failed
   * sign-in. By default it changes nothing.
   */
  answer: (context: ClientContext) => Promise<void>;
}

function fakeSignIn(): FakeSignIn {
  const fake: FakeSignIn = { calls: [], gate: Promise.resolve(), answer: () => Promise.resolve() };
  // A regular function rather than an arrow, because it needs the client that login was called on:
  // that client carries the abort signal.
  vi.spyOn(TCPController.instance, 'login').mockImplementation(async function (
    this: TCPController,
    username: string,
    password: string,
  ) {
    // Recorded before the wait, so a test can see that the request has started while its answer is
    // still held back.
    fake.calls.push([username, password]);
    await fake.gate;
    // Stands between the wait and the answer: a client aborted while waiting throws here, and
    // nothing is written to the application state.
    throwIfAborted(this.signal);
    await fake.answer(AppController.instance);
  });
  // The spy reads the gate and the answer from this same object at call time, so a test may
  // replace them after the spy is installed.
  return fake;
}

let app: AppController;
let server: FakeSignIn;

beforeEach(() => {
  app = freshAppController(['wifi']);
  server = fakeSignIn();
  // Must be in place before the home screen mounts, because the screen looks for the stream once,
  // in initState, and stays without a subscription if there is none.
  app.mainScreenRefreshController = new RefreshStream();
  app.userProfile = profile(UserPrivilegeModel.HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS);
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

/**
 * Pushes the home screen over the first screen and waits until it has settled. The returned route
 * lets a test check by identity that the user is still on this very screen.
 */
async function openHome(): Promise<{ home: KeyedMainScreen; state: _MainScreenState; route: AppRoute }> {
  const home = new KeyedMainScreen();
  const route = new AppRoute(() => home.build(), { name: '/MainScreen' });
  act(() => void navigator.push(route));
  await settle();
  const state = home.stateKey.currentState;
  // Stops with a clear message when mounting failed, and narrows the state to a non-null type for
  // the callers.
  if (!state) throw new Error('the home screen did not mount');
  return { home, state, route };
}

/**
 * Ids in document order, so the comparisons also fix the order of the buttons from top to bottom.
 */
const homeButtons = (): string[] =>
  [...document.querySelectorAll('[data-home-button]')].map((b) => b.getAttribute('data-home-button') ?? '');
const badges = (): string[] => [...document.querySelectorAll('[data-badge]')].map((b) => b.textContent);
/**
 * Reads the element of the top route alone, so text of a screen beneath cannot satisfy an
 * expectation. Without a route or its element the answer is an empty string.
 */
const topText = (): string =>
  navigator.top ? (document.querySelector(`[data-route-id="${navigator.top.id}"]`)?.textContent ?? '') : '';

describe('the buttons by access type', () => {
  // The last row has no case of its own in buttonsForAccessType and ends in its default, which
  // shows no button.
  it.each([
    [UserPrivilegeModel.HAS_PHYSICAL_INSPECTIONS, ['physical', 'finished']],
    [UserPrivilegeModel.HAS_TECHNICAL_INSPECTIONS, ['technical']],
    [UserPrivilegeModel.HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS, ['physical', 'technical', 'finished']],
    [UserPrivilegeModel.HAS_METER_INSTALLATION, []],
  ])('%s shows %j', async (accessType, shown) => {
    app.userProfile = profile(accessType);
    await openHome();
    expect(homeButtons()).toEqual(shown);
  });

  it('draws the packaged icons on the physical and technical buttons, none on the finished one', async () => {
    await openHome();
    const icon = (id: string): string[] =>
      [...document.querySelectorAll(`[data-home-button="${id}"] img`)].map((img) => img.getAttribute('src') ?? '');
    // Comparing whole arrays also proves that the button holds exactly one image.
    expect(icon('physical')).toEqual([physicalIconUrl]);
    expect(icon('technical')).toEqual([technicalIconUrl]);
    expect(icon('finished')).toEqual([]);
  });

  it('shows nothing for a profile without an access type', () => {
    expect(buttonsForAccessType(null)).toEqual({ physical: false, technical: false, finished: false });
  });

  it('shows the user card and a red badge only for a count above zero', async () => {
    app.countPhysicalInspection = 12;
    // With 12 and 0 the expected badge list is just '12': the zero leaves the technical button
    // without a badge, not with a '0'.
    app.countTechnicalInspection = 0;
    await openHome();
    const card = document.querySelector('[data-user-card]')?.textContent ?? '';
    expect(card).toContain('سالم العلي');
    expect(card).toContain('اسم الفني :');
    expect(card).toContain('1001');
    expect(card).toContain('الفريق:');
    expect(badges()).toEqual(['12']);
  });
});

describe('the silent sign-in', () => {
  it('signs in again with the number the server gave and the typed password, then shows the new counts', async () => {
    // Like a real sign-in, the answer puts a new profile object and new counts into the
    // application state; the screen gets them from there, not from a return value.
    server.answer = (context) => {
      const fresh = profile(UserPrivilegeModel.HAS_PHYSICAL_AND_TECHNICAL_INSPECTIONS);
      fresh.employeeName = 'سالم';
      context.userProfile = fresh;
      context.countPhysicalInspection = 3;
      context.countTechnicalInspection = 4;
      return Promise.resolve();
    };
    await openHome();
    expect(badges()).toEqual([]);
    // The event the screen listens for since initState; it leads to silentSignIn.
    act(() => app.mainScreenRefreshController?.add());
    await settle();
    expect(server.calls).toEqual([['1001', 'secret']]);
    // The counts 3 and 4 appear because a successful sign-in rebuilds the screen, physical badge
    // first.
    expect(badges()).toEqual(['3', '4']);
  });

  it('a failure shows nothing and keeps the profile and the counts', async () => {
    app.countTechnicalInspection = 2;
    server.answer = () => Promise.reject(new Error('refused'));
    const before = app.userProfile;
    await openHome();
    act(() => app.mainScreenRefreshController?.add());
    await settle();
    expect(server.calls).toHaveLength(1);
    expect(dialogTexts()).toEqual([]);
    // Compared by identity: the very same profile object must remain, not an equal copy.
    expect(app.userProfile).toBe(before);
    expect(badges()).toEqual(['2']);
  });

  it('a profile without an employee number makes no sign-in', async () => {
    app.userProfile = profile(UserPrivilegeModel.HAS_PHYSICAL_INSPECTIONS, null);
    await openHome();
    act(() => app.mainScreenRefreshController?.add());
    await settle();
    // The missing number ends silentSignIn before a request is made, so login is not even
    // attempted.
    expect(server.calls).toEqual([]);
  });

  it('an answer that comes after the sign-out brings neither the user back nor a message', async () => {
    let open: () => void = () => undefined;
    // The promise runs its executor at once, so the variable holds the real resolver as soon as
    // the constructor returns.
    server.gate = new Promise<void>((resolve) => (open = resolve));
    server.answer = (context) => {
      context.userProfile = profile(UserPrivilegeModel.HAS_PHYSICAL_INSPECTIONS);
      context.countPhysicalInspection = 9;
      return Promise.resolve();
    };
    const { state } = await openHome();
    act(() => app.mainScreenRefreshController?.add());
    await settle();
    expect(server.calls).toHaveLength(1);
    // The order is the point of the test: the sign-out happens while the request is waiting, and
    // the gate opens afterwards. The answer would set a user and a count of 9, so the null profile
    // and the zero below show that it was dropped.
    act(() => state.logOutUser());
    open();
    await settle();
    expect(app.userProfile).toBeNull();
    expect(app.countPhysicalInspection).toBe(0);
    expect(dialogTexts()).toEqual([]);
    expect(topText()).toContain(FIRST_SCREEN_TEXT);
  });

  it('coming back from a list that reset a count shows the badge of the last rebuild until the next silent sign-in', async () => {
    app.countPhysicalInspection = 3;
    server.answer = () => Promise.resolve();
    await openHome();
    expect(badges()).toEqual(['3']);
    // The home screen stays mounted beneath the pushed route, and with it the badge it has already
    // drawn.
    act(() => void navigator.push(new AppRoute(() => <p>list</p>)));
    act(() => {
      // A plain assignment that rebuilds nothing: the state now holds 1 while the drawn badge
      // still says 3.
      app.countPhysicalInspection = 1; // as the physical list does on loading
    });
    act(() => void navigator.pop());
    await settle();
    expect(badges()).toEqual(['3']);
    // The default answer changes no count, so the '1' seen afterwards comes from the assignment
    // above, picked up by the rebuild after the sign-in.
    act(() => app.mainScreenRefreshController?.add());
    await settle();
    expect(badges()).toEqual(['1']);
  });

  it('follows the end of a job: back to the home screen, refreshed', async () => {
    server.answer = (context) => {
      context.countPhysicalInspection = 5;
      return Promise.resolve();
    };
    await openHome();
    act(() => void navigator.push(new AppRoute(() => <p>job</p>)));
    // Started so that the null timer below shows that returning home also stopped it.
    act(() => app.startNotificationsTimerForPhysical());
    act(() => app.popToMainScreen());
    await settle();
    expect(navigator.top?.name).toBe('/MainScreen');
    expect(app.notificationsTimer).toBeNull();
    // The 5 exists only in the server's answer, so its badge proves that returning triggered a
    // silent sign-in.
    expect(badges()).toEqual(['5']);
  });
});

describe('the buttons', () => {
  it('the physical button forgets the requests being worked on, even without a connection', async () => {
    app.connectionStatus = ['none'];
    app.currentPhysicalInspectionRequest = new PhysicalInspectionRequestModel();
    app.currentTechnicalInspectionRequest = new TechnicalInspectionRequestModel();
    await openHome();
    // Clicking the label also covers the wiring from the drawn button to its method.
    fireEvent.click(screen.getByText('الكشف الأولي'));
    expect(dialogTexts()).toEqual([expect.stringContaining(NO_CONNECTION)]);
    expect(app.currentPhysicalInspectionRequest).toBeNull();
    expect(app.currentTechnicalInspectionRequest).toBeNull();
  });

  it('the technical button without a connection asks nothing and keeps the requests', async () => {
    app.connectionStatus = ['none'];
    const current = new TechnicalInspectionRequestModel();
    app.currentTechnicalInspectionRequest = current;
    const list = vi.spyOn(TCPController.instance, 'getTechnicalInspectionRequests');
    const { state } = await openHome();
    // Unlike the physical button, this one clears the requests inside the server call, which is
    // not run without a connection.
    await act(() => state.showTechnicalInspectionList());
    expect(dialogTexts()).toEqual([expect.stringContaining(NO_CONNECTION)]);
    expect(list).not.toHaveBeenCalled();
    expect(app.currentTechnicalInspectionRequest).toBe(current);
  });

  // The literal types kept by 'as const' let the names in the table index the state and the client
  // with type checking.
  it.each([
    ['showTechnicalInspectionList', 'getTechnicalInspectionRequests', 'لا توجد طلبات كشف فني لهذا اليوم.'],
    ['showFinishedInspectionList', 'getFinishedInspections', 'لا توجد طلبات تم انجازها لغاية الآن.'],
  ] as const)('%s: an empty list says %s... and stays home', async (action, operation, message) => {
    vi.spyOn(TCPController.instance, operation).mockResolvedValue([]);
    const { state, route } = await openHome();
    await act(() => state[action]());
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(message)]);
    // An empty list is a successful answer, yet no list screen may open for it.
    expect(navigator.top).toBe(route);
  });

  it.each([
    ['showTechnicalInspectionList', 'getTechnicalInspectionRequests'],
    ['showFinishedInspectionList', 'getFinishedInspections'],
  ] as const)('%s: a failed request hides the overlay and tells to try later', async (action, operation) => {
    // The rejection must end in the general failure message, not in the empty-list one, and must
    // not leave the overlay up.
    vi.spyOn(TCPController.instance, operation).mockRejectedValue(new Error('offline'));
    const { state } = await openHome();
    await act(() => state[action]());
    expect(overlayCount()).toBe(0);
    expect(dialogTexts()).toEqual([expect.stringContaining(GENERAL_FAILURE_MESSAGE)]);
  });

  it('a technical list opens the technical list with the list and clears the requests being worked on', async () => {
    const requests = [new TechnicalInspectionRequestModel(), new TechnicalInspectionRequestModel()];
    vi.spyOn(TCPController.instance, 'getTechnicalInspectionRequests').mockResolvedValue(requests);
    app.currentPhysicalInspectionRequest = new PhysicalInspectionRequestModel();
    const { state } = await openHome();
    await act(() => state.showTechnicalInspectionList());
    expect(app.currentPhysicalInspectionRequest).toBeNull();
    // The new route has no name, which tells it from '/MainScreen' even before the list's own
    // module has loaded.
    expect(navigator.top?.name).toBeNull();
    await vi.waitFor(() => expect(topText()).toContain('قائمة الكشف الفني'), LAZY);
    // Matches the two requests handed to the list; the home screen itself does not write this
    // count.
    expect(app.countTechnicalInspection).toBe(2);
  });

  it('the finished inspections open their list with what was loaded, leaving the requests being worked on', async () => {
    const finished = new FinishedInspectionModel();
    finished.inspectionType = 1;
    vi.spyOn(TCPController.instance, 'getFinishedInspections').mockResolvedValue([finished]);
    const current = new PhysicalInspectionRequestModel();
    app.currentPhysicalInspectionRequest = current;
    const { state, route } = await openHome();
    await act(() => state.showFinishedInspectionList());
    expect(navigator.top).not.toBe(route);
    expect(overlayCount()).toBe(0);
    // Opening finished work does not touch the request in progress, in contrast to the other two
    // buttons.
    expect(app.currentPhysicalInspectionRequest).toBe(current);
    await vi.waitFor(() => expect(topText()).toContain('مجموع الكشوفات المُنجزة'), LAZY);
  });
});

describe('leaving', () => {
  it('refuses the system back action', async () => {
    const { route } = await openHome();
    // The home screen answers 'refuse', so its route must still be on top afterwards.
    expect(await systemBack()).toBe('refused');
    expect(navigator.top).toBe(route);
  });

  it('the power button signs out at once and shows the screen beneath', async () => {
    const { home } = await openHome();
    // Given a value first, so that the empty token below is an effect of the sign-out.
    app.token = 'T';
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    await settle();
    expect(app.token).toBe('');
    expect(app.userProfile).toBeNull();
    expect(app.mainScreenRefreshController).toBeNull();
    // Both ends of the refresh are dropped: the stream in the application state and the
    // subscription kept on the screen.
    expect(home.refreshSubscription).toBeNull();
    expect(topText()).toContain(FIRST_SCREEN_TEXT);
  });
});
