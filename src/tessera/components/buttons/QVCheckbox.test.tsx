/*
 * Checks the label and the box as two siblings that share one state. Clicks on the label bubble to
 * the row around both, while keys are handled on the box itself. The `value` prop stays the same
 * in these tests, so a changed `aria-checked` comes from the component's own state.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QVCheckbox } from "./QVCheckbox";

describe("QVCheckbox label", () => {
  it("draws what labelBuilder builds, and a tap on it flips the box", () => {
    const onChanged = vi.fn();
    render(
      <QVCheckbox
        value={false}
        onChanged={onChanged}
        labelText="not shown"
        labelBuilder={() => (
          <span>
            Keep me <b>signed in</b>
          </span>
        )}
      />,
    );
    expect(screen.queryByText("not shown")).toBeNull();
    // The click lands on the nested bold text and reaches the row's handler by bubbling.
    fireEvent.click(screen.getByText("signed in"));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
  });

  it("without a builder shows labelText in the secondary regular 12 style", () => {
    render(<QVCheckbox value labelText="I agree" />);
    const label = screen.getByText("I agree");
    expect(label.style.fontWeight).toBe("400");
  });

  it("a disabled box keeps its state on taps", () => {
    const onChanged = vi.fn();
    render(<QVCheckbox value enabled={false} onChanged={onChanged} labelBuilder={() => "Off"} />);
    // The builder returns a plain string, so the text sits directly in the label element.
    fireEvent.click(screen.getByText("Off"));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe("true");
  });

  it("a label that holds a link names the box without sitting inside it", () => {
    const onChanged = vi.fn();
    render(
      <QVCheckbox
        value={false}
        onChanged={onChanged}
        labelBuilder={() => (
          <span>
            I agree to the <button type="button">Privacy Policy</button>
          </span>
        )}
      />,
    );
    // The name is computed from the label's whole text, the nested button's included, through
    // `aria-labelledby`.
    const box = screen.getByRole("checkbox", { name: "I agree to the Privacy Policy" });
    expect(box.querySelector("button")).toBeNull();
    // Sent to the box because the row has no key handler.
    fireEvent.keyDown(box, { key: " " });
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(box.getAttribute("aria-checked")).toBe("true");
  });
});
