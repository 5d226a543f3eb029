/*
 * Drives the tooltip helpers through a real layer stack and its rendered host, so a case can look
 * at both the page and the stack's layers. Setup puts a fresh stack behind the route host before
 * anything is shown, because the helpers push their layer there. Fake timers hold the keyboard
 * wait still until a case moves the clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KitLayerHost } from "../overlay/KitLayerHost";
import { KitLayerStack } from "../overlay/KitLayerStack";
import { setKitRouteHost } from "../overlay/kitRouteHost";
import { showTooltipAfterKeyboard, showTooltipBubble } from "./tooltipBubble";

let stack: KitLayerStack;
let anchor: HTMLElement;
/**
 * Leaves out layers marked closing, so a closed bubble counts as gone without running its 200 ms
 * transition.
 */
const open = () => stack.layers.filter((l) => !l.closing);

beforeEach(() => {
  vi.useFakeTimers();
  stack = new KitLayerStack();
  setKitRouteHost(stack);
  render(<KitLayerHost stack={stack} />);
  anchor = document.createElement("span");
  document.body.append(anchor);
});

afterEach(() => {
  anchor.remove();
  setKitRouteHost(null);
  vi.useRealTimers();
});

describe("tooltip bubble", () => {
  it.each(["", "   \n"])("shows nothing for the blank text %j", (text) => {
    act(() => showTooltipBubble(anchor, text));
    expect(stack.layers).toHaveLength(0);
  });

  it("shows the trimmed text; a tap on the bubble keeps it, a tap outside closes it", () => {
    act(() => showTooltipBubble(anchor, "  Loan-to-value  "));
    const bubble = screen.getByRole("tooltip");
    expect(bubble.textContent).toBe("Loan-to-value");
    act(() => fireEvent.click(bubble));
    expect(open()).toHaveLength(1);
    // The bubble's parent is the full-screen element whose click handler closes unless the target
    // lies inside the tooltip.
    act(() => fireEvent.click(bubble.parentElement!));
    expect(open()).toHaveLength(0);
  });

  it("with a field focused, closes the keyboard and shows the bubble 500 ms later", () => {
    const input = document.createElement("input");
    document.body.append(input);
    input.focus();
    act(() => showTooltipAfterKeyboard(anchor, "Fee"));
    expect(document.activeElement).not.toBe(input);
    // One millisecond short of the wait, so the next step pins the exact delay.
    act(() => vi.advanceTimersByTime(499));
    expect(stack.layers).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(open()).toHaveLength(1);
    input.remove();
  });

  it("shows nothing when the anchor's page closed during the wait", () => {
    const input = document.createElement("input");
    document.body.append(input);
    input.focus();
    act(() => showTooltipAfterKeyboard(anchor, "Fee"));
    // The delayed callback reads isConnected when it fires, so removing the anchor now is enough
    // to stop the bubble.
    anchor.remove();
    act(() => vi.advanceTimersByTime(500));
    expect(stack.layers).toHaveLength(0);
    input.remove();
  });
});
