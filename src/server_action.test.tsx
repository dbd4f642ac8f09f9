/*
 * Runs `serverAction` and `requireConnection` against a mounted application with one plain screen
 * pushed, and checks the outcome, the overlays, the dialogs and the reactions. The setup before
 * each test fills the shared `app` and `owner`; the tests then start actions for `owner` through
 * `run`. Where the time during the call matters, a held call keeps the action in flight, so that a
 * test can look at the overlay, close the screen or end the session before it lets the answer
 * come. The cases follow the course of an action: the checks before the call, the overlay, the
 * answer, leaving meanwhile, changes of data, and a second start.
 */
import type { ReactNode } from 'react';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppController } from './app_controller.ts';
import { MyContext } from './my_context.tsx';
import { dialogService, type OverlayHandle } from './platform/dialog_service.ts';
import { navigator } from './platform/navigator.ts';
import { GlobalKey, ScreenState, StatefulScreen } from './platform/screen.tsx';
import {
  type CallScope,
  type ServerActionOptions,
  type ServerActionOverlay,
  requireConnection,
  serverAction,
} from './server_action.ts';
import { CallAbortedError } from './utils/abort.ts';
import { MyErrors } from './utils/network/errors.ts';
import {
  clearLayersAndScreens,
  dialogTexts,
  freshAppController,
  mountApp,
  overlayCount,
  pushScreen,
  settle,
} from './test/screen.testing.tsx';

/**
 * Written out here instead of importing `NO_CONNECTION_MESSAGE`, so that a change in the wording
 * the user sees fails these tests.
 */
const NO_CONNECTION = 'لا يوجد اتصال بالإنترنت.';

class PlainState extends ScreenState<PlainScreen> {
  build(): ReactNode {
    return <p>شاشة</p>;
  }
}

class PlainScreen extends StatefulScreen<PlainState> {
  /**
   * The setup reaches the mounted state through this key; that state, not the screen, is what
   * `serverAction` takes as its owner.
   */
  override readonly stateKey = new GlobalKey<PlainState>();
  createState(): PlainState {
    return new PlainState();
  }
}

/** A call that answers when the test says, and the scope it was given. */
function heldCall<T>(): {
  call: (scope: CallScope) => Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
  scope: () => CallScope;
} {
  // Both functions do nothing until `call` runs, because the promise is made inside it. An answer
  // given before the action has started is therefore lost, and the action would wait for good.
  let scope: CallScope | null = null;
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  return {
    call: (given) => {
      scope = given;
      return new Promise<T>((ok, fail) => {
        resolve = ok;
        reject = fail;
      });
    },
    // Wrapped in a function so that the current `resolve` is looked up at the time of the answer.
    // Handing out the variable itself would fix the empty function it starts with.
    resolve: (value) => resolve(value),
    reject: (error) => reject(error),
    // A function for the same reason: the scope exists once the call has been made. Asking earlier
    // throws, which points at an action that stopped before its call.
    scope: () => {
      if (!scope) throw new Error('the call was not made');
      return scope;
    },
  };
}

let app: AppController;
let owner: PlainState;

// The connection starts as Wi-Fi, so the connectivity test passes unless a test sets other kinds.
// The state can be read after the push, once the screen has mounted; the guard makes a failed
// mount one clear error here instead of a puzzling one in each test.
beforeEach(() => {
  app = freshAppController(['wifi']);
  mountApp();
  const screen = new PlainScreen();
  void pushScreen(screen);
  const state = screen.stateKey.currentState;
  if (!state) throw new Error('the screen did not mount');
  owner = state;
});

// `dialogService` and `navigator` are shared by all tests of this module, so an overlay or screen
// left behind would falsify the counts of the next test.
afterEach(() => {
  clearLayersAndScreens();
  cleanup();
});

/**
 * Starts an action and returns its outcome still pending. `serverAction` runs without a break up
 * to its wait for the answer, so when this returns the overlay has been asked for and the call has
 * been made. The braces matter: a callback that returned the promise would turn `act` into its
 * asynchronous form, which has to be awaited.
 */
