import type { FeatureHost } from "../../app/features/FeatureHost";

/** The route names of `aboutRoutes`, known before that list loads. */
const ABOUT_ROUTE_NAMES = ["/about", "/aboutUs"] as const;

export function installAbout(host: FeatureHost): void {
  host.routes.addGroup(ABOUT_ROUTE_NAMES, () => import("./aboutRoutes").then((m) => m.aboutRoutes));
}
