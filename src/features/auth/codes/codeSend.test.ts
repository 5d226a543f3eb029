/*
 * Tests how a code send ends, first as a plain mapping from error to outcome, then through
 * CodeSendGate with a scripted captcha in place of the SDK. The script receives the callbacks the
 * gate passes to its starter and decides which of them to call and when. Besides the outcome, the
 * tests look at the number of sends and at `busy`, because a gate that stayed taken would refuse
 * every later tap.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import type { RunCaptchaOptions } from "../../captcha/public";
import { authTexts } from "../authTexts";
import { type CaptchaStarter, CodeSendGate, type CodeSendOutcome, codeSendOutcomeOf } from "./codeSend";

describe("codeSendOutcomeOf", () => {
  // The status alone does not decide. A 429 becomes a cooldown with a usable wait such as 30,
  // becomes rateLimited when the wait is 0.5 but the code is too_many_requests, and is an ordinary
  // failure under another code.
  it.each<[string, unknown, CodeSendOutcome]>([
    [
      "a wait",
      apiError(429, "too_many_requests", { retryAfterSeconds: 30 }, "/api/v1/auth/code/send"),
      { kind: "cooldown", seconds: 30 },
    ],
    [
      "no usable wait",
      apiError(429, "too_many_requests", { retryAfterSeconds: 0.5 }, "/api/v1/auth/code/send"),
      { kind: "rateLimited", message: "server says too_many_requests" },
    ],
    [
      "429 of another code",
      apiError(429, "account_exists", {}, "/api/v1/auth/code/send"),
      { kind: "failed", message: "server says account_exists" },
    ],
    // Without a code the API layer's own generic text stands in for the server's.
    [
      "no code",
      apiError(500, "", {}, "/api/v1/auth/code/send"),
      { kind: "failed", message: "Something went wrong. Please try again." },
    ],
    ["transport", new TypeError("network down"), { kind: "failed", message: authTexts.genericFailure() }],
  ])("%s", (_name, error, outcome) => {
    expect(codeSendOutcomeOf(error)).toEqual(outcome);
  });
});

/** A captcha starter that answers the way the test says, at once or when asked. */
function scriptedStarter(answer: (options: RunCaptchaOptions) => void): CaptchaStarter & { ids: string[] } {
  // Records the id of each start, so a test can tell whether a captcha was opened at all and for
  // which id.
  const ids: string[] = [];
  const start = ((id: string, options: RunCaptchaOptions) => {
    ids.push(id);
    answer(options);
  }) as CaptchaStarter & { ids: string[] };
  start.ids = ids;
  return start;
}

describe("CodeSendGate", () => {
  it("sends at once without a captcha when the scene needs none", async () => {
    const sent: unknown[] = [];
    // This starter calls no callback, so if the gate did open a captcha the run would not settle.
    const starter = scriptedStarter(() => undefined);
    const outcome = await new CodeSendGate(starter).run(
      async () => "",
      async (captcha) => {
        sent.push(captcha);
      },
    );
    expect(outcome).toEqual({ kind: "sent" });
    expect(sent).toEqual([null]);
    expect(starter.ids).toEqual([]);
  });

  it("sends the proof of a solved captcha; an empty result sends none", async () => {
    // One result per run, taken from the front: the first holds a proof without a generation time,
    // which is sent as an empty genTime, and the second is an empty map, which is sent as null.
    const results: unknown[] = [{ lot_number: "L", captcha_output: "O", pass_token: "P" }, {}];
    const starter = scriptedStarter((options) => options.onSuccess?.(results.shift()));
    const gate = new CodeSendGate(starter);
    const sent: unknown[] = [];
    await gate.run(
      async () => "cid",
      async (captcha) => void sent.push(captcha),
    );
    await gate.run(
      async () => "cid",
      async (captcha) => void sent.push(captcha),
    );
    expect(sent).toEqual([{ lotNumber: "L", captchaOutput: "O", passToken: "P", genTime: "" }, null]);
    expect(starter.ids).toEqual(["cid", "cid"]);
  });

  // Both callbacks give the same outcome, so the form cannot tell an SDK error from a captcha the
  // user closed.
  it.each([
    ["an SDK error", (o: RunCaptchaOptions) => o.onError?.()],
    ["a closed captcha (a status that is not success)", (o: RunCaptchaOptions) => o.onCancel?.()],
  ])("%s sends nothing and leaves the gate free", async (_name, answer) => {
    const gate = new CodeSendGate(scriptedStarter(answer));
    let sends = 0;
    const send = async () => {
      sends += 1;
    };
    expect(await gate.run(async () => "cid", send)).toEqual({ kind: "captchaCancelled" });
    expect(gate.busy).toBe(false);
    expect(sends).toBe(0);
  });

  it("reports a build without a captcha plainly and sends nothing", async () => {
    const gate = new CodeSendGate(scriptedStarter((o) => o.onUnavailable?.()));
    expect(
      await gate.run(
        async () => "cid",
        async () => undefined,
      ),
    ).toEqual({
      kind: "failed",
      message: authTexts.captchaUnavailable(),
    });
  });

  it("answers busy to a second tap while the captcha of the first is open; a late second answer is ignored", async () => {
    // Keeps the callbacks without answering, which holds the first captcha open until the test
    // calls one.
    let pending: RunCaptchaOptions | null = null;
    const gate = new CodeSendGate(scriptedStarter((o) => (pending = o)));
    let sends = 0;
    const send = async () => {
      sends += 1;
    };
    const first = gate.run(async () => "cid", send);
    // Gives the first run time to get past its awaited captcha id and start the captcha, which is
    // what fills `pending`.
    await Promise.resolve();
    await Promise.resolve();
    expect(await gate.run(async () => "cid", send)).toEqual({ kind: "busy" });
    // TypeScript still takes `pending` for null here, since it does not follow the assignment
    // inside the callback; the cast restores the declared type.
    const options = pending as RunCaptchaOptions | null;
    options?.onSuccess?.({ lot_number: "L" });
    // Comes after the success and must change nothing: the first run still ends as sent, with a
    // single send.
    options?.onError?.();
    expect(await first).toEqual({ kind: "sent" });
    expect(sends).toBe(1);
    expect(gate.busy).toBe(false);
  });

  it("turns a failed configuration fetch or send into its outcome and frees the gate", async () => {
    // The starter can stay silent because neither run reaches it: the first fails while fetching
    // the id, and the second gets an empty one.
    const gate = new CodeSendGate(scriptedStarter(() => undefined));
    const refused = await gate.run(
      async () => {
        throw apiError(400, "invalid_request", {}, "/api/v1/auth/code/send");
      },
      async () => undefined,
    );
    expect(refused).toEqual({ kind: "failed", message: "server says invalid_request" });
    // Uses the same gate again; a cooldown here instead of busy shows that the failed run before
    // it released the gate.
    const cooled = await gate.run(
      async () => "",
      async () => {
        throw apiError(429, "too_many_requests", { retryAfterSeconds: 42 }, "/api/v1/auth/code/send");
      },
    );
    expect(cooled).toEqual({ kind: "cooldown", seconds: 42 });
    expect(gate.busy).toBe(false);
  });
});
