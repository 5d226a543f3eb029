/*
 * Runs the contact change flow against scripted endpoints, sheets and step-ups. A shared list of
 * calls records which request went out with which proof, so the tests can check both the order and
 * the reuse of a token. They cover the phone protocol from verification to submit, its fallback to
 * the contact protocol, refusals and waits, and the proof kept between tries. The last group
 * checks how a raw dispatch from the server is read.
 */
import { describe, expect, it, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { EMPTY_USER_INFO, type UserInfo } from "../../../core/session/UserInfo";
import { QVStepUpSpendOutcome } from "../../security/public";
import {
  type ContactFlowDeps,
  ContactVerificationFlow,
  type PhoneSheetActions,
  pinCodeErrors,
} from "./ContactVerificationFlow";
import type { ContactCodeDispatch } from "./contactModels";
import { parseContactCodeDispatch } from "./contactModels";

/**
 * The message carries a "server:" prefix, so a test can tell the server's own wording from the
 * texts the app picks itself.
 */
const refusal = (status: number, code: string, details: Record<string, unknown> = {}) =>
  apiError(status, code, details, "/x", { message: `server: ${code}` });

/**
 * Has a NEW code, without which the flow would refuse a dispatch that lists codes and open no
 * sheet.
 */
const DISPATCH: ContactCodeDispatch = {
  codes: [{ role: "NEW", channel: "SMS", maskedTarget: "+65 ****4567" }],
  resendAfterSeconds: 60,
  ttlSeconds: 600,
};

/**
 * What one test changes about the world. With a field left out, the phone code request succeeds,
 * the phone sheet closes untouched and the contact sheet gives no codes.
 */
interface Script {
  info?: Partial<UserInfo>;
  phoneCode?: () => Promise<ContactCodeDispatch>;
  /** What the user does in the phone sheet. */
  inSheet?: (actions: PhoneSheetActions) => Promise<void>;
  contactCodes?: { newCode: string; oldCode: string | null; otherCode: string | null } | null;
}

/**
 * Builds the flow with its fakes. `change` repeats the same phone change, so calling it twice on
 * one setup exercises what the flow remembers.
 */
function setUp(script: Script) {
  const calls: string[] = [];
  // Numbers the proofs. "token-2" in the calls would mean a second verification took place.
  let tokens = 0;
  const deps: ContactFlowDeps = {
    api: {
      postContactCode: vi.fn(async () => undefined),
      postContactChange: vi.fn(async (_fields, _codes, token: string) => {
        calls.push(`contact change with ${token}`);
      }),
      postPhoneCode: vi.fn(async (_cc, _m, _l, token: string) => {
        // Recorded before the scripted answer runs, so a refused request still appears in the
        // list.
        calls.push(`phone code with ${token}`);
        return (script.phoneCode ?? (async () => DISPATCH))();
      }),
      postPhoneChange: vi.fn(async (_cc, _m, codes, token: string) => {
        calls.push(`phone change ${codes.newCode} with ${token}`);
      }),
    },
    readUserInfo: () => ({ ...EMPTY_USER_INFO, ...script.info }),
    locale: () => "en_US",
    runStepUp: vi.fn(async () => {
      tokens += 1;
      calls.push(`step-up ${tokens}`);
      return `token-${tokens}`;
    }),
    // The generation stays fixed, so a kept proof is not dropped on its account in these tests.
    generation: () => 1,
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    stepUpThenRetry: vi.fn(async (_ctx, action) => {
      // Counts on from the same number as `runStepUp`, so a fresh proof made here could not pass
      // for the first one.
      tokens += 1;
      await action(`token-${tokens}`);
      return true;
    }),
    runWithStepUpRetry: vi.fn(async (action, token) => {
      await action(token);
      return QVStepUpSpendOutcome.done;
    }),
    openContactCodeSheet: vi.fn(async () => script.contactCodes ?? null),
    openPhoneCodeSheet: vi.fn(async (_d, _l, actions) => {
      // The sheet counts as closed once the script returns, whether or not it submitted anything.
      await script.inSheet?.(actions);
    }),
  };
  const flow = new ContactVerificationFlow(deps);
  const onFieldError = vi.fn();
  const change = () =>
    flow.sendContactChangeCode({ mounted: true }, "MOBILE", {
      countryCode: "+65",
      mobile: "91234567",
      displayPhone: "+65 9123 4567",
      onFieldError,
    });
  return { flow, deps, calls, change, onFieldError };
}

describe("the phone change protocol", () => {
  it("verifies once, asks for the codes and submits them with the same proof", async () => {
    const { change, calls } = setUp({
      inSheet: async (actions) => {
        // The spaces are typed on purpose: the recorded call below shows "123456", trimmed by the
        // flow.
        expect(await actions.submit({ NEW: " 123456 " })).toMatchObject({ close: true });
      },
    });
    expect(await change()).toBe(true);
    expect(calls).toEqual(["step-up 1", "phone code with token-1", "phone change 123456 with token-1"]);
  });

  it("pins a taken number to the phone field and opens no sheet", async () => {
    const { change, onFieldError, deps } = setUp({
      phoneCode: () => Promise.reject(refusal(409, "account_exists")),
    });
    expect(await change()).toBe(false);
    // The text is the app's own, not "server: account_exists", and it goes to the field and not
    // into a sheet.
    expect(onFieldError).toHaveBeenCalledWith("This phone number is already linked to another account.");
    expect(deps.openPhoneCodeSheet).not.toHaveBeenCalled();
  });

  it("falls back to the contact protocol with the proof it holds when the endpoint is missing", async () => {
    const { change, calls, deps } = setUp({
      info: { email: "a@b.co" },
      phoneCode: () => Promise.reject(refusal(404, "not_found")),
      contactCodes: { newCode: "111111", oldCode: null, otherCode: "222222" },
    });
    expect(await change()).toBe(true);
    // One step-up for two protocols: the contact change spends token-1, which the missing endpoint
    // had turned away.
    expect(calls).toEqual(["step-up 1", "phone code with token-1", "contact change with token-1"]);
    // The new target is the bare number and not its display form. The account has no old number,
    // so only the e-mail address is named beside it.
    expect(deps.openContactCodeSheet).toHaveBeenCalledWith(
      { newTarget: "91234567", oldTarget: null, otherTarget: "a@b.co", isEmail: false },
      expect.anything(),
    );
  });

  it("keeps the proof when the user closes the sheet, and the next try of the same number reuses it", async () => {
    let closeFirst = true;
    const { change, calls } = setUp({
      inSheet: async (actions) => {
        // Returning without a submit is how a sheet closed by the user looks to the flow.
        if (closeFirst) return;
        await actions.submit({ NEW: "654321" });
      },
    });
    expect(await change()).toBe(false);
    closeFirst = false;
    expect(await change()).toBe(true);
    // The code is requested again on the second try, but no "step-up 2" comes between: the same
    // number in the same generation takes up the kept proof.
    expect(calls).toEqual([
      "step-up 1",
      "phone code with token-1",
      "phone code with token-1",
      "phone change 654321 with token-1",
    ]);
  });

  it("re-verifies once when the proof is refused, then gives up", async () => {
    let refusals = 0;
    const { change, calls, deps } = setUp({
      phoneCode: async () => {
        refusals += 1;
        throw refusal(403, "step_up_token_invalid");
      },
    });
    expect(await change()).toBe(false);
    // The first request and one retry. The refusal of the retry is thrown on instead of starting a
    // third round.
    expect(refusals).toBe(2);
    expect(calls.filter((c) => c.startsWith("step-up"))).toHaveLength(2);
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });

  it("opens the sheet counting down the server's wait when the first request is rate-limited", async () => {
    const { change, deps } = setUp({
      // The server's wait of 42 seconds stands in for a dispatch. No earlier dispatch exists here,
      // so the sheet opens with an empty code list and a lifetime of 0.
      phoneCode: () => Promise.reject(refusal(429, "too_many_requests", { retryAfterSeconds: 42 })),
    });
    await change();
    expect(deps.openPhoneCodeSheet).toHaveBeenCalledWith(
      { codes: [], resendAfterSeconds: 42, ttlSeconds: 0 },
      "+65 9123 4567",
      expect.anything(),
    );
  });

  it("turns code refusals into field errors of the named roles, else of every role", () => {
    const text = "Incorrect code. Please try again.";
    expect(pinCodeErrors(refusal(400, "code_incorrect", { roles: ["OLD"] }), ["NEW", "OLD"]).fieldErrors).toEqual({
      OLD: text,
    });
    // "X" matches neither role, which counts the same as naming none, so both fields get the text.
    expect(pinCodeErrors(refusal(400, "code_incorrect", { roles: ["X"] }), ["NEW", "OLD"]).fieldErrors).toEqual({
      NEW: text,
      OLD: text,
    });
    // A code outside the known refusals touches no field; the message goes to the sheet as a
    // whole.
    expect(pinCodeErrors(refusal(400, "other", {}), ["NEW"])).toEqual({
      close: false,
      fieldErrors: {},
      message: "server: other",
    });
  });

  it("starts one change at a time", async () => {
    // The sheet's promise never settles, so the first change stays in progress for the rest of the
    // test.
    const { flow } = setUp({ inSheet: () => new Promise(() => undefined) });
    void flow.sendContactChangeCode({ mounted: true }, "MOBILE", { mobile: "91234567", countryCode: "+65" });
    // Refused although the channel and the target differ, because the guard belongs to the flow
    // and not to a contact.
    expect(await flow.sendContactChangeCode({ mounted: true }, "EMAIL", { email: "x@y.z" })).toBe(false);
  });
});

describe("the code dispatch", () => {
  // Unknown roles, non-objects and repeats are dropped, and NEW comes before OLD whatever order
  // the server used. The wait is cut to whole seconds, so 12.7 gives 12, while a negative number
  // or a string gives 0.
  it.each([
    [
      { codes: [{ role: "OLD" }, { role: "NEW", channel: "SMS" }, { role: "X" }, 5], resendAfterSeconds: 12.7 },
      ["NEW", "OLD"],
      12,
    ],
    [{ codes: "no", resendAfterSeconds: -5 }, [], 0],
    [{ codes: [{ role: "NEW" }, { role: "NEW", channel: "EMAIL" }], resendAfterSeconds: "30" }, ["NEW"], 0],
  ])("%j reads roles %j and waits %i s", (json, roles, seconds) => {
    const dispatch = parseContactCodeDispatch(json as Record<string, unknown>);
    expect(dispatch.codes.map((c) => c.role)).toEqual(roles);
    expect(dispatch.resendAfterSeconds).toBe(seconds);
  });
});
