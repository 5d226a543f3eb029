// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import type { QVSendCodeButtonHandle } from "../../../tessera/components/buttons/QVSendCodeButton";
import type { AuthApi, SendAuthCodeRequest, VerifyAuthCodeRequest } from "../AuthApi";
import { AccountType } from "../areaCode/AccountType";
import type { SetPasswordRouteArgs } from "../authRouteNames";
import { authTexts } from "../authTexts";
import { readVerifyCodeArgs } from "./registerArgs";
import { QVRegisterVerifyOutcome, registerVerifyOutcomeOf, VerifyCodeLogic } from "./VerifyCodeLogic";

/**
 * Replies a test can replace. Left out, verify answers with the token "st_1" and send succeeds.
 */
interface Script {
  verify?: () => Promise<{ submitToken: string | null; expiresIn: number | null }>;
  send?: () => Promise<void>;
}

function setUp(args: Record<string, unknown>, script: Script = {}) {
  const verified: VerifyAuthCodeRequest[] = [];
  const sent: SendAuthCodeRequest[] = [];
  const toasts: string[] = [];
  const opened: SetPasswordRouteArgs[] = [];
  const closed: unknown[] = [];
  // Keeps the callbacks given to openSetPassword, so a test can play the password page and hand
  // back a result whenever it likes.
  const results: ((result: unknown) => void)[] = [];
  const api = {
    fetchCaptchaConfig: async () => "",
    verifyAuthCode: async (request: VerifyAuthCodeRequest) => {
      verified.push(request);
      // The fallback is chosen at call time and then invoked; a rejecting script therefore fails
      // inside the awaited request, as a real call would.
      return (script.verify ?? (async () => ({ submitToken: "st_1", expiresIn: 600 })))();
    },
    sendAuthCode: async (request: SendAuthCodeRequest) => {
      sent.push(request);
      await script.send?.();
    },
  } as unknown as AuthApi;
  const logic = new VerifyCodeLogic(readVerifyCodeArgs(args), {
    api,
    toast: (text) => void toasts.push(text),
    locale: () => "en_US",
    openSetPassword: (a, onResult) => {
      opened.push(a);
      results.push(onResult);
    },
    close: (result) => void closed.push(result),
  });
  const button = { restartCountdown: vi.fn(), stopCountdown: vi.fn(), startCountdownOnce: vi.fn() };
  // On the page the send button's ref fills this field. Here spies stand in, so the tests can see
  // which countdown call a resend makes.
  logic.sendButton = button as QVSendCodeButtonHandle;
  logic.onInit();
  return { logic, verified, sent, toasts, opened, closed, results, button };
}

describe("the code check's outcome", () => {
  // The code is looked at before the status: a 400 still counts as a cooldown when its code says
  // so. The two "something_new" rows differ only in status, which shows that 429 alone is enough.
  it.each<[number, string, QVRegisterVerifyOutcome]>([
    [400, "code_incorrect", QVRegisterVerifyOutcome.codeWrong],
    [400, "invalid_code", QVRegisterVerifyOutcome.codeWrong],
    [400, "too_many_requests", QVRegisterVerifyOutcome.cooldown],
    [423, "account_locked", QVRegisterVerifyOutcome.cooldown],
    [429, "something_new", QVRegisterVerifyOutcome.cooldown],
    [400, "something_new", QVRegisterVerifyOutcome.failed],
  ])("%i %s", (status, code, expected) => {
    expect(registerVerifyOutcomeOf(apiError(status, code))).toBe(expected);
  });
});

