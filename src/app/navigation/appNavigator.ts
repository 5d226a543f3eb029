import { Navigator } from "../../platform/routing/Navigator";
import { findRoute, MAIN_ROUTE, unknownRoute, whenRouteKnown } from "../routes/routeTable";
import { type AppRouteObserver, appRouteObserver } from "./appRouteObserver";

let current: Navigator | null = null;

/** The app's navigator, or null before the root view created it. */
export function appNavigator(): Navigator | null {
  return current;
}

/** Makes `navigator` the one the helpers use (the root view, or a test); null forgets it. */
export function setAppNavigator(navigator: Navigator | null): void {
  current = navigator;
}

/** Builds the app's navigator over the route table, opened on "/main", with the global route observer. */
export function createAppNavigator(initialRoute: string = MAIN_ROUTE): Navigator {
  const navigator = new Navigator({ resolvePage: findRoute, unknownPage: unknownRoute, whenKnown: whenRouteKnown });
  navigator.addObserver(appRouteObserver());
  navigator.resetTo(initialRoute);
  return navigator;
}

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