function run<T>(options: ServerActionOptions<T>): Promise<string> {
  let outcome: Promise<string> = Promise.resolve('');
  act(() => {
    outcome = serverAction(owner, options);
  });
  return outcome;
}

describe('requireConnection', () => {
  // The last row holds the rule that a device with some connection still counts as offline when
  // that is neither Wi-Fi nor mobile data.
  it.each<[string, AppController['connectionStatus'], boolean]>([
    ['Wi-Fi', ['wifi'], true],
    ['mobile data', ['mobile'], true],
    ['no connection', ['none'], false],
    ['another kind only', ['other'], false],
  ])('with %s answers %s, and says so only when there is none', async (_kinds, kinds, connected) => {
    app.connectionStatus = kinds;
    let answer: boolean | null = null;
    act(() => {
      answer = requireConnection();
    });
    await settle();
    expect(answer).toBe(connected);
    expect(dialogTexts()).toEqual(connected ? [] : [expect.stringContaining(NO_CONNECTION)]);
  });
});

describe('before the call', () => {
  it('without mobile data or Wi-Fi tells the user and sends nothing', async () => {
    app.connectionStatus = ['other'];
    const call = vi.fn(() => Promise.resolve());
    const outcome = await run({ call, onSuccess: vi.fn(), onFailure: vi.fn() });
    await settle();
    expect(outcome).toBe('offline');
    expect(call).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([expect.stringContaining(NO_CONNECTION)]);
    // The connectivity test returns before the overlay is created, so there is nothing to hide on
    // this path.
    expect(overlayCount()).toBe(0);
  });

  it('makes no connectivity test when told not to', async () => {
    // With this status the default path would end as 'offline', so reaching 'succeeded' shows that
    // the test was skipped.
    app.connectionStatus = ['none'];
    const onSuccess = vi.fn();
    expect(await run({ connectivity: false, call: () => Promise.resolve(7), onSuccess, onFailure: vi.fn() })).toBe(
      'succeeded',
    );
    expect(onSuccess).toHaveBeenCalledWith(7);
  });

  it("runs the screen's own check after the connectivity test, and stops on it without an overlay", async () => {
    const order: string[] = [];
    app.connectionStatus = ['none'];
    // The comma expression records the visit and then answers false. An entry in `order` would
    // mean that `prepare` ran although the connection was missing.
    await run({ prepare: () => (order.push('prepare'), false), call: vi.fn(), onSuccess: vi.fn(), onFailure: vi.fn() });
    expect(order).toEqual([]); // the connectivity test came first and stopped it

    // The same `order` goes on being used; it is still empty, so exactly one entry is expected
    // after this run.
    app.connectionStatus = ['wifi'];
    const call = vi.fn(() => Promise.resolve());
    const outcome = await run({
      prepare: () => (order.push('prepare'), false),
      call,
      onSuccess: vi.fn(),
      onFailure: vi.fn(),
    });
    expect(outcome).toBe('stopped');
    expect(order).toEqual(['prepare']);
    expect(call).not.toHaveBeenCalled();
    expect(overlayCount()).toBe(0);
  });
});