describe("VerifyCodeLogic", () => {
  it("shows the lead-in after a plain send, and not after a cooldown until a resend succeeds", async () => {
    expect(setUp({ userName: "a@b.co" }).logic.codeJustSent).toBe(true);
    // A cooldown on arrival means no code was sent just now, so the "sent to" text has to wait for
    // a successful resend.
    const waited = setUp({ userName: "a@b.co", cooldownSeconds: 42 });
    expect(waited.logic.codeJustSent).toBe(false);
    await waited.logic.resendRegisterCode();
    expect(waited.logic.codeJustSent).toBe(true);
    // The invite code belongs to the registration step; a resend carries only the account's
    // identity.
    expect(waited.sent[0]).not.toHaveProperty("invitedCode");
  });

  it("opens the password page with the token and the mobile identity", async () => {
    const { logic, verified, opened } = setUp({
      accountType: AccountType.mobile,
      userName: "13912345678",
      countryCode: "+86",
      inviteCode: " ",
    });
    await logic.verifyRegisterCode("123456");
    // A partial match, as the request also carries the code and the country code.
    expect(verified[0]).toMatchObject({ purpose: "REGISTER", channel: "MOBILE", mobile: "13912345678" });
    // The blank invite code is trimmed to nothing and left out of the arguments instead of being
    // passed on as a space.
    expect(opened).toEqual([{ userName: "13912345678", countryCode: "+86", submitToken: "st_1" }]);
  });

  // Four ways for a check not to verify. The 429 row has an unlisted code and still gives the "too
  // many attempts" text, and a successful reply without a token is treated as a failure.
  it.each<[string, Script["verify"], string]>([
    ["a wrong code", async () => Promise.reject(apiError(400, "invalid_code")), authTexts.codeWrong()],
    ["a 429", async () => Promise.reject(apiError(429, "slow_down")), authTexts.tooManyAttempts()],
    ["an answer without a token", async () => ({ submitToken: null, expiresIn: null }), authTexts.genericFailure()],
    ["a transport failure", async () => Promise.reject(new Error("offline")), authTexts.genericFailure()],
  ])("%s toasts its text, empties the code and opens nothing", async (_name, verify, text) => {
    const { logic, toasts, opened } = setUp({ userName: "a@b.co" }, { verify });
    // Filled first, so the empty code at the end proves that it was cleared and not merely never
    // set.
    logic.setCode("123456");
    await logic.verifyRegisterCode("123456");
    expect(toasts).toEqual([text]);
    expect(logic.code).toBe("");
    expect(opened).toEqual([]);
  });

  // The callback is called twice by hand: the token rejection must leave this page open, while the
  // invite rejection closes it with the very same result, token included.
  it("relays a refused invite code back and closes; other results are ignored", async () => {
    const { logic, results, closed } = setUp({ userName: "a@b.co", inviteCode: "QV" });
    await logic.verifyRegisterCode("123456");
    results[0]?.({ kind: "submitTokenRejected" });
    expect(closed).toEqual([]);
    results[0]?.({ kind: "inviteCodeRejected", submitToken: "st_1" });
    expect(closed).toEqual([{ kind: "inviteCodeRejected", submitToken: "st_1" }]);
  });

  // Columns after the name: the scripted send, the one countdown method expected to be called, and
  // the seconds it should get. Null means that the countdown is left alone.
  it.each<[string, Script["send"], keyof QVSendCodeButtonHandle | null, number | null]>([
    [
      "a server wait restarts the countdown",
      async () => Promise.reject(apiError(429, "too_many_requests", { retryAfterSeconds: 42 })),
      "restartCountdown",
      42,
    ],
    ["a failure stops it", async () => Promise.reject(apiError(500, "boom")), "stopCountdown", null],
    ["a sent code leaves it running", async () => undefined, null, null],
  ])("resend: %s", async (_name, send, call, seconds) => {
    const { logic, button } = setUp({ userName: "a@b.co" }, { send });
    await logic.resendRegisterCode();
    const calls = { restartCountdown: button.restartCountdown, stopCountdown: button.stopCountdown };
    // Goes through both methods, so each row also proves that the other one was not called. The
    // name is passed as the message to tell them apart in a failure.
    for (const [name, fn] of Object.entries(calls)) {
      expect(fn.mock.calls.length, name).toBe(name === call ? 1 : 0);
    }
    // The server's wait of 42 seconds has to reach the button unchanged.
    if (seconds !== null) expect(button.restartCountdown).toHaveBeenCalledWith(seconds);
  });
});
