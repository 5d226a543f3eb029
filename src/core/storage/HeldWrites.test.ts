/*
 * Checks how HeldWrites keeps a write that was sent but not yet settled, and what it lets a later
 * submit of the same slot do. Most cases build a service with `world`, whose mutable state plays
 * the session generation, the user and the clock, then hold, note, release or submit against it.
 * Records travel through a StorageBox into an in-memory backend, and `stored` reads them back raw
 * from there. A restart is played by opening another box over the same backend, so whatever is
 * found afterwards must have come from disk. Noting an operation id or a failure returns before
 * its save lands, so a case waits on `flushed` before it opens that second box.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { flush } from "../../platform/async/asyncTestKit";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { apiError, lostAnswer } from "../net/apiErrorTestKit";
import { testServerClock } from "../net/serverClockTestKit";
import { HeldWriteStore, HeldWriteTakenError, heldWriteStorageKey } from "./HeldWriteStore";
import { type HeldReadBack, type HeldWriteRecord, HeldWrites } from "./HeldWrites";
import { HELD_WRITE_KINDS } from "./heldWriteKinds";
import { isJsonObject } from "./jsonReaders";
import { StorageBox } from "./StorageBox";

const SUB = HELD_WRITE_KINDS.earnSubscription;
const RED = HELD_WRITE_KINDS.earnRedemption;
const LOAN = HELD_WRITE_KINDS.loan;
const HOUR = 3_600_000;
/** The record the earn service kept its held writes in before they moved to the shared store. */
const PREFIX = "qvearn:held:v1:";

/**
 * Plays the disk. It outlives any one box within a case, which is what lets a second box act as a
 * new process, and it is replaced before the next case so that no record leaks across.
 */
let backend: MemoryKeyValueBackend;
let box: StorageBox;

async function openBox(): Promise<StorageBox> {
  // The container name has to match the one that `stored` peeks at and the seeded cases write to,
  // or those would look at a different shelf.
  const opened = new StorageBox("userStorage", backend);
  await opened.open();
  return opened;
}

beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  box = await openBox();
});

/**
 * Accepts an entry only if it names the very slot it sits in and its amount is text. For slot p3,
 * an entry with productId "other" gives null, which marks its fields as unreadable. The result is
 * built afresh, so other properties of the entry do not become fields.
 */
const amountFields = (entry: Readonly<Record<string, unknown>>, slot: string) =>
  entry.productId === slot && typeof entry.amount === "string" ? { productId: slot, amount: entry.amount } : null;

function world(options: { storage?: StorageBox | null; uid?: string; now?: number } = {}) {
  // The service gets callbacks over this object, not copies of its values. Changing
  // `state.generation`, `state.uid` or `state.now` in a case is therefore seen by the service's
  // next call, which is how sign-ins and passing time are played.
  const state = { generation: 1, uid: options.uid ?? "u1", now: options.now ?? 1_800_000_000_000 };
  // The test's clock is the server's, as its answers would tell it.
  const serverClock = testServerClock(() => state.now);
  const expired: HeldWriteRecord[] = [];
  // Compared with undefined and not defaulted with `??`, because null is a meaningful choice here:
  // it asks for a service without a store, which keeps its holds in memory.
  const storage = options.storage === undefined ? box : options.storage;
  const held = new HeldWrites([SUB, RED], {
    generation: () => state.generation,
    uid: () => state.uid,
    now: () => state.now,
    serverClock,
    store: storage
      ? new HeldWriteStore(
          () => storage,
          () => state.now,
          5000,
          serverClock,
        )
      : null,
    readFields: (_kind, fields, slot) => amountFields(fields, slot),
    // Collects what the service reports as too old, so a case can tell an expired write from one
    // that was never there; `find` answers null for both.
    onExpired: (h) => expired.push(h),
  });
  return { held, state, expired };
}

/**
 * What the disk holds of u1's earn writes, drawn as one record per lane
 * {"subscription": {productId: {key, …fields, createdAtMillis, operationId?}}, "redemption": {…}}.
 */
function stored(): string | undefined {
  const lanes: Record<string, Record<string, unknown>> = { subscription: {}, redemption: {} };
  let any = false;
  for (const [kind, lane] of [
    [SUB, "subscription"],
    [RED, "redemption"],
  ] as const) {
    const base = heldWriteStorageKey(kind, "u1");
    for (const key of backend.keys("userStorage")) {
      // A record without a slot sits at the base key itself, one with a slot at the base plus a
      // colon and the slot. Requiring the colon keeps out keys that merely begin with the same
      // text, such as those of a user u10 next to u1.
      if (key !== base && !key.startsWith(`${base}:`)) continue;
      const record: unknown = JSON.parse(backend.peek("userStorage", key) ?? "null");
      if (!isJsonObject(record) || !isJsonObject(record.fields)) continue;
      const { key: heldKey, createdAtMillis, operationId } = record;
      // JSON.stringify leaves out an undefined operationId, so a write without one shows no such
      // property in the drawn text.
      lanes[lane][String(record.slot ?? "")] = { key: heldKey, ...record.fields, createdAtMillis, operationId };
      any = true;
    }
  }
  // Undefined, not a drawing of two empty lanes, so a case can tell that nothing is left at all.
  return any ? JSON.stringify(lanes) : undefined;
}

