import type { ReactNode } from 'react';

/** What a screen says to the system back action: refuse it, or let the route be popped. */
export type BackDecision = 'refuse' | 'pop';
export type BackHandler = () => BackDecision | Promise<BackDecision>;

export interface RouteOptions {
  /** The route's name; only a few screens are pushed under one. */
  name?: string | null;
  /** The route's argument (a named route may carry a key to its screen's state). */
  argument?: unknown;
  /** A popup route keeps the route beneath it visible and may close on a tap on its barrier. */
  kind?: 'page' | 'popup';
}

let nextRouteId = 1;

/** One entry of the navigator of screens. */
export class AppRoute {
  readonly id = nextRouteId++;
  readonly name: string | null;
  readonly argument: unknown;
  readonly kind: 'page' | 'popup';
  /** Set by the screen that the route shows; asked before the system back action pops it. */
  backHandler: BackHandler | null = null;
  private settle: (result: unknown) => void = () => undefined;
  private readonly leaveListeners = new Set<() => void>();
  /** Completes with the result the route was popped with (undefined when removed or popped without one). */
  readonly popped: Promise<unknown>;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name ?? null;
    this.argument = options.argument;
    this.kind = options.kind ?? 'page';
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /**
   * Runs `listener` at once, synchronously, when the route leaves the stack (popped or removed);
   * returns the way to stop listening.
   */
  onLeave(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  /** @internal called by the navigator once the route has left the stack. */
  complete(result: unknown): void {
    const listeners = [...this.leaveListeners];
    this.leaveListeners.clear();
    for (const listener of listeners) {
      try {
        listener();
      } catch {
        // one listener's fault must not keep the others from hearing of it
      }
    }
    this.settle(result);
  }
}

/** Told synchronously of every change of the stack, as it happens. */
export interface NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void;
}

/** Anything that can be shown as a screen. */
export interface Screen {
  build(): ReactNode;
}

/**
 * The navigator of screens: a stack of routes, oldest first. Routes beneath the top stay mounted,
 * so their screens keep their state. Dialogs are not routes; they live in the dialog service.
 */
export class ScreenNavigator {
  private stack: AppRoute[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Adds an observer; one already there is not added twice. */
  addObserver(observer: NavigatorObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const index = this.observers.indexOf(observer);
    if (index >= 0) this.observers.splice(index, 1);
  }

  /** For the host component. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly AppRoute[] => this.stack;

  push(route: AppRoute): Promise<unknown> {
    const previous = this.top;
    this.stack = [...this.stack, route];
    for (const o of this.observers) o.didPush(route, previous);
    this.changed();
    return route.popped;
  }

  pushScreen(screen: Screen, options: RouteOptions = {}): Promise<unknown> {
    return this.push(new AppRoute(() => screen.build(), options));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route; the first route of the process is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.stack[this.stack.length - 1] as AppRoute;
    this.stack = this.stack.slice(0, -1);
    for (const o of this.observers) o.didPop(route, this.top);
    this.changed();
    route.complete(result);
    return true;
  }

  /**
   * Pops until the top route is named `name` and answers true; when no route on the stack has that
   * name, pops nothing at all and answers false.
   */
  popUntilNamed(name: string): boolean {
    if (!this.stack.some((route) => route.name === name)) return false;
    this.popUntil((route) => route.name === name);
    return true;
  }

  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.top && !predicate(this.top) && this.pop()) {
      // each pop notifies the observers
    }
  }

  /** Takes a route off the stack wherever it is; false when it is not there. */
  removeRoute(route: AppRoute): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    const below = this.stack[index - 1] ?? null;
    this.stack = this.stack.filter((r) => r !== route);
    for (const o of this.observers) o.didRemove(route, below);
    this.changed();
    route.complete(undefined);
    return true;
  }

  contains(route: AppRoute): boolean {
    return this.stack.includes(route);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}

/** The process-wide navigator of screens. */
export const navigator = new ScreenNavigator();
