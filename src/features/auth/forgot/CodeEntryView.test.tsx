/*
 * Renders the form over a real CodeEntryLogic and checks what the user would see: the sent line,
 * the error, the confirm button's state and the countdown label. Typing and clicks go in through
 * the DOM, and the two arrays returned by the helper show what reached the caller.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { authTexts } from "../authTexts";
import type { CodeSendOutcome } from "../codes/codeSend";
import { CodeEntryLogic } from "./CodeEntryLogic";
import { CodeEntryView } from "./CodeEntryView";

function renderView(
  options: {
    cooldown?: number;
    resend?: () => Promise<CodeSendOutcome>;
    submit?: (code: string) => Promise<string | null>;
  } = {},
) {
  // Gets one entry per close, so `[1]` means closed exactly once.
  const closed: number[] = [];
  const submitted: string[] = [];
  const logic = new CodeEntryLogic({
    targetText: "a@quarvel.test",
    isEmail: true,
    resend: options.resend ?? (async () => ({ kind: "sent" })),
    submit: async (code) => {
      // Recorded before the case's own submit answers, so the code is seen even when it is
      // refused.
      submitted.push(code);
      return (options.submit ?? (async () => null))(code);
    },
    initialCooldownSeconds: options.cooldown ?? 0,
  });
  render(<CodeEntryView logic={logic} close={() => void closed.push(1)} testId="v" />);
  return { closed, submitted, logic };
}

/**
 * The button's disabled state is read from `aria-disabled`, not from the `disabled` property.
 */
const confirmDisabled = () => screen.getByTestId("v-confirm").getAttribute("aria-disabled") === "true";
const type = (text: string) => fireEvent.change(screen.getByTestId("v-code-input"), { target: { value: text } });

describe("CodeEntryView", () => {
  it.each<[number, string]>([
    [0, "a@quarvel.test"],
    [30, ""],
  ])("with an initial wait of %i the sent line reads %j", (cooldown, part) => {
    renderView({ cooldown });
    const line = screen.getByTestId("v-target").textContent ?? "";
    if (part === "") expect(line).toBe("");
    else expect(line).toContain(part);
  });

  it("keeps confirm disabled for blanks and sends the trimmed code", async () => {
    const run = renderView();
    type("   ");
    expect(confirmDisabled()).toBe(true);
    type(" 123456 ");
    // The async act lets the submit's promise chain and the render after it finish before the
    // expectations run.
    await act(async () => {
      fireEvent.click(screen.getByTestId("v-confirm"));
    });
    expect(run.submitted).toEqual(["123456"]);
    expect(run.closed).toEqual([1]);
  });

  it("stays open with the error text the submit answers", async () => {
    const run = renderView({ submit: async () => "Incorrect code." });
    type("1");
    await act(async () => {
      fireEvent.click(screen.getByTestId("v-confirm"));
    });
    expect(screen.getByTestId("v-error").textContent).toBe("Incorrect code.");
    expect(run.closed).toEqual([]);
    expect(confirmDisabled()).toBe(false);
  });

  it.each<[number, number]>([
    [0, 60],
    [30, 30],
  ])("with an initial wait of %i the send button counts from %i", (cooldown, seconds) => {
    renderView({ cooldown });
    expect(screen.getByTestId("v-send").textContent).toBe(`(${seconds}s) ${authTexts.resendCode()}`);
  });

  it.each<[CodeSendOutcome, string]>([
    [{ kind: "failed", message: "No." }, authTexts.resendCode()],
    [{ kind: "captchaCancelled" }, authTexts.resendCode()],
    [{ kind: "cooldown", seconds: 20 }, `(20s) ${authTexts.resendCode()}`],
  ])("after a resend answering %o the send button reads %j", async (outcome, label) => {
    const logic = renderView({ resend: async () => outcome }).logic;
    // Called on the logic, not by a tap, so the button starts no count of its own. The label can
    // change only through the handle the view stored in `sendButton`: a failure stops the opening
    // count of 60, and a cooldown restarts it at 20.
    await act(() => logic.resend());
    expect(screen.getByTestId("v-send").textContent).toBe(label);
  });
});
