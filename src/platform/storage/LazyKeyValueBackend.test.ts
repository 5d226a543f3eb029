/*
 * Uses loaders the test controls to check that early operations wait for one shared load and keep
 * their order, and that a failed load is not kept.
 */
import { describe, expect, test } from "vitest";
import { deferred } from "../async/asyncTestKit";
import type { KeyValueBackend } from "./KeyValueBackend";
import { LazyKeyValueBackend } from "./LazyKeyValueBackend";
import { MemoryKeyValueBackend } from "./MemoryKeyValueBackend";

describe("LazyKeyValueBackend", () => {
  test("operations made before the code arrives are served after it, in order, from one load", async () => {
    const pending = deferred<KeyValueBackend>();
    let loads = 0;
    const backend = new LazyKeyValueBackend(() => {
      loads += 1;
      return pending.promise;
    });
    // Nothing is awaited before the load resolves, so all four wait on the same pending promise.
    // Replayed in order, a becomes 1 then 2, and b is set then removed, leaving only a = 2.
    const writes = Promise.all([
      backend.set("userStorage", "a", "1"),
      backend.set("userStorage", "a", "2"),
      backend.set("userStorage", "b", "3"),
      backend.remove("userStorage", "b"),
    ]);
    const loaded = backend.loadAll("userStorage");
    pending.resolve(new MemoryKeyValueBackend());
    await writes;
    expect(await loaded).toEqual(new Map([["a", "2"]]));
    expect(loads).toBe(1);
  });

  test("a failed load fails the operations waiting on it and is tried again by the next one", async () => {
    const memory = new MemoryKeyValueBackend();
    // The first load takes the rejection and the second the memory backend; a third would get
    // undefined from shift().
    const answers = [Promise.reject(new Error("chunk failed")), Promise.resolve(memory)];
    const backend = new LazyKeyValueBackend(() => answers.shift()!);
    await expect(backend.set("qv_app_storage", "k", "v")).rejects.toThrow("chunk failed");
    await backend.set("qv_app_storage", "k", "v");
    expect(await memory.loadAll("qv_app_storage")).toEqual(new Map([["k", "v"]]));
  });
});
