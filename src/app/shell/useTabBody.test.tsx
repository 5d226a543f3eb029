/*
 * Drives the hook with a loader whose results are scripted and whose calls are counted. Fake
 * timers stand in for the frame the hook waits for, so a test can show both that a load happens
 * and that none happens over a long stretch. Together the tests follow a body from not wanted,
 * through loading or failure, to a retry or a body that was loaded earlier.
 */
import { act, renderHook } from "@testing-library/react";
import { loadOnce } from "../../platform/async/loadOnce";
import { useTabBody } from "./useTabBody";

function countedLoad(results: Array<"fail" | "ok">) {
  // An object rather than a number, so the tests see the count change after they have taken it out
  // of the result.
  const asked = { count: 0 };
  const load = loadOnce(() => {
    // Each call takes the next scripted result, and calls past the end succeed: with ["fail",
    // "ok"] the first rejects and the later ones resolve.
    const result = results[asked.count++] ?? "ok";
    return result === "ok" ? Promise.resolve({ body: "page" }) : Promise.reject(new Error("offline"));
  });
  return { load, asked };
}

// The frames and tasks the hook waits for run on the fake clock: a test moves time on itself,
// as far as it likes, without waiting for it.
const passes = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("useTabBody", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("asks for nothing until the tab is wanted, then once, after the next frame", async () => {
    const { load, asked } = countedLoad(["ok"]);
    const { result, rerender } = renderHook(({ wanted }) => useTabBody("test tab", load, wanted), {
      initialProps: { wanted: false },
    });
    await passes(10_000);
    expect(asked.count).toBe(0);

    rerender({ wanted: true });
    // The hook's effect only schedules the load after the next frame, so the count is still 0
    // until the clock moves.
    expect(asked.count, "not in the render that shows the tab").toBe(0);
    await passes(100);
    expect(result.current.module).toEqual({ body: "page" });
    expect(asked.count).toBe(1);
    expect(result.current.arrived).toBe(true);
    expect(result.current.failed).toBe(false);
  });

  test("a failed load stays failed, is not asked again by itself, and the retry loads it", async () => {
    const { load, asked } = countedLoad(["fail", "ok"]);
    const { result } = renderHook(() => useTabBody("test tab", load, true));
    await passes(100);
    expect(result.current.failed).toBe(true);
    // A minute of fake time would expose a retry loop; the failed flag makes the effect return
    // early.
    await passes(60_000);
    expect(asked.count, "not asked again by itself").toBe(1);
    expect(result.current.module).toBeNull();
    expect(result.current.arrived).toBe(false);

    // retry only clears the failed flag; the effect then runs again and schedules the second load.
    act(() => result.current.retry());
    await passes(100);
    expect(result.current.module).toEqual({ body: "page" });
    expect(asked.count).toBe(2);
    expect(result.current.failed).toBe(false);
  });

  test("a body already in is there from the first render", async () => {
    const { load, asked } = countedLoad(["ok"]);
    // Loading before the hook mounts fills load.value and load.done, which the hook's initial
    // state reads. The module is therefore there without waiting, and the count stays at 1.
    await load();
    const { result } = renderHook(() => useTabBody("test tab", load, true));
    expect(result.current.module).toEqual({ body: "page" });
    expect(result.current.arrived).toBe(true);
    expect(asked.count).toBe(1);
  });
});
