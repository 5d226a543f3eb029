/*
 * Drives the step-up sheet's logic against a scripted API, without rendering anything. Each test
 * queues the answers for create, prepare and verify, starts the sheet through one helper, lets
 * pending work settle, and then acts as the user would. Results are read from the logic's mode,
 * error text, block and result promise, and from the list of recorded calls. Fake timers control
 * both the delay before the sheet is revealed and the resend countdowns, so time passes only when
 * a test advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DeviceCapabilities } from "../../../core/net/DeviceCapabilities";
import { enUs } from "../../../l10n/tables/enUs";
import { resetBiometricRunMemoryForTests } from "../biometric/biometricDecline";
import { StepUpSheetLogic } from "./StepUpSheetLogic";
import type { StepUpSheetDeps } from "./stepUpSheetDeps";
import { StepUpBlockAction, StepUpMode, sheetTable } from "./stepUpSheetRules";
import { apiError, challenge, done, ScriptedStepUpApi, settle, testDeps } from "./stepUpTestKit";

/**
 * Starts the logic at once, so a test must queue its answers on the API before calling this. A
 * given token source stands for the sign-in case.
 */
function sheet(
  api: ScriptedStepUpApi,
  deps: Partial<StepUpSheetDeps> = {},
  tokenSource: (() => string | null) | null = null,
) {
  const logic = new StepUpSheetLogic(
    { api, suppressEnrolOffer: false, operation: "card.pin.change", params: null, tokenSource },
    testDeps(deps),
  );
  // Set before start, so even the earliest reveal is counted.
  const reveal = vi.fn();
  logic.reveal = reveal;
  logic.start();
  return { logic, reveal };
}

// Device capabilities and the biometric memory outlive a single sheet, so they are cleared to keep
// one test's outcome from steering the next.
beforeEach(() => {
  vi.useFakeTimers();
  DeviceCapabilities.resetForTests();
  resetBiometricRunMemoryForTests();
});
afterEach(() => vi.useRealTimers());

describe("rounds", () => {
  test("a wrong password keeps the password entry with its text and the forgot link; the next one gives the token", async () => {
    const api = new ScriptedStepUpApi();
    // Two usable factors make the sheet stop at the list; tests with a single factor go straight
    // to its entry.
    api.creates = [challenge(["password", "totp"])];
    api.verifies = [apiError(400, "wrong_password"), done("tok-9")];
    const { logic } = sheet(api);
    await settle();
    expect(logic.mode).toBe(StepUpMode.picking);
    logic.chooseFactor("password");
    logic.submitStepUpEntry("  bad  ");
    await settle();
    // The entry is trimmed before it is sent: "  bad  " arrives as "bad".
    expect(api.calls.at(-1)?.args[1]).toEqual({ method: "password", password: "bad" });
    expect(logic.mode).toBe(StepUpMode.entering);
    expect(logic.activeMethod).toBe("password");
    expect(logic.errorText?.()).toBe(enUs.stepup_error_password_wrong);
    expect(logic.showForgotPassword).toBe(true);
    // No factor is chosen again here, because the refused password left its entry open.
    logic.submitStepUpEntry("good");
    expect(await logic.result.promise).toBe("tok-9");
  });

  test("with a token source (sign-in) a wrong password offers no forgot link", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["password"])];
    api.verifies = [apiError(400, "wrong_password")];
    // The source answers null, yet its presence alone marks the run as a sign-in and removes the
    // link.
    const { logic } = sheet(api, {}, () => null);
    await settle();
    logic.submitStepUpEntry("bad");
    await settle();
    expect(logic.showForgotPassword).toBe(false);
  });

  test.each([
    ["the eighth verify completes the challenge", true, "tok-8"],
    ["eight failed verifies", false, null],
  ])("%s", async (_name, lastCompletes, token) => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["password"])];
    // Seven refusals come first, so the last queued answer belongs to the eighth verify, the final
    // one allowed.
    const answers = Array.from({ length: 7 }, () => apiError(400, "wrong_password"));
    api.verifies = [...answers, lastCompletes ? done("tok-8") : apiError(400, "wrong_password")];
    const { logic } = sheet(api);
    for (let i = 0; i < 8; i += 1) {
      await settle();
      logic.submitStepUpEntry("try");
    }
    await settle(30);
    expect(api.count("verify")).toBe(8);
    if (token) expect(await logic.result.promise).toBe(token);
    else {
      // After eight refusals the challenge is still pending with no rounds left, so the run ends
      // in a block the user can restart from.
      expect(logic.mode).toBe(StepUpMode.blocked);
      expect(logic.block?.action).toBe(StepUpBlockAction.restart);
    }
  });

  test("all groups satisfied but still pending shows the restart block", async () => {
    const api = new ScriptedStepUpApi();
    const c = challenge(["password"]);
    // Only the group is marked satisfied and the challenge stays pending, which leaves nothing to
    // ask the user for.
    c.requirements[0] = { ...c.requirements[0]!, satisfied: true };
    api.creates = [c];
    const { logic, reveal } = sheet(api);
    await settle();
    expect(logic.mode).toBe(StepUpMode.blocked);
    expect(logic.block?.action).toBe(StepUpBlockAction.restart);
    expect(reveal).toHaveBeenCalledTimes(1);
  });

  test("a blank entry sends nothing and names what is missing", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["recovery_code"])];
    const { logic } = sheet(api);
    await settle();
    // Spaces alone count as blank after trimming, so the check happens before any request and uses
    // no round.
    logic.submitStepUpEntry("   ");
    expect(api.count("verify")).toBe(0);
    expect(logic.errorText?.()).toBe(enUs.stepup_recovery_hint);
  });
});

