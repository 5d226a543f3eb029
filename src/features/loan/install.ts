import type { FeatureHost } from "../../app/features/FeatureHost";
import { LOAN_MANAGE_ROUTE_NAMES, LOAN_ROUTE_NAMES } from "./loanRouteNames";

/** The borrow flow's pages and the loan result page. */
export function installLoan(host: FeatureHost): void {
  host.routes.addGroup(LOAN_ROUTE_NAMES, () => import("./loanRoutes").then((m) => m.loanRoutes));
  host.routes.addGroup(LOAN_MANAGE_ROUTE_NAMES, () =>
    import("./manage/loanManageRoutes").then((m) => m.loanManageRoutes),
  );
}
