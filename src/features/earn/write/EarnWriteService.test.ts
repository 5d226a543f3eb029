/*
 * Drives the earn write service with scripted answers and checks what went out, at what time, and
 * what is still held afterwards. The kit's world queues the answers, numbers the keys key-1, key-2
 * and so on, and lets a case change the session, the user and the wall clock through its state.
 * The central rule is that a write with an unknown end keeps its slot, made up of user, lane and
 * product, and that the next submit there resends or reads that write first. Restarts are played
 * by opening a second storage box on the same backend, sign-outs by raising the session
 * generation. One group builds the service by hand so that its own clocks run.
 */
import { describe, expect, it } from "vitest";
import { testSession } from "../../../core/session/testing/testSession";
import { heldWriteStorageKey } from "../../../core/storage/HeldWriteStore";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { EarnOperationStatus } from "../models/earnEnums";
import type { EarnSubscription } from "../models/earnOperationModels";
import { EARN_HELD_WRITE_MAX_AGE_MS, EarnWriteService } from "./EarnWriteService";
import {
  apiError,
  type Call,
  postKeys,
  type Step,
  scriptedEarnApi,
  storedBox,
  sub,
  timeout,
  world,
} from "./earnWriteTestKit";

/** The record the earn service kept its held writes in before they moved to the shared store. */
const EARN_HELD_STORAGE_PREFIX = "qvearn:held:v1:";
/**
 * The shared store keys a record by kind, user and product, so the cases that look into the
 * backend need this kind to find a subscription.
 */
const SUBSCRIPTION = HELD_WRITE_KINDS.earnSubscription;

