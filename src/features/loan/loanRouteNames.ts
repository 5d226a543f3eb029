import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";
import type { AddPledgeArgs, LoanConfirmModel } from "./borrow/borrowArgs";
import type { LoanReturnModel } from "./manage/repay/LoanRepayLogic";
import type { LoanResultArgs } from "./result/loanResultArgs";

// What each loan page is opened with. The pages read their arguments tolerantly all the same:
// they may come from a link, where a value of the wrong type is absent and takes its default.

/** Where a borrow, a repayment or a collateral change began ("overview", "loanDetail", "assets", …). */
interface FromPage {
  fromPage?: string;
}

interface LoanRouteArgMap {
  /** The token to borrow, if one was picked already. */
  "/loan": ({ coinName?: string } & FromPage) | NoRouteArgs;
  "/addPledge": Partial<AddPledgeArgs>;
  "/loanConfirm": { loanModel: LoanConfirmModel };
  /** Handed over by the write that ended the flow. */
  "/loanResult": { result: LoanResultArgs };
}

/** The route names of `loanRoutes`, known before that list loads. */
export const LOAN_ROUTE_NAMES = routeNames<LoanRouteArgMap>()(["/loan", "/addPledge", "/loanConfirm", "/loanResult"]);

interface LoanManageRouteArgMap {
  "/loanOverView": NoRouteArgs;
  "/loanDetail": NoRouteArgs;
  /** type "reduce" takes part of the collateral back; anything else adds to it. */
  "/changePledge": { type?: string; coinName?: string };
  "/addNewPledge": NoRouteArgs;
  "/loanReturn": { coinName?: string } & FromPage;
  "/loanReturnConfirm": { returnModel: LoanReturnModel };
  "/loanHistoryPage": NoRouteArgs;
  /** Without a coin: the interest of every asset. */
  "/loanInterestHistory": { coinName?: string } | NoRouteArgs;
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
