/*
 * Turns kit route specs into overlay routes on a navigator and gives callers a handle to each. The
 * handle reads the live route, so one closed by back or by popTop also reads as not open.
 */
import type { AppRoute } from "../../../platform/routing/AppRoute";
import type { Navigator } from "../../../platform/routing/Navigator";
import { KitRouteChrome } from "./KitLayerHost";
import type { KitRouteHandle, KitRouteHost, KitRouteSpec } from "./KitRouteSpec";

/** Kit dialogs, sheets and overlays as routes on the app's navigator (install with setKitRouteHost). */
export function navigatorKitRouteHost(navigator: Navigator): KitRouteHost {
  return {
    push<T = unknown>(spec: KitRouteSpec): KitRouteHandle<T> {
      const route: AppRoute<T> = navigator.pushOverlay<T>({
        kind: spec.kind,
        name: spec.name,
        backDismissible: spec.backDismissible,
        enterMs: spec.transitionMs,
        exitMs: spec.reverseTransitionMs ?? spec.transitionMs,
        closesUnderPage: spec.closesUnderPage,
        render: ({ close, closing }) => <KitRouteChrome spec={spec} closing={closing} close={close} contained />,
      });
      return {
        result: route.result,
        close: (result?: T) => {
          // Closing an already removed route does nothing. Removing this route itself, rather than
          // popping, spares whatever lies above it.
          if (!route.removed) navigator.removeRoute(route, result);
        },
        get isOpen() {
          return !route.removed;
        },
      };
    },
    popTop() {
      // A page on top stays, so this cannot navigate back.
      if (navigator.top && !navigator.top.isPage) navigator.pop();
    },
    isDialogOnTop() {
      return navigator.top?.kind === "dialog";
    },
  };
}
