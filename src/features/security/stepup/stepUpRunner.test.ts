/*
 * Exercises guarded writes from the first send to the last: the refusal that opens a sheet, the
 * proof that goes with the second send, and the detours a sheet can ask for. Fakes answer from
 * queues, one entry for each call, so a test states a whole sequence up front and then checks
 * which tokens were sent and how many sheets were opened. Spare entries are often queued on
 * purpose, so that one step too many would succeed and be noticed. The other recurring checks are
 * that the HUD is shown and hidden equally often, that a page which has left or a changed session
 * stops the flow, and that a proof is asked for the write's own operation and parameters.
 */
import { describe, expect, test, vi } from "vitest";
import { openStorageContainer, resetKeyValueStorage, StorageContainer } from "../../../core/storage/keyValueStorage";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { forgetBiometricDecline, isBiometricDeclined } from "../biometric/biometricDecline";
import {
  type GuardedAction,
  QVStepUpSpendOutcome,
  runGuardedWrite,
  runStepUpWith,
  type StepUpHooks,
  type StepUpRunnerEnv,
  type StepUpSheetResult,
  spendStepUpToken,
  stepUpContextOf,
  stepUpFirstWrite,
} from "./stepUpRunner";
import { apiError } from "./stepUpTestKit";

/**
 * Shared by tests whose page stays open. A test that lets the page leave makes its own object, as
 * changing this one would affect the others.
 */
const mounted = { mounted: true };

/**
 * Each step-up takes the next token from the list. A null entry is a cancelled sheet, and so is a
 * list that has run out. The session generation stays at 1 unless a test passes its own function.
 */
function hooks(tokens: (string | null)[] = ["tok-1"], generation = () => 1) {
  const runStepUp = vi.fn(async (_c: unknown, _op: string, _p: unknown) => tokens.shift() ?? null);
  // `satisfies` checks the shape but keeps the mock types, so tests can still read `mock.calls`
  // and swap implementations.
  const h = {
    runStepUp,
    sessionGeneration: generation,
    toast: vi.fn((_text: string) => undefined),
    showLoading: vi.fn(() => undefined),
    hideLoading: vi.fn(() => undefined),
  } satisfies StepUpHooks;
  return h;
}

/** A write that answers from a list: an error to throw, or anything else for success. */
function write(...answers: unknown[]) {
  // Takes one answer for each send. When the list is used up the write returns undefined, which
  // counts as success, so an extra send would not fail by itself; the call counts have to catch
  // it.
  return vi.fn(async (_token: string | null) => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  });
}

