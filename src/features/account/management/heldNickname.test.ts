/*
 * Checks how a nickname write kept in storage is settled once a new HeldNickname takes over from
 * the one that held it. The restart helper holds "New Name" with a first instance, moves a
 * hand-driven clock on, then builds a second instance over the same StorageBox and gives it a
 * session whose profile reads follow a script. The cases vary the write's age, its noted failure,
 * the signed-in uid and what the reads answer. They look at how often the profile was read, the
 * waits in between and whether the hold is still there.
 */
import { describe, expect, it } from "vitest";
import { apiError } from "../../../core/net/apiErrorTestKit";
import { testServerClock } from "../../../core/net/serverClockTestKit";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { HELD_WRITE_KINDS } from "../../../core/storage/heldWriteKinds";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import type { AccountSession } from "../accountSession";
import { HeldNickname } from "./heldNickname";

/** A restart that found a nickname write held `age` ms ago; each profile read answers the next name (or fails). */
async function restart(answers: (string | Error)[], options: { age?: number; heldFor?: string; failure?: Error } = {}) {
  const box = new StorageBox("heldWrites", new MemoryKeyValueBackend());
  // The store, HeldNickname and the server clock read this one variable through closures, so
  // adding to it ages the write for all three at once.
  let now = 1_000_000;
  let uid = "u1";
  const app = () =>
    new HeldNickname({
      generation: () => 1,
      uid: () => uid,
      store: new HeldWriteStore(
        () => box,
        () => now,
      ),
      now: () => now,
      // The test's clock is the server's too, as its answers would tell it.
      serverClock: testServerClock(() => now),
    });
  const before = app();
  const sent = await before.hold("New Name");
  // hold answers null when the write could not be kept, and then there is no record to note a
  // failure on.
  if (options.failure && sent) before.noteFailure(sent, options.failure);
  await box.flushed();
  // uid is read at call time, so changing it after the hold leaves the record under u1 while the
  // second instance looks for another user's.
  if (options.heldFor !== undefined) uid = options.heldFor;
  now += options.age ?? 1_000;
  // The app starts again: only the disk remembers the write.
  const held = app();
  let stored = "Old Name";
  let reads = 0;
  const session = {
    readUserInfo: () => ({ nickname: stored }),
    syncUserStores: (
      callbacks: { onSaved?: () => void; onError?: (e: never) => void; onComplete?: () => void } = {},
    ) => {
      reads += 1;
      // Once the script runs out a further read fails instead of repeating the last name, so an
      // unplanned read cannot pass for an answer.
      const next = answers.shift() ?? new Error("no answer");
      if (next instanceof Error) callbacks.onError?.(next as never);
      else {
        stored = next;
        callbacks.onSaved?.();
      }
      // A failed read completes too. readProfileBack has already rejected by then, and its second
      // reject has no effect because a promise settles once.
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
    const r = await restart(["New Name"]);
    await r.settle();
    expect(r.shown()).toBe("New Name");
    expect(r.reads()).toBe(1);
    expect(r.held.held()).toBeNull();
  });

  it("finding the old name while the write may still land, reads again until it lands", async () => {
    const r = await restart(["Old Name", new Error("offline"), "New Name"]);
    await r.settle();
    expect(r.reads()).toBe(3);
    // The reads fall at ages of 1,000, 6,000 and 11,000 ms. The first finds notApplied and the
    // second unknown; both leave the outcome unconfirmed, so a 5,000 ms wait follows each. The
    // third is applied and releases the hold without waiting.
    expect(r.waits).toEqual([5_000, 5_000]);
    expect(r.shown()).toBe("New Name");
    expect(r.held.held()).toBeNull();
  });

  it.each([
    ["the old name past the bound is final: released", "Old Name", null],
    ["a failed read past the bound keeps it for the next start", new Error("offline"), "New Name"],
  ])("%s", async (_case, answer, left) => {
    // At 61,000 ms the old name is final, so the hold is released. A failed read gives unknown,
    // which releases nothing; settleAfterRestart then sees that notApplied would be final at this
    // age and returns without a wait.
    const r = await restart([answer], { age: 61_000 });
    await r.settle();
    expect(r.reads()).toBe(1);
    expect(r.waits).toEqual([]);
    expect(r.held.held()?.fields.nickname ?? null).toBe(left);
  });

  it("where no answer tells the server's time, one start reads a bounded number of times and keeps it", async () => {
    const box = new StorageBox("heldWrites", new MemoryKeyValueBackend());
    const silent = { now: () => null, sendTime: () => null, first: () => null };
    const deps = { generation: () => 1, uid: () => "u1", store: new HeldWriteStore(() => box), serverClock: silent };
    await new HeldNickname(deps).hold("New Name");
    const held = new HeldNickname(deps);
    let reads = 0;
    const session = {
      readUserInfo: () => ({ nickname: "Old Name" }),
      syncUserStores: (callbacks: { onSaved?: () => void; onComplete?: () => void }) => {
        reads += 1;
        callbacks.onSaved?.();
        callbacks.onComplete?.();
      },
    } as unknown as AccountSession;
    await held.settleAfterRestart(session, async () => undefined);
    // The clock never gives a time, so the old name stays unconfirmed on every pass and it is
    // READ_BACKS_PER_START that ends the loop.
    expect(reads).toBe(24);
    expect(held.held()?.fields.nickname).toBe("New Name");
  });

  it("another user's held write is not read back", async () => {
    const r = await restart(["New Name"], { heldFor: "u2" });
    await r.settle();
    // The lookup under u2 gives null, so the loop returns before its first read.
    expect(r.reads()).toBe(0);
  });
});

describe("a nickname write held across a restart, by how its send failed", () => {
  it("a refusal whose read-back failed: the old name on file settles it at once", async () => {
    const refused = apiError(503, "service_unavailable", {}, "/api/v1/account/profile", { message: "" });
    // The write is 1,000 ms old, an age at which the old name alone led to another read in the
    // case above. The noted 503 is what makes the same finding final here.
    const r = await restart(["Old Name"], { failure: refused });
    await r.settle();
    expect(r.reads()).toBe(1);
    expect(r.waits).toEqual([]);
    expect(r.held.held()).toBeNull();
  });

  it("is kept in the one held-write store, beside every other kind", async () => {
    const box = new StorageBox("heldWrites", new MemoryKeyValueBackend());
    const store = new HeldWriteStore(() => box);
    const held = new HeldNickname({ generation: () => 1, uid: () => "u1", store });
    await held.hold("New Name");
    // Asks the store itself rather than held(), which shows that the record sits under the
    // nickname kind and the uid.
    expect(store.readAll(HELD_WRITE_KINDS.nickname, "u1").map((w) => w.fields)).toEqual([{ nickname: "New Name" }]);
  });
});
