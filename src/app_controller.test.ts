/*
 * Drives the application state through its methods, with fakes standing in for the connection, the
 * store, the location service, the poll's client and the sound. A test hands
 * `replaceAppController` just the services it scripts, calls the state, then reads its fields and
 * the record kept by the fake. Dialogs, snackbars and routes live in the shared `dialogService`
 * and `navigator`, so the hook after each test empties both. Stream events arrive in a microtask
 * and poll answers through promises, so those tests let pending work run before they check. The
 * poll tests also need the fake clock in place before the timer starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppController,
  LOOKUP_LISTS_KEPT_AT_SIGN_OUT,
  NEW_PHYSICAL_REQUESTS_MESSAGE,
  NEW_TECHNICAL_REQUESTS_MESSAGE,
  POLL_PERIOD_MS,
  RefreshStream,
  type AppServices,
  type PollClient,
} from './app_controller.ts';
import { AreaModel, emptyLookupLists, type LookupLists } from './model/lookup.ts';
import { PhysicalInspectionRequestModel } from './model/inspection.ts';
import { TechnicalInspectionRequestModel } from './model/technical.ts';
import { UserProfileModel } from './model/user.ts';
import type { Connectivity, ConnectionKind } from './platform/connectivity.ts';
import { dialogService } from './platform/dialog_service.ts';
import { LocationError, type LocationPermission, type LocationService } from './platform/location.ts';
import { AppRoute, navigator } from './platform/navigator.ts';
import { BehaviorForMaintenanceModel, MaintenanceMaterialModel, MaintenanceMaterialType } from './model/maintenance.ts';
import { CallAbortedError } from './utils/abort.ts';
import { replaceAppController } from './test/app_state.testing.ts';

/**
 * Closes one dialog per call and goes on while `close` reports that it closed one, so an empty
 * layer ends the loop at once.
 */
function clearLayer(): void {
  while (dialogService.close()) {
    // close every dialog
  }
  dialogService.hideAllOverlays();
  // The poll tests expect either no snackbar or exactly one, so a message left by an earlier test
  // would make them fail.
  for (const snack of dialogService.getSnapshot().snacks) dialogService.dismissSnack(snack.id);
}

/**
 * Walks a copy of the routes, so the loop does not depend on whether a removal changes the list it
 * is walking.
 */
function clearNavigator(): void {
  for (const route of [...navigator.routes]) navigator.removeRoute(route);
}

// Runs after every test, also after those that never touched the fake clock, where going back to
// real timers changes nothing. A poll interval started on the fake clock cannot fire once that
// clock is gone.
afterEach(() => {
  vi.useRealTimers();
  clearLayer();
  clearNavigator();
});

/**
 * Holds a single listener, which a test calls itself to play a change reported by the platform.
 * Cancelling sets it back to null, so a later `net.listener?.()` does nothing.
 */
class FakeConnectivity implements Connectivity {
  listener: ((kinds: ConnectionKind[]) => void) | null = null;
  /**
   * Looked up at each `currentKinds` call, so a test can swap the answer after the state has been
   * built around this object.
   */
  answer: () => Promise<ConnectionKind[] | null> = () => Promise.resolve(['wifi']);
  currentKinds(): Promise<ConnectionKind[] | null> {
    return this.answer();
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
}

describe('connectivity', () => {
  it('starts unconnected and takes the kinds read at start', async () => {
    const net = new FakeConnectivity();
    const app = replaceAppController({ connectivity: net });
    // The state begins with the kinds `['none']`, so it counts as offline until the first read has
    // been awaited.
    expect(app.isConnectedToInternet()).toBe(false);
    await app.initConnectivity();
    expect(app.isConnectedToInternet()).toBe(true);
  });

  it('follows later changes: a lost connection is noticed, and a regained one', async () => {
    const net = new FakeConnectivity();
    const app = replaceAppController({ connectivity: net });
    await app.initConnectivity();
    // Each event replaces the whole list of kinds; were `'none'` merely added to `'wifi'`, the
    // state would still count as connected.
    net.listener?.(['none']);
    expect(app.isConnectedToInternet()).toBe(false);
    net.listener?.(['mobile']);
    expect(app.isConnectedToInternet()).toBe(true);
  });

  // One usable kind is enough: `['other', 'mobile']` is connected although `'other'` alone is not.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['none'], false],
    [['other'], false],
    [['other', 'mobile'], true],
  ])('kinds %j count as connected: %s', (kinds, connected) => {
    const app = replaceAppController({ connectivity: new FakeConnectivity() });
    app._updateConnectionStatus(kinds);
    expect(app.isConnectedToInternet()).toBe(connected);
  });

