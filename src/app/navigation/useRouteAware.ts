import { useEffect, useRef } from "react";
import { useRoute } from "../../platform/routing/routingContext";
import { appRouteObserver, type RouteAware } from "./appRouteObserver";

/** Subscribes the calling view to the route callbacks of the page route it is drawn in. */
export function useRouteAware(callbacks: RouteAware): void {
  const route = useRoute();
  const latest = useRef(callbacks);
  latest.current = callbacks;
  useEffect(() => {
    if (!route?.isPage) return;
    const state: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    const observer = appRouteObserver();
    observer.subscribe(state, route);
    return () => observer.unsubscribe(state);
  }, [route]);
}