describe("delivered codes and cooldowns", () => {
  test("a single e-mail factor opens its entry, sends once, and a wrong code sends nothing again", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["email_otp"])];
    // The wait of 30 seconds in this answer is what starts the countdown checked below.
    api.prepares = [{ handle: null, options: null, maskedTarget: "de***@quarvel.test", resendAfterSeconds: 30 }];
    api.verifies = [apiError(400, "invalid_code")];
    const { logic } = sheet(api);
    await settle();
    expect(logic.mode).toBe(StepUpMode.entering);
    expect(logic.activeMethod).toBe("email_otp");
    expect(api.count("prepare")).toBe(1);
    expect(logic.codes.maskedTarget).toBe("de***@quarvel.test");
    expect(logic.codes.cooldownSeconds("email_otp")).toBe(30);
    logic.submitStepUpEntry("000000");
    await settle();
    expect(logic.activeMethod).toBe("email_otp");
    expect(logic.errorText?.()).toBe(enUs.stepup_error_code_wrong);
    // The wrong code reopens the same entry, and the code already sent stays the current one.
    expect(api.count("prepare")).toBe(1);
    // Of 30 seconds, 28.8 have passed and 1.2 remain; the countdown rounds up and shows 2.
    vi.advanceTimersByTime(28_800);
    expect(logic.codes.cooldownSeconds("email_otp")).toBe(2);
  });

  test("a refusal with retryAfterSeconds starts the countdown and is not sent again on its own", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["email_otp", "password"])];
    api.prepares = [apiError(429, "too_many_requests", { retryAfterSeconds: 30.7 })];
    const { logic } = sheet(api);
    await settle();
    logic.chooseFactor("email_otp");
    await settle();
    // The refusal appears as a countdown, so no error text is shown beside it.
    expect(logic.errorText).toBeNull();
    // 30.7 s is read as 30 whole seconds.
    expect(logic.codes.cooldownSeconds("email_otp")).toBe(30);
    // Leaving the entry and choosing it again within the wait would normally send a code; the
    // running countdown holds that back.
    logic.useAnotherMethod();
    logic.chooseFactor("email_otp");
    await settle();
    expect(api.count("prepare")).toBe(1);
  });

  test("a 429 without a wait shows the rate-limit text and starts no countdown", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["sms_otp"])];
    // The refusal names no wait, so there is nothing to count down and the text must explain it
    // instead.
    api.prepares = [apiError(429, "")];
    const { logic } = sheet(api);
    await settle();
    expect(logic.errorText?.()).toBe(enUs.stepup_error_resend_too_soon);
    expect(logic.codes.cooldownSeconds("sms_otp")).toBe(0);
  });

  test("an expired challenge is made again, its sends reset, and the same method shows the expired text", async () => {
    const api = new ScriptedStepUpApi();
    // The differing ids show which challenge each later send belongs to.
    api.creates = [challenge(["email_otp"]), challenge(["email_otp"], { challengeId: "c2" })];
    api.prepares = [{ handle: null, options: null, maskedTarget: null, resendAfterSeconds: null }];
    api.verifies = [apiError(410, "step_up_challenge_expired"), done()];
    const { logic } = sheet(api);
    await settle();
    // The first send is recorded against c1; this record has to be cleared for c2 to send at all.
    expect(logic.codes.sentMethods.has("email_otp")).toBe(true);
    logic.submitStepUpEntry("123456");
    await settle();
    expect(api.count("create")).toBe(2);
    expect(logic.challenge?.challengeId).toBe("c2");
    expect(logic.activeMethod).toBe("email_otp");
    expect(logic.errorText?.()).toBe(enUs.stepup_error_expired_body);
    // The new challenge sends its own code: the old send no longer counts.
    expect(api.count("prepare")).toBe(2);
    expect(api.calls.filter((c) => c.op === "prepare").map((c) => c.args[0])).toEqual(["c1", "c2"]);
  });

  test("a send answered after the challenge was made again changes nothing", async () => {
    const api = new ScriptedStepUpApi();
    let answer: (v: unknown) => void = () => undefined;
    api.creates = [challenge(["email_otp"]), challenge(["email_otp"], { challengeId: "c2" })];
    // The first send waits until the test answers it, and the second never answers, so any target
    // or countdown seen later could only come from the late reply.
    api.prepares = [() => new Promise((r) => (answer = r as (v: unknown) => void)), () => new Promise(() => undefined)];
    api.verifies = [apiError(410, "step_up_challenge_expired")];
    const { logic } = sheet(api);
    await settle();
    logic.submitStepUpEntry("1");
    await settle();
    // Arrives when c2 is already current. Taking it would show a target and a 99 second wait that
    // belong to c1.
    answer({ handle: null, options: null, maskedTarget: "late@x", resendAfterSeconds: 99 });
    await settle();
    expect(logic.codes.maskedTarget).toBeNull();
    expect(logic.codes.cooldownSeconds("email_otp")).toBe(0);
  });
});