  it('keeps the previous kinds when the platform cannot tell, and a change that came during the query wins', async () => {
    const net = new FakeConnectivity();
    const app = replaceAppController({ connectivity: net });
    // Null means "cannot tell", so the initial `['none']` stays as it was.
    net.answer = () => Promise.resolve(null);
    await app.initConnectivity();
    expect(app.connectionStatus).toEqual(['none']);

    let release: (kinds: ConnectionKind[]) => void = () => undefined;
    // Keeps the query open until the test calls `release`. `initConnectivity` runs up to its first
    // await without a pause, so `release` is already the real resolver when it is used below.
    net.answer = () => new Promise((resolve) => (release = resolve));
    // Deliberately not awaited, so that the event falls between question and answer. The second
    // call keeps the first subscription and notes a change count of 0; the event makes it 1, so
    // the late `['none']` no longer matches and is dropped.
    const reading = app.initConnectivity();
    net.listener?.(['mobile']);
    release(['none']);
    await reading;
    expect(app.connectionStatus).toEqual(['mobile']);
  });
});

describe('the stored employee number and the device', () => {
  it('reads "" when nothing is stored and the stored text otherwise', async () => {
    const stored = new Map<string, string>();
    const app = replaceAppController({
      store: {
        // A Map gives undefined for a missing key while the store answers null, hence the
        // conversion; `loadEmployeeNumber` then turns null into an empty string.
        getText: (key) => Promise.resolve(stored.get(key) ?? null),
        // `Map.set` returns the map itself, which is truthy, so the double negation reports a
        // successful write.
        setText: (key, value) => Promise.resolve(!!stored.set(key, value)),
      },
    });
    expect(await app.loadEmployeeNumber()).toBe('');
    // The leading zeros show that the number is kept as text: read as a number, it would come back
    // as 123.
    await app.storeEmployeeNumber('00123');
    expect(stored.get('empNumber')).toBe('00123');
    expect(await app.loadEmployeeNumber()).toBe('00123');
  });

  it('keeps no device information when it cannot be read', async () => {
    // With a null release `initPlatform` leaves `deviceInfo` unassigned, and `deviceSystemVersion`
    // passes that on as null.
    const app = replaceAppController({ deviceInfo: { osRelease: () => Promise.resolve(null) } });
    await app.initPlatform();
    expect(app.deviceInfo).toBeNull();
    expect(app.deviceSystemVersion).toBeNull();
    const other = replaceAppController({ deviceInfo: { osRelease: () => Promise.resolve('13') } });
    await other.initPlatform();
    expect(other.deviceSystemVersion).toBe('13');
  });
});

/**
 * Answers for one run of `getUserLocation`. Left out, `afterAsk` means the service stays off,
 * `afterRequest` repeats `permission`, and `position` gives a fix.
 */
interface LocationScript {
  enabled: boolean;
  afterAsk?: boolean;
  permission: LocationPermission;
  afterRequest?: LocationPermission;
  position?: 'ok' | 'fails' | 'refused';
}

/**
 * A location service that answers from the script and notes each question in `calls`, in the order
 * asked. The comma expressions record the call first and then give the promise as their value.
 */
function scriptedLocation(script: LocationScript): LocationService & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    isServiceEnabled: () => (calls.push('isServiceEnabled'), Promise.resolve(script.enabled)),
    requestService: () => (calls.push('requestService'), Promise.resolve(script.afterAsk ?? false)),
    checkPermission: () => (calls.push('checkPermission'), Promise.resolve(script.permission)),
    requestPermission: () => (
      calls.push('requestPermission'),
      Promise.resolve(script.afterRequest ?? script.permission)
    ),
    currentPosition: () => {
      calls.push('currentPosition');
      // A refusal that shows only at the fix is a null answer, while a failed fix rejects;
      // `getUserLocation` passes both on unchanged.
      if (script.position === 'refused') return Promise.resolve(null);
      return script.position === 'fails'
        ? Promise.reject(new LocationError('Timeout expired'))
        : Promise.resolve({ latitude: 24.7136, longitude: 46.6753 });
    },
  };
}

