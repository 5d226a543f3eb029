/*
 * Checks how LoanOperationService settles a loan write: from the answer to its sends, from status
 * reads of its operation, or from the loan history when no answer came. `harness` scripts those
 * three sources as queues and logs sends, reads and pauses, while a fake clock moves only by the
 * service's own delays. The tests compare the outcome with the number and keys of the sends and
 * with what is still in the store. A restart is played by seeding a record before the first
 * submit, or by giving one harness's store to a second one.
 */
import { describe, expect, it, vi } from "vitest";
import { onFundsMoved } from "../../../core/events/fundsMoved";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { testServerClock } from "../../../core/net/serverClockTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { LoanOperationStatus, LoanRepayMethod } from "../models/loanEnums";
import type { LoanHistoryList, LoanOperation } from "../models/loanModels";
import { type LoanWriteRequest, loanBorrowRequest, loanRepayRequest, toFingerprint } from "../models/loanRequests";
import { heldLoanStore } from "../testing/heldLoanStore";
import { LoanOperationService } from "./LoanOperationService";

/**
 * An Error is rejected and an operation resolved, at once in both cases, so a test that needs an
 * open request must build its own api.
 */
type Answer = LoanOperation | Error;

const op = (
  status: LoanOperation["status"],
  operationId = "op-1",
  refusalCode: string | null = null,
): LoanOperation => ({
  status,
  operationId,
  refusalCode,
});
const lost = () => lostAnswer("transport", "/x", { message: "timeout" });

/**
 * The two requests have different fingerprints: submitting `borrow` twice means the same write,
 * submitting `repay` after it means another one.
 */
const borrow = loanBorrowRequest("USDT", "100", [{ asset: "BTC", amount: "0.5" }]);
const repay = loanRepayRequest(LoanRepayMethod.coin, "USDT", "10", []);