describe("visibility and endings", () => {
  test("a passkey asserted and accepted within 500 ms never shows the sheet", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["passkey", "password"])];
    api.prepares = [
      { handle: "h1", options: { challenge: "abc", rpId: "localhost" }, maskedTarget: null, resendAfterSeconds: null },
    ];
    api.verifies = [done("tok-p")];
    // Resolves at once, so the whole run can finish before the reveal delay ends.
    const passkeys = vi.fn(async () => ({
      id: "id1",
      rawId: "id1",
      clientDataJSON: "cd",
      authenticatorData: "ad",
      signature: "sg",
      userHandle: null,
    }));
    const { logic, reveal } = sheet(api, { passkeys, passkeySupported: () => true });
    expect(await logic.result.promise).toBe("tok-p");
    // Goes well past the 500 ms delay to prove that the finished run left no reveal waiting.
    vi.advanceTimersByTime(1_000);
    expect(reveal).not.toHaveBeenCalled();
    const proof = api.calls.find((c) => c.op === "verify")?.args[1] as { credential: string; handle: string };
    // The handle from the prepare answer must come back with the proof, which ties the assertion
    // to that request.
    expect(proof.handle).toBe("h1");
    // The null userHandle is left out of the response instead of being sent as null.
    expect(JSON.parse(proof.credential)).toEqual({
      id: "id1",
      rawId: "id1",
      type: "public-key",
      response: { clientDataJSON: "cd", authenticatorData: "ad", signature: "sg" },
      clientExtensionResults: {},
    });
  });

  test("a device without passkeys tries none: the sheet offers the password, and the passkey shows as not usable", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["passkey", "password"])];
    // Would fail the attempt if it were called, and the check below shows that it is not.
    const passkeys = vi.fn(async () => {
      throw new Error("not asked");
    });
    const { logic, reveal } = sheet(api, { passkeys, passkeySupported: () => false });
    await settle();
    expect(passkeys).not.toHaveBeenCalled();
    expect(reveal).toHaveBeenCalled();
    const group = logic.group!;
    expect(logic.passkeySupported).toBe(false);
    expect(logic.selectableFactorsOf(group).map((f) => f.method)).toEqual(["password"]);
    // The passkey remains visible with a reason, so the user can see why it cannot be chosen.
    expect(logic.unavailableFactorsOf(group).map((f) => f.method)).toEqual(["passkey"]);
    expect(logic.unavailableTextOf(group.factors[0]!)).toBe(enUs.stepup_unavailable_client_unsupported);
    expect(logic.unavailableTextOf(group.factors[1]!)).toBeNull();
  });

  test("a slow silent passkey keeps the loading sheet hidden until it ends; a refused one shows the sheet", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["passkey", "password"])];
    api.prepares = [
      { handle: "h1", options: { challenge: "abc", rpId: "localhost" }, maskedTarget: null, resendAfterSeconds: null },
    ];
    // Keeps the rejection in the test's hands, so the prompt stays open for as long as needed.
    let refuse: () => void = () => undefined;
    const passkeys = vi.fn(
      () =>
        new Promise<never>((_, reject) => (refuse = () => reject(new DOMException("cancelled", "NotAllowedError")))),
    );
    const { logic, reveal } = sheet(api, { passkeys, passkeySupported: () => true });
    await settle();
    // Twice the usual delay passes, yet the sheet stays hidden because the passkey prompt is still
    // waiting for an answer.
    vi.advanceTimersByTime(1_000);
    expect(passkeys).toHaveBeenCalledTimes(1);
    expect(reveal).not.toHaveBeenCalled();
    refuse();
    await settle();
    expect(reveal).toHaveBeenCalledTimes(1);
    expect(logic.mode).not.toBe(StepUpMode.loading);
  });

  test("a slow create reveals the loading sheet after 500 ms", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [() => new Promise(() => undefined)];
    const { logic, reveal } = sheet(api);
    // Checks both sides of the limit: nothing at 499 ms, and the reveal one millisecond later.
    vi.advanceTimersByTime(499);
    expect(reveal).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reveal).toHaveBeenCalledTimes(1);
    expect(logic.mode).toBe(StepUpMode.loading);
  });

  test("a failed create shows the restart block; restarting runs a new session on the same sheet", async () => {
    const api = new ScriptedStepUpApi();
    // A plain error stands for a lost connection, which is not an API refusal but must still leave
    // the user a way to try again.
    api.creates = [new Error("socket closed"), challenge(["password"])];
    api.verifies = [done("tok-r")];
    const { logic } = sheet(api);
    await settle();
    expect(logic.block?.action).toBe(StepUpBlockAction.restart);
    // The second queued challenge answers this restart, and the original result promise still
    // delivers the token.
    logic.runStepUpBlockAction();
    await settle();
    logic.submitStepUpEntry("pw");
    expect(await logic.result.promise).toBe("tok-r");
  });

  // Each refusal code leads to its own way out; null means that the block offers no action.
  test.each([
    ["step_up_binding_required", StepUpBlockAction.bindFactor],
    ["step_up_unavailable_on_client", StepUpBlockAction.openWebsite],
    ["unknown_operation", null],
    ["unauthenticated", StepUpBlockAction.signIn],
  ])("create refused with %s shows its block", async (code, action) => {
    const api = new ScriptedStepUpApi();
    api.creates = [apiError(400, code)];
    const { logic } = sheet(api);
    await settle();
    expect(logic.mode).toBe(StepUpMode.blocked);
    expect(logic.block?.action ?? null).toBe(action);
  });

  test("closing the sheet while it waits answers no token", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["password"])];
    const { logic } = sheet(api);
    await settle();
    logic.closeSheet();
    // The waiting entry is released without a proof, so the caller gets null and is not left
    // hanging.
    expect(await logic.result.promise).toBeNull();
    await logic.done.promise;
    expect(api.count("verify")).toBe(0);
  });

  test("step_up_incomplete ends the sheet with the restart notice", async () => {
    // This code asks for a fresh start, so the sheet closes with a toast instead of showing a
    // block or another entry.
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["password"])];
    api.verifies = [apiError(409, "step_up_incomplete")];
    const toast = vi.fn();
    const { logic } = sheet(api, { toast });
    await settle();
    logic.submitStepUpEntry("pw");
    expect(await logic.result.promise).toBeNull();
    await logic.done.promise;
    expect(toast).toHaveBeenCalledWith(enUs.stepup_error_expired_toast);
  });

  test("a missing device key with enrolment allowed ends the sheet asking for enrolment", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["device_biometric", "password"])];
    const deleteKey = vi.fn(async () => undefined);
    // Nothing is signed, no invalidation is reported and no key exists, which together mean that
    // this device has no key left to use.
    const biometric = {
      sign: async () => null,
      wasInvalidated: async () => false,
      hasKey: async () => false,
      deleteKey,
    };
    const { logic } = sheet(api, { biometric: biometric as never });
    expect(await logic.result.promise).toBeNull();
    await logic.done.promise;
    // The null result alone looks like a dismissal; this flag tells the caller that enrolment
    // should follow.
    expect(logic.needsBiometricEnrol).toBe(true);
    expect(deleteKey).toHaveBeenCalledWith("10000001");
  });

  test("a missing device key where the probe found no usable biometrics goes to the list, not to enrolment", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["device_biometric", "password"])];
    const deleteKey = vi.fn(async () => undefined);
    const biometric = {
      sign: async () => null,
      wasInvalidated: async () => false,
      hasKey: async () => false,
      deleteKey,
    };
    // Differs from the previous test only in the probe's answer. The stale key is still removed,
    // but enrolment is pointless without usable biometrics.
    const { logic } = sheet(api, { biometric: biometric as never, biometricAvailable: () => false });
    await settle();
    expect(deleteKey).toHaveBeenCalledWith("10000001");
    expect(logic.mode).toBe(StepUpMode.picking);
    expect(logic.needsBiometricEnrol).toBe(false);
  });

  test("a cancelled biometric prompt with an intact key falls back to the list; a user-started assertion that gives nothing clears busy", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["device_biometric", "password"])];
    const { logic } = sheet(api);
    await settle();
    expect(logic.mode).toBe(StepUpMode.picking);
    logic.chooseFactor("device_biometric");
    // Now the user starts the assertion. It yields no proof, so busy must be cleared or the sheet
    // would accept nothing more.
    await logic.assertActiveFactor();
    expect(logic.busy).toBe(false);
    expect(api.count("verify")).toBe(0);
  });
});