describe("EarnWriteService", () => {
  it("settles on the first answer and releases the key, so the next write gets a new one", async () => {
    // Two settled answers, one for each submit. If the key were kept after the first, the second
    // write would go out as key-1 and the server could take it for a repeat.
    const w = world({ posts: [sub(EarnOperationStatus.settled), sub(EarnOperationStatus.settled)] });
    expect(await w.service.subscribeEarn("10.123456789", "p1")).toMatchObject({ kind: "settled" });
    await w.service.subscribeEarn("5", "p1");
    expect(postKeys(w.calls)).toEqual(["key-1", "key-2"]);
    expect(w.calls[0]?.body).toEqual({ productId: "p1", amount: "10.123456789", autoRenew: null });
  });

  // Amounts travel as the text that was typed. Passed through a number, 0.00000001 would turn into
  // 1e-8, and the comparison with the body would fail.
  it.each([
    ["a flexible subscription", "subscription", "p1", "25.5", null],
    ["a fixed subscription with auto-renew", "subscription", "p2", "100", true],
    ["a fixed subscription without auto-renew", "subscription", "p2", "100", false],
    ["a redemption", "redemption", "p3", "0.00000001", null],
  ] as const)(
    "on the wire, %s: its product, amount, auto-renew and one key",
    async (_n, lane, productId, amount, renew) => {
      const w = world({ posts: [sub(EarnOperationStatus.settled)] });
      if (lane === "subscription") await w.service.subscribeEarn(amount, productId, renew);
      else await w.service.redeemEarn(amount, productId);
      // Comparing the full list also proves that a settled answer is followed by no second send
      // and no status read.
      expect(w.calls).toEqual([{ kind: "post", at: 0, key: "key-1", body: { productId, amount, autoRenew: renew } }]);
    },
  );

  // These answers leave open whether the write took place. The error code matters more than the
  // status: a 400 without a code counts as lost, while a 400 with one is a refusal in the table
  // further down.
  it.each([
    ["a time-out (status 0)", timeout()],
    ["a 503", apiError(503, "internal_error")],
    ["an answer without a code", apiError(400, "")],
  ])("a lost answer after %s is sent again under the same key", async (_name, error) => {
    const w = world({ posts: [error, sub(EarnOperationStatus.settled)] });
    expect((await w.service.redeemEarn("5", "p1")).kind).toBe("settled");
    expect(postKeys(w.calls)).toEqual(["key-1", "key-1"]);
  });

  it("two writes of different products at once go out side by side, each under its own key", async () => {
    const w = world({ posts: [sub(EarnOperationStatus.settled), sub(EarnOperationStatus.settled)] });
    // Both submits start before either has an answer. Each product has its own slot, so the second
    // neither waits for the first nor shares its key.
    await Promise.all([w.service.subscribeEarn("1", "p1"), w.service.subscribeEarn("2", "p2")]);
    expect(w.calls.map((c) => [c.body?.productId, c.key])).toEqual([
      ["p1", "key-1"],
      ["p2", "key-2"],
    ]);
  });

  it("joins a second tap for the same product: one POST, one outcome for both", async () => {
    const w = world({ posts: [sub(EarnOperationStatus.settled)] });
    const [a, b] = await Promise.all([w.service.subscribeEarn("1", "p1"), w.service.subscribeEarn("2", "p1")]);
    // Identity, not equality: both callers receive the very same outcome object, which shows that
    // the second tap waited on the first write and sent no request of its own.
    expect(a).toBe(b);
    expect(postKeys(w.calls)).toEqual(["key-1"]);
  });

  // The columns are the answers, the outcome, the keys and the send times. On a fresh write a
  // coded refusal is believed at once, since nothing was sent before it. After a lost send it is
  // not, because the first request may have gone through: the 409 is asked again at 3000 and
  // believed when it repeats. Being told earn_writes_disabled after a lost send settles nothing
  // about that send, so the write ends failed. An idempotency conflict also ends failed, without a
  // resend.
  it.each([
    ["a 4xx code on a fresh write", [apiError(400, "earn_amount_out_of_bounds")], "refused", ["key-1"], [0]],
    ["503 earn_writes_disabled on a fresh write", [apiError(503, "earn_writes_disabled")], "refused", ["key-1"], [0]],
    ["503 user_unavailable on a fresh write", [apiError(503, "user_unavailable")], "refused", ["key-1"], [0]],
    ["two lost connections", [timeout(), timeout()], "failed", ["key-1", "key-1"], [0, 0]],
    [
      "a lost connection, then a 4xx twice",
      [timeout(), apiError(409, "earn_insufficient_balance"), apiError(409, "earn_insufficient_balance")],
      "refused",
      ["key-1", "key-1", "key-1"],
      [0, 0, 3000],
    ],
    [
      "a lost connection, then 503 earn_writes_disabled",
      [timeout(), apiError(503, "earn_writes_disabled")],
      "failed",
      ["key-1", "key-1"],
      [0, 0],
    ],
    ["409 idempotency_conflict", [apiError(409, "idempotency_conflict")], "failed", ["key-1"], [0]],
  ])("%s", async (_name, posts, kind, keys, times) => {
    const w = world({ posts: posts as Step[] });
    const outcome = await w.service.subscribeEarn("1", "p1");
    expect(outcome.kind).toBe(kind);
    expect(postKeys(w.calls)).toEqual(keys);
    expect(w.calls.map((c) => c.at)).toEqual(times);
    // A refusal frees the slot, as the write is known not to have happened. A failure keeps it, so
    // that a later submit can still find out under the same key.
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(kind === "failed");
  });

  // Held and accepted are separate questions. All three rows are held, but only the one where the
  // server answered with an operation counts as accepted and can be read by id later.
  it.each([
    ["every send failed", [timeout(), timeout()], false],
    ["a lasting 503", [apiError(503, "service_unavailable"), apiError(503, "service_unavailable")], false],
    ["the server answered pending", [sub(EarnOperationStatus.pending)], true],
  ] as const)("a held write after %s is accepted: %s", async (_name, posts, accepted) => {
    // The rows are readonly tuples because of the const assertion, so they are copied into a plain
    // array that fits the posts option.
    const w = world({ posts: [...posts] as Step[] });
    await w.service.subscribeEarn("1", "p1");
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);
    expect(w.service.isHeldWriteAccepted("subscription", "p1")).toBe(accepted);
    // One call: never more than three sends.
    expect(w.calls.filter((c) => c.kind === "post").length).toBeLessThanOrEqual(3);
  });

  it("a timed-out write that reached the server is confirmed by the resend with the same key", async () => {
    const w = world({ posts: [timeout(), sub(EarnOperationStatus.settled)] });
    expect(await w.service.subscribeEarn("1", "p1")).toMatchObject({ kind: "settled" });
    expect(postKeys(w.calls)).toEqual(["key-1", "key-1"]);
  });

  it("an unknown outcome is held: the next submit resends the first request with its key, whatever was asked", async () => {
    const w = world({ posts: [timeout(), timeout(), sub(EarnOperationStatus.settled)] });
    const first = await w.service.subscribeEarn("1", "p1", true);
    expect(first).toMatchObject({ kind: "failed", outcomeUnknown: true });
    // The 999 is not sent. The slot still holds the request for 1 with auto-renew on, and that
    // body must go out unchanged, because the key stands for it.
    const second = await w.service.subscribeEarn("999", "p1");
    expect(second).toMatchObject({ kind: "settled" });
    const last = w.calls.at(-1);
    expect(last).toMatchObject({ key: "key-1", body: { amount: "1", autoRenew: true } });
  });

  it("a held write resent and refused with a 4xx code is tried once more after 3 s", async () => {
    const w = world({
      posts: [timeout(), timeout(), apiError(503, "earn_ledger_unavailable"), apiError(503, "earn_ledger_unavailable")],
    });
    // This submit takes the two time-outs and leaves the write held, so the refusals below meet a
    // write that may already have reached the server.
    await w.service.subscribeEarn("1", "p1");
    const outcome = await w.service.subscribeEarn("1", "p1");
    expect(outcome.kind).toBe("refused");
    // The first two calls belong to the earlier submit. Of the remaining two, the refusal at 0 is
    // not believed alone and the one at 3000 confirms it, even though this code comes with a 503
    // status.
    expect(w.calls.slice(2).map((c) => [c.key, c.at])).toEqual([
      ["key-1", 0],
      ["key-1", 3000],
    ]);
  });

  it("polls a pending answer every pollAfterMillis and ends pending when the window closes", async () => {
    // With these hints the reads fall at 1000 and 2000. The first is lost, which does not stop the
    // polling; the second does, although the window would have run until 3500.
    const pending = sub(EarnOperationStatus.pending, { pollAfterMillis: 1000, pollForMillis: 3500 });
    const w = world({ posts: [pending], gets: [timeout(), { ...pending, pollAfterMillis: null }] });
    // The second read has no poll hints left: polling ends at once with that answer.
    const outcome = await w.service.subscribeEarn("1", "p1");
    expect(outcome.kind).toBe("pending");
    expect(w.calls.filter((c) => c.kind === "get").map((c) => [c.id, c.at])).toEqual([
      ["sub-1", 1000],
      ["sub-1", 2000],
    ]);
    // Not final: the write stays held, so the product takes no new write until it ends.
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);
  });

  it("a pending operation that stays pending ends pending after its window and stays held", async () => {
    // With a step of 1000 in a window of 2500, reads fall at 1000 and 2000, and the next, at 3000,
    // would be too late. The third scripted time-out is therefore left over.
    const pending = sub(EarnOperationStatus.pending, { pollAfterMillis: 1000, pollForMillis: 2500 });
    const w = world({ posts: [pending], gets: [timeout(), timeout(), timeout()] });
    // No read succeeded, so the outcome carries the operation from the POST, the last state the
    // server is known to have given.
    expect(await w.service.subscribeEarn("1", "p1")).toMatchObject({ kind: "pending", operation: pending });
    expect(w.calls.filter((c) => c.kind === "get")).toHaveLength(2);
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);
  });

  it("a pending write whose status reads fail is never posted anew: the next submit reads it by id", async () => {
    // The window of 2500 has room for two reads, which take the two 500 answers. The settled one
    // is left for the second submit, whose first step is to read the held operation.
    const pending = sub(EarnOperationStatus.pending, { pollAfterMillis: 1000, pollForMillis: 2500 });
    const w = world({
      posts: [pending],
      gets: [apiError(500, "internal_error"), apiError(500, "internal_error"), sub(EarnOperationStatus.settled)],
    });
    expect((await w.service.subscribeEarn("10", "p1")).kind).toBe("pending");
    const second = await w.service.subscribeEarn("10", "p1");
    expect(second).toMatchObject({ kind: "settled" });
    // The second submit asked for the same 10 that was held, so the caller got what was asked for
    // and needs no mark that an earlier request was completed instead.
    expect(second).not.toHaveProperty("earlierRequest");
    expect(w.calls.filter((c) => c.kind === "post")).toHaveLength(1);
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(false);
  });

  // Amounts are compared by value, not by spelling: 100.00 is the held 100 and needs no mark. A
  // different amount or auto-renew choice does, otherwise the page would report the new request as
  // done when the old one was.
  it.each([
    ["another amount", "200", null, true],
    ["the same amount written otherwise", "100.00", null, false],
    ["another auto-renew choice", "100", true, true],
  ])("a held write that completes in place of %s says so", async (_name, amount, autoRenew, marked) => {
    // The two time-outs put the write for 100 without an auto-renew choice on hold. The settled
    // answer then meets the resend of that body, whatever the second submit asks for.
    const w = world({ posts: [timeout(), timeout(), sub(EarnOperationStatus.settled, { amount: "100" })] });
    expect(await w.service.subscribeEarn("100", "p1")).toMatchObject({ kind: "failed", outcomeUnknown: true });
    const outcome = await w.service.subscribeEarn(amount, "p1", autoRenew);
    expect(outcome.kind).toBe("settled");
    // The mark may be absent on an unmarked outcome, so comparing with true turns both absent and
    // false into false before the row's flag is checked.
    expect(outcome.kind === "settled" && outcome.earlierRequest === true).toBe(marked);
    // Only the held body went out, under its own key.
    expect(w.calls.map((c) => [c.key, c.body?.amount, c.body?.autoRenew])).toEqual([
      ["key-1", "100", null],
      ["key-1", "100", null],
      ["key-1", "100", null],
    ]);
  });

  describe("followHeldWrite", () => {
    it("has nothing to follow without a held write, and sends nothing", async () => {
      const w = world();
      expect(await w.service.followHeldWrite("subscription", "p1")).toBeNull();
      expect(w.calls).toEqual([]);
    });

    it.each([
      ["a lost answer is resent under its key", [timeout(), timeout()], [], ["post", "key-1"]],
      [
        "a pending one is read by its id",
        [sub(EarnOperationStatus.pending)],
        [sub(EarnOperationStatus.settled)],
        ["get", "sub-1"],
      ],
    ])("%s", async (_name, posts, gets, next) => {
      // The extra settled POST answer serves the row that resends. In the pending row it stays
      // unused, and a needless POST there would show up in the calls.
      const w = world({ posts: [...posts, sub(EarnOperationStatus.settled)], gets });
      const first = await w.service.subscribeEarn("1", "p1");
      expect(["failed", "pending"]).toContain(first.kind);
      const before = w.calls.length;
      expect(await w.service.followHeldWrite("subscription", "p1")).toMatchObject({ kind: "settled" });
      // A POST is recorded with its key and a GET with the operation id, so one expression names
      // either. Exactly one call may follow the hold.
      expect(w.calls.slice(before).map((c) => [c.kind, c.key ?? c.id])).toEqual([next]);
      // The settled outcome released the slot, so following again finds nothing and cannot send
      // the finished write a second time.
      expect(await w.service.followHeldWrite("subscription", "p1")).toBeNull();
    });
  });

  it("timeout, then pending, then settled on a later read", async () => {
    const pending = sub(EarnOperationStatus.pending, { pollAfterMillis: 1000, pollForMillis: 10_000 });
    // The whole path runs inside one submit: the first POST is lost, the resend is answered
    // pending, one read is still pending and the next is settled. The window of 10 seconds leaves
    // room for both reads at a step of 1000.
    const w = world({ posts: [timeout(), pending], gets: [pending, sub(EarnOperationStatus.settled)] });
    expect(await w.service.subscribeEarn("1", "p1")).toMatchObject({ kind: "settled" });
  });

  it("rejected but open stays held; the next submit reads it by id and sends anew once it is final", async () => {
    // A rejection that is not final may still change, so it must not free the slot. Sending anew
    // at this point could leave two live operations for one product.
    const open = sub(EarnOperationStatus.rejected, { final: false });
    const w = world({
      posts: [open, sub(EarnOperationStatus.settled, { subscriptionId: "sub-2" })],
      gets: [sub(EarnOperationStatus.rejected, { final: true })],
    });
    expect((await w.service.subscribeEarn("1", "p1")).kind).toBe("rejectedOpen");
    // This submit makes two calls: it reads sub-1, finds the rejection final, releases key-1 and
    // then sends its own request as key-2. The caller sees just the outcome of the new one.
    expect((await w.service.subscribeEarn("2", "p1")).kind).toBe("settled");
    expect(w.calls.map((c) => [c.kind, c.key ?? c.id])).toEqual([
      ["post", "key-1"],
      ["get", "sub-1"],
      ["post", "key-2"],
    ]);
  });

  it("a held operation the server no longer knows is let go, so the product is not blocked", async () => {
    const open = sub(EarnOperationStatus.rejected, { final: false });
    const w = world({
      posts: [open, sub(EarnOperationStatus.settled)],
      gets: [apiError(404, "earn_subscription_not_found"), timeout()],
    });
    await w.service.subscribeEarn("1", "p1");
    // The 404 is a definite answer, so the slot is freed and the outcome is no longer unknown.
    // This submit still does not send its own request; the settled POST answer is left for the
    // third one.
    expect(await w.service.subscribeEarn("1", "p1")).toMatchObject({ kind: "failed", outcomeUnknown: false });
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(false);
    expect((await w.service.subscribeEarn("1", "p1")).kind).toBe("settled");
  });

  it("a held operation that cannot be read for lack of an answer stays held", async () => {
    // In contrast to the 404, a time-out says nothing about the operation. Releasing the slot here
    // would allow a second write beside one that may still be open.
    const w = world({ posts: [sub(EarnOperationStatus.rejected, { final: false })], gets: [timeout()] });
    await w.service.subscribeEarn("1", "p1");
    expect(await w.service.subscribeEarn("1", "p1")).toMatchObject({ kind: "failed", outcomeUnknown: true });
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);
  });

  // The final flag decides, not the status. With a status the app cannot interpret, the write
  // stays held while it may still move, and is let go once the server calls it finished.
  it("an unknown status keeps the key unless it is final", async () => {
    const w = world({
      posts: [sub(EarnOperationStatus.unknown, { final: false })],
      gets: [sub(EarnOperationStatus.unknown, { final: true })],
    });
    expect(await w.service.subscribeEarn("1", "p1")).toMatchObject({ kind: "failed", outcomeUnknown: true });
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);
    expect(await w.service.subscribeEarn("1", "p1")).toMatchObject({ kind: "failed", outcomeUnknown: false });
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(false);
  });

  it("signing out during the 3 s wait supersedes the write and drops its hold", async () => {
    const w = world({
      posts: [timeout(), apiError(409, "earn_insufficient_balance")],
      // The hook runs when the service starts to wait, so the session changes between the second
      // answer and the send that would otherwise follow at 3000.
      onDelay: () => {
        w.state.generation += 1;
      },
    });
    const service = w.service;
    expect(await service.subscribeEarn("1", "p1")).toEqual({ kind: "superseded" });
    expect(
      w.calls.filter((c) => c.kind === "post"),
      "no POST after the wait",
    ).toHaveLength(2);
    // The hold goes with the session. If it stayed, a later submit in another session could resend
    // a request that belongs to the user who left.
    expect(service.hasHeldWrite("subscription", "p1")).toBe(false);
  });

  it.each([
    ["the retry delay", [timeout(), apiError(409, "earn_insufficient_balance")], [], 2],
    ["a status poll", [sub(EarnOperationStatus.pending, { pollAfterMillis: 1000, pollForMillis: 5000 })], [], 1],
  ])(
    "a sign-out during %s: no further send, and a tap after signing in again is a new write",
    async (_n, posts, gets, sends) => {
      // Limits the sign-out to the waits of the first submit. It is switched off before the second
      // one, which would otherwise be superseded as well if it had to wait.
      let signOutAtWait = true;
      const w = world({
        posts: [...posts, sub(EarnOperationStatus.settled, { subscriptionId: "sub-2" })],
        gets,
        onDelay: () => {
          if (signOutAtWait) w.state.generation += 1;
        },
      });
      expect(await w.service.subscribeEarn("1", "p1")).toEqual({ kind: "superseded" });
      expect(w.calls.filter((c) => c.kind === "post")).toHaveLength(sends);
      expect(
        w.calls.filter((c) => c.kind === "get"),
        "no poll after the sign-out",
      ).toHaveLength(0);
      signOutAtWait = false;
      expect((await w.service.subscribeEarn("1", "p1")).kind).toBe("settled");
      const keys = w.calls.filter((c) => c.kind === "post").map((c) => c.key);
      expect(keys.at(-1), "the old key is not reused in the new session").toBe("key-2");
    },
  );

  it("a send that answers after a sign-out is superseded, even when it succeeded", async () => {
    const w = world();
    // A step can be a function that runs when the request is made, so the session changes after
    // the send but before its answer is handled. The settled result is then not reported, since it
    // belongs to a session that has ended.
    w.posts.push(async () => {
      w.state.generation += 1;
      return sub(EarnOperationStatus.settled) as never;
    });
    expect(await w.service.subscribeEarn("1", "p1")).toEqual({ kind: "superseded" });
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(false);
  });

  it("a held write resent after the 3 s wait gets no further send when that one is lost too", async () => {
    // The first submit takes the two time-outs. The second resends at 0, gets the 409, asks again
    // at 3000 and loses that answer, so the refusal is unconfirmed and the write stays of unknown
    // outcome.
    const w = world({ posts: [timeout(), timeout(), apiError(409, "earn_insufficient_balance"), timeout()] });
    await w.service.subscribeEarn("1", "p1");
    expect(await w.service.subscribeEarn("1", "p1")).toMatchObject({ kind: "failed", outcomeUnknown: true });
    // Two entries, not three: the wait of 3 seconds is allowed once per submit, and a lost answer
    // after it ends the call.
    expect(w.calls.slice(2).map((c) => c.at)).toEqual([0, 3000]);
  });

  it("sign-out while held: the next user's submit never resends the old write", async () => {
    const w = world({ posts: [timeout(), timeout(), sub(EarnOperationStatus.settled)] });
    await w.service.subscribeEarn("1", "p1");
    // A change of user raises the generation and replaces the uid. The product stays p1, so only
    // the session and the user keep the new submit away from the slot held under key-1.
    w.state.generation += 1;
    w.state.uid = "10000002";
    await w.service.subscribeEarn("3", "p1");
    expect(w.calls.at(-1)).toMatchObject({ key: "key-2", body: { amount: "3" } });
  });

  it("subscriptions and redemptions of one product use separate slots", async () => {
    const w = world({ posts: [timeout(), timeout(), sub(EarnOperationStatus.settled)] });
    await w.service.subscribeEarn("1", "p1");
    const redeem = w.service.redeemEarn("1", "p1");
    expect((await redeem).kind).toBe("settled");
    // The redemption goes straight out as key-2 although p1 has a held subscription. With a shared
    // slot it would have resent the subscription under key-1 instead.
    expect(postKeys(w.calls)).toEqual(["key-1", "key-1", "key-2"]);
  });

  describe("held writes across a restart", () => {
    it("a new service over the same storage resends the held write with its key", async () => {
      const backend = new MemoryKeyValueBackend();
      const box = await storedBox(backend);
      const w = world({ posts: [timeout(), timeout()], storage: box });
      // The slash in the product id and the nine decimals are there to be spoiled: both have to
      // come back from storage unchanged for the resend to match the first body.
      await w.service.subscribeEarn("0.000000001", "p/1", false);
      await box.flushed();

      const afterBox = await storedBox(backend);
      const after = world({ posts: [sub(EarnOperationStatus.settled)], storage: afterBox });
      // The 7 is not sent. The stored body still owns the slot after the restart, so it goes out
      // first, just as it would have without one.
      expect((await after.service.subscribeEarn("7", "p/1")).kind).toBe("settled");
      expect(after.calls).toMatchObject([
        { kind: "post", key: "key-1", body: { productId: "p/1", amount: "0.000000001", autoRenew: false } },
      ]);
      // Removing the record is a write to the backend too, so it has to be finished before the
      // backend is inspected.
      await afterBox.flushed();
      expect(backend.peek("userStorage", heldWriteStorageKey(SUBSCRIPTION, "10000001", "p/1"))).toBeUndefined();
    });

    it("a stored write whose operation id is known is followed by id, not posted again", async () => {
      const backend = new MemoryKeyValueBackend();
      const open = sub(EarnOperationStatus.rejected, { final: false, subscriptionId: "op-9" });
      const w = world({ posts: [open], storage: await storedBox(backend) });
      await w.service.subscribeEarn("1", "p1");
      // The second world has no POST answers, only the read. The operation id must therefore have
      // been stored with the write, for it is all that the GET goes by.
      const after = world({ gets: [sub(EarnOperationStatus.settled)], storage: await storedBox(backend) });
      expect((await after.service.subscribeEarn("1", "p1")).kind).toBe("settled");
      expect(after.calls).toEqual([{ kind: "get", at: 0, id: "op-9" }]);
    });

    it("a stored write older than the allowed age is dropped with a notice and a new key is used", async () => {
      const backend = new MemoryKeyValueBackend();
      const w = world({ posts: [timeout(), timeout()], storage: await storedBox(backend) });
      await w.service.subscribeEarn("1", "p1");
      // The clock starts one millisecond past the limit, counted from the first world's wall time.
      // The key is then too old to be resent, so the write is given up and the user is told
      // through a notice.
      const later = world({
        posts: [sub(EarnOperationStatus.settled)],
        storage: await storedBox(backend),
        now: w.state.wall + EARN_HELD_WRITE_MAX_AGE_MS + 1,
      });
      // A new world would also start its keys at key-1, the same text as the stored key. Moving
      // the counter to 5 makes a fresh key read key-6, so the two cannot be confused.
      later.state.keys = 5;
      await later.service.subscribeEarn("2", "p1");
      expect(later.notices).toEqual([{ kind: "heldWriteExpired", lane: "subscription", productId: "p1" }]);
      expect(postKeys(later.calls)).toEqual(["key-6"]);
    });

    // The limit itself is still allowed: a write of exactly the maximum age is resent under key-1,
    // and one millisecond more gives key-6.
    it.each([
      ["1 minute", 60_000, ["key-1"]],
      ["23 hours", 23 * 3_600_000, ["key-1"]],
      ["exactly 24 hours", EARN_HELD_WRITE_MAX_AGE_MS, ["key-1"]],
      ["24 hours and 1 ms", EARN_HELD_WRITE_MAX_AGE_MS + 1, ["key-6"]],
    ])("a stored write %s old after a restart: sent under key %j", async (_age, ageMs, keys) => {
      const backend = new MemoryKeyValueBackend();
      const w = world({ posts: [timeout(), timeout()], storage: await storedBox(backend) });
      await w.service.subscribeEarn("1", "p1");
      const later = world({
        posts: [sub(EarnOperationStatus.settled)],
        storage: await storedBox(backend),
        now: w.state.wall + ageMs,
      });
      later.state.keys = 5;
      await later.service.subscribeEarn("1", "p1");
      expect(postKeys(later.calls)).toEqual(keys);
      // A write that is resent causes no notice; a dropped one causes exactly one.
      expect(later.notices).toHaveLength(keys[0] === "key-1" ? 0 : 1);
    });

    it("a stored write of another user is not taken, and an unreadable one is removed", async () => {
      const backend = new MemoryKeyValueBackend();
      // The entry has a blank key and neither product nor amount, so no request could be rebuilt
      // from it. It must be cleared away without stopping the user's new write.
      backend.seed(
        "userStorage",
        `${EARN_HELD_STORAGE_PREFIX}10000001`,
        JSON.stringify({ subscription: { p1: { key: " " } } }),
      );
      const other = world({ posts: [timeout(), timeout()], storage: await storedBox(backend), uid: "10000002" });
      await other.service.subscribeEarn("1", "p2");
      const box = await storedBox(backend);
      const mine = world({ posts: [sub(EarnOperationStatus.settled)], storage: box });
      await mine.service.subscribeEarn("1", "p2");
      expect(postKeys(mine.calls)).toEqual(["key-1"]);
      expect(mine.calls[0]?.body?.amount).toBe("1");
      await box.flushed();
      expect(backend.peek("userStorage", `${EARN_HELD_STORAGE_PREFIX}10000001`)).toBeUndefined();
      // The other user's held write for the same product is still on the backend: the submit in
      // between neither sent it nor removed it.
      expect(backend.peek("userStorage", heldWriteStorageKey(SUBSCRIPTION, "10000002", "p2"))).toContain('"p2"');
    });

    it("the stored writes of a user who signs in after the service started are taken up", async () => {
      const backend = new MemoryKeyValueBackend();
      const before = world({ posts: [timeout(), timeout()], storage: await storedBox(backend) });
      await before.service.subscribeEarn("1", "p1");
      // The service starts with nobody signed in. Its first submit, for p9, uses up the two
      // time-outs, which leaves the settled answer for the write taken from storage.
      const later = world({
        posts: [timeout(), timeout(), sub(EarnOperationStatus.settled)],
        storage: await storedBox(backend),
        uid: "",
      });
      await later.service.subscribeEarn("1", "p9");
      later.state.generation += 1;
      later.state.uid = "10000001";
      await later.service.subscribeEarn("5", "p1");
      // The stored request for 1 goes out instead of the 5 just asked for. Stored writes must
      // therefore be looked up for the current user, not once when the service is built.
      expect(later.calls.at(-1)).toMatchObject({ key: "key-1", body: { amount: "1" } });
    });

    it("a record stored by the earlier app version is still found: resent by key, or followed by id", async () => {
      const backend = new MemoryKeyValueBackend();
      // A fixed wall time lets the seeded ages be exact: one hour and one minute, both well inside
      // the allowed age.
      const wall = 1_800_000_000_000;
      // The earlier form keeps all of a user's writes in one record, grouped by lane and then by
      // product. The p1 entry has no operation id and has to be resent; the p2 entry has one and
      // has to be read.
      backend.seed(
        "userStorage",
        `${EARN_HELD_STORAGE_PREFIX}10000001`,
        JSON.stringify({
          subscription: {
            p1: { key: "old-sub", productId: "p1", amount: "5.5", createdAtMillis: wall - 3_600_000, autoRenew: true },
          },
          redemption: {
            p2: { key: "old-red", productId: "p2", amount: "1", createdAtMillis: wall - 60_000, operationId: "red-9" },
          },
        }),
      );
      const box = await storedBox(backend);
      const w = world({
        posts: [sub(EarnOperationStatus.settled)],
        gets: [sub(EarnOperationStatus.settled, { subscriptionId: "red-9" })],
        storage: box,
        now: wall,
      });
      // The seeded write counts as held before any submit is made, so a page can ask about it as
      // soon as it opens.
      expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);
      expect((await w.service.subscribeEarn("9", "p1")).kind).toBe("settled");
      expect((await w.service.redeemEarn("9", "p2")).kind).toBe("settled");
      expect(w.calls).toMatchObject([
        { kind: "post", key: "old-sub", body: { productId: "p1", amount: "5.5", autoRenew: true } },
        { kind: "get", id: "red-9" },
      ]);
      await box.flushed();
      // Once both of its writes are finished the earlier record is gone. Left in place, it could
      // bring a settled write back at the next start and send it again.
      expect(backend.peek("userStorage", `${EARN_HELD_STORAGE_PREFIX}10000001`)).toBeUndefined();
    });

    it("several held writes on one disk come back each under its own key and body", async () => {
      const backend = new MemoryKeyValueBackend();
      const box = await storedBox(backend);
      // Each of the three submits loses two sends, hence six time-outs. They leave key-1 and key-2
      // for the subscriptions and key-3 for the redemption.
      const w = world({ posts: [timeout(), timeout(), timeout(), timeout(), timeout(), timeout()], storage: box });
      await w.service.subscribeEarn("1", "p1", true);
      await w.service.subscribeEarn("2", "p2");
      await w.service.redeemEarn("3", "p1");
      await box.flushed();

      const after = world({
        posts: [sub(EarnOperationStatus.settled), sub(EarnOperationStatus.settled), sub(EarnOperationStatus.settled)],
        storage: await storedBox(backend),
      });
      after.state.keys = 5;
      // The writes are taken up in the reverse of the order in which they were made, so a match by
      // position would fail. Product p1 occurs in both lanes, so the lane has to be part of the
      // match as well.
      await after.service.redeemEarn("9", "p1");
      await after.service.subscribeEarn("9", "p2");
      await after.service.subscribeEarn("9", "p1");
      // The amounts are 3, 2 and 1, not the 9 asked for each time, and no key-6 appears: every
      // submit finished its own stored write and started none.
      expect(after.calls.map((c) => [c.key, c.body])).toEqual([
        ["key-3", { productId: "p1", amount: "3", autoRenew: null }],
        ["key-2", { productId: "p2", amount: "2", autoRenew: null }],
        ["key-1", { productId: "p1", amount: "1", autoRenew: true }],
      ]);
    });

    it("signed out, nothing is stored", async () => {
      const backend = new MemoryKeyValueBackend();
      const w = world({ posts: [timeout(), timeout()], storage: await storedBox(backend), uid: "" });
      await w.service.subscribeEarn("1", "p1");
      expect(backend.keys("userStorage")).toEqual([]);
      // Without a user there is no owner to store the write under, so the hold lives in memory
      // alone. It still guards the slot while this service runs, but would not survive a restart.
      expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);
    });
  });
});

