// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import type { StepUpApi } from "../../security/public";
import type { AuthApi, ResetChallenge } from "../AuthApi";
import { AccountType } from "../areaCode/AccountType";
import type { ResetPasswordRouteArgs } from "../authRouteNames";
import { ForgetPasswordLogic, type ForgetPasswordLogicDeps } from "./ForgetPasswordLogic";

/**
 * Builds the logic with inert dependencies and runs `onInit`, which creates the text controllers
 * and reads the route arguments. The empty api is enough for cases that send nothing; a case that
 * talks to the server passes its own, since `deps` is spread last.
 */
function start(args: unknown, deps: Partial<ForgetPasswordLogicDeps> = {}) {
  const logic = new ForgetPasswordLogic(args, {
    api: {} as AuthApi,
    showHud: () => undefined,
    hideHud: () => undefined,
    toast: () => undefined,
    locale: () => null,
    showCodeSheet: async () => undefined,
    runStepUp: async () => null,
    openResetPassword: () => undefined,
    ...deps,
  });
  logic.onInit();
  return logic;
}

/**
 * An unsatisfied factor with just the fields the cases vary; the rest stay null.
 */
const factor = (method: string, preference: number, available = true) => ({
  method,
  available,
  unavailableReason: null,
  preference,
  satisfied: false,
  presentation: null,
  hints: null,
});

describe("ForgetPasswordLogic start", () => {
  it("an e-mail address arrives read-only, e-mail channel, ready to send", () => {
    // The surrounding blanks are trimmed away, and without a dial code the shown identity is the
    // bare address.
    const logic = start({ userName: " a@quarvel.test " });
    expect([logic.editable, logic.formValid, logic.channel, logic.displayIdentity]).toEqual([
      false,
      true,
      AccountType.email,
      "a@quarvel.test",
    ]);
  });

  it("a number with its dial code shows them together and picks mobile", () => {
    // The channel follows from the name alone: it is not a valid e-mail address, so it counts as a
    // number.
    const logic = start({ userName: "13912345678", countryCode: "+86" });
    expect([logic.channel, logic.displayIdentity]).toEqual([AccountType.mobile, "(+86) 13912345678"]);
  });

  // A missing, blank or non-string `userName` and arguments that are no object at all end the same
  // way: an editable form with the default area code.
  it.each([[{}], [null], ["text"], [{ userName: "  " }], [{ userName: 5 }]])("%j gives the tabs with +86", (args) => {
    const logic = start(args);
    expect([logic.editable, logic.formValid, logic.countryCode]).toEqual([true, false, "+86"]);
  });

  it("blanks keep the button disabled; a switch re-reads the other field", () => {
    const logic = start({});
    logic.onAccountChanged("   ");
    expect(logic.formValid).toBe(false);
    // Setting the controller's text leaves `account` as it was; the switch to index 1, the mobile
    // tab, is what reads it.
    logic.mobileText?.setText("13912345678");
    logic.selectChannel(1);
    expect([logic.account, logic.formValid]).toEqual(["13912345678", true]);
  });

  it("an entry without a dial code keeps the previous one", () => {
    const logic = start({});
    // The entry itself is selected, but a null `dialCode` does not overwrite the code used for
    // requests.
    logic.selectAreaCode({
      name: "Nowhere",
      dialCode: null,
      flagUrl: null,
      alpha3: null,
      code: null,
      firstOfGroup: false,
    });
    expect(logic.countryCode).toBe("+86");
  });
});