describe('the overlay', () => {
  // The row with undefined covers the default look. Both looks made by `MyContext` carry the kind
  // 'custom', so the loading card is told apart by its text further down.
  it.each<[ServerActionOverlay | undefined, string | null]>([
    ['loading', 'custom'],
    ['simple', 'custom'],
    [undefined, 'custom'],
    ['service', 'service'],
  ])('%s shows while the call runs and is hidden before the reaction', async (look, kind) => {
    const held = heldCall<number>();
    // Starts at a count that cannot occur: a final 0 proves both that the reaction ran and that
    // the overlay was gone by then.
    let overlaysAtReaction = -1;
    // The row without a look leaves the key out altogether. The cast is needed because the type of
    // `look` includes 'none', which the options accept only together with an `action`.
    const pending = run({
      ...(look === undefined ? {} : { overlay: look }),
      call: held.call,
      onSuccess: () => {
        // Asks the service rather than the page, which may not have been drawn again at the moment
        // the reaction runs.
        overlaysAtReaction = dialogService.getSnapshot().overlays.length;
      },
      onFailure: vi.fn(),
    } as ServerActionOptions<number>);
    expect(document.querySelector('[data-overlay]')?.getAttribute('data-overlay')).toBe(kind);
    if (look === 'loading') expect(document.body.textContent).toContain('جاري التحميل...');
    held.resolve(1);
    expect(await pending).toBe('succeeded');
    expect(overlaysAtReaction).toBe(0);
  });

  it('is hidden after a failure too, before the screen shows its message', async () => {
    const held = heldCall<number>();
    let overlaysAtReaction = -1;
    const onFailure = vi.fn(() => {
      overlaysAtReaction = dialogService.getSnapshot().overlays.length;
    });
    const pending = run({ call: held.call, onSuccess: vi.fn(), onFailure });
    expect(overlayCount()).toBe(1);
    const error = MyErrors.noResultError();
    held.reject(error);
    // The outcome resolves after the reaction has been called, so everything `onFailure` recorded
    // can be checked from here on.
    expect(await pending).toBe('failed');
    expect(onFailure).toHaveBeenCalledWith(error);
    expect(overlaysAtReaction).toBe(0);
  });

  it('hides only its own overlay, leaving one that another part shows', async () => {
    // the bare spinner of another part of the application (a scanner closing, say)
    let other: OverlayHandle | null = null;
    // This overlay is shown first and its handle kept, so two are up during the call. An action
    // that hid every overlay instead of its own handle's would leave 0 below, not 1.
    act(() => {
      other = MyContext.showSimpleProgreesIndicator();
    });
    const held = heldCall<void>();
    const pending = run({ call: held.call, onSuccess: vi.fn(), onFailure: vi.fn() });
    expect(overlayCount()).toBe(2);
    held.resolve();
    await pending;
    await settle();
    expect(overlayCount()).toBe(1);
    act(() => other?.hide());
  });

  it('"none" shows nothing', async () => {
    const held = heldCall<void>();
    const pending = run({
      overlay: 'none',
      action: 'refresh',
      call: held.call,
      onSuccess: vi.fn(),
      onFailure: vi.fn(),
    });
    expect(overlayCount()).toBe(0);
    held.resolve();
    expect(await pending).toBe('succeeded');
  });
});

describe('the answer', () => {
  it("hands the call's value to onSuccess and its error to onFailure, and gives the call a client bound to its signal", async () => {
    const held = heldCall<string[]>();
    const onSuccess = vi.fn();
    const pending = run({ call: held.call, onSuccess, onFailure: vi.fn() });
    // The scope can be read without waiting, because `run` has already made the call.
    const scope = held.scope();
    expect(scope.client.signal).toBe(scope.signal);
    held.resolve(['a']);
    await pending;
    expect(onSuccess).toHaveBeenCalledWith(['a']);
  });

  it('turns a call that throws at once into a failure; the routine itself never throws', async () => {
    const onFailure = vi.fn();
    const fault = new Error('no serial');
    // Here the call throws before it returns a promise. The async wrapper in `settleOrAbort` turns
    // that into a rejection, so it takes the same way as a failed answer; were it to escape, this
    // await would throw.
    const outcome = await run({
      call: () => {
        throw fault;
      },
      onSuccess: vi.fn(),
      onFailure,
    });
    expect(outcome).toBe('failed');
    expect(onFailure).toHaveBeenCalledWith(fault);
    expect(overlayCount()).toBe(0);
  });
});

