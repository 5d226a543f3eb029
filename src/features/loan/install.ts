import type { FeatureHost } from "../../app/features/FeatureHost";

/** The route names of `loanRoutes`, known before that list loads. */
const LOAN_ROUTE_NAMES = ["/loan", "/addPledge", "/loanConfirm", "/loanResult"] as const;

/** The route names of `loanManageRoutes`. */
const LOAN_MANAGE_ROUTE_NAMES = [
  "/loanOverView",
  "/loanDetail",
  "/changePledge",
  "/addNewPledge",
  "/loanReturn",
  "/loanReturnConfirm",
  "/loanHistoryPage",
  "/loanInterestHistory",
  "/loanFaq",
] as const;

/** The borrow flow's pages and the loan result page. */
export function installLoan(host: FeatureHost): void {
  host.routes.addGroup(LOAN_ROUTE_NAMES, () => import("./loanRoutes").then((m) => m.loanRoutes));
  host.routes.addGroup(LOAN_MANAGE_ROUTE_NAMES, () =>
    import("./manage/loanManageRoutes").then((m) => m.loanManageRoutes),
  );
}
