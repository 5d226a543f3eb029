import { appRoutes, MAIN_ROUTE } from "../routes/routeTable";

// The pages a link from outside the app may open: a push, a banner, an inbox message, a scanned
// code or a web page. Each feature marks its own routes (`fromOutsideLinks`), as it claims them;
// only pages that show something are marked. Sign-in secrets, password, cancellation and security
// pages, the web view and the documents page are not, so no link can start a flow that changes the
// account. The record and card-notice links are not pages of this list: the link dispatch takes
// them only in their checked form, behind the user's feature gates.

// The tabs a web page may ask for by their link path.
const TAB_LINK_PATHS: ReadonlySet<string> = new Set(["/home", "/product", "/assets", "/card"]);

/**
 * Whether a link from outside the app may open that route (matched exactly). A route whose list
 * has not loaded yet reads as not allowed; `outsideLinkRouteKnown` says when it is known.
 */
export function isOutsideLinkRoute(route: string): boolean {
  if (route === MAIN_ROUTE || TAB_LINK_PATHS.has(route)) return true;
  return appRoutes.definition(route)?.fromOutsideLinks === true;
}

/** Null when the answer of `isOutsideLinkRoute` is final now, else the load of the route's list. */
export function outsideLinkRouteKnown(route: string): Promise<void> | null {
  return appRoutes.whenKnown(route);
}