describe("HeldWrites", () => {
  it("keeps a write on disk before the send, and a new process finds it with its operation id", async () => {
    const w = world();
    const h = await w.held.hold(SUB, "p1", "key-1", { productId: "p1", amount: "5" });
    // Deliberately checked without waiting for a flush: once `hold` has resolved the record must
    // already be on disk, because the send follows it and the process could stop at any point
    // after that.
    expect(stored(), "on disk once the hold answers").toContain('"key-1"');
    w.held.noteOperationId(h, "op-1");
    // `noteOperationId` gives no promise to wait on, so the box is drained before a second box
    // reads the same disk.
    await box.flushed();

    const after = world({ storage: await openBox() });
    expect(after.held.find(SUB, "p1")).toMatchObject({
      key: "key-1",
      fields: { productId: "p1", amount: "5" },
      operationId: "op-1",
      uid: "u1",
      generation: 1,
    });
    expect(after.held.find(RED, "p1"), "kinds do not share slots").toBeNull();
  });

  it("a session end hides the write from the next user and keeps it for the same user's next sign-in", async () => {
    const w = world();
    await w.held.hold(SUB, "p1", "key-1", { productId: "p1", amount: "5" });
    // A change of session moves the generation and the user together. The hold in memory belongs
    // to generation 1 and the stored copy to u1, so neither may show for u2.
    w.state.generation = 2;
    w.state.uid = "u2";
    expect(w.held.find(SUB, "p1")).toBeNull();
    await box.flushed();
    expect(stored()).toBeDefined();
    w.state.generation = 3;
    w.state.uid = "u1";
    const again = w.held.find(SUB, "p1");
    // The write comes back with its key and fields but carries generation 3, the session that took
    // it up, not generation 1, in which it was first held.
    expect(again).toMatchObject({ key: "key-1", fields: { productId: "p1", amount: "5" }, generation: 3 });
    w.held.release(again as HeldWriteRecord);
    // Moves to a new session so that the service has to look at the disk again. A null here shows
    // the stored copy is gone, not just the one in memory.
    w.state.generation = 4;
    expect(w.held.find(SUB, "p1")).toBeNull();
    await box.flushed();
    expect(stored()).toBeUndefined();
  });

  it("a write superseded mid-run leaves memory but stays on disk; another generation's hold stays", async () => {
    const w = world();
    const old = await w.held.hold(SUB, "p1", "key-1", { productId: "p1", amount: "5" });
    w.state.generation = 2;
    // The record still carries generation 1 while the session is at 2, and that difference is what
    // makes it superseded.
    expect(w.held.superseded(old)).toBe(true);
    w.held.dropHoldsOf(1);
    // Dropping is not releasing: the outcome is still open, so the record must not be marked as
    // settled and its stored copy has to survive.
    expect(old.released).toBe(false);
    const fresh = await w.held.hold(SUB, "p2", "key-2", { productId: "p2", amount: "1" });
    w.held.dropHoldsOf(1);
    // Compares identity, so the hold of generation 2 was left untouched in memory and not read in
    // again from disk as an equal copy.
    expect(w.held.find(SUB, "p2")).toBe(fresh);
    expect(w.held.find(SUB, "p1")).toMatchObject({ key: "key-1", generation: 2 });
  });

  it("a restart after a sign-out still knows the user's unsettled write", async () => {
    const w = world();
    await w.held.hold(RED, "p1", "key-1", { productId: "p1", amount: "10" });
    // `reset` clears memory alone. The stored copy has to outlast it, since it is the one trace of
    // a write that may have reached the server.
    w.held.reset();
    w.state.generation = 2;
    w.state.uid = "";
    expect(w.held.find(RED, "p1")).toBeNull();
    const restarted = world({ storage: await openBox() });
    expect(restarted.held.find(RED, "p1")).toMatchObject({ key: "key-1", fields: { amount: "10" } });
  });

  // The boundary is inclusive: exactly 24 hours is still found, one millisecond more is reported
  // as expired once. An age of -1 means the clock reads earlier than the time of the hold, and
  // that must not count as too old.
  it.each([
    ["23 hours", 23 * HOUR, "key-1", 0],
    ["24 hours", 24 * HOUR, "key-1", 0],
    ["24 hours and 1 ms", 24 * HOUR + 1, null, 1],
    ["a clock set back (the server's: a device's is never read)", -1, "key-1", 0],
  ] as const)("a held write %s old is kept only while its kind allows", async (_name, age, key, expiries) => {
    const w = world();
    await w.held.hold(SUB, "p1", "key-1", { productId: "p1", amount: "5" });
    const later = world({ storage: await openBox(), now: w.state.now + age });
    expect(later.held.find(SUB, "p1")?.key ?? null).toBe(key);
    expect(later.expired).toHaveLength(expiries);
  });

  it("releases only that very write: a newer one in the slot stays", async () => {
    const w = world();
    const first = await w.held.hold(SUB, "p1", "key-1", { productId: "p1", amount: "5" });
    // The same service may replace its own hold in a slot. This differs from a hold that another
    // service put on disk, which makes `hold` reject.
    const second = await w.held.hold(SUB, "p1", "key-2", { productId: "p1", amount: "6" });
    // `release` gets the older record while the slot already belongs to key-2. If it cleared by
    // slot alone, the newer write would lose both its memory and its disk copy.
    w.held.release(first);
    expect(w.held.find(SUB, "p1")).toBe(second);
    expect(stored()).toContain('"key-2"');
  });

  it("an operation id saved after the outcome came does not bring the finished write back", async () => {
    // Queues one callback for each disk write that has been asked for but not carried out, and
    // `finish` lets the oldest through. This puts the moment a save lands in the case's hands.
    const gates: (() => void)[] = [];
    const finish = () => gates.shift()?.();
    const slowDisk = new MemoryKeyValueBackend();
    // Bound before `set` is replaced below; taken afterwards it would be the gated version, which
    // would then queue itself again.
    const land = slowDisk.set.bind(slowDisk);
    // A change lands only when the disk gets to it.
    slowDisk.set = (container, key, text) =>
      new Promise<void>((resolve) => {
        gates.push(() => void land(container, key, text).then(resolve));
      });
    const slowBox = new StorageBox("heldWrites", slowDisk);
    await slowBox.open();
    const record = () => slowDisk.peek("heldWrites", heldWriteStorageKey(LOAN, "u1"));
    const held = new HeldWrites([LOAN], {
      generation: () => 1,
      uid: () => "u1",
      store: new HeldWriteStore(() => slowBox),
    });
    // Not awaited yet, because the hold waits for its disk write and that write waits for the gate
    // opened two steps further on. Awaiting here would never end.
    const holding = held.hold(LOAN, "", "key-1", { fingerprint: "{}" });
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    finish();
    const h = await holding;
    expect(JSON.parse(record() ?? "null")).toMatchObject({ key: "key-1", fields: { fingerprint: "{}" } });
    held.noteOperationId(h, "op-1");
    // Follows the note without a pause, so the save of the operation id is still under way when
    // the write is given up. This is the order in which a late save could bring a finished write
    // back.
    held.release(h);
    // The box already shows the record as gone although the disk has not caught up, so a reader
    // going through the box cannot pick up the released write.
    expect(slowBox.has(heldWriteStorageKey(LOAN, "u1"))).toBe(false);
    // The one gate waiting now is the save that carries the operation id. Opening it lets that
    // save land after the release, and the removal then has to come after it.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    finish();
    await flush();
    await slowBox.flushed();
    expect(record(), "removed again after the late save").toBeUndefined();
  });

  it("a hold that cannot be kept on disk holds nothing", async () => {
    class FullDisk extends HeldWriteStore {
      /**
       * Stands in for a store that refuses the save. `hold` must pass the rejection on and leave
       * the slot empty, so that a caller does not go on to send a write that a restart would
       * forget.
       */
      override keep(): Promise<void> {
        return Promise.reject(new Error("disk full"));
      }
    }
    const held = new HeldWrites([LOAN], { generation: () => 1, uid: () => "u1", store: new FullDisk(() => box) });
    await expect(held.hold(LOAN, "", "key-1", { fingerprint: "{}" })).rejects.toThrow("disk full");
    expect(held.find(LOAN, "")).toBeNull();
  });

  it("a disk that never answers fails the hold after the store's wait, and holds nothing: nothing is sent", async () => {
    vi.useFakeTimers();
    try {
      const stuck = new MemoryKeyValueBackend();
      // A promise that never settles, unlike a rejection: without a limit of the store's own, the
      // hold would hang for good.
      stuck.set = () => new Promise<void>(() => undefined);
      const stuckBox = new StorageBox("heldWrites", stuck);
      await stuckBox.open();
      const held = new HeldWrites([SUB], {
        generation: () => 1,
        uid: () => "u1",
        store: new HeldWriteStore(
          () => stuckBox,
          () => 1,
          5000,
        ),
      });
      const holding = held.hold(SUB, "p1", "key-1", { productId: "p1", amount: "5" });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. Awaiting it here instead would block, as the time that triggers it has not
      // been advanced.
      const failed = expect(holding).rejects.toThrow("storage wait expired");
      await vi.advanceTimersByTimeAsync(5000);
      await failed;
      expect(held.find(SUB, "p1")).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise later cases would inherit a clock that does
      // not move by itself.
      vi.useRealTimers();
    }
  });

  it("signed out, a hold lives in memory only", async () => {
    const w = world({ uid: "" });
    await w.held.hold(SUB, "p1", "key-1", { productId: "p1", amount: "5" });
    expect(w.held.find(SUB, "p1")?.key).toBe("key-1");
    expect(backend.keys("userStorage")).toEqual([]);
  });

  it("takes up the stored writes of a user who signs in later, once per session", async () => {
    const first = world();
    await first.held.hold(SUB, "p1", "key-1", { productId: "p1", amount: "5" });
    const later = world({ storage: await openBox(), uid: "" });
    expect(later.held.find(SUB, "p1")).toBeNull();
    // The first look found nothing while signed out. The new generation makes the service look
    // again, this time for u1, so that earlier empty answer does not stick.
    later.state.generation = 2;
    later.state.uid = "u1";
    expect(later.held.find(SUB, "p1")?.key).toBe("key-1");
  });
});

