import { describe, expect, it, vi } from "vitest";

// The module keeps whether the frame was drawn: each test takes a fresh copy.
async function freshFirstFrame() {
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
    frame.afterFirstFrame("openedWith", "opened with", () => seen.push("later work"));
    frame.markFirstFrameDrawn();
    expect(seen).toEqual([]);

    await Promise.all(waiters);
    await vi.waitFor(() => expect(seen).toContain("later work"));
    expect(seen).toEqual(["first", "first done", "second", "second done", "later work"]);
    await expect(frame.whenFirstFrame()).resolves.toBeUndefined();
  });
});
