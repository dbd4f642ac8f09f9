/*
 * Checks how MyObserver keeps a list of names and a list of routes as a ScreenNavigator pushes,
 * pops and removes routes, and how a slip list's key is found through them. The tracking and
 * findScreenState tests drive the navigator and then read the observer. The didReplace tests call
 * the observer directly, so the navigator's own stack does not follow the replacement. The two
 * lists may differ in order, because a name is removed by value and a route by identity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MyObserver, TECHNICIAN_SLIPS_ROUTE } from './my_observer.ts';
import { DialogService } from './platform/dialog_service.ts';
import { AppRoute, ScreenNavigator, type RouteOptions } from './platform/navigator.ts';
import { GlobalKey } from './platform/screen.tsx';

/**
 * The builder returns null because nothing is rendered here; the observer looks at a route's name,
 * argument and identity.
 */
const route = (options: RouteOptions = {}): AppRoute => new AppRoute(() => null, options);

let screens: ScreenNavigator;
let observer: MyObserver;
let first: AppRoute;

beforeEach(() => {
  screens = new ScreenNavigator();
  observer = new MyObserver();
  // The observer is registered before the first push, so `first` is tracked and its '' opens both
  // lists in the expectations below.
  screens.addObserver(observer);
  first = route();
  void screens.push(first);
});

describe('tracking pushes, pops and removals', () => {
  it('tracks every pushed route with its name, "" for an unnamed one', () => {
    const main = route({ name: '/MainScreen' });
    const step = route();
    void screens.push(main);
    void screens.push(step);
    expect(observer.routeNames).toEqual(['', '/MainScreen', '']);
    expect(observer.routes).toEqual([first, main, step]);
  });

  it('removes names by value and routes by identity', () => {
    const a = route({ name: '/x' });
    const b = route();
    const c = route({ name: '/x' });
    for (const r of [a, b, c]) void screens.push(r);
    screens.pop(); // c: the first "/x" entry goes, which was a's
    expect(observer.routeNames).toEqual(['', '', '/x']);
    expect(observer.routes).toEqual([first, a, b]);
    // a stands at index 1 of the routes, while the remaining '/x' stands at index 2 of the names;
    // the search by value still finds it.
    screens.removeRoute(a);
    expect(observer.routeNames).toEqual(['', '']);
    expect(observer.routes).toEqual([first, b]);
  });

  it('with several unnamed routes, popping the newest leaves one "" per remaining route', () => {
    const unnamed = [route(), route(), route()];
    for (const r of unnamed) void screens.push(r);
    // Two pops, each taking the first '' it finds: four empty names become two, matching `first`
    // and unnamed[0].
    screens.popUntil((r) => r === unnamed[0]);
    expect(observer.routeNames).toEqual(['', '']);
    expect(observer.routes).toEqual([first, unnamed[0]]);
  });

  it('tracks a popup route while it is open and forgets it when it closes', () => {
    const screen = route();
    const menu = route({ kind: 'popup' });
    void screens.push(screen);
    void screens.push(menu);
    // The observer does not look at a route's kind, so a popup counts like a page for as long as
    // it is on the navigator.
    expect(observer.routes).toContain(menu);
    screens.pop();
    expect(observer.routes).toEqual([first, screen]);
    expect(observer.routeNames).toEqual(['', '']);
  });

  it('never tracks dialogs, sheets or overlays', () => {
    // The dialog service is separate from `screens`, the one place where the observer is
    // registered, so nothing opened here reaches didPush.
    const dialogs = new DialogService();
    void dialogs.showDialog(() => null);
    void dialogs.showBottomSheet(() => null);
    const overlay = dialogs.showOverlay({ kind: 'service' });
    expect(observer.routes).toEqual([first]);
    dialogs.close();
    dialogs.close();
    overlay.hide();
    expect(observer.routes).toEqual([first]);
    expect(observer.routeNames).toEqual(['']);
  });

  it('after clear, a pop of a route shown before it takes nothing with it', () => {
    const main = route({ name: '/MainScreen' });
    void screens.push(main);
    observer.clear();
    expect(observer.routes).toEqual([]);
    expect(observer.routeNames).toEqual([]);
    const newer = route({ name: '/MainScreen' });
    void screens.push(newer);
    // Both routes are called '/MainScreen'. The observer must look for the route first and stop
    // when it is absent; removing the name by value alone would take the entry that belongs to
    // `newer`.
    screens.removeRoute(main); // shown before the clear: untracked
    expect(observer.routes).toEqual([newer]);
    expect(observer.routeNames).toEqual(['/MainScreen']);
  });
});