describe("stored forms written before the held-write service", () => {
  it("an earn record of both lanes is found entry by entry; an unreadable entry is kept and holds its slot", async () => {
    // As the earn write service stored it: one record per user, entries per product.
    backend.seed(
      "userStorage",
      `${PREFIX}u1`,
      JSON.stringify({
        subscription: {
          p1: { key: "old-sub", productId: "p1", amount: "5", createdAtMillis: 1_800_000_000_000 },
          p3: { key: "old-bad", productId: "other", amount: "5", createdAtMillis: 1_800_000_000_000 },
        },
        redemption: {
          p2: {
            key: "old-red",
            productId: "p2",
            amount: "0.1",
            createdAtMillis: 1_800_000_000_000,
            operationId: "red-9",
          },
        },
      }),
    );
    const reopened = await openBox();
    const w = world({ storage: reopened, now: 1_800_000_000_000 + HOUR });
    expect(w.held.find(SUB, "p1")).toMatchObject({ key: "old-sub", operationId: null, fields: { amount: "5" } });
    expect(w.held.find(RED, "p2")).toMatchObject({ key: "old-red", operationId: "red-9" });
    // The entry's productId is "other" and not p3, so its fields cannot be read and `find` gives
    // nothing. Its key and time are well formed, though, so it still stands for a write that may
    // have gone out.
    expect(w.held.find(SUB, "p3"), "never sent again or shown as a write").toBeNull();
    await reopened.flushed();
    // `stored` looks at the per-slot records, so finding p3 here shows that the unreadable entry
    // was carried over from the old shared record and not lost on the way.
    expect(JSON.parse(stored() ?? "{}").subscription).toHaveProperty("p3");
    const empty = async () => "notApplied" as const;
    // Even a read-back that finds nothing does not free the slot yet, although the entry is
    // already an hour old by its own time.
    expect((await w.held.beforeSend(SUB, "p3", { productId: "p3", amount: "1" }, empty)).step).toBe("unsettled");
    await expect(w.held.hold(SUB, "p3", "new", { productId: "p3", amount: "1" })).rejects.toThrow();
    // Counted from the server's first answer of this run: settled once nothing of it can land.
    w.state.now += 60_000;
    expect((await w.held.beforeSend(SUB, "p3", { productId: "p3", amount: "1" }, empty)).step).toBe("sendNew");
    // The `sendNew` answer above also gave up the unreadable entry. That is why this hold succeeds
    // where the same call was refused before.
    expect((await w.held.hold(SUB, "p3", "new", { productId: "p3", amount: "1" })).key).toBe("new");
  });

  it("a loan text record is found with its key and operation id, and its time counts as now", async () => {
    // Encoded twice: the stored value is a JSON text whose content is itself JSON text, so reading
    // it once yields a string and not an object.
    backend.seed(
      "userStorage",
      "qvloan:held:v1:u1",
      JSON.stringify('{"key":"old","fingerprint":"{\\"kind\\":\\"deposit\\"}","operationId":"op-9"}'),
    );
    const reopened = await openBox();
    const held = new HeldWrites([LOAN], {
      generation: () => 1,
      uid: () => "u1",
      now: () => 5,
      store: new HeldWriteStore(
        () => reopened,
        () => 5,
      ),
      readFields: (_kind, { fingerprint }) => (typeof fingerprint === "string" ? { fingerprint } : null),
    });
    // The old record carries no time, so it takes the clock's 5 as its creation time. The
    // fingerprint stays text even though it looks like JSON, because it is compared and sent as it
    // was.
    expect(held.find(LOAN, "")).toMatchObject({
      key: "old",
      fields: { fingerprint: '{"kind":"deposit"}' },
      operationId: "op-9",
      createdAtMillis: 5,
    });
  });
});

