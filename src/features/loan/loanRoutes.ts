import { defineRoute } from "../../app/routes/defineRoute";
import { readAddPledgeArgs, readLoanConfirmArgs } from "./borrow/borrowArgReaders";
import { readBorrowArgs } from "./borrow/borrowArgs";
import { readLoanResultArgs } from "./result/loanResultArgs";

// The picker and the confirmation carry model objects: a link's value of the wrong shape reads as absent.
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
    readArgs: readAddPledgeArgs,
  }),
  defineRoute({
    name: "/loanConfirm",
    ownData: true,
    load: () => import("./borrow/loanConfirmRoute").then((m) => m.loanConfirmRoute),
    readArgs: readLoanConfirmArgs,
  }),
  defineRoute({
    name: "/loanResult",
    ownData: true,
    load: () => import("./result/loanResultRoute").then((m) => m.loanResultRoute),
    readArgs: (raw: unknown) => ({ result: readLoanResultArgs(raw) }),
    // Only the write that produced the result opens it; a link opens nothing.
    flowOnly: { start: null },
  }),
];
