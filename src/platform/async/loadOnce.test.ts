/*
 * Checks two ways of sharing one call: loadOnce forgets a failure so that the next call tries
 * again, while runOnce keeps whatever its first call gave, failure included. Mocks count how often
 * the work underneath really ran.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce, runOnce } from "./loadOnce";

describe("loadOnce", () => {
  it("starts one load for every caller and keeps its value", async () => {
    const load = vi.fn(async () => "module");
    const get = loadOnce(load);
    expect([get.done, get.value]).toEqual([false, undefined]);
    // Both calls come before the load settles, so they share the pending promise; the later
    // `get()` is answered from the kept value.
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(["module", "module", "module"]);
    expect([get.done, get.value]).toEqual([true, "module"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("runs onLoaded once, with the value already kept, before any caller hears of it", async () => {
    const heard: string[] = [];
    const get = loadOnce(
      async () => "module",
      (value) => heard.push(`loaded ${value} ${get.value}`),
    );
    await Promise.all([get().then(() => heard.push("caller")), get()]);
    await get();
    expect(heard).toEqual(["loaded module module", "caller"]);
  });

  it("starts the load in the call itself", () => {
    const load = vi.fn(() => new Promise<never>(() => undefined));
    void loadOnce(load)();
    // Nothing is awaited before this check, so a load put off to a microtask would fail it.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("offline"))],
    [
      "throws",
      () => {
        // The load is called inside a Promise executor, which turns this synchronous throw into a
        // rejection; otherwise `get()` itself would throw.
        throw new Error("offline");
      },
    ],
  ])("a load that %s fails its callers and is tried again by the next call", async (_case, failing) => {
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(failing).mockResolvedValueOnce("module");
    const get = loadOnce(load);
    await expect(Promise.all([get(), get()])).rejects.toThrow("offline");
    expect(get.done).toBe(false);
    await expect(get()).resolves.toBe("module");
    // The failing pair shared one load and the retry made the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("runOnce", () => {
  it("runs its task once, with the first call's arguments, and hands every call that promise", async () => {
    const task = vi.fn(async (name: string) => `installed ${name}`);
    const run = runOnce(task);
    expect(run.started).toBeNull();
    const first = run("a");
    // `toBe` compares identity, so `run` must return the stored promise itself; an async wrapper
    // would give a new one for each call.
    expect(run("b")).toBe(first);
    expect(run.started).toBe(first);
    await expect(first).resolves.toBe("installed a");
    await expect(run("c")).resolves.toBe("installed a");
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("offline"))],
    [
      "throws",
      () => {
        throw new Error("offline");
      },
    ],
  ])("keeps a task that %s failed: later calls get that failure and nothing runs again", async (_case, failing) => {
    // A second run would succeed with "installed", so a wrongly repeated task would show as a
    // resolved call below.
    const task = vi.fn<() => Promise<string>>().mockImplementationOnce(failing).mockResolvedValue("installed");
    const run = runOnce(task);
    await expect(run()).rejects.toThrow("offline");
    await expect(run()).rejects.toThrow("offline");
    await expect(run.started).rejects.toThrow("offline");
    expect(task).toHaveBeenCalledTimes(1);
  });
});
