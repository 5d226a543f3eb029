import { V1ApiClient } from "../../../core/net/V1ApiClient";
import { SessionStore } from "../../../core/session/SessionStore";
import { userStorageBox } from "../../../core/storage/keyValueStorage";
import { LoanApi } from "../LoanApi";
import { LoanHeldStore } from "./LoanHeldStore";
import { LoanOperationService } from "./LoanOperationService";

let shared: LoanOperationService | null = null;

/** The one loan write service of the process, created on first use. */
export function loanOperationService(): LoanOperationService {
  if (!shared) {
    const started = performance.now();
    shared = new LoanOperationService({
      api: new LoanApi(V1ApiClient.instance),
      held: new LoanHeldStore(userStorageBox),
      uid: () => SessionStore.instance.currentUidOrEmpty,
      generation: () => SessionStore.instance.currentSessionGeneration,
      clock: () => Math.floor(performance.now() - started),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      newKey: () => crypto.randomUUID(),
    });
  }
  return shared;
}
