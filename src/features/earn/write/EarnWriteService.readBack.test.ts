/*
 * Checks what may happen to an earn write that is held because its end is not yet known. Each case
 * scripts the answers to POSTs and GETs, brings the service to a held write, then compares the
 * outcome with the calls that were recorded. A read may ask for the status of an accepted write
 * but sends no POST, while following a write that was never accepted sends the held body again
 * under its first key. The second group adds the page that made the write: it decides whose tap
 * may send it, is stored with it, and stays out of the request body.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { EarnOperationStatus } from "../models/earnEnums";
import { apiError, pending, postKeys, settled, storedBox, sub, timeout, world } from "./earnWriteTestKit";

// A held write is read back when a page opens and sent again only by a tap on its own page.

/** A subscription of 100 on p1 whose every send failed: held, with no operation id. */
async function heldUnaccepted(
  page: "subscribe" | "transfer" | "" = "subscribe",
  storage?: Awaited<ReturnType<typeof storedBox>>,
) {
  // One submit uses up both answers, because a lost send is repeated once under the same key. The
  // queue is therefore empty on return, and a case pushes whatever a further send should get.
  const w = world({ posts: [apiError(503, "service_unavailable"), apiError(503, "service_unavailable")], storage });
  const first = await w.service.subscribeEarn("100", "p1", null, page);
  expect(first).toMatchObject({ kind: "failed" });
  expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);
  return w;
}

describe("reading a held earn write back", () => {
  it("nothing held: no call, null", async () => {
    const w = world();
    expect(await w.service.readHeldWrite("subscription", "p1")).toBeNull();
    expect(w.calls).toEqual([]);
  });

  it("a write the server never named is not sent by a read: it stays held, unread", async () => {
    const w = await heldUnaccepted();
    const sends = w.calls.length;
    // A settled answer lies ready, so a read that did post would come back settled and lengthen
    // the call list instead of failing as expected below.
    w.posts.push(settled());
    // Reading three times shows that a read changes nothing: the third gives the same answer as
    // the first and the write is still held.
    for (let i = 0; i < 3; i++) {
      expect(await w.service.readHeldWrite("subscription", "p1")).toEqual({
        kind: "failed",
        error: null,
        outcomeUnknown: true,
      });
    }
    expect(w.calls.length, "no request at all").toBe(sends);
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);
  });

  it("an accepted write is read by its operation id, never posted again, and released once final", async () => {
    // The submit itself ends on the pending answer without reading the status, so the one scripted
    // GET is left for readHeldWrite and the calls come out as post, then get.
    const w = world({ posts: [pending(null, null)], gets: [settled()] });
    expect(await w.service.subscribeEarn("10", "p1", null, "subscribe")).toMatchObject({ kind: "pending" });
    expect(w.service.isHeldWriteAccepted("subscription", "p1")).toBe(true);
    expect(await w.service.readHeldWrite("subscription", "p1")).toMatchObject({ kind: "settled" });
    expect(w.calls.map((c) => c.kind)).toEqual(["post", "get"]);
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(false);
  });

  it("the same for a redemption", async () => {
    const w = world({ posts: [timeout(), timeout()] });
    await w.service.redeemEarn("5", "p1", "redeem");
    w.posts.push(settled());
    expect(await w.service.readHeldWrite("redemption", "p1")).toMatchObject({ kind: "failed", error: null });
    // Both keys belong to the two sends of redeemEarn. The settled answer pushed afterwards stays
    // unused, as a third key would show.
    expect(postKeys(w.calls)).toEqual(["key-1", "key-1"]);
  });
});

describe("whose page a held write belongs to", () => {
  // The page has to match even though subscribe and transfer share one slot for the product: a
  // subscription made on one is held for p1 as a whole, yet is not the other's to send.
  it.each([
    ["subscribe", "subscribe", true],
    ["subscribe", "transfer", false],
    ["transfer", "subscribe", false],
    ["", "transfer", true],
  ] as const)("made on %s, asked from %s: %s", async (made, asked, own) => {
    const w = await heldUnaccepted(made);
    expect(w.service.isHeldWriteOf("subscription", "p1", asked)).toBe(own);
  });

  it("another page's tap sends nothing: the held write waits for its own page", async () => {
    const w = await heldUnaccepted("subscribe");
    const sends = w.calls.length;
    w.posts.push(settled(), settled());
    // Product, amount and auto-renew equal those of the held write, so the page alone makes the
    // difference here. The caller learns that an outcome is still unknown, not that the request
    // was refused.
    const outcome = await w.service.subscribeEarn("100", "p1", null, "transfer");
    expect(outcome).toMatchObject({ kind: "failed", outcomeUnknown: true });
    expect(w.calls.length, "nothing sent from the other page").toBe(sends);
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);

    // The tap on its own page sends the same body under its key.
    expect(await w.service.followHeldWrite("subscription", "p1")).toMatchObject({ kind: "settled" });
    // Using key-1 again lets the server recognise a send that did arrive the first time; a new key
    // could subscribe the 100 twice.
    const last = w.calls.at(-1);
    expect(last).toMatchObject({
      kind: "post",
      key: "key-1",
      body: { productId: "p1", amount: "100", autoRenew: null },
    });
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(false);
  });

  it("the page is kept with the stored write, so after a restart it is still the same page's", async () => {
    const backend = new MemoryKeyValueBackend();
    const box = await storedBox(backend);
    await heldUnaccepted("transfer", box);
    // Waits for the box to finish writing before a second box is opened on the same backend, so
    // that the restarted service loads a complete record.
    await box.flushed();
    const restarted = world({ storage: await storedBox(backend) });
    expect(restarted.service.hasHeldWrite("subscription", "p1")).toBe(true);
    expect(restarted.service.isHeldWriteOf("subscription", "p1", "transfer")).toBe(true);
    expect(restarted.service.isHeldWriteOf("subscription", "p1", "subscribe")).toBe(false);
    // The restored write has no operation id, so there is nothing to ask the server for and the
    // read ends failed without a call.
    expect(await restarted.service.readHeldWrite("subscription", "p1")).toMatchObject({ kind: "failed", error: null });
    expect(restarted.calls).toEqual([]);
  });

  it("the page never reaches the wire", async () => {
    const w = world({ posts: [sub(EarnOperationStatus.settled)] });
    await w.service.subscribeEarn("7", "p1", true, "subscribe");
    // The whole body is compared, so a page field slipped in beside the three expected ones would
    // fail here.
    expect(w.calls[0]?.body).toEqual({ productId: "p1", amount: "7", autoRenew: true });
  });
});
