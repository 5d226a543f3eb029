/*
 * Drives the write service with scripted server answers and, but for one test on real timers, a
 * clock moved by hand, then compares the outcome, the calls made and what stays held. A world
 * queues answers for posts and gets in the order they are used up; its state carries the time, the
 * key counter and the session generation, and raising the generation stands for a sign-out.
 * shape() writes a call as kind@time, so post@3000 is a send after a 3 s pause. Where a test
 * inspects the backend or restarts on it, the box is flushed first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { testServerClock } from "../../../core/net/serverClockTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { HeldWriteStore, heldWriteStorageKey } from "../../../core/storage/HeldWriteStore";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
import { flush } from "../../../platform/async/asyncTestKit";
import { type LogSink, setAppLogEnabled, setLogSink } from "../../../platform/log/QVLog";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { EarnOperationStatus } from "../models/earnEnums";
import type { EarnSubscription } from "../models/earnOperationModels";
import { EARN_HELD_WRITE_MAX_AGE_MS, EarnWriteService } from "./EarnWriteService";
import {
  apiError,
  type Call,
  pending,
  scriptedEarnApi,
  seedHeldWrite,
  settled,
  shape,
  storedBox,
  sub,
  timeout,
  UID,
  WALL,
  world,
} from "./earnWriteTestKit";

// The edges of the earn writes: which failures are resent, refused or retried, how long a pending
// answer is polled, which stored entries are taken up, where a sign-out stops the write, how old a
// held write may grow, and what the debug log tells.

describe("EarnWriteService: how a failed send ends", () => {
  // It has the fields of a refusal but is a plain Error. The kind of exception decides, not the
  // fields, so it is handled like a lost answer: resent at once, not refused.
  const lost = Object.assign(new Error("socket closed"), { status: 400, code: "earn_amount_out_of_bounds" });
  // first: the first answer of a fresh write; after: the same answer to the resend of a lost one.
  it.each([
    ["4xx with a code", apiError(400, "earn_amount_out_of_bounds"), "refused", "retried"],
    ["499 with a code", apiError(499, "x"), "refused", "retried"],
    ["399 with a code", apiError(399, "x"), "resent", "failed"],
    ["500 with a code", apiError(500, "internal_error"), "resent", "failed"],
    ["idempotency_conflict (400)", apiError(400, "idempotency_conflict"), "conflict", "conflict"],
    ["idempotency_conflict (499)", apiError(499, "idempotency_conflict"), "conflict", "conflict"],
    ["idempotency_conflict (399)", apiError(399, "idempotency_conflict"), "resent", "failed"],
    ["idempotency_conflict (503)", apiError(503, "idempotency_conflict"), "resent", "failed"],
    ["503 earn_writes_disabled", apiError(503, "earn_writes_disabled"), "refused", "failed"],
    ["503 session_unavailable", apiError(503, "session_unavailable"), "refused", "failed"],
    ["500 earn_writes_disabled", apiError(500, "earn_writes_disabled"), "resent", "failed"],
    ["500 session_unavailable", apiError(500, "session_unavailable"), "resent", "failed"],
    ["503 user_unavailable", apiError(503, "user_unavailable"), "refused", "retried"],
    ["503 earn_ledger_unavailable", apiError(503, "earn_ledger_unavailable"), "refused", "retried"],
    ["500 user_unavailable", apiError(500, "user_unavailable"), "resent", "failed"],
    ["500 earn_ledger_unavailable", apiError(500, "earn_ledger_unavailable"), "resent", "failed"],
    ["a plain error that merely carries a status and code", lost, "resent", "failed"],
  ])("%s", async (_name, error, first, after) => {
    // What each word of the table means. "refused" ends after one send with nothing held, "resent"
    // sends again without a pause, "retried" waits 3 s before a third send, and "failed" stops
    // after two sends with the write held. "conflict" is never resent, so its list of sends
    // depends on the run and is built below.
    const expected = {
      refused: { kind: "refused", sends: ["post@0"], held: false },
      resent: { kind: "settled", sends: ["post@0", "post@0"], held: false },
      retried: { kind: "settled", sends: ["post@0", "post@0", "post@3000"], held: false },
      failed: { kind: "failed", sends: ["post@0", "post@0"], held: true },
      conflict: { kind: "failed", sends: null, held: true },
    } as const;
    // Each error is tried twice: as the answer to a first send, and as the answer to the resend
    // after a timeout. A 400 with a code is final in the first run, but after a lost answer the
    // earlier send may have been applied, so it is no longer taken as a refusal at once.
    const runs: [Error[], (typeof expected)[keyof typeof expected]][] = [
      [[], expected[first as keyof typeof expected]],
      [[timeout()], expected[after as keyof typeof expected]],
    ];
    for (const [lead, want] of runs) {
      // settled() waits last in the queue, so a send beyond the expected ones would succeed and
      // show up in both the outcome and the list.
      const w = world({ posts: [...lead, error, settled()] });
      const outcome = await w.service.subscribeEarn("1", "p1");
      expect(outcome.kind, `${lead.length ? "after a lost answer" : "fresh"}`).toBe(want.kind);
      // For a conflict: one send for the lost answer, if there was one, plus the send that met the
      // conflict.
      const sends = want.sends ?? [...lead.map(() => "post@0"), "post@0"];
      expect(shape(w.calls)).toEqual(sends);
      // A set of one key: a resend must repeat the key of the first send, or the server could not
      // tell it from a second write.
      expect(new Set(w.calls.map((c) => c.key))).toEqual(new Set(["key-1"]));
      expect(w.service.hasHeldWrite("subscription", "p1")).toBe(want.held);
    }
  });

  it("a held write followed is a resend: a 4xx there is tried once more after 3 s, never refused at once", async () => {
    // The two timeouts use up the subscribe call and leave the write held. The follow then gets
    // the 409 at 0, waits, and settles at 3000.
    const w = world({ posts: [timeout(), timeout(), apiError(409, "earn_insufficient_balance"), settled()] });
    await w.service.subscribeEarn("1", "p1");
    expect(await w.service.followHeldWrite("subscription", "p1")).toMatchObject({ kind: "settled" });
    expect(shape(w.calls)).toEqual(["post@0", "post@0", "post@0", "post@3000"]);
  });
});

describe("EarnWriteService: polling a pending answer", () => {
  // The pauses and GETs a pending first answer leads to, by the poll hints it carries; every read fails.
  it.each([
    ["no pause given", null, 3000, 0, []],
    ["no window given", 1000, null, 0, []],
    ["a zero pause", 0, 3000, 0, []],
    ["a zero window", 1000, 0, 0, []],
    ["a window under 1 ms", 1000, 0.5, 0, []],
    ["a 1 ms pause in a 2 ms window", 1, 2, 2, ["get@1"]],
    ["a window that closes with the first pause", 1, 1, 1, []],
    ["three pauses in a 3 s window", 1000, 3000, 3, ["get@1000", "get@2000"]],
    ["a window a little past the last pause", 1000, 3001, 4, ["get@1000", "get@2000", "get@3000"]],
  ])("%s", async (_name, after, window, pauses, gets) => {
    // Every read fails, so the one window of the first answer decides.
    const w = world({ posts: [pending(after, window)] });
    expect(await w.service.subscribeEarn("1", "p1")).toMatchObject({ kind: "pending" });
    // A pause starts only while the window is open, and a read follows only if it is still open
    // afterwards. With 1000 and 3000 the pauses end at 1000, 2000 and 3000, and the last one meets
    // a closed window: three pauses, two reads. With 3001 the read at 3000 still fits, and a
    // fourth pause ends at 4000.
    expect(w.state.delays).toBe(pauses);
    expect(shape(w.calls.filter((c) => c.kind === "get"))).toEqual(gets);
    // Running out of window is not an ending: the server has not given a final answer, so the hold
    // remains for a later follow.
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);
  });

  it("the window counts from when polling starts, not from the clock's zero", async () => {
    const w = world({ gets: [timeout(), timeout(), timeout()] });
    w.posts.push(async () => {
      // The clock jumps while the post is out. The window then runs from 10000 to 12500, which
      // fits the reads at 11000 and 12000; the next pause would end at 13000. Counted from 0, the
      // window would already be over and there would be no read.
      w.state.time = 10_000;
      return pending(1000, 2500);
    });
    await w.service.subscribeEarn("1", "p1");
    expect(shape(w.calls)).toEqual(["post@0", "get@11000", "get@12000"]);
  });

  it("a read that itself outlasts the window ends the polling without another pause", async () => {
    const w = world({ posts: [pending(1000, 5000)] });
    w.gets.push(async () => {
      // The read starts at 1000 and takes 4000, which brings the clock to 5000, the very end of
      // the window, so the delay count stays at one.
      w.state.time += 4000;
      throw timeout();
    });
    expect(await w.service.subscribeEarn("1", "p1")).toMatchObject({ kind: "pending" });
    expect(w.state.delays).toBe(1);
    expect(shape(w.calls)).toEqual(["post@0", "get@1000"]);
  });

  it("a pause is a wait: a sign-out in the one pause of a tight window supersedes the write", async () => {
    const w = world({ posts: [pending(1, 1)] });
    // Same hints as the world above, but the generation changes during the pause. The pair shows
    // that the sign-out makes the difference: the pause leads to no read in either world, yet the
    // session has to be checked after it.
    const signOut = world({
      posts: [pending(1, 1)],
      // The callback names signOut before world() has returned it, which works because it runs
      // only in a pause, after the assignment.
      onDelay: () => {
        signOut.state.generation += 1;
      },
    });
    expect(await signOut.service.subscribeEarn("1", "p1")).toEqual({ kind: "superseded" });
    expect(await w.service.subscribeEarn("1", "p1")).toMatchObject({ kind: "pending" });
  });

  it("a sign-out while a status read is out: its answer, even settled, is not taken", async () => {
    const w = world({ posts: [pending(1000, 5000)] });
    w.gets.push(async () => {
      // The generation changes after the read has gone out and before its answer is handed over,
      // so the session must be compared again once the answer is there.
      w.state.generation += 1;
      return settled();
    });
    expect(await w.service.subscribeEarn("1", "p1")).toEqual({ kind: "superseded" });
  });
});

describe("EarnWriteService: a sign-out at each wait", () => {
  it("while the hold is being kept: nothing is sent", async () => {
    const w = world({ posts: [settled()] });
    const outcome = w.service.subscribeEarn("1", "p1");
    // Runs in the same turn as the call above, before the service can get past its first wait. The
    // check between keeping the hold and sending is what keeps the call list empty.
    w.state.generation += 1;
    expect(await outcome).toEqual({ kind: "superseded" });
    expect(w.calls).toEqual([]);
  });

  it.each([
    ["a read that fails as unknown to the server", () => Promise.reject(apiError(404, "earn_subscription_not_found"))],
    ["a read that settles", () => Promise.resolve(settled())],
  ])("while the held operation is read back (%s): superseded, and the write stays stored", async (_n, read) => {
    const backend = new MemoryKeyValueBackend();
    const box = await storedBox(backend);
    const w = world({
      posts: [sub(EarnOperationStatus.rejected, { final: false, subscriptionId: "op-7" })],
      storage: box,
    });
    await w.service.subscribeEarn("1", "p1");
    await box.flushed();
    w.gets.push(() => {
      w.state.generation += 1;
      return read();
    });
    expect(await w.service.subscribeEarn("1", "p1")).toEqual({ kind: "superseded" });
    await box.flushed();
    // Looks at the raw stored text, past the service's memory. The old session must not clear the
    // entry on its way out, whichever answer the read brought, since the same user can still need
    // it.
    expect(backend.peek("userStorage", heldWriteStorageKey(HELD_WRITE_KINDS.earnSubscription, UID, "p1"))).toContain(
      "op-7",
    );
  });
});

describe("EarnWriteService: joining and lanes", () => {
  it("two follows of one held write at once read it once", async () => {
    // Without poll hints the subscribe call ends as pending at once, which leaves a held write
    // with an id for the follows to read.
    const w = world({ posts: [pending(null, null)], gets: [settled(), settled()] });
    await w.service.subscribeEarn("1", "p1");
    // Both follows start before either has an answer, so the second gets the outcome object of the
    // first. The spare settled() would answer a second read and show it in the call list.
    const [a, b] = await Promise.all([
      w.service.followHeldWrite("subscription", "p1"),
      w.service.followHeldWrite("subscription", "p1"),
    ]);
    expect(a).toBe(b);
    expect(shape(w.calls)).toEqual(["post@0", "get@0"]);
  });

  it("a redemption is followed and asked about in its own lane", async () => {
    const w = world({ posts: [timeout(), timeout(), settled()] });
    await w.service.redeemEarn("3", "p1");
    expect(w.service.hasHeldWrite("redemption", "p1")).toBe(true);
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(false);
    // Null means that nothing is held in that lane. The redemption of the same product must not be
    // picked up here, as it would be sent again as a subscription.
    expect(await w.service.followHeldWrite("subscription", "p1")).toBeNull();
    expect(await w.service.followHeldWrite("redemption", "p1")).toMatchObject({ kind: "settled" });
    expect(w.calls.map((c) => [c.key, c.body?.amount])).toEqual([
      ["key-1", "3"],
      ["key-1", "3"],
      ["key-1", "3"],
    ]);
  });

  it("the last session's write ending late leaves the new session's write joinable", async () => {
    let answerOld: (value: EarnSubscription) => void = () => undefined;
    let answerNew: (value: EarnSubscription) => void = () => undefined;
    const w = world({
      posts: [
        () => new Promise<EarnSubscription>((resolve) => (answerOld = resolve)),
        () => new Promise<EarnSubscription>((resolve) => (answerNew = resolve)),
        settled(),
      ],
    });
    const old = w.service.subscribeEarn("1", "p1");
    // Lets the first post go out before the session changes; without this turn the write would be
    // superseded before it was sent.
    await flush();
    w.state.generation = 2;
    const fresh = w.service.subscribeEarn("1", "p1");
    await flush();
    answerOld(settled());
    await old;
    // The old write has ended by now. If its clean-up removed whatever is in flight for p1 instead
    // of only its own entry, this call would start another write and use up the third answer. The
    // same promise and the count of two posts rule that out.
    expect(w.service.subscribeEarn("1", "p1")).toBe(fresh);
    answerNew(settled());
    await fresh;
    expect(w.calls.filter((c) => c.kind === "post")).toHaveLength(2);
  });

  it("a follow in the next session never joins the last session's write in flight", async () => {
    let answerOld: (value: EarnSubscription) => void = () => undefined;
    const w = world({ posts: [() => new Promise<EarnSubscription>((resolve) => (answerOld = resolve))] });
    const old = w.service.subscribeEarn("1", "p1");
    await flush();
    w.state.generation = 2;
    const follow = w.service.followHeldWrite("subscription", "p1");
    answerOld(settled());
    // The follow starts while the old post is still out, but answers null instead of waiting for
    // an outcome that belongs to the session before.
    expect(await follow).toBeNull();
    expect(await old).toEqual({ kind: "superseded" });
  });

  it("the last session's follow ending late leaves the new session's follow joinable: one resend, not two", async () => {
    const box = await storedBox();
    let answerOld: (value: EarnSubscription) => void = () => undefined;
    let answerNew: (value: EarnSubscription) => void = () => undefined;
    const w = world({
      posts: [
        timeout(),
        timeout(),
        () => new Promise<EarnSubscription>((resolve) => (answerOld = resolve)),
        () => new Promise<EarnSubscription>((resolve) => (answerNew = resolve)),
        settled(),
      ],
      storage: box,
    });
    // The first two timeouts are used here, so the write is held and stored under key-1 and both
    // follows below have something to resend.
    expect((await w.service.subscribeEarn("1", "p1")).kind).toBe("failed");
    await box.flushed();
    const oldFollow = w.service.followHeldWrite("subscription", "p1");
    await flush();
    // The same user signs in again while the old session's resend is still out.
    w.state.generation = 2;
    const newFollow = w.service.followHeldWrite("subscription", "p1");
    await flush();
    expect(newFollow).not.toBe(oldFollow);
    answerOld(settled());
    expect(await oldFollow).toEqual({ kind: "superseded" });
    // Asked again after the old follow has ended: its clean-up must leave the newer entry for the
    // same product alone.
    expect(w.service.followHeldWrite("subscription", "p1"), "still the new session's follow").toBe(newFollow);
    answerNew(settled());
    expect(await newFollow).toMatchObject({ kind: "settled" });
    // Two sends from the failed subscribe and one from each session's follow, all under one key,
    // so the server can recognise them as the same write.
    expect(w.calls.filter((c) => c.kind === "post").map((c) => c.key)).toEqual(["key-1", "key-1", "key-1", "key-1"]);
  });

  it("reset forgets the held writes in memory: the next tap is a new write", async () => {
    const w = world({ posts: [timeout(), timeout(), settled()] });
    await w.service.subscribeEarn("1", "p1");
    w.service.reset();
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(false);
    await w.service.subscribeEarn("2", "p1");
    // Had the held write survived the reset, this call would have resent key-1 with the amount 1.
    expect(w.calls.at(-1)).toMatchObject({ key: "key-2", body: { amount: "2" } });
  });
});

describe("EarnWriteService: the earlier write answered in place of the one asked", () => {
  it.each([
    ["settled, other amount", settled(), "2", "settled", true],
    ["pending, other amount", pending(null, null), "2", "pending", true],
    ["pending, same amount", pending(null, null), "1.0", "pending", false],
    ["lost again, other amount", timeout(), "2", "failed", false],
    ["an amount that is no number, asked against a number", settled(), "abc", "settled", true],
  ])("%s", async (_name, resend, asked, kind, marked) => {
    // The first two timeouts leave a write of 1 on hold, and the third answer meets its resend
    // when the second amount is asked. The last timeout is for the row that is lost again: a
    // further send in that call would be lost as well.
    const w = world({ posts: [timeout(), timeout(), resend, timeout()] });
    await w.service.subscribeEarn("1", "p1");
    const outcome = await w.service.subscribeEarn(asked, "p1");
    expect(outcome.kind).toBe(kind);
    // Only settled and pending outcomes have this field, so the "in" check narrows the union
    // before it is read. "1.0" against a held 1 is the same amount by value and is not marked,
    // though the texts differ.
    expect("earlierRequest" in outcome && outcome.earlierRequest === true).toBe(marked);
  });

  it.each([
    ["the same text", "1,5", false],
    ["another text", "2,5", true],
    ["a number against an earlier amount that is none", "2", true],
  ])("two amounts that are no numbers compare as texts: %s", async (_n, asked, marked) => {
    const w = world({ posts: [timeout(), timeout(), settled()] });
    // "1,5" does not read as a number, so there is no value to compare. Equal texts then count as
    // the same request, and a number against such a text counts as different.
    await w.service.subscribeEarn("1,5", "p1");
    const outcome = await w.service.subscribeEarn(asked, "p1");
    expect("earlierRequest" in outcome && outcome.earlierRequest === true).toBe(marked);
  });
});

describe("EarnWriteService: stored entries", () => {
  const SUB = HELD_WRITE_KINDS.earnSubscription;
  const RED = HELD_WRITE_KINDS.earnRedemption;
  // An entry under product p1 with these fields: taken up (resent with that body), or one that
  // cannot be read: never sent, and it holds the product (nothing new is sent beside it).
  it.each([
    ["a subscription with auto-renew", SUB, { productId: "p1", amount: "5", autoRenew: true }, true],
    ["a subscription without auto-renew", SUB, { productId: "p1", amount: "5", autoRenew: false }, false],
    ["a subscription whose auto-renew is null", SUB, { productId: "p1", amount: "5", autoRenew: null }, null],
    ["a subscription without the flag", SUB, { productId: "p1", amount: "5" }, null],
    ["a redemption", RED, { productId: "p1", amount: "5" }, null],
    ["a redemption whose auto-renew is null", RED, { productId: "p1", amount: "5", autoRenew: null }, null],
    ["a redemption with an auto-renew flag", RED, { productId: "p1", amount: "5", autoRenew: false }, "unreadable"],
    ["another product's body", SUB, { productId: "p2", amount: "5" }, "unreadable"],
    ["no product", SUB, { amount: "5" }, "unreadable"],
    ["no amount", SUB, { productId: "p1" }, "unreadable"],
    ["an amount that is a flag", SUB, { productId: "p1", amount: true }, "unreadable"],
    ["an auto-renew that is a text", SUB, { productId: "p1", amount: "5", autoRenew: "yes" }, "unreadable"],
  ])("%s", async (_name, kind, fields, renew) => {
    const backend = new MemoryKeyValueBackend();
    seedHeldWrite(backend, kind, { fields });
    const w = world({ posts: [settled()], storage: await storedBox(backend) });
    const lane = kind === SUB ? "subscription" : "redemption";
    // An unreadable entry is not reported as held, although it blocks new sends, so this answer
    // alone does not tell whether a submit will go out.
    expect(w.service.hasHeldWrite(lane, "p1")).toBe(renew !== "unreadable");
    // Asks for 9 while the entry holds 5, so the body below shows which of the two was sent.
    if (lane === "subscription") await w.service.subscribeEarn("9", "p1");
    else await w.service.redeemEarn("9", "p1");
    // A readable entry goes out with its stored key and amount. For an unreadable one nothing is
    // sent at all, because the earlier write may have reached the server and a new one beside it
    // could move funds twice.
    expect(w.calls).toEqual(
      renew === "unreadable"
        ? []
        : [{ kind: "post", at: 0, key: "stored-key", body: { productId: "p1", amount: "5", autoRenew: renew } }],
    );
  });

  it("a loan write kept in the earlier form stays readable when the earn writes take the container over first", async () => {
    const backend = new MemoryKeyValueBackend();
    // The earlier loan form was a JSON text without a time; whoever takes it over stamps it with its own clock.
    backend.seed(
      "userStorage",
      `qvloan:held:v1:${UID}`,
      JSON.stringify(JSON.stringify({ key: "loan-key", amount: "5" })),
    );
    const box = await storedBox(backend);
    const w = world({ posts: [settled()], storage: box });
    await w.service.subscribeEarn("1", "p1");
    await box.flushed();
    // Reads with a clock one minute later to tell the two stamps apart: createdAtMillis is WALL,
    // so the time was set when the earn write took the container over, not by this read.
    expect(
      new HeldWriteStore(
        () => box,
        () => WALL + 60_000,
      ).read(HELD_WRITE_KINDS.loan, UID),
    ).toEqual({
      uid: UID,
      key: "loan-key",
      fields: { amount: "5" },
      createdAtMillis: WALL,
    });
  });

  it("an expired stored redemption is told as a redemption", async () => {
    const backend = new MemoryKeyValueBackend();
    seedHeldWrite(backend, RED, {
      createdAtMillis: WALL - 2 * 24 * 3_600_000,
      fields: { productId: "p1", amount: "5" },
    });
    const w = world({ posts: [settled()], storage: await storedBox(backend) });
    await w.service.redeemEarn("9", "p1");
    // The entry is two days old, past the allowed age. The notice takes its lane from the kind of
    // the stored entry, and a wrong lane would tell the user about the wrong operation.
    expect(w.notices).toEqual([{ kind: "heldWriteExpired", lane: "redemption", productId: "p1" }]);
  });
});

describe("EarnWriteService with its own pause and clock", () => {
  it("polls at the pace the server says and stops when its window closes", async () => {
    const calls: Call[] = [];
    // No pause function or clock is passed in, so the service waits on real timers. The clock
    // given to the scripted API returns 0 and only fills the time field of the recorded calls.
    const service = new EarnWriteService({
      api: scriptedEarnApi([pending(20, 70)], [timeout(), timeout(), timeout(), timeout()], calls, () => 0),
      session: testSession(),
      uid: () => "",
      storage: null,
    });
    expect(await service.subscribeEarn("1", "p1")).toMatchObject({ kind: "pending" });
    // By the hints the reads fall at about 20, 40 and 60 ms, and the next pause ends past 70. Real
    // timers drift, so only an upper bound is checked.
    expect(calls.filter((c) => c.kind === "get").length).toBeLessThanOrEqual(4);
  });
});

describe("EarnWriteService: the age of a held write", () => {
  const HOUR = 3_600_000;
  // A held write is sent again at 23 h (lost again, or answered pending with its id); just past
  // the allowed age from its first send it is given up, whether the service ran on or restarted.
  it.each([
    ["lost again, the service running on", timeout(), false],
    ["lost again, after a restart", timeout(), true],
    ["answered pending, the service running on", pending(null, null), false],
    ["answered pending, after a restart", pending(null, null), true],
  ])("%s: the resend does not make it younger", async (_name, answer, restart) => {
    const backend = new MemoryKeyValueBackend();
    const box = await storedBox(backend);
    // Two timeouts for the first submit, then the row's answer for the one at 23 h. In the pending
    // row that runs on, the fourth answer is left over: it loses the first send of the new write,
    // whose resend then settles.
    const w = world({ posts: [timeout(), timeout(), answer, timeout(), settled()], storage: box });
    await w.service.subscribeEarn("1", "p1");
    w.state.time = 23 * HOUR;
    await w.service.subscribeEarn("1", "p1");
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(true);
    await box.flushed();
    // One millisecond past the limit, counted from the first send at 0. If the send at 23 h had
    // renewed the age, the write would still be young enough here, and its old key and amount
    // would go out again.
    const ageOut = EARN_HELD_WRITE_MAX_AGE_MS + 1;
    const later = restart ? world({ posts: [settled()], storage: await storedBox(backend), now: WALL + ageOut }) : w;
    // A restarted world already has the later wall time in its now, so its own time starts at 0;
    // the running one is moved forward instead.
    later.state.time = restart ? 0 : ageOut;
    // Sets the key counter alike in both cases, so the new write is key-6. A fresh world counting
    // from the start would produce key-1, the very key of the expired write.
    later.state.keys = 5;
    expect((await later.service.subscribeEarn("2", "p1")).kind).toBe("settled");
    expect(later.notices).toEqual([{ kind: "heldWriteExpired", lane: "subscription", productId: "p1" }]);
    expect(later.calls.at(-1)).toMatchObject({ kind: "post", key: "key-6", body: { amount: "2" } });
  });
});

describe("EarnWriteService: a disk that does not take the hold", () => {
  /** A disk whose writes never land. */
  class StuckBackend extends MemoryKeyValueBackend {
    /**
     * The promise never settles, neither landing nor failing, so only a time limit on the waiting
     * side can end the tap.
     */
    override set(): Promise<void> {
      return new Promise(() => undefined);
    }
  }
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends nothing, fails the tap, and leaves the product free for the next one", async () => {
    vi.useFakeTimers();
    const box = await storedBox(new StuckBackend());
    const w = world({ posts: [settled()], storage: box });
    const tap = w.service.subscribeEarn("1", "p1");
    // The expectation is attached before the clock moves. The tap rejects while the timers
    // advance, and a rejection with no handler by then would be reported as unhandled.
    const seen = expect(tap).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(5000);
    await seen;
    expect(w.calls).toEqual([]);
    // The hold never reached the disk and nothing was sent, so keeping it in memory would block
    // the product for a write that does not exist.
    expect(w.service.hasHeldWrite("subscription", "p1")).toBe(false);
  });
});

