import { defineRoute } from "../../app/routes/defineRoute";
import {
  type AddPledgeArgs,
  type BorrowArgs,
  type LoanConfirmArgs,
  readAddPledgeArgs,
  readBorrowArgs,
  readLoanConfirmArgs,
} from "./borrow/borrowArgs";
import { type LoanResultArgs, readLoanResultArgs } from "./result/loanResultArgs";

export const loanRoutes = [
  defineRoute<BorrowArgs>({
    name: "/loan",
    load: () => import("./borrow/loanPageRoute").then((m) => m.loanPageRoute),
    readArgs: readBorrowArgs,
  }),
  defineRoute<AddPledgeArgs>({
    name: "/addPledge",
    load: () => import("./borrow/addPledgeRoute").then((m) => m.addPledgeRoute),
    readArgs: readAddPledgeArgs,
  }),
  defineRoute<LoanConfirmArgs>({
    name: "/loanConfirm",
    load: () => import("./borrow/loanConfirmRoute").then((m) => m.loanConfirmRoute),
    readArgs: readLoanConfirmArgs,
  }),
  defineRoute<LoanResultArgs>({
    name: "/loanResult",
    load: () => import("./result/LoanResultPage").then((m) => m.loanResultRoute),
    readArgs: readLoanResultArgs,
  }),
];
