/*
 * Checks that queued writes run strictly one by one and that the pending marks follow them. The
 * first write is held open by the test, so the others pile up behind it and the marks can be read
 * midway.
 */
import { describe, expect, it } from "vitest";
import { deferred, flush } from "../../platform/async/asyncTestKit";
import { WritesInOrder } from "./WritesInOrder";

describe("WritesInOrder", () => {
  it("lands writes one after another, a failed one holding up none, each key pending until its last write", async () => {
    const writes = new WritesInOrder<string>();
    const order: string[] = [];
    const first = deferred();
    const a1 = writes.add("a", async () => {
      order.push("a1");
      await first.promise;
    });
    const b = writes.add("b", async () => {
      order.push("b");
    });
    const a2 = writes.add("a", async () => {
      order.push("a2");
    });
    const clear = writes.add(null, async () => {
      order.push("clear");
    });
    await flush();
    expect(order).toEqual(["a1"]);
    // "c" reads false although a write of every key is queued: `pendingFor` knows only writes
    // naming that key, so a caller has to ask `pendingForAll` as well.
    expect([writes.pendingFor("a"), writes.pendingFor("b"), writes.pendingFor("c"), writes.pendingForAll]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    first.reject(new Error("disk full"));
    await expect(a1).rejects.toThrow("disk full");
    // Pending writes are counted per key: "a" went from 2 to 1 with the failure, and a plain flag
    // would have been cleared too early.
    expect(writes.pendingFor("a"), "its second write has not landed").toBe(true);
    await Promise.all([b, a2, clear]);
    await writes.flushed();
    expect(order).toEqual(["a1", "b", "a2", "clear"]);
    expect([writes.pendingFor("a"), writes.pendingFor("b"), writes.pendingForAll]).toEqual([false, false, false]);
  });

  it("answers flushed only once every write made so far has ended", async () => {
    const writes = new WritesInOrder<string>();
    const slow = deferred();
    void writes.add("a", () => slow.promise);
    let flushed = false;
    // `flushed` hands back the tail as it is at this call, so writes added later would not be
    // waited for.
    void writes.flushed().then(() => (flushed = true));
    await flush();
    expect(flushed).toBe(false);
    slow.resolve();
    await flush();
    expect(flushed).toBe(true);
  });
});