describe("held writes on a shared shelf", () => {
  it("two products held at once are kept side by side; releasing one leaves the other on disk", async () => {
    const w = world();
    const p1 = await w.held.hold(SUB, "p1", "k-1", { productId: "p1", amount: "5" });
    await w.held.hold(SUB, "p2", "k-2", { productId: "p2", amount: "7" });
    // Uses slot p1 again under the other kind. Releasing the subscription's p1 must leave this one
    // alone, so the kind has to be part of where a record lives.
    await w.held.hold(RED, "p1", "k-3", { productId: "p1", amount: "1" });
    w.held.release(p1);
    await box.flushed();
    const next = world({ storage: await openBox() });
    expect(next.held.find(SUB, "p1")).toBeNull();
    expect(next.held.find(SUB, "p2")).toMatchObject({ key: "k-2", fields: { amount: "7" } });
    expect(next.held.find(RED, "p1")).toMatchObject({ key: "k-3", fields: { amount: "1" } });
  });

  // These entries are broken in the parts each hold needs, namely its key, time or operation id,
  // so they are dropped. That differs from an entry whose own fields alone are unreadable, which
  // keeps its slot.
  it.each([
    ["a key that is not text", { key: 7, productId: "p2", amount: "1", createdAtMillis: 1_800_000_000_000 }],
    ["a blank key", { key: "  ", productId: "p2", amount: "1", createdAtMillis: 1_800_000_000_000 }],
    ["no time", { key: "k", productId: "p2", amount: "1" }],
    ["a time that is not finite", { key: "k", productId: "p2", amount: "1", createdAtMillis: "1" }],
    [
      "an operation id that is not text",
      { key: "k", productId: "p2", amount: "1", createdAtMillis: 1_800_000_000_000, operationId: 3 },
    ],
    ["an entry that is no object", "k"],
  ])("a malformed entry (%s) goes; its neighbour stays", async (_n, bad) => {
    const now = 1_800_000_000_000;
    backend.seed(
      "userStorage",
      `${PREFIX}u1`,
      JSON.stringify({
        subscription: { p1: { key: "good", productId: "p1", amount: "5", createdAtMillis: now }, p2: bad },
        redemption: {},
      }),
    );
    const reopened = await openBox();
    const w = world({ storage: reopened, now });
    expect(w.held.find(SUB, "p2")).toBeNull();
    expect(w.held.find(SUB, "p1")).toMatchObject({ key: "good", createdAtMillis: now });
    await reopened.flushed();
    expect(Object.keys(JSON.parse(stored() ?? "{}").subscription)).toEqual(["p1"]);
  });

  it("a resend keeps the hold's first age: noting its operation later does not make it young again", async () => {
    const w = world();
    const first = await w.held.hold(SUB, "p1", "k-1", { productId: "p1", amount: "5" });
    w.state.now += 20 * HOUR;
    w.held.noteOperationId(first, "op-1");
    await box.flushed();
    expect(JSON.parse(stored() ?? "{}").subscription.p1).toMatchObject({
      createdAtMillis: 1_800_000_000_000,
      operationId: "op-1",
    });
    // Counted from the first hold, the age is exactly `maxAgeMs`, which is already too old. Had
    // the note at 20 hours renewed the time, the write would be 20 hours younger and still be
    // found.
    const later = world({ storage: await openBox(), now: 1_800_000_000_000 + SUB.maxAgeMs });
    expect(later.held.find(SUB, "p1"), "as old as when it was first held").toBeNull();
    expect(later.expired.map((h) => h.key)).toEqual(["k-1"]);
  });
});

