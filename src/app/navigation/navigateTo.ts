import { logDebug } from "../../platform/log/QVLog";
import type { AppRoute } from "../../platform/routing/AppRoute";
import type { AppRouteName, RouteArgsOf } from "../routes/appRouteNames";
import { wasHandedOver } from "../routes/handOver";
import { appRoutes } from "../routes/routeTable";
import { appNavigator } from "./appNavigator";
import { navigationHooks } from "./navigationHooks";

export interface NavigateOptions<Args = Record<string, unknown>> {
  arguments?: Args;
  /** Replaces the route on top instead of pushing above it. */
  replace?: boolean;
  /** Signed out, the login page opens instead, and the target is not remembered. */
  requireLogin?: boolean;
  /** Gets the value the page was closed with; undefined when it was closed without one (back). */
  onResult?: (result: unknown) => void;
}

/** Hands the closed page's result to the caller's callback, when there is one. */
function forwardNavigationResult(route: AppRoute, onResult?: (result: unknown) => void): void {
  if (!onResult) return;
  route.result.then(onResult);
}

/**
 * Opens a screen by a name the code names: a name the app does not know is a type error, and so
 * are arguments its route does not take.
 */
export function navigateTo<N extends AppRouteName>(route: N, options: NavigateOptions<RouteArgsOf<N>> = {}): void {
  navigateToName(route, options as NavigateOptions);
}

/**
 * The one way screens change, for a name read from data (a link, a server answer, a menu): the
 * login gate, the route's own opener if it has one, then a push or a replace. A name the app does
 * not know opens the unknown-route page.
 */
export function navigateToName(route: string, options: NavigateOptions = {}): void {
  const hooks = navigationHooks();
  if (options.requireLogin && !hooks.isLoggedIn()) {
    openLogin();
    return;
  }
  const navigator = appNavigator();
  if (!navigator) return;
  const replace = options.replace ?? false;
  // A route whose definition still loads (its feature's list comes after the first frame) opens
  // once it is in, in the order the calls came.
  navigator.afterPagesKnown(route, options.arguments, () => {
    const definition = appRoutes.definition(route);
    // A flow's result page without its flow's arguments (a link) opens nothing.
    if (definition?.flowOnly?.start === null && !wasHandedOver(options.arguments)) {
      logDebug(`${route} opens only from its flow`, "navigation");
      return;
    }
    if (definition?.open) {
      const opened = definition.open(navigator, definition.readArgs(options.arguments), replace);
      if (opened !== undefined) {
        if (opened) forwardNavigationResult(opened, options.onResult);
        return;
      }
    }
    const pushed = replace
      ? navigator.replaceNamed(route, options.arguments)
      : navigator.pushNamed(route, options.arguments);
    if (pushed) forwardNavigationResult(pushed, options.onResult);
  });
}

/** Opens the login page unless it is showing; before the navigator exists it tries again next frame. */
export function openLogin(): void {
  const navigator = appNavigator();
  // Null only when no feature claimed it: every app install has one.
  const login = appRoutes.routeOf("login");
  if (!navigator) navigationHooks().afterNextFrame(openLogin);
  else if (login !== null && navigator.top?.name !== login) navigateToName(login, { arguments: { isRegister: false } });
}

/**
 * Opens a route and removes the routes below it, top down, until `keep` accepts one. Answers the
 * opened route's result, or null before the navigator exists.
 */
export function replaceRoutesUntil(
  route: string,
  keep: (route: AppRoute) => boolean,
  args?: Record<string, unknown>,
): Promise<unknown> | null {
  const navigator = appNavigator();
  if (!navigator) return null;
  return new Promise((resolve) => {
    navigator.afterPagesKnown(route, args, () => {
      const pushed = navigator.pushAndRemoveUntil(route, args, keep);
      if (pushed) pushed.result.then(resolve);
      else resolve(undefined);
    });
  });
}
