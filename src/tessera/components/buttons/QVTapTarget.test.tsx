/*
 * Renders the tap target and checks its touch size, dimming, tap and keyboard closing. Pointer
 * events drive only the dimming and the click event runs the action, so the tests fire the two
 * kinds separately. Size is read from the inline style, which needs no layout.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QVTapTarget } from "./QVTapTarget";

const icon = <span style={{ width: 20, height: 20, display: "inline-block" }}>x</span>;

describe("QVTapTarget", () => {
  it("keeps a touch area of at least the minimum size and dims its child only while pressed", () => {
    const onTap = vi.fn();
    render(
      <QVTapTarget onTap={onTap} semanticLabel="Clear">
        {icon}
      </QVTapTarget>,
    );
    const target = screen.getByRole("button", { name: "Clear" });
    expect(target.style.minWidth).toBe("calc(48 * var(--qv-u, 1px))");
    expect(target.style.minHeight).toBe("calc(48 * var(--qv-u, 1px))");
    // The pressed mark sits on this inner span, not on the button. On release the attribute is
    // removed rather than set to "false", hence the null check below.
    const child = target.firstElementChild!;
    fireEvent.pointerDown(target);
    expect(child.getAttribute("data-pressed")).toBe("true");
    fireEvent.pointerUp(target);
    expect(child.getAttribute("data-pressed")).toBeNull();
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a disabled target neither dims nor taps", () => {
    const onTap = vi.fn();
    render(
      <QVTapTarget onTap={onTap} enabled={false} semanticLabel="Clear">
        {icon}
      </QVTapTarget>,
    );
    const target = screen.getByRole("button", { name: "Clear" });
    fireEvent.pointerDown(target);
    expect(target.firstElementChild!.getAttribute("data-pressed")).toBeNull();
    fireEvent.click(target);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("closes the keyboard before its action runs", () => {
    const input = document.createElement("input");
    document.body.append(input);
    // A synthetic click moves no focus by itself, so the input would stay focused if the handler
    // did not close the keyboard. Reading activeElement inside onTap checks the order, not just
    // the end state.
    input.focus();
    let focused: Element | null = null;
    render(
      <QVTapTarget onTap={() => (focused = document.activeElement)} semanticLabel="Eye">
        {icon}
      </QVTapTarget>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Eye" }));
    expect(focused).not.toBe(input);
    input.remove();
  });
});
