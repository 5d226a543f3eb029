import type { FeatureHost } from "../../app/features/FeatureHost";

/** The route names of `depositRoutes`, known before that list loads. */
const DEPOSIT_ROUTE_NAMES = ["/AssetsDepositPage", "/newAssets/chooseCoin"] as const;

/** The route names of `withdrawRoutes`. */
const WITHDRAW_ROUTE_NAMES = ["/AssetsWithdrawPage"] as const;

/** The route names of `recordRoutes`. */
const RECORD_ROUTE_NAMES = [
  "/AssetsRecordPage",
  "/assets/deposit",
  "/assets/withdraw",
  "/assets/deposit/travel-rule",
  "/assets/withdraw/travel-rule",
] as const;

/** Deposits, withdrawals, their records and the travel rule: one route list per screen group. */
export function installDepositWithdraw(host: FeatureHost): void {
  host.routes.addGroup(DEPOSIT_ROUTE_NAMES, () => import("./depositRoutes").then((m) => m.depositRoutes));
  host.routes.addGroup(WITHDRAW_ROUTE_NAMES, () => import("./withdraw/withdrawRoutes").then((m) => m.withdrawRoutes));
  host.routes.addGroup(RECORD_ROUTE_NAMES, () => import("./records/recordRoutes").then((m) => m.recordRoutes));
  host.sessionSteps.sync.add({
    phase: "reload",
    name: "heldWithdrawal",
    run: async () => {
      const uid = host.session().currentUidOrEmpty;
      if (uid !== "") (await import("./withdraw/heldWithdrawalCheck")).checkHeldWithdrawal(uid);
    },
  });
}
