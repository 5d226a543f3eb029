import { describe, expect, it, vi } from "vitest";
import { EMPTY_USER_INFO } from "../../../core/session/UserInfo";
import { QVStepUpSpendOutcome } from "../stepup/stepUpRunner";
import { ModifyPasswordLogic, stepUpTokenArg } from "./ModifyPasswordLogic";

function setUp(args: unknown, outcome = QVStepUpSpendOutcome.done, sessionValid = true) {
  const sent: string[] = [];
  const deps = {
    changePassword: vi.fn(async (password: string) => {
      sent.push(password);
    }),
    isSessionStillValid: vi.fn(async () => sessionValid),
    spendToken: vi.fn(async (action: (t: string | null) => Promise<unknown>, token: string) => {
      await action(token);
      return outcome;
    }),
    readUserInfo: () => ({ ...EMPTY_USER_INFO, mobileNumber: "81230001" }),
    toast: vi.fn(),
    finishAutofill: vi.fn(),
    wait: vi.fn(async () => undefined),
    showSignInAgainDialog: vi.fn(),
    back: vi.fn(),
  };
  const logic = new ModifyPasswordLogic(args, deps);
  logic.onInit();
  logic.setNewPassword("  Good-pass-1 ");
  logic.setConfirmPassword("Good-pass-1");
  return { logic, deps, sent };
}

describe("the password change", () => {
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
    const { logic, deps, sent } = setUp({});
    await logic.submitPasswordChange();
    expect(sent).toEqual([]);
    expect(deps.back).toHaveBeenCalled();
  });

  it("spends the token once: a refusal leaves the page, the next tap closes it without a request", async () => {
    const { logic, deps, sent } = setUp({ stepUpToken: "t1" }, QVStepUpSpendOutcome.failed);
    await logic.submitPasswordChange();
    expect(sent).toEqual(["Good-pass-1"]);
    expect(deps.back).not.toHaveBeenCalled();
    await logic.submitPasswordChange();
    expect(sent).toHaveLength(1);
    expect(deps.back).toHaveBeenCalledTimes(1);
  });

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
    expect(deps.showSignInAgainDialog).toHaveBeenCalledTimes(valid ? 0 : 1);
    expect(deps.toast).toHaveBeenCalledTimes(valid ? 1 : 0);
    expect(logic.accountText).toBe("81230001");
  });

  it("keeps the button off for a confirmation that differs", () => {
    const { logic } = setUp({ stepUpToken: "t1" });
    logic.setConfirmPassword("Good-pass-2");
    expect(logic.canSubmit).toBe(false);
  });
});
