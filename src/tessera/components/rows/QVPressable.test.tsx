/*
 * Checks a pressable row that holds a button of its own. The row's button and its content are
 * siblings, with the content naming the button, so each tap has a single owner and no button nests
 * in another.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QVPressable } from "./QVPressable";

describe("QVPressable holding a control of its own", () => {
  // Gives each test fresh mocks; pressed is passed as false, not left out, so that aria-pressed is
  // present with the value "false".
  function renderRow() {
    const onTap = vi.fn();
    const onTip = vi.fn();
    render(
      <QVPressable onTap={onTap} testId="row" holdsControls pressed={false}>
        <span>USDT</span>
        <span>5.25%</span>
        <button type="button" onClick={onTip}>
          Boost
        </button>
      </QVPressable>,
    );
    return { onTap, onTip };
  }

  it("is one button named by its content, with no control inside it", () => {
    renderRow();
    const row = screen.getByTestId("row");
    expect(row.tagName).toBe("BUTTON");
    // A browser spaces the blockified flex items of the name; jsdom lays nothing out.
    expect(screen.getByRole("button", { name: /^USDT\s*5\.25%\s*Boost$/ })).toBe(row);
    expect(row.getAttribute("aria-pressed")).toBe("false");
    expect(row.querySelector("button")).toBeNull();
    // Looks from the inner button upwards, as the line before looks from the row downwards.
    expect(screen.getByRole("button", { name: "Boost" }).closest('[data-testid="row"]')).toBeNull();
  });

  it("runs its tap for the row and only the control's for the control", () => {
    const { onTap, onTip } = renderRow();
    fireEvent.click(screen.getByTestId("row"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The inner button's click bubbles through the content and the outer box, neither of which
    // carries the row's tap handler.
    fireEvent.click(screen.getByRole("button", { name: "Boost" }));
    expect(onTip).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