describe("EarnWriteService with its own clocks", () => {
  // A record of the earlier form kept no server time: its age counts from the server's first answer
  // of this run, never by the device's clock.
  it.each([
    ["an hour ago", 60 * 60 * 1000, ["old-key"]],
    ["longer ago than a key is kept", EARN_HELD_WRITE_MAX_AGE_MS + 60_000, ["old-key"]],
  ])("a subscription held %s by the device's clock is not given up by it", async (_n, age, keys) => {
    const backend = new MemoryKeyValueBackend();
    // The seeded area has to bear the same name as the box opened below, otherwise the service
    // would find no earlier record and send key-1.
    backend.seed(
      "heldWrites",
      `${EARN_HELD_STORAGE_PREFIX}10000001`,
      JSON.stringify({
        subscription: { p1: { key: "old-key", productId: "p1", amount: "10", createdAtMillis: Date.now() - age } },
        redemption: {},
      }),
    );
    const storage = new StorageBox("heldWrites", backend);
    await storage.open();
    const calls: Call[] = [];
    // No clock is passed in, unlike the cases with a set wall time, so the ages here are worked
    // out by the service's own means.
    const service = new EarnWriteService({
      api: scriptedEarnApi([sub(EarnOperationStatus.settled)], [], calls, () => 0),
      session: testSession(),
      uid: () => "10000001",
      storage,
      // A fixed new key that differs from the stored one: if the record were given up, the send
      // would carry key-1 instead of old-key.
      newKey: () => "key-1",
    });
    await service.subscribeEarn("10", "p1");
    // The second row lies a minute beyond the limit by the device's clock and is still sent as
    // old-key. A device clock set wrongly must not throw away a key the server may still know.
    expect(postKeys(calls)).toEqual(keys);
  });
});