describe("held writes in memory across sessions", () => {
  it("dropping one session's holds leaves another session's", async () => {
    // Signed out, so memory is all there is: nothing comes back from storage.
    const w = world({ uid: "" });
    // The last argument names the generation the hold belongs to, which need not be the current
    // one. The second hold is thereby given to session 2 while the state still says 1.
    await w.held.hold(SUB, "p1", "k-1", { productId: "p1", amount: "5" }, 1);
    await w.held.hold(SUB, "p2", "k-2", { productId: "p2", amount: "6" }, 2);
    w.held.dropHoldsOf(1);
    w.state.generation = 2;
    expect(w.held.find(SUB, "p2")?.key).toBe("k-2");
    expect(w.held.find(SUB, "p1")).toBeNull();
  });

  it("a reset forgets a signed-out hold, which has no stored copy to come back from", async () => {
    const w = world({ uid: "" });
    await w.held.hold(SUB, "p1", "k-1", { productId: "p1", amount: "5" });
    w.held.reset();
    expect(w.held.find(SUB, "p1")).toBeNull();
  });

  it("a write taken up from storage still saves the operation its answer names", async () => {
    const first = world();
    await first.held.hold(SUB, "p1", "k-1", { productId: "p1", amount: "5" });
    await box.flushed();
    const next = world({ storage: await openBox() });
    // This record was read in from disk and not made by this service's own `hold`. Noting an
    // operation on it must reach the disk all the same.
    const found = next.held.find(SUB, "p1")!;
    next.held.noteOperationId(found, "op-7");
    await flush();
    expect(JSON.parse(stored() ?? "{}").subscription.p1).toMatchObject({ key: "k-1", operationId: "op-7" });
  });
});

