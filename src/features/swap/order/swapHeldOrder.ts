import { HELD_WRITE_KINDS, mintHeldWriteKey } from "../../../core/storage/heldWriteKinds";

/** An order without a final answer keeps its key (the quote id) for a day; the server forgets keys by then. */
export const SWAP_ORDER_HELD_WRITE = HELD_WRITE_KINDS.swapOrder;

/** The Idempotency-Key of the order of a quote: the quote id, so a repeated post is the same order. */
export function swapOrderKey(quoteId: string): string {
  return mintHeldWriteKey(SWAP_ORDER_HELD_WRITE, quoteId);
}
