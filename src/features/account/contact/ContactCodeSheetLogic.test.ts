/*
 * Drives the code sheet's logic with sends that stay open until the test settles them, a clock the
 * test moves by hand, and a mocked send button. The first group follows the resend wait through
 * first sends, resends and the three outcomes a send can have. The second types into the sheet's
 * text controllers and checks that canSubmit and submit agree on when the codes may go and in what
 * shape.
 */
import { describe, expect, it, vi } from "vitest";
import { type Deferred, deferred } from "../../../platform/async/asyncTestKit";
import { ContactCodeSheetLogic } from "./ContactCodeSheetLogic";
import type { ContactSheetActions } from "./ContactVerificationFlow";
import type { ContactChangeCodes, ContactChangeTargets } from "./contactModels";

type SendOutcome = Awaited<ReturnType<ContactSheetActions["send"]>>;

/**
 * No old address but a bound phone, so the sheet needs the NEW and OTHER codes and leaves OLD out.
 * The change cases below spread this and add an old target.
 */
const EMAIL_BIND: ContactChangeTargets = {
  newTarget: "new@quarvel.test",
  oldTarget: null,
  otherTarget: "+86 138****0003",
  isEmail: true,
};

function setup(targets: ContactChangeTargets = EMAIL_BIND) {
  // One deferred per send in call order, so `sends[1]` settles the second send while later code
  // can still look at the state before it.
  const sends: Deferred<SendOutcome>[] = [];
  const actions = {
    send: vi.fn(() => {
      const d = deferred<SendOutcome>();
      sends.push(d);
      return d.promise;
    }),
  };
  // An object rather than a plain number: the logic reads `clock.now` through a closure, so moving
  // it here changes what the logic sees next.
  const clock = { now: 1_000_000 };
  const logic = new ContactCodeSheetLogic(targets, actions, () => clock.now);
  const button = { restartCountdown: vi.fn(), stopCountdown: vi.fn(), startCountdownOnce: vi.fn() };
  logic.sendButton = button;
  return { logic, actions, sends, clock, button };
}

describe("ContactCodeSheetLogic sends", () => {
  it("sends the first code once, however often it is asked, with the default wait on the button", async () => {
    const { logic, actions, sends } = setup();
    const first = logic.sendFirstCode();
    // Asked again while the first send is still open. The flag is set before anything is awaited,
    // so this call returns without a second send.
    void logic.sendFirstCode();
    expect(actions.send).toHaveBeenCalledTimes(1);
    expect(logic.resendSecondsLeft(), "the button shows counting from the wait").toBe(60);
    sends[0]!.resolve({ kind: "sent" });
    await first;
    // Asking after the send has ended must stay quiet too, so the guard is more than one send at a
    // time.
    await logic.sendFirstCode();
    expect(actions.send).toHaveBeenCalledTimes(1);
  });

  it.each<[string, SendOutcome, number, string | null]>([
    ["sent: the wait runs on", { kind: "sent" }, 50, null],
    ["a wait the server names: the button counts it", { kind: "cooldown", seconds: 30 }, 30, "restart 30"],
    ["a wait of nothing: the running one stays", { kind: "cooldown", seconds: 0 }, 50, null],
    ["failed: the button can send again at once", { kind: "failed" }, 0, "stop"],
  ])("%s", async (_name, outcome, secondsLeft, told) => {
    const { logic, sends, clock, button } = setup();
    const first = logic.sendFirstCode();
    // Ten of the 60 seconds pass before the answer. An untouched wait then reads 50, a named one
    // restarts from the answer's own time and reads 30, and a cleared one reads 0.
    clock.now += 10_000;
    sends[0]!.resolve(outcome);
    await first;
    expect(logic.resendSecondsLeft()).toBe(secondsLeft);
    const calls = [
      ...button.restartCountdown.mock.calls.map(([s]) => `restart ${s}`),
      ...button.stopCountdown.mock.calls.map(() => "stop"),
    ];
    // A null `told` means the button hears nothing, since its own countdown already matches the
    // wait.
    expect(calls).toEqual(told === null ? [] : [told]);
  });

  it("a resend tap keeps the button's own countdown and sends nothing while a send runs", async () => {
    const { logic, actions, sends, clock, button } = setup();
    const first = logic.sendFirstCode();
    sends[0]!.resolve({ kind: "failed" });
    await first;
    clock.now += 5_000;
    // The failed first send has already stopped the button once. Forgetting that call lets the
    // check below speak for the resend alone.
    button.stopCountdown.mockClear();
    const again = logic.resend();
    // The second tap meets a running send, so the mock stays at two calls: the first code and one
    // resend.
    void logic.resend();
    expect(actions.send).toHaveBeenCalledTimes(2);
    expect(logic.resendSecondsLeft()).toBe(60);
    expect(button.restartCountdown, "the tapped button counts on its own").not.toHaveBeenCalled();
    expect(button.stopCountdown).not.toHaveBeenCalled();
    sends[1]!.resolve({ kind: "sent" });
    await again;
    // Exactly the full wait later the count is 0, not 1, and a third send may go out.
    clock.now += 60_000;
    expect(logic.resendSecondsLeft()).toBe(0);
    const third = logic.resend();
    expect(actions.send).toHaveBeenCalledTimes(3);
    sends[2]!.resolve({ kind: "sent" });
    await third;
  });
});

describe("ContactCodeSheetLogic codes", () => {
  const fill = (logic: ContactCodeSheetLogic, codes: Partial<Record<"NEW" | "OLD" | "OTHER", string>>) => {
    // `Object.entries` gives plain string keys, so the cast only satisfies the index type. At run
    // time `role` still picks the controller it names.
    for (const [role, text] of Object.entries(codes)) logic.controllers[role as "NEW"].setText(text);
  };

  it.each<[string, ContactChangeTargets, Partial<Record<"NEW" | "OLD" | "OTHER", string>>, ContactChangeCodes | null]>([
    ["a blank new code", EMAIL_BIND, { NEW: "  ", OTHER: "222222" }, null],
    ["no code of the other contact shown", EMAIL_BIND, { NEW: "111111" }, null],
    [
      "a bind: the new and the other code, trimmed",
      EMAIL_BIND,
      { NEW: " 111111 ", OTHER: "222222 " },
      { newCode: "111111", oldCode: null, otherCode: "222222" },
    ],
    [
      "a change without the old code",
      { ...EMAIL_BIND, oldTarget: "old@quarvel.test" },
      { NEW: "111111", OTHER: "222222" },
      null,
    ],
    [
      "a change with all three",
      { ...EMAIL_BIND, oldTarget: "old@quarvel.test" },
      { NEW: "111111", OLD: "333333", OTHER: "222222" },
      { newCode: "111111", oldCode: "333333", otherCode: "222222" },
    ],
    [
      "only the new contact shown",
      { ...EMAIL_BIND, otherTarget: null },
      { NEW: "111111" },
      { newCode: "111111", oldCode: null, otherCode: null },
    ],
  ])("%s", (_name, targets, codes, handed) => {
    const { logic } = setup(targets);
    fill(logic, codes);
    const complete = vi.fn();
    // A row that hands codes on must also enable the button, and a row with null must do neither.
    expect(logic.canSubmit).toBe(handed !== null);
    logic.submit(complete);
    if (handed === null) expect(complete).not.toHaveBeenCalled();
    else expect(complete).toHaveBeenCalledExactlyOnceWith(handed);
  });
});
