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

  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void {
    if (!newRoute) {
      if (oldRoute) this.forget(oldRoute);
      return;
    }
    const name = newRoute.name ?? '';
    const at = this.routeNames.indexOf(name);
    if (at >= 0) {
      this.routeNames[at] = name;
      this.routes[at] = newRoute;
      return;
    }
    // no tracked route of that name: drop the old one and track the new one, so both lists agree
    if (oldRoute) this.forget(oldRoute);
    this.didPush(newRoute);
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

  // names go by value, routes by identity
  private forget(route: AppRoute): void {
    const nameAt = this.routeNames.indexOf(route.name ?? '');
    if (nameAt >= 0) this.routeNames.splice(nameAt, 1);
    const routeAt = this.routes.indexOf(route);
    if (routeAt >= 0) this.routes.splice(routeAt, 1);
  }
}
