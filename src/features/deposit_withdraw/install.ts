/*
 * Hooks deposits, withdrawals and their records into the app without importing the pages: each
 * route group is registered as a list of names plus a loader that imports the routes when called.
 * It also adds a reload-phase session step that looks for a held withdrawal.
 */
import type { FeatureHost } from "../../app/features/FeatureHost";
import { DEPOSIT_ROUTE_NAMES, RECORD_ROUTE_NAMES, WITHDRAW_ROUTE_NAMES } from "./depositWithdrawRouteNames";

/** Deposits, withdrawals, their records and the travel rule: one route list per screen group. */
export function installDepositWithdraw(host: FeatureHost): void {
  host.routes.addGroup(DEPOSIT_ROUTE_NAMES, () => import("./depositRoutes").then((m) => m.depositRoutes));
  host.routes.addGroup(WITHDRAW_ROUTE_NAMES, () => import("./withdraw/withdrawRoutes").then((m) => m.withdrawRoutes));
  host.routes.addGroup(RECORD_ROUTE_NAMES, () => import("./records/recordRoutes").then((m) => m.recordRoutes));
  host.sessionSteps.sync.add({
    phase: "reload",
    name: "heldWithdrawal",
    // Without a uid the step ends before either module is imported.
    run: async () => {
      const uid = host.session().currentUidOrEmpty;
      if (uid === "") return;
      const [{ checkHeldWithdrawal }, { withdrawalAttentionCounter }] = await Promise.all([
        import("./withdraw/heldWithdrawalCheck"),
        import("./records/attentionCounters"),
      ]);
      checkHeldWithdrawal(uid, () => void withdrawalAttentionCounter().refreshAttentionCount());
    },
  });
}
