import { V1ApiClient } from "../../../core/net/V1ApiClient";
import { SessionStore } from "../../../core/session/SessionStore";
import { LoanApi } from "../LoanApi";
import { LoanPositionsStore, sessionStoreWatcher } from "./LoanPositionsStore";

let shared: LoanPositionsStore | null = null;

/** The one loan store of the process, created on first use. */
export function loanPositions(): LoanPositionsStore {
  shared ??= new LoanPositionsStore(new LoanApi(V1ApiClient.instance), sessionStoreWatcher(SessionStore.instance));
  return shared;
}

export function refreshLoanPositions(options: { force?: boolean } = {}): Promise<void> {
  return loanPositions().refreshLoanPositions(options);
}
