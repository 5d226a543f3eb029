import { parseDecimalText } from "../../../core/money/decimalAmounts";
import type { ReadBackFinding } from "../../../core/net/isWriteOutcomeUnknown";
import { type HeldListSnapshot, recordsSinceSnapshot } from "../../../core/storage/heldListSnapshot";
import { HELD_WRITE_KINDS, mintHeldWriteKey } from "../../../core/storage/heldWriteKinds";
import type { SwapOrder, SwapOrderPage } from "../model/swapModels";

/** An order without a final answer keeps its key (the quote id) for a day; the server forgets keys by then. */
export const SWAP_ORDER_HELD_WRITE = HELD_WRITE_KINDS.swapOrder;

/** The Idempotency-Key of the order of a quote: the quote id, so a repeated post is the same order. */
export function swapOrderKey(quoteId: string): string {
  return mintHeldWriteKey(SWAP_ORDER_HELD_WRITE, quoteId);
}

/**
 * What a held order asks (its quote's coins and amounts), and the ids of the newest orders as they
 * stood right before it was placed (null when they could not be read).
 */
export interface SwapOrderAsked {
  readonly fromAsset: string;
  readonly toAsset: string;
  readonly fromAmount: string;
  readonly toAmount: string;
  readonly ordersBefore: HeldListSnapshot | null;
}

/** An order's id as a snapshot of the orders list keeps it. */
export const swapOrderListId = (order: Pick<SwapOrder, "orderId">): string => String(order.orderId);
/** The size of one page of the orders list. */
const ORDERS_PAGE_SIZE = 20;

function sameAmount(a: string, b: string): boolean {
  const x = parseDecimalText(a);
  const y = parseDecimalText(b);
  return x !== null && y !== null && x.equals(y);
}

/**
 * What the newest orders (newest first) say about a held order: its order when one made since it
 * was placed (new since the snapshot kept with it) has its quote's coins and amounts; none, and not
 * placed, when the page shows every order made since; unknown when it does not, or the hold lacks
 * what to match. An identical order placed before never counts.
 */
export function heldSwapFinding(
  asked: SwapOrderAsked,
  page: SwapOrderPage,
): { found: ReadBackFinding; order: SwapOrder | null } {
  if (asked.fromAsset === "" || asked.toAsset === "" || asked.fromAmount === "" || asked.ordersBefore === null)
    return { found: "unknown", order: null };
  const since = recordsSinceSnapshot(
    asked.ordersBefore,
    page.items,
    swapOrderListId,
    page.items.length < ORDERS_PAGE_SIZE,
  );
  const order =
    since.fresh.find(
      (o) =>
        o.fromAsset === asked.fromAsset &&
        o.toAsset === asked.toAsset &&
        sameAmount(o.fromAmount, asked.fromAmount) &&
        (asked.toAmount === "" || sameAmount(o.toAmount, asked.toAmount)),
    ) ?? null;
  if (order !== null) return { found: "applied", order };
  return { found: since.complete ? "notApplied" : "unknown", order: null };
}