describe("EarnWriteService: what the debug log tells", () => {
  const lines: string[] = [];
  let previous: LogSink;
  beforeAll(() => {
    // setLogSink returns the sink it replaces, which is kept so that afterAll can put it back for
    // the tests that follow.
    previous = setLogSink({ write: (_level, line) => void lines.push(line) });
    setAppLogEnabled(true);
  });
  afterAll(() => {
    setLogSink(previous);
    setAppLogEnabled(import.meta.env.DEV === true);
  });
  beforeEach(() => {
    // Empties the array in place, because the sink above writes into this same array.
    lines.length = 0;
  });
  const earnLines = () => lines.filter((line) => line.includes("EarnWriteService"));

  it("an expired stored write dropped by a service without a notice handler", async () => {
    const backend = new MemoryKeyValueBackend();
    seedHeldWrite(backend, HELD_WRITE_KINDS.earnSubscription, {
      createdAtMillis: WALL - 2 * 24 * 3_600_000,
      fields: { productId: "p1", amount: "5" },
    });
    // Built by hand rather than through world(), whose notices list would receive the expiry. Here
    // the log line is the only trace of the dropped write.
    const service = new EarnWriteService({
      api: scriptedEarnApi([settled()], [], [], () => 0),
      session: testSession(),
      uid: () => UID,
      storage: await storedBox(backend),
      now: () => WALL,
      serverClock: testServerClock(() => WALL),
    });
    // There is one scripted answer, and it goes to the new write of 9: the expired entry is
    // dropped without being sent.
    expect((await service.subscribeEarn("9", "p1")).kind).toBe("settled");
    expect(earnLines()).toEqual([expect.stringContaining("dropped an expired subscription of p1")]);
  });

  it.each([
    ["a write whose answers were lost", [timeout(), timeout()], ["write not confirmed (QVApiV1Exception: timeout)"]],
    ["a refused write: its outcome is known", [apiError(400, "earn_amount_out_of_bounds")], []],
    ["a settled write", [settled()], []],
  ])("%s", async (_name, posts, told) => {
    const w = world({ posts });
    await w.service.subscribeEarn("1", "p1");
    // The whole list is compared, so an empty expectation means complete silence, and two lost
    // answers must give one line for the write, not one per send.
    expect(earnLines()).toEqual(told.map((text) => expect.stringContaining(text)));
  });
});
