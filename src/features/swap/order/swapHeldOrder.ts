import { parseDecimalText } from "../../../core/money/decimalAmounts";
import type { ReadBackFinding } from "../../../core/net/isWriteOutcomeUnknown";
import { HELD_WRITE_KINDS, mintHeldWriteKey } from "../../../core/storage/heldWriteKinds";
import type { SwapOrder, SwapOrderPage } from "../model/swapModels";

/** An order without a final answer keeps its key (the quote id) for a day; the server forgets keys by then. */
export const SWAP_ORDER_HELD_WRITE = HELD_WRITE_KINDS.swapOrder;

/** The Idempotency-Key of the order of a quote: the quote id, so a repeated post is the same order. */
export function swapOrderKey(quoteId: string): string {
  return mintHeldWriteKey(SWAP_ORDER_HELD_WRITE, quoteId);
}

/** What a held order asks (its quote's coins and amounts) and when it was held. */
export interface SwapOrderAsked {
  readonly fromAsset: string;
  readonly toAsset: string;
  readonly fromAmount: string;
  readonly toAmount: string;
  readonly heldAtMillis: number;
}

/** How far an order's server time may run behind the device's time of the hold. */
const CLOCK_SLACK_MS = 5 * 60 * 1000;
/** The size of one page of the orders list. */
const ORDERS_PAGE_SIZE = 20;

function sameAmount(a: string, b: string): boolean {
  const x = parseDecimalText(a);
  const y = parseDecimalText(b);
  return x !== null && y !== null && x.equals(y);
}

/**
 * What the newest orders (newest first) say about a held order: its order when one made since it
 * was held has its quote's coins and amounts; none, and not placed, when the page reaches back past
 * the hold; unknown when older orders may be unread or the hold lacks what to match.
 */
export function heldSwapFinding(
  asked: SwapOrderAsked,
  page: SwapOrderPage,
): { found: ReadBackFinding; order: SwapOrder | null } {
  if (asked.fromAsset === "" || asked.toAsset === "" || asked.fromAmount === "")
    return { found: "unknown", order: null };
  const since = asked.heldAtMillis - CLOCK_SLACK_MS;
  const order =
    page.items.find(
      (o) =>
        o.occurredAtMillis >= since &&
        o.fromAsset === asked.fromAsset &&
        o.toAsset === asked.toAsset &&
        sameAmount(o.fromAmount, asked.fromAmount) &&
        (asked.toAmount === "" || sameAmount(o.toAmount, asked.toAmount)),
    ) ?? null;
  if (order !== null) return { found: "applied", order };
  const oldest = page.items.at(-1);
  const readPastHold =
    page.items.length < ORDERS_PAGE_SIZE || (oldest !== undefined && oldest.occurredAtMillis < since);
  return { found: readPastHold ? "notApplied" : "unknown", order: null };
}
