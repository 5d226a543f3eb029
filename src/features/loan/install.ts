import type { FeatureHost } from "../../app/features/FeatureHost";
import { loanRoutes } from "./loanRoutes";
import { loanManageRoutes } from "./manage/loanManageRoutes";

/** The borrow flow's pages and the loan result page. */
export function installLoan(host: FeatureHost): void {
  host.routes.add(loanRoutes);
  host.routes.add(loanManageRoutes);
}