/** A service over scripted answers, a fake clock that the delay moves, and an in-memory store. */
function harness(
  options: {
    uid?: string;
    posts?: Answer[];
    fetches?: Answer[];
    /**
     * Has no effect when `disk` is given, since the store then comes from there.
     */
    saveFails?: boolean;
    /** The disk of an earlier run (a restart); a new one without it. */
    disk?: ReturnType<typeof heldLoanStore>;
    /** The loan history's answers in turn (no history read without it). */
    history?: (LoanHistoryList | Error)[];
  } = {},
) {
  // Copied so that shifting answers off does not change the arrays the caller passed in.
  const posts = [...(options.posts ?? [])];
  const fetches = [...(options.fetches ?? [])];
  const sent: { key: string; path: string }[] = [];
  const fetched: string[] = [];
  // `stored` shows the texts that `store` keeps. Both are returned, so a later harness can take
  // them over as its disk.
  const { store, stored } = options.disk ?? heldLoanStore({ saveFails: options.saveFails });
  // `delays` logs the pauses in order, so a test can tell a resend made at once from one made
  // after a wait.
  const state = { now: 0, generation: 1, delays: [] as number[] };
  // Counts per harness, so a second harness over the same disk starts again at key-1.
  let keys = 0;
  const answer = (list: Answer[], fallback: Answer): Promise<LoanOperation> => {
    // The length check makes the assertion on `shift` hold. A list that has run out yields the
    // caller's fallback.
    const next = list.length > 0 ? list.shift()! : fallback;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const api = {
    postBorrow: (_a: string, _m: string, _c: unknown, key: string) => {
      sent.push({ key, path: "borrows" });
      // An unscripted POST counts as a lost answer. The four POST methods share one queue, so
      // answers go out by order of sending.
      return answer(posts, lost());
    },
    postRepayment: (_m: unknown, _a: string, _x: string, _c: unknown, key: string) => {
      sent.push({ key, path: "repayments" });
      return answer(posts, lost());
    },
    postCollateralDeposit: (_c: unknown, key: string) => {
      sent.push({ key, path: "deposits" });
      return answer(posts, lost());
    },
    postCollateralWithdrawal: (_c: unknown, key: string) => {
      sent.push({ key, path: "withdrawals" });
      return answer(posts, lost());
    },
    fetchLoanOperation: (id: string) => {
      fetched.push(id);
      // An unscripted read says the operation asked for is still pending, so with no `fetches` a
      // poll runs to the end of its window.
      return answer(fetches, op(LoanOperationStatus.pending, id));
    },
  };
  // No history at all and an empty list differ: the first gives the service no reader, the second
  // a reader whose reads fail.
  const histories = options.history ? [...options.history] : null;
  const historyReads: string[] = [];
  const readHistory = histories
    ? (page: number, pageSize: number): Promise<LoanHistoryList> => {
        // Logs page and size, which tells the two kinds of read apart: 1/1 for the record count,
        // 1/20 for the rows.
        historyReads.push(`${page}/${pageSize}`);
        const next = histories.shift() ?? new Error("no history answer");
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      }
    : undefined;
  const service = new LoanOperationService({
    api,
    readHistory,
    held: store,
    uid: () => options.uid ?? "10000001",
    session: testSession({}, () => state.generation),
    clock: () => state.now,
    delay: async (ms) => {
      state.delays.push(ms);
      // Adding the pause to the clock is what ends a polling window; without it `now` would stay
      // at 0 while the service polls.
      state.now += ms;
    },
    newKey: () => `key-${++keys}`,
  });
  return { service, sent, fetched, stored, store, state, historyReads };
}

describe("LoanOperationService", () => {
  it("joins a second identical submit: one POST, one outcome for both taps", async () => {
    const h = harness({ posts: [op(LoanOperationStatus.succeeded)] });
    // Both submits are made before either can settle, so the second finds the first in flight.
    const [a, b] = await Promise.all([h.service.submitLoanOperation(borrow), h.service.submitLoanOperation(borrow)]);
    expect(h.sent).toHaveLength(1);
    // The same outcome object, not just an equal one: both taps wait on a single write.
    expect(a).toBe(b);
    expect(a.type).toBe("succeeded");
    expect(h.stored.size).toBe(0);
  });

  // Columns: name, POST answers, number of sends, pauses, outcome type, whether the record stays.
  // The same answer means different things by position: a 401 or a disabled 503 on the first send
  // is a plain refusal, but after a lost answer it leaves the write unconfirmed. In the last row
  // the 500 leaves doubt, the resend's 422 is not yet believed, and after 3000 ms a third send
  // succeeds.
  it.each([
    ["a refusal at once, no wait", [apiError(422, "loan_ltv_exceeded")], 1, [], "rejected", false],
    ["a lost answer then an operation", [lost(), op(LoanOperationStatus.succeeded)], 2, [], "succeeded", false],
    [
      "a lost answer, then 422 twice after the wait",
      [lost(), apiError(422, "loan_ltv_exceeded"), apiError(422, "loan_ltv_exceeded")],
      3,
      [3000],
      "rejected",
      false,
    ],
    ["a conflict keeps the record", [apiError(409, "idempotency_conflict")], 1, [], "unconfirmed", true],
    ["writes disabled at first", [apiError(503, "loan_writes_disabled")], 1, [], "rejected", false],
    [
      "writes disabled after a lost answer",
      [lost(), apiError(503, "loan_writes_disabled")],
      2,
      [],
      "unconfirmed",
      true,
    ],
    ["two lost answers", [lost(), lost()], 2, [], "unconfirmed", true],
    ["unauthenticated at first", [apiError(401, "unauthenticated")], 1, [], "rejected", false],
    ["unauthenticated after a lost answer", [lost(), apiError(401, "unauthenticated")], 2, [], "unconfirmed", true],
    [
      "a 500 then a refusal",
      [apiError(500, ""), apiError(422, "loan_no_debt"), op(LoanOperationStatus.succeeded)],
      3,
      [3000],
      "succeeded",
      false,
    ],
  ] as const)("%s", async (_name, posts, sends, delays, type, kept) => {
    const h = harness({ posts: [...posts] });
    const outcome = await h.service.submitLoanOperation(borrow);
    expect(outcome.type).toBe(type);
    expect(h.sent).toHaveLength(sends);
    // A resend under a new key could be taken for a second loan, so the three sends of the longest
    // rows must share one key.
    expect(new Set(h.sent.map((s) => s.key)).size, "one key for every send").toBe(1);
    expect(h.state.delays).toEqual(delays);
    // Lets a removal that finishes just after the outcome take place before the store is looked
    // at.
    await Promise.resolve();
    expect(h.stored.has("10000001")).toBe(kept);
  });

  it("a kept conflict is resent with the same key by the next identical submit", async () => {
    const h = harness({ posts: [apiError(409, "idempotency_conflict"), op(LoanOperationStatus.succeeded)] });
    await h.service.submitLoanOperation(borrow);
    const again = await h.service.submitLoanOperation(borrow);
    expect(again).toMatchObject({ type: "succeeded", isEarlierOperation: false });
    // The conflict left the outcome unknown, so the next tap repeats key-1 rather than making
    // key-2.
    expect(h.sent.map((s) => s.key)).toEqual(["key-1", "key-1"]);
  });

  it("polls a pending operation about every second, then answers processing; the next submit polls without a POST", async () => {
    // With no status reads scripted, op-7 stays pending for as long as the service asks.
    const h = harness({ posts: [op(LoanOperationStatus.pending, "op-7")] });
    const outcome = await h.service.submitLoanOperation(borrow);
    expect(outcome.type).toBe("processing");
    expect(h.fetched).toHaveLength(29);
    // The POST's own pending answer costs no read; the 29 reads that follow are spread over 30 000
    // ms of fake time, about one a second.
    expect(h.state.now).toBe(30_000);
    // The operation id has been added to the record, which is what lets the next submit read the
    // status instead of sending again.
    expect(JSON.parse(h.stored.get("10000001")!)).toEqual({
      key: "key-1",
      fingerprint: toFingerprint(borrow),
      operationId: "op-7",
    });
    // Far beyond the first window. The second submit has to count its window from its own start;
    // counted from the first, it would be over before a single read.
    h.state.now = 100_000;
    const fetchesBefore = h.fetched.length;
    const again = await h.service.submitLoanOperation(borrow);
    expect(h.sent).toHaveLength(1);
    expect(h.fetched.length).toBeGreaterThan(fetchesBefore);
    // Not marked as earlier, although an earlier tap sent it: the request is the same, so the
    // outcome answers this tap as well.
    expect(again).toMatchObject({ type: "processing", isEarlierOperation: false });
  });

  it("a status outside the table is unconfirmed without an error; the record stays", async () => {
    // The cast gets a value past the type that is no member of the status enum.
    const h = harness({ posts: [op("" as LoanOperation["status"], "op-2")] });
    const outcome = await h.service.submitLoanOperation(borrow);
    // The server did reply, so there is no error to carry, but the reply does not say how the
    // write ended, so it must stay held.
    expect(outcome).toMatchObject({ type: "unconfirmed", error: null });
    expect(h.stored.has("10000001")).toBe(true);
  });

  it("after a restart a stored borrow is polled first; a repayment goes out only once the borrow was refused", async () => {
    const first = harness({ fetches: [op(LoanOperationStatus.succeeded, "op-9")] });
    first.stored.set(
      "10000001",
      JSON.stringify({ key: "old", fingerprint: toFingerprint(borrow), operationId: "op-9" }),
    );
    // The outcome told here is the stored borrow's. The repayment is not sent in this submit, even
    // though the borrow is now settled.
    const resumed = await first.service.submitLoanOperation(repay);
    expect(resumed).toMatchObject({ type: "succeeded", isEarlierOperation: true });
    expect(first.sent).toHaveLength(0);

    // The counterpart: a refused borrow changed nothing, so it no longer stands in the way and the
    // repayment goes out within the same submit.
    const second = harness({
      fetches: [op(LoanOperationStatus.refused, "op-9", "loan_no_debt")],
      posts: [op(LoanOperationStatus.succeeded, "op-10")],
    });
    second.stored.set(
      "10000001",
      JSON.stringify({ key: "old", fingerprint: toFingerprint(borrow), operationId: "op-9" }),
    );
    const sentAfter = await second.service.submitLoanOperation(repay);
    expect(sentAfter).toMatchObject({ type: "succeeded", isEarlierOperation: false });
    // key-1 and not "old": the repayment takes nothing over from the refused borrow's record.
    expect(second.sent).toEqual([{ key: "key-1", path: "repayments" }]);
  });

  it("a stored record whose fingerprint does not read back (spaces added) is kept: nothing new goes beside it", async () => {
    const h = harness({ posts: [op(LoanOperationStatus.succeeded)] });
    // Replaces only the first comma. The text still parses to the same borrow but is no longer the
    // exact spelling, and that is enough to make it unreadable as a write.
    h.stored.set("10000001", JSON.stringify({ key: "old", fingerprint: toFingerprint(borrow).replace(",", ", ") }));
    expect(await h.service.submitLoanOperation(borrow)).toMatchObject({
      type: "unconfirmed",
      isEarlierOperation: true,
    });
    expect(h.sent).toEqual([]);
  });

  // Unlike a fingerprint that does not read back, which is kept and blocks new writes, a record
  // broken in its own shape is dropped and the submit goes on as if nothing were held.
  it.each([
    [
      "an operation id that is not a text",
      JSON.stringify({ key: "old", fingerprint: toFingerprint(borrow), operationId: 7 }),
    ],
    ["not JSON", "{"],
  ])("a stored record with %s is deleted and ignored", async (_name, text) => {
    const h = harness({ posts: [op(LoanOperationStatus.succeeded)] });
    h.stored.set("10000001", text);
    const outcome = await h.service.submitLoanOperation(borrow);
    expect(outcome).toMatchObject({ type: "succeeded", isEarlierOperation: false });
    // A new key shows that nothing of the broken record was reused.
    expect(h.sent[0]?.key).toBe("key-1");
  });

  it("a sign-out while polling supersedes the write and keeps the stored record for the user's next sign-in", async () => {
    const h = harness({ posts: [op(LoanOperationStatus.pending, "op-3")] });
    const running = h.service.submitLoanOperation(borrow);
    // A single microtask turn on purpose: the fake delay resolves at once, so a longer wait could
    // let the polling run to its end before the sign-out below.
    await Promise.resolve();
    h.state.generation = 2;
    const outcome = await running;
    expect(outcome.type).toBe("superseded");
    await Promise.resolve();
    expect(h.stored.size).toBe(1);
  });

  it("signed out, the record stays in memory only", async () => {
    // Two lost answers are the case that leaves a record in the store for a signed-in user, so an
    // empty store here comes from being signed out.
    const h = harness({ uid: "", posts: [lost(), lost()] });
    const outcome = await h.service.submitLoanOperation(borrow);
    expect(outcome.type).toBe("unconfirmed");
    expect(h.stored.size).toBe(0);
  });

  it("a record that cannot be saved sends nothing", async () => {
    const h = harness({ saveFails: true, posts: [op(LoanOperationStatus.succeeded)] });
    const outcome = await h.service.submitLoanOperation(borrow);
    expect(outcome.type).toBe("rejected");
    // The save comes before the send. A write sent without a saved key could not be repeated under
    // that key after a restart.
    expect(outcome.type === "rejected" && outcome.error.code).toBe("held_record_unavailable");
    expect(h.sent).toHaveLength(0);
  });

  // Uses the real HeldWriteStore and StorageBox in place of the test store, so the storage name
  // and encoding are checked as well.
  it("a record stored by the earlier app version in the user container is polled, then removed", async () => {
    const backend = new MemoryKeyValueBackend();
    // Encoded twice: the record is itself JSON text, and the container holds that text as a JSON
    // string.
    backend.seed(
      "userStorage",
      "qvloan:held:v1:10000001",
      JSON.stringify(JSON.stringify({ key: "old", fingerprint: toFingerprint(borrow), operationId: "op-9" })),
    );
    const box = new StorageBox("userStorage", backend);
    // Opened before the service is used, so the seeded record is there to be found at the first
    // submit.
    await box.open();
    const fetched: string[] = [];
    const posts: string[] = [];
    const service = new LoanOperationService({
      api: {
        postBorrow: async (_a, _m, _c, key) => {
          posts.push(key);
          return op(LoanOperationStatus.succeeded);
        },
        postRepayment: async () => op(LoanOperationStatus.succeeded),
        postCollateralDeposit: async () => op(LoanOperationStatus.succeeded),
        postCollateralWithdrawal: async () => op(LoanOperationStatus.succeeded),
        fetchLoanOperation: async (id) => {
          fetched.push(id);
          return op(LoanOperationStatus.succeeded, id);
        },
      },
      held: new HeldWriteStore(
        () => box,
        undefined,
        undefined,
        testServerClock(() => Date.now()),
      ),
      uid: () => "10000001",
      session: testSession(),
      clock: () => 0,
      delay: async () => {},
      newKey: () => "key-1",
    });
    const outcome = await service.submitLoanOperation(borrow);
    expect(outcome).toMatchObject({ type: "succeeded", isEarlierOperation: false });
    // The stored operation answers the same borrow, so one read settles it and no POST is made.
    expect(fetched).toEqual(["op-9"]);
    expect(posts).toEqual([]);
    // The box writes to its backend later; without this wait the old entry could still be there
    // when it is looked at.
    await box.flushed();
    expect(backend.peek("userStorage", "qvloan:held:v1:10000001")).toBeUndefined();
  });
});

describe("a new loan write behind an earlier held one", () => {
  const heldBorrow = (operationId?: string) =>
    JSON.stringify({ key: "old", fingerprint: toFingerprint(borrow), ...(operationId ? { operationId } : {}) });

  // The same answers again: the held write itself, sent under its key and classified as in doubt.
  it.each([
    [
      "refused twice on resend: the held one goes, nothing is sent as new",
      [apiError(422, "loan_ltv_exceeded"), apiError(422, "loan_ltv_exceeded")],
      { type: "rejected", isEarlierOperation: false },
      ["old:borrows", "old:borrows"],
      false,
    ],
    [
      "no answer to the resend: its outcome is unknown",
      [lost(), lost()],
      { type: "unconfirmed", isEarlierOperation: false },
      ["old:borrows", "old:borrows"],
      true,
    ],
    [
      "a refusal of the session on resend: unknown, it may have landed before",
      [apiError(401, "unauthenticated")],
      { type: "unconfirmed", isEarlierOperation: false },
      ["old:borrows"],
      true,
    ],
    [
      "a key conflict on resend: unknown",
      [apiError(409, "idempotency_conflict")],
      { type: "unconfirmed", isEarlierOperation: false },
      ["old:borrows"],
      true,
    ],
  ] as const)("%s", async (_n, posts, outcome, sends, kept) => {
    // Copied into a plain array, since the rows are read-only tuples.
    const h = harness({ posts: [...posts] });
    h.stored.set("10000001", heldBorrow());
    // Compare the 401 row with a first send: there the same answer means rejected with nothing
    // kept. Here the held write may have landed in an earlier run, so a refusal of the session
    // says nothing about it.
    expect(await h.service.submitLoanOperation(borrow)).toMatchObject(outcome);
    // The prefix "old" on each entry shows the stored key was used; a borrow sent as new would
    // appear under key-1.
    expect(h.sent.map((s) => `${s.key}:${s.path}`)).toEqual(sends);
    await Promise.resolve();
    expect(h.stored.has("10000001")).toBe(kept);
  });

  it("other answers behind a stored write with nothing to read it by: nothing is sent, the write stays", async () => {
    const h = harness();
    h.stored.set("10000001", heldBorrow());
    // Resending the borrow could carry out a loan the user is not asking for now, and sending the
    // repayment could put it beside a write still in doubt. Neither goes.
    expect(await h.service.submitLoanOperation(repay)).toMatchObject({ type: "unconfirmed", isEarlierOperation: true });
    expect(h.sent).toEqual([]);
    await Promise.resolve();
    expect(h.stored.has("10000001")).toBe(true);
  });
});

describe("other answers while a loan write with no operation is held", () => {
  const heldBorrow = (operationId?: string) =>
    JSON.stringify({ key: "old", fingerprint: toFingerprint(borrow), ...(operationId ? { operationId } : {}) });
  // Builds a history answer. The total is given apart from the rows, so a test can say how many
  // records were gained without listing the older ones.
  const history = (total: number, items: { type: string; asset: string; amount: string }[] = []) =>
    ({ total, items: items.map((i) => ({ ...i, timeMillis: 1 })) }) as LoanHistoryList;
  // A 503 that comes from the server itself. In these tests it lets an unchanged history count as
  // proof that the write was not applied, which a lost answer does not.
  const unavailable = () => apiError(503, "service_unavailable");
  // The request said "100" and the row says "100.00": rows are matched by the amount's value, not
  // by its spelling.
  const borrowRow = { type: "BORROW", asset: "USDT", amount: "100.00" };

  // History answers are used in this order: the count before the borrow is sent, the read-back
  // after its sends fail, the read-back when the repayment is submitted, and the count before the
  // repayment is sent. With totals 3, 3, 3, 3 after two 503s the borrow is dropped and key-2 goes
  // out; with a 4 that includes the borrow's row it is filed instead.
  it.each<[string, Answer[], (LoanHistoryList | Error)[], object, string[], boolean]>([
    [
      "applied (the history gained its row): told the earlier one was filed, nothing new sent",
      [lost(), lost()],
      [history(3), history(3), history(4, [borrowRow])],
      { type: "earlierFiled", isEarlierOperation: true },
      [],
      false,
    ],
    [
      "not applied after the server's own 503: dropped, the new answers go under a key of their own",
      [unavailable(), unavailable(), op(LoanOperationStatus.succeeded, "op-2")],
      [history(3), history(3), history(3), history(3)],
      { type: "succeeded", isEarlierOperation: false },
      ["key-2:repayments"],
      false,
    ],
    [
      "nothing in the history after a lost answer: it may still land, nothing is sent",
      [lost(), lost()],
      [history(3), history(3), history(3)],
      { type: "unconfirmed", isEarlierOperation: true },
      [],
      true,
    ],
    [
      "another write's row only: not applied after a 503",
      [unavailable(), unavailable(), op(LoanOperationStatus.succeeded, "op-2")],
      [history(3), history(3), history(4, [{ type: "REPAY", asset: "USDT", amount: "5" }]), history(4)],
      { type: "succeeded", isEarlierOperation: false },
      ["key-2:repayments"],
      false,
    ],
    [
      "the read-back fails: unsettled, nothing is sent",
      [unavailable(), unavailable()],
      [history(3), history(3), new Error("offline")],
      { type: "unconfirmed", isEarlierOperation: true },
      [],
      true,
    ],
    [
      "no record count before the write: unsettled, nothing is sent",
      [unavailable(), unavailable()],
      [new Error("offline")],
      { type: "unconfirmed", isEarlierOperation: true },
      [],
      true,
    ],
  ])("%s", async (_name, posts, histories, outcome, laterSends, kept) => {
    const h = harness({ posts, history: histories });
    expect(await h.service.submitLoanOperation(borrow)).toMatchObject({ type: "unconfirmed" });
    expect(h.sent.map((s) => s.key)).toEqual(["key-1", "key-1"]);
    // Clears the borrow's two sends, so the check after the second submit sees that submit alone.
    h.sent.length = 0;
    expect(await h.service.submitLoanOperation(repay)).toMatchObject(outcome);
    expect(
      h.sent.map((s) => `${s.key}:${s.path}`),
      "never the borrow for the repayment",
    ).toEqual(laterSends);
    await Promise.resolve();
    // Looks for the borrow's own key, so a record held for the repayment under key-2 would not be
    // taken for it. No record at all counts as not kept.
    expect(h.stored.get("10000001")?.includes('"key":"key-1"') ?? false).toBe(kept);
  });

  it.each<[string, LoanWriteRequest, { type: string; asset: string; amount: string }[]]>([
    ["a repayment (cut to the debt)", repay, [{ type: "REPAY", asset: "USDT", amount: "9.5" }]],
    ["a borrow", borrow, [{ type: "ADD_COLLATERAL", asset: "BTC", amount: "0.5" }, borrowRow]],
  ])(
    "%s whose answers were lost and that the history shows applied is done in the same tap",
    async (_n, request, rows) => {
      // Two history reads are enough: the count of 3 before the send and the read-back after it.
      // The borrow case gains two records, one for the collateral and one for the loan, so a gain
      // of more than one does not hide the match. The repayment asked for 10 and matches a row of
      // 9.5.
      const h = harness({ posts: [lost(), lost()], history: [history(3), history(3 + rows.length, rows)] });
      const moved = vi.fn();
      const watch = onFundsMoved(moved);
      try {
        expect(await h.service.submitLoanOperation(request)).toEqual({
          type: "readBackApplied",
          isEarlierOperation: false,
        });
        // The notice may arrive a turn after the outcome, so it is counted only then.
        await Promise.resolve();
        expect(moved).toHaveBeenCalledTimes(1);
      } finally {
        // Cancelled even when a check fails, or the listener would go on counting the notices of
        // later tests.
        watch.cancel();
      }
      expect(h.sent).toHaveLength(2);
      expect(h.stored.has("10000001"), "nothing left held").toBe(false);
    },
  );

  it("the earlier write read back as applied tells the open balances", async () => {
    const h = harness({ posts: [lost(), lost()], history: [history(3), history(3), history(4, [borrowRow])] });
    // Submitted before the listener is set up, so the single notice counted below belongs to the
    // second submit.
    await h.service.submitLoanOperation(borrow);
    const moved = vi.fn();
    const watch = onFundsMoved(moved);
    try {
      // The repayment itself was not sent. The notice is about the borrow, now known to have moved
      // funds.
      expect(await h.service.submitLoanOperation(repay)).toMatchObject({ type: "earlierFiled" });
      await Promise.resolve();
      expect(moved).toHaveBeenCalledTimes(1);
    } finally {
      watch.cancel();
    }
  });

  it("the same answers again are the held write, sent under its key without a read-back", async () => {
    const h = harness({
      posts: [lost(), lost(), op(LoanOperationStatus.succeeded)],
      history: [history(3), history(3)],
    });
    await h.service.submitLoanOperation(borrow);
    expect(h.historyReads, "the count before the send, the rows after it").toEqual(["1/1", "1/20"]);
    h.historyReads.length = 0;
    expect(await h.service.submitLoanOperation(borrow)).toMatchObject({ type: "succeeded", isEarlierOperation: false });
    expect(h.sent.map((s) => s.key)).toEqual(["key-1", "key-1", "key-1"]);
    // A request identical to the held one can simply be repeated under its key, so neither the
    // rows nor a new count are read.
    expect(h.historyReads).toEqual([]);
  });

  // [case, the first run's answers, ms between the runs, what the repayment after a restart gets, its sends]
  it.each<[string, Answer[], number, object, string[]]>([
    [
      "the server's own 503: an unchanged history settles it as not applied",
      [unavailable(), unavailable()],
      1_000,
      { type: "succeeded", isEarlierOperation: false },
      ["repayments"],
    ],
    [
      "a lost answer, right after: it may still land, nothing is sent",
      [lost(), lost()],
      1_000,
      { type: "unconfirmed" },
      [],
    ],
    [
      "a lost answer, a minute on: too old to land, the repayment goes",
      [lost(), lost()],
      60_000,
      { type: "succeeded", isEarlierOperation: false },
      ["repayments"],
    ],
  ])(
    "the record count and how the sends failed are kept across a restart: %s",
    async (_n, posts, gap, outcome, sends) => {
      // The harness clock starts at 0 in each run, so the time between the two runs has to be
      // played on Date.now.
      const wall = vi.spyOn(Date, "now").mockReturnValue(1_800_000_000_000);
      try {
        const first = harness({ posts, history: [history(3)] });
        await first.service.submitLoanOperation(borrow);
        // The count is stored with the write, as text, because after a restart it can no longer be
        // read as it was before the send.
        expect(JSON.parse(first.stored.get("10000001") ?? "")).toMatchObject({ key: "key-1", historyTotal: "3" });
        // With a gap of 1 000 ms a lost borrow may still land; with 60 000 ms it is taken as too
        // old to, and the repayment is let through.
        wall.mockReturnValue(1_800_000_000_000 + gap);
        // A new service over the old disk. Its two history answers serve the read-back of the
        // borrow and, where that settles it, the count before the repayment.
        const later = harness({
          posts: [op(LoanOperationStatus.succeeded, "op-2")],
          history: [history(3), history(3)],
          disk: { store: first.store, stored: first.stored },
        });
        expect(await later.service.submitLoanOperation(repay)).toMatchObject(outcome);
        // Only paths are compared: the second harness numbers its keys from key-1 again, so a key
        // would not tell the two writes apart.
        expect(later.sent.map((s) => s.path)).toEqual(sends);
      } finally {
        wall.mockRestore();
      }
      // A history that gained the borrow settles it whatever the failure.
      const again = harness({ history: [history(4, [borrowRow])] });
      // Nothing in this record says how the sends failed or when. The stored count of 3 against a
      // history of 4 with the borrow's row is enough on its own.
      again.stored.set(
        "10000001",
        JSON.stringify({ key: "key-1", fingerprint: toFingerprint(borrow), historyTotal: "3" }),
      );
      expect(await again.service.submitLoanOperation(repay)).toMatchObject({ type: "earlierFiled" });
      expect(again.sent).toEqual([]);
    },
  );

  it("a sign-out while the held write's status is read sends nothing for the new request", async () => {
    // Lends only its store, state and log; the service under test is built below, because a
    // scripted answer would settle at once and leave no moment for a sign-out.
    const h = harness();
    h.stored.set("10000001", heldBorrow("op-9"));
    let answer: (value: LoanOperation) => void = () => undefined;
    const service = new LoanOperationService({
      api: {
        postBorrow: async () => op(LoanOperationStatus.succeeded),
        postRepayment: async (_m, _a, _x, _c, key) => {
          h.sent.push({ key, path: "repayments" });
          return op(LoanOperationStatus.succeeded);
        },
        postCollateralDeposit: async () => op(LoanOperationStatus.succeeded),
        postCollateralWithdrawal: async () => op(LoanOperationStatus.succeeded),
        // Stays open until the test calls `answer`, which this read replaces with its own
        // resolver.
        fetchLoanOperation: () =>
          new Promise<LoanOperation>((resolve) => {
            answer = resolve;
          }),
      },
      held: h.store,
      uid: () => "10000001",
      session: testSession({}, () => h.state.generation),
      clock: () => h.state.now,
      delay: async () => undefined,
      newKey: () => "key-new",
    });
    const running = service.submitLoanOperation(repay);
    await Promise.resolve();
    // Changed while the status read is open, so its answer arrives in the next session.
    h.state.generation = 2;
    // A refusal is the answer that would otherwise clear the way for the repayment, so an empty
    // log shows that the sign-out was looked at before sending.
    answer(op(LoanOperationStatus.refused, "op-9", "loan_no_debt"));
    expect(await running).toMatchObject({ type: "superseded" });
    expect(h.sent).toEqual([]);
    // Compares the whole text: the refused write is neither removed nor changed, since its answer
    // came after the sign-out.
    expect(h.stored.get("10000001"), "kept for the user's next sign-in").toBe(heldBorrow("op-9"));
  });
});
