/*
 * Drives LoanOperationService with scripted server answers and a virtual clock, and checks the
 * outcome, the exact times of the requests and whether the held record stays. Each harness has its
 * own answer queues, store and clock, and requests take answers from the front of their queue.
 * Pauses advance the clock instead of waiting, so a window of many seconds is tested at once.
 */
import { describe, expect, it } from "vitest";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { LoanOperationStatus } from "../models/loanEnums";
import type { LoanOperation } from "../models/loanModels";
import { loanBorrowRequest } from "../models/loanRequests";
import { heldLoanStore } from "../testing/heldLoanStore";
import { LoanOperationService } from "./LoanOperationService";

// The edges of a loan write: which failed send is refused, retried after the wait, resent or left
// unconfirmed, fresh and after a lost answer; and how long a pending answer is polled.

type Answer = LoanOperation | Error | (() => Promise<LoanOperation>);

const op = (status: LoanOperation["status"], operationId = "op-1"): LoanOperation => ({
  status,
  operationId,
  refusalCode: null,
});
/**
 * A factory, so each use gets a fresh error standing for a request whose answer did not arrive.
 */
const lost = () => lostAnswer("transport", "/x", { message: "timeout" });
const borrow = loanBorrowRequest("USDT", "100", [{ asset: "BTC", amount: "0.5" }]);

