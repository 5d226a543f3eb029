/*
 * Runs the loan write service over the real API class and checks the path, body and idempotency
 * key of each POST. The client replays scripted answers in order and succeeds once they run out,
 * so a case lists just the failures it needs. Clock, wait, key source and session are all driven
 * by the test, so retries take no real time and keys can be predicted.
 */
import { describe, expect, it } from "vitest";
import { apiError, lostAnswer } from "../../../core/net/apiErrorTestKit";
import { testSession } from "../../../core/session/testing/testSession";
import { LoanApi } from "../LoanApi";
import { LoanRepayMethod } from "../models/loanEnums";
import {
  collateralDepositRequest,
  collateralWithdrawRequest,
  type LoanWriteRequest,
  loanBorrowRequest,
  loanRepayRequest,
} from "../models/loanRequests";
import { heldLoanStore } from "../testing/heldLoanStore";
import { LoanOperationService } from "./LoanOperationService";

/**
 * Shared by the borrow and deposit cases, both as the collateral asked for and as the list
 * expected in the body.
 */
const BTC = [{ asset: "BTC", amount: "0.5" }];
const succeeded = { kind: "BORROW", status: "SUCCEEDED", operationId: "op-1" };

/** The service over the real API class, with a client that records what goes on the wire. */
function wire(answers: (unknown | Error)[] = []) {
  const posts: { path: string; body: unknown; key: unknown }[] = [];
  // The test's handles on the service: raising the generation changes the session, keys counts the
  // keys handed out, and onDelay runs inside a retry wait.
  const state = { generation: 1, keys: 0, delays: [] as number[], onDelay: () => {} };
  const client = {
    // Reads are not recorded, so posts holds writes alone.
    v1Get: async () => succeeded as Record<string, unknown>,
    v1Post: async (path: string, options?: Record<string, unknown>) => {
      posts.push({ path, body: options?.body, key: options?.idempotencyKey });
      // An Error in the script is thrown like a failed request; anything else is returned as the
      // answer.
      const next = answers.length > 0 ? answers.shift() : succeeded;
      if (next instanceof Error) throw next;
      return next as Record<string, unknown>;
    },
  };
  const { store, stored } = heldLoanStore();
  const service = new LoanOperationService({
    api: new LoanApi(client),
    held: store,
    // The uid stays the same when the generation changes, so a later session belongs to the same
    // user and can find the write held earlier.
    uid: () => "10000001",
    session: testSession({}, () => state.generation),
    clock: () => 0,
    // Records the wait asked for and ends it at once; a test uses onDelay to change something in
    // the middle of it.
    delay: async (ms) => {
      state.delays.push(ms);
      state.onDelay();
    },
    // Numbered keys show whether a POST took a new key or reused one: a reuse repeats key-1, a new
    // write moves on to key-2.
    newKey: () => `key-${++state.keys}`,
  });
  return { service, posts, state, stored };
}