describe('findScreenState', () => {
  const slips = (argument?: unknown): AppRoute => route({ name: TECHNICIAN_SLIPS_ROUTE, argument });

  it('answers null with no technician slip list', () => {
    void screens.push(route({ name: '/RuleSelectionScreen' }));
    // A key is not enough: this route carries one, but its name is not TECHNICIAN_SLIPS_ROUTE.
    void screens.push(route({ name: '/CablemanSlipsListScreen', argument: new GlobalKey() }));
    expect(observer.findScreenState()).toBeNull();
  });

  it('finds the key of the oldest matching route whose argument is a key', () => {
    const older = new GlobalKey();
    const newer = new GlobalKey();
    // The oldest route with the right name is passed over because its argument is not a GlobalKey;
    // the search goes on to `older` and stops there, before `newer`.
    void screens.push(slips('not a key'));
    void screens.push(slips(older));
    void screens.push(route());
    void screens.push(slips(newer));
    expect(observer.findScreenState()).toBe(older);
  });

  it('finds the newly pushed list after a clear, not the one open before it', () => {
    const before = new GlobalKey();
    const after = new GlobalKey();
    const role = route({ name: '/RuleSelectionScreen' });
    void screens.push(role);
    void screens.push(slips(before));
    observer.clear(); // sign-out: the old routes are still on the navigator
    // These pops reach an observer with empty lists and change nothing. `first` stays on the
    // navigator but is untracked, so the two routes pushed next are the whole list.
    screens.popUntil((r) => r === first);
    void screens.push(route({ name: '/RuleSelectionScreen' }));
    void screens.push(slips(after));
    expect(observer.findScreenState()).toBe(after);
  });

  it('stops finding a list once it is popped', () => {
    void screens.push(slips(new GlobalKey()));
    screens.pop();
    expect(observer.findScreenState()).toBeNull();
  });
});

describe('didReplace', () => {
  // the names of the tracked routes, as a sorted multiset
  const namesOfRoutes = (o: MyObserver): string[] => o.routes.map((r) => r.name ?? '').sort();
  // Compares contents without order, since removal by value can shift a name away from its route's
  // index. The names are copied before sorting because sort works in place and would reorder the
  // observer's own list.
  const consistent = (o: MyObserver): void => {
    expect([...o.routeNames].sort()).toEqual(namesOfRoutes(o));
  };

  it("puts the new route in the old one's place in both lists", () => {
    const old = route({ name: '/a' });
    const above = route();
    void screens.push(old);
    void screens.push(above);
    const replacement = route({ name: '/b' });
    // `old` is at index 1 in both lists, so '/b' and the replacement land at index 1 and `above`
    // keeps its place.
    observer.didReplace(replacement, old);
    expect(observer.routes).toEqual([first, replacement, above]);
    expect(observer.routeNames).toEqual(['', '/b', '']);
  });

  it('replaces the old route even when names and routes no longer share positions', () => {
    const a = route();
    const b = route({ name: '/x' });
    const c = route();
    for (const r of [a, b, c]) void screens.push(r);
    screens.pop(); // names ['', '/x', ''] lose their first '': ['/x', '']
    const replacement = route({ name: '/x' });
    // After the pop, b is at index 2 of the routes but '/x' is at index 1 of the names. Each list
    // therefore needs its own search; writing the name at index 2 would overwrite an '' and leave
    // '/x' twice.
    observer.didReplace(replacement, b);
    expect(observer.routes).toEqual([first, a, replacement]);
    consistent(observer);
  });

  it.each([
    ['an untracked old route', true],
    ['no old route', false],
  ])('with %s, tracks the new route like a push', (_case, withOld) => {
    // This route is never pushed, so its index is -1 and didReplace falls back to didPush, as it
    // does for null.
    const untracked = route({ name: '/gone' });
    const replacement = route({ name: '/new' });
    observer.didReplace(replacement, withOld ? untracked : null);
    expect(observer.routes).toEqual([first, replacement]);
    expect(observer.routeNames).toEqual(['', '/new']);
  });

  it('with no new route, forgets the old one', () => {
    const old = route({ name: '/a' });
    void screens.push(old);
    observer.didReplace(null, old);
    expect(observer.routes).toEqual([first]);
    expect(observer.routeNames).toEqual(['']);
  });

  it('never tracks the same route twice', () => {
    const a = route({ name: '/a' });
    const b = route({ name: '/b' });
    void screens.push(a);
    void screens.push(b);
    // b is already tracked, so the call only forgets a: [first, a, b] becomes [first, b], and b's
    // name is not added a second time.
    observer.didReplace(b, a);
    expect(observer.routes).toEqual([first, b]);
    consistent(observer);
  });
});
