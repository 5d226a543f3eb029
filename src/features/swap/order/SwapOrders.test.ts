/*
 * Runs `SwapOrders` against a scripted API and in-memory storage, then checks what was posted,
 * what outcome was reported and what is still held. Each `confirm` takes its answers from queues
 * of posts, single-order reads and order lists, so the order of entries in a case is the order of
 * the calls. The rule behind the cases is that an order whose fate is unknown stays stored under
 * its quote id, and a different quote is not placed until that order is known to be filed or dead.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { QVNetError } from "../../../core/net/QVNetError";
import { testSession } from "../../../core/session/testing/testSession";
import { HeldWriteStore, heldWriteStorageKey } from "../../../core/storage/HeldWriteStore";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { type SwapOrder, type SwapOrderPage, SwapOrderStatus, type SwapQuote } from "../model/swapModels";
import type { SwapApi } from "../SwapApi";
import { SwapOrders } from "./SwapOrders";

/**
 * The cases differ just in the id, which is also the key the order is posted and held under.
 */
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

/**
 * The number stays SW7 unless a case overrides it, so an outcome such as `settled:SW8` shows which
 * of two orders was reported.
 */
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
/**
 * An `Error` in a queue is thrown as a failed request; anything else is returned as the server's
 * answer.
 */
type Answer = SwapOrder | Error;

/**
 * Builds one tab: its own queues, session and `SwapOrders`. Passing `shared` gives a second tab
 * the same storage, which the first one has already opened. The queues are consumed in place, so
 * the arrays a caller passes in are emptied.
 */
