import { argumentMap, defineRoute, readByPage } from "../../app/routes/defineRoute";
import { readBorrowArgs } from "./borrow/borrowArgs";

// The picker and the confirmation carry model objects; their pages read them (a link's value of
// the wrong shape reads as absent there), so the start-up list only passes the map on.
export const loanRoutes = [
  defineRoute({
    name: "/loan",
    ownData: true,
    load: () => import("./borrow/loanPageRoute").then((m) => m.loanPageRoute),
    readArgs: readBorrowArgs,
  }),
  defineRoute({
    name: "/addPledge",
    ownData: true,
    load: () => import("./borrow/addPledgeRoute").then((m) => m.addPledgeRoute),
    readArgs: argumentMap,
  }),
  defineRoute({
    name: "/loanConfirm",
    ownData: true,
    load: () => import("./borrow/loanConfirmRoute").then((m) => m.loanConfirmRoute),
    readArgs: argumentMap,
  }),
  defineRoute({
    name: "/loanResult",
    ownData: true,
    load: () => import("./result/loanResultRoute").then((m) => m.loanResultRoute),
    readArgs: readByPage,
    // Only the write that produced the result opens it; a link opens nothing.
    flowOnly: { start: null },
  }),
];