describe("the sheet's life", () => {
  const statuses = ["waiting", "checking", "closing", "closed"] as const;
  // The order matters: the position of an event here is the column read from the table below.
  const events = ["check", "settle", "close", "hide"] as const;
  // Rows: status; columns: check, settle, close, hide.
  const expected = {
    waiting: ["checking", "waiting", "closing", "closed"],
    checking: [undefined, "waiting", "closing", "closed"],
    closing: [undefined, undefined, "closing", "closed"],
    closed: [undefined, undefined, undefined, undefined],
  } as const;
  // Expands to 16 cases, one for each status and event. For "checking", settle is column 1 and
  // gives "waiting"; undefined means that the event is not accepted in that status.
  test.each(statuses.flatMap((status) => events.map((type, i) => [status, type, expected[status][i]] as const)))(
    "%s + %s → %s",
    (status, type, next) => {
      expect(sheetTable(status, { type })).toBe(next);
    },
  );

  test("a second submit while a proof is checked sends nothing; a refused one lets the next through", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["password"])];
    api.verifies = [apiError(400, "wrong_password"), done("tok-2")];
    const { logic } = sheet(api);
    await settle();
    logic.submitStepUpEntry("one");
    expect(logic.busy).toBe(true);
    // Dropped, not queued: the list of verify calls at the end holds "one" and "three" only.
    logic.submitStepUpEntry("two");
    await settle();
    expect(api.count("verify")).toBe(1);
    expect(logic.busy).toBe(false);
    logic.submitStepUpEntry("three");
    expect(await logic.result.promise).toBe("tok-2");
    expect(api.calls.filter((c) => c.op === "verify").map((c) => c.args[1])).toEqual([
      { method: "password", password: "one" },
      { method: "password", password: "three" },
    ]);
  });

  test("after the sheet is dismissed it is closed and closing, and nothing is checked", async () => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["password"])];
    const { logic } = sheet(api);
    await settle();
    logic.dismissSheet();
    // A dismissed sheet reports closing as well as closed, so code that tests either flag stops.
    expect([logic.closed, logic.closing, logic.busy]).toEqual([true, true, false]);
    // Comes too late to be checked; the run ends without a verify.
    logic.submitStepUpEntry("late");
    await logic.done.promise;
    expect(api.count("verify")).toBe(0);
  });
});

