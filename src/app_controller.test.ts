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
  type SessionClient,
} from './app_controller.ts';
import { AreaModel, emptyLookupLists, type LookupLists } from './model/lookup.ts';
import { PhysicalInspectionRequestModel } from './model/inspection.ts';
import { TechnicalInspectionRequestModel } from './model/technical.ts';
import { UserProfileModel } from './model/user.ts';
import type { Connectivity, ConnectionKind } from './platform/connectivity.ts';
import { dialogService } from './platform/dialog_service.ts';
import { LocationError, type LocationPermission, type LocationService } from './platform/location.ts';
import { AppRoute, navigator } from './platform/navigator.ts';
import type { ClientContext } from './utils/network/tcp_controller.ts';

function clearLayer(): void {
  while (dialogService.close()) {
    // close every dialog
  }
  while (dialogService.isOverlayShown) dialogService.hideOverlay();
  for (const snack of dialogService.getSnapshot().snacks) dialogService.dismissSnack(snack.id);
}

function clearNavigator(): void {
  for (const route of [...navigator.routes]) navigator.removeRoute(route);
}

afterEach(() => {
  vi.useRealTimers();
  clearLayer();
  clearNavigator();
});

class FakeConnectivity implements Connectivity {
  listener: ((kinds: ConnectionKind[]) => void) | null = null;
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
    const app = AppController.resetForTests({ connectivity: net });
    expect(app.isConnectedToInternet()).toBe(false);
    await app.initConnectivity();
    expect(app.isConnectedToInternet()).toBe(true);
  });

  it('follows later changes: a lost connection is noticed, and a regained one', async () => {
    const net = new FakeConnectivity();
    const app = AppController.resetForTests({ connectivity: net });
    await app.initConnectivity();
    net.listener?.(['none']);
    expect(app.isConnectedToInternet()).toBe(false);
    net.listener?.(['mobile']);
    expect(app.isConnectedToInternet()).toBe(true);
  });

  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['none'], false],
    [['other'], false],
    [['other', 'mobile'], true],
  ])('kinds %j count as connected: %s', (kinds, connected) => {
    const app = AppController.resetForTests({ connectivity: new FakeConnectivity() });
    app._updateConnectionStatus(kinds);
    expect(app.isConnectedToInternet()).toBe(connected);
  });

  it('keeps the previous kinds when the platform cannot tell, and a change that came during the query wins', async () => {
    const net = new FakeConnectivity();
    const app = AppController.resetForTests({ connectivity: net });
    net.answer = () => Promise.resolve(null);
    await app.initConnectivity();
    expect(app.connectionStatus).toEqual(['none']);

    let release: (kinds: ConnectionKind[]) => void = () => undefined;
    net.answer = () => new Promise((resolve) => (release = resolve));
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
    const app = AppController.resetForTests({
      store: {
        getText: (key) => Promise.resolve(stored.get(key) ?? null),
        setText: (key, value) => Promise.resolve(!!stored.set(key, value)),
      },
    });
    expect(await app.loadEmployeeNumber()).toBe('');
    await app.storeEmployeeNumber('00123');
    expect(stored.get('empNumber')).toBe('00123');
    expect(await app.loadEmployeeNumber()).toBe('00123');
  });

  it('keeps no device information when it cannot be read', async () => {
    const app = AppController.resetForTests({ deviceInfo: { osRelease: () => Promise.resolve(null) } });
    await app.initPlatform();
    expect(app.deviceInfo).toBeNull();
    expect(app.deviceSystemVersion).toBeNull();
    const other = AppController.resetForTests({ deviceInfo: { osRelease: () => Promise.resolve('13') } });
    await other.initPlatform();
    expect(other.deviceSystemVersion).toBe('13');
  });
});

interface LocationScript {
  enabled: boolean;
  afterAsk?: boolean;
  permission: LocationPermission;
  afterRequest?: LocationPermission;
  position?: 'ok' | 'fails';
}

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
      return script.position === 'fails'
        ? Promise.reject(new LocationError('User denied Geolocation'))
        : Promise.resolve({ latitude: 24.7136, longitude: 46.6753 });
    },
  };
}

