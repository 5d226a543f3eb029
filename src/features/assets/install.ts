import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { ASSETS_ROUTE_NAMES } from "./assetsRouteNames";

/** The assets pages, the display preferences and the shell's assets tab. */
export function installAssets(host: FeatureHost): void {
  host.routes.addGroup(ASSETS_ROUTE_NAMES, () => import("./assetsRoutes").then((m) => m.assetsRouteList));
  // The tab is not in the first frame: its page loads once that frame is drawn, and starts the
  // first time the tab is chosen.
  host.shellTabs.add({
    tab: QVTabItemMode.assets,
    fallbackRoute: "/newAssets",
    load: () => import("./overview/assetsTabRoute").then((m) => m.assetsTab),
    afterFirstFrame: true,
  });
}
