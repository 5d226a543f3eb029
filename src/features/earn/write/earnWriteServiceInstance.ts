import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { heldWriteBox } from "../../../core/storage/keyValueStorage";
import { EarnApi } from "../EarnApi";
import { EarnWriteService } from "./EarnWriteService";
import { sharedEarnWriteService } from "./earnWriteSlot";

/** The one write service of the process, created on first use, so every page sees the same held writes. */
export function earnWriteService(): EarnWriteService {
  return sharedEarnWriteService(
    () =>
      new EarnWriteService({
        api: new EarnApi(featureV1Client()),
        session: featureSession(),
        uid: () => featureSession().currentUidOrEmpty,
        storage: heldWriteBox(),
      }),
  );
}
