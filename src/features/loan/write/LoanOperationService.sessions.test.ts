/*
 * Runs a LoanOperationService over scripted server answers, a fake clock and an in-memory record
 * store, then checks the outcome it reports together with the requests it sent and the record it
 * left behind. `harness` wires one service to queues of answers that are used up in order, and
 * hands back its logs, its store and a sign-out. A sign-out is a raised session generation under
 * an unchanged user id, so a test can place it inside an answer, a pause or a save. Held writes
 * from an earlier run are played by putting record text into the store before the first submit.
 */
import { describe, expect, it } from "vitest";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { deferred, flush } from "../../../platform/async/asyncTestKit";
import { LoanOperationStatus, LoanRepayMethod } from "../models/loanEnums";
import type { LoanOperation } from "../models/loanModels";
import { loanBorrowRequest, loanRepayRequest, toFingerprint } from "../models/loanRequests";
import { heldLoanStore } from "../testing/heldLoanStore";
import type { LoanOperationOutcome } from "./LoanOperationOutcome";
import { LoanOperationService } from "./LoanOperationService";

// A loan write around the session and the writes before it: joining one in flight, a sign-out at
// each wait, a held write taken up again by its key or its operation id, and records that no
// longer spell a loan write.

type Step = LoanOperation | Error | (() => Promise<LoanOperation>);

/**
 * Serves both as the service's user id and as the key into `stored`, so a record seeded under it
 * is the one the service finds.
 */
const UID = "10000001";
const op = (status: LoanOperation["status"], operationId = "op-1", refusalCode: string | null = null) => ({
  status,
  operationId,
  refusalCode,
});
/**
 * Makes a new error on each call. No answer came back, so the write may or may not have landed,
 * and the tests expect a resend under the same key.
 */
const lost = () => lostAnswer("transport", "/x", { message: "timeout" });
/**
 * A refusal by the server itself. On a clean first send it settles the write; after a lost answer
 * the tests expect a wait and one more refusal before the record is let go.
 */
const refusedLtv = () => apiError(422, "loan_ltv_exceeded");

/**
 * This and `repay` have different fingerprints. Tables below say "same" for submitting this borrow
 * again over a held one and "other" for submitting the repayment.
 */
const borrow = loanBorrowRequest("USDT", "100", [{ asset: "BTC", amount: "0.5" }]);
const repay = loanRepayRequest(LoanRepayMethod.coin, "USDT", "10", []);

/**
 * Builds a service whose surroundings the test controls. `state` stays live: the service reads the
 * clock and the session generation through closures, so a change made mid-test is seen at its next
 * read.
 */