describe('getUserLocation', () => {
  // Must hold the same coordinates as `scriptedLocation`, because the results are compared by
  // value.
  const FIX = { latitude: 24.7136, longitude: 46.6753 };

  // Each row gives a name, the script, the expected position and the exact questions in order. The
  // last column also proves what is not asked: with the service left off, the permission is never
  // looked at. `'prompt'` takes the same path as `'denied'`.
  it.each<[string, LocationScript, typeof FIX | null, string[]]>([
    [
      'service on, permission granted',
      { enabled: true, permission: 'granted' },
      FIX,
      ['isServiceEnabled', 'checkPermission', 'currentPosition'],
    ],
    [
      'service off and left off',
      { enabled: false, afterAsk: false, permission: 'granted' },
      null,
      ['isServiceEnabled', 'requestService'],
    ],
    [
      'service off, switched on',
      { enabled: false, afterAsk: true, permission: 'granted' },
      FIX,
      ['isServiceEnabled', 'requestService', 'checkPermission', 'currentPosition'],
    ],
    [
      'denied, then granted',
      { enabled: true, permission: 'denied', afterRequest: 'granted' },
      FIX,
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'currentPosition'],
    ],
    [
      'denied, then refused again',
      { enabled: true, permission: 'denied', afterRequest: 'denied' },
      null,
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied, then refused for good',
      { enabled: true, permission: 'denied', afterRequest: 'deniedForever' },
      null,
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'never asked, then granted',
      { enabled: true, permission: 'prompt', afterRequest: 'granted' },
      FIX,
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'currentPosition'],
    ],
  ])('%s', async (_name, script, result, calls) => {
    const location = scriptedLocation(script);
    const app = replaceAppController({ location });
    expect(await app.getUserLocation()).toEqual(result);
    expect(location.calls).toEqual(calls);
  });

  // `'deniedForever'` skips `requestPermission` but still goes on to the fix, so the null here
  // comes from `currentPosition` and not from an early return.
  it('denied for good asks nothing, and a fix refused at that moment gives no position', async () => {
    const location = scriptedLocation({ enabled: true, permission: 'deniedForever', position: 'refused' });
    const app = replaceAppController({ location });
    await expect(app.getUserLocation()).resolves.toBeNull();
    expect(location.calls).toEqual(['isServiceEnabled', 'checkPermission', 'currentPosition']);
  });

  it("fails with the service's own error when the fix fails", async () => {
    const location = scriptedLocation({ enabled: true, permission: 'deniedForever', position: 'fails' });
    const app = replaceAppController({ location });
    await expect(app.getUserLocation()).rejects.toThrow('Timeout expired');
    expect(location.calls).toEqual(['isServiceEnabled', 'checkPermission', 'currentPosition']);
    // Both answers are stored before the fix is tried, so they survive its rejection.
    expect(app.locationServiceEnabled).toBe(true);
    expect(app.locationPermission).toBe('deniedForever');
  });

  // Each field is written twice here, and the later answer stays: false then true for the service,
  // `'denied'` then `'granted'` for the permission.
  it('records the answers it was given', async () => {
    const app = replaceAppController({
      location: scriptedLocation({ enabled: false, afterAsk: true, permission: 'denied', afterRequest: 'granted' }),
    });
    await app.getUserLocation();
    expect(app.locationServiceEnabled).toBe(true);
    expect(app.locationPermission).toBe('granted');
  });
});

