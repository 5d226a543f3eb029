import { lazy } from "react";
import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { registerTabPage } from "../../app/shell/TabDefinition";
import { assetsRouteList } from "./assetsRoutes";

/** The assets pages, the display preferences and the shell's assets tab. */
export function installAssets(host: FeatureHost): void {
  host.routes.add(assetsRouteList);
  registerTabPage(
    QVTabItemMode.assets,
    lazy(() => import("./AssetsTabPage")),
  );
}
