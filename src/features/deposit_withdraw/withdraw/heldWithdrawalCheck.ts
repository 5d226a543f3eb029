import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { WITHDRAWAL_HELD_WRITE, withdrawalHolds } from "./heldWithdrawal";

/**
 * At a start of the user's stores: a held withdrawal past its age, or unreadable, is dropped; one
 * still held has its records read again (the withdraw page shows it as processing at its next entry).
 */
export function checkHeldWithdrawal(uid: string, refreshAttention: () => void, store = new HeldWriteStore()): boolean {
  const holds = withdrawalHolds({ generation: () => 0, uid: () => uid, store: () => store });
  const held = holds.find(WITHDRAWAL_HELD_WRITE, "");
  if (held !== null) refreshAttention();
  return held !== null;
}
