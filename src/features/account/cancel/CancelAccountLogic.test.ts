/*
 * Drives CancelAccountLogic together with the real stepUpThenWrite, replacing only the
 * verification, the API, the session end and the dialog with fakes. Queued proofs and answers
 * decide what each attempt meets, and the tests then read the flow's status, the number of writes
 * and the toasts. The main rule under test is that the session ends only after a write that
 * succeeded, and that other outcomes leave the page ready for a new attempt.
 */
import { describe, expect, test, vi } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { CANCEL_ACCOUNT_OPERATION, CancelAccountLogic } from "./CancelAccountLogic";
import type { StepUpActionRunner } from "./stepUp";

/**
 * A null proof stands for a closed verification, and a null answer for a write that succeeds. By
 * default there are two proofs, enough for one retry, and one successful write.
 */
function setup(options: { proofs?: (string | null)[]; answers?: (Error | null)[] } = {}) {
  // Copied because the fakes remove entries with shift(), which would otherwise change the arrays
  // in the test table.
  const proofs = [...(options.proofs ?? ["su1", "su2"])];
  const answers = [...(options.answers ?? [null])];
  let generation = 1;
  const toasts: string[] = [];
  const runner: StepUpActionRunner = {
    runStepUp: vi.fn(async () => proofs.shift() ?? null),
    generation: () => generation,
    toast: (text) => toasts.push(text),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    genericFailure: () => "generic",
  };
  const api = {
    postCancelAccount: vi.fn(async (_token: string) => {
      // Once the queue is empty, further writes succeed, so an unwanted extra write shows up in
      // the call count and not as an error.
      const next = answers.shift() ?? null;
      if (next) throw next;
    }),
  };
  // Calls onDone at once, so finished has already run by the time endSession returns.
  const endSession = vi.fn((onDone: () => void) => onDone());
  let confirmDialog: { confirm: () => void; cancel: () => void } | null = null;
  const ui = {
    confirm: vi.fn((confirm: () => void, cancel: () => void) => {
      // Keeps the callbacks instead of answering, which lets a test press confirm twice or cancel
      // at a chosen moment.
      confirmDialog = { confirm, cancel };
    }),
    finished: vi.fn(),
  };
  const logic = new CancelAccountLogic(api, runner, endSession, ui);
  return {
    logic,
    api,
    runner,
    endSession,
    ui,
    toasts,
    dialog: () => confirmDialog!,
    // Imitates a change of session while a write is under way.
    bumpGeneration: () => {
      generation += 1;
    },
  };
}

/**
 * Takes the whole path from ticking the box to the end of the attempt, whichever way it ends.
 */
async function runToConfirm(t: ReturnType<typeof setup>): Promise<void> {
  t.logic.setAgreed(true);
  t.logic.submit();
  t.dialog().confirm();
  // Confirming moves the flow to "running" before the first await, so this wait cannot pass too
  // early on "confirming". It ends on "done" after success and on "idle" after a failure.
  await vi.waitFor(() => expect(t.logic.flow.status).not.toBe("running"));
}

