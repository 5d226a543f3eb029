/*
 * Checks that a write sent to the server stays on record until its outcome is settled, across
 * restarts, session ends, slow disks and moved clocks. Most tests share one in-memory backend, a
 * box over it and two hand-driven clocks, all rebuilt before each test. `hold` or `keep` puts a
 * write in the box, the note calls add what became of its sends, and `outcomeOf` turns an empty
 * read-back into settled or unconfirmed. A restart is played by opening a second box on the same
 * backend, so only what was flushed there survives. The last groups cover records in earlier
 * forms, users with similar ids and the move from another container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueBackend } from "../../platform/storage/MemoryKeyValueBackend";
import { apiError, lostAnswer } from "../net/apiErrorTestKit";
import type { SendFailure, ServerConventions, WriteOutcome } from "../net/isWriteOutcomeUnknown";
import { testServerClock } from "../net/serverClockTestKit";
import {
  type HeldWriteFields,
  HeldWriteStore,
  HeldWriteTakenError,
  heldWriteStorageKey,
  moveHeldWrites,
  nextHeldFailure,
} from "./HeldWriteStore";
import {
  openStorageContainer,
  resetKeyValueStorage,
  StorageContainer,
  storageErase,
  userStorageBox,
} from "./keyValueStorage";
import { StorageBox } from "./StorageBox";

/**
 * The age limit is exclusive: in the table below a record of 23 hours is kept and one of exactly
 * 24 hours is gone.
 */
const KIND = { name: "withdrawal", maxAgeMs: 24 * 60 * 60 * 1000 };
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * The backend plays the disk and the box is the view of it held by one run. They are separate
 * variables so that a test can open another box on the same disk.
 */
let backend: MemoryKeyValueBackend;
let box: StorageBox;
let clock = 1_000_000_000_000;
/** The server's clock, as its answers tell it; the device's (`clock`) follows it unless a test moves it. */
let server = clock;
/**
 * Given a function, not a number, so that later changes to `server` can be seen. It is built anew
 * in `beforeEach`, because a clock that remembers its first answer would carry that over into the
 * next test.
 */
let serverClock = testServerClock(() => server);

// Both clocks go back to the same start here; the tables that write 1_000_000_000_000 out in full
// depend on that value.
beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  box = new StorageBox("userStorage", backend);
  await box.open();
  clock = 1_000_000_000_000;
  server = clock;
  serverClock = testServerClock(() => server);
});

/** Ages, on both clocks. */
function pass(ms: number): void {
  // Both clocks move by the same amount, so tests that need them to drift apart change `clock` or
  // `server` directly instead.
  clock += ms;
  server += ms;
}

/**
 * Each call builds a new instance over the same box, so what a later call finds was not remembered
 * by an earlier instance. The box and the server clock are looked up when this runs, which is why
 * it must stay a function: `beforeEach` replaces both.
 */
const store = () =>
  new HeldWriteStore(
    () => box,
    () => clock,
    5000,
    serverClock,
  );

