/*
 * Registers the web feature's routes under their names, with the route module imported only when
 * the group's loader runs, and claims the "webView" role for "/webView".
 */
import type { FeatureHost } from "../../app/features/FeatureHost";
import { WEB_ROUTE_NAMES } from "./webRouteNames";

export function installWeb(host: FeatureHost): void {
  host.routes.addGroup(WEB_ROUTE_NAMES, () => import("./webRoutes").then((m) => m.webRoutes));
  host.routes.claimRole("webView", "/webView");
}