describe("an operation id noted on disk", () => {
  // Reads through the box and not the backend, so a change shows here without waiting for it to
  // land.
  const onDisk = () => box.read(heldWriteStorageKey(SUB, "u1", "p1")) as { key?: string; operationId?: unknown } | null;

  // The middle function takes the slot away from the first write in some way, then op-1 is noted
  // on that stale record. In the third row the disk must still show k-2 with no operation id,
  // since op-1 belongs to k-1.
  it.each<[string, (w: ReturnType<typeof world>, h: HeldWriteRecord) => Promise<void>, unknown]>([
    ["of a write given up", async (w, h) => w.held.release(h), null],
    [
      "of a write whose session ended",
      async (w) => {
        w.state.generation = 2;
      },
      { key: "k-1", operationId: null },
    ],
    [
      "of a write a newer one in its slot replaced",
      async (w) => void (await w.held.hold(SUB, "p1", "k-2", { productId: "p1", amount: "6" })),
      { key: "k-2", operationId: null },
    ],
  ])("%s writes nothing over what is kept", async (_n, after, expected) => {
    const w = world();
    const h = await w.held.hold(SUB, "p1", "k-1", { productId: "p1", amount: "5" });
    await after(w, h);
    w.held.noteOperationId(h, "op-1");
    const record = onDisk();
    expect(
      record === null || record === undefined ? null : { key: record.key, operationId: record.operationId ?? null },
    ).toEqual(expected);
  });

  it("signed out, noting the operation keeps it in memory only", async () => {
    const w = world({ uid: "" });
    const h = await w.held.hold(SUB, "p1", "k-1", { productId: "p1", amount: "5" });
    w.held.noteOperationId(h, "op-1");
    expect(h.operationId).toBe("op-1");
    expect(box.keys()).toEqual([]);
  });
});

describe("the holds of a session that ended while they ran", () => {
  it("leave memory at once and come back from disk only in the next session", async () => {
    const w = world();
    await w.held.hold(SUB, "p1", "k-1", { productId: "p1", amount: "5" });
    expect(w.held.find(SUB, "p1")?.key).toBe("k-1");
    w.held.dropHoldsOf(1);
    // The stored copy still exists, but generation 1 has dropped this write and must not take it
    // back. Moving to generation 2 is what lets it in again.
    expect(w.held.find(SUB, "p1"), "not taken up again in the same session").toBeNull();
    w.state.generation = 2;
    expect(w.held.find(SUB, "p1")).toMatchObject({ key: "k-1", generation: 2 });
  });
});

describe("a write another tab holds", () => {
  it("is found at the next look, and a new hold beside it is refused, never put over it", async () => {
    const here = world();
    // Both services work over the same box, so each sees what the other has stored while keeping
    // its own holds in memory.
    const other = world();
    expect(here.held.find(SUB, "p1"), "nothing held when this page looked").toBeNull();
    await other.held.hold(SUB, "p1", "k-other", { productId: "p1", amount: "5" });
    await expect(here.held.hold(SUB, "p1", "k-1", { productId: "p1", amount: "6" })).rejects.toBeInstanceOf(
      HeldWriteTakenError,
    );
    // The refused hold leaves the other tab's write visible here, so the caller can deal with that
    // one first.
    expect(here.held.find(SUB, "p1")?.key).toBe("k-other");
    expect(other.held.find(SUB, "p1")?.key, "the other tab's hold stays").toBe("k-other");
  });

  it("refuses a new hold at every try while it stays on disk, and takes one once it is given up", async () => {
    const here = world();
    const other = world();
    const theirs = await other.held.hold(SUB, "p1", "k-other", { productId: "p1", amount: "5" });
    const six = { productId: "p1", amount: "6" };
    await expect(here.held.hold(SUB, "p1", "k-1", six)).rejects.toBeInstanceOf(HeldWriteTakenError);
    // The hold read in at the first try is not this tab's own: a second try does not put a new one over it.
    await expect(here.held.hold(SUB, "p1", "k-2", six)).rejects.toBeInstanceOf(HeldWriteTakenError);
    expect(other.held.find(SUB, "p1")?.key, "the other tab's hold stays").toBe("k-other");
    expect((box.read(heldWriteStorageKey(SUB, "u1", "p1")) as { key?: string }).key).toBe("k-other");

    other.held.release(theirs);
    await box.flushed();
    expect((await here.held.hold(SUB, "p1", "k-3", six)).key).toBe("k-3");
    expect((box.read(heldWriteStorageKey(SUB, "u1", "p1")) as { key?: string }).key).toBe("k-3");
  });
});

