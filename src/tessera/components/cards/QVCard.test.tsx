/*
 * Covers the two shapes of a tappable card: one role=button element when its content holds no
 * control, and a plain surface with its own button beside the content when it does. A running tap
 * count shows that one click never counts twice.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QVCard } from "./QVCard";

describe("QVCard", () => {
  it("a tappable card holding no control is one button, opened by Enter", () => {
    const onTap = vi.fn();
    render(
      <QVCard onTap={onTap} semanticLabel="USDT Flexible">
        <span>5% APR</span>
      </QVCard>,
    );
    const card = screen.getByRole("button", { name: "USDT Flexible" });
    fireEvent.keyDown(card, { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a tappable card holding a control is no button around it: its own button sits beside the control", () => {
    const onTap = vi.fn();
    const onTag = vi.fn();
    render(
      <QVCard onTap={onTap} testId="card">
        <span>USDT Flexible</span>
        <button
          type="button"
          onClick={(e) => {
            // Without this the tag's click would bubble to the card's handler and the tap count
            // would reach 2 too early.
            e.stopPropagation();
            onTag();
          }}
        >
          New user
        </button>
      </QVCard>,
    );
    const buttons = screen.getAllByRole("button");
    expect(buttons).toHaveLength(2);
    // closest also tests the element it starts from, so the search begins at the parent.
    for (const button of buttons) expect(button.parentElement?.closest("button, [role=button]")).toBeNull();
    expect(screen.getByTestId("card").getAttribute("role")).toBeNull();
    // With no semanticLabel the button is named by the card's whole content, tag text included, so
    // a pattern is used.
    const own = screen.getByRole("button", { name: /USDT Flexible/ });
    fireEvent.click(own);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "New user" }));
    expect(onTag).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("USDT Flexible"));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
