/*
 * Runs the countdown hook on a fake clock that starts at 100,000 ms, checking the number shown
 * together with the count of pending timers.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSecondsLeft } from "./useSecondsLeft";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(100_000);
});
afterEach(() => vi.useRealTimers());

function Left({ until }: { until: number | null }) {
  return <span data-testid="left">{useSecondsLeft(until)}</span>;
}
const shown = () => screen.getByTestId("left").textContent;

describe("useSecondsLeft", () => {
  it("rounds up, redraws on each second boundary and stops its timer at the deadline", () => {
    // 2,500 ms left rounds up to 3. The first timer waits 2,500 % 1000 = 500 ms, which lands on
    // 2,000 left; from there the remainder is 0, so each wait is a full 1,000.
    render(<Left until={102_500} />);
    expect(shown()).toBe("3");
    act(() => vi.advanceTimersByTime(500));
    expect(shown()).toBe("2");
    // The tick at 1,000 ms left drew 1, and it stays until the last millisecond has passed.
    act(() => vi.advanceTimersByTime(1_999));
    expect(shown()).toBe("1");
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe("0");
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["no deadline", null],
    ["a passed deadline", 99_000],
  ])("%s shows 0 and keeps no timer", (_, until) => {
    render(<Left until={until} />);
    expect(shown()).toBe("0");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an unmounted countdown leaves no timer behind", () => {
    const { unmount } = render(<Left until={160_000} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