describe('small services', () => {
  it('gives the areas of one engineering department in list order, as a new list', () => {
    const app = replaceAppController();
    const a = new AreaModel(1, 'أ', 'E1');
    const b = new AreaModel(2, 'ب', 'E2');
    const c = new AreaModel(3, 'ج', 'E1');
    const noCode = new AreaModel(4, 'د', null);
    // `areas` hands out the live array of the lookup lists, so pushing into it fills the state
    // itself.
    app.areas.push(a, b, c, noCode);
    const found = app.getAreasForDistrict('E1');
    expect(found).toEqual([a, c]);
    // Shortens the caller's copy only; a result that shared the state's array would lose `c` in
    // the next check.
    found.pop();
    expect(app.getAreasForDistrict('E1')).toEqual([a, c]);
    expect(app.getAreasForDistrict('E9')).toEqual([]);
    // A null department returns early. Without that, the comparison would match `noCode`, whose
    // own code is null.
    expect(app.getAreasForDistrict(null)).toEqual([]);
  });

  it('gives a photo as its Base64 and no photo as ""', () => {
    const app = replaceAppController();
    expect(app.getImageAsBase64({ base64: 'iVBORw0KGgo=', mimeType: 'image/png' })).toBe('iVBORw0KGgo=');
    expect(app.getImageAsBase64(null)).toBe('');
  });
});

