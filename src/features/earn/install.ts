import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { EARN_ROUTE_NAMES } from "./earnRouteNames";
import { resetEarnWrites } from "./write/earnWriteSlot";

/** The earn pages, the product tab of the main shell, and the writes dropped when the session ends. */
export function installEarn(host: FeatureHost): void {
  host.routes.addGroup(EARN_ROUTE_NAMES, () => import("./earnRoutes").then((m) => m.earnRoutes));
  // The tab is not in the first frame; its module is only the tab's frame (the list loads from
  // there), so it is asked for as the first frame commits.
  host.shellTabs.add({
    tab: QVTabItemMode.product,
    fallbackRoute: "/earnCoins",
    load: () => import("./pages/list/earnTabModule").then((m) => m.earnTab),
    afterFirstFrame: true,
    frameOnly: true,
  });
  host.sessionSteps.end.add({ phase: "clearSelections", name: "earnWrites", run: () => resetEarnWrites() });
}
