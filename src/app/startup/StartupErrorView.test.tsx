/*
 * Clicks the retry button while an attempt is held open by a deferred promise, to show that the
 * view blocks overlapping retries and frees the button afterwards.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deferred, flushInAct } from "../../platform/async/asyncTestKit";
import { StartupErrorView } from "./StartupErrorView";

describe("StartupErrorView", () => {
  it("runs one retry at a time and offers the next once it has ended", async () => {
    const attempt = deferred();
    const onRetry = vi.fn(() => attempt.promise);
    render(<StartupErrorView onRetry={onRetry} />);
    const retry = screen.getByTestId("startup-error-retry") as HTMLButtonElement;
    fireEvent.click(retry);
    expect(retry.disabled).toBe(true);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Ending the attempt is not enough: the button is enabled again only once the pending promise
    // callbacks and the re-render have been flushed.
    attempt.resolve();
    await flushInAct();
    expect(retry.disabled).toBe(false);
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
    // The promise is already resolved, so the second attempt ends at once; flushing lets its last
    // update happen inside act.
    await flushInAct();
  });
});
