/*
 * Runs heldSwapFinding over hand-built pages of orders and checks both its verdict and the order
 * it picks. Each row pairs what a held order asked with a list, newest first, so the cases differ
 * in the snapshot of earlier ids, the coins, the amounts or the page length. Nothing is fetched or
 * stored.
 */
import { describe, expect, it } from "vitest";
import { type SwapOrder, SwapOrderStatus } from "../model/swapModels";
import { heldSwapFinding, type SwapOrderAsked } from "./swapHeldOrder";

/**
 * Order times are set around this moment, yet the finding must not depend on them: newness comes
 * from the ids in ordersBefore.
 */
const HELD_AT = 1_000_000_000;
const MIN = 60_000;
// The orders listed right before it was placed: one earlier order, number 6.
const asked: SwapOrderAsked = {
  fromAsset: "BTC",
  toAsset: "USDT",
  fromAmount: "0.1",
  toAmount: "9702.632655",
  ordersBefore: ["6"],
};
/**
 * The default matches `asked` although its amount is written "0.10" and not "0.1", because amounts
 * are compared as decimals, not as text.
 */
const order = (over: Partial<SwapOrder> = {}): SwapOrder => ({
  orderId: 7,
  orderNum: "SW7",
  status: SwapOrderStatus.settled,
  rawStatus: "SETTLED",
  rejectedReason: null,
  fromAsset: "BTC",
  toAsset: "USDT",
  fromAmount: "0.10",
  feeAmount: "0",
  toAmount: "9702.632655",
  appliedRate: "97026.32655",
  occurredAtMillis: HELD_AT + 1000,
  settledAtMillis: HELD_AT + 1000,
  ...over,
});
// The same order placed earlier, listed before the held one.
const earlier = order({ orderId: 6, orderNum: "SW6", occurredAtMillis: HELD_AT - 1000 });
/**
 * With n = 20 the page is full, so its length is not below the page size and older orders may lie
 * beyond it; the amount 9 keeps any from matching 0.1.
 */
const others = (n: number) => Array.from({ length: n }, (_, i) => order({ orderId: 100 + i, fromAmount: "9" }));

describe("what the orders list says about a held swap order", () => {
  it.each<[string, SwapOrderAsked, SwapOrder[], string, number | null]>([
    ["its order", asked, [order(), earlier], "applied", 7],
    [
      "its order, the server clock far behind",
      asked,
      [order({ occurredAtMillis: HELD_AT - 60 * MIN }), earlier],
      "applied",
      7,
    ],
    ["the same order placed a moment before it (listed before)", asked, [earlier], "notApplied", null],
    [
      "the same order placed before, its time after the hold",
      { ...asked, ordersBefore: ["7"] },
      [order({ occurredAtMillis: HELD_AT + MIN })],
      "notApplied",
      null,
    ],
    ["another amount only", asked, [order({ fromAmount: "0.05" }), earlier], "notApplied", null],
    ["the reverse pair", asked, [order({ fromAsset: "USDT", toAsset: "BTC" }), earlier], "notApplied", null],
    ["none before, none now", { ...asked, ordersBefore: [] }, [], "notApplied", null],
    ["none before, a full page of others since", { ...asked, ordersBefore: [] }, others(20), "unknown", null],
    ["a full page of others since, the earlier ones not on it", asked, others(20), "unknown", null],
    ["a hold that kept no coins", { ...asked, fromAsset: "" }, [order(), earlier], "unknown", null],
    ["a hold that kept no list", { ...asked, ordersBefore: null }, [order(), earlier], "unknown", null],
  ])("%s", (_n, held, items, found, orderId) => {
    const result = heldSwapFinding(held, { items });
    expect(result.found).toBe(found);
    // A missing order becomes null here, so a row also proves that no order comes with
    // "notApplied" or "unknown".
    expect(result.order?.orderId ?? null).toBe(orderId);
  });
});
