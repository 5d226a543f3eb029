import { featureSession } from "../../app/features/featureServices";
import { moveHeldWrites } from "../../core/storage/HeldWriteStore";
import { heldWriteBox, userStorageBox } from "../../core/storage/keyValueStorage";
import { VIP_WRITE_KIND_NAMES, VipWrites } from "./vipWrites";

/** The form the VIP writes were kept in before every kind shared one store (`takeEarlierHeldForms`). */
const EARLIER_VIP_FORM = "qvvip:held:v1:";

let shared: VipWrites | null = null;

/**
 * The one VIP write service of the process, so every page sees the same held writes. They live in
 * the held-write container, which a sign-out does not erase and which takes the holds other tabs
 * make as they make them: a write held in one tab holds every tab.
 */
export function vipWrites(): VipWrites {
  if (shared === null) {
    // Kept in the user container before: a write still held there is sent again under its key.
    moveHeldWrites(userStorageBox(), heldWriteBox(), VIP_WRITE_KIND_NAMES, [EARLIER_VIP_FORM]);
  }
  shared ??= new VipWrites({
    generation: () => featureSession().currentSessionGeneration,
    uid: () => featureSession().currentUidOrEmpty,
    storage: heldWriteBox(),
  });
  return shared;
}