describe("EarnWriteService across a sign-out", () => {
  it("a tap in the next session never joins the last session's write in flight, and nothing more goes out for the old user", async () => {
    // Holds the resolver of the first POST, so the case itself chooses when the old answer
    // arrives. Until that step runs it is a function that does nothing.
    let answerOld: (value: EarnSubscription) => void = () => undefined;
    const w = world({
      posts: [
        (() => new Promise<EarnSubscription>((resolve) => (answerOld = resolve))) as () => Promise<never>,
        sub(EarnOperationStatus.settled, { subscriptionId: "sub-b" }),
      ],
    });
    const first = w.service.subscribeEarn("10", "p1");
    // Gives the first submit a turn to get under way while its own user is still signed in, before
    // the session changes beneath it.
    await Promise.resolve();
    w.state.generation = 2;
    w.state.uid = "10000002";
    const second = w.service.subscribeEarn("10", "p1");
    // Two taps on one product in the same session share a write. Across a sign-out they must not,
    // or the second user would be shown the first user's outcome.
    expect(second).not.toBe(first);
    expect(await second).toMatchObject({ kind: "settled" });
    // The old answer comes after the new write is done, and it is pending, which would normally
    // lead to status reads. Since the session is over, the first call ends superseded and no GET
    // goes out.
    answerOld(sub(EarnOperationStatus.pending));
    expect(await first).toMatchObject({ kind: "superseded" });
    expect(postKeys(w.calls)).toEqual(["key-1", "key-2"]);
    expect(
      w.calls.filter((c) => c.kind === "get"),
      "the old write is not followed",
    ).toEqual([]);
  });
});
