import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { resetEarnWrites } from "./write/earnWriteSlot";

/** The route names of `earnRoutes`, known before that list loads. */
const EARN_ROUTE_NAMES = [
  "/earnCoins",
  "/earnCoinSubmit",
  "/earnCoinResult",
  "/earnCoinOrderDetail",
  "/earnCoinRedeem",
  "/newAssets/flexibleRedeem",
  "/newAssets/flexibleRedeemSuccess",
  "/earnAutoSet",
  "/earnCoinRewardRecords",
  "/earnFixedHistory",
  "/profit",
  "/earnCalculator",
  "/earnCoinsFaq",
  "/newAssets/financeDetail",
  "/earnCoinsOrder",
  "/earnCoinsSearch",
] as const;

/** The earn pages, the product tab of the main shell, and the writes dropped when the session ends. */
export function installEarn(host: FeatureHost): void {
  host.routes.addGroup(EARN_ROUTE_NAMES, () => import("./earnRoutes").then((m) => m.earnRoutes));
  // The tab is not in the first frame: its module loads once that frame is drawn.
  host.shellTabs.add({
    tab: QVTabItemMode.product,
    fallbackRoute: "/earnCoins",
    load: () => import("./pages/list/earnTabModule").then((m) => m.earnTab),
    afterFirstFrame: true,
  });
  host.sessionSteps.end.add({ phase: "clearSelections", name: "earnWrites", run: () => resetEarnWrites() });
}
