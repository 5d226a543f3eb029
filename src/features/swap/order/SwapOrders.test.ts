import { describe, expect, it } from "vitest";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { QVNetError } from "../../../core/net/QVNetError";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { type SwapOrder, SwapOrderStatus, type SwapQuote } from "../model/swapModels";
import type { SwapApi } from "../SwapApi";
import { SwapOrders } from "./SwapOrders";

const quote = (quoteId: string): SwapQuote => ({
  quoteId,
  fromAsset: "BTC",
  toAsset: "USDT",
  fromAmount: "1",
  feeAmount: "0",
  toAmount: "60000",
  appliedRate: "60000",
  quoteCurrency: "USDT",
  fromRate: "60000",
  toRate: "1",
});

const order = (status: SwapOrder["status"]): SwapOrder => ({
  orderId: 7,
  orderNum: "SW7",
  status,
  rawStatus: String(status).toUpperCase(),
  rejectedReason: null,
  fromAsset: "BTC",
  toAsset: "USDT",
  fromAmount: "1",
  feeAmount: "0",
  toAmount: "60000",
  appliedRate: "60000",
  occurredAtMillis: 1,
  settledAtMillis: 2,
});

const timeout = () => new QVNetError({ reason: "timeout", message: "timeout" });
type Answer = SwapOrder | Error;

async function world(posts: Answer[], reads: Answer[] = []) {
  const session = { isLoggedIn: true, generation: 1 };
  const storage = new StorageBox("heldWrites", new MemoryKeyValueBackend());
  await storage.open();
  const posted: [string, string][] = [];
  const outcomes: string[] = [];
  let readsDone = 0;
  const next = async (list: Answer[]) => {
    const answer = list.shift();
    if (answer === undefined) throw new Error("unscripted");
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const api = {
    postSwapOrder: (key: string, quoteId: string) => {
      posted.push([key, quoteId]);
      return next(posts);
    },
    fetchSwapOrder: () => {
      readsDone += 1;
      return next(reads);
    },
  } as unknown as SwapApi;
  const held = new HeldWriteStore(() => storage);
  const orders = new SwapOrders({
    api,
    session: () => session,
    isClosed: () => false,
    waitFor: async () => undefined,
    heldWrites: held,
    uid: () => "u1",
    boundsMessage: () => "bounds",
    outcomes: {
      settled: (o) => outcomes.push(`settled:${o.orderNum}`),
      refused: (m) => outcomes.push(`refused:${m}`),
      unsure: () => outcomes.push("unsure"),
    },
  });
  const heldKey = () => held.read({ name: "swapOrder", maxAgeMs: 86_400_000 }, "u1")?.key ?? null;
  return { orders, posted, outcomes, session, heldKey, reads: () => readsDone };
}

describe("SwapOrders", () => {
  it("a re-post of the old order that times out keeps it: the next tap re-posts it again, never the new quote", async () => {
    const w = await world([timeout(), timeout(), timeout(), order(SwapOrderStatus.settled)]);
    await w.orders.confirm(quote("q1"));
    expect(w.outcomes).toEqual(["unsure"]);
    expect(w.orders.pendingOrder?.quoteId).toBe("q1");
    await w.orders.confirm(quote("q2"));
    expect(w.orders.pendingOrder?.quoteId, "still the old order").toBe("q1");
    expect(w.heldKey()).toBe("q1");
    await w.orders.confirm(quote("q3"));
    expect(w.posted.map((p) => p[1])).toEqual(["q1", "q1", "q1", "q1"]);
    expect(w.posted.every(([key, id]) => key === id)).toBe(true);
    expect(w.outcomes).toEqual(["unsure", "unsure", "settled:SW7"]);
    expect(w.orders.pendingOrder).toBeNull();
    expect(w.heldKey()).toBeNull();
  });

  it("the old order refused on re-post goes; the next tap places the new quote", async () => {
    const refused = new QVApiV1Exception({ status: 409, code: "swap_quote_expired", message: "", path: "/x" });
    const w = await world([timeout(), timeout(), refused, order(SwapOrderStatus.settled)]);
    await w.orders.confirm(quote("q1"));
    await w.orders.confirm(quote("q2"));
    expect(w.orders.pendingOrder).toBeNull();
    await w.orders.confirm(quote("q2"));
    expect(w.posted.map((p) => p[1])).toEqual(["q1", "q1", "q1", "q2"]);
  });

  it("an order of the previous session is not re-posted on the next session's tap", async () => {
    const w = await world([timeout(), timeout(), order(SwapOrderStatus.settled)]);
    await w.orders.confirm(quote("q1"));
    w.session.generation = 2;
    await w.orders.confirm(quote("q2"));
    expect(w.posted.map((p) => p[1])).toEqual(["q1", "q1", "q2"]);
  });

  it.each<[string, Answer[], string[], boolean]>([
    ["settles while polled", [order(SwapOrderStatus.pending), order(SwapOrderStatus.settled)], ["settled:SW7"], false],
    [
      "still pending after every read",
      Array.from({ length: 8 }, () => order(SwapOrderStatus.pending)),
      ["unsure"],
      false,
    ],
    [
      "pending, then unknown",
      [order(SwapOrderStatus.pending), ...Array.from({ length: 7 }, () => order(SwapOrderStatus.unknown))],
      ["unsure"],
      true,
    ],
    ["never read", Array.from({ length: 8 }, () => new Error("down")), ["unsure"], true],
  ])("a pending order that %s", async (_n, reads, outcomes, kept) => {
    const w = await world([order(SwapOrderStatus.pending)], reads);
    await w.orders.confirm(quote("q1"));
    expect(w.outcomes).toEqual(outcomes);
    expect(w.reads()).toBeLessThanOrEqual(8);
    expect(w.heldKey() !== null, "held while its end is unknown").toBe(kept);
    expect(w.posted).toHaveLength(1);
  });
});
