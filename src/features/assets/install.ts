import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { assetsRouteList } from "./assetsRoutes";

/** The assets pages, the display preferences and the shell's assets tab. */
export function installAssets(host: FeatureHost): void {
  host.routes.add(assetsRouteList);
  // The tab is not in the first frame: its page loads once that frame is drawn, and starts the
  // first time the tab is chosen.
  host.shellTabs.add({
    tab: QVTabItemMode.assets,
    load: () => import("./AssetsTabPage").then((m) => ({ page: m.default })),
    afterFirstFrame: true,
  });
}
