import { V1ApiClient } from "../../../core/net/V1ApiClient";
import { SessionStore } from "../../../core/session/SessionStore";
import { userStorageBox } from "../../../core/storage/keyValueStorage";
import { EarnApi } from "../EarnApi";
import { EarnWriteService } from "./EarnWriteService";
import { sharedEarnWriteService } from "./earnWriteSlot";

/** The one write service of the process, created on first use, so every page sees the same held writes. */
export function earnWriteService(): EarnWriteService {
  return sharedEarnWriteService(
    () =>
      new EarnWriteService({
        api: new EarnApi(V1ApiClient.instance),
        generation: () => SessionStore.instance.currentSessionGeneration,
        uid: () => SessionStore.instance.currentUidOrEmpty,
        storage: userStorageBox(),
      }),
  );
}