describe("loan writes on the wire", () => {
  it.each<[string, LoanWriteRequest, string, unknown]>([
    [
      "a borrow",
      loanBorrowRequest("USDT", "1000", BTC),
      "/api/v1/loan/borrows",
      { asset: "USDT", amount: "1000", collaterals: BTC },
    ],
    [
      "a coin repayment",
      loanRepayRequest(LoanRepayMethod.coin, "USDT", "100.5", []),
      "/api/v1/loan/repayments",
      { method: "COIN", asset: "USDT", amount: "100.5" },
    ],
    [
      "a collateral repayment",
      loanRepayRequest(LoanRepayMethod.collateral, "USDT", "100", [{ asset: "SOL", amount: "1.25" }]),
      "/api/v1/loan/repayments",
      { method: "COLLATERAL", asset: "USDT", amount: "100", collaterals: [{ asset: "SOL", amount: "1.25" }] },
    ],
    ["a collateral deposit", collateralDepositRequest(BTC), "/api/v1/loan/collateral/deposits", { collaterals: BTC }],
    [
      "a collateral withdrawal",
      collateralWithdrawRequest([{ asset: "BTC", amount: "0.05" }]),
      "/api/v1/loan/collateral/withdrawals",
      { collaterals: [{ asset: "BTC", amount: "0.05" }] },
    ],
  ])("%s goes to its own endpoint with its body and one key", async (_name, request, path, body) => {
    const w = wire();
    expect((await w.service.submitLoanOperation(request)).type).toBe("succeeded");
    // toEqual passes over undefined fields, so a coin repayment may leave its collaterals
    // undefined, but an empty list in the body would fail. Comparing the whole array also proves
    // that a single POST was sent.
    expect(w.posts).toEqual([{ path, body, key: "key-1" }]);
  });

  it("a borrow never reaches the repayment endpoint, even resent after a lost answer", async () => {
    // Just the first answer is lost; the resend gets the default success.
    const w = wire([lostAnswer("transport", "", { message: "timeout" })]);
    await w.service.submitLoanOperation(loanBorrowRequest("USDT", "1000", BTC));
    expect(w.posts.map((p) => [p.path, p.key])).toEqual([
      ["/api/v1/loan/borrows", "key-1"],
      ["/api/v1/loan/borrows", "key-1"],
    ]);
  });

  it("a sign-out during the 3 s retry wait sends no further POST; signed in again, a tap finishes it under its key", async () => {
    const lost = lostAnswer("transport", "", { message: "timeout" });
    const refused = apiError(422, "loan_ltv_exceeded", {}, "", { message: "" });
    // Two scripted answers for the two POSTs before the sign-out. The refusal of the resend does
    // not settle the write, since the first POST, whose answer was lost, may have been carried
    // out.
    const w = wire([lost, refused]);
    w.state.onDelay = () => {
      // The session changes while the service waits, so it must notice this after the wait and
      // before it sends again.
      w.state.generation = 2;
    };
    const outcome = await w.service.submitLoanOperation(loanBorrowRequest("USDT", "1000", BTC));
    expect(outcome.type).toBe("superseded");
    expect(w.state.delays).toEqual([3000]);
    expect(w.posts).toHaveLength(2);
    // Gives pending promise callbacks a turn before the store is looked at.
    await Promise.resolve();
    expect(w.stored.size, "the sign-out keeps the unsettled write").toBe(1);

    w.state.onDelay = () => {};
    // The generation stays at 2, so this is a new session of the same user. An equal request picks
    // up the held write: the third POST carries key-1, where a fresh write would have taken key-2.
    const again = await w.service.submitLoanOperation(loanBorrowRequest("USDT", "1000", BTC));
    expect(again.type).toBe("succeeded");
    expect(w.posts.map((p) => p.key)).toEqual(["key-1", "key-1", "key-1"]);
    await Promise.resolve();
    expect(w.stored.size, "settled, the record goes").toBe(0);
  });

  // None of these answers tells whether the deposit was made. Sending it again under the same key
  // lets the server take both POSTs for one operation.
  it.each([
    ["a time-out (status 0)", lostAnswer("transport", "", { message: "timeout" })],
    ["a 503", apiError(503, "internal_error", {}, "", { message: "" })],
    ["an answer without a code", apiError(400, "", {}, "", { message: "" })],
  ])("a lost answer after %s is sent again under the same key", async (_name, error) => {
    const w = wire([error]);
    expect((await w.service.submitLoanOperation(collateralDepositRequest(BTC))).type).toBe("succeeded");
    expect(w.posts.map((p) => p.key)).toEqual(["key-1", "key-1"]);
  });

  it("a second write after a finished one, and two different writes at once, each go under a key of their own", async () => {
    const w = wire();
    await w.service.submitLoanOperation(loanBorrowRequest("USDT", "1000", BTC));
    const repay = loanRepayRequest(LoanRepayMethod.coin, "USDT", "10", []);
    // Both writes start before either has finished, so this also shows that one write in flight
    // does not lend its key to another or block it.
    await Promise.all([
      w.service.submitLoanOperation(repay),
      w.service.submitLoanOperation(collateralDepositRequest(BTC)),
    ]);
    expect(w.posts.map((p) => [p.path, p.key])).toEqual([
      ["/api/v1/loan/borrows", "key-1"],
      ["/api/v1/loan/repayments", "key-2"],
      ["/api/v1/loan/collateral/deposits", "key-3"],
    ]);
  });
});
