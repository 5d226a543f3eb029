import type { AppRoute } from "../../platform/routing/AppRoute";
import type { RouteObserver } from "../../platform/routing/RouteObserver";

/** A page state that wants to know when its route is covered, uncovered, shown or closed. */
export interface RouteAware {
  /** Its route was pushed. */
  didPush?(): void;
  /** A route was pushed above its route. */
  didPushNext?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** The route above its route was popped; its route is on top again. */
  didPopNext?(): void;
}

/** The process-wide route observer: subscribed states by the page route they are drawn in. */
export class AppRouteObserver implements RouteObserver {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(state: RouteAware, route: AppRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    set.add(state);
  }

  unsubscribe(state: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(state);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** The number of routes with subscribers (diagnostics and tests). */
  get routeCount(): number {
    return this.subscribers.size;
  }

  // Only pages count: a dialog or sheet above a page neither covers nor uncovers it.
  didPush(route: AppRoute, previous: AppRoute | null): void {
    if (!route.isPage) return;
    if (previous?.isPage) this.each(previous, (s) => s.didPushNext?.());
    this.each(route, (s) => s.didPush?.());
  }

  didPop(route: AppRoute, previous: AppRoute | null): void {
    if (!route.isPage) return;
    if (previous?.isPage) this.each(previous, (s) => s.didPopNext?.());
    this.each(route, (s) => s.didPop?.());
  }

  private each(route: AppRoute, call: (state: RouteAware) => void): void {
    const set = this.subscribers.get(route);
    if (set) for (const state of [...set]) call(state);
  }
}

let shared: AppRouteObserver | null = null;

/** The app's one route observer, created on first use. */
export function appRouteObserver(): AppRouteObserver {
  shared ??= new AppRouteObserver();
  return shared;
}
