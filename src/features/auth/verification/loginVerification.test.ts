/*
 * Runs loginVerifyFlow against a scripted step-up sheet and a partly stubbed sign-in API, checking
 * which request goes out and which session, if any, comes back. Each test builds a sign-in answer
 * with verifyStep and group, then passes a drive callback that acts as the user inside the sheet.
 * The callback calls the real challenge API, which stores an accepted session in the
 * LoginVerifier; the flow then reads it from there. The last test covers the format of the
 * liveness sequence id.
 */
import { describe, expect, test, vi } from "vitest";
import type { StepUpApi } from "../../security/public";
import { authTexts } from "../authTexts";
import { type LoginResult, newLivenessSeqId, parseLoginResult } from "../LoginResult";
import { LoginVerifier, type LoginVerifyDeps, loginVerifyFlow, noLivenessProvider } from "./loginVerification";
import type { PasskeyAuthApi } from "./PasskeyAuthApi";

/**
 * The id ends up in both tokens, so a check for "at-1" or "at-2" tells which stubbed call produced
 * the session.
 */
const session = (id: string): LoginResult =>
  parseLoginResult({ next: "authenticated", accessToken: `at-${id}`, refreshToken: `rt-${id}`, displayId: id });

/**
 * The pre-auth token is "pre-1" throughout; the challenge API reuses it as the challenge id. Keys
 * in extra, such as required.liveness, are spread last and override the defaults.
 */
const verifyStep = (groups: unknown[], extra: Record<string, unknown> = {}) =>
  parseLoginResult({ next: "verify", preAuthToken: "pre-1", requirements: groups, ...extra });

const group = (methods: string[], extra: Record<string, unknown> = {}) => ({
  groupId: "strong",
  factors: methods.map((method) => ({ method, available: true })),
  ...extra,
});

/**
 * Only the API methods a test expects are stubbed. An unexpected call to another one fails as a
 * call on undefined instead of passing unnoticed.
 */
function deps(
  api: Partial<PasskeyAuthApi>,
  drive: (api: StepUpApi, tokenSource: () => string | null) => Promise<void>,
) {
  // Stands in for the sheet: it lets drive act on the challenge API, then returns the token
  // source's answer. The flow ignores that return value and reads verifier.kept.
  const runStepUp = vi.fn(async (_c: unknown, _op: string, o: { api: StepUpApi; tokenSource: () => string | null }) => {
    await drive(o.api, o.tokenSource);
    return o.tokenSource();
  });
  const toasts: string[] = [];
  const d: LoginVerifyDeps = {
    api: api as PasskeyAuthApi,
    runStepUp,
    // Being a function other than noLivenessProvider, this counts as a provider, because
    // hasLivenessProvider compares by identity.
    launchLiveness: async () => "approved",
    toast: (text) => void toasts.push(text),
  };
  return { d, runStepUp, toasts };
}

const mounted = { mounted: true };

