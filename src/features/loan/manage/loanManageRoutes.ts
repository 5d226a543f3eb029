import { defineRoute, noArgs } from "../../../app/routes/defineRoute";
import { type ChangePledgeArgs, readChangePledgeArgs } from "./loanManageArgs";

/** The loan management pages; each page's code loads with its first visit. */
export const loanManageRoutes = [
  defineRoute({
    name: "/loanOverView",
    load: () => import("./overview/LoanOverviewPage").then((m) => m.loanOverviewRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/loanDetail",
    load: () => import("./detail/LoanDetailPage").then((m) => m.loanDetailRoute),
    readArgs: noArgs,
  }),
  defineRoute<ChangePledgeArgs>({
    name: "/changePledge",
    load: () => import("./collateral/CollateralChangePages").then((m) => m.changePledgeRoute),
    readArgs: readChangePledgeArgs,
  }),
  defineRoute({
    name: "/addNewPledge",
    load: () => import("./collateral/CollateralChangePages").then((m) => m.addNewPledgeRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/loanFaq",
    load: () => import("./faq/LoanFaqPage").then((m) => m.loanFaqRoute),
    readArgs: noArgs,
  }),
];
