import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';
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
 * `initState` runs once before the first build, `dispose` once when the screen goes away,
 * and `setState` rebuilds. Actions can be called and tested without a DOM.
 */
export abstract class ScreenState<W = unknown> {
  /** The screen with its arguments. */
  widget!: W;
  /** The route that shows the screen, once it is mounted. */
  route: AppRoute | null = null;
  private rebuild: (() => void) | null = null;
  private isMounted = false;

  get mounted(): boolean {
    return this.isMounted;
  }

  initState(): void {}

  dispose(): void {}

  abstract build(): ReactNode;

  /**
   * Asked when the system back action reaches this screen; a screen that refuses it, or runs its
   * own back action, returns 'refuse'.
   */
  onSystemBack?(): BackDecision | Promise<BackDecision>;

  setState(change?: () => void): void {
    change?.();
    this.rebuild?.();
  }

  /** @internal used by the host */
  attach(rebuild: () => void, route: AppRoute | null): void {
    this.rebuild = rebuild;
    this.route = route;
    this.isMounted = true;
  }

  /** @internal used by the host */
  detach(): void {
    this.rebuild = null;
    this.isMounted = false;
  }
}

/** A screen with state: `createState` is called once per showing of the screen. */
export abstract class StatefulScreen<S extends ScreenState = ScreenState> {
  /** A key through which others reach the state while the screen is shown. */
  readonly stateKey: GlobalKey<S> | null = null;

  abstract createState(): S;

  build(): ReactNode {
    return <StateHost screen={this} />;
  }
}

function StateHost<S extends ScreenState>({ screen }: { screen: StatefulScreen<S> }): ReactNode {
  const route = useCurrentRoute();
  const [state] = useState(() => {
    const s = screen.createState();
    s.widget = screen;
    s.route = route;
    s.initState();
    return s;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    state.attach(rebuild, route);
    if (screen.stateKey) screen.stateKey.currentState = state;
    const handler = state.onSystemBack?.bind(state);
    if (route && handler) route.backHandler = handler;
    // a change made between the first build and now must be shown
    rebuild();
    return () => {
      state.detach();
      if (screen.stateKey?.currentState === state) screen.stateKey.currentState = null;
      if (route && handler && route.backHandler === handler) route.backHandler = null;
      state.dispose();
    };
  }, [state, screen, route]);

  return state.build();
}
