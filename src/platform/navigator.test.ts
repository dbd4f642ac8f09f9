/*
 * Checks the stack kept by ScreenNavigator, then what systemBack answers and does given that
 * stack, a dialog service and an exit function. Both groups share variables that a hook fills anew
 * before each test, so no route, dialog or exit call carries over, and '/login' already lies on
 * the stack when a test begins. Pushes are marked `void` where the result is of no interest,
 * because their promise settles only once the route leaves. A back press is awaited before the
 * stack is looked at, since a screen may answer it with a promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from './dialog_service.ts';
import { AppRoute, ScreenNavigator, type BackHandler, type NavigatorObserver, type RouteOptions } from './navigator.ts';
import { systemBack } from './system_back.ts';

const route = (options: RouteOptions = {}): AppRoute => new AppRoute(() => null, options);

let screens: ScreenNavigator;
let dialogs: DialogService;
let exit: ReturnType<typeof vi.fn<() => Promise<void>>>;
let first: AppRoute;

/**
 * Turns each observer call into a line of text, so that one comparison covers the kind of change,
 * the routes and the order. A nameless route is written as # and its id, an absent one as 'null'.
 * The callbacks hold on to this very array: a test may empty it in place, but a new array put in
 * `events` would receive nothing.
 */
function recorder(): NavigatorObserver & { events: string[] } {
  const events: string[] = [];
  const name = (r: AppRoute | null): string => (r ? (r.name ?? `#${r.id}`) : 'null');
  return {
    events,
    didPush: (r, p) => events.push(`push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => events.push(`pop ${name(r)} to ${name(p)}`),
    didRemove: (r, p) => events.push(`remove ${name(r)} above ${name(p)}`),
    didReplace: (n, o) => events.push(`replace ${name(o)} by ${name(n)}`),
  };
}

beforeEach(() => {
  screens = new ScreenNavigator();
  dialogs = new DialogService();
  exit = vi.fn(() => Promise.resolve());
  first = route({ name: '/login' });
  // Must not be awaited: pop() refuses the last route left, so this promise stays pending and the
  // hook would hang.
  void screens.push(first);
});

/**
 * Reads the variables at the time of the call, so it presses back on the objects made for the
 * running test.
 */
const back = (): ReturnType<typeof systemBack> => systemBack(dialogs, screens, exit);

describe('the navigator of screens', () => {
  it('never pops the first route', () => {
    expect(screens.pop()).toBe(false);
    expect(screens.routes).toEqual([first]);
  });

  it('completes a popped route with its result, and a removed one with none', async () => {
    const a = route();
    const b = route();
    const aPopped = screens.push(a);
    const bPopped = screens.push(b);
    // Takes `a` from beneath `b`: [first, a, b] becomes [first, b], so the pop that follows still
    // reaches `b` with its result.
    screens.removeRoute(a);
    screens.pop('done');
    await expect(bPopped).resolves.toBe('done');
    await expect(aPopped).resolves.toBeUndefined();
    expect(screens.routes).toEqual([first]);
  });

  it('pops until the named route, telling the observers of each pop', () => {
    const events = recorder();
    screens.addObserver(events);
    void screens.push(route({ name: '/MainScreen' }));
    void screens.push(route({ name: '/step1' }));
    void screens.push(route({ name: '/step2' }));
    // Drops the three lines that the pushes have just written, leaving only the pops to compare.
    events.events.length = 0;
    expect(screens.popUntilNamed('/MainScreen')).toBe(true);
    expect(screens.top?.name).toBe('/MainScreen');
    // The stack is shortened before the observers are told, so the second name in each line is the
    // new top.
    expect(events.events).toEqual(['pop /step2 to /step1', 'pop /step1 to /MainScreen']);
  });

  it('pops nothing at all, and says so, when no route has the name', () => {
    const events = recorder();
    const a = route({ name: '/a' });
    const b = route({ name: '/b' });
    void screens.push(a);
    void screens.push(b);
    // Added only after the pushes, so the empty list below speaks of popUntilNamed alone. The name
    // is looked up before the first pop; without that check the loop would strip the stack down to
    // the first route.
    screens.addObserver(events);
    expect(screens.popUntilNamed('/TechnicianSlipsListScreen')).toBe(false);
    expect(screens.routes).toEqual([first, a, b]);
    expect(events.events).toEqual([]);
  });

  it('answers true without popping when the named route is already on top', () => {
    const main = route({ name: '/MainScreen' });
    void screens.push(main);
    expect(screens.popUntilNamed('/MainScreen')).toBe(true);
    expect(screens.routes).toEqual([first, main]);
  });

  it('tells a route at once when it leaves the stack, popped or removed', () => {
    const a = route();
    const b = route();
    const left: string[] = [];
    a.onLeave(() => left.push('a'));
    const stopB = b.onLeave(() => left.push('b'));
    void screens.push(a);
    void screens.push(b);
    // Withdraws the listener of `b` before its pop, which is why `left` is still empty afterwards.
    stopB();
    screens.pop();
    expect(left).toEqual([]);
    screens.removeRoute(a);
    // Nothing is awaited between the removal and this check, so a listener called later, as a
    // promise reaction is, would fail it.
    expect(left).toEqual(['a']);
  });

  it('removes a route from the middle and tells what lies beneath it', () => {
    const events = recorder();
    const a = route({ name: '/a' });
    const b = route({ name: '/b' });
    void screens.push(a);
    void screens.push(b);
    screens.addObserver(events);
    expect(screens.removeRoute(a)).toBe(true);
    // The route is gone by now, so its index is -1 and the call returns before it tells the
    // observers; the single event below confirms it.
    expect(screens.removeRoute(a)).toBe(false);
    expect(screens.routes).toEqual([first, b]);
    expect(events.events).toEqual(['remove /a above /login']);
  });
});

describe('the system back action', () => {
  it('closes only the newest dialog while dialogs are open, and pops no screen', async () => {
    const screen = route();
    void screens.push(screen);
    const older = dialogs.showDialog(() => null);
    // Opened last, so the first press closes this sheet and the second one the dialog, which then
    // completes `older` with undefined.
    void dialogs.showBottomSheet(() => null);
    await expect(back()).resolves.toBe('closed-dialog');
    expect(dialogs.getSnapshot().dialogs).toHaveLength(1);
    await expect(back()).resolves.toBe('closed-dialog');
    await expect(older).resolves.toBeUndefined();
    expect(screens.top).toBe(screen);
    expect(exit).not.toHaveBeenCalled();
  });

  it('reaches the screen beneath a progress overlay, which stays', async () => {
    void screens.push(route());
    // An overlay does not count as an open dialog here: the press goes past it to the screen.
    dialogs.showOverlay({ kind: 'service' });
    await expect(back()).resolves.toBe('popped');
    expect(screens.routes).toEqual([first]);
    expect(dialogs.isOverlayShown).toBe(true);
  });

  // A handler may answer with a plain value or a promise; both forms have to hold the screen back.
  it.each<[string, BackHandler]>([
    ['at once', () => 'refuse'],
    ['after a wait', () => Promise.resolve('refuse')],
  ])('leaves a screen that refuses %s where it is', async (_case, handler) => {
    const screen = route();
    screen.backHandler = handler;
    void screens.push(screen);
    await expect(back()).resolves.toBe('refused');
    expect(screens.routes).toEqual([first, screen]);
  });

  it('pops a screen with no handler, or whose handler lets it go', async () => {
    const plain = route();
    const willing = route();
    willing.backHandler = () => 'pop';
    void screens.push(plain);
    void screens.push(willing);
    // `willing` is on top and is asked first; the second press meets `plain`, whose backHandler is
    // still null.
    await back();
    expect(screens.routes).toEqual([first, plain]);
    await back();
    expect(screens.routes).toEqual([first]);
  });

  it('pops nothing more when the handler closed its own screen', async () => {
    const beneath = route();
    const screen = route();
    screen.backHandler = () => {
      // The handler itself shortens [first, beneath, screen] to [first, beneath]. A further pop
      // after its answer would cost the user `beneath` as well.
      screens.pop(); // the screen's own back action
      return 'refuse';
    };
    void screens.push(beneath);
    void screens.push(screen);
    await back();
    expect(screens.routes).toEqual([first, beneath]);

    // the same with a handler that says 'pop' after closing itself
    const again = route();
    again.backHandler = () => {
      screens.pop();
      return 'pop';
    };
    void screens.push(again);
    // The answer is 'popped' although the handler did the popping, and `beneath` is still there.
    await expect(back()).resolves.toBe('popped');
    expect(screens.routes).toEqual([first, beneath]);
  });

  it('takes out only the asking screen when its handler pushed another one', async () => {
    const screen = route();
    const pushed = route();
    screen.backHandler = () => {
      // While the question is open the stack grows to [first, screen, pushed]. Popping the top
      // would now remove the wrong route, so the one that was asked has to be taken out from the
      // middle.
      void screens.push(pushed);
      return 'pop';
    };
    void screens.push(screen);
    await expect(back()).resolves.toBe('popped');
    expect(screens.routes).toEqual([first, pushed]);
  });

  it('ends the process at the first route, unless the first screen refuses', async () => {
    await expect(back()).resolves.toBe('exit');
    expect(exit).toHaveBeenCalledTimes(1);
    // The mocked exit resolves without ending anything, so the test goes on; the first route is
    // not taken off on the way out.
    expect(screens.routes).toEqual([first]);

    first.backHandler = () => 'refuse'; // the sign-in screen
    await expect(back()).resolves.toBe('refused');
    // Still the one call from the first press: the refusal added none.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('with a dialog open at the first route, closes the dialog and does not exit', async () => {
    void dialogs.showDialog(() => null);
    await expect(back()).resolves.toBe('closed-dialog');
    expect(exit).not.toHaveBeenCalled();
  });
});