describe('getUserLocation', () => {
  const FIX = { latitude: 24.7136, longitude: 46.6753 };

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
    const app = AppController.resetForTests({ location });
    expect(await app.getUserLocation()).toEqual(result);
    expect(location.calls).toEqual(calls);
  });

  it("denied for good asks nothing and fails with the service's own text", async () => {
    const location = scriptedLocation({ enabled: true, permission: 'deniedForever', position: 'fails' });
    const app = AppController.resetForTests({ location });
    await expect(app.getUserLocation()).rejects.toThrow('User denied Geolocation');
    expect(location.calls).toEqual(['isServiceEnabled', 'checkPermission', 'currentPosition']);
    expect(app.locationServiceEnabled).toBe(true);
    expect(app.locationPermission).toBe('deniedForever');
  });

  it('records the answers it was given', async () => {
    const app = AppController.resetForTests({
      location: scriptedLocation({ enabled: false, afterAsk: true, permission: 'denied', afterRequest: 'granted' }),
    });
    await app.getUserLocation();
    expect(app.locationServiceEnabled).toBe(true);
    expect(app.locationPermission).toBe('granted');
  });
});

describe('small services', () => {
  it('gives the areas of one engineering department in list order, as a new list', () => {
    const app = AppController.resetForTests();
    const a = new AreaModel(1, 'أ', 'E1');
    const b = new AreaModel(2, 'ب', 'E2');
    const c = new AreaModel(3, 'ج', 'E1');
    const noCode = new AreaModel(4, 'د', null);
    app.areas.push(a, b, c, noCode);
    const found = app.getAreasForDistrict('E1');
    expect(found).toEqual([a, c]);
    found.pop();
    expect(app.getAreasForDistrict('E1')).toEqual([a, c]);
    expect(app.getAreasForDistrict('E9')).toEqual([]);
    expect(app.getAreasForDistrict(null)).toEqual([]);
  });

  it('gives a photo as its Base64 and no photo as ""', () => {
    const app = AppController.resetForTests();
    expect(app.getImageAsBase64({ base64: 'iVBORw0KGgo=', mimeType: 'image/png' })).toBe('iVBORw0KGgo=');
    expect(app.getImageAsBase64(null)).toBe('');
  });
});