describe("a submit while a write of its slot is held", () => {
  const FIVE = { productId: "p1", amount: "5" };
  const SIX = { productId: "p1", amount: "6" };
  type Row = [
    string,
    { productId: string; amount: string },
    unknown,
    number,
    HeldReadBack | "throws",
    string,
    boolean,
    string | null,
  ];
  const refusal = apiError(503, "service_unavailable");
  const lost = lostAnswer();

  // [case, new body, failure noted (undefined: none), age of the send, read-back, step, read asked, key held after]
  it.each<Row>([
    ["the same body", FIVE, lost, 0, "notApplied", "resend", false, "k-1"],
    ["a changed body, applied", SIX, lost, 0, "applied", "applied", true, null],
    ["a changed body after a refusal, not applied", SIX, refusal, 0, "notApplied", "sendNew", true, null],
    [
      "a changed body right after a lost answer, nothing on file yet",
      SIX,
      lost,
      1_000,
      "notApplied",
      "unsettled",
      true,
      "k-1",
    ],
    [
      "a changed body a minute after a lost answer, nothing on file",
      SIX,
      lost,
      60_000,
      "notApplied",
      "sendNew",
      true,
      null,
    ],
    [
      "a changed body, no failure noted (stopped mid-send), young",
      SIX,
      undefined,
      59_999,
      "notApplied",
      "unsettled",
      true,
      "k-1",
    ],
    ["a changed body, no failure noted, old", SIX, undefined, 60_000, "notApplied", "sendNew", true, null],
    ["a changed body, the read fails", SIX, refusal, 60_000, "unknown", "unsettled", true, "k-1"],
    ["a changed body, the read throws", SIX, refusal, 60_000, "throws", "unsettled", true, "k-1"],
  ])("%s", async (_name, body, failure, age, found, step, asked, heldAfter) => {
    const w = world();
    const h = await w.held.hold(SUB, "p1", "k-1", FIVE);
    if (failure !== undefined) w.held.noteFailure(h, failure);
    // Moves the clock after the hold and the note, so `age` is the time since the send as
    // `beforeSend` measures it.
    w.state.now += age;
    const readBack = vi.fn(async (held: HeldWriteRecord) => {
      expect(held.fields, "the read is about the held answers").toEqual(FIVE);
      if (found === "throws") throw new Error("offline");
      return found;
    });
    const next = await w.held.beforeSend(SUB, "p1", body, readBack);
    expect(next.step).toBe(step);
    expect(readBack).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(w.held.find(SUB, "p1")?.key ?? null).toBe(heldAfter);
    await box.flushed();
    expect(stored() === undefined, "the stored copy goes with the hold").toBe(heldAfter === null);
    // `same` tells whether the applied write had the body now being submitted. In this table it is
    // applied with amount 5 while 6 was asked for, so the caller must not take it as the new
    // submit having gone through.
    if (next.step === "applied") expect(next.same).toBe(false);
    if (next.step === "sendNew") expect(next.dropped?.key).toBe("k-1");
  });

  it("nothing held: the write goes under a new key without a read", async () => {
    const readBack = vi.fn();
    expect(await world().held.beforeSend(SUB, "p1", FIVE, readBack)).toEqual({ step: "sendNew", dropped: null });
    expect(readBack).not.toHaveBeenCalled();
  });

  // A kind read back by its key asks the server even for the same body: a filed request is shown, not sent again.
  it.each<[HeldReadBack, string, string | null]>([
    ["applied", "applied", null],
    ["notApplied", "resend", "k-1"],
    ["unknown", "unsettled", "k-1"],
  ])("read back by its key, the same body %s: %s", async (found, step, heldAfter) => {
    // With this kind, "notApplied" for the same body leads to a resend under the held key at once,
    // even though no failure was noted, whereas a changed body would have to wait.
    const kind = HELD_WRITE_KINDS.serviceRequest;
    const held = new HeldWrites([kind], { generation: () => 1, uid: () => "", store: null });
    await held.hold(kind, "", "k-1", { digest: "d1" });
    const next = await held.beforeSend(kind, "", { digest: "d1" }, async () => found);
    expect(next.step).toBe(step);
    if (next.step === "applied") expect(next.same).toBe(true);
    expect(held.find(kind, "")?.key ?? null).toBe(heldAfter);
  });

  it("a session that changed during the read sends nothing and keeps the hold's stored copy", async () => {
    const w = world();
    await w.held.hold(SUB, "p1", "k-1", FIVE);
    const next = await w.held.beforeSend(SUB, "p1", SIX, async () => {
      // The session ends while the read is awaited. The answer that follows belongs to generation
      // 1, so it may neither start a send nor remove the copy that the user's next session needs.
      w.state.generation = 2;
      return "notApplied";
    });
    expect(next.step).toBe("unsettled");
    expect(stored()).toContain('"k-1"');
  });
});

