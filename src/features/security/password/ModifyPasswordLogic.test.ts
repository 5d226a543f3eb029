// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import type { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import { v1ErrorOf } from "../../../core/net/v1Errors";
import { EMPTY_USER_INFO } from "../../../core/session/UserInfo";
import { passwordTexts } from "../securityTexts";
import { QVStepUpSpendOutcome, spendStepUpToken } from "../stepup/stepUpRunner";
import { ModifyPasswordLogic } from "./ModifyPasswordLogic";
import { stepUpTokenArg } from "./modifyPasswordArgs";

/**
 * Builds the logic over fake dependencies with a form that is already valid, so a test can submit
 * at once. `sent` collects the passwords that reached changePassword, `outcome` is what the fake
 * spendToken reports, and `sessionValid` is the answer of the session check.
 */
function setUp(args: unknown, outcome = QVStepUpSpendOutcome.done, sessionValid = true) {
  const sent: string[] = [];
  const deps = {
    changePassword: vi.fn(async (password: string) => {
      sent.push(password);
    }),
    isSessionStillValid: vi.fn(async () => sessionValid),
    spendToken: vi.fn(
      async (
        action: (t: string | null) => Promise<unknown>,
        token: string,
        _errorMessage?: (error: QVApiV1Exception) => string | null,
      ) => {
        // The action runs before the outcome is returned, so a request is recorded in `sent` even
        // when the reported outcome is a failure.
        await action(token);
        return outcome;
      },
    ),
    // onInit falls back to the mobile number when the email is blank, which is how accountText
    // becomes "81230001" in the session tests.
    readUserInfo: () => ({ ...EMPTY_USER_INFO, mobileNumber: "81230001" }),
    toast: vi.fn(),
    finishAutofill: vi.fn(),
    wait: vi.fn(async () => undefined),
    showSignInAgainDialog: vi.fn(),
    showChangeUnconfirmed: vi.fn(),
    back: vi.fn(),
  };
  const logic = new ModifyPasswordLogic(args, deps);
  logic.onInit();
  // The setter trims the blanks at both ends, so this equals the confirmation: 11 characters with
  // a letter and a digit. Without the trim the two would differ and submit would return at its
  // first check.
  logic.setNewPassword("  Good-pass-1 ");
  logic.setConfirmPassword("Good-pass-1");
  return { logic, deps, sent };
}

