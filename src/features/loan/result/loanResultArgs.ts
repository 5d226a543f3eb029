import { argumentMap } from "../../../app/routes/defineRoute";

/** Which write the result page confirms. */
export type LoanResultKind = "borrowed" | "repaid" | "collateralChanged";

const LOAN_RESULT_KINDS: readonly LoanResultKind[] = ["borrowed", "repaid", "collateralChanged"];

export interface LoanResultArgs {
  kind: LoanResultKind;
  /** Where the flow began: "loanDetail", "overview", "home", "assets" or another value. */
  fromPage: string;
}

/** The result page's argument "result"; a wrong value reads as its default. */
export function readLoanResultArgs(raw: unknown): LoanResultArgs {
  const result = argumentMap(argumentMap(raw).result);
  const kind = result.kind;
  return {
    kind: LOAN_RESULT_KINDS.find((known) => known === kind) ?? "collateralChanged",
    fromPage: typeof result.fromPage === "string" ? result.fromPage : "",
  };
}
