// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { underHeldWriteLock } from "./webLock";

/**
 * Puts a `locks` object on navigator whose `request` is the given function. The property must be
 * configurable, or the delete in afterEach would fail and leave it for later tests.
 */
function withLocks(
  request: (name: string, options: { signal?: AbortSignal }, task: () => Promise<unknown>) => unknown,
) {
  Object.defineProperty(navigator, "locks", { value: { request }, configurable: true });
}

describe("underHeldWriteLock", () => {
  afterEach(() => {
    delete (navigator as { locks?: unknown }).locks;
    vi.useRealTimers();
  });

  it("runs the task as it is where the browser has no locks", async () => {
    await expect(underHeldWriteLock("k", 100, async () => "ran")).resolves.toBe("ran");
  });

  it("runs the task holding the lock of its name", async () => {
    const names: string[] = [];
    withLocks((name, _options, task) => {
      names.push(name);
      return task();
    });
    await expect(underHeldWriteLock("qvheld:v1:withdrawal:u1", 100, async () => "ran")).resolves.toBe("ran");
    expect(names).toEqual(["qv-held:qvheld:v1:withdrawal:u1"]);
  });

  it("answers null, the task not run, when another tab keeps the lock past the wait", async () => {
    vi.useFakeTimers();
    // This lock is never granted: the request settles only by rejecting once the signal aborts.
    withLocks(
      (_name, options) =>
        new Promise((_, reject) => options.signal?.addEventListener("abort", () => reject(new Error("AbortError")))),
    );
    const task = vi.fn(async () => "ran");
    const locked = underHeldWriteLock("k", 5000, task);
    // The async form also runs promise callbacks, so the abort's rejection gets through the helper
    // before the next check.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(locked).resolves.toBeNull();
    expect(task).not.toHaveBeenCalled();
  });

  it("passes on a failure of the task itself", async () => {
    withLocks((_name, _options, task) => task());
    // The task had already started, so its error must come through; null would tell the caller
    // that it never ran.
    await expect(underHeldWriteLock("k", 100, () => Promise.reject(new Error("disk")))).rejects.toThrow("disk");
  });
});
