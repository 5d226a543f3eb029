import { featureSession } from "../../app/features/featureServices";
import { userStorageBox } from "../../core/storage/keyValueStorage";
import { VipWrites } from "./vipWrites";

let shared: VipWrites | null = null;

/** The one VIP write service of the process, so every page sees the same held writes. */
export function vipWrites(): VipWrites {
  shared ??= new VipWrites({
    generation: () => featureSession().currentSessionGeneration,
    uid: () => featureSession().currentUidOrEmpty,
    storage: userStorageBox(),
  });
  return shared;
}
