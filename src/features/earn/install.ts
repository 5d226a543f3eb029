import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { EARN_ROUTE_NAMES } from "./earnRouteNames";
import { earnTab } from "./pages/list/earnTabRoute";
import { resetEarnWrites } from "./write/earnWriteSlot";

/** The earn pages, the product tab of the main shell, and the writes dropped when the session ends. */
export function installEarn(host: FeatureHost): void {
  host.routes.addGroup(EARN_ROUTE_NAMES, () => import("./earnRoutes").then((m) => m.earnRoutes));
  // The tab's page is only its frame, so it is in the start-up code and a tap soon after start
  // draws it at once; the list and its controller load from there.
  host.shellTabs.add({ tab: QVTabItemMode.product, fallbackRoute: "/earnCoins", ...earnTab });
  host.sessionSteps.end.add({ phase: "clearSelections", name: "earnWrites", run: () => resetEarnWrites() });
}
