import { argumentMap } from "../../../app/routes/defineRoute";

/** 1 after a borrow, 2 after a repayment, 3 after a collateral change. */
export interface LoanResultArgs {
  kind: number;
  /** Where the flow began: "loanDetail", "overview", "home", "assets" or another value. */
  fromPage: string;
}

/** The result page's argument "result"; a wrong value reads as its default. */
export function readLoanResultArgs(raw: unknown): LoanResultArgs {
  const result = argumentMap(argumentMap(raw).result);
  const kind = result.kind;
  return {
    kind: typeof kind === "number" && Number.isInteger(kind) ? kind : 3,
    fromPage: typeof result.fromPage === "string" ? result.fromPage : "",
  };
}
