// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import type { AuthApi, ResetPasswordRequest } from "../AuthApi";
import { authTexts } from "../authTexts";
import { ResetPasswordExit, ResetPasswordLogic, resetPasswordExitOf } from "./ResetPasswordLogic";

/**
 * Builds a logic whose dependencies record what they are told. The answer callback settles the API
 * call, so a test picks success or a rejection, and signedIn fixes what the logic reads when it
 * chooses its exit. The form is already filled when this returns.
 */
function setUp(args: Record<string, unknown>, answer: () => Promise<void> = async () => undefined, signedIn = false) {
  const requests: ResetPasswordRequest[] = [];
  const toasts: string[] = [];
  const exits: ResetPasswordExit[] = [];
  let backs = 0;
  const api = {
    resetPassword: async (request: ResetPasswordRequest) => {
      requests.push(request);
      return answer();
    },
  } as unknown as AuthApi;
  const logic = new ResetPasswordLogic(args, {
    api,
    showHud: () => undefined,
    hideHud: () => undefined,
    toast: (text) => void toasts.push(text),
    // Resolves at once, so the 400 ms pause after a success costs the tests nothing.
    wait: async () => undefined,
    isSignedIn: () => signedIn,
    exit: (exit) => void exits.push(exit),
    back: () => {
      backs += 1;
    },
  });
  logic.onInit();
  // The padding is deliberate input: both texts come out as "Renewed-pass-9" after trimming, and
  // the request below must carry the trimmed one.
  logic.onNewPasswordChanged(" Renewed-pass-9 ");
  logic.onConfirmPasswordChanged("Renewed-pass-9");
  // backs is returned as a function because a plain number would be copied here, while it is still
  // 0.
  return { logic, requests, toasts, exits, backs: () => backs };
}

describe("ResetPasswordLogic", () => {
  it.each<[boolean, boolean, ResetPasswordExit]>([
    [false, true, ResetPasswordExit.toLogin],
    [false, false, ResetPasswordExit.toLogin],
    [true, true, ResetPasswordExit.signOutToLogin],
    [true, false, ResetPasswordExit.toForgetPassword],
  ])("signed in %s, succeeded %s: %s", (signedIn, succeeded, exit) => {
    expect(resetPasswordExitOf(signedIn, succeeded)).toBe(exit);
  });

  it("sends the mobile identity, spends the token, and a second tap meets the expired toast", async () => {
    // The token is a number here and must leave as the text "77". With a channel other than EMAIL
    // the user name travels as mobile, next to its country code.
    const run = setUp({ userName: "13912345678", countryCode: "+86", submitToken: 77, channel: "MOBILE" });
    await run.logic.submitResetPassword();
    expect(run.requests).toEqual([
      {
        channel: "MOBILE",
        newPassword: "Renewed-pass-9",
        submitToken: "77",
        countryCode: "+86",
        mobile: "13912345678",
      },
    ]);
    expect(run.toasts).toEqual([authTexts.resetSucceeded()]);
    expect(run.exits).toEqual([ResetPasswordExit.toLogin]);
    // The first call emptied the token, so this one stops before the API: still one request, then
    // the toast and one step back.
    await run.logic.submitResetPassword();
    expect(run.requests).toHaveLength(1);
    expect(run.toasts.at(-1)).toBe(authTexts.verificationExpired());
    expect(run.backs()).toBe(1);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      "a weak password has its own text",
      async () => Promise.reject(apiError(400, "weak_password")),
      authTexts.weakPassword(),
    ],
    [
      "another refusal shows the server's text",
      async () => Promise.reject(apiError(400, "submit_token_invalid")),
      "server says submit_token_invalid",
    ],
    [
      "a transport failure the generic text",
      async () => Promise.reject(new Error("offline")),
      authTexts.genericFailure(),
    ],
  ])("%s and leaves for the forgotten-password page when signed in", async (_name, answer, text) => {
    // Signed in is true here, so each failure must map to the forgotten-password exit and not to
    // the login page.
    const run = setUp({ userName: "a@quarvel.test", submitToken: "st", channel: "EMAIL" }, answer, true);
    await run.logic.submitResetPassword();
    expect(run.toasts).toEqual([text]);
    expect(run.exits).toEqual([ResetPasswordExit.toForgetPassword]);
    // A refusal uses the token up just as a success does.
    expect(run.logic.submitToken).toBe("");
  });
});
