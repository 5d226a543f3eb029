/*
 * Drives the sheet's logic without rendering it, through stubbed submit and resend actions whose
 * promises stay pending until a test resolves them. That lets a test make a second call, or let
 * the sheet go, while the first request is still open. The cases cover the mutual exclusion of
 * submit and resend, how an answer reaches fields, message and button, and what happens to an
 * answer that arrives too late.
 */
import { describe, expect, it, vi } from "vitest";
import { type Deferred, deferred } from "../../../platform/async/asyncTestKit";
import type { ContactCodeDispatch } from "./contactModels";
import { PhoneCodeSheetLogic } from "./PhoneCodeSheetLogic";

/**
 * Builds one SMS code per role; the 60-second default is also the button's starting countdown in
 * tests that pass no other value.
 */
const dispatchOf = (roles: ("NEW" | "OLD")[], resendAfterSeconds = 60): ContactCodeDispatch => ({
  codes: roles.map((role) => ({ role, channel: "SMS", maskedTarget: `+1***${role}` })),
  resendAfterSeconds,
  ttlSeconds: 300,
});

type SubmitAnswer = { close: boolean; fieldErrors: Partial<Record<"NEW" | "OLD", string>>; message: string | null };
type ResendAnswer = {
  dispatch: ContactCodeDispatch | null;
  retryAfterSeconds: number | null;
  message: string | null;
  close: boolean;
};

/**
 * The n-th action call pushes the n-th deferred, so a test resolves `submits[0]` or `resends[0]`
 * to answer the first call.
 */
function setup(first = dispatchOf(["NEW", "OLD"])) {
  const submits: Deferred<SubmitAnswer>[] = [];
  const resends: Deferred<ResendAnswer>[] = [];
  const actions = {
    submit: vi.fn(() => {
      const d = deferred<SubmitAnswer>();
      submits.push(d);
      return d.promise;
    }),
    resend: vi.fn(() => {
      const d = deferred<ResendAnswer>();
      resends.push(d);
      return d.promise;
    }),
  };
  const close = vi.fn();
  const logic = new PhoneCodeSheetLogic(first, actions, close);
  logic.show();
  // Writes through the controller as typing would; a role outside the current dispatch has no
  // controller, and the call then does nothing.
  const fill = (role: "NEW" | "OLD", text: string) => logic.controllerOf(role)?.setText(text);
  return { logic, actions, close, submits, resends, fill };
}

describe("PhoneCodeSheetLogic", () => {
  it("submits once with every field filled, refuses a second tap and a resend while it runs", async () => {
    const { logic, actions, submits, fill } = setup();
    // The spaces are deliberate: the submitted code is trimmed to "123456", while the field itself
    // keeps its text as typed.
    fill("NEW", " 123456 ");
    expect(logic.canSubmit).toBe(false);
    fill("OLD", "654321");
    expect(logic.canSubmit).toBe(true);
    const first = logic.submit();
    // Neither call is awaited, because both are refused at once while the first submit is pending.
    void logic.submit();
    void logic.resend();
    expect(actions.submit).toHaveBeenCalledTimes(1);
    expect(actions.submit).toHaveBeenCalledWith({ NEW: "123456", OLD: "654321" });
    expect(actions.resend).not.toHaveBeenCalled();
    expect(logic.submitting).toBe(true);
    expect(logic.canSubmit).toBe(false);
    submits[0]!.resolve({ close: false, fieldErrors: { OLD: "wrong code" }, message: "Try again" });
    await first;
    expect(logic.submitting).toBe(false);
    expect(logic.fieldErrors).toEqual({ OLD: "wrong code" });
    expect(logic.message).toBe("Try again");
    // Only the field named in `fieldErrors` is emptied, so a correct code need not be typed again.
    expect(logic.controllerOf("OLD")?.text).toBe("");
    expect(logic.controllerOf("NEW")?.text).toBe(" 123456 ");
  });

  it("closes when the flow says so, and an answer after the sheet went changes nothing", async () => {
    const { logic, close, submits, fill } = setup(dispatchOf(["NEW"]));
    fill("NEW", "1");
    const done = logic.submit();
    submits[0]!.resolve({ close: true, fieldErrors: {}, message: null });
    await done;
    expect(close).toHaveBeenCalledTimes(1);

    const other = setup(dispatchOf(["NEW"]));
    // Calling show again yields the release function, which setup does not hand out.
    const leave = other.logic.show();
    other.fill("NEW", "1");
    const late = other.logic.submit();
    // Let go before the answer is resolved; the order matters, since the logic checks whether it
    // is shown only after its await.
    leave();
    other.submits[0]!.resolve({ close: false, fieldErrors: { NEW: "x" }, message: "late" });
    await late;
    expect(other.logic.message).toBeNull();
    expect(other.close).not.toHaveBeenCalled();
  });

  // Each row gives the answer, the expected button and the expected countdownStops. A new dispatch
  // or a wait raises the key from 0 to 1 with new seconds; with neither, the button keeps key 0
  // and its 60 seconds, and only the stop count rises.
  it.each([
    [
      "a new dispatch",
      { dispatch: dispatchOf(["NEW"], 30), retryAfterSeconds: null },
      { key: 1, seconds: 30, autoStart: true },
      0,
    ],
    ["a wait", { dispatch: null, retryAfterSeconds: 45 }, { key: 1, seconds: 45, autoStart: true }, 0],
    [
      "a failure with no wait",
      { dispatch: null, retryAfterSeconds: null },
      { key: 0, seconds: 60, autoStart: true },
      1,
    ],
  ] as const)("a resend answered with %s moves the send button", async (_, answer, button, stops) => {
    const { logic, actions, resends, fill } = setup();
    fill("NEW", "1");
    const run = logic.resend();
    void logic.resend();
    void logic.submit();
    expect(actions.resend).toHaveBeenCalledTimes(1);
    expect(actions.submit).not.toHaveBeenCalled();
    resends[0]!.resolve({ ...answer, message: "sent", close: false });
    await run;
    expect(logic.button).toEqual(button);
    expect(logic.countdownStops).toBe(stops);
    expect(logic.message).toBe("sent");
    // Only the first row carries a dispatch: it drops the OLD role along with its controller, and
    // keeps NEW but empties the code typed for the previous dispatch.
    if (answer.dispatch) {
      expect(logic.dispatch.codes.map((c) => c.role)).toEqual(["NEW"]);
      expect(logic.controllerOf("OLD")).toBeUndefined();
      expect(logic.controllerOf("NEW")?.text).toBe("");
    }
  });
});
