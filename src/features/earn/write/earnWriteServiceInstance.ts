import { V1ApiClient } from "../../../core/net/V1ApiClient";
import { SessionStore } from "../../../core/session/SessionStore";
import { userStorageBox } from "../../../core/storage/keyValueStorage";
import { EarnApi } from "../EarnApi";
import { EarnWriteService } from "./EarnWriteService";

let shared: EarnWriteService | null = null;

/** The one write service of the process, created on first use, so every page sees the same held writes. */
export function earnWriteService(): EarnWriteService {
  shared ??= new EarnWriteService({
    api: new EarnApi(V1ApiClient.instance),
    generation: () => SessionStore.instance.currentSessionGeneration,
    uid: () => SessionStore.instance.currentUidOrEmpty,
    storage: userStorageBox(),
  });
  return shared;
}

/** At a session end: forgets the held and running writes kept in memory (the stored ones go with the user container). */
export function resetEarnWrites(): void {
  shared?.reset();
}