async function world(
  posts: Answer[],
  reads: Answer[] = [],
  lists: (SwapOrderPage | Error)[] = [],
  shared?: StorageBox,
) {
  const session = testSession({ isLoggedIn: true });
  const storage = shared ?? new StorageBox("heldWrites", new MemoryKeyValueBackend());
  if (!shared) await storage.open();
  const posted: [string, string][] = [];
  const outcomes: string[] = [];
  let readsDone = 0;
  let listsRead = 0;
  // A call beyond the script rejects with "unscripted", which the code under test sees as one more
  // failed request. Cases therefore also check counts of calls, since such a failure could be
  // absorbed.
  const next = async (list: Answer[]) => {
    const answer = list.shift();
    if (answer === undefined) throw new Error("unscripted");
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // Just the three calls the orders make are scripted; the cast stands in for the rest of the
  // API's type.
  const api = {
    postSwapOrder: (key: string, quoteId: string) => {
      posted.push([key, quoteId]);
      return next(posts);
    },
    fetchSwapOrder: () => {
      readsDone += 1;
      return next(reads);
    },
    fetchSwapOrders: async () => {
      listsRead += 1;
      const answer = lists.shift();
      // Unscripted: an empty list (the one read before an order is placed, say).
      if (answer === undefined) return { items: [] };
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as SwapApi;
  const held = new HeldWriteStore(() => storage);
  const orders = new SwapOrders({
    api,
    // The same session object is handed out on each call, so a test can change its `generation`
    // between two taps.
    session: () => session,
    isClosed: () => false,
    // Waiting resolves at once, so retries and polls run without real delays.
    waitFor: async () => undefined,
    heldWrites: held,
    uid: () => "u1",
    boundsMessage: () => "bounds",
    outcomes: {
      // Outcomes are flattened to texts in one list, so a single comparison checks their kind,
      // number and order.
      settled: (o) => outcomes.push(`settled:${o.orderNum}`),
      earlierFiled: (o) => outcomes.push(`filed:${o.orderNum}`),
      refused: (m) => outcomes.push(`refused:${m}`),
      unsure: () => outcomes.push("unsure"),
    },
  });
  // Reads the stored record itself and not the state in memory, with an age limit of 86,400,000
  // ms, which is 24 hours. Null means nothing is held for this user.
  const heldKey = () => held.read({ name: "swapOrder", maxAgeMs: 86_400_000 }, "u1")?.key ?? null;
  return { orders, posted, outcomes, session, heldKey, storage, reads: () => readsDone, listsRead: () => listsRead };
}

describe("a stored order that cannot be read", () => {
  it.each([
    ["with no quote on the page", null],
    ["with another quote", quote("q2")],
  ])("%s: nothing is posted, under no key, while it may have gone out", async (_name, asked) => {
    // A settled answer is ready, so a mistaken post would show up both in `posted` and as a
    // settled outcome.
    const w = await world([order(SwapOrderStatus.settled)]);
    w.storage.write(heldWriteStorageKey({ name: "swapOrder" }, "u1"), "cut in half");
    w.orders.restoreHeld();
    expect(w.orders.pendingOrder?.quoteId).toBe("");
    await w.orders.confirm(asked);
    expect(w.posted).toEqual([]);
    expect(w.outcomes).toEqual(["unsure"]);
    // The unreadable text is left in place: removing it would forget an order that may have
    // reached the server.
    expect(w.storage.read(heldWriteStorageKey({ name: "swapOrder" }, "u1")), "kept").toBe("cut in half");
  });
});

describe("an order held in another tab", () => {
  it("holds this tab's other quote: nothing is posted, and that order is taken up", async () => {
    // Both answers go to one tap: the first post times out, is repeated under the same key and
    // times out again, which leaves q1 held.
    const first = await world([timeout(), timeout()]);
    const other = await world([order(SwapOrderStatus.settled)], [], [], first.storage);
    // The other tab was open, its holds read, before the first one placed its order.
    other.orders.restoreHeld();
    await first.orders.confirm(quote("q1"));
    // This tab has no order in memory, so it can learn of q1 just from the shared storage at the
    // moment of the tap. It then reports q1 as unsure and leaves its own settled answer unused.
    await other.orders.confirm(quote("q2"));
    expect(other.posted).toEqual([]);
    expect(other.outcomes).toEqual(["unsure"]);
    expect(other.orders.pendingOrder?.quoteId).toBe("q1");
    expect(first.heldKey()).toBe("q1");
  });
});

describe("SwapOrders", () => {
  // A 503 carrying this code ends the attempt after one post, while the 502 below is posted a
  // second time. The difference decides whether an order missing from the list may be dropped.
  const unavailable = () => apiError(503, "service_unavailable", {}, "/x", { message: "" });
  const gateway = () => apiError(502, "", {}, "/x", { message: "" });
  const listed = (...items: SwapOrder[]): SwapOrderPage => ({ items });

  // The same order placed earlier, listed before the held one was placed.
  const earlier = { ...order(SwapOrderStatus.settled), orderId: 6, orderNum: "SW6" };

  // Lists: the one read before q1 is placed, the read-back for q2, and the one before q2 is placed.
  it.each<[string, Answer[], Answer[], (SwapOrderPage | Error)[], string[], string[], string | null]>([
    [
      "placed (its order is listed): shown as filed, the new quote not placed",
      [timeout(), timeout()],
      [],
      [listed(earlier), listed(order(SwapOrderStatus.settled), earlier)],
      ["unsure", "filed:SW7"],
      ["q1", "q1"],
      null,
    ],
    [
      // The server said it did not take it: not asked again, and nothing listed settles it at once.
      "not placed after the server's 503 (only the earlier one listed): dropped, the new quote placed under its own key",
      [unavailable(), { ...order(SwapOrderStatus.settled), orderNum: "SW8" }],
      [],
      [listed(earlier), listed(earlier), listed(earlier)],
      ["unsure", "settled:SW8"],
      ["q1", "q2"],
      null,
    ],
    [
      "only the earlier one listed after a gateway's 502: it may still land, nothing is placed",
      [gateway(), gateway()],
      [],
      [listed(earlier), listed(earlier)],
      ["unsure", "unsure"],
      ["q1", "q1"],
      "q1",
    ],
    [
      "only the earlier one listed after a time-out: it may still land, nothing is placed",
      [timeout(), timeout()],
      [],
      [listed(earlier), listed(earlier)],
      ["unsure", "unsure"],
      ["q1", "q1"],
      "q1",
    ],
    [
      "the orders cannot be read: nothing is placed",
      [gateway(), gateway()],
      [],
      [listed(), timeout()],
      ["unsure", "unsure"],
      ["q1", "q1"],
      "q1",
    ],
    [
      "listed as pending: followed to its end, the new quote not placed",
      [timeout(), timeout()],
      [order(SwapOrderStatus.settled)],
      [listed(), listed(order(SwapOrderStatus.pending))],
      ["unsure", "filed:SW7"],
      ["q1", "q1"],
      null,
    ],
    [
      "listed as rejected: dropped, the new quote placed",
      [timeout(), timeout(), { ...order(SwapOrderStatus.settled), orderNum: "SW8" }],
      [],
      [listed(), listed(order(SwapOrderStatus.rejected)), listed()],
      ["unsure", "settled:SW8"],
      ["q1", "q1", "q2"],
      null,
    ],
  ])("a new quote while an order is held, %s", async (_n, posts, reads, lists, outcomes, posted, held) => {
    // Taken before the run because the API shifts entries off this same array, whose length would
    // be 0 afterwards.
    const expectedReads = lists.length;
    const w = await world(posts, reads, lists);
    // The first tap leaves q1 held with the outcome "unsure". The second must settle q1's fate
    // from the list before q2 may go out.
    await w.orders.confirm(quote("q1"));
    await w.orders.confirm(quote("q2"));
    expect(w.outcomes).toEqual(outcomes);
    expect(
      w.posted.map((p) => p[1]),
      "the held order never posted again for the new quote",
    ).toEqual(posted);
    // The key sent equals the quote id, so repeating a post of one quote repeats its key as well.
    expect(w.posted.every(([key, id]) => key === id)).toBe(true);
    // An extra list read would be answered with an empty page and pass unnoticed, so the count has
    // to match the script exactly.
    expect(w.listsRead()).toBe(expectedReads);
    expect(w.heldKey()).toBe(held);
  });

  it("the orders unreadable before an order is placed: refused, nothing placed or held", async () => {
    // The post queue holds a settled answer, but the list read that comes before placing times
    // out. Without that list, an order placed now could not later be told from earlier ones.
    const w = await world([order(SwapOrderStatus.settled)], [], [timeout()]);
    await w.orders.confirm(quote("q1"));
    expect(w.posted).toEqual([]);
    expect(w.outcomes).toHaveLength(1);
    // The wording of the message is left open; just the kind of outcome is fixed.
    expect(w.outcomes[0]).toMatch(/^refused:/);
    expect(w.heldKey()).toBeNull();
  });

  it("the same quote again re-posts the held order under its key without a read", async () => {
    // The first tap uses up the two time-outs and the second tap gets the settled answer, so three
    // posts carry q1.
    const w = await world([timeout(), timeout(), order(SwapOrderStatus.settled)]);
    await w.orders.confirm(quote("q1"));
    await w.orders.confirm(quote("q1"));
    expect(w.posted.map((p) => p[1])).toEqual(["q1", "q1", "q1"]);
    expect(w.outcomes).toEqual(["unsure", "settled:SW7"]);
    expect(w.listsRead(), "only the list before it was first placed").toBe(1);
  });

  it("an order of the previous session is not re-posted on the next session's tap", async () => {
    const w = await world([timeout(), timeout(), order(SwapOrderStatus.settled)]);
    await w.orders.confirm(quote("q1"));
    // With the generation unchanged, a timed-out q1 absent from the list would block q2, as in the
    // time-out case above. After the change q2 goes out and q1 is not posted again.
    w.session.generation = 2;
    await w.orders.confirm(quote("q2"));
    expect(w.posted.map((p) => p[1])).toEqual(["q1", "q1", "q2"]);
  });

  // The last column tells whether the order stays held. If the last status read is pending, the
  // server is known to have the order, so the hold is released even though the outcome is
  // "unsure". If the reads end in unknown or all fail, it is kept.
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
    // Eight is the longest script here; the case that settles needs just two reads.
    expect(w.reads()).toBeLessThanOrEqual(8);
    expect(w.heldKey() !== null, "held while its end is unknown").toBe(kept);
    // Following a pending order uses reads alone and does not post it again.
    expect(w.posted).toHaveLength(1);
  });
});