describe("account cancellation", () => {
  test("the button follows the agreement box", () => {
    const { logic, ui } = setup();
    expect(logic.submitEnabled).toBe(false);
    // Calls submit directly, since the logic has to refuse by itself even when no disabled button
    // stands in front of it.
    logic.submit();
    expect(ui.confirm, "no dialog before the box is ticked").not.toHaveBeenCalled();
    logic.setAgreed(true);
    expect(logic.submitEnabled).toBe(true);
    logic.setAgreed(false);
    expect(logic.submitEnabled).toBe(false);
  });

  test("success: one write with the proof, then the session ends and the page reports it", async () => {
    const t = setup();
    await runToConfirm(t);
    // The second argument is undefined because the cancellation passes no params to
    // stepUpThenWrite.
    expect(t.runner.runStepUp).toHaveBeenCalledWith(CANCEL_ACCOUNT_OPERATION, undefined);
    expect(t.api.postCancelAccount).toHaveBeenCalledTimes(1);
    expect(t.api.postCancelAccount).toHaveBeenCalledWith("su1");
    expect(t.endSession).toHaveBeenCalledTimes(1);
    expect(t.ui.finished).toHaveBeenCalledTimes(1);
    expect(t.logic.flow.status).toBe("done");
  });

  test("a second confirm while the first runs sends nothing more", async () => {
    const t = setup();
    t.logic.setAgreed(true);
    t.logic.submit();
    t.dialog().confirm();
    // The flow is already "running" here, and its table accepts neither "confirm" nor "submit" in
    // that state, so both extra calls stop before any verification or write.
    t.dialog().confirm();
    t.logic.submit();
    await vi.waitFor(() => expect(t.logic.flow.status).toBe("done"));
    expect(t.api.postCancelAccount).toHaveBeenCalledTimes(1);
    expect(t.ui.confirm).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, the setup options, the expected number of writes and the expected
  // toasts. A closed verification makes no write and shows no toast. A proof refused twice makes
  // two writes but shows one toast, because the first refusal leads straight to the retry.
  test.each([
    ["verification closed", { proofs: [null] }, 0, []],
    [
      "refused by the server",
      { answers: [apiError(409, "balance_not_empty", {}, "/x", { message: "m:balance_not_empty" })] },
      1,
      ["m:balance_not_empty"],
    ],
    ["a transport failure", { answers: [new Error("offline")] }, 1, ["generic"]],
    [
      "the proof refused twice",
      {
        answers: [
          apiError(403, "step_up_token_invalid", {}, "/x", { message: "m:step_up_token_invalid" }),
          apiError(403, "step_up_token_invalid", {}, "/x", { message: "m:step_up_token_invalid" }),
        ],
      },
      2,
      [expect.any(String)],
    ],
  ])("%s: the session stays and the page may try again", async (_name, options, writes, toasts) => {
    const t = setup(options);
    await runToConfirm(t);
    expect(t.api.postCancelAccount).toHaveBeenCalledTimes(writes);
    expect(t.endSession).not.toHaveBeenCalled();
    expect(t.toasts).toEqual(toasts);
    expect(t.logic.flow.status).toBe("idle");
    // submitEnabled needs both the ticked box and an idle flow, so this also shows that the
    // failure did not clear the agreement.
    expect(t.logic.submitEnabled, "the box is still ticked").toBe(true);
  });

  test("a refused proof verifies once more and retries with the new token", async () => {
    const t = setup({
      answers: [apiError(403, "step_up_token_invalid", {}, "/x", { message: "m:step_up_token_invalid" }), null],
    });
    await runToConfirm(t);
    // The retry asks for a fresh proof and does not send "su1" again.
    expect(t.api.postCancelAccount.mock.calls.map((c) => c[0])).toEqual(["su1", "su2"]);
    expect(t.endSession).toHaveBeenCalledTimes(1);
  });

  test("no retry once the session generation moved on", async () => {
    const t = setup({
      answers: [apiError(403, "step_up_token_invalid", {}, "/x", { message: "m:step_up_token_invalid" }), null],
    });
    // Replaces the first write only. The generation goes from 1 to 2 after stepUpThenWrite has
    // noted 1, so the comparison in its catch block fails and the refused proof is not retried.
    t.api.postCancelAccount.mockImplementationOnce(async () => {
      t.bumpGeneration();
      throw apiError(403, "step_up_token_invalid", {}, "/x", { message: "m:step_up_token_invalid" });
    });
    await runToConfirm(t);
    expect(t.api.postCancelAccount).toHaveBeenCalledTimes(1);
    expect(t.endSession).not.toHaveBeenCalled();
  });

  test("cancelling the dialog sends nothing and allows a new attempt", () => {
    const t = setup();
    t.logic.setAgreed(true);
    t.logic.submit();
    t.dialog().cancel();
    expect(t.logic.flow.status).toBe("idle");
    expect(t.runner.runStepUp).not.toHaveBeenCalled();
    // The box is not ticked again: dismissing the dialog resets the flow but leaves the agreement
    // as it was.
    t.logic.submit();
    expect(t.ui.confirm).toHaveBeenCalledTimes(2);
  });
});
