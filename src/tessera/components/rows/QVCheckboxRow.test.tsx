/*
 * Checks both shapes of the tick box row: with a caller-built label beside the box, and with plain
 * text inside it. The tests tap the box, the label's text or a control in the label and look at
 * what reaches onChanged.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { QVCheckboxRow } from "./QVCheckboxRow";

test("a label holding a link sits beside the tick box, names it, and its plain text still ticks", () => {
  const onChanged = vi.fn();
  const openTerms = vi.fn();
  render(
    <QVCheckboxRow
      value={false}
      onChanged={onChanged}
      testId="agree"
      label={
        <span>
          I agree to the{" "}
          <button type="button" onClick={openTerms}>
            terms
          </button>
        </span>
      }
    />,
  );
  const box = screen.getByRole("checkbox", { name: "I agree to the terms" });
  expect(box.querySelector("button, a"), "no control inside the tick box").toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "terms" }));
  expect(openTerms).toHaveBeenCalledTimes(1);
  expect(onChanged, "the link does not tick").not.toHaveBeenCalled();
  // This click bubbles to the span around the label, which toggles unless the target lies in a
  // link or button.
  fireEvent.click(screen.getByText(/I agree to the/));
  expect(onChanged).toHaveBeenCalledWith(true);
  // The value prop is still false here; the tick comes from the row's own state.
  expect(box.getAttribute("aria-checked")).toBe("true");
});

test.each([
  ["ticks", true, ["true"]],
  ["does nothing when disabled", false, []],
] as const)("a plain text row %s on a tap", (_case, enabled, calls) => {
  const onChanged = vi.fn();
  render(<QVCheckboxRow value={false} onChanged={onChanged} labelText="Remember me" enabled={enabled} />);
  // A disabled button gets no click, so that case expects an empty list of calls.
  fireEvent.click(screen.getByRole("checkbox", { name: "Remember me" }));
  expect(onChanged.mock.calls.map((c) => String(c[0]))).toEqual(calls);
});
