/*
 * Covers the rules for limit text and the two edit forms, for a card's label and for its limit.
 * The forms are driven through typing and clicks, with callbacks in place of the server, so the
 * tests pin what is sent and when. The label editor awaits its save and stays open on a refusal;
 * the limit sheet hands its result to onClose.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../../../platform/async/asyncTestKit";
import { isLimitTextInvalid } from "../model/cardEditRules";
import { CardLimitEditAction } from "../model/cardEnums";
import { CardLabelEditor, CardLimitEditSheet } from "./CardEditForms";

describe("limit validation", () => {
  // Empty text is not reported as invalid, while zero is. Twelve digits before the point pass and
  // thirteen fail; the two decimals in the last case do not count towards the twelve.
  it.each([
    ["", false],
    ["0", true],
    ["0.01", false],
    ["-5", true],
    ["abc", true],
    ["123456789012", false],
    ["1234567890123", true],
    ["123456789012.50", false],
  ])("%j is invalid: %s", (text, invalid) => {
    expect(isLimitTextInvalid(text)).toBe(invalid);
  });
});

describe("CardLabelEditor", () => {
  it("takes at most the card's label length, counted in code points", async () => {
    render(<CardLabelEditor maxLength={5} onBusy={() => {}} save={async () => ({ ok: true })} onDone={() => {}} />);
    const input = screen.getByTestId("card_label_field-input") as HTMLInputElement;
    // The emoji is one code point but two UTF-16 units. Five code points give "ab😀cd", whose
    // length in JavaScript is 6, so a check on length would have cut it one character earlier.
    await userEvent.type(input, "ab😀cdef");
    expect(input.value).toBe("ab😀cd");
  });

  it("one save at a time; a refused save shows the error, frees the buttons, and typing clears it", async () => {
    // The promise is settled by hand further down, which keeps the first save pending while the
    // other clicks arrive.
    const answer = deferred<{ ok: boolean; error?: string }>();
    const save = vi.fn(() => answer.promise);
    const busy: boolean[] = [];
    render(
      <CardLabelEditor currentLabel="Old" maxLength={20} onBusy={(b) => busy.push(b)} save={save} onDone={() => {}} />,
    );
    await userEvent.click(screen.getByTestId("card_label_save"));
    await userEvent.click(screen.getByTestId("card_label_save"));
    await userEvent.click(screen.getByTestId("card_label_clear"));
    // Neither the second save nor the clear gets through while the first is waiting.
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith("Old");
    answer.resolve({ ok: false, error: "Too long for the issuer" });
    expect(await screen.findByText("Too long for the issuer")).toBeTruthy();
    // Busy is reported once at the start and once at the end; the blocked clicks add no entries.
    expect(busy).toEqual([true, false]);
    await userEvent.type(screen.getByTestId("card_label_field-input"), "x");
    await waitFor(() => expect(screen.queryByText("Too long for the issuer")).toBeNull());
  });

  it("clearing, or saving a blank text, sends no label; a taken save closes", async () => {
    const save = vi.fn(async () => ({ ok: true }));
    const done = vi.fn();
    const { unmount } = render(
      <CardLabelEditor currentLabel="Old" maxLength={20} onBusy={() => {}} save={save} onDone={done} />,
    );
    await userEvent.click(screen.getByTestId("card_label_clear"));
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // Removing a label is sent as null, not as an empty string.
    expect(save).toHaveBeenLastCalledWith(null);
    // The first editor has to go before the second is rendered, or the test ids would match two
    // elements.
    unmount();
    render(<CardLabelEditor currentLabel="" maxLength={20} onBusy={() => {}} save={save} onDone={done} />);
    expect(screen.queryByTestId("card_label_clear"), "no clear without a label").toBeNull();
    // Spaces alone count as no label.
    await userEvent.type(screen.getByTestId("card_label_field-input"), "   ");
    await userEvent.click(screen.getByTestId("card_label_save"));
    await waitFor(() => expect(save).toHaveBeenLastCalledWith(null));
  });
});

describe("CardLimitEditSheet", () => {
  it("shows the currency, refuses zero and returns the trimmed amount", async () => {
    const close = vi.fn();
    render(<CardLimitEditSheet currency="EUR" onClose={close} />);
    expect(screen.getByTestId("card_limit_currency").textContent).toBe("EUR");
    expect(screen.queryByTestId("card_limit_remove"), "no remove without a limit").toBeNull();
    const input = screen.getByTestId("card_limit_field-input");
    // The error appears while typing, before a save is tried, and the save below must then leave
    // the sheet open.
    await userEvent.type(input, "0");
    expect(screen.getByText("Enter an amount above 0, with at most 2 decimal places.")).toBeTruthy();
    await userEvent.click(screen.getByTestId("card_limit_save"));
    expect(close).not.toHaveBeenCalled();
    // The field already holds "0", so this types 0.015. The third decimal is not accepted, which
    // leaves 0.01, a valid amount.
    await userEvent.type(input, ".015");
    expect((input as HTMLInputElement).value).toBe("0.01");
    await userEvent.click(screen.getByTestId("card_limit_save"));
    expect(close).toHaveBeenCalledWith({ action: CardLimitEditAction.save, amount: "0.01" });
  });

  // The remove button depends on a current amount. The result carries an empty amount rather than
  // the old 250, so the receiver has to go by the action.
  it("removes a limit in force", async () => {
    const close = vi.fn();
    render(<CardLimitEditSheet currency="EUR" currentAmount="250" onClose={close} />);
    await userEvent.click(screen.getByTestId("card_limit_remove"));
    expect(close).toHaveBeenCalledWith({ action: CardLimitEditAction.remove, amount: "" });
  });
});
