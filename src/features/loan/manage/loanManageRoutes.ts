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
    fromOutsideLinks: true,
    load: () => import("./overview/loanOverviewRoute").then((m) => m.loanOverviewRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/loanDetail",
    load: () => import("./detail/loanDetailRoute").then((m) => m.loanDetailRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/changePledge",
    load: () => import("./collateral/changePledgeRoute").then((m) => m.changePledgeRoute),
    readArgs: readChangePledgeArgs,
  }),
  defineRoute({
    name: "/addNewPledge",
    load: () => import("./collateral/addNewPledgeRoute").then((m) => m.addNewPledgeRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/loanReturn",
    load: () => import("./repay/loanReturnRoute").then((m) => m.loanReturnRoute),
    readArgs: readLoanReturnArgs,
  }),
  // The repay page hands its prepared model over.
  defineRoute({
    name: "/loanReturnConfirm",
    load: () => import("./repay/loanReturnConfirmRoute").then((m) => m.loanReturnConfirmRoute),
    readArgs: (raw: unknown) => readReturnModelArg(raw, isLoanReturnModel),
  }),
  defineRoute({
    name: "/loanHistoryPage",
    load: () => import("./history/loanHistoryRoute").then((m) => m.loanHistoryRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/loanInterestHistory",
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
