import type { Navigator } from "../../platform/routing/Navigator";
import { appNavigator, createAppNavigator, setAppNavigator } from "./appNavigator";
import { type AppRouteObserver, appRouteObserver } from "./appRouteObserver";

/** The app's navigator and the route observer it tells, as the root view is handed them. */
export interface AppNavigation {
  readonly navigator: Navigator;
  readonly routeObserver: AppRouteObserver;
}

/** Makes the app's navigator once per process (a second start of the root shares it) and names it. */
export function ensureAppNavigation(): AppNavigation {
  let navigator = appNavigator();
  if (!navigator) {
    navigator = createAppNavigator();
    setAppNavigator(navigator);
  }
  return { navigator, routeObserver: appRouteObserver() };
}