describe("the password change", () => {
  // A number becomes its text, 42 to "42". A null token, null arguments or an array read as the
  // empty string, which submit treats as no token; the array is not searched for one.
  it.each([
    [{ stepUpToken: "t1" }, "t1"],
    [{ stepUpToken: 42 }, "42"],
    [{ stepUpToken: null }, ""],
    [null, ""],
    [["t1"], ""],
  ])("reads the token of %j as %j", (args, token) => {
    expect(stepUpTokenArg(args)).toBe(token);
  });

  it("without a token, closes with the expired text and sends nothing", async () => {
    // The form is valid, so the rules are not what stops the request: the empty token is. Submit
    // toasts and goes back before it reaches spendToken.
    const { logic, deps, sent } = setUp({});
    await logic.submitPasswordChange();
    expect(sent).toEqual([]);
    expect(deps.back).toHaveBeenCalled();
  });

  it("spends the token once: a refusal leaves the page, the next tap closes it without a request", async () => {
    const { logic, deps, sent } = setUp({ stepUpToken: "t1" }, QVStepUpSpendOutcome.failed);
    // The logic clears its token before the request starts, so after the failed outcome the page
    // is still open but has no token left.
    await logic.submitPasswordChange();
    expect(sent).toEqual(["Good-pass-1"]);
    expect(deps.back).not.toHaveBeenCalled();
    // The second tap finds the empty token and takes the expired path, so `sent` stays at one
    // entry and back is called for the first time.
    await logic.submitPasswordChange();
    expect(sent).toHaveLength(1);
    expect(deps.back).toHaveBeenCalledTimes(1);
  });

  // The callback takes just the first column, the answer of the session check.
  it.each([
    [true, "toast", "dialog not shown"],
    [false, "dialog", "no success toast"],
  ])("a session the server still takes is %s: %s", async (valid) => {
    const { logic, deps, accountText } = {
      ...setUp({ stepUpToken: "t1" }, QVStepUpSpendOutcome.done, valid),
      accountText: "",
    };
    void accountText;
    await logic.submitPasswordChange();
    // The two endings exclude each other: a valid session gives one success toast and no dialog,
    // an ended one gives the dialog and no toast.
    expect(deps.showSignInAgainDialog).toHaveBeenCalledTimes(valid ? 0 : 1);
    expect(deps.toast).toHaveBeenCalledTimes(valid ? 1 : 0);
    expect(logic.accountText).toBe("81230001");
  });

  describe("a change whose outcome is not known", () => {
    const failed = (status: number) => `Request failed with status code ${status}`;
    // The message in the answer is empty, so the text expected for weak_password further down has
    // to come from the logic's own mapping of the code.
    const refusal = (status: number, code: string) =>
      v1ErrorOf({ error: { code, message: "" } }, failed(status), "/api/v1/auth/password/change", null, status);

    /** The page with the real runner around a change that fails with `error`. */
    function failingWith(error: unknown, session: "valid" | "unauthenticated") {
      // One list takes the toasts of both the runner's hooks and the logic's own dependency, so an
      // empty list proves that neither of them spoke.
      const toasts: string[] = [];
      const hooks = {
        // A new verification yields no proof here, and the session generation stays the same for
        // the whole run.
        runStepUp: async () => null,
        sessionGeneration: () => 1,
        toast: (text: string) => void toasts.push(text),
        showLoading: () => undefined,
        hideLoading: () => undefined,
      };
      const { logic, deps } = setUp({ stepUpToken: "t1" });
      // Replaces setUp's fakes: the change now rejects, and the outcome comes from the real
      // spendStepUpToken instead of a fixed value.
      deps.changePassword.mockRejectedValue(error);
      deps.spendToken.mockImplementation((action, token, errorMessage) =>
        spendStepUpToken(hooks, action, token, errorMessage),
      );
      deps.isSessionStillValid.mockResolvedValue(session === "valid");
      deps.toast.mockImplementation((text: string) => void toasts.push(text));
      return { logic, deps, toasts };
    }

    // These errors leave open whether the server applied the change. The logic swallows them
    // inside the action, so the runner sees a success and the session check decides: an ended
    // session is taken as proof that the password changed.
    it.each([
      [
        "no answer (applied, answer lost)",
        v1ErrorOf(undefined, "Network Error", "/x", null, 0, { code: "ERR_NETWORK" }),
      ],
      ["a time-out", v1ErrorOf(undefined, "timeout of 15000ms exceeded", "/x", null, 0, { code: "ECONNABORTED" })],
      ["a gateway 502 page", v1ErrorOf("<html>Bad gateway</html>", failed(502), "/x", null, 502)],
      ["a server error with its code", refusal(500, "internal_error")],
      // Cancelled or failed in the app after it may have left: as lost as no answer.
      ["a cancelled send", v1ErrorOf(undefined, "canceled", "/x", null, 0, { code: "ERR_CANCELED" })],
      ["an error of the app's own", new Error("unreadable answer")],
    ])("%s: a session the server ended means it went through", async (_name, error) => {
      const { logic, deps, toasts } = failingWith(error, "unauthenticated");
      await logic.submitPasswordChange();
      expect(deps.isSessionStillValid).toHaveBeenCalledOnce();
      expect(deps.showSignInAgainDialog).toHaveBeenCalledOnce();
      expect(deps.showChangeUnconfirmed).not.toHaveBeenCalled();
      expect(toasts, "no failure said").toEqual([]);
    });

    // The same kind of lost answer, but the session still works, so nothing shows that the change
    // was applied. The logic then opens the unconfirmed notice instead of claiming success or
    // failure.
    it.each([
      ["no answer", v1ErrorOf(undefined, "Network Error", "/x", null, 0, { code: "ERR_NETWORK" })],
      ["a gateway 502 page", v1ErrorOf("<html>Bad gateway</html>", failed(502), "/x", null, 502)],
      ["a cancelled send", v1ErrorOf(undefined, "canceled", "/x", null, 0, { code: "ERR_CANCELED" })],
    ])("%s: a session that still works says the change could not be confirmed", async (_name, error) => {
      const { logic, deps, toasts } = failingWith(error, "valid");
      await logic.submitPasswordChange();
      expect(deps.showChangeUnconfirmed).toHaveBeenCalledOnce();
      expect(deps.showSignInAgainDialog).not.toHaveBeenCalled();
      expect(toasts, "neither a time-out nor a failure, nor a success").toEqual([]);
      expect(deps.finishAutofill, "no password manager save for a change not known").not.toHaveBeenCalled();
    });

    it.each([
      ["weak_password", refusal(400, "weak_password"), passwordTexts.weak()],
      ["a refusal of its own", apiError(400, "x", {}, "", { message: "Not now" }), "Not now"],
      // The server could not take it now: nothing changed.
      ["a JSON 503", apiError(503, "service_unavailable", {}, "", { message: "Busy" }), "Busy"],
    ])("a definite refusal (%s) is said as before, with no session check", async (_name, error, text) => {
      // The session would answer as ended here, so a check made by mistake would open the sign-in
      // dialog. A definite refusal is rethrown from the action, the outcome is not `done`, and
      // submit returns before the check.
      const { logic, deps, toasts } = failingWith(error, "unauthenticated");
      await logic.submitPasswordChange();
      expect(deps.isSessionStillValid).not.toHaveBeenCalled();
      expect(deps.showSignInAgainDialog).not.toHaveBeenCalled();
      expect(deps.showChangeUnconfirmed).not.toHaveBeenCalled();
      expect(toasts).toHaveLength(1);
      // The weak_password text comes from the logic's mapping; the other two rows expect the
      // message the server sent.
      expect(toasts[0]).toBe(text);
    });
  });

  it("keeps the button off for a confirmation that differs", () => {
    const { logic } = setUp({ stepUpToken: "t1" });
    // Both texts meet the three rules on their own, so the unequal confirmation alone makes
    // `valid` false.
    logic.setConfirmPassword("Good-pass-2");
    expect(logic.canSubmit).toBe(false);
  });
});
