import { describe, expect, it } from "vitest";
import type { AuthApi, ResetChallenge } from "../AuthApi";
import { AccountType } from "../areaCode/AccountType";
import { ForgetPasswordLogic, nextResetFactor } from "./ForgetPasswordLogic";

function start(args: unknown) {
  const logic = new ForgetPasswordLogic(args, {
    api: {} as AuthApi,
    showHud: () => undefined,
    hideHud: () => undefined,
    toast: () => undefined,
    locale: () => null,
    showCodeSheet: async () => undefined,
    showFactorSheet: async () => undefined,
    openResetPassword: () => undefined,
  });
  logic.onInit();
  return logic;
}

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
    const logic = start({ userName: " a@quarvel.test " });
    expect([logic.editable, logic.formValid, logic.channel, logic.displayIdentity]).toEqual([
      false,
      true,
      AccountType.email,
      "a@quarvel.test",
    ]);
  });

  it("a number with its dial code shows them together and picks mobile", () => {
    const logic = start({ userName: "13912345678", countryCode: "+86" });
    expect([logic.channel, logic.displayIdentity]).toEqual([AccountType.mobile, "(+86) 13912345678"]);
  });

  it.each([[{}], [null], ["text"], [{ userName: "  " }], [{ userName: 5 }]])("%j gives the tabs with +86", (args) => {
    const logic = start(args);
    expect([logic.editable, logic.formValid, logic.countryCode]).toEqual([true, false, "+86"]);
  });

  it("blanks keep the button disabled; a switch re-reads the other field", () => {
    const logic = start({});
    logic.onAccountChanged("   ");
    expect(logic.formValid).toBe(false);
    logic.mobileText?.setText("13912345678");
    logic.selectChannel(1);
    expect([logic.account, logic.formValid]).toEqual(["13912345678", true]);
  });

  it("an entry without a dial code keeps the previous one", () => {
    const logic = start({});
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

describe("the next second factor", () => {
  it("takes the first open group's available code factor, lower preference first", () => {
    const challenge: ResetChallenge = {
      challengeId: "c",
      state: "pending",
      stepUpToken: null,
      requirements: [
        {
          groupId: "password",
          satisfy: null,
          threshold: 1,
          satisfied: true,
          satisfiable: null,
          factors: [factor("totp", 0)],
        },
        {
          groupId: "strong",
          satisfy: null,
          threshold: 1,
          satisfied: false,
          satisfiable: null,
          factors: [factor("passkey", 0), factor("sms_otp", 2), factor("totp", 1), factor("email_otp", 0, false)],
        },
      ],
    };
    expect(nextResetFactor(challenge)).toBe("totp");
    expect(nextResetFactor({ ...challenge, requirements: [] })).toBeNull();
  });
});
