/*
 * Lists the loan management pages as route definitions, each tying a path to a lazy loader and an
 * argument reader. The readers turn raw arguments into typed ones, and pages that take none use
 * noArgs. Only the overview and the FAQ set fromOutsideLinks, and the FAQ alone leaves out
 * ownData.
 */
import { defineRoute, noArgs } from "../../../app/routes/defineRoute";
import {
  isLoanReturnModel,
  readChangePledgeArgs,
  readCoinNameArgs,
  readLoanReturnArgs,
  readReturnModelArg,
} from "./loanManageArgs";

/** The loan management pages; each page's code loads with its first visit. */
export const loanManageRoutes = [
  defineRoute({
    name: "/loanOverView",
    ownData: true,
    fromOutsideLinks: true,
    // The import() must stay inside the arrow: a static import of the page would load its code
    // together with this list.
    load: () => import("./overview/loanOverviewRoute").then((m) => m.loanOverviewRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/loanDetail",
    ownData: true,
    load: () => import("./detail/loanDetailRoute").then((m) => m.loanDetailRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/changePledge",
    ownData: true,
    load: () => import("./collateral/changePledgeRoute").then((m) => m.changePledgeRoute),
    readArgs: readChangePledgeArgs,
  }),
  defineRoute({
    name: "/addNewPledge",
    ownData: true,
    load: () => import("./collateral/addNewPledgeRoute").then((m) => m.addNewPledgeRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/loanReturn",
    ownData: true,
    load: () => import("./repay/loanReturnRoute").then((m) => m.loanReturnRoute),
    readArgs: readLoanReturnArgs,
  }),
  // The repay page hands its prepared model over.
  defineRoute({
    name: "/loanReturnConfirm",
    ownData: true,
    load: () => import("./repay/loanReturnConfirmRoute").then((m) => m.loanReturnConfirmRoute),
    // Wrapped because the reader also needs a guard. A value that fails isLoanReturnModel, such as
    // one whose amount is a number, gives returnModel null instead of an error.
    readArgs: (raw: unknown) => readReturnModelArg(raw, isLoanReturnModel),
  }),
  defineRoute({
    name: "/loanHistoryPage",
    ownData: true,
    load: () => import("./history/loanHistoryRoute").then((m) => m.loanHistoryRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/loanInterestHistory",
    ownData: true,
    load: () => import("./history/loanInterestHistoryRoute").then((m) => m.loanInterestHistoryRoute),
    readArgs: readCoinNameArgs,
  }),
  defineRoute({
    name: "/loanFaq",
    fromOutsideLinks: true,
    load: () => import("./faq/loanFaqRoute").then((m) => m.loanFaqRoute),
    readArgs: noArgs,
  }),
];
