import { defineRoute, noArgs } from "../../../app/routes/defineRoute";

/** The loan management pages; each page's code loads with its first visit. */
export const loanManageRoutes = [
  defineRoute({
    name: "/loanFaq",
    load: () => import("./faq/LoanFaqPage").then((m) => m.loanFaqRoute),
    readArgs: noArgs,
  }),
];
