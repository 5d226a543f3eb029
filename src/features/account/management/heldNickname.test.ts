import { describe, expect, it } from "vitest";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import type { AccountSession } from "../accountSession";
import { HeldNickname } from "./heldNickname";

/** A restart that found a nickname write held `age` ms ago; each profile read answers the next name (or fails). */
function restart(answers: (string | Error)[], options: { age?: number; heldFor?: string } = {}) {
  const box = new StorageBox("user", new MemoryKeyValueBackend());
  let now = 1_000_000;
  let uid = "u1";
  const held = new HeldNickname({ box: () => box, uid: () => uid, now: () => now });
  held.note("New Name");
  if (options.heldFor !== undefined) uid = options.heldFor;
  now += options.age ?? 1_000;
  let stored = "Old Name";
  let reads = 0;
  const session = {
    readUserInfo: () => ({ nickname: stored }),
    syncUserStores: (
      callbacks: { onSaved?: () => void; onError?: (e: never) => void; onComplete?: () => void } = {},
    ) => {
      reads += 1;
      const next = answers.shift() ?? new Error("no answer");
      if (next instanceof Error) callbacks.onError?.(next as never);
      else {
        stored = next;
        callbacks.onSaved?.();
      }
      callbacks.onComplete?.();
    },
  } as unknown as AccountSession;
  const waits: number[] = [];
  const wait = async (ms: number) => {
    waits.push(ms);
    now += ms;
  };
  return { held, settle: () => held.settleAfterRestart(session, wait), reads: () => reads, waits, shown: () => stored };
}

describe("a nickname write held across a restart", () => {
  it("is read back at once; the new name on file settles it", async () => {
    const r = restart(["New Name"]);
    await r.settle();
    expect(r.shown()).toBe("New Name");
    expect(r.reads()).toBe(1);
    expect(r.held.held()).toBeNull();
  });

  it("finding the old name while the write may still land, reads again until it lands", async () => {
    const r = restart(["Old Name", new Error("offline"), "New Name"]);
    await r.settle();
    expect(r.reads()).toBe(3);
    expect(r.waits).toEqual([5_000, 5_000]);
    expect(r.shown()).toBe("New Name");
    expect(r.held.held()).toBeNull();
  });

  it.each([
    ["the old name past the bound is final: released", "Old Name", null],
    ["a failed read past the bound keeps it for the next start", new Error("offline"), "New Name"],
  ])("%s", async (_case, answer, left) => {
    const r = restart([answer], { age: 61_000 });
    await r.settle();
    expect(r.reads()).toBe(1);
    expect(r.waits).toEqual([]);
    expect(r.held.held()?.nickname ?? null).toBe(left);
  });

  it("another user's held write is not read back", async () => {
    const r = restart(["New Name"], { heldFor: "u2" });
    await r.settle();
    expect(r.reads()).toBe(0);
  });
});
