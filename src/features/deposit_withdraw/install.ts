import type { FeatureHost } from "../../app/features/FeatureHost";
import { depositRoutes } from "./depositRoutes";
import { recordRoutes } from "./records/recordRoutes";
import { withdrawRoutes } from "./withdraw/withdrawRoutes";

/** Deposits, withdrawals, their records and the travel rule: one route list per screen group. */
export function installDepositWithdraw(host: FeatureHost): void {
  host.routes.add(depositRoutes);
  host.routes.add(withdrawRoutes);
  host.routes.add(recordRoutes);
}