describe("HeldWriteStore", () => {
  it("keeps a write on disk before it answers, and a new process reads it back", async () => {
    await store().hold(KIND, "u1", "key-1", { coinSymbol: "USDT_TRX", amount: "100", internal: false });
    // There is no `flushed()` before this check on purpose: the record must be in the backend by
    // the time `hold` resolves, since the caller sends the request after that.
    expect(await backend.loadAll("userStorage")).toHaveLength(1);
    const restarted = new StorageBox("userStorage", backend);
    await restarted.open();
    const held = new HeldWriteStore(
      () => restarted,
      () => clock + MINUTE,
      5000,
      serverClock,
    ).read(KIND, "u1");
    // The reader's clock is a minute ahead, yet the times are those of the hold. A first hold sets
    // the send time too, equal to the creation time on the server's clock.
    expect(held).toEqual({
      uid: "u1",
      key: "key-1",
      fields: { coinSymbol: "USDT_TRX", amount: "100", internal: false },
      createdAtMillis: clock,
      createdAtServerMillis: server,
      sentAtServerMillis: server,
    });
  });

  // [case, how far the server's clock moves, how far the device's, kept]
  it.each([
    ["1 minute", MINUTE, MINUTE, true],
    ["23 hours", 23 * HOUR, 23 * HOUR, true],
    ["24 hours", 24 * HOUR, 24 * HOUR, false],
    ["a minute, the device's clock set back", MINUTE, -10 * MINUTE, true],
    ["a minute, the device's clock set a day ahead", MINUTE, 25 * HOUR, true],
    ["a day by the device's clock only", 0, 25 * HOUR, true],
    ["the server's clock behind its send", -MINUTE, 0, true],
  ])("a record %s old is kept: %s", async (_name, serverAge, deviceAge, kept) => {
    // The age comes from the server's clock. With the device 25 hours ahead and the server one
    // minute on, the record is one minute old and stays; with the server's clock behind the send,
    // the age is negative and it stays as well.
    await store().hold(KIND, "u1", "key-1", { amount: "1" });
    server += serverAge;
    clock += deviceAge;
    // The read goes before the look into the box: the test removes nothing itself, so the key can
    // be missing on the next line only because the store dropped the expired record.
    expect(store().read(KIND, "u1")?.key ?? null).toBe(kept ? "key-1" : null);
    expect(box.has(heldWriteStorageKey(KIND, "u1"))).toBe(kept);
  });

  it.each([
    ["not an object", "text"],
    ["no key", { uid: "u1", createdAtMillis: 1, fields: {} }],
    ["a blank key", { uid: "u1", key: " ", createdAtMillis: 1, fields: {} }],
    ["a time that is text", { uid: "u1", key: "k", createdAtMillis: "1", fields: {} }],
    ["fields that are not an object", { uid: "u1", key: "k", createdAtMillis: 1, fields: [] }],
    ["a nested field", { uid: "u1", key: "k", createdAtMillis: 1, fields: { amount: { v: 1 } } }],
    ["another user's record", { uid: "u2", key: "k", createdAtMillis: 1, fields: {} }],
  ])("a record that cannot be read (%s) is kept and holds its kind until it is settled", async (_name, value) => {
    // Written straight into the box, past the store's own checks, to stand for damaged data. `as
    // never` gets the malformed shapes past the type checker.
    box.write(heldWriteStorageKey(KIND, "u1"), value as never);
    const held = store().read(KIND, "u1");
    // An unreadable record comes back with an empty key and a creation time of 0 instead of null.
    // Null would mean that nothing is held, and a second write could then go out while the first
    // is undecided.
    expect(held).toEqual({ uid: "u1", key: "", fields: {}, createdAtMillis: 0, unreadable: true });
    await expect(store().hold(KIND, "u1", "key-new", { amount: "1" })).rejects.toBeInstanceOf(HeldWriteTakenError);
    expect(box.read(heldWriteStorageKey(KIND, "u1")), "never overwritten").toEqual(value);
    // Its age counts from the server's first answer of this run.
    pass(59 * 1000);
    // 59,000 ms is under the 60,000 ms in which a lost send may still land, so an empty read-back
    // proves nothing yet; the next second reaches the bound and settles it.
    expect(store().outcomeOf(held as NonNullable<typeof held>, "notApplied")).toBe("unconfirmed");
    pass(1000);
    expect(store().outcomeOf(held as NonNullable<typeof held>, "notApplied")).toBe("notApplied");
    store().release(KIND, "u1", "some-key");
    expect(store().read(KIND, "u1"), "a release of another key leaves it").not.toBeNull();
    // The empty key is the one the unreadable record was returned with, so releasing by it
    // matches; any other key is taken for a different write.
    store().release(KIND, "u1", "");
    expect(store().read(KIND, "u1")).toBeNull();
  });

  it("a cut text on disk is kept as a write that cannot be read, from the box's load on", async () => {
    // The text breaks off inside a field name, so it is not valid JSON. It goes into the backend
    // before the box opens, because the box takes in its contents on opening.
    await backend.set("userStorage", heldWriteStorageKey(KIND, "u1"), '{"uid":"u1","key":"k-1","fields":{"am');
    const reopened = new StorageBox("userStorage", backend);
    await reopened.open();
    const after = new HeldWriteStore(
      () => reopened,
      () => clock,
      5000,
      serverClock,
    );
    expect(after.read(KIND, "u1")).toMatchObject({ key: "", unreadable: true });
    expect(after.readAll(KIND, "u1")).toEqual([expect.objectContaining({ slot: "", unreadable: true })]);
    after.release(KIND, "u1", "");
    // `release` is not awaited and its removal reaches the backend later, so the check of the
    // backend has to wait for the flush.
    await reopened.flushed();
    expect(await backend.loadAll("userStorage")).toEqual(new Map());
  });

  it("is per user and per kind", async () => {
    await store().hold(KIND, "u1", "key-1", {});
    expect(store().read(KIND, "u2")).toBeNull();
    expect(store().read({ name: "swapOrder", maxAgeMs: KIND.maxAgeMs }, "u1")).toBeNull();
    // An empty user id is a signed-out caller, for whom nothing can be held.
    expect(store().read(KIND, "")).toBeNull();
  });

  it("keeps nothing for a signed-out caller", async () => {
    // The call resolves instead of failing, so a signed-out caller needs no special handling; the
    // whole box is checked to show that no record was left under a blank id either.
    await store().hold(KIND, "", "key-1", {});
    expect(box.keys()).toEqual([]);
  });

  it("a new write is not kept, and must not go, while another of its kind is held (another tab's)", async () => {
    await store().hold(KIND, "u1", "key-1", { amount: "1" });
    // The refusal protects the first write: overwriting it would lose the key by which its outcome
    // can still be found. Once `key-1` is released the same hold succeeds.
    await expect(store().hold(KIND, "u1", "key-2", { amount: "2" })).rejects.toBeInstanceOf(HeldWriteTakenError);
    expect(store().read(KIND, "u1")?.key).toBe("key-1");
    store().release(KIND, "u1", "key-1");
    expect((await store().hold(KIND, "u1", "key-2", { amount: "2" })).key).toBe("key-2");
  });

  it("releases only the write it is told of", async () => {
    await store().hold(KIND, "u1", "key-2", {});
    // The key is compared before anything is removed, so a late release from an earlier write
    // cannot drop the one held now.
    store().release(KIND, "u1", "key-1");
    expect(store().read(KIND, "u1")?.key).toBe("key-2");
    store().release(KIND, "u1", "key-2");
    expect(store().read(KIND, "u1")).toBeNull();
  });

  it("goes once the user container is erased (a session end)", async () => {
    await store().hold(KIND, "u1", "key-1", {});
    // The record goes here because this test keeps it in the very box that is erased. The next
    // group uses the app's containers, where held writes have one of their own.
    await box.erase();
    expect(store().read(KIND, "u1")).toBeNull();
  });
});

