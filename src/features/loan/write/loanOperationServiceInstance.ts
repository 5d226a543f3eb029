/*
 * Builds the loan write service lazily and hands every caller the same instance, so they all share
 * one service and one held-write store. Its writes and history reads go through the same API
 * object.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { LoanApi } from "../LoanApi";
import { LoanOperationService } from "./LoanOperationService";

let shared: LoanOperationService | null = null;

/** The one loan write service of the process, created on first use. */
export function loanOperationService(): LoanOperationService {
  if (!shared) {
    const started = performance.now();
    const api = new LoanApi(featureV1Client());
    shared = new LoanOperationService({
      api,
      readHistory: (page, pageSize) => api.fetchLoanHistory(page, pageSize),
      held: new HeldWriteStore(),
      // Looked up at each call, so the service does not keep the uid it was built under.
      uid: () => featureSession().currentUidOrEmpty,
      session: featureSession(),
      // Whole milliseconds since the service was built, from a clock that a change of the device's
      // time cannot turn back.
      clock: () => Math.floor(performance.now() - started),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      newKey: () => crypto.randomUUID(),
    });
  }
  return shared;
}
