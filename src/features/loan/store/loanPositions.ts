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

/** Empties the store when it exists (the session-end step); creates nothing. */
export function resetLoanStoreIfCreated(): void {
  shared?.resetLoanStore();
}

export function refreshLoanPositions(options: { force?: boolean } = {}): Promise<void> {
  return loanPositions().refreshLoanPositions(options);
}

export function refreshLoanTokens(options: { force?: boolean } = {}): Promise<void> {
  return loanPositions().refreshLoanTokens(options);
}