describe("HeldWriteStore in the app's containers", () => {
  it("a session end's wipe of the user container leaves the held write; a restart and the same user still find it", async () => {
    const memory = new MemoryKeyValueBackend();
    resetKeyValueStorage(memory);
    await openStorageContainer(StorageContainer.user);
    await openStorageContainer(StorageContainer.heldWrites);
    // Built without arguments, so the store finds its box by itself; the held-write container must
    // be open before this.
    await new HeldWriteStore().hold(KIND, "u1", "key-1", { amount: "100" });
    await storageErase(userStorageBox());

    // Resetting with the same backend forgets the open boxes but keeps the stored data, as a
    // restart does. Only the held-write container is reopened, which is enough to find the write.
    resetKeyValueStorage(memory);
    await openStorageContainer(StorageContainer.heldWrites);
    const store = new HeldWriteStore();
    expect(store.read(KIND, "u2"), "never another user's").toBeNull();
    expect(store.read(KIND, "u1")).toMatchObject({ key: "key-1", fields: { amount: "100" } });
    store.release(KIND, "u1", "key-1");
    expect(store.read(KIND, "u1"), "settled, it is gone").toBeNull();
  });
});

describe("HeldWriteStore when the disk is slow", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("waits for the disk, but no longer than its wait, then lets the write go", async () => {
    // Fake timers go in before `hold` starts its wait; a timer set earlier would run on real time
    // and the advances below would not move it.
    vi.useFakeTimers();
    const stuck = new MemoryKeyValueBackend();
    // A promise that never settles: the disk neither confirms nor fails, so only the store's own
    // time limit can end the wait.
    stuck.set = () => new Promise<void>(() => undefined);
    const slowBox = new StorageBox("userStorage", stuck);
    await slowBox.open();
    let done = false;
    const holding = new HeldWriteStore(
      () => slowBox,
      () => clock,
      2000,
      serverClock,
    )
      .hold(KIND, "u1", "key-1", { amount: "1" })
      .then((held) => {
        done = true;
        return held;
      });
    await vi.advanceTimersByTimeAsync(1999);
    expect(done, "still waiting for the disk").toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // `hold` resolves when its 2000 ms run out, although nothing was confirmed on disk. `keep`
    // treats the same case differently and rejects, as a later test shows.
    expect((await holding).key).toBe("key-1");
    expect(slowBox.has(heldWriteStorageKey(KIND, "u1")), "kept in memory for this run").toBe(true);
  });
});

