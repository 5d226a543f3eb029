import { Navigator } from "../../platform/routing/Navigator";
import { findRoute, MAIN_ROUTE, unknownRoute, whenRouteKnown } from "../routes/routeTable";
import { appRouteObserver } from "./appRouteObserver";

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