describe("runGuardedWrite", () => {
  test("step_up_required opens the sheet and the write is sent once more with the token", async () => {
    const h = hooks(["tok-1"]);
    const act = write(apiError(403, "step_up_required"), { ok: true });
    expect(await runGuardedWrite(h, mounted, act, "card.pin.change")).toBe(true);
    // The first send carries no token, and that is what makes the server ask for one.
    expect(act.mock.calls.map((c) => c[0])).toEqual([null, "tok-1"]);
    expect(h.runStepUp).toHaveBeenCalledTimes(1);
    expect(h.toast).not.toHaveBeenCalled();
    // Compares the two counts and not a fixed number, so the HUD may go up for each send as long
    // as it comes down as often.
    expect(h.showLoading.mock.calls.length).toBe(h.hideLoading.mock.calls.length);
  });

  test("a second step_up_required after the token is the generic failure, with no second sheet", async () => {
    // A second token is queued, so a second sheet would get a proof; the single `runStepUp` call
    // shows that none was opened.
    const h = hooks(["tok-1", "tok-2"]);
    const act = write(apiError(403, "step_up_required"), apiError(403, "step_up_required"));
    expect(await runGuardedWrite(h, mounted, act, "card.pin.change")).toBe(false);
    expect(act).toHaveBeenCalledTimes(2);
    expect(h.runStepUp).toHaveBeenCalledTimes(1);
    expect(h.toast).toHaveBeenCalledWith("Please verify your identity to continue");
  });

  test("a cancelled sheet sends nothing more and shows nothing", async () => {
    // Null is what a sheet closed without a proof gives.
    const h = hooks([null]);
    const act = write(apiError(403, "step_up_required"));
    expect(await runGuardedWrite(h, mounted, act, "card.pin.change")).toBe(false);
    expect(act).toHaveBeenCalledTimes(1);
    expect(h.toast).not.toHaveBeenCalled();
  });

  test("the server's x-step-up-operation is verified in place of the caller's key", async () => {
    const h = hooks(["tok-1"]);
    // The operation named by the server is set on the error itself, where the guarded write looks
    // for it.
    const refusal = Object.assign(apiError(403, "step_up_required"), { stepUpOperation: "card.pin.reset" });
    await runGuardedWrite(h, mounted, write(refusal, {}), "card.pin.change", { params: { cardId: "7" } });
    // Only the operation is replaced; the parameters are still the caller's.
    expect(h.runStepUp).toHaveBeenCalledWith(mounted, "card.pin.reset", { cardId: "7" });
  });

  test("confirm answering false before the step-up: no sheet, no toast", async () => {
    const h = hooks();
    // The write has already been sent once and refused when `confirm` is asked, so a no here stops
    // the sheet and the second send.
    const ok = await runGuardedWrite(h, mounted, write(apiError(403, "step_up_required")), "card.pin.change", {
      confirm: () => false,
    });
    expect(ok).toBe(false);
    expect(h.runStepUp).not.toHaveBeenCalled();
    expect(h.toast).not.toHaveBeenCalled();
  });

  test("without the loading HUD nothing is shown", async () => {
    const h = hooks(["tok-1"]);
    await runGuardedWrite(h, mounted, write(apiError(403, "step_up_required"), {}), "x", { showLoading: false });
    expect(h.showLoading).not.toHaveBeenCalled();
    expect(h.hideLoading).not.toHaveBeenCalled();
  });

  // The columns are the error code and the toast expected for it. None of these codes opens a
  // sheet when it answers a send without a token.
  test.each([
    ["step_up_token_invalid", "Your verification has expired, please verify again"],
    ["invalid_code", "The verification code is incorrect"],
    ["account_locked", "server says account_locked"],
  ])("a refusal with %s is one toast", async (code, text) => {
    const h = hooks();
    expect(await runGuardedWrite(h, mounted, write(apiError(400, code)), "x")).toBe(false);
    expect(h.toast).toHaveBeenCalledWith(text);
  });

  test("a token lost to a session refresh gets one fresh proof while the session stays the same", async () => {
    // The generation is 5 both on the error and in the session, so the refresh did not change who
    // is signed in and a new proof may be asked for.
    const h = hooks(["tok-1", "tok-2"], () => 5);
    const lost = apiError(401, "unauthenticated").markedRefreshed(5);
    const act = write(apiError(403, "step_up_required"), lost, {});
    expect(await runGuardedWrite(h, mounted, act, "x")).toBe(true);
    // Three sends: without a token, with the proof that was lost, and with its replacement.
    expect(act.mock.calls.map((c) => c[0])).toEqual([null, "tok-1", "tok-2"]);
  });

  test("a token lost to a refresh after another session change collects no second proof", async () => {
    // The session is at 6 while the error was marked at 5, so the session has moved on since the
    // failed send and the write must not be repeated under it.
    const h = hooks(["tok-1", "tok-2"], () => 6);
    const act = write(apiError(401, "unauthenticated").markedRefreshed(5));
    expect(await stepUpFirstWrite(h, mounted, act, "x")).toBe(false);
    // The one call is the proof asked for before the first send; tok-2 stays unused.
    expect(h.runStepUp).toHaveBeenCalledTimes(1);
  });
});