describe("HeldWriteStore for kinds with several writes per user", () => {
  const EARN = { name: "earnSubscription", maxAgeMs: 24 * HOUR + 1 };
  // Makes a record for `keep`, with the slot reused as the product id. `clock` is read at the time
  // of the call, so the record is of age zero when kept.
  const write = (slot: string, key: string) => ({
    slot,
    key,
    fields: { productId: slot, amount: "5", autoRenew: null },
    operationId: null,
    createdAtMillis: clock,
  });

  it("keeps each slot on its own, releases only the write of that key, and is per user", async () => {
    await store().keep(EARN, "u1", write("p1", "k-1"));
    // The slash in `p/2` must come back unchanged from the storage key, and `u10` below starts
    // with `u1`, so matching users by a bare prefix would mix the two.
    await store().keep(EARN, "u1", write("p/2", "k-2"));
    await store().keep(EARN, "u10", write("p1", "k-9"));
    expect(
      store()
        .readAll(EARN, "u1")
        .map((h) => [h.slot, h.key]),
    ).toEqual([
      ["p1", "k-1"],
      ["p/2", "k-2"],
    ]);
    // `remove` needs both slot and key to match: `k-old` names the right slot but an earlier
    // write, so both records stay.
    store().remove(EARN, "u1", "p1", "k-old");
    expect(store().readAll(EARN, "u1")).toHaveLength(2);
    store().remove(EARN, "u1", "p1", "k-1");
    expect(
      store()
        .readAll(EARN, "u1")
        .map((h) => h.key),
    ).toEqual(["k-2"]);
    expect(
      store()
        .readAll(EARN, "u10")
        .map((h) => h.key),
    ).toEqual(["k-9"]);
  });

  it("a disk that does not answer fails the write once the wait is over, not before, and leaves no timer", async () => {
    vi.useFakeTimers();
    try {
      const stuck = new MemoryKeyValueBackend();
      stuck.set = () => new Promise<void>(() => undefined);
      const slowBox = new StorageBox("heldWrites", stuck);
      await slowBox.open();
      let settled: string | null = null;
      // The wait is 3000 ms, so the outcome is still open at 2999 and settled at 3000. Both
      // handlers are attached at once, so the rejection is handled and `writing` itself resolves.
      const writing = new HeldWriteStore(
        () => slowBox,
        () => clock,
        3000,
      )
        .keep(EARN, "u1", write("p1", "k-1"))
        .then(
          () => {
            settled = "kept";
          },
          (error: Error) => {
            settled = error.message;
          },
        );
      await vi.advanceTimersByTimeAsync(2999);
      expect(settled).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await writing;
      expect(settled).toBe("held write: storage wait expired");
      // With a disk that answers, the write ends before its limit. A count of zero then shows that
      // the limit's timer was cleared both here and after the expiry above.
      await store().keep(EARN, "u1", write("p2", "k-2"));
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("HeldWriteStore reading the forms stored before", () => {
  // One hour before the start of the test clock, well inside the 24-hour limit. The table below is
  // evaluated while tests are collected, before `beforeEach` runs; its use of `clock` holds
  // because the variable starts with the same value that `beforeEach` sets.
  const t = 1_000_000_000_000 - HOUR;
  it.each([
    [
      "an earn record of both lanes",
      "qvearn:held:v1:u1",
      {
        subscription: { p1: { key: "s-1", productId: "p1", amount: "5", autoRenew: true, createdAtMillis: t } },
        redemption: { p2: { key: "r-1", productId: "p2", amount: "1", createdAtMillis: t, operationId: "op-2" } },
      },
      [
        ["earnSubscription", { slot: "p1", key: "s-1", fields: { productId: "p1", amount: "5", autoRenew: true } }],
        ["earnRedemption", { slot: "p2", key: "r-1", operationId: "op-2", createdAtMillis: t }],
      ],
    ],
    [
      "a VIP record",
      "qvvip:held:v1:u1",
      { vipNote: { "m-1": { key: "n-1", body: "{}", createdAtMillis: t } } },
      [["vipNote", { slot: "m-1", key: "n-1", fields: { body: "{}" } }]],
    ],
    [
      "a service request record under the same key as today's",
      "qvheld:v1:serviceRequest:u1",
      { serviceRequest: { "": { key: "c-1", digest: "d", createdAtMillis: t } } },
      [["serviceRequest", { slot: "", key: "c-1", fields: { digest: "d" } }]],
    ],
    [
      "a loan text, its time counted from when it is read",
      "qvloan:held:v1:u1",
      '{"key":"l-1","fingerprint":"f","operationId":"op-9"}',
      [["loan", { slot: "", key: "l-1", fields: { fingerprint: "f" }, operationId: "op-9", createdAtMillis: clock }]],
    ],
  ] as const)("%s is taken over and removed from its old place", (_name, oldKey, value, expected) => {
    box.write(oldKey, value as never);
    for (const [kindName, held] of expected) {
      // One earlier record may hold several kinds, so each is read in turn. Reading the first kind
      // must not lose the entries of the others when the old record is taken apart.
      expect(store().readAll({ name: kindName, maxAgeMs: 24 * HOUR }, "u1")).toEqual([expect.objectContaining(held)]);
    }
    // The service request record already has today's key, so its place is not given up and only
    // the other old keys must be gone.
    if (!oldKey.startsWith("qvheld:")) expect(box.has(oldKey)).toBe(false);
    expect(store().readAll({ name: "withdrawal", maxAgeMs: 24 * HOUR }, "u2")).toEqual([]);
  });

  it("an unreadable entry of an earlier record is dropped, its neighbours kept; a write kept today wins", async () => {
    const EARN = { name: "earnSubscription", maxAgeMs: 24 * HOUR };
    // Kept before the old record is written, so slot `p3` is taken when the two meet. The write of
    // today must win, since it is the newer one in that slot.
    await store().keep(EARN, "u1", {
      slot: "p3",
      key: "today",
      fields: { amount: "2" },
      operationId: null,
      createdAtMillis: clock,
    });
    box.write("qvearn:held:v1:u1", {
      subscription: {
        p1: { key: "s-1", productId: "p1", amount: "5", createdAtMillis: t },
        p2: { key: " ", productId: "p2", amount: "5", createdAtMillis: t },
        p3: { key: "earlier", productId: "p3", amount: "1", createdAtMillis: t },
      },
    });
    // `p2` is left out for its blank key and the earlier `p3` for losing its slot; `p1` is the one
    // entry taken over. The old record is removed all the same, so it is not read again.
    expect(
      store()
        .readAll(EARN, "u1")
        .map((h) => [h.slot, h.key]),
    ).toEqual([
      ["p3", "today"],
      ["p1", "s-1"],
    ]);
    expect(box.has("qvearn:held:v1:u1")).toBe(false);
  });

  it("another user's earlier record stays for that user", () => {
    box.write("qvloan:held:v1:u2", '{"key":"l-2","fingerprint":"f"}');
    // The limit is infinite, so age cannot be the reason for the empty list: the record is passed
    // over because it belongs to `u2`.
    expect(store().readAll({ name: "loan", maxAgeMs: Number.POSITIVE_INFINITY }, "u1")).toEqual([]);
    expect(box.has("qvloan:held:v1:u2")).toBe(true);
  });
});

describe("HeldWriteStore between users whose ids start alike", () => {
  it("one user's read leaves a record it does not own where it is", async () => {
    const EARN = { name: "earnSubscription", maxAgeMs: 24 * HOUR };
    // Written by hand as a user "u1:x" would have it: the key starts as u1's records do.
    box.write("qvheld:v1:earnSubscription:u1:x", {
      uid: "u1:x",
      key: "k-x",
      createdAtMillis: clock,
      fields: {},
    });
    // The `uid` inside the record decides, not the start of the key. A record of another owner
    // must be left out of the list and must not be cleaned up as a broken one of `u1`.
    expect(store().readAll(EARN, "u1")).toEqual([]);
    expect(box.has("qvheld:v1:earnSubscription:u1:x")).toBe(true);
  });
});

/** The one bound after which a lost send can no longer land. */
const LOST_SEND_MAY_LAND_MS = 60_000;

describe("HeldWriteStore keeps what the read-back rule needs", () => {
  // Opens the disk afresh with a new server clock, as a new process would. Callers flush the box
  // first when a note must be seen here, because only what reached the backend is loaded.
  const restarted = async (at: number) => {
    const reopened = new StorageBox("userStorage", backend);
    await reopened.open();
    return new HeldWriteStore(
      () => reopened,
      () => at,
      5000,
      testServerClock(() => server),
    );
  };
  const refusal = apiError(503, "service_unavailable");
  const lost = lostAnswer("transport");
  // 59,999 ms, the last moment at which a lost send may still arrive; `old` is the first at which
  // it no longer can.
  const young = LOST_SEND_MAY_LAND_MS - 1;
  const old = LOST_SEND_MAY_LAND_MS;

  // [case, failures of its sends in order, age of the latest send, outcome of an empty read-back]
  it.each<[string, unknown[], number, WriteOutcome]>([
    ["refused", [refusal], 0, "notApplied"],
    ["a lost answer, young", [lost], young, "unconfirmed"],
    ["a lost answer, old", [lost], old, "notApplied"],
    ["stopped mid-send, young", [], young, "unconfirmed"],
    ["stopped mid-send, old", [], old, "notApplied"],
    ["a lost answer, then a refusal of its resend", [lost, refusal], young, "unconfirmed"],
    ["a refusal, then a lost answer of its resend", [refusal, lost], young, "unconfirmed"],
  ])("%s: the same before and after a restart", async (_name, failures, age, outcome) => {
    let held = await store().hold(KIND, "u1", "key-1", { amount: "1" });
    // Each note returns the updated record, and the next one builds on it. Passing the first
    // record again would lose the earlier failure, and with it the order these cases are about.
    for (const error of failures) held = store().noteFailure(KIND, held, error);
    await box.flushed();
    pass(age);
    // A lone refusal settles at age 0, as the server answered. A lost answer followed by a refusal
    // stays open at 59,999 ms, because the refusal speaks for the resend and the first send may
    // still land.
    expect(store().outcomeOf(held, "notApplied"), "before").toBe(outcome);
    const after = await restarted(clock);
    const read = after.read(KIND, "u1");
    expect(read?.key).toBe("key-1");
    expect(after.outcomeOf(read as NonNullable<typeof read>, "notApplied"), "after a restart").toBe(outcome);
  });

  it("a resend starts the age over, on disk before it goes", async () => {
    let held = await store().hold(KIND, "u1", "key-1", { amount: "1" });
    held = store().noteFailure(KIND, held, lost);
    pass(old);
    held = await store().noteSent(KIND, held);
    expect(held.sentAtMillis).toBe(clock);
    expect(held.sentAtServerMillis).toBe(server);
    // The first send is now 119,999 ms old but the resend only 59,999 ms, and the latest one
    // counts. The age must already be on disk, since the check goes through a restart without a
    // flush.
    server += young;
    const after = await restarted(clock);
    expect(after.outcomeOf(after.read(KIND, "u1") as NonNullable<typeof held>, "notApplied")).toBe("unconfirmed");
  });

  it("a resend after a refusal is unanswered until its answer comes: a restart before it settles nothing at once", async () => {
    let held = await store().hold(KIND, "u1", "key-1", { amount: "1" });
    held = store().noteFailure(KIND, held, refusal);
    held = await store().noteSent(KIND, held);
    // `noteSent` puts the write back to unanswered. If the earlier refusal still counted, an empty
    // read-back would settle the write while its resend is on the way.
    expect(store().outcomeOf(held, "notApplied"), "sent, no answer yet").toBe("unconfirmed");
    const after = await restarted(clock + young);
    const read = after.read(KIND, "u1") as NonNullable<typeof held>;
    expect(after.outcomeOf(read, "notApplied"), "after a restart mid-send").toBe("unconfirmed");
    // A read-back that found the write needs no waiting: `applied` passes through at any age.
    expect(after.outcomeOf(read, "applied")).toBe("applied");
    // Its own refusal came: that is the answer again.
    expect(after.outcomeOf(after.noteFailure(KIND, read, refusal), "notApplied")).toBe("notApplied");
  });

  it("a write held before any answer told the server's time counts its age from the first answer after it", async () => {
    let known = false;
    const clock0 = testServerClock(() => server);
    // Every method answers null until `known` is set, as for a run in which the server has not
    // answered yet.
    const unknownFirst = {
      now: () => (known ? clock0.now() : null),
      sendTime: () => (known ? clock0.sendTime() : null),
      first: () => (known ? clock0.first() : null),
    };
    const s = new HeldWriteStore(
      () => box,
      () => clock,
      5000,
      unknownFirst,
    );
    const held = await s.hold(KIND, "u1", "key-1", { amount: "1" });
    expect(held.sentAtServerMillis).toBeUndefined();
    pass(10 * MINUTE);
    // Ten minutes have passed by the device's clock, far over the bound, but without the server's
    // time the age is unknown and counts as young.
    expect(s.outcomeOf(held, "notApplied"), "no answer yet: young").toBe("unconfirmed");
    known = true;
    // Those ten minutes are not added afterwards. The count starts with the first known server
    // time, so a full minute must still follow before the write settles.
    expect(s.outcomeOf(held, "notApplied"), "counted from the first answer").toBe("unconfirmed");
    pass(LOST_SEND_MAY_LAND_MS);
    expect(s.outcomeOf(held, "notApplied")).toBe("notApplied");
  });

  // [case, the device's clock moved after the send, how far the server's moved]
  it.each<[string, number, number, WriteOutcome]>([
    ["the device's clock moved 2 minutes ahead", 2 * MINUTE, 20_000, "unconfirmed"],
    ["the device's clock moved 10 minutes back", -10 * MINUTE, 20_000, "unconfirmed"],
    ["the device's clock moved back, the server's a minute on", -10 * MINUTE, old, "notApplied"],
  ])("%s: an empty read-back settles by the server's clock alone", async (_name, device, serverAge, outcome) => {
    const held = store().noteFailure(KIND, await store().hold(KIND, "u1", "key-1", { amount: "1" }), lost);
    // The device moves 120,000 ms ahead while the server moves 20,000: judged by the device the
    // write would settle too soon. In the last case the device runs backwards, but the server's
    // 60,000 ms settle it.
    clock += device;
    server += serverAge;
    const after = await restarted(clock);
    const read = after.read(KIND, "u1");
    expect(read?.key, "never given up for the device's clock").toBe("key-1");
    expect(after.outcomeOf(read as NonNullable<typeof read>, "notApplied")).toBe(outcome);
    expect(store().outcomeOf(held, "notApplied")).toBe(outcome);
  });

  it.each([
    ["kept before sends were noted", { uid: "u1", key: "key-1", createdAtMillis: 1_000_000_000_000, fields: {} }],
    [
      "with a send a year ahead",
      {
        uid: "u1",
        key: "key-1",
        createdAtMillis: 1_000_000_000_000,
        sentAtServerMillis: 1_031_536_000_000,
        fields: {},
      },
    ],
    [
      "with a device send time a year ahead",
      { uid: "u1", key: "key-1", createdAtMillis: 1_000_000_000_000, sentAtMillis: 1_031_536_000_000, fields: {} },
    ],
  ])("a record %s counts its age from the server's first answer after the start", async (_name, record) => {
    // The future times lie 31,536,000,000 ms, or 365 days, ahead. Taken at their word they would
    // keep the write unconfirmed for a year, so they are ignored like a missing send time.
    box.write(heldWriteStorageKey(KIND, "u1"), record);
    await box.flushed();
    // This hour passes before the restart and does not count: the record is still unconfirmed
    // below, and settles only when 60,000 ms of the new run are over.
    pass(HOUR);
    const s = await restarted(clock);
    const read = s.read(KIND, "u1") as NonNullable<ReturnType<HeldWriteStore["read"]>>;
    expect(read.key).toBe("key-1");
    expect(s.outcomeOf(read, "notApplied")).toBe("unconfirmed");
    pass(LOST_SEND_MAY_LAND_MS - 1);
    expect(s.outcomeOf(read, "notApplied")).toBe("unconfirmed");
    pass(1);
    expect(s.outcomeOf(read, "notApplied")).toBe("notApplied");
  });

  it("a note about a released write, or one replaced by a newer write, changes nothing on disk", async () => {
    const first = await store().hold(KIND, "u1", "key-1", { amount: "1" });
    store().release(KIND, "u1", "key-1");
    await store().hold(KIND, "u1", "key-2", { amount: "2" });
    // `first` is a stale copy whose key is no longer the stored one. The note must not mark
    // `key-2` as refused, which the full comparison below would show as an extra field.
    store().noteFailure(KIND, first, refusal);
    await box.flushed();
    expect(store().read(KIND, "u1")).toEqual({
      uid: "u1",
      key: "key-2",
      fields: { amount: "2" },
      createdAtMillis: clock,
      createdAtServerMillis: server,
      sentAtServerMillis: server,
    });
    store().release(KIND, "u1", "key-2");
    // The slot is empty now, so a note that wrote its record back would bring a released write to
    // life and block the next one of its kind.
    store().noteFailure(KIND, first, refusal);
    await box.flushed();
    expect(store().read(KIND, "u1")).toBeNull();
  });
});

describe("the failure a held write keeps after a send", () => {
  // Says that the server gives a code with each refusal it makes. A 400 without a code then cannot
  // be taken as its refusal and counts as a lost answer; under the default conventions the same
  // 400 is a refusal.
  const card = { namesEveryRefusal: true };
  // [case, kept before, the send's error, the kind's server conventions, kept after]
  it.each<[string, SendFailure | null, unknown, ServerConventions, SendFailure]>([
    ["a codeless 400, the app's servers", null, apiError(400, ""), {}, "refused"],
    ["a codeless 400, a server that names every refusal", null, apiError(400, ""), card, "lostAnswer"],
    ["a coded 409, a server that names every refusal", null, apiError(409, "quote_expired"), card, "refused"],
    ["a gateway's 502", null, apiError(502, ""), {}, "lostAnswer"],
    ["a 503", null, apiError(503, "service_unavailable"), card, "refused"],
    ["a refusal after a lost answer", "lostAnswer", apiError(409, "quote_expired"), {}, "lostAnswer"],
  ])("%s", (_name, kept, error, conventions, after) => {
    // A kept `lostAnswer` outlives a later refusal: the 409 answers the newer send and leaves the
    // fate of the earlier one open.
    expect(nextHeldFailure(kept, error, conventions)).toBe(after);
  });
});

describe("held writes kept in another container before", () => {
  const VIP_NOTE = { name: "vipNote", maxAgeMs: 24 * HOUR };
  const REQUEST = { name: "serviceRequest", maxAgeMs: 24 * HOUR };

  it("are moved into the held-write container, where the store reads them; a record already there wins", async () => {
    const before = new StorageBox("qv_app_storage", backend);
    await before.open();
    // Writes through a store of its own for the given box, so source and target hold records
    // exactly as the store lays them out.
    const keep = (into: StorageBox, kind: typeof VIP_NOTE, slot: string, key: string, fields: HeldWriteFields) =>
      new HeldWriteStore(() => into).keep(kind, "u1", { slot, key, fields, operationId: null, createdAtMillis: clock });
    await keep(before, VIP_NOTE, "m-1", "n-1", { body: "{}" });
    await keep(before, VIP_NOTE, "m-2", "n-2", { body: "{}" });
    // Slot `m-2` is filled in both containers with different keys, which shows which of them
    // survives the move.
    await keep(box, VIP_NOTE, "m-2", "n-today", { body: "{}" });
    before.write("qvvip:held:v1:u1", { vipNote: { "m-3": { key: "n-3", body: "{}", createdAtMillis: clock } } });
    await keep(before, REQUEST, "", "c-1", { digest: "d" });
    before.write("current_language", "en_US");

    // Kinds are moved by name and earlier forms by key prefix. `serviceRequest` is in neither
    // list, so its record must stay behind.
    moveHeldWrites(before, box, [VIP_NOTE.name], ["qvvip:held:v1:"]);
    const moved = store()
      .readAll(VIP_NOTE, "u1")
      .map((w) => [w.slot, w.key]);
    expect(moved.sort()).toEqual([
      ["m-1", "n-1"],
      ["m-2", "n-today"],
      ["m-3", "n-3"],
    ]);
    // The source's own `m-2` is gone too, although it lost to the one already in the target; left
    // there, it could turn up again after the target's write is released.
    expect(before.keys().sort(), "another kind's and the settings stay").toEqual([
      "current_language",
      heldWriteStorageKey(REQUEST, "u1"),
    ]);
  });

  it("carry over one that cannot be read: it still holds its kind, unreadable", async () => {
    const cut = heldWriteStorageKey(VIP_NOTE, "u1", "m-9");
    // Seeded before the box opens, because unreadable texts are found during loading. The check
    // after `open` makes sure the move really starts from such a record.
    backend.seed("qv_app_storage", cut, '{"uid":"u1","key":"n-9","fie');
    const before = new StorageBox("qv_app_storage", backend);
    await before.open();
    expect(before.isUnreadable(cut)).toBe(true);

    moveHeldWrites(before, box, [VIP_NOTE.name]);
    // The slot `m-9` can only come from the storage key, as the text breaks off before the record
    // could be read.
    expect(store().readAll(VIP_NOTE, "u1")).toEqual([expect.objectContaining({ slot: "m-9", unreadable: true })]);
    expect(before.unreadableKeys(), "gone from where it was").toEqual([]);
  });
});