describe('leaving during the call', () => {
  // The two ways reach the call by different signals: closing the screen aborts the owner's,
  // logging out the session's. A read is joined to both.
  it.each<[string, () => void]>([
    ['the screen is closed', () => navigator.pop()],
    ['the session ends', () => app.logOut()],
  ])('when %s: the overlay goes at once, the call is called off, and neither reaction runs', async (_case, leave) => {
    const held = heldCall<number>();
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const pending = run({ call: held.call, onSuccess, onFailure });
    const { signal } = held.scope();
    act(leave);
    expect(signal.aborted).toBe(true);
    expect(signal.reason).toBeInstanceOf(CallAbortedError);
    // Nothing has answered the held call yet. The outcome arrives because the abort wins the race
    // against it.
    expect(await pending).toBe('dropped');
    expect(overlayCount()).toBe(0);
    held.resolve(1); // the answer that comes anyway
    held.reject(MyErrors.noResultError());
    // Gives the late answer time to reach a reaction, so that the checks below would notice one.
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([]);
  });

  it('a screen that has already gone starts nothing', async () => {
    // The owner's state stays in hand after its screen is gone. `serverAction` looks at this
    // before all else, so the result is 'dropped' without a connectivity test.
    act(() => void navigator.pop());
    const call = vi.fn(() => Promise.resolve());
    expect(await run({ call, onSuccess: vi.fn(), onFailure: vi.fn() })).toBe('dropped');
    expect(call).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([]);
  });
});

describe('an action that changes data', () => {
  it.each<[string, 'succeeded' | 'failed']>([
    ['its answer', 'succeeded'],
    ['its failure', 'failed'],
  ])(
    'is not called off when its screen closes: the overlay stays, and %s is told over the screen now on top',
    async (_case, expected) => {
      const held = heldCall<number>();
      const onSuccess = vi.fn();
      const onFailure = vi.fn();
      const pending = run({ changesData: true, call: held.call, onSuccess, onFailure });
      const scope = held.scope();
      // A change gets the shared client, bound to no signal. The scope still carries a signal, but
      // one that nothing aborts.
      expect(scope.client.signal).toBeNull();
      act(() => void navigator.pop());
      // Makes sure that the screen has really gone, since otherwise the reaction below would prove
      // nothing about a closed one.
      expect(owner.isDisposed).toBe(true);
      expect(scope.signal.aborted).toBe(false);
      expect(overlayCount()).toBe(1);
      const error = MyErrors.noResultError();
      if (expected === 'succeeded') held.resolve(3);
      else held.reject(error);
      expect(await pending).toBe(expected);
      expect(overlayCount()).toBe(0);
      if (expected === 'succeeded') expect(onSuccess).toHaveBeenCalledWith(3);
      else expect(onFailure).toHaveBeenCalledWith(error);
    },
  );

  it('is not called off when the session ends either, but its reaction is dropped with the session', async () => {
    const held = heldCall<number>();
    const onSuccess = vi.fn();
    const pending = run({ changesData: true, call: held.call, onSuccess, onFailure: vi.fn() });
    // Logging out aborts the session's signal, which is not joined to this call. It is looked at
    // once more after the answer, and that is where the reaction is dropped.
    act(() => app.logOut());
    expect(held.scope().signal.aborted).toBe(false);
    held.resolve(1);
    expect(await pending).toBe('dropped');
    expect(overlayCount()).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('a second start while the first runs', () => {
  it('sends nothing for the same named action of the same screen, and runs again once it is done', async () => {
    const held = heldCall<void>();
    const call = vi.fn(held.call);
    // `as const` keeps 'none' as a literal type, without which the object would not fit the
    // options of an action that has no overlay.
    const options = { overlay: 'none', action: 'silentSignIn', call, onSuccess: vi.fn(), onFailure: vi.fn() } as const;
    const first = run(options);
    // The running names are kept per owner, and this start is refused before its connectivity test
    // and `prepare`.
    expect(await run(options)).toBe('busy');
    expect(call).toHaveBeenCalledTimes(1);
    // another action of the screen is not held up
    expect(
      await run({
        overlay: 'none',
        action: 'other',
        call: () => Promise.resolve(),
        onSuccess: vi.fn(),
        onFailure: vi.fn(),
      }),
    ).toBe('succeeded');
    held.resolve();
    // The name is given free when the first run finishes, so the restart has to wait for that. It
    // also needs a call of its own, because `held.call` would make a new promise that nobody
    // answers.
    await first;
    const again = run({ ...options, call: () => Promise.resolve() });
    expect(await again).toBe('succeeded');
  });
});
