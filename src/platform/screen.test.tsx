/*
 * Pushes logging screens onto the navigator and checks that each state object is initialised once
 * and disposed once, although StrictMode mounts every host twice. The states write their events,
 * with their numbers, to one shared log, and the checks sort that log by state and compare the
 * order of events. Tests reach a state through its screen's key, which holds it only while the
 * screen is attached. The last test takes the application's home screen through showing, refresh
 * and sign-out.
 */
import { StrictMode, useEffect, type ReactNode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshStream } from '../app_controller.ts';
import { UserPrivilegeModel, UserProfileModel } from '../model/user.ts';
import { MyApp } from '../my_app.tsx';
import { TCPController } from '../utils/network/tcp_controller.ts';
import { MainScreen, type _MainScreenState } from '../vcs/1.main_screen.tsx';
import { clearLayersAndScreens, freshAppController, mountApp, pushScreen, settle } from '../test/screen.testing.tsx';
import { navigator } from './navigator.ts';
import { GlobalKey, ScreenState, StatefulScreen } from './screen.tsx';

/** What happened to each state object, in order, by its number. */
let log: string[] = [];
/**
 * Keeps rising from test to test, so a test reads the number from the state it holds and never
 * expects a fixed one.
 */
let created = 0;

class TrackedState extends ScreenState<TrackedScreen> {
  readonly id = ++created;
  readonly timer: { stop: (() => void) | null } = { stop: null };

  /**
   * Creation is logged apart from `initState`, so a state that was made but never initialised
   * still shows up in the log.
   */
  constructor() {
    super();
    log.push(`create ${this.id}`);
  }

  override initState(): void {
    log.push(`init ${this.id}`);
    // a subscription that must end with the state
    const interval = setInterval(() => undefined, 1000);
    this.timer.stop = () => clearInterval(interval);
  }

  /**
   * Reached through `_dispose`, which calls it only for an initialised state, so the timer's stop
   * function is already set here.
   */
  override dispose(): void {
    log.push(`dispose ${this.id}`);
    this.timer.stop?.();
  }

  /**
   * The number in the text lets a test tell from the document which state object is on screen, not
   * just which screen.
   */
  build(): ReactNode {
    log.push(`build ${this.id}`);
    return <p>{`${this.widget.label} ${this.id}`}</p>;
  }
}

class TrackedScreen extends StatefulScreen<TrackedState> {
  /**
   * The base class has a null key. With this one, `StateBinding` writes the live state here on
   * attaching and clears it on release.
   */
  override readonly stateKey = new GlobalKey<TrackedState>();

  constructor(readonly label: string) {
    super();
  }

  createState(): TrackedState {
    return new TrackedState();
  }
}

/** Each state's events, checked for the balanced pair: init once before any build, dispose once after the last. */
function lifetimes(): Map<number, string[]> {
  const byState = new Map<number, string[]>();
  for (const entry of log) {
    // "build 3" becomes the event "build" under number 3. Events keep the order of the log, which
    // the index comparisons in `expectBalanced` depend on.
    const [event, id] = entry.split(' ');
    const events = byState.get(Number(id)) ?? [];
    events.push(event ?? '');
    byState.set(Number(id), events);
  }
  return byState;
}

/**
 * `live` lists the states that must still be undisposed; any other state that was initialised must
 * have been disposed exactly once.
 */
function expectBalanced(options: { live: readonly number[] }): void {
  for (const [id, events] of lifetimes()) {
    const inits = events.filter((e) => e === 'init').length;
    const disposals = events.filter((e) => e === 'dispose').length;
    const firstBuild = events.indexOf('build');
    const lastBuild = events.lastIndexOf('build');
    expect(inits, `state ${id} initialised`).toBeLessThanOrEqual(1);
    if (firstBuild >= 0) expect(events.indexOf('init'), `state ${id} built before its init`).toBeLessThan(firstBuild);
    if (options.live.includes(id)) {
      expect(inits, `live state ${id}`).toBe(1);
      expect(disposals, `live state ${id} disposed`).toBe(0);
    } else if (inits === 1) {
      expect(disposals, `state ${id} disposed`).toBe(1);
      // For create, init, build, build, dispose this compares 4 with 3. A state that was never
      // built has -1 as its last build, so its disposal passes at any place.
      expect(events.indexOf('dispose'), `state ${id} built after dispose`).toBeGreaterThan(lastBuild);
    }
  }
}

/**
 * Throws instead of returning null, so a missing state fails at this point with the screen's
 * label.
 */
function stateOf(screen: TrackedScreen): TrackedState {
  const state = screen.stateKey.currentState;
  if (!state) throw new Error(`${screen.label} has no state on screen`);
  return state;
}

// The log is emptied before the application is mounted, so disposals from the previous test's
// teardown are not counted.
beforeEach(() => {
  log = [];
  freshAppController(['wifi']);
  mountApp();
});

afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

