import { featureSession } from "../../app/features/featureServices";
import { heldWriteBox } from "../../core/storage/keyValueStorage";
import { VipWrites } from "./vipWrites";

let shared: VipWrites | null = null;

/**
 * The one VIP write service of the process, so every page sees the same held writes. They live in
 * the held-write container, which a sign-out does not erase and which takes the holds other tabs
 * make as they make them: a write held in one tab holds every tab.
 */
export function vipWrites(): VipWrites {
  shared ??= new VipWrites({
    generation: () => featureSession().currentSessionGeneration,
    uid: () => featureSession().currentUidOrEmpty,
    storage: heldWriteBox(),
  });
  return shared;
}
