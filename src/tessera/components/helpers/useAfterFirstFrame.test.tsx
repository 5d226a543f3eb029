/*
 * Checks that the hook's flag starts false and turns true after the first frame, using a page that
 * draws its list only behind the flag.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAfterFirstFrame } from "./useAfterFirstFrame";

function Page() {
  const lower = useAfterFirstFrame();
  return (
    <div>
      <span>head</span>
      {lower ? <span>list</span> : null}
    </div>
  );
}

describe("useAfterFirstFrame", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the lower part only after the first frame is drawn, and keeps it", async () => {
    const { rerender } = render(<Page />);
    expect(screen.getByText("head")).toBeTruthy();
    expect(screen.queryByText("list")).toBeNull();
    // The flag is set in a transition from a deferred callback, so the async act lets the timers
    // and the render they cause finish first.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText("list")).toBeTruthy();
    rerender(<Page />);
    expect(screen.getByText("list")).toBeTruthy();
  });
});