describe("the reset's second factor", () => {
  // One group that needs one of its three factors, so a single successful verify is enough.
  const pending: ResetChallenge = {
    challengeId: "rc-1",
    state: "pending",
    stepUpToken: null,
    requirements: [
      {
        groupId: "strong",
        satisfy: null,
        threshold: 1,
        satisfied: false,
        satisfiable: null,
        factors: [factor("totp", 0), factor("recovery_code", 1), factor("passkey", 2)],
      },
    ],
  };

  // Stands in for the step-up sheet: `drive` plays the user with the api and token source the
  // logic supplies. The result is read from `tokenSource` after `drive` ends, so it stays null
  // unless a verify earned a token.
  function withStepUp(drive: (api: StepUpApi, tokenSource: () => string | null) => Promise<void>) {
    const opened: ResetPasswordRouteArgs[] = [];
    // The submit token comes beside the challenge, whose own `stepUpToken` stays null; the reset
    // page must receive this "st-9".
    const verifyResetFactor = vi.fn(async () => ({
      challenge: { challengeId: "rc-1", state: "verified", requirements: [], stepUpToken: null },
      submitToken: "st-9",
    }));
    const api = { beginResetFactor: vi.fn(async () => pending), verifyResetFactor } as unknown as AuthApi;
    const logic = start(
      { userName: "a@quarvel.test" },
      {
        api,
        openResetPassword: (args) => void opened.push(args),
        runStepUp: async (_context, options) => {
          await drive(options.api, options.tokenSource);
          return options.tokenSource();
        },
      },
    );
    return { logic, opened, verifyResetFactor };
  }

  it("offers every factor of the challenge through the step-up sheet and opens the reset with the token", async () => {
    let offered: string[] = [];
    const { logic, opened, verifyResetFactor } = withStepUp(async (api) => {
      // The sheet speaks the general step-up interface; behind it the call ends in
      // `beginResetFactor`, whose three factors must come through in order.
      const challenge = await api.createStepUpChallenge("auth.password.reset", null);
      offered = challenge.requirements[0]?.factors.map((f) => f.method ?? "") ?? [];
      await api.verifyStepUpChallenge("rc-1", { method: "recovery_code", code: "RC-1", password: "never sent" });
    });
    await logic.runResetSecondFactor("123456");
    expect(offered).toEqual(["totp", "recovery_code", "passkey"]);
    // The reset's verify has to carry the identity and the e-mailed code again, next to the
    // challenge id and the chosen factor.
    expect(verifyResetFactor).toHaveBeenCalledWith(
      { channel: "EMAIL", code: "123456", email: "a@quarvel.test" },
      "rc-1",
      expect.objectContaining({ method: "recovery_code", code: "RC-1" }),
    );
    expect(opened).toEqual([expect.objectContaining({ submitToken: "st-9", userName: "a@quarvel.test" })]);
  });

  it("a closed sheet leaves the page as it was", async () => {
    // Nothing is verified here, so the token source yields null and no page opens.
    const { logic, opened } = withStepUp(async () => undefined);
    await logic.runResetSecondFactor("123456");
    expect(opened).toEqual([]);
  });
});

describe("ForgetPasswordLogic code send", () => {
  it("a second tap while the captcha configuration is read asks once; a failed read frees the next tap", async () => {
    // Each read parks its reject here, so the test decides when it fails; `fails[0]` is the first
    // read.
    const fails: Array<(error: Error) => void> = [];
    const fetchCaptchaConfig = vi.fn((_scene: string) => new Promise<string>((_resolve, reject) => fails.push(reject)));
    const toast = vi.fn();
    const logic = start({ userName: "a@quarvel.test" }, { api: { fetchCaptchaConfig } as unknown as AuthApi, toast });
    const first = logic.startResetCodeSend();
    expect(logic.fetchingCaptcha).toBe(true);
    // The dropped tap returns at once, while the first read is still pending, and shows no toast.
    await logic.startResetCodeSend();
    expect(fetchCaptchaConfig).toHaveBeenCalledTimes(1);
    fails[0]?.(new Error("offline"));
    await first;
    // The one toast comes from the failed read. The flag must be down again, or the next tap would
    // be swallowed.
    expect([logic.fetchingCaptcha, toast.mock.calls.length]).toEqual([false, 1]);
    const second = logic.startResetCodeSend();
    expect(fetchCaptchaConfig).toHaveBeenCalledTimes(2);
    fails[1]?.(new Error("offline"));
    await second;
    expect([logic.fetchingCaptcha, toast.mock.calls.length]).toEqual([false, 2]);
  });
});