describe('the screen lifecycle under StrictMode', () => {
  it('runs React in StrictMode in every test render', () => {
    const mounts = vi.fn();
    function Probe(): ReactNode {
      useEffect(() => {
        mounts();
      }, []);
      return null;
    }
    render(<Probe />);
    // StrictMode runs an effect, cleans it up and runs it again, hence two calls. With one call,
    // the tests below would no longer exercise the remount that `StateBinding` has to survive.
    expect(mounts).toHaveBeenCalledTimes(2);
  });

  it('push, pop, push again: each showing has one state, initialised once and disposed once', async () => {
    const first = new TrackedScreen('أ');
    void pushScreen(first);
    const shown = stateOf(first);
    expect(shown.mounted).toBe(true);
    expect(document.body.textContent).toContain(`أ ${shown.id}`);
    // The remount must not cost the state its life: `detach` notes attachment 1, the second
    // `attach` makes it 2, and the queued disposal sees the difference and leaves the state alone.
    expectBalanced({ live: [shown.id] });

    act(() => void navigator.pop());
    await settle();
    expect(shown.isDisposed).toBe(true);
    expect(shown.signal.aborted).toBe(true);
    expect(first.stateKey.currentState).toBeNull();
    expectBalanced({ live: [] });

    const again = new TrackedScreen('ب');
    void pushScreen(again);
    const second = stateOf(again);
    expect(second).not.toBe(shown);
    expectBalanced({ live: [second.id] });
    // Two showings give two initialisations in the whole test; a state made anew on the StrictMode
    // remount would raise the number.
    expect(log.filter((e) => e.startsWith('init'))).toHaveLength(2);
  });

  it('a screen under a covering screen keeps its one live state, and is not rebuilt', async () => {
    const beneath = new TrackedScreen('تحت');
    void pushScreen(beneath);
    const state = stateOf(beneath);
    const builds = (): number => log.filter((e) => e === `build ${state.id}`).length;
    // Compared before and after instead of with a fixed number, because StrictMode also repeats
    // renders and so logs extra builds.
    const buildsBefore = builds();

    void pushScreen(new TrackedScreen('فوق'));
    await settle();
    expect(stateOf(beneath)).toBe(state);
    expect(state.mounted).toBe(true);
    expect(builds()).toBe(buildsBefore);

    act(() => void navigator.pop());
    await settle();
    expect(stateOf(beneath)).toBe(state);
    expect(state.isDisposed).toBe(false);
    expectBalanced({ live: [state.id] });
  });

  it('disposes a state at once when its route leaves the navigator, and setState then does nothing', () => {
    const screen = new TrackedScreen('أ');
    void pushScreen(screen);
    const state = stateOf(screen);
    const change = vi.fn();
    act(() => {
      // React commits the removal only when `act` ends, so the disposal seen inside the callback
      // comes from the route's `onLeave` listener, not from the unmount.
      navigator.pop();
      // in the same moment, before React has unmounted anything
      expect(state.isDisposed).toBe(true);
      state.setState(change);
    });
    // `setState` returns before calling the function it was given, so a late answer cannot change
    // the fields of a closed screen either.
    expect(change).not.toHaveBeenCalled();
    expectBalanced({ live: [] });
  });

  it('a remount of the same route gets a fresh state, never the disposed one', async () => {
    const screen = new TrackedScreen('أ');
    void pushScreen(screen);
    const before = stateOf(screen);
    cleanup(); // the whole tree goes, the route stays on the navigator
    // Gives the disposal queued by `detach` time to run. Nothing attaches again here, so the
    // attachment count is unchanged and the state ends.
    await settle();
    expect(before.isDisposed).toBe(true);

    render(<MyApp />);
    await settle();
    const after = stateOf(screen);
    // The screen and its key are the same objects, but the new host has a new binding with no
    // state, so `attach` creates one.
    expect(after).not.toBe(before);
    expect(after.mounted).toBe(true);
    expect(document.body.textContent).toContain(`أ ${after.id}`);
    expectBalanced({ live: [after.id] });
  });

  it('an explicit StrictMode around the application changes nothing of this', () => {
    // Removes the tree mounted before each test, so that only the wrapped application shows the
    // route.
    cleanup();
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    const screen = new TrackedScreen('أ');
    void pushScreen(screen);
    expectBalanced({ live: [stateOf(screen).id] });
  });
});

describe('the home screen under StrictMode', () => {
  class KeyedMainScreen extends MainScreen {
    override readonly stateKey = new GlobalKey<_MainScreenState>();
  }

  it('listens to the refresh stream once while shown, and lets go of it at sign-out', async () => {
    const app = freshAppController(['wifi']);
    const stream = new RefreshStream();
    app.mainScreenRefreshController = stream;
    const profile = new UserProfileModel();
    profile.employeeNumber = '1001';
    profile.password = 'secret';
    profile.accessType = UserPrivilegeModel.HAS_PHYSICAL_INSPECTIONS;
    app.userProfile = profile;
    // Keeps the test off the network and makes a refresh countable as a call of `login`.
    const login = vi.spyOn(TCPController.instance, 'login').mockResolvedValue();

    const home = new KeyedMainScreen();
    void pushScreen(home);
    await settle();
    const state = home.stateKey.currentState;
    expect(state?.mounted).toBe(true);
    // `canListen` turns false once the stream has its listener.
    expect(stream.canListen).toBe(false);

    act(() => stream.add());
    await settle();
    // One event gives one login; a subscription left over from the first StrictMode mount would
    // give a second.
    expect(login).toHaveBeenCalledTimes(1);

    // Set on the instance after the remount has settled; `_dispose` calls `this.dispose()`, so it
    // goes through the spy.
    const dispose = vi.spyOn(state as _MainScreenState, 'dispose');
    act(() => state?.logOutUser());
    await settle();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(state?.isDisposed).toBe(true);
    expect(home.refreshSubscription).toBeNull();
  });
});