function harness(
  options: {
    /**
     * One queue for the four kinds of POST: the order of sends decides who gets which answer, not
     * the path.
     */
    posts?: Step[];
    /**
     * Answers for status reads. When they run out a read counts as lost, so a test that wants long
     * polling must script enough of them.
     */
    fetches?: Step[];
    /**
     * Without it the keys are key-1, key-2 and so on, which lets `sent` show whether a request
     * went under a new key or repeated an old one.
     */
    newKey?: () => string;
    /**
     * Runs within the pause the service is waiting on, after the clock has moved. A throw here
     * rejects that pause.
     */
    onDelay?: () => void;
    /**
     * Holds up the store's save until its promise settles; a rejection makes the save fail.
     */
    beforeKeep?: () => Promise<void>;
    /** The loan history's record count, read before each write and on a read-back. */
    historyTotal?: number;
  } = {},
) {
  // Copied because `answer` shifts entries off, which would otherwise empty the caller's arrays.
  const posts = [...(options.posts ?? [])];
  const fetches = [...(options.fetches ?? [])];
  const sent: string[] = [];
  const fetched: string[] = [];
  const { store, stored } = heldLoanStore({ beforeKeep: options.beforeKeep });
  const state = { now: 0, generation: 1, keys: 0 };
  // Takes the next scripted step. A function step is called only when its turn comes, which is
  // what lets a test sign out at the very moment of a given request.
  const answer = (list: Step[]): Promise<LoanOperation> => {
    const next = list.shift() ?? lost();
    if (typeof next === "function") return next();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const post = (path: string, key: string) => {
    // Logged before the answer is made, so a request that stays open or fails still counts as
    // sent.
    sent.push(`${key}:${path}`);
    return answer(posts);
  };
  const service = new LoanOperationService({
    api: {
      postBorrow: (_a, _m, _c, key) => post("borrows", key),
      postRepayment: (_m, _a, _x, _c, key) => post("repayments", key),
      postCollateralDeposit: (_c, key) => post("deposits", key),
      postCollateralWithdrawal: (_c, key) => post("withdrawals", key),
      fetchLoanOperation: (id) => {
        fetched.push(id);
        return answer(fetches);
      },
    },
    readHistory:
      options.historyTotal === undefined ? undefined : async () => ({ items: [], total: options.historyTotal ?? 0 }),
    held: store,
    uid: () => UID,
    session: testSession({}, () => state.generation),
    // Time moves only through `delay`, so a polling window of many seconds passes without real
    // waiting.
    clock: () => state.now,
    delay: async (ms) => {
      // The clock moves before the hook runs, so a sign-out made there happens at the end of the
      // pause, before the service goes on.
      state.now += ms;
      options.onDelay?.();
    },
    newKey: options.newKey ?? (() => `key-${++state.keys}`),
  });
  /** The key of the user's stored loan write, or null. */
  const storedKey = () => {
    const text = stored.get(UID);
    return text === undefined ? null : (JSON.parse(text) as { key: string }).key;
  };
  const signOut = () => {
    // The user id stays as it is, so whatever comes next belongs to a new session of the same
    // user, and that user's stored record can still be found.
    state.generation += 1;
  };
  return { service, sent, fetched, stored, storedKey, state, signOut };
}

/**
 * Record text as a previous run would have left it. With an operation id the write can be looked
 * up; without one only a resend under "old" can settle it. The key maker never yields "old" here,
 * so that prefix in `sent` proves a resend.
 */
const heldBorrow = (operationId?: string) =>
  JSON.stringify({ key: "old", fingerprint: toFingerprint(borrow), ...(operationId ? { operationId } : {}) });

describe("a loan write tapped while another is out", () => {
  it("a different write waits for the one before it, then goes under a key of its own", async () => {
    // Keeps the borrow's answer open, so the repayment is submitted while the borrow is still in
    // flight.
    const first = deferred<LoanOperation>();
    const h = harness({ posts: [() => first.promise, op(LoanOperationStatus.succeeded, "op-2")] });
    const a = h.service.submitLoanOperation(borrow);
    const b = h.service.submitLoanOperation(repay);
    await flush();
    // After the flush the service has gone as far as it can: the repayment is waiting, not merely
    // slow to start.
    expect(h.sent).toEqual(["key-1:borrows"]);
    first.resolve(op(LoanOperationStatus.succeeded));
    expect(await a).toMatchObject({ type: "succeeded", isEarlierOperation: false });
    expect(await b).toMatchObject({ type: "succeeded", isEarlierOperation: false });
    expect(h.sent).toEqual(["key-1:borrows", "key-2:repayments"]);
  });

  it("a sign-out while it waits for the one before it sends nothing for it", async () => {
    const first = deferred<LoanOperation>();
    const h = harness({ posts: [() => first.promise, op(LoanOperationStatus.succeeded, "op-2")] });
    void h.service.submitLoanOperation(borrow);
    const b = h.service.submitLoanOperation(repay);
    await flush();
    // The sign-out comes before the borrow is answered, so the repayment's wait ends in a session
    // other than the one it was submitted in.
    h.signOut();
    first.resolve(op(LoanOperationStatus.succeeded));
    expect(await b).toEqual({ type: "superseded", isEarlierOperation: false });
    expect(h.sent).toEqual(["key-1:borrows"]);
  });

  it("the last session's write is never joined, and ending late leaves the new session's write joinable", async () => {
    const old = deferred<LoanOperation>();
    const fresh = deferred<LoanOperation>();
    const h = harness({ posts: [() => old.promise, () => fresh.promise, op(LoanOperationStatus.succeeded)] });
    const before = h.service.submitLoanOperation(borrow);
    // Lets the borrow be stored and sent before the sign-out; the new session then finds a held
    // record and reuses key-1.
    await flush();
    h.signOut();
    const after = h.service.submitLoanOperation(borrow);
    // Compares the promises themselves: a joined submit gets back the very same promise.
    expect(after).not.toBe(before);
    await flush();
    // The old write ends while the new one is still open. If its ending cleared whatever is in
    // flight, the next submit would start a further write instead of joining.
    old.resolve(op(LoanOperationStatus.succeeded));
    expect(await before).toMatchObject({ type: "superseded" });
    expect(h.service.submitLoanOperation(borrow), "still the new session's write").toBe(after);
    fresh.resolve(op(LoanOperationStatus.succeeded));
    expect(await after).toMatchObject({ type: "succeeded", isEarlierOperation: false });
    // The same user's held write is sent again under its key, and only once.
    expect(h.sent).toEqual(["key-1:borrows", "key-1:borrows"]);
  });

  it("a wait that fails ends the write unconfirmed, never rejected, and keeps its key", async () => {
    const broken = new Error("timer gone");
    const h = harness({
      posts: [lost(), refusedLtv()],
      // Reached after two sends: the first is lost, the resend gets a 422, and the service then
      // pauses before asking again. The pause itself breaks here.
      onDelay: () => {
        throw broken;
      },
    });
    const outcome = await h.service.submitLoanOperation(borrow);
    expect(outcome).toEqual({ type: "unconfirmed", error: broken, isEarlierOperation: false });
    expect(h.storedKey()).toBe("key-1");
  });
});

describe("a loan write that cannot be held", () => {
  it.each<[string, () => string]>([
    [
      "the key maker fails",
      () => {
        throw new Error("no randomness");
      },
    ],
    ["the key is empty", () => ""],
    ["the key is blank", () => "  "],
  ])("%s: refused here, nothing sent or kept", async (_name, newKey) => {
    // A success is scripted on purpose: a request that slipped out would end as succeeded and fail
    // the test.
    const h = harness({ newKey, posts: [op(LoanOperationStatus.succeeded)] });
    const outcome = await h.service.submitLoanOperation(borrow);
    expect(outcome).toMatchObject({ type: "rejected", isEarlierOperation: false });
    // Status 0 marks an error made on this side, not a server reply. If the outcome has another
    // type the expression is false, which matches no object, so the check still fails.
    expect(outcome.type === "rejected" && outcome.error).toMatchObject({ status: 0, code: "idempotency_key_required" });
    expect(h.sent).toEqual([]);
    expect(h.stored.size).toBe(0);
  });

  it.each([
    ["kept late", () => Promise.resolve()],
    ["not kept", () => Promise.reject(new Error("disk full"))],
  ])("a sign-out while the record is being kept (%s) sends nothing for the old user", async (_name, end) => {
    const gate = deferred<void>();
    // The save waits for the gate and then ends as the row says, so in both rows it ends after the
    // sign-out.
    const h = harness({ beforeKeep: () => gate.promise.then(end), posts: [op(LoanOperationStatus.succeeded)] });
    const running = h.service.submitLoanOperation(borrow);
    await flush();
    h.signOut();
    gate.resolve();
    // The failed save gives superseded too, not a refusal: the change of session is what counts,
    // however the save ended.
    expect(await running).toEqual({ type: "superseded", isEarlierOperation: false });
    expect(h.sent).toEqual([]);
  });
});

describe("a sign-out at each wait of a loan write", () => {
  // Each answer that comes after the sign-out is not taken: the write stays held for the same
  // user's next sign-in, since it may have landed.
  const signedOutWith =
    (h: { current: ReturnType<typeof harness> | null }, step: Step) => (): Promise<LoanOperation> => {
      // Signs out while the request is going out, so its answer lands in a later session.
      h.current?.signOut();
      if (typeof step === "function") return step();
      return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
    };

  // Each row is a script taking a reference to the harness, because its answers must sign out on a
  // harness that is built from those same answers. The last column is the full list of sends
  // expected, the ones before the sign-out included.
  it.each<[string, (h: { current: ReturnType<typeof harness> | null }) => Parameters<typeof harness>[0], string[]]>([
    ["the first send", (h) => ({ posts: [signedOutWith(h, op(LoanOperationStatus.succeeded))] }), ["key-1:borrows"]],
    [
      "the resend after a lost answer",
      (h) => ({ posts: [lost(), signedOutWith(h, op(LoanOperationStatus.succeeded))] }),
      ["key-1:borrows", "key-1:borrows"],
    ],
    [
      "the resend after a lost answer, refused",
      (h) => ({ posts: [lost(), signedOutWith(h, refusedLtv())] }),
      ["key-1:borrows", "key-1:borrows"],
    ],
    [
      "the 3 s wait",
      (h) => ({ posts: [lost(), refusedLtv()], onDelay: () => h.current?.signOut() }),
      ["key-1:borrows", "key-1:borrows"],
    ],
    [
      "the send after the wait, refused",
      (h) => ({ posts: [lost(), refusedLtv(), signedOutWith(h, refusedLtv())] }),
      ["key-1:borrows", "key-1:borrows", "key-1:borrows"],
    ],
    [
      "a pause between status reads",
      (h) => ({ posts: [op(LoanOperationStatus.pending)], onDelay: () => h.current?.signOut() }),
      ["key-1:borrows"],
    ],
    [
      "a status read that fails",
      (h) => ({ posts: [op(LoanOperationStatus.pending)], fetches: [signedOutWith(h, lost())] }),
      ["key-1:borrows"],
    ],
  ])("during %s: superseded, nothing more sent, the write kept", async (_name, script, sends) => {
    const ref: { current: ReturnType<typeof harness> | null } = { current: null };
    const h = harness(script(ref));
    // Filled in before the submit; until then the scripted steps would find no harness to sign out
    // of.
    ref.current = h;
    expect(await h.service.submitLoanOperation(borrow)).toEqual({ type: "superseded", isEarlierOperation: false });
    expect(h.sent).toEqual(sends);
    // Gives a late removal the chance to happen, so the check below would catch a record dropped
    // after the outcome was told.
    await flush();
    expect(h.storedKey(), "kept for the user's next sign-in").toBe("key-1");
  });

  it.each<
    [
      string,
      string | undefined,
      (h: { current: ReturnType<typeof harness> | null }) => Parameters<typeof harness>[0],
      string[],
    ]
  >([
    [
      "the resend of a held write",
      undefined,
      (h) => ({ posts: [signedOutWith(h, op(LoanOperationStatus.succeeded))] }),
      ["old:borrows"],
    ],
    [
      "the resend of a held write, refused",
      undefined,
      (h) => ({ posts: [signedOutWith(h, refusedLtv())] }),
      ["old:borrows"],
    ],
    [
      "the status read of a held write",
      "op-9",
      (h) => ({ fetches: [signedOutWith(h, op(LoanOperationStatus.refused, "op-9"))] }),
      [],
    ],
    ["the status read of a held write, failed", "op-9", (h) => ({ fetches: [signedOutWith(h, lost())] }), []],
  ])("during %s: superseded, nothing new sent", async (_name, operationId, script, sends) => {
    const ref: { current: ReturnType<typeof harness> | null } = { current: null };
    const h = harness(script(ref));
    ref.current = h;
    h.stored.set(UID, heldBorrow(operationId));
    // A held write is resent only for its own answers; one known by its operation is read for others.
    const asked = operationId === undefined ? borrow : repay;
    // Rows without an operation id submit the borrow again, so the outcome is about that very
    // write. Rows with op-9 submit the repayment, so the outcome is about the earlier one. The
    // refused op-9 row matters most: without the sign-out, a refusal would clear the way for the
    // repayment.
    expect(await h.service.submitLoanOperation(asked)).toEqual({
      type: "superseded",
      isEarlierOperation: operationId !== undefined,
    });
    expect(h.sent).toEqual(sends);
    await flush();
    expect(h.storedKey(), "kept for the user's next sign-in").toBe("old");
  });
});

describe("a sign-out in the pause between status reads", () => {
  it("no status read goes out for the old user's write", async () => {
    const ref: { current: ReturnType<typeof harness> | null } = { current: null };
    const h = harness({ posts: [op(LoanOperationStatus.pending)], onDelay: () => ref.current?.signOut() });
    ref.current = h;
    expect(await h.service.submitLoanOperation(borrow)).toEqual({ type: "superseded", isEarlierOperation: false });
    // The table above checks only sends for this moment; this looks at the reads. The POST
    // answered pending and the first pause signed out, so op-1 must not be asked for.
    expect(h.fetched).toEqual([]);
  });
});

describe("a held write read back as not applied, then the new write cannot be kept", () => {
  it("the refusal is the new write's, and nothing new is sent", async () => {
    let keeps = 0;
    const h = harness({
      posts: [apiError(503, "service_unavailable"), apiError(503, "service_unavailable")],
      historyTotal: 2,
      // Only the first save succeeds. The borrow can be held, while the repayment's record is
      // turned away.
      beforeKeep: () => (++keeps === 1 ? Promise.resolve() : Promise.reject(new Error("disk full"))),
    });
    // Two 503s leave the borrow unconfirmed and stored. The history counts 2 records before and
    // after, so the next submit can settle it as not applied and move on to the repayment.
    expect(await h.service.submitLoanOperation(borrow)).toMatchObject({ type: "unconfirmed" });
    const outcome = await h.service.submitLoanOperation(repay);
    expect(outcome).toMatchObject({ type: "rejected", isEarlierOperation: false });
    expect(outcome.type === "rejected" && outcome.error.code).toBe("held_record_unavailable");
    // Both sends are the borrow's; the repayment got as far as its save and no further.
    expect(h.sent).toEqual(["key-1:borrows", "key-1:borrows"]);
  });
});

describe("a held write taken up by its operation id", () => {
  // Rows may name only the outcome fields they care about, but must give the type.
  type Want = Partial<LoanOperationOutcome> & { type: LoanOperationOutcome["type"] };
  // Columns: name, status reads, which request is submitted, expected outcome, expected sends, and
  // the key left in the store (null once the record is gone). A settled or refused operation
  // clears it; an unread, unknown or pending one does not.
  it.each<[string, Step[], "same" | "other", Want, string[], string | null]>([
    [
      "settled, the same request",
      [op(LoanOperationStatus.succeeded, "op-9")],
      "same",
      { type: "succeeded", isEarlierOperation: false },
      [],
      null,
    ],
    [
      "refused, the same request: not sent again",
      [op(LoanOperationStatus.refused, "op-9")],
      "same",
      { type: "refused", isEarlierOperation: false },
      [],
      null,
    ],
    ["unread, the same request", [lost()], "same", { type: "unconfirmed", isEarlierOperation: false }, [], "old"],
    [
      "unread, another request: nothing new goes",
      [lost()],
      "other",
      { type: "unconfirmed", isEarlierOperation: true },
      [],
      "old",
    ],
    [
      "settled, another request: told as the earlier write",
      [op(LoanOperationStatus.succeeded, "op-9")],
      "other",
      { type: "succeeded", isEarlierOperation: true },
      [],
      null,
    ],
    [
      "a status outside the table, another request",
      [op("" as LoanOperation["status"], "op-9")],
      "other",
      { type: "unconfirmed", error: null, isEarlierOperation: true },
      [],
      "old",
    ],
    [
      "still pending through the window, another request",
      Array.from({ length: 40 }, () => op(LoanOperationStatus.pending, "op-9")),
      "other",
      { type: "processing", isEarlierOperation: true },
      [],
      "old",
    ],
  ])("%s", async (_name, fetches, asked, want, sends, kept) => {
    const h = harness({ fetches });
    h.stored.set(UID, heldBorrow("op-9"));
    expect(await h.service.submitLoanOperation(asked === "same" ? borrow : repay)).toMatchObject(want);
    expect(h.fetched[0]).toBe("op-9");
    // Covers repeated polling: the row with 40 pending answers reads op-9 many times, and needs
    // that many because an empty queue would answer as lost and turn processing into unconfirmed.
    expect(new Set(h.fetched)).toEqual(new Set(["op-9"]));
    expect(h.sent).toEqual(sends);
    await flush();
    expect(h.storedKey()).toBe(kept);
  });

  it("an unread status of a held write carries the read's error", async () => {
    const error = lost();
    const h = harness({ fetches: [error] });
    h.stored.set(UID, heldBorrow("op-9"));
    // The error comes through although the submitted repayment never went out;
    // `isEarlierOperation` tells the caller that it concerns the held borrow.
    expect(await h.service.submitLoanOperation(repay)).toEqual({
      type: "unconfirmed",
      error,
      isEarlierOperation: true,
    });
  });
});

describe("a held write resent by its key", () => {
  // Columns: name, POST answers, which request is submitted, outcome type, whether it is about an
  // earlier write, expected sends, and the key left in the store. One refusal does not settle a
  // held write, since an earlier send may have landed; the rows that end rejected have two
  // refusals after any lost answer.
  it.each<[string, Step[], "same" | "other", LoanOperationOutcome["type"], boolean, string[], string | null]>([
    [
      "refused twice, the same request: refused, and not sent as new",
      [refusedLtv(), refusedLtv()],
      "same",
      "rejected",
      false,
      ["old:borrows", "old:borrows"],
      null,
    ],
    [
      "refused once, then taken, the same request",
      [refusedLtv(), op(LoanOperationStatus.succeeded)],
      "same",
      "succeeded",
      false,
      ["old:borrows", "old:borrows"],
      null,
    ],
    [
      "writes disabled on resend: unknown, sent once more",
      [apiError(503, "loan_writes_disabled"), lost()],
      "same",
      "unconfirmed",
      false,
      ["old:borrows", "old:borrows"],
      "old",
    ],
    [
      "refused once, then no answer: unknown",
      [refusedLtv(), lost()],
      "same",
      "unconfirmed",
      false,
      ["old:borrows", "old:borrows"],
      "old",
    ],
    [
      "no answer, then refused twice: the held one goes, nothing is sent as new",
      [lost(), refusedLtv(), refusedLtv()],
      "same",
      "rejected",
      false,
      ["old:borrows", "old:borrows", "old:borrows"],
      null,
    ],
    [
      "other answers: the held one is not resent for them, nor they sent",
      [op(LoanOperationStatus.succeeded)],
      "other",
      "unconfirmed",
      true,
      [],
      "old",
    ],
  ])("%s", async (_name, posts, asked, type, earlier, sends, kept) => {
    const h = harness({ posts });
    // No operation id, so there is nothing to look up and the service must go by the key.
    h.stored.set(UID, heldBorrow());
    expect(await h.service.submitLoanOperation(asked === "same" ? borrow : repay)).toMatchObject({
      type,
      isEarlierOperation: earlier,
    });
    // With a lost answer and two refusals this is three times "old:borrows". A key-1 entry would
    // mean the borrow had been sent afresh after its refusal.
    expect(h.sent).toEqual(sends);
    await flush();
    expect(h.storedKey()).toBe(kept);
  });
});

describe("a stored loan record that does not spell a loan write", () => {
  // The last row holds the same borrow that is submitted, only with its keys in another order.
  // Equal values are not enough: the text must be just what `toFingerprint` writes.
  it.each([
    ["no fingerprint", {}],
    ["a fingerprint that is a flag", { fingerprint: true }],
    ["an empty fingerprint", { fingerprint: "" }],
    ["a fingerprint that is no JSON", { fingerprint: "borrow USDT 100" }],
    ["a fingerprint of no known write", { fingerprint: JSON.stringify({ kind: "lend", asset: "USDT", amount: "1" }) }],
    [
      "a borrow without its amount",
      { fingerprint: JSON.stringify({ kind: "borrow", asset: "USDT", collaterals: [] }) },
    ],
    [
      "keys in another order",
      {
        fingerprint: JSON.stringify({
          amount: "100",
          kind: "borrow",
          asset: "USDT",
          collaterals: [{ asset: "BTC", amount: "0.5" }],
        }),
      },
    ],
  ])("%s: kept, and no new write goes beside it while it may have gone out", async (_name, fields) => {
    const h = harness({ posts: [lost(), lost()] });
    // The row's fields are spread last and supply the fingerprint, if there is one. The record
    // does carry an operation id, yet the test expects it not to be looked up while its
    // fingerprint cannot be read.
    h.stored.set(UID, JSON.stringify({ key: "old", operationId: "op-9", ...fields }));
    expect(await h.service.submitLoanOperation(borrow)).toMatchObject({
      type: "unconfirmed",
      isEarlierOperation: true,
    });
    expect(h.fetched).toEqual([]);
    expect(h.sent).toEqual([]);
    await flush();
    expect(h.storedKey()).toBe("old");
  });
});
