import type { FeatureHost } from "../../app/features/FeatureHost";

/** The route names of `webRoutes`, known before that list loads. */
const WEB_ROUTE_NAMES = ["/webView", "/markdown", "/info", "/infoDetail", "/contactUs"] as const;

export function installWeb(host: FeatureHost): void {
  host.routes.addGroup(WEB_ROUTE_NAMES, () => import("./webRoutes").then((m) => m.webRoutes));
}
