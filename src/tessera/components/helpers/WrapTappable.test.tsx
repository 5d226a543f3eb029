/*
 * Checks the repeat window of WrapTappable and its closing of the keyboard, on a fake clock so
 * that the gaps between taps are exact.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WrapTappable } from "./WrapTappable";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
afterEach(() => vi.useRealTimers());

describe("WrapTappable", () => {
  // The window includes its end: a second tap after exactly 1000 ms is still ignored.
  it.each([
    [800, 1],
    [1000, 1],
    [1200, 2],
  ])("two taps %i ms apart call onTap %i time(s)", (gap, calls) => {
    const onTap = vi.fn();
    render(<WrapTappable onTap={onTap}>area</WrapTappable>);
    fireEvent.click(screen.getByText("area"));
    vi.advanceTimersByTime(gap);
    fireEvent.click(screen.getByText("area"));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it("still closes the keyboard on an ignored tap", () => {
    const input = document.createElement("input");
    document.body.append(input);
    render(<WrapTappable onTap={() => {}}>area</WrapTappable>);
    fireEvent.click(screen.getByText("area"));
    // Focused after the accepted tap, so the blur can only come from the second tap, which falls
    // inside the window.
    input.focus();
    fireEvent.click(screen.getByText("area"));
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
