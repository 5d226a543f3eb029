import { lazy } from "react";
import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { assetsRouteList } from "./assetsRoutes";

/** The assets pages, the display preferences and the shell's assets tab. */
export function installAssets(host: FeatureHost): void {
  host.routes.add(assetsRouteList);
  // Drawn the first time the tab is chosen, so the page stays out of start-up.
  host.shellTabs.add({ tab: QVTabItemMode.assets, page: lazy(() => import("./AssetsTabPage")) });
}
