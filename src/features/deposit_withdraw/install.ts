import type { FeatureHost } from "../../app/features/FeatureHost";
import { depositRoutes } from "./depositRoutes";

/** Deposits, withdrawals, their records and the travel rule: one route list per screen group. */
export function installDepositWithdraw(host: FeatureHost): void {
  host.routes.add(depositRoutes);
}
