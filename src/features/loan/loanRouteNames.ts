import { type NoRouteArgs, routeNames, type UntypedRouteArgs } from "../../app/routes/appRouteNames";

interface LoanRouteArgMap {
  "/loan": UntypedRouteArgs;
  "/addPledge": UntypedRouteArgs;
  "/loanConfirm": UntypedRouteArgs;
  "/loanResult": UntypedRouteArgs;
}

/** The route names of `loanRoutes`, known before that list loads. */
export const LOAN_ROUTE_NAMES = routeNames<LoanRouteArgMap>()(["/loan", "/addPledge", "/loanConfirm", "/loanResult"]);

interface LoanManageRouteArgMap {
  "/loanOverView": NoRouteArgs;
  "/loanDetail": NoRouteArgs;
  "/changePledge": UntypedRouteArgs;
  "/addNewPledge": NoRouteArgs;
  "/loanReturn": UntypedRouteArgs;
  "/loanReturnConfirm": UntypedRouteArgs;
  "/loanHistoryPage": NoRouteArgs;
  "/loanInterestHistory": UntypedRouteArgs;
  "/loanFaq": NoRouteArgs;
}

/** The route names of `loanManageRoutes`. */
export const LOAN_MANAGE_ROUTE_NAMES = routeNames<LoanManageRouteArgMap>()([
  "/loanOverView",
  "/loanDetail",
  "/changePledge",
  "/addNewPledge",
  "/loanReturn",
  "/loanReturnConfirm",
  "/loanHistoryPage",
  "/loanInterestHistory",
  "/loanFaq",
]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends LoanRouteArgMap, LoanManageRouteArgMap {}
}