function harness(posts: Answer[], fetches: Answer[] = [], onDelay?: () => void) {
  const { store, stored } = heldLoanStore();
  // The tests change this object while a submit is running; the service sees it through the clock,
  // delay and session callbacks below.
  const state = { now: 0, generation: 1, delays: [] as number[] };
  const calls: string[] = [];
  const keys = new Set<string>();
  // Takes the next scripted answer. An exhausted queue answers as lost, so a test that scripts no
  // status reads has every one of them fail. A function entry runs when its request is made, which
  // lets a test move the clock or end the session in mid-request.
  const answer = (list: Answer[]): Promise<LoanOperation> => {
    const next = list.shift() ?? lost();
    if (typeof next === "function") return next();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  // The four post methods take the key in different positions but share this recorder and one
  // queue. The entry carries the virtual time, so "post@3000" means a send after a three-second
  // pause.
  const post = (key: string) => {
    keys.add(key);
    calls.push(`post@${state.now}`);
    return answer(posts);
  };
  const service = new LoanOperationService({
    api: {
      postBorrow: (_a, _m, _c, key) => post(key),
      postRepayment: (_m, _a, _x, _c, key) => post(key),
      postCollateralDeposit: (_c, key) => post(key),
      postCollateralWithdrawal: (_c, key) => post(key),
      fetchLoanOperation: () => {
        calls.push(`get@${state.now}`);
        return answer(fetches);
      },
    },
    held: store,
    // The same uid is the key under which the tests look for the held record.
    uid: () => "10000001",
    session: testSession({}, () => state.generation),
    clock: () => state.now,
    // Records the pause and moves the clock by its length without sleeping, so the sum of pauses
    // shows up in the request times.
    delay: async (ms) => {
      state.delays.push(ms);
      state.now += ms;
      onDelay?.();
    },
    newKey: () => "key-1",
  });
  return { service, stored, state, calls, keys };
}

describe("LoanOperationService: how a failed send ends", () => {
  // Has the fields of a refusal but is an ordinary Error. Its row expects a resend, so status and
  // code alone must not make an error count as a server refusal.
  const plain = Object.assign(new Error("socket closed"), { status: 422, code: "loan_ltv_exceeded" });
  // first: the first answer of a fresh write; after: the same answer to the resend of a lost one.
  it.each([
    ["422 with a code", apiError(422, "loan_ltv_exceeded"), "rejected", "waited"],
    ["400 with a code", apiError(400, "x"), "rejected", "waited"],
    ["499 with a code", apiError(499, "x"), "rejected", "waited"],
    ["399 with a code", apiError(399, "x"), "resent", "unconfirmed"],
    ["500 with a code", apiError(500, "internal_error"), "resent", "unconfirmed"],
    ["400 without a code", apiError(400, ""), "resent", "unconfirmed"],
    ["401 unauthenticated", apiError(401, "unauthenticated"), "rejected", "unconfirmed"],
    ["409 idempotency_conflict", apiError(409, "idempotency_conflict"), "conflict", "unconfirmed"],
    ["503 loan_writes_disabled", apiError(503, "loan_writes_disabled"), "rejected", "unconfirmed"],
    ["503 session_unavailable", apiError(503, "session_unavailable"), "rejected", "unconfirmed"],
    ["500 loan_writes_disabled", apiError(500, "loan_writes_disabled"), "resent", "unconfirmed"],
    ["500 session_unavailable", apiError(500, "session_unavailable"), "resent", "unconfirmed"],
    ["503 user_unavailable", apiError(503, "user_unavailable"), "rejected", "waited"],
    ["500 user_unavailable", apiError(500, "user_unavailable"), "resent", "unconfirmed"],
    ["a plain error that merely carries a status and code", plain, "resent", "unconfirmed"],
  ])("%s", async (_name, error, first, after) => {
    // What each word in the table stands for. A coded 400 to 499 ends a fresh write as rejected
    // after one post, while 399 and 500 are resent at once. After a lost answer the same coded
    // refusal is not final: posts at 0 and 0, a pause of 3000, then a third post. The record is
    // kept exactly where the outcome is unconfirmed, since the write may still have been applied.
    const expected = {
      rejected: { type: "rejected", calls: ["post@0"], delays: [], kept: false },
      resent: { type: "succeeded", calls: ["post@0", "post@0"], delays: [], kept: false },
      conflict: { type: "unconfirmed", calls: ["post@0"], delays: [], kept: true },
      waited: { type: "succeeded", calls: ["post@0", "post@0", "post@3000"], delays: [3000], kept: false },
      unconfirmed: { type: "unconfirmed", calls: ["post@0", "post@0"], delays: [], kept: true },
    } as const;
    // Each row runs twice: once with the error as the first answer, once with a lost answer before
    // it, so that the error meets the resend.
    const runs: [Error[], (typeof expected)[keyof typeof expected]][] = [
      [[], expected[first as keyof typeof expected]],
      [[lost()], expected[after as keyof typeof expected]],
    ];
    for (const [lead, want] of runs) {
      // The success queued last is reached only if the service sends again after the error; in
      // rejected and unconfirmed runs it stays unused.
      const h = harness([...lead, error, op(LoanOperationStatus.succeeded)]);
      const outcome = await h.service.submitLoanOperation(borrow);
      const label = lead.length ? "after a lost answer" : "fresh";
      expect(outcome.type, label).toBe(want.type);
      expect(h.calls, label).toEqual(want.calls);
      expect(h.state.delays, label).toEqual(want.delays);
      expect([...h.keys]).toEqual(["key-1"]);
      // Gives already queued promise callbacks a turn before the stored record is looked at.
      await Promise.resolve();
      expect(h.stored.has("10000001"), label).toBe(want.kept);
    }
  });
});

describe("LoanOperationService: one sorting for the send and its hold", () => {
  // The loan server names every refusal: an answer without a code may come from a request that
  // ran. The hold notes it so, so a restart settles it by a read-back as this run does.
  it("an answer without a code, twice, is held as a lost answer and left unconfirmed", async () => {
    // The first codeless answer causes the resend and the second ends it, so two entries are
    // enough.
    const h = harness([apiError(400, ""), apiError(400, "")]);
    expect((await h.service.submitLoanOperation(borrow)).type).toBe("unconfirmed");
    await Promise.resolve();
    expect(h.stored.failureOf("10000001")).toBe("lostAnswer");
  });
});

describe("LoanOperationService: polling a pending answer", () => {
  it("the window counts from when polling starts, not from the clock's zero", async () => {
    // The function reads p only when the post is made, by which time p has been assigned.
    const p = harness([
      async () => {
        // The post's answer arrives at 50000 on the clock. A window counted from zero would be
        // over by then and give no status read at all.
        p.state.now = 50_000;
        return op(LoanOperationStatus.pending);
      },
    ]);
    expect((await p.service.submitLoanOperation(borrow)).type).toBe("processing");
    // No status answers are scripted, so all 29 reads fail as lost; polling carries on through
    // them and ends as processing, not as an error.
    expect(p.calls.filter((c) => c.startsWith("get"))).toHaveLength(29);
    expect(p.calls.at(1)).toBe("get@51000");
  });

  it("a read that itself outlasts the window ends the polling without another pause", async () => {
    const p = harness(
      [op(LoanOperationStatus.pending)],
      [
        async () => {
          // The read goes out at 1000, after the first pause, and fails at 30000. The window is
          // over by then, so the list of pauses must still hold just that one.
          p.state.now += 29_000;
          throw lost();
        },
      ],
    );
    expect((await p.service.submitLoanOperation(borrow)).type).toBe("processing");
    expect(p.state.delays).toEqual([1000]);
  });

  it("a sign-out while a status read is out: its answer, even succeeded, is not taken", async () => {
    const p = harness(
      [op(LoanOperationStatus.pending)],
      [
        async () => {
          // A changed session generation is how the service learns that the user it started for is
          // gone. The bump happens before the answer is returned, so the check has to come after
          // the read.
          p.state.generation += 1;
          return op(LoanOperationStatus.succeeded);
        },
      ],
    );
    expect((await p.service.submitLoanOperation(borrow)).type).toBe("superseded");
    await Promise.resolve();
    // Superseded says nothing about the loan itself, so the record must outlive this run to be
    // settled later.
    expect(p.stored.has("10000001"), "kept for the user's next sign-in").toBe(true);
  });
});
