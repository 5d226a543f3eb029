import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { WITHDRAWAL_HELD_WRITE } from "./heldWithdrawal";

/**
 * At a start of the user's stores: a held withdrawal past its age, or unreadable, is dropped; one
 * still held has its records read again (the withdraw page shows it as processing at its next entry).
 */
export function checkHeldWithdrawal(uid: string, refreshAttention: () => void, store = new HeldWriteStore()): boolean {
  const held = store.read(WITHDRAWAL_HELD_WRITE, uid);
  if (held !== null) refreshAttention();
  return held !== null;
}
