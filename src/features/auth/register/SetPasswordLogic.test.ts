// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import type { AuthApi, RegisterAnswer, RegisterRequest } from "../AuthApi";
import { authTexts } from "../authTexts";
import type { LoginResult } from "../LoginResult";
import { readSetPasswordArgs } from "./registerArgs";
import { SetPasswordLogic } from "./SetPasswordLogic";

const good: RegisterAnswer = { accessToken: "at", refreshToken: "rt", displayId: "10000042" };

/**
 * Passes the raw arguments through readSetPasswordArgs, so left-out fields get the same defaults
 * as on the route. The returned arrays record what the logic asked of its dependencies, and a test
 * scripts the server's reply through answer.
 */
function setUp(args: Record<string, unknown>, answer: () => Promise<RegisterAnswer> = async () => good) {
  const requests: RegisterRequest[] = [];
  const toasts: string[] = [];
  const sessions: LoginResult[] = [];
  const closed: unknown[] = [];
  const api = {
    registerAccount: async (request: RegisterRequest) => {
      requests.push(request);
      return answer();
    },
  } as unknown as AuthApi;
  const logic = new SetPasswordLogic(readSetPasswordArgs(args), {
    api,
    showHud: () => undefined,
    hideHud: () => undefined,
    toast: (text) => void toasts.push(text),
    beginSession: async (result) => void sessions.push(result),
    close: (result) => void closed.push(result),
  });
  logic.onInit();
  // The spaces around the password show that both fields are trimmed: without that the two texts
  // would differ, the rules would not hold, and submitRegistration would return before sending
  // anything.
  logic.onPasswordChanged(" Fresh-pass-1 ");
  logic.onConfirmationChanged("Fresh-pass-1");
  return { logic, requests, toasts, sessions, closed };
}

describe("SetPasswordLogic", () => {
  it("registers once for a double tap and starts the session of the answer", async () => {
    // The invite code has a space inside as well as around it, and the request is expected to
    // carry "QV1", so trimming alone would not pass.
    const run = setUp({ userName: "13912345678", countryCode: "+86", inviteCode: " QV 1 ", submitToken: "st" });
    // The second call starts while the first still waits for its answer, so the guard must already
    // count as running by then.
    await Promise.all([run.logic.submitRegistration(), run.logic.submitRegistration()]);
    expect(run.requests).toEqual([
      {
        channel: "MOBILE",
        password: "Fresh-pass-1",
        submitToken: "st",
        countryCode: "+86",
        mobile: "13912345678",
        invitedCode: "QV1",
      },
    ]);
    expect(run.sessions.map((s) => s.displayId)).toEqual(["10000042"]);
  });

  // Both answers arrive as successful replies; it is registeredSession that turns them into null,
  // which ends in a toast instead of a session.
  it.each<[string, RegisterAnswer]>([
    ["no access token", { ...good, accessToken: "" }],
    ["a display id that is no integer", { ...good, displayId: "user-42" }],
  ])("an answer with %s starts no session", async (_name, answer) => {
    const run = setUp({ userName: "a@quarvel.test", submitToken: "st" }, async () => answer);
    await run.logic.submitRegistration();
    expect(run.sessions).toEqual([]);
    expect(run.toasts).toEqual([authTexts.genericFailure()]);
    // The guard has to be free again after a failure, or the user could not submit a second time.
    expect(run.logic.submitting).toBe(false);
  });

  // Columns after the name: extra route arguments, the error code of the refusal, what close
  // receives, and the number of toasts. Each refusal either closes the page or shows a toast, not
  // both.
  it.each<[string, Record<string, unknown>, string, unknown[], number]>([
    [
      "a refused invite code hands the token back",
      { submitToken: "st" },
      "invite_code_invalid",
      [{ kind: "inviteCodeRejected", submitToken: "st" }],
      0,
    ],
    [
      "a refused reused token hands that back",
      { submitToken: "st", reusedToken: true },
      "submit_token_invalid",
      [{ kind: "submitTokenRejected" }],
      0,
    ],
    ["a refused fresh token is only a toast", { submitToken: "st" }, "submit_token_invalid", [], 1],
  ])("%s", async (_name, args, code, closed, toastCount) => {
    const run = setUp({ userName: "a@quarvel.test", ...args }, async () => Promise.reject(apiError(400, code)));
    await run.logic.submitRegistration();
    expect(run.closed).toEqual(closed);
    expect(run.toasts).toHaveLength(toastCount);
  });

  it("sends nothing without a submit token", async () => {
    // Without the argument the token reads as "", which stops the submission before the guard and
    // the HUD come into play.
    const run = setUp({ userName: "a@quarvel.test" });
    await run.logic.submitRegistration();
    expect(run.requests).toEqual([]);
    expect(run.toasts).toEqual([authTexts.genericFailure()]);
  });
});