describe("pasting a code", () => {
  // Everything but digits is removed and the rest is cut to the requested length: "12-34 56 78"
  // becomes 12345678 and then 123456. A clip without digits leaves the input alone.
  test.each([
    ["12-34 56 78", "123456"],
    ["no digits", null],
  ])("%s", async (clip, expected) => {
    const api = new ScriptedStepUpApi();
    api.creates = [challenge(["totp"])];
    const { logic } = sheet(api, { readClipboard: async () => clip });
    const setCode = vi.fn();
    logic.setCodeInput = setCode;
    await settle();
    await logic.pasteCodeFromClipboard(6);
    if (expected) expect(setCode).toHaveBeenCalledWith(expected);
    else expect(setCode).not.toHaveBeenCalled();
  });
});

describe("secrets stay out of the logs", () => {
  test("no log line holds the password, the code or the token of a step-up", async () => {
    // Logging is switched on with a collecting sink, because with logging off the check would have
    // nothing to look at.
    const { setAppLogEnabled, setLogSink } = await import("../../../platform/log/QVLog");
    const lines: string[] = [];
    setAppLogEnabled(true);
    setLogSink({ write: (_level, line) => lines.push(line) });
    try {
      const api = new ScriptedStepUpApi();
      api.creates = [challenge(["password", "totp"], { boundParams: ["amount"] })];
      // The code is refused first and the password accepted next, so a failed and a successful
      // verify, and the token itself, all pass through the logged paths.
      api.verifies = [apiError(400, "invalid_code"), done("tok-Secret-77")];
      const { logic } = sheet(api);
      await settle();
      logic.chooseFactor("totp");
      logic.submitStepUpEntry("918273");
      await settle();
      logic.chooseFactor("password");
      logic.submitStepUpEntry("pw-Secret-55");
      expect(await logic.result.promise).toBe("tok-Secret-77");
      expect(lines.filter((l) => /918273|pw-Secret-55|tok-Secret-77/.test(l))).toEqual([]);
    } finally {
      // The sink and the switch are shared by the whole module, so they are put back even if an
      // expectation fails.
      setLogSink(null);
      setAppLogEnabled(false);
    }
  });
});
