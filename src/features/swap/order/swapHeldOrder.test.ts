import { describe, expect, it } from "vitest";
import { type SwapOrder, SwapOrderStatus } from "../model/swapModels";
import { heldSwapFinding, type SwapOrderAsked } from "./swapHeldOrder";

const HELD_AT = 1_000_000_000;
const MIN = 60_000;
const asked: SwapOrderAsked = {
  fromAsset: "BTC",
  toAsset: "USDT",
  fromAmount: "0.1",
  toAmount: "9702.632655",
  heldAtMillis: HELD_AT,
};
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
const full = (o: SwapOrder) => [
  o,
  ...Array.from({ length: 19 }, () => order({ fromAmount: "9", occurredAtMillis: HELD_AT })),
];

describe("what the orders list says about a held swap order", () => {
  it.each<[string, SwapOrderAsked, SwapOrder[], string, boolean]>([
    ["its order", asked, [order()], "applied", true],
    [
      "its order, the server clock a little behind",
      asked,
      [order({ occurredAtMillis: HELD_AT - 2 * MIN })],
      "applied",
      true,
    ],
    ["the same amounts long before", asked, [order({ occurredAtMillis: HELD_AT - 60 * MIN })], "notApplied", false],
    ["another amount only", asked, [order({ fromAmount: "0.05" })], "notApplied", false],
    ["the reverse pair", asked, [order({ fromAsset: "USDT", toAsset: "BTC" })], "notApplied", false],
    ["a full page of others, all since the hold", asked, full(order({ fromAmount: "8" })), "unknown", false],
    ["a hold that kept no coins", { ...asked, fromAsset: "" }, [order()], "unknown", false],
  ])("%s", (_n, held, items, found, hasOrder) => {
    const result = heldSwapFinding(held, { items });
    expect(result.found).toBe(found);
    expect(result.order !== null).toBe(hasOrder);
  });
});
