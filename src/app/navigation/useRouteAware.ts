/*
 * Ties a mounted component to the route observer: an effect subscribes one forwarding object for
 * the component's page route, and its cleanup removes that same object.
 */
import { useContext, useEffect, useRef } from "react";
import { useRoute } from "../../platform/routing/routingContext";
import type { RouteAware } from "./appRouteObserver";
import { RouteObserverContext } from "./routeObserverContext";

/** Subscribes the calling view to the route callbacks of the page route it is drawn in. */
export function useRouteAware(callbacks: RouteAware): void {
  const route = useRoute();
  const observer = useContext(RouteObserverContext);
  const latest = useRef(callbacks);
  // Refreshed on each render, so inline callbacks may change without a new subscription; the
  // effect depends only on the observer and the route.
  latest.current = callbacks;
  useEffect(() => {
    if (!observer || !route?.isPage) return;
    const state: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(state, route);
    return () => observer.unsubscribe(state);
  }, [observer, route]);
}