describe("spendStepUpToken", () => {
  // The last column tells whether a toast is expected. Refusals that a new proof can cure stay
  // silent, because the caller is going to ask again; a final failure is told to the user.
  test.each([
    ["step_up_challenge_expired", QVStepUpSpendOutcome.needsNewProof, false],
    ["step_up_required", QVStepUpSpendOutcome.needsNewProof, false],
    ["account_locked", QVStepUpSpendOutcome.failed, true],
  ])("%s gives %s", async (code, outcome, toasted) => {
    const h = hooks();
    expect(await spendStepUpToken(h, write(apiError(400, code)), "tok")).toBe(outcome);
    expect(h.toast.mock.calls.length > 0).toBe(toasted);
  });
});

describe("runStepUpWith", () => {
  // Each entry names just the flags that matter and gets the quiet defaults for the rest. Once the
  // list is used up, a sheet answers like one the user closed.
  function env(results: Partial<StepUpSheetResult>[]) {
    const sheets = results.map((r) => ({
      token: null,
      retry: false,
      needsBiometricEnrol: false,
      forgotPassword: false,
      ...r,
    }));
    const e: StepUpRunnerEnv = {
      showSheet: vi.fn(
        async () => sheets.shift() ?? { token: null, retry: false, needsBiometricEnrol: false, forgotPassword: false },
      ),
      accountId: () => "u1",
      offerBiometricEnrolment: vi.fn(async () => true),
      runBiometricEnrolment: vi.fn(async () => undefined),
      openForgotPassword: vi.fn(),
      openSecurityCenter: vi.fn(async () => undefined),
    };
    return e;
  }

  test("three enrolment requests in a row: the third answers null without a third enrolment", async () => {
    // The first two requests each lead to an enrolment and another sheet; the third is where the
    // loop gives up, which gives three sheets and two enrolments.
    const e = env([{ needsBiometricEnrol: true }, { needsBiometricEnrol: true }, { needsBiometricEnrol: true }]);
    expect(await runStepUpWith(e, mounted, "card.pin.change")).toBeNull();
    expect(e.showSheet).toHaveBeenCalledTimes(3);
    expect(e.runBiometricEnrolment).toHaveBeenCalledTimes(2);
    // Index 1 is the second sheet: after one enrolment detour it is told not to offer enrolment
    // again.
    expect(vi.mocked(e.showSheet).mock.calls[1]?.[1].suppressEnrolOffer).toBe(true);
  });

  test("the bind-factor action on the third sheet answers null without another detour", async () => {
    const onRetry = vi.fn(async () => undefined);
    // Follows the same limit as enrolment: two detours are followed, and the request from the
    // third sheet ends the step-up.
    const e = env([{ retry: true }, { retry: true }, { retry: true }]);
    expect(await runStepUpWith(e, mounted, "x", { onRetry })).toBeNull();
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  test("the forgotten-password link opens its page and answers null", async () => {
    const e = env([{ forgotPassword: true }]);
    expect(await runStepUpWith(e, mounted, "x")).toBeNull();
    expect(e.openForgotPassword).toHaveBeenCalledTimes(1);
  });

  test("a sheet's token is the answer", async () => {
    expect(await runStepUpWith(env([{ token: "tok" }]), mounted, "x")).toBe("tok");
  });
});

describe("stepUpContextOf", () => {
  test("is mounted while the controller is open, and reads it each time it is asked", () => {
    // The object is changed after the context is made, so a context that had copied the flag would
    // still say mounted at the end.
    const logic = { isClosed: false };
    const context = stepUpContextOf(logic);
    expect(context.mounted).toBe(true);
    logic.isClosed = true;
    expect(context.mounted).toBe(false);
  });

  test("without a controller it is never mounted", () => {
    // With no controller there is no page to show a sheet on, so null reads as gone, not as open.
    expect(stepUpContextOf(null).mounted).toBe(false);
  });
});

describe("what a proof is bound to", () => {
  // The same object is expected in both proofs, since a renewed proof for other parameters would
  // not fit the write.
  const params = { productId: "card-1", amount: "25.00", currency: "USD" };
  // A token refusal that also carries the refreshed mark, so it should lead to a new proof and not
  // to a toast.
  const refreshedError = () => apiError(401, "step_up_token_invalid", {}, "/x", { message: "", refreshed: true });

  // Each row gives the way in, the answers to the sends and the tokens expected with them. The
  // first way sends once without a token, so it has one more answer and a leading null.
  test.each([
    [
      "asked after step_up_required",
      (h: StepUpHooks, act: GuardedAction) => runGuardedWrite(h, mounted, act, "card.application.pay", { params }),
      [apiError(403, "step_up_required"), refreshedError(), { ok: true }],
      [null, "tok-1", "tok-2"],
    ],
    [
      "asked first",
      (h: StepUpHooks, act: GuardedAction) => stepUpFirstWrite(h, mounted, act, "card.application.pay", { params }),
      [refreshedError(), { ok: true }],
      ["tok-1", "tok-2"],
    ],
  ])(
    "%s: the first proof and the renewed one are both asked for the write's parameters",
    async (_n, run, answers, tokens) => {
      const h = hooks(["tok-1", "tok-2"]);
      const act = write(...answers);
      expect(await run(h, act)).toBe(true);
      expect(act.mock.calls.map((c) => c[0])).toEqual(tokens);
      // The context in position 0 is left out; what counts is that operation and parameters are
      // the same for both proofs.
      expect(h.runStepUp.mock.calls.map((c) => [c[1], c[2]])).toEqual([
        ["card.application.pay", params],
        ["card.application.pay", params],
      ]);
    },
  );

  test("the sheet is shown the operation and parameters of the write", async () => {
    // The request is recorded inside the fake sheet, so the check covers what the sheet receives
    // and not just what the runner was given.
    const requests: unknown[] = [];
    const env: StepUpRunnerEnv = {
      showSheet: async (_c, request) => {
        requests.push([request.operation, request.params]);
        return { token: "tok", retry: false, needsBiometricEnrol: false, forgotPassword: false };
      },
      accountId: () => "u1",
      offerBiometricEnrolment: async () => false,
      runBiometricEnrolment: async () => undefined,
      openForgotPassword: () => undefined,
      openSecurityCenter: async () => undefined,
    };
    expect(await runStepUpWith(env, mounted, "card.application.pay", { params })).toBe("tok");
    expect(requests).toEqual([["card.application.pay", params]]);
  });
});

describe("each wait of a guarded write", () => {
  // A lost send, marked with the session generation it belonged to; tests compare it with the
  // generation the hooks report.
  const refreshed = (generation: number) => apiError(401, "unauthenticated").markedRefreshed(generation);

  // In the first row the confirm would say yes and the missing token alone stops the write. In the
  // second the token is there and the confirm alone stops it.
  test.each<[string, (string | null)[], () => boolean | null]>([
    ["the renewed proof's sheet is closed", ["tok-1", null], () => true],
    ["the confirm after the renewed proof is declined", ["tok-1", "tok-2"], () => false],
  ])("%s: nothing more is sent", async (_n, tokens, answer) => {
    const context = { mounted: true };
    let asks = 0;
    const h = hooks(tokens, () => 5);
    // The first question is answered yes so that the first send goes out; the row's answer applies
    // from the second question on.
    const confirm = () => (asks++ === 0 ? true : answer());
    const act = write(refreshed(5), {});
    expect(await stepUpFirstWrite(h, context, act, "x", { confirm })).toBe(false);
    expect(act.mock.calls.map((c) => c[0])).toEqual(["tok-1"]);
  });

  // Both rows do get a second token, so what must stop the write is the check made after the sheet
  // has closed.
  test.each([
    ["the session changes", "session"],
    ["the page leaves", "page"],
  ])("%s while the renewed proof is asked: the write is not sent with it", async (_n, what) => {
    let generation = 5;
    const context = { mounted: true };
    // The function reads the variable at each call, so the change made inside the second sheet is
    // seen by the next check.
    const h = hooks(["tok-1"], () => generation);
    h.runStepUp.mockImplementationOnce(async () => "tok-1");
    // The change happens while the sheet is open, the one moment when the runner is waiting and
    // cannot notice it. Both step-ups are replaced, so the queued token in `hooks` is not used.
    h.runStepUp.mockImplementationOnce(async () => {
      if (what === "session") generation = 6;
      else context.mounted = false;
      return "tok-2";
    });
    const act = write(refreshed(5), {});
    expect(await stepUpFirstWrite(h, context, act, "x")).toBe(false);
    expect(act.mock.calls.map((c) => c[0])).toEqual(["tok-1"]);
  });

  test("a renewed proof lost to a refresh again is a failure, with no third proof", async () => {
    // A third token and a successful third answer are both ready, so an endless renewal would end
    // in success and fail the test.
    const h = hooks(["tok-1", "tok-2", "tok-3"], () => 5);
    const act = write(refreshed(5), refreshed(5), {});
    expect(await stepUpFirstWrite(h, mounted, act, "x")).toBe(false);
    expect(act).toHaveBeenCalledTimes(2);
    expect(h.runStepUp).toHaveBeenCalledTimes(2);
    // The one toast is for the second loss; the first one is followed by a new proof without
    // telling the user.
    expect(h.toast).toHaveBeenCalledTimes(1);
  });

  // Only an explicit false stops the write. Null counts as consent, so a confirm that merely shows
  // something need not return a value.
  test.each<[string, boolean | null, boolean]>([
    ["a confirm with no answer", null, true],
    ["a confirm answered yes", true, true],
    ["a confirm answered no", false, false],
  ])("%s after step_up_required: the write is sent with the proof %s", async (_n, answer, sent) => {
    const h = hooks(["tok-1"]);
    const act = write(apiError(403, "step_up_required"), {});
    expect(await runGuardedWrite(h, mounted, act, "x", { confirm: async () => answer })).toBe(sent);
    expect(act.mock.calls.map((c) => c[0])).toEqual(sent ? [null, "tok-1"] : [null]);
  });

  test("a named operation that is blank is proved as the write's own", async () => {
    const h = hooks(["tok-1"]);
    // The operation is two blanks, not an absent value, so a plain null check would let it through
    // and ask for a proof of nothing.
    const named = apiError(403, "step_up_required", {}, "/x", { message: "", stepUpOperation: "  " });
    expect(await runGuardedWrite(h, mounted, write(named, {}), "card.limit.set")).toBe(true);
    expect(h.runStepUp.mock.calls.map((c) => c[1])).toEqual(["card.limit.set"]);
  });

  test("by default the HUD is up while each send is out, the first and the one with the proof", async () => {
    const h = hooks(["tok-1"]);
    // Counts the HUDs that are up at this moment, which the number of calls alone would not show.
    let up = 0;
    h.showLoading.mockImplementation(() => {
      up += 1;
    });
    h.hideLoading.mockImplementation(() => {
      up -= 1;
    });
    const seen: boolean[] = [];
    const act = vi.fn(async (token: string | null) => {
      // Read during the send: a HUD shown too late or hidden too early would give false here.
      seen.push(up > 0);
      if (token === null) throw apiError(403, "step_up_required");
    });
    expect(await runGuardedWrite(h, mounted, act, "x")).toBe(true);
    // Up during both sends and back to 0 at the end, so nothing is left over the page.
    expect([seen, up]).toEqual([[true, true], 0]);
  });

  test("without the HUD asked for, neither send shows it", async () => {
    const h = hooks(["tok-1"]);
    await runGuardedWrite(h, mounted, write(apiError(403, "step_up_required"), {}), "x", { showLoading: false });
    expect([h.showLoading.mock.calls.length, h.hideLoading.mock.calls.length]).toEqual([0, 0]);
  });

  test("a step-up that throws hides the HUD once, and the error goes on", async () => {
    const h = hooks();
    // The sheet breaks after the first send is over. One show and one hide mean that the HUD was
    // already down and was not hidden a second time for the error.
    h.runStepUp.mockImplementationOnce(async () => Promise.reject(new Error("sheet broke")));
    await expect(runGuardedWrite(h, mounted, write(apiError(403, "step_up_required")), "x")).rejects.toThrow(
      "sheet broke",
    );
    expect([h.showLoading.mock.calls.length, h.hideLoading.mock.calls.length]).toEqual([1, 1]);
  });

  test("a spent token's refusal that cannot be told still hides the HUD, and the error goes on", async () => {
    const h = hooks();
    // The failure comes from reporting the refusal, not from the write, so hiding the HUD must not
    // depend on the toast having worked.
    h.toast.mockImplementation(() => {
      throw new Error("no toast");
    });
    await expect(spendStepUpToken(h, write(apiError(400, "account_locked")), "tok")).rejects.toThrow("no toast");
    expect([h.showLoading.mock.calls.length, h.hideLoading.mock.calls.length]).toEqual([1, 1]);
  });

  test.each(["step_up_token_invalid", "step_up_token_mismatch"])(
    "a spent token refused as %s asks for a new proof, silently",
    async (code) => {
      const h = hooks();
      // Other than in a first guarded write, where an invalid token is told with a toast, the
      // answer here leaves it to the caller to ask again.
      expect(await spendStepUpToken(h, write(apiError(401, code)), "tok")).toBe(QVStepUpSpendOutcome.needsNewProof);
      expect(h.toast).not.toHaveBeenCalled();
    },
  );
});

describe("the sheets of one step-up", () => {
  // `accepted` is the user's answer to the enrolment offer. The object keeps its mock types, so
  // single tests can replace one step, for example to let the page leave halfway.
  function sheetEnv(results: Partial<StepUpSheetResult>[], accepted = true) {
    const sheets = results.map((r) => ({
      token: null,
      retry: false,
      needsBiometricEnrol: false,
      forgotPassword: false,
      ...r,
    }));
    const e = {
      showSheet: vi.fn(async (_c: unknown, _r: unknown) => sheets.shift() ?? { ...sheets[0]!, token: null }),
      accountId: () => "u1",
      offerBiometricEnrolment: vi.fn(async () => accepted),
      runBiometricEnrolment: vi.fn(async () => undefined),
      openForgotPassword: vi.fn(),
      openSecurityCenter: vi.fn(async () => undefined),
    } satisfies StepUpRunnerEnv;
    return e;
  }

  test("the first sheet may offer enrolment and is given the write's api and token source", async () => {
    const api = {} as never;
    const tokenSource = () => "t";
    const e = sheetEnv([{ token: "tok" }]);
    expect(await runStepUpWith(e, mounted, "x", { api, tokenSource })).toBe("tok");
    const request = e.showSheet.mock.calls[0]![1] as {
      suppressEnrolOffer: boolean;
      api: unknown;
      tokenSource: unknown;
    };
    // False on the first sheet is the counterpart of the true expected after an enrolment detour.
    expect([request.suppressEnrolOffer, request.api, request.tokenSource]).toEqual([false, api, tokenSource]);
  });

  // A decline counts for good only if the page was still open to receive it; when the page has
  // gone, a false answer is no decision by the user. The accounts differ because the decline kept
  // for the run outlives the forget and would carry over into another row.
  test.each([
    ["declined on the open page is kept for good", "kept-1", true, false],
    ["left unanswered by a page that went is kept for this run only", "run-1", false, true],
  ])("an enrolment offer %s", async (_n, account, staysMounted, declinedAfterForget) => {
    // Each row starts on empty in-memory storage, and the settings container is opened before the
    // step-up runs.
    resetKeyValueStorage(new MemoryKeyValueBackend());
    await openStorageContainer(StorageContainer.settings);
    const context = { mounted: true };
    const e = { ...sheetEnv([{ needsBiometricEnrol: true }, { token: "tok" }]), accountId: () => account };
    // The offer answers false in both rows; only the state of the page at that moment differs.
    e.offerBiometricEnrolment.mockImplementation(async () => {
      context.mounted = staysMounted;
      return false;
    });
    await runStepUpWith(e, context, "x");
    expect(isBiometricDeclined(account)).toBe(true);
    forgetBiometricDecline(account);
    // `forgetBiometricDecline` takes back the stored decline but not the one held for the run,
    // which is how the two are told apart.
    expect(isBiometricDeclined(account), "a stored decline is the one a forget takes back").toBe(declinedAfterForget);
  });

  test("an enrolment that throws fails nothing: the next sheet is shown", async () => {
    const e = sheetEnv([{ needsBiometricEnrol: true }, { token: "tok" }]);
    // Enrolment is a side step, so its error must not cost the user the write; the next sheet can
    // still take another factor.
    e.runBiometricEnrolment.mockImplementation(async () => Promise.reject(new Error("no sensor")));
    expect(await runStepUpWith(e, mounted, "x")).toBe("tok");
    expect(e.showSheet).toHaveBeenCalledTimes(2);
  });

  test("an enrolment offer accepted after the page left runs no enrolment", async () => {
    const context = { mounted: true };
    const e = sheetEnv([{ needsBiometricEnrol: true }, { token: "tok" }]);
    // Acceptance and leaving come together, so the yes must be checked against the page before
    // anything starts.
    e.offerBiometricEnrolment.mockImplementation(async () => {
      context.mounted = false;
      return true;
    });
    expect(await runStepUpWith(e, context, "x")).toBeNull();
    expect(e.runBiometricEnrolment).not.toHaveBeenCalled();
  });

  test("an enrolment offer declined runs no enrolment, and the next sheet is shown", async () => {
    // The false makes the user decline while the page stays open, so the step-up goes on to the
    // second sheet and its token.
    const e = sheetEnv([{ needsBiometricEnrol: true }, { token: "tok" }], false);
    expect(await runStepUpWith(e, mounted, "x")).toBe("tok");
    expect(e.runBiometricEnrolment).not.toHaveBeenCalled();
  });

  // In each row a second sheet with a token is ready, so null shows that the step-up ended and did
  // not move on.
  test.each<[string, Partial<StepUpSheetResult>]>([
    ["asks for enrolment", { needsBiometricEnrol: true }],
    ["asks to bind a factor", { retry: true }],
    ["opens the forgotten password", { forgotPassword: true }],
  ])("a sheet that %s on a page that has left ends the step-up there", async (_n, result) => {
    const e = sheetEnv([result, { token: "tok" }]);
    // The page is gone from the start. The first sheet is still asked for, and its wish for a
    // detour is what gets dropped.
    expect(await runStepUpWith(e, { mounted: false }, "x")).toBeNull();
    expect(e.showSheet).toHaveBeenCalledTimes(1);
    expect(e.offerBiometricEnrolment).not.toHaveBeenCalled();
    expect(e.openSecurityCenter).not.toHaveBeenCalled();
    expect(e.openForgotPassword).not.toHaveBeenCalled();
  });

  // One row for each wait between two sheets; the page must be checked again after each of them.
  test.each([
    ["the enrolment offer", "offer"],
    ["the enrolment", "enrol"],
    ["the bind-factor detour", "retry"],
  ])("the page leaving during %s ends the step-up with no further sheet", async (_n, where) => {
    const context = { mounted: true };
    // The second sheet would give a token, so a runner that forgot one of the checks would return
    // "tok" instead of null.
    const e = sheetEnv([where === "retry" ? { retry: true } : { needsBiometricEnrol: true }, { token: "tok" }]);
    const leave = async () => {
      context.mounted = false;
      return false;
    };
    // Leaving during the offer also answers no, so this row never reaches the enrolment; in the
    // `enrol` row the default yes leads on to it.
    if (where === "offer") e.offerBiometricEnrolment.mockImplementation(leave);
    if (where === "enrol") e.runBiometricEnrolment.mockImplementation(async () => void (await leave()));
    // Set in each row, but reached only by the one whose sheet asks for a retry: with no `onRetry`
    // given, the detour opens the security centre.
    e.openSecurityCenter.mockImplementation(async () => void (await leave()));
    expect(await runStepUpWith(e, context, "x")).toBeNull();
    expect(e.showSheet).toHaveBeenCalledTimes(1);
  });
});