describe("loginVerifyFlow", () => {
  test.each([
    ["recovery_code", "recovery"],
    ["email_otp", "code"],
    ["totp", "totp"],
  ])("a %s factor is verified as %s and its session is the answer", async (method, sent) => {
    // Answering with a session makes keepIfAuthenticated store it, which is how it reaches the
    // flow's result.
    const verifyLogin = vi.fn(async () => session("1"));
    const { d, runStepUp } = deps({ verifyLogin }, async (api) => {
      // The challenge is built locally from the pre-auth token, so creating it needs no API stub.
      const c = await api.createStepUpChallenge("auth.login", null);
      expect(c.challengeId).toBe("pre-1");
      await api.verifyStepUpChallenge("pre-1", { method, code: "123456" });
    });
    const answer = await loginVerifyFlow(new LoginVerifier(), mounted, verifyStep([group([method])]), d);
    expect(answer?.accessToken).toBe("at-1");
    // The null is the liveness sequence id, as no liveness check ran. The method is renamed on the
    // way: recovery_code goes as "recovery", and email_otp falls to the default case and goes as
    // "code".
    expect(verifyLogin).toHaveBeenCalledWith("pre-1", null, sent, "123456");
    expect(runStepUp.mock.calls[0]?.[1]).toBe("auth.login");
  });

  test("a later verification on the same page never hands back the session of an earlier one", async () => {
    // Both runs share one verifier, as two sign-in attempts on one page would.
    const verifier = new LoginVerifier();
    const first = deps({ verifyLogin: vi.fn(async () => session("1")) }, async (api) => {
      await api.verifyStepUpChallenge("pre-1", { method: "totp", code: "1" });
    });
    expect((await loginVerifyFlow(verifier, mounted, verifyStep([group(["totp"])]), first.d))?.accessToken).toBe(
      "at-1",
    );
    // This user closes the sheet without verifying. The flow sets kept to null before it starts;
    // without that reset, "at-1" from the first run would be returned here.
    const closed = deps({}, async () => undefined);
    expect(await loginVerifyFlow(verifier, mounted, verifyStep([group(["totp"])]), closed.d)).toBeNull();
  });

  test("an accepted factor whose answer is not a session is refused as unsupported_continuation", async () => {
    let refusal: unknown;
    // The server accepts the factor but asks for another verify step, so nothing is kept and
    // verifyStepUpChallenge throws.
    const { d } = deps({ verifyLogin: vi.fn(async () => verifyStep([])) }, async (api) => {
      // The rejection is caught inside drive, as the sheet would do; left uncaught it would reject
      // the whole flow before the null result could be checked.
      refusal = await api.verifyStepUpChallenge("pre-1", { method: "totp", code: "1" }).catch((e) => e);
    });
    expect(await loginVerifyFlow(new LoginVerifier(), mounted, verifyStep([group(["totp"])]), d)).toBeNull();
    expect((refusal as { code: string }).code).toBe("unsupported_continuation");
  });

  test("with every group satisfied or liveness, the sign-in is confirmed directly without a sheet", async () => {
    const verifyLogin = vi.fn(async () => session("2"));
    const { d, runStepUp } = deps({ verifyLogin }, async () => undefined);
    const answer = verifyStep([
      group(["totp"], { satisfied: true }),
      group(["liveness"], { groupId: "liveness", satisfied: true }),
    ]);
    // No group is pending, so the flow skips the sheet and calls verifyLogin itself.
    expect((await loginVerifyFlow(new LoginVerifier(), mounted, answer, d))?.accessToken).toBe("at-2");
    expect(runStepUp).not.toHaveBeenCalled();
    // Method and code are both null because the confirmation carries no new factor.
    expect(verifyLogin).toHaveBeenCalledWith("pre-1", null, null, null);
  });

  test("a passed liveness check sends its sequence id with the passkey finish", async () => {
    const finishPasskeyMfa = vi.fn(async () => session("3"));
    // The odd spelling is deliberate input: the provider is trimmed and upper-cased before it is
    // compared, and the token is trimmed before it is tested for being empty.
    const fetchLivenessToken = vi.fn(async () => ({ provider: "didit", sessionToken: " s " }));
    const { d } = deps({ finishPasskeyMfa, fetchLivenessToken }, async (api) => {
      await api.verifyStepUpChallenge("pre-1", { method: "passkey", handle: "h", credential: "{}" });
    });
    const answer = verifyStep([group(["passkey"])], { required: { liveness: true } });
    await loginVerifyFlow(new LoginVerifier(), mounted, answer, d);
    // The id is made from the clock and random digits, so the expected value is read from the
    // token request. The passkey finish has to carry the same id.
    const seq = (fetchLivenessToken.mock.calls[0] as unknown[])[1];
    expect(finishPasskeyMfa).toHaveBeenCalledWith("h", "{}", seq);
  });

  test.each([
    ["liveness only: nothing more is offered", [] as unknown[], false],
    ["other factors: they are offered", [group(["email_otp"])], true],
  ])("a liveness check this build cannot run is said plainly; %s", async (_name, groups, offered) => {
    // Left without an answer because the missing provider is noticed before any token is
    // requested.
    const fetchLivenessToken = vi.fn();
    const { d, runStepUp, toasts } = deps({ fetchLivenessToken }, async () => undefined);
    const answer = verifyStep(groups, { required: { liveness: true } });
    // Overrides the approving launcher with the exact noLivenessProvider constant; another
    // function returning "unavailable" would count as a provider.
    const result = await loginVerifyFlow(new LoginVerifier(), mounted, answer, {
      ...d,
      launchLiveness: noLivenessProvider,
    });
    expect(result).toBeNull();
    expect(toasts).toEqual([authTexts.livenessUnavailable()]);
    expect(fetchLivenessToken, "no liveness session is asked for").not.toHaveBeenCalled();
    // With no groups the flow ends after the toast. With email_otp pending the sheet still opens,
    // and the result is null because the drive callback does nothing.
    expect(runStepUp.mock.calls.length).toBe(offered ? 1 : 0);
  });

  test("an empty pre-auth token ends without a request", async () => {
    const { d, runStepUp } = deps({}, async () => undefined);
    // The answer has no preAuthToken, so the flow returns before it touches the verifier, the API
    // or the sheet.
    expect(await loginVerifyFlow(new LoginVerifier(), mounted, parseLoginResult({ next: "verify" }), d)).toBeNull();
    expect(runStepUp).not.toHaveBeenCalled();
  });
});

test("a liveness sequence id is 13 digits of milliseconds and 6 random digits", () => {
  // Random values 0 and just under 1 are the two ends of the range, 100000 and 999999, so the
  // suffix keeps six digits without padding.
  expect(newLivenessSeqId(Date.UTC(2026, 0, 1), () => 0)).toMatch(/^\d{13}100000$/);
  expect(newLivenessSeqId(Date.UTC(2026, 0, 1), () => 0.9999999)).toMatch(/^\d{13}999999$/);
});
