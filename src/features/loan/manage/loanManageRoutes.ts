import { defineRoute, noArgs } from "../../../app/routes/defineRoute";

/** The loan management pages; each page's code loads with its first visit. */
export const loanManageRoutes = [
  defineRoute({
    name: "/loanOverView",
    load: () => import("./overview/LoanOverviewPage").then((m) => m.loanOverviewRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/loanFaq",
    load: () => import("./faq/LoanFaqPage").then((m) => m.loanFaqRoute),
    readArgs: noArgs,
  }),
];
