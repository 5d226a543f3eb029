/*
 * Gives the host the about route names at once, and a loader that imports their definitions.
 */
import type { FeatureHost } from "../../app/features/FeatureHost";
import { ABOUT_ROUTE_NAMES } from "./aboutRouteNames";

export function installAbout(host: FeatureHost): void {
  host.routes.addGroup(ABOUT_ROUTE_NAMES, () => import("./aboutRoutes").then((m) => m.aboutRoutes));
}
