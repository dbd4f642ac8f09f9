import { createContext, useContext, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { CallAbortedError } from '../utils/abort.ts';
import type { AppRoute, BackDecision } from './navigator.ts';

/** The route a piece of screen is shown in (null outside any route, e.g. inside a dialog). */
export const RouteContext = createContext<AppRoute | null>(null);

export function useCurrentRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * A key that reaches a screen's state from elsewhere while the screen is shown.
 */
export class GlobalKey<S> {
  currentState: S | null = null;
}

/**
 * The state of a screen whose content changes: it holds the form's values and the actions.
 * `initState` runs once before the first build and `dispose` once after the last, and `setState`
 * rebuilds. Actions can be called and tested without a DOM.
 *
 * Each state object lives once: created, initialised, shown, disposed. A state is never shown
 * again after `dispose`; a screen shown anew gets a new state.
 */
export abstract class ScreenState<W = unknown> {
  /** The screen with its arguments. */
  widget!: W;
  /** The route that shows the screen, once it is mounted. */
  route: AppRoute | null = null;
  private readonly lifetime = new AbortController();
  private rebuild: (() => void) | null = null;
  private initialised = false;

  /** True while the screen is shown: initialised, attached to its host and not disposed. */
  get mounted(): boolean {
    return this.rebuild !== null && !this.isDisposed;
  }

  get isDisposed(): boolean {
    return this.lifetime.signal.aborted;
  }

  /** Aborted when the state is disposed: the calls, timers and follow-ups of this screen end with it. */
  get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  initState(): void {}

  dispose(): void {}

  abstract build(): ReactNode;

  /**
   * Asked when the system back action reaches this screen; a screen that refuses it, or runs its
   * own back action, returns 'refuse'.
   */
  onSystemBack?(): BackDecision | Promise<BackDecision>;

  /** Applies `change` and rebuilds; after `dispose` it does nothing at all. */
  setState(change?: () => void): void {
    if (this.isDisposed) return;
    change?.();
    this.rebuild?.();
  }

  /** @internal used by the host: `initState`, once. */
  _initialise(): void {
    if (this.initialised || this.isDisposed) return;
    this.initialised = true;
    this.initState();
  }

  /** @internal used by the host */
  _attach(rebuild: () => void, route: AppRoute | null): void {
    if (this.isDisposed) return;
    this.rebuild = rebuild;
    this.route = route;
  }

  /** @internal used by the host */
  _detach(): void {
    this.rebuild = null;
  }

  /** @internal used by the host: `dispose`, once, and only after `initState`. */
  _dispose(): void {
    if (this.isDisposed) return;
    this.rebuild = null;
    this.lifetime.abort(new CallAbortedError('the screen was closed'));
    if (this.initialised) this.dispose();
  }
}

/** A screen with state: a state is created for each showing of the screen. */
export abstract class StatefulScreen<S extends ScreenState = ScreenState> {
  /** A key through which others reach the state while the screen is shown. */
  readonly stateKey: GlobalKey<S> | null = null;

  abstract createState(): S;

  build(): ReactNode {
    return <StateHost screen={this} />;
  }
}

/**
 * Ties one showing of a screen to one state object. The state is created and initialised when the host is
 * mounted (never during a render, which React may repeat or throw away), and disposed when its route leaves the
 * navigator or, failing that, when the host is unmounted for good. React's development checks unmount and mount
 * again at once: a state that is attached again before the deferred disposal runs simply stays.
 */
class StateBinding<S extends ScreenState> {
  private state: S | null = null;
  private attachments = 0;
  private backHandler: (() => BackDecision | Promise<BackDecision>) | null = null;
  private stopFollowingRoute: (() => void) | null = null;

  constructor(private readonly screen: StatefulScreen<S>) {}

  /** The state to build, when there is a live one. */
  build(): ReactNode {
    const state = this.state;
    return state && !state.isDisposed ? state.build() : null;
  }

  attach(route: AppRoute | null, rebuild: () => void): void {
    this.attachments++;
    let state = this.state;
    if (state === null || state.isDisposed) {
      state = this.screen.createState();
      state.widget = this.screen;
      state.route = route;
      this.state = state;
      state._initialise();
    }
    const live = state;
    live._attach(rebuild, route);
    if (this.screen.stateKey) this.screen.stateKey.currentState = live;
    if (route) {
      this.backHandler = live.onSystemBack?.bind(live) ?? null;
      if (this.backHandler) route.backHandler = this.backHandler;
      // leaving the navigator ends the state at once, before React gets to unmount it
      this.stopFollowingRoute = route.onLeave(() => this.end(live, route));
    }
    // the first build of a new state, or a change made while it was not attached
    rebuild();
  }

  detach(route: AppRoute | null): void {
    const state = this.state;
    this.release(state, route);
    if (state === null) return;
    state._detach();
    const attachment = this.attachments;
    queueMicrotask(() => {
      if (this.attachments === attachment) state._dispose();
    });
  }

  private end(state: S, route: AppRoute | null): void {
    this.release(state, route);
    state._dispose();
  }

  private release(state: S | null, route: AppRoute | null): void {
    this.stopFollowingRoute?.();
    this.stopFollowingRoute = null;
    if (state && this.screen.stateKey?.currentState === state) this.screen.stateKey.currentState = null;
    if (route && this.backHandler && route.backHandler === this.backHandler) route.backHandler = null;
    this.backHandler = null;
  }
}

function StateHost<S extends ScreenState>({ screen }: { screen: StatefulScreen<S> }): ReactNode {
  const route = useCurrentRoute();
  const [binding] = useState(() => new StateBinding(screen));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    binding.attach(route, rebuild);
    return () => binding.detach(route);
  }, [binding, route]);

  return binding.build();
}
