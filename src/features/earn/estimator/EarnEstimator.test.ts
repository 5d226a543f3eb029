/*
 * Drives the estimator with fake timers and an API whose answers the test settles by hand, so
 * waiting, sending and answering can be put in any order. The cases cover the 300 ms wait, the
 * busy flag over a whole round, late answers, unusable amounts, failures and disposal.
 */
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EarnEstimate } from "../models/earnProductModels";
import { EarnEstimator } from "./EarnEstimator";

/**
 * The amount is echoed as the daily interest, which lets a test tell whose answer was published.
 */
const estimateOf = (amount: string): EarnEstimate => ({
  productId: "p1",
  dailyInterest: amount,
  termInterest: null,
  effectiveApr: null,
  horizons: [],
});

/**
 * Each fetch is recorded with its resolve and reject, in the order sent, and stays open until the
 * test settles it.
 */
function scripted() {
  const calls: { amount: string; resolve: (e: EarnEstimate) => void; reject: (e: unknown) => void }[] = [];
  const api = {
    fetchEarnEstimate: (_productId: string, amount: string) =>
      new Promise<EarnEstimate>((resolve, reject) => calls.push({ amount, resolve, reject })),
  };
  return { estimator: new EarnEstimator(api), calls };
}

describe("EarnEstimator", () => {
  // Has to run before the estimator schedules anything, or its setTimeout would be the real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("coalesces typing into one request 300 ms after the last change", async () => {
    const { estimator, calls } = scripted();
    // Changes fall at 0, 100 and 200 ms, and each restarts the wait. The loop ends at 300 ms,
    // while the last timer is due at 500, which the further 200 ms reach.
    for (const amount of ["1", "10", "100"]) {
      estimator.scheduleEarnEstimate(amount, [7], "p1");
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(calls.map((c) => c.amount)).toEqual(["100"]);
    expect(estimator.busy).toBe(true);
    calls[0]?.resolve(estimateOf("100"));
    // Advancing by zero moves no clock; it lets the promise callbacks of the answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect(estimator.estimate?.dailyInterest).toBe("100");
    expect(estimator.busy).toBe(false);
  });

  it("busy from the first keystroke to the answer, without a gap between the wait and the request", async () => {
    const { estimator, calls } = scripted();
    const seen: boolean[] = [];
    // A reaction reports changes and not the starting value, so any dip of busy between wait and
    // request would add entries to the list.
    const stop = reaction(
      () => estimator.busy,
      (busy) => seen.push(busy),
    );
    estimator.scheduleEarnEstimate("1", [7], "p1", { immediate: true });
    estimator.scheduleEarnEstimate("10", [7], "p1");
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.map((c) => c.amount)).toEqual(["1", "10"]);
    // The first request was cancelled when "10" was scheduled, so its answer must neither publish
    // nor end busy.
    calls[0]?.resolve(estimateOf("1"));
    await vi.advanceTimersByTimeAsync(0);
    calls[1]?.resolve(estimateOf("10"));
    await vi.advanceTimersByTimeAsync(0);
    stop();
    expect(seen).toEqual([true, false]);
    expect(estimator.estimate?.dailyInterest).toBe("10");
  });

  it("an older answer arriving after a newer request is ignored, and busy stays with the newest", async () => {
    const { estimator, calls } = scripted();
    estimator.scheduleEarnEstimate("1", [], "p1", { immediate: true });
    estimator.scheduleEarnEstimate("2", [], "p1", { immediate: true });
    calls[0]?.resolve(estimateOf("1"));
    await vi.advanceTimersByTimeAsync(0);
    expect(estimator.estimate).toBeNull();
    // The older answer has settled, but the second request is still open.
    expect(estimator.busy).toBe(true);
    calls[1]?.resolve(estimateOf("2"));
    await vi.advanceTimersByTimeAsync(0);
    expect(estimator.estimate?.dailyInterest).toBe("2");
  });

  it.each(["", "0", "-1", "abc"])("the amount %j clears the estimate at once and sends nothing", async (amount) => {
    const { estimator, calls } = scripted();
    estimator.scheduleEarnEstimate("5", [], "p1", { immediate: true });
    calls[0]?.resolve(estimateOf("5"));
    await vi.advanceTimersByTimeAsync(0);
    estimator.scheduleEarnEstimate(amount, [], "p1");
    // Well past the 300 ms, so a timer left running would have sent a second request and raised
    // the count above one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(estimator.estimate).toBeNull();
    expect(estimator.busy).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it("an answer still in flight when the amount is cleared does not bring the estimate back", async () => {
    const { estimator, calls } = scripted();
    // This request is already out when the empty amount cancels it; the answer comes afterwards.
    estimator.scheduleEarnEstimate("5", [], "p1", { immediate: true });
    estimator.scheduleEarnEstimate("", [], "p1");
    calls[0]?.resolve(estimateOf("5"));
    await vi.advanceTimersByTimeAsync(0);
    expect(estimator.estimate).toBeNull();
    expect(estimator.busy).toBe(false);
  });

  it("a failed fetch publishes nothing and ends busy", async () => {
    const { estimator, calls } = scripted();
    estimator.scheduleEarnEstimate("5", [], "p1", { immediate: true });
    // The estimator turns the rejection into a null estimate, so no error reaches the caller.
    calls[0]?.reject(new Error("offline"));
    await vi.advanceTimersByTimeAsync(0);
    expect(estimator.estimate).toBeNull();
    expect(estimator.busy).toBe(false);
  });

  it("after dispose a pending timer never fires and a second dispose does nothing", async () => {
    const { estimator, calls } = scripted();
    estimator.scheduleEarnEstimate("5", [], "p1");
    estimator.disposeDebouncer();
    estimator.disposeDebouncer();
    // The timer set before disposal would have been due at 300 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(0);
  });
});
