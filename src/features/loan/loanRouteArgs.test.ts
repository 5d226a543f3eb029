import { describe, it } from "vitest";
import { expectJunkReadsAsNone } from "../../app/routes/testJunkRouteArgs";
import { readAddPledgeArgs, readLoanConfirmArgs } from "./borrow/borrowArgReaders";
import { loanRoutes } from "./loanRoutes";
import { readReturnModelArg } from "./manage/loanManageArgs";
import { loanManageRoutes } from "./manage/loanManageRoutes";
import { isLoanReturnModel } from "./manage/repay/LoanRepayLogic";
import { readLoanResultArgs } from "./result/loanResultArgs";

const route = (name: string) => [...loanRoutes, ...loanManageRoutes].find((r) => r.name === name)!;

// Each page with its arguments, read the way the page reads them.
const READERS: [string, (raw: unknown) => unknown, string[]][] = [
  ["/loan", route("/loan").readArgs, ["coinName", "fromPage"]],
  ["/addPledge", readAddPledgeArgs, ["picks", "loanSymbol", "borrowAsset"]],
  ["/loanConfirm", readLoanConfirmArgs, ["loanModel"]],
  ["/loanResult", route("/loanResult").readArgs, ["result"]],
  ["/loanResult, as handed over", readLoanResultArgs, ["result"]],
  ["/changePledge", route("/changePledge").readArgs, ["type", "coinName"]],
  ["/loanReturn", route("/loanReturn").readArgs, ["coinName", "fromPage"]],
  ["/loanReturnConfirm", (raw) => readReturnModelArg(raw, isLoanReturnModel), ["returnModel"]],
  ["/loanInterestHistory", route("/loanInterestHistory").readArgs, ["coinName"]],
];

describe("loan route arguments", () => {
  it.each(READERS)("%s reads junk arguments as none", (_name, read, keys) => {
    expectJunkReadsAsNone(read, keys);
  });
});
