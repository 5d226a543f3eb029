/*
 * Keeps the process-wide loan store in a module variable and forwards refreshes to it. The API
 * client and session are asked for on the first call, not when the module is imported.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { LoanApi } from "../LoanApi";
import { LoanPositionsStore, sessionStoreWatcher } from "./LoanPositionsStore";

let shared: LoanPositionsStore | null = null;

/** The one loan store of the process, created on first use. */
export function loanPositions(): LoanPositionsStore {
  shared ??= new LoanPositionsStore(new LoanApi(featureV1Client()), sessionStoreWatcher(featureSession()));
  return shared;
}

export function refreshLoanPositions(options: { force?: boolean } = {}): Promise<void> {
  return loanPositions().refreshLoanPositions(options);
}