describe('RefreshStream', () => {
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

  it('takes one listener only, and drops what comes after closing or cancelling', async () => {
    const stream = new RefreshStream<number>();
    const seen: number[] = [];
    expect(stream.canListen).toBe(true);
    const subscription = stream.listen((n) => seen.push(n));
    expect(stream.canListen).toBe(false);
    expect(() => stream.listen(() => undefined)).toThrow();
    subscription.cancel();
    stream.add(1);
    await Promise.resolve();
    expect(seen).toEqual([]);

    const closed = new RefreshStream<number>();
    closed.add(1);
    closed.close();
    closed.listen((n) => seen.push(n));
    closed.add(2);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});

function fillAllLookups(lists: LookupLists): void {
  for (const name of Object.keys(lists) as (keyof LookupLists)[]) (lists[name] as unknown[]).push({ from: name });
}

describe('logOut', () => {
  it('forgets the session, empties exactly 18 lookup lists and keeps the other eight and the counts', () => {
    const app = AppController.resetForTests();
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
    expect(kept).toEqual([...LOOKUP_LISTS_KEPT_AT_SIGN_OUT]);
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
    const app = AppController.resetForTests();
    void navigator.push(new AppRoute(() => null));
    void navigator.push(new AppRoute(() => null, { name: '/MainScreen' }));
    void navigator.push(new AppRoute(() => null));
    void navigator.push(new AppRoute(() => null));
    void dialogService.showDialog(() => null);
    void dialogService.showDialog(() => null);
    app.mainScreenRefreshController = new RefreshStream();
    const heard = vi.fn();
    app.mainScreenRefreshController.listen(heard);
    app.startNotificationsTimerForTechnical();

    app.popToMainScreen();
    await Promise.resolve();

    expect(app.notificationsTimer).toBeNull();
    expect(dialogService.getSnapshot().dialogs).toHaveLength(1);
    expect(navigator.top?.name).toBe('/MainScreen');
    expect(navigator.routes).toHaveLength(2);
    expect(heard).toHaveBeenCalledOnce();
  });
});

class FakePoll implements PollClient {
  physical: () => Promise<unknown[]> = () => Promise.resolve([]);
  technical: () => Promise<unknown[]> = () => Promise.resolve([]);
  getPhysicalAndClearanceInspectionRequests = vi.fn(() => this.physical() as Promise<never[]>);
  getTechnicalInspectionRequests = vi.fn(() => this.technical() as Promise<never[]>);
}

const items = (n: number): unknown[] => Array.from({ length: n }, () => ({}));

describe('the new-request poll', () => {
  let poll: FakePoll;
  let sound: ReturnType<typeof vi.fn>;
  let app: AppController;

  beforeEach(() => {
    vi.useFakeTimers();
    poll = new FakePoll();
    sound = vi.fn();
    app = AppController.resetForTests({ pollClient: () => poll, playSound: sound as AppServices['playSound'] });
  });

  const snacks = () => dialogService.getSnapshot().snacks;

  it('raises the count, shows one 4-second message and plays the sound once; the same length again does nothing', async () => {
    app.countPhysicalInspection = 3;
    poll.physical = () => Promise.resolve(items(5));
    app.startNotificationsTimerForPhysical();

    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS - 1);
    expect(poll.getPhysicalAndClearanceInspectionRequests).not.toHaveBeenCalled();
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
    poll.physical = () => new Promise((resolve) => (answer = resolve));
    app.startNotificationsTimerForPhysical();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    app.stopNotificationsTimer();
    answer(items(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.countPhysicalInspection).toBe(2);

    app.startNotificationsTimerForPhysical();
    await vi.advanceTimersByTimeAsync(POLL_PERIOD_MS);
    app.logOut();
    answer(items(9));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.countPhysicalInspection).toBe(2);
    expect(snacks()).toHaveLength(1);
    expect(sound).toHaveBeenCalledOnce();
  });
});

describe('answers of an ended session', () => {
  // A stand-in for the server client's sign-in: it writes the profile and the counts to its context.
  function signingInClient(context: ClientContext, gate: Promise<void>): SessionClient {
    return {
      async login(username, password) {
        await gate;
        const profile = new UserProfileModel();
        profile.username = username;
        profile.password = password;
        context.userProfile = profile;
        context.countPhysicalInspection = 11;
        context.countTechnicalInspection = 12;
        void context.storeEmployeeNumber(username);
      },
    };
  }

  it('a sign-in answer that comes after the sign-out brings nothing back', async () => {
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const setText = vi.fn(() => Promise.resolve(true));
    const app = AppController.resetForTests({
      clientFor: (context) => signingInClient(context, gate),
      store: { getText: () => Promise.resolve(null), setText },
    });
    app.userProfile = new UserProfileModel();
    const pending = app.clientForCurrentSession().login('1234', 'secret');
    app.logOut();
    open();
    await pending;
    expect(app.userProfile).toBeNull();
    expect(app.countPhysicalInspection).toBe(0);
    expect(app.countTechnicalInspection).toBe(0);
    expect(setText).not.toHaveBeenCalled();
  });

  it('an answer within the session is written through', async () => {
    const setText = vi.fn(() => Promise.resolve(true));
    const app = AppController.resetForTests({
      clientFor: (context) => signingInClient(context, Promise.resolve()),
      store: { getText: () => Promise.resolve(null), setText },
    });
    await app.clientForCurrentSession().login('1234', 'secret');
    expect(app.userProfile?.username).toBe('1234');
    expect(app.countTechnicalInspection).toBe(12);
    expect(setText).toHaveBeenCalledWith('empNumber', '1234');
  });
});
