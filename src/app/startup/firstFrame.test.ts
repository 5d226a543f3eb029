/*
 * Checks the order in which work resumes once the first frame is marked drawn: waiters first, then
 * the jobs that go at once, then idle jobs one per idle callback. The idle tests replace
 * requestIdleCallback with an array of callbacks, so nothing idle runs until the test calls one
 * itself. The last test follows the promise that reports all of this work finished.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The module keeps whether the frame was drawn: each test takes a fresh copy.
async function freshFirstFrame() {
  // Without the reset, import would return the cached module, whose drawn flag stays true once a
  // test has marked the frame.
  vi.resetModules();
  return import("./firstFrame");
}

describe("markFirstFrameDrawn", () => {
  it("resumes each waiter in a task of its own, ahead of the work kept for after the frame", async () => {
    const frame = await freshFirstFrame();
    const seen: string[] = [];
    const waiters = ["first", "second"].map((name) =>
      frame.whenFirstFrame().then(() => {
        seen.push(name);
        // Runs before the next waiter only when that waiter is in a later task.
        queueMicrotask(() => seen.push(`${name} done`));
      }),
    );
    // Expected last because markFirstFrameDrawn hands out the waiters' tasks before it starts the
    // queues.
    frame.afterFirstFrame("openedWith", "opened with", () => seen.push("later work"));
    frame.markFirstFrameDrawn();
    // Marking the frame runs nothing synchronously; every waiter resumes later.
    expect(seen).toEqual([]);

    await Promise.all(waiters);
    await vi.waitFor(() => expect(seen).toContain("later work"));
    expect(seen).toEqual(["first", "first done", "second", "second done", "later work"]);
    await expect(frame.whenFirstFrame()).resolves.toBeUndefined();
  });
});

describe("afterFirstFrame", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("loads the route lists in idle moments, one list each, after the work that goes at once", async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    const frame = await freshFirstFrame();
    const seen: string[] = [];
    frame.afterFirstFrame("idle", "routes of earn", () => seen.push("earn routes"));
    frame.afterFirstFrame("idle", "routes of card", () => seen.push("card routes"));
    // Added last but expected first, since its kind puts it in the queue that does not wait for
    // idle time.
    frame.afterFirstFrame("openedWith", "first-frame steps", () => seen.push("steps"));
    frame.markFirstFrameDrawn();

    await vi.waitFor(() => expect(seen).toEqual(["steps"]));
    // However long the browser stays busy: the fake clock moves on without waiting.
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(60_000);
    vi.useRealTimers();
    expect(seen, "no list before the browser is idle").toEqual(["steps"]);

    // One callback runs one list, and the request for the next list must already be in the array
    // when the second shift comes.
    idle.shift()?.();
    expect(seen).toEqual(["steps", "earn routes"]);
    idle.shift()?.();
    expect(seen).toEqual(["steps", "earn routes", "card routes"]);
    expect(idle).toEqual([]);
  });
});

describe("whenLaterWorkDone", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("settles once every job kept for after the frame has finished, a failed one and a job's promise included", async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    vi.stubGlobal("console", { ...console, error: () => undefined, warn: () => undefined });
    const frame = await freshFirstFrame();
    let finishList: () => void = () => undefined;
    // The job's promise stays open until the test calls finishList, which keeps the idle queue
    // busy.
    frame.afterFirstFrame("idle", "routes of earn", () => new Promise<void>((resolve) => (finishList = resolve)));
    frame.afterFirstFrame("openedWith", "failing step", () => {
      throw new Error("step failed");
    });
    let done = false;
    // Asked for before the frame is drawn, so it has to wait for the frame as well as for both
    // queues.
    void frame.whenLaterWorkDone().then(() => (done = true));
    frame.markFirstFrameDrawn();

    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()?.();
    // A short real wait gives a promise that settles too early the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done, "the route list is still loading").toBe(false);
    finishList();
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
