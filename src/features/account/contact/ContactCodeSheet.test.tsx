/*
 * Renders the code sheet with a real ContactCodeSheetLogic and a fake send action. It checks that
 * the resend button follows the logic's waiting time and that the codes reach complete only once
 * one is typed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../../../platform/async/asyncTestKit";
import { ContactCodeSheet } from "./ContactCodeSheet";
import { ContactCodeSheetLogic } from "./ContactCodeSheetLogic";
import type { ContactSheetActions } from "./ContactVerificationFlow";
import { contactTexts } from "./contactTexts";

type SendOutcome = Awaited<ReturnType<ContactSheetActions["send"]>>;

/**
 * With no old and no other target, only the NEW field is drawn.
 */
const TARGETS = { newTarget: "new@quarvel.test", oldTarget: null, otherTarget: null, isEmail: true };

const sendButton = () => screen.getByTestId("contact-code-send");

describe("ContactCodeSheet", () => {
  it.each<[SendOutcome, string | null]>([
    [{ kind: "failed" }, null],
    [{ kind: "cooldown", seconds: 30 }, "30"],
  ])("the send button counts the sheet's wait: from the first send, then after %o", async (outcome, seconds) => {
    // Holds the send open, so the provisional wait can be checked before the outcome is known.
    const answer = deferred<SendOutcome>();
    const logic = new ContactCodeSheetLogic(TARGETS, { send: () => answer.promise });
    // Started before rendering, so the button has to pick up a countdown that is already running.
    const sent = logic.sendFirstCode();
    render(<ContactCodeSheet logic={logic} complete={() => undefined} />);
    expect(sendButton().getAttribute("data-counting")).toBe("true");
    expect(sendButton().textContent).toBe(`(60s)${contactTexts.resend()}`);
    await act(async () => {
      answer.resolve(outcome);
      await sent;
    });
    // A failed send drops the 60 second wait at once, while a cooldown of 30 replaces it with 30.
    if (seconds === null) {
      expect(sendButton().getAttribute("data-counting")).toBeNull();
      expect(sendButton().textContent).toBe(contactTexts.resend());
    } else {
      expect(sendButton().textContent).toBe(`(${seconds}s)${contactTexts.resend()}`);
    }
  });

  it("hands the typed code to the sheet's close", () => {
    const logic = new ContactCodeSheetLogic(TARGETS, { send: async () => ({ kind: "sent" }) });
    const complete = vi.fn();
    render(<ContactCodeSheet logic={logic} complete={complete} />);
    fireEvent.click(screen.getByTestId("contact-code-submit"));
    // With the field still empty, the click must not get through.
    expect(complete).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId("contact-code-NEW-input"), { target: { value: "123456" } });
    fireEvent.click(screen.getByTestId("contact-code-submit"));
    // Fields that were not shown are reported as null, not as empty strings.
    expect(complete).toHaveBeenCalledExactlyOnceWith({ newCode: "123456", oldCode: null, otherCode: null });
  });
});
