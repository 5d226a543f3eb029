/*
 * Checks what the step-up client sends and how strictly it reads the answers. A fake `v1Post`
 * records path and body and returns a canned answer, while the readers and the bound-parameter
 * check are called directly. Log output goes through a process-wide sink, which is why it is put
 * back after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { setAppLogEnabled, setLogSink } from "../../../platform/log/QVLog";
import { ChallengesStepUpApi, checkBoundParams, parseChallengeDelivery, parseStepUpChallenge } from "./stepUpProtocol";

/**
 * The default answer is a challenge with no requirements, enough for create and verify. The mock
 * is returned beside the api so that tests can read the recorded path and body.
 */
function client(answer: unknown = { challengeId: "c", state: "pending" }) {
  const v1Post = vi.fn(async (_path: string, _options?: { body?: unknown }) => answer as Record<string, unknown>);
  return { v1Post, api: new ChallengesStepUpApi({ v1Post } as never) };
}

// Sink and switch are global to the log module, so a sink left in place would go on collecting
// lines from later tests.
afterEach(() => {
  setLogSink(null);
  setAppLogEnabled(false);
});

describe("ChallengesStepUpApi", () => {
  // Null and an empty object must give the same body: `params` is left out, not sent as null or
  // `{}`.
  test.each([[null], [{}]])("create with params %j sends only the operation", async (params) => {
    const { v1Post, api } = client();
    await api.createStepUpChallenge("card.pin.change", params);
    expect(v1Post).toHaveBeenCalledWith("/api/v1/auth/step-up/challenges", { body: { operation: "card.pin.change" } });
  });

  test("a challenge id with a slash and a blank is percent-encoded in the path", async () => {
    // An empty object is a valid prepare answer and reads as a delivery whose fields are null.
    const { v1Post, api } = client({});
    await api.prepareStepUpChallenge("a/b c", "email_otp");
    expect(v1Post.mock.calls[0]?.[0]).toBe("/api/v1/auth/step-up/challenges/a%2Fb%20c/prepare");
  });

  test("a proof sends the method first and only its non-empty texts", async () => {
    const { v1Post, api } = client();
    // Empty text and null are both dropped, so the first body is left with its method alone.
    await api.verifyStepUpChallenge("c", { method: "totp", code: "" });
    await api.verifyStepUpChallenge("c", { method: "passkey", handle: "h", credential: "{}", code: null });
    expect(v1Post.mock.calls.map((c) => c[1]?.body)).toEqual([
      { method: "totp" },
      { method: "passkey", handle: "h", credential: "{}" },
    ]);
  });
});

describe("readers", () => {
  test("a challenge without bound params and requirements reads two empty lists", () => {
    // A numeric id is accepted and turned into text, 12 becoming "12", whereas the list fields
    // below are read strictly.
    const c = parseStepUpChallenge({ challengeId: 12, state: "pending" });
    expect(c).toEqual({ challengeId: "12", state: "pending", boundParams: [], requirements: [], stepUpToken: null });
  });

  test.each([[{ boundParams: "amount" }], [{ boundParams: [1] }], [{ requirements: [1] }], [{ requirements: {} }]])(
    "%j fails the whole answer",
    (json) => {
      expect(() => parseStepUpChallenge(json)).toThrow();
    },
  );

  test("a delivery keeps whole resend seconds and refuses a handle that is not a text", () => {
    expect(parseChallengeDelivery({ resendAfterSeconds: 30.7, maskedTarget: "a***@b" }).resendAfterSeconds).toBe(30);
    expect(() => parseChallengeDelivery({ handle: 5 })).toThrow();
    // The parsed delivery has no expiry field, yet a wrongly typed one still fails the answer.
    expect(() => parseChallengeDelivery({ expiresAt: "soon" })).toThrow();
  });
});

describe("checkBoundParams", () => {
  // Logging is switched on and the sink set before `run`, because the check reports through the
  // log and returns nothing.
  function lines(run: () => void): string[] {
    const written: string[] = [];
    setAppLogEnabled(true);
    setLogSink({ write: (_level, line) => written.push(line) });
    run();
    return written;
  }

  test("names the missing and the unexpected params", () => {
    // Sent are address and memo, bound are amount and address, so amount is missing and memo
    // unexpected. The bound list is printed in the server's order and the sent names sorted.
    const [line] = lines(() =>
      checkBoundParams("wallet.withdraw.crypto", { address: "x", memo: "m" }, ["amount", "address"]),
    );
    expect(line).toContain(
      "step-up: wallet.withdraw.crypto binds [amount, address] but this challenge was minted with [address, memo] — missing [amount] — unexpected [memo]. The proof will be refused at the claim with step_up_token_mismatch.",
    );
  });

  test("matching params write nothing", () => {
    expect(lines(() => checkBoundParams("x", { address: "1", amount: "2" }, ["amount", "address"]))).toEqual([]);
  });
});
