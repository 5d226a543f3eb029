import type { HeldWriteKind } from "../../core/storage/HeldWriteStore";

/** An order without a final answer keeps its key (the quote id) for a day; the server forgets keys by then. */
export const SWAP_ORDER_HELD_WRITE: HeldWriteKind = { name: "swapOrder", maxAgeMs: 24 * 60 * 60 * 1000 };