describe("the read-back rule over a held write's sends", () => {
  const FIVE = { productId: "p1", amount: "5" };
  const SIX = { productId: "p1", amount: "6" };
  const refusal = apiError(503, "service_unavailable");
  const empty = async () => "notApplied" as const;

  /** A new process over the same disk, its clock at `now`. */
  async function restart(now: number) {
    // Replaces the shared box as well, since `world` falls back to it; the new service then knows
    // just what reached the disk.
    box = await openBox();
    return world({ now });
  }

  // [case, failure noted, age when the changed body is submitted, step before a restart, after one]
  it.each<[string, unknown, number, string]>([
    ["a lost answer, young", lostAnswer(), 30_000, "unsettled"],
    ["a lost answer, old", lostAnswer(), 60_000, "sendNew"],
    ["a refusal, young", refusal, 1, "sendNew"],
    ["no failure noted, young", undefined, 30_000, "unsettled"],
  ])("%s: %s, and the same after a restart", async (_name, failure, age, step) => {
    const w = world();
    const h = await w.held.hold(SUB, "p1", "k-1", FIVE);
    if (failure !== undefined) w.held.noteFailure(h, failure);
    // The noted failure has to be on disk before the restart. Without it, the refusal case would
    // come back as unanswered and give `unsettled` instead of `sendNew`.
    await box.flushed();
    const later = await restart(w.state.now + age);
    expect((await later.held.beforeSend(SUB, "p1", SIX, empty)).step, "after a restart").toBe(step);
    // Runs without a store because the restarted service has already worked on the disk copy, and
    // in the `sendNew` cases has dropped it. The two halves must not influence each other.
    const same = world({ storage: null, now: w.state.now });
    const kept = await same.held.hold(SUB, "p1", "k-1", FIVE);
    if (failure !== undefined) same.held.noteFailure(kept, failure);
    same.state.now += age;
    expect((await same.held.beforeSend(SUB, "p1", SIX, empty)).step, "in the same run").toBe(step);
  });

  it("a lost answer stays noted when a resend is refused; the resend starts the age over", async () => {
    const w = world();
    const h = await w.held.hold(SUB, "p1", "k-1", FIVE);
    w.held.noteFailure(h, lostAnswer("transport"));
    w.state.now += 60_000;
    const again = await w.held.beforeSend(SUB, "p1", FIVE, empty);
    expect(again.step).toBe("resend");
    expect(h.sentAtMillis).toBe(w.state.now);
    w.held.noteFailure(h, refusal);
    // The refusal answers the resend, not the first send, whose fate is still unknown. The
    // stronger doubt therefore stays.
    expect(h.failure).toBe("lostAnswer");
    w.state.now += 59_999;
    // Measured from the resend, 59,999 ms is one short of the minute, although nearly two minutes
    // have passed since the first send. The single millisecond added after the restart below tips
    // it to `sendNew`.
    expect((await w.held.beforeSend(SUB, "p1", SIX, empty)).step).toBe("unsettled");
    const later = await restart(w.state.now);
    expect(later.held.find(SUB, "p1")).toMatchObject({ failure: "lostAnswer", sentAtMillis: h.sentAtMillis });
    later.state.now += 1;
    expect((await later.held.beforeSend(SUB, "p1", SIX, empty)).step).toBe("sendNew");
  });

  it("a write refused once and sent again is unanswered until its answer comes, across a restart too", async () => {
    const w = world();
    const h = await w.held.hold(SUB, "p1", "k-1", FIVE);
    w.held.noteFailure(h, refusal);
    expect((await w.held.beforeSend(SUB, "p1", FIVE, empty)).step).toBe("resend");
    // The app stops before the resend's answer: it may still land.
    await box.flushed();
    const later = await restart(w.state.now + 1);
    // The resend wiped the earlier refusal, on disk too. If it had stayed, the changed body would
    // be let through after 1 ms while the resend might still land.
    expect(later.held.find(SUB, "p1")).toMatchObject({ failure: null });
    expect((await later.held.beforeSend(SUB, "p1", SIX, empty)).step).toBe("unsettled");
    // In the same run, the resend's own refusal settles it again.
    w.held.noteFailure(h, refusal);
    expect(w.held.outcomeOf(h, "notApplied")).toBe("notApplied");
  });

  it("outcomeOf answers the rule for the write as noted", async () => {
    const w = world();
    const h = await w.held.hold(SUB, "p1", "k-1", FIVE);
    // No failure is noted and no time has passed, so finding nothing on file proves nothing yet.
    // "applied" needs no such caution and passes straight through.
    expect(w.held.outcomeOf(h, "notApplied")).toBe("unconfirmed");
    expect(w.held.outcomeOf(h, "applied")).toBe("applied");
    w.held.noteFailure(h, refusal);
    expect(w.held.outcomeOf(h, "notApplied")).toBe("notApplied");
    // A noted refusal helps only when the read gave an answer; a read that failed leaves the
    // outcome open whatever was noted.
    expect(w.held.outcomeOf(h, "unknown")).toBe("unconfirmed");
  });
});
