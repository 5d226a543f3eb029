/*
 * Exercises the code form's state without rendering it. Submit and resend hand back promises that
 * the test settles by hand, so each case can look at the logic while an answer is still pending.
 * Time comes from a plain object the test advances, and a fake send button records what the logic
 * tells it. A case acts, settles a deferred, awaits the call, then reads the state and the
 * recorded calls.
 */
import { describe, expect, it, vi } from "vitest";
import { type Deferred, deferred } from "../../../platform/async/asyncTestKit";
import type { CodeSendOutcome } from "../codes/codeSend";
import { CodeEntryLogic } from "./CodeEntryLogic";

function setup(initialCooldownSeconds = 0) {
  // Deferreds collect in call order, so `checks[0]` belongs to the first submit and `checks[1]` to
  // the second.
  const checks: Deferred<string | null>[] = [];
  const resends: Deferred<CodeSendOutcome>[] = [];
  const submit = vi.fn((_code: string) => {
    const d = deferred<string | null>();
    checks.push(d);
    return d.promise;
  });
  const resend = vi.fn(() => {
    const d = deferred<CodeSendOutcome>();
    resends.push(d);
    return d.promise;
  });
  // The logic reads this through a closure, so adding milliseconds to `now` moves its clock.
  const clock = { now: 1_000_000 };
  const logic = new CodeEntryLogic(
    { targetText: "a@quarvel.test", isEmail: true, resend, submit, initialCooldownSeconds },
    () => clock.now,
  );
  const close = vi.fn();
  const button = { restartCountdown: vi.fn(), stopCountdown: vi.fn(), startCountdownOnce: vi.fn() };
  logic.sendButton = button;
  // Restarts are listed before stops, whatever order they came in.
  const told = () => [
    ...button.restartCountdown.mock.calls.map(([s]) => `restart ${s}`),
    ...button.stopCountdown.mock.calls.map(() => "stop"),
  ];
  return { logic, submit, resend, checks, resends, clock, close, told };
}

describe("CodeEntryLogic confirm", () => {
  it("a second confirm while one runs sends nothing, and the button waits on the first", async () => {
    const { logic, submit, checks, close } = setup();
    logic.setCode(" 123456 ");
    expect(logic.canConfirm).toBe(true);
    const first = logic.confirm(close);
    // This await returns while the first check is still pending: a second confirm is dropped, not
    // queued. Were it queued, the test would hang here.
    await logic.confirm(close);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith("123456");
    expect(logic.busy).toBe(true);
    expect(logic.canConfirm).toBe(false);
    checks[0]!.resolve("Incorrect code.");
    await first;
    expect(logic.busy).toBe(false);
    expect(logic.error).toBe("Incorrect code.");
    expect(close).not.toHaveBeenCalled();

    const second = logic.confirm(close);
    expect(logic.error, "cleared as the next check starts").toBeNull();
    expect(submit).toHaveBeenCalledTimes(2);
    checks[1]!.resolve(null);
    await second;
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("refuses a blank code", () => {
    const { logic } = setup();
    logic.setCode("   ");
    expect(logic.canConfirm).toBe(false);
  });

  it("an answer after the sheet went changes nothing", async () => {
    const { logic, checks, close } = setup();
    logic.setCode("1");
    const late = logic.confirm(close);
    logic.sheetClosed();
    checks[0]!.resolve("Incorrect code.");
    await late;
    expect(logic.error).toBeNull();
    // Confirm still submits after the sheet went; what is dropped is the answer, so even a null
    // does not call `close`.
    const closing = logic.confirm(close);
    checks[1]!.resolve(null);
    await closing;
    expect(close).not.toHaveBeenCalled();
  });
});

describe("CodeEntryLogic resend", () => {
  it.each<[number, number, boolean]>([
    [0, 60, true],
    [30, 30, false],
  ])("with a first wait of %i: %i seconds to the next send, the sent line %s", (first, seconds, hint) => {
    const { logic } = setup(first);
    // The clock has not moved since construction, so the full wait is left. A first wait of 0 is
    // below 1 and falls back to 60.
    expect(logic.resendSecondsLeft()).toBe(seconds);
    expect(logic.sentHint).toBe(hint);
  });

  it.each<[string, CodeSendOutcome, number, string[], boolean]>([
    ["sent: the sent line shows, the tap's wait runs on", { kind: "sent" }, 55, [], true],
    ["a wait the server names restarts the count", { kind: "cooldown", seconds: 20 }, 20, ["restart 20"], false],
    ["a failure ends the wait", { kind: "failed", message: "No." }, 0, ["stop"], false],
    ["a rate limit ends the wait", { kind: "rateLimited", message: "Slow down." }, 0, ["stop"], false],
    ["a closed captcha ends the wait", { kind: "captchaCancelled" }, 0, ["stop"], false],
    ["busy: another send runs, nothing changes", { kind: "busy" }, 55, [], false],
  ])("%s", async (_name, outcome, secondsLeft, buttonTold, hint) => {
    const { logic, resends, clock, told } = setup(30);
    // The opening wait of 30 s is over after 40 s. The tap starts a new one of 60 s, and 5 s later
    // 55 are left. A server wait of 20 counts from the answer, not from the tap, so it reads 20
    // rather than 15.
    clock.now += 40_000;
    const tapped = logic.resend();
    clock.now += 5_000;
    resends[0]!.resolve(outcome);
    await tapped;
    expect(logic.resendSecondsLeft()).toBe(secondsLeft);
    expect(told()).toEqual(buttonTold);
    expect(logic.sentHint).toBe(hint);
  });

  it("an answer after the sheet went changes nothing", async () => {
    const { logic, resends, told } = setup(30);
    const tapped = logic.resend();
    logic.sheetClosed();
    resends[0]!.resolve({ kind: "failed", message: "No." });
    await tapped;
    expect(told()).toEqual([]);
  });
});
