import type { AppRoute, NavigatorObserver } from './platform/navigator.ts';
import { GlobalKey } from './platform/screen.tsx';

export const TECHNICIAN_SLIPS_ROUTE = '/TechnicianSlipsListScreen';

/**
 * Tracks the routes of the navigator of screens (never the dialogs), so that a screen can reach
 * another screen's state through the key its route carries.
 */
export class MyObserver implements NavigatorObserver {
  readonly routeNames: string[] = [];
  readonly routes: AppRoute[] = [];

  didPush(route: AppRoute): void {
    this.routeNames.push(route.name ?? '');
    this.routes.push(route);
  }

  didPop(route: AppRoute): void {
    this.forget(route);
  }

  didRemove(route: AppRoute): void {
    this.forget(route);
  }

  /**
   * The new route takes the old one's place in both lists: the old route by identity, the first
   * entry of its name by value. An old route that is not tracked makes this a push.
   */
  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void {
    if (!newRoute || this.routes.includes(newRoute)) {
      if (oldRoute && oldRoute !== newRoute) this.forget(oldRoute);
      return;
    }
    const routeAt = oldRoute ? this.routes.indexOf(oldRoute) : -1;
    if (!oldRoute || routeAt < 0) {
      this.didPush(newRoute);
      return;
    }
    const name = newRoute.name ?? '';
    this.routes[routeAt] = newRoute;
    const nameAt = this.routeNames.indexOf(oldRoute.name ?? '');
    if (nameAt >= 0) this.routeNames[nameAt] = name;
    else this.routeNames.push(name);
  }

  /** The key carried by the oldest tracked technician slip list, or null. */
  findScreenState(): GlobalKey<unknown> | null {
    for (const route of this.routes) {
      if (route.name === TECHNICIAN_SLIPS_ROUTE && route.argument instanceof GlobalKey) return route.argument;
    }
    return null;
  }

  clear(): void {
    this.routeNames.length = 0;
    this.routes.length = 0;
  }

  // Names go by value, routes by identity. A route that is not tracked (one shown before a
  // `clear`) takes no name with it, so that the names stay those of the tracked routes.
  private forget(route: AppRoute): void {
    const routeAt = this.routes.indexOf(route);
    if (routeAt < 0) return;
    this.routes.splice(routeAt, 1);
    const nameAt = this.routeNames.indexOf(route.name ?? '');
    if (nameAt >= 0) this.routeNames.splice(nameAt, 1);
  }
}
