/*
 * Checks that overlapping runs start the action once, that a failure frees it, and that throttling
 * counts from the last accepted start.
 */
import { describe, expect, it, vi } from "vitest";
import { SingleFlightAction } from "./SingleFlightAction";

describe("SingleFlightAction", () => {
  it("runs the action once for three calls while it is pending, and again after it failed", async () => {
    // Holds the reject function of the latest pending promise, so the test decides when the action
    // fails.
    let fail: (e: Error) => void = () => {};
    const action = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    const flight = new SingleFlightAction(action);
    const first = flight.run();
    await flight.run();
    await flight.run();
    expect(action).toHaveBeenCalledTimes(1);
    fail(new Error("boom"));
    await expect(first).rejects.toThrow("boom");
    expect(flight.isRunning).toBe(false);
    void flight.run().catch(() => {});
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("throttled runs ignore a call within the interval of the last start", async () => {
    const action = vi.fn();
    const flight = new SingleFlightAction(action, 500);
    // The first call always passes. 1400 is 400 ms after it and is ignored; 1500 is exactly 500 ms
    // after it and runs, making two.
    await flight.runThrottled(1000);
    await flight.runThrottled(1400);
    await flight.runThrottled(1500);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