describe('RefreshStream', () => {
  // `listen` queues a delivery for 1 and 2, but 3 is posted before that microtask runs. The first
  // delivery therefore drains all three, and the one queued by `add(3)` finds nothing left.
  it('keeps events posted before anyone listens and delivers them in order', async () => {
    const stream = new RefreshStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    stream.listen((n) => seen.push(n));
    stream.add(3);
    await Promise.resolve();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('takes one listener at a time; what comes after a cancel waits for the next one, what comes after closing is dropped', async () => {
    const stream = new RefreshStream<number>();
    const seen: number[] = [];
    expect(stream.canListen).toBe(true);
    const subscription = stream.listen((n) => seen.push(n));
    expect(stream.canListen).toBe(false);
    // A second listener is refused instead of taking the first one's place, so a caller must
    // cancel before listening again.
    expect(() => stream.listen(() => undefined)).toThrow();
    subscription.cancel();
    stream.add(1);
    await Promise.resolve();
    expect(seen).toEqual([]);
    const next: number[] = [];
    stream.listen((n) => next.push(n));
    await Promise.resolve();
    expect(next).toEqual([1]);

    // Closing empties the queue, so the waiting 1 is lost. Listening to a closed stream does not
    // throw but gives a subscription that never hears anything, which is why `seen` stays empty.
    const closed = new RefreshStream<number>();
    closed.add(1);
    closed.close();
    closed.listen((n) => seen.push(n));
    closed.add(2);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});

/**
 * Puts one marker into each list, so that after a sign-out a length of 0 means emptied and 1 means
 * kept. The cast is needed because the lists hold different element types.
 */
function fillAllLookups(lists: LookupLists): void {
  for (const name of Object.keys(lists) as (keyof LookupLists)[]) (lists[name] as unknown[]).push({ from: name });
}

describe('logOut', () => {
  it('forgets the session, empties exactly 18 lookup lists and keeps the other eight and the counts', () => {
    const app = replaceAppController();
    const lists = emptyLookupLists();
    fillAllLookups(lists);
    app.replaceLookupLists(lists);
    app.token = 'T';
    app.userProfile = new UserProfileModel();
    app.currentPhysicalInspectionRequest = new PhysicalInspectionRequestModel();
    app.currentTechnicalInspectionRequest = new TechnicalInspectionRequestModel();
    app.countPhysicalInspection = 7;
    app.countTechnicalInspection = 2;
    app.mainScreenRefreshController = new RefreshStream();
    // `logOut` sets the field to null, so only this reference can still show that the stream was
    // closed.
    const stream = app.mainScreenRefreshController;
    app.observer.didPush(new AppRoute(() => null));
    app.startNotificationsTimerForPhysical();
    const heard = vi.fn();
    app.addSignOutListener(heard);

    app.logOut();

    const emptied = (Object.keys(app.lookupLists) as (keyof LookupLists)[]).filter(
      (n) => app.lookupLists[n].length === 0,
    );
    const kept = (Object.keys(app.lookupLists) as (keyof LookupLists)[]).filter((n) => app.lookupLists[n].length === 1);
    expect(emptied).toHaveLength(18);
    // The order counts here: `kept` follows the key order of the lookup lists, and the constant
    // has to name them in that same order.
    expect(kept).toEqual([...LOOKUP_LISTS_KEPT_AT_SIGN_OUT]);
    // Spelled out besides the constant, because `logOut` reads that constant: a changed entry
    // there would pass the check above but not this one.
    expect(kept).toEqual([
      'areas',
      'stamps',
      'stampStatuses',
      'examinationReasonsForChangeSubscription',
      'actionsForChangeSubscription',
      'propertyIsolationTypes',
      'noAccessToLocationReasons',
      'reasonsToNotInstall',
    ]);
    expect(app.token).toBe('');
    expect(app.userProfile).toBeNull();
    expect(app.currentPhysicalInspectionRequest).toBeNull();
    expect(app.currentTechnicalInspectionRequest).toBeNull();
    expect(app.countPhysicalInspection).toBe(7);
    expect(app.countTechnicalInspection).toBe(2);
    expect(app.observer.routes).toEqual([]);
    expect(app.observer.routeNames).toEqual([]);
    expect(app.notificationsTimer).toBeNull();
    expect(stream.isClosed).toBe(true);
    expect(app.mainScreenRefreshController).toBeNull();
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('popToMainScreen', () => {
  it('stops the poll, closes the dialog on top, pops to the home screen and posts one refresh', async () => {
    const app = replaceAppController();
    void navigator.push(new AppRoute(() => null));
    void navigator.push(new AppRoute(() => null, { name: '/MainScreen' }));
    void navigator.push(new AppRoute(() => null));
    void navigator.push(new AppRoute(() => null));
    // Two dialogs, so that closing just the top one can be told from closing them all: one must
    // remain.
    void dialogService.showDialog(() => null);
    void dialogService.showDialog(() => null);
    app.mainScreenRefreshController = new RefreshStream();
    const heard = vi.fn();
    app.mainScreenRefreshController.listen(heard);
    app.startNotificationsTimerForTechnical();

    app.popToMainScreen();
    // The refresh is delivered in a microtask; without this pause the listener would not have been
    // called yet.
    await Promise.resolve();

    expect(app.notificationsTimer).toBeNull();
    expect(dialogService.getSnapshot().dialogs).toHaveLength(1);
    expect(navigator.top?.name).toBe('/MainScreen');
    // Of the four routes the two above the home screen go; the one below it and the home screen
    // stay.
    expect(navigator.routes).toHaveLength(2);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('without a home screen on the navigator pops nothing and posts no refresh, but closes the dialog', async () => {
    const app = replaceAppController();
    void navigator.push(new AppRoute(() => null));
    void navigator.push(new AppRoute(() => null, { name: '/RuleSelectionScreen' }));
    const job = new AppRoute(() => null);
    void navigator.push(job);
    void dialogService.showDialog(() => null);
    app.mainScreenRefreshController = new RefreshStream();
    const heard = vi.fn();
    app.mainScreenRefreshController.listen(heard);

    app.popToMainScreen();
    // Waits here too, since a refresh posted by mistake would otherwise arrive only after the
    // check that nothing was heard.
    await Promise.resolve();

    expect(dialogService.getSnapshot().dialogs).toHaveLength(0);
    expect(navigator.top).toBe(job);
    expect(navigator.routes).toHaveLength(3);
    expect(heard).not.toHaveBeenCalled();
  });
});

/**
 * The mocks count the calls and read `physical` or `technical` anew each time, so a test can
 * change the answer without losing the count.
 */
class FakePoll implements PollClient {
  physical: () => Promise<unknown[]> = () => Promise.resolve([]);
  technical: () => Promise<unknown[]> = () => Promise.resolve([]);
  getPhysicalAndClearanceInspectionRequests = vi.fn(() => this.physical() as Promise<never[]>);
  getTechnicalInspectionRequests = vi.fn(() => this.technical() as Promise<never[]>);
}

/**
 * Empty objects are enough, because the poll looks only at the length of the list.
 */
const items = (n: number): unknown[] => Array.from({ length: n }, () => ({}));

describe('the new-request poll', () => {
  let poll: FakePoll;
  let sound: ReturnType<typeof vi.fn>;
  let app: AppController;

  // The fake clock comes first, so that the interval a test starts is created on it. The client
  // factory ignores the session's signal here, so an answer can still arrive after a sign-out.
  beforeEach(() => {
    vi.useFakeTimers();
    poll = new FakePoll();
    sound = vi.fn();
    app = replaceAppController({ pollClient: () => poll, playSound: sound as AppServices['playSound'] });
  });

  // A function and not a value, so that each check reads the current snapshot.
  const snacks = () => dialogService.getSnapshot().snacks;

  it('raises the count, shows one 4-second message and plays the sound once; the same length again does nothing', async () => {
    app.countPhysicalInspection = 3;
    poll.physical = () => Promise.resolve(items(5));
    app.startNotificationsTimerForPhysical();

    // The interval asks nothing when it starts: the first question comes after a full period, and
    // one millisecond earlier there is none.
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS - 1);
    expect(poll.getPhysicalAndClearanceInspectionRequests).not.toHaveBeenCalled();
    // The async form also lets the promise callbacks of the tick run, so the count has already
    // gone from 3 to 5. The two new requests give one message, not two.
    await vi.advanceTimersByTimeAsync(1);
    expect(app.countPhysicalInspection).toBe(5);
    expect(snacks()).toEqual([expect.objectContaining({ message: NEW_PHYSICAL_REQUESTS_MESSAGE, durationMs: 4000 })]);
    expect(sound).toHaveBeenCalledOnce();

    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(poll.getPhysicalAndClearanceInspectionRequests).toHaveBeenCalledTimes(2);
    expect(snacks()).toHaveLength(1);
    expect(sound).toHaveBeenCalledOnce();
  });

  it.each([
    ['a shorter list', () => Promise.resolve(items(4))],
    ['a failed tick', () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing', async (_name, answer) => {
    app.countTechnicalInspection = 5;
    poll.technical = answer;
    app.startNotificationsTimerForTechnical();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    // Proves that the tick took place; otherwise the unchanged count would say nothing about how
    // its answer was handled.
    expect(poll.getTechnicalInspectionRequests).toHaveBeenCalledOnce();
    expect(app.countTechnicalInspection).toBe(5);
    expect(snacks()).toEqual([]);
    expect(sound).not.toHaveBeenCalled();
  });

  it('the technical kind raises its own count with its own message', async () => {
    app.countPhysicalInspection = 0;
    app.countTechnicalInspection = 1;
    poll.technical = () => Promise.resolve(items(2));
    app.startNotificationsTimerForTechnical();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(app.countTechnicalInspection).toBe(2);
    expect(app.countPhysicalInspection).toBe(0);
    expect(snacks()[0]?.message).toBe(NEW_TECHNICAL_REQUESTS_MESSAGE);
  });

  it('starting another kind replaces the running poll, and stopping ends it', async () => {
    app.startNotificationsTimerForPhysical();
    // Half a period in, the technical poll starts with a full period of its own. Two periods later
    // it has asked twice, while a physical timer still running would have asked as well.
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS / 2);
    app.startNotificationsTimerForTechnical();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS * 2);
    expect(poll.getPhysicalAndClearanceInspectionRequests).not.toHaveBeenCalled();
    expect(poll.getTechnicalInspectionRequests).toHaveBeenCalledTimes(2);
    app.stopNotificationsTimer();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS * 2);
    expect(poll.getTechnicalInspectionRequests).toHaveBeenCalledTimes(2);
    app.stopNotificationsTimer(); // again: nothing to stop
  });

  it('an answer that arrives after a stop is still handled, but not after a sign-out', async () => {
    let answer: (list: unknown[]) => void = () => undefined;
    // Each tick puts its own resolver into `answer`, so the test decides when the request under
    // way is answered.
    poll.physical = () => new Promise((resolve) => (answer = resolve));
    app.startNotificationsTimerForPhysical();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    // Stopping clears the interval but leaves the request under way alone. Its session signal is
    // not aborted, so the 2 items still raise the count from 0 to 2.
    app.stopNotificationsTimer();
    answer(items(2));
    // Moves no time; it only lets the callbacks behind the answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.countPhysicalInspection).toBe(2);

    app.startNotificationsTimerForPhysical();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    // The tick took its signal before asking, and sign-out aborts exactly that one, so the 9 items
    // are dropped. A look at `sessionSignal` on arrival would find the new, live signal and let
    // them through.
    app.logOut();
    answer(items(9));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.countPhysicalInspection).toBe(2);
    expect(snacks()).toHaveLength(1);
    expect(sound).toHaveBeenCalledOnce();
  });
});

describe('the session signal', () => {
  it('is aborted at sign-out and replaced at once by a live one', () => {
    const app = replaceAppController();
    // Kept because `sessionSignal` returns the new session's signal once `logOut` has run.
    const first = app.sessionSignal;
    expect(first.aborted).toBe(false);
    app.logOut();
    expect(first.aborted).toBe(true);
    expect(first.reason).toBeInstanceOf(CallAbortedError);
    expect(app.sessionSignal.aborted).toBe(false);
    expect(app.sessionSignal).not.toBe(first);
  });

  it('ends the poll of the session: its client is bound to it', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const app = replaceAppController({
      // The factory runs at every tick with the signal of that moment; one period therefore leaves
      // exactly one entry.
      pollClient: (signal) => {
        signals.push(signal);
        return {
          getPhysicalAndClearanceInspectionRequests: () => Promise.resolve([]),
          getTechnicalInspectionRequests: () => Promise.resolve([]),
        };
      },
    });
    app.startNotificationsTimerForTechnical();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    expect(signals).toEqual([app.sessionSignal]);
    app.logOut();
    expect(signals[0]?.aborted).toBe(true);
  });
});

describe('the maintenance materials of the current technical request', () => {
  // The materials differ only in their name, which is what the checks use to tell them apart.
  const material = (name: string): MaintenanceMaterialModel =>
    new MaintenanceMaterialModel(
      MaintenanceMaterialType.ARMED_CABLE.value,
      name,
      'SAP-1',
      MaintenanceMaterialType.ARMED_CABLE,
      BehaviorForMaintenanceModel.behavior4_Count,
    );

  it("adds the server's materials once; arriving again adds nothing and keeps what the user changed", () => {
    const app = replaceAppController();
    const list = app.addedMaintenanceMaterials;
    expect(app.prefillMaintenanceMaterials([material('a'), material('b')])).toBe(true);
    expect(app.materialsPrefilled).toBe(true);
    // Plays the user removing `a`. The raised flag makes the second call return before it adds
    // anything, so `a` does not come back.
    list.splice(0, 1);
    expect(app.prefillMaintenanceMaterials([material('a'), material('b')])).toBe(false);
    expect(list.map((m) => m.nameInArabic)).toEqual(['b']);
  });

  // The flag, not the length of the list, tells that the server's answer was taken in; an empty
  // list alone could not be told from one not yet filled.
  it('raises the flag also when the server has none', () => {
    const app = replaceAppController();
    expect(app.prefillMaintenanceMaterials([])).toBe(true);
    expect(app.materialsPrefilled).toBe(true);
    expect(app.prefillMaintenanceMaterials([material('late')])).toBe(false);
    expect(app.addedMaintenanceMaterials).toEqual([]);
  });

  // Both ways go through `resetMaintenanceMaterials`. Were only the list emptied, the flag would
  // still be up and the next request's materials would be refused.
  it.each<[string, (app: AppController) => void]>([
    ['a new request begins', (app) => app.resetMaintenanceMaterials()],
    ['the user signs out', (app) => app.logOut()],
  ])('empties the list in place and lowers the flag together when %s', (_case, reset) => {
    const app = replaceAppController();
    const list = app.addedMaintenanceMaterials;
    app.prefillMaintenanceMaterials([material('a')]);
    reset(app);
    // Checks identity, not content: whoever holds the array must see it emptied, which a newly
    // assigned array would not give them.
    expect(app.addedMaintenanceMaterials).toBe(list);
    expect(list).toEqual([]);
    expect(app.materialsPrefilled).toBe(false);
    expect(app.prefillMaintenanceMaterials([material('c')])).toBe(true);
  });
});
