/*
 * Drives HeldWithdrawalSlot through its hold, resend, failure and release paths, and checks after
 * each step both what the page shows and what is stored. slotWorld ties the slot to one mutable
 * object, w, whose user, closed flag and store are read again on each use, so a test can move them
 * under a living slot or in the middle of a hold. The slot's side is seen through `current`, the
 * disk side through stored, and many tests need the two to differ.
 */
import { autorun, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { observableTestSession } from "../../../core/session/testing/testSession";
import { HeldWriteStore, HeldWriteTakenError } from "../../../core/storage/HeldWriteStore";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { HeldWithdrawalSlot } from "./HeldWithdrawalSlot";
import { heldWithdrawalFields, WITHDRAWAL_HELD_WRITE } from "./heldWithdrawal";
import type { WithdrawPreview } from "./withdrawModels";
import { ADDRESS, refusingHeldWriteStore, withdrawApiError } from "./withdrawTestKit";

// The held record on its own: the real store over memory, a session and a page a test moves.

const NOW = 5_000_000;

/**
 * The typed amount of 100 splits into 98.5 to send and 1.5 as the fee. Overrides are spread last,
 * so `{ joinsHeld: true }` turns the same preview into a resend of its key.
 */
function preview(idempotencyKey: string, over: Partial<WithdrawPreview> = {}): WithdrawPreview {
  const request = Object.freeze({ coinSymbol: "USDT_TRC20", address: ADDRESS, memo: "", amount: "98.5", fee: "1.5" });
  return {
    key: { coinSymbol: "USDT_TRC20", address: ADDRESS, memo: "", amount: "100", internal: false },
    quoteId: null,
    amount: "98.5",
    fee: "1.5",
    internal: false,
    expiresAt: null,
    items: [],
    request,
    idempotencyKey,
    ...over,
  };
}

function slotWorld() {
  const storage = new StorageBox("userStorage", new MemoryKeyValueBackend());
  const store = new HeldWriteStore(() => storage);
  const session = observableTestSession({ isLoggedIn: true });
  // The slot's dependencies close over `w`, so `w` must exist first; `slot` is filled in just
  // before the world is returned.
  const w = {
    store,
    session,
    uid: "u1",
    closed: false,
    heldWrites: store as HeldWriteStore | undefined,
    slot: null as unknown as HeldWithdrawalSlot,
    // The generation is read when the call is made, as a page would do, so a later signInAs makes
    // this hold belong to a past session.
    hold: (p: WithdrawPreview, before: readonly string[] | null) => w.slot.hold(p, before, session.generation),
    /** Another user signs in: a new session generation. */
    signInAs: (uid: string) => {
      // The id changes before the generation, so whatever reacts to the new generation already
      // reads the new user.
      w.uid = uid;
      runInAction(() => {
        session.generation += 1;
      });
    },
  };
  w.slot = new HeldWithdrawalSlot({
    // A getter, so that replacing or removing `w.heldWrites` later reaches the slot; a plain
    // property would fix the store at construction.
    get heldWrites() {
      return w.heldWrites;
    },
    session,
    uid: () => w.uid,
    isClosed: () => w.closed,
  });
  return w;
}

/**
 * Reads through `w.store`, not `w.heldWrites`, so the first store stays visible after a test takes
 * it away from the slot.
 */
const stored = (w: ReturnType<typeof slotWorld>, uid = "u1") => w.store.read(WITHDRAWAL_HELD_WRITE, uid);

beforeEach(() => {
  // Only Date is faked. setTimeout stays real, so a test can wait a turn for a disk write without
  // advancing a clock by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the held withdrawal's slot", () => {
  it("holds a new withdrawal on disk before it goes, with the records listed before it, and shows it", async () => {
    const w = slotWorld();
    const keys: (string | null)[] = [];
    // autorun runs once at once, which records the leading null, and again when the hold is
    // assigned to `current`.
    const stop = autorun(() => keys.push(w.slot.current?.key ?? null));
    const held = await w.hold(preview("k1"), ["wd_9"]);
    stop();
    expect(keys).toEqual([null, "k1"]);
    expect(w.slot.current).toBe(held);
    expect(stored(w)?.key).toBe("k1");
    expect(stored(w)?.fields).toEqual(heldWithdrawalFields(preview("k1"), ["wd_9"]));
    expect(stored(w)?.createdAtMillis).toBe(NOW);
  });

  it("a resend of the held one starts its age over, on disk, and holds nothing new", async () => {
    const w = slotWorld();
    const first = await w.hold(preview("k1"), null);
    vi.setSystemTime(NOW + 1000);
    // The resend path returns before any fields are built, so this list of earlier records never
    // reaches the disk.
    const again = await w.hold(preview("k1", { joinsHeld: true }), ["ignored"]);
    expect(again).toBe(first);
    // Created at 5,000,000 and sent again at 5,001,000: only the sent time moves, and the record
    // keeps its creation time.
    expect(stored(w)?.sentAtMillis).toBe(NOW + 1000);
    expect(w.slot.current?.sentAtMillis).toBe(NOW + 1000);
    expect(stored(w)?.createdAtMillis).toBe(NOW);
    expect(stored(w)?.fields).toEqual(heldWithdrawalFields(preview("k1"), null));
  });

  it("a resend of another key than the one held changes nothing", async () => {
    const w = slotWorld();
    await w.hold(preview("k1"), null);
    const before = w.slot.current;
    vi.setSystemTime(NOW + 1000);
    expect(await w.hold(preview("k2", { joinsHeld: true }), null)).toBeNull();
    expect(w.slot.current).toBe(before);
    expect(stored(w)?.key).toBe("k1");
    // A first hold leaves the sent time unset, so undefined here proves that the refused resend
    // did not touch k1.
    expect(stored(w)?.sentAtMillis).toBeUndefined();
  });

  it("a resend whose slot moved on while it was noted keeps the newer one shown", async () => {
    const w = slotWorld();
    await w.hold(preview("k1"), null);
    // Not awaited: the slot has already picked k1 from `current` when clear runs. The resend path
    // does not assign `current` after its wait, so the cleared state stands.
    const sending = w.hold(preview("k1", { joinsHeld: true }), null);
    w.slot.clear();
    await sending;
    expect(w.slot.current).toBeNull();
  });

  it("a resend with nothing held, or once the store is gone, holds nothing and keeps what is shown", async () => {
    const w = slotWorld();
    await expect(w.hold(preview("k1", { joinsHeld: true }), null)).resolves.toBeNull();
    expect(w.slot.current).toBeNull();
    expect(stored(w)).toBeNull();
    await w.hold(preview("k1"), null);
    const shown = w.slot.current;
    w.heldWrites = undefined;
    await expect(w.hold(preview("k1", { joinsHeld: true }), null)).resolves.toBeNull();
    expect(w.slot.current).toBe(shown);
  });

  it("a withdrawal another tab holds on the device: nothing is kept, and nothing is to go", async () => {
    const w = slotWorld();
    // This page looked before the other tab held its own.
    expect(w.slot.read()).toBeNull();
    await w.store.hold(WITHDRAWAL_HELD_WRITE, "u1", "other-tab", heldWithdrawalFields(preview("other-tab"), null));
    // The page still shows nothing held, so the refusal can only come from the store. This error
    // is passed on, while other storage errors turn into null.
    await expect(w.hold(preview("k1"), null)).rejects.toBeInstanceOf(HeldWriteTakenError);
    expect(stored(w)?.key).toBe("other-tab");
  });

  it("a stored record that no longer spells its request is read, never dropped, and blocks a new one", async () => {
    const w = slotWorld();
    // One field alone does not make a full request, so the record comes back marked unreadable and
    // still occupies the user's slot.
    await w.store.hold(WITHDRAWAL_HELD_WRITE, "u1", "cut", { amount: "5" });
    expect(w.slot.read()?.unreadable).toBe(true);
    await expect(w.hold(preview("k1"), null)).rejects.toBeInstanceOf(HeldWriteTakenError);
    expect(stored(w)?.key).toBe("cut");
  });

  it("storage refusing the hold does not stop the write, and what was shown stays", async () => {
    const w = slotWorld();
    await w.hold(preview("k1"), null);
    w.heldWrites = refusingHeldWriteStore(new StorageBox("userStorage", new MemoryKeyValueBackend()));
    // Null tells the caller that no record covers this send. The slot returns before it assigns
    // `current`, which is why k1 stays.
    await expect(w.hold(preview("k2"), null)).resolves.toBeNull();
    expect(w.slot.current?.key).toBe("k1");
  });

  it("without a store nothing is held or read", async () => {
    const w = slotWorld();
    w.heldWrites = undefined;
    await expect(w.hold(preview("k1"), null)).resolves.toBeNull();
    expect(w.slot.current).toBeNull();
    expect(w.slot.read()).toBeNull();
    expect(w.slot.keeps).toBe(false);
  });

  // The columns are signed in, page closed, the key read and the key shown. A closed page still
  // gets the record from read, but `current` is left at its initial null.
  it.each([
    ["signed in, page open", true, false, "k1", "k1"],
    ["signed out", false, false, null, null],
    ["page closed: read, not shown", true, true, "k1", null],
  ])("%s: reads %s, shows %s", async (_name, signedIn, closed, read, shown) => {
    const w = slotWorld();
    await w.store.hold(WITHDRAWAL_HELD_WRITE, "u1", "k1", heldWithdrawalFields(preview("k1"), null));
    runInAction(() => {
      w.session.isLoggedIn = signedIn;
    });
    w.closed = closed;
    // read comes first because it is what fills `current`.
    expect(w.slot.read()?.key ?? null).toBe(read);
    expect(w.slot.current?.key ?? null).toBe(shown);
  });

  it("reads the user's own record only", async () => {
    const w = slotWorld();
    await w.store.hold(WITHDRAWAL_HELD_WRITE, "u2", "k1", heldWithdrawalFields(preview("k1"), null));
    expect(w.slot.read()).toBeNull();
    w.signInAs("u2");
    expect(w.slot.read()?.key).toBe("k1");
  });

  it("a hold kept by the one-write record of before is found, noted and settled on that record", async () => {
    const w = slotWorld();
    // Written straight to the store, so the slot has not held k0 itself and must find it by
    // reading.
    await w.store.hold(WITHDRAWAL_HELD_WRITE, "u1", "k0", heldWithdrawalFields(preview("k0"), ["wd_1"]));
    const held = w.slot.read();
    expect(held?.key).toBe("k0");
    expect(held?.fields).toEqual(heldWithdrawalFields(preview("k0"), ["wd_1"]));
    w.slot.noteFailure(held!, withdrawApiError(400, "withdraw_address_invalid"));
    // noteFailure returns nothing to await, so the disk is polled until the failure arrives.
    await vi.waitFor(() => expect(stored(w)?.failure).toBe("refused"));
    w.slot.release(held!);
    expect(stored(w)).toBeNull();
    expect(w.slot.current).toBeNull();
  });

  it("a failed send is kept with its hold, on disk, and the server's own doubt counts as a lost answer", async () => {
    const refusedWorld = slotWorld();
    const refused = (await refusedWorld.hold(preview("k1"), null))!;
    refusedWorld.slot.noteFailure(refused, withdrawApiError(400, "withdraw_address_invalid"));
    expect(refused.failure).toBe("refused");
    await vi.waitFor(() => expect(stored(refusedWorld)?.failure).toBe("refused"));
    const unsure = slotWorld();
    const doubt = (await unsure.hold(preview("k1"), null))!;
    // A 503 with this code is an answer from the server, yet it leaves the outcome open, so it is
    // kept like the plain Error below and unlike the 400 above.
    unsure.slot.noteFailure(doubt, withdrawApiError(503, "withdraw_status_unknown"));
    const lost = slotWorld();
    const gone = (await lost.hold(preview("k1"), null))!;
    lost.slot.noteFailure(gone, new Error("the server does not know the withdrawal's outcome"));
    expect(doubt.failure).toBe("lostAnswer");
    expect(gone.failure).toBe("lostAnswer");
    await vi.waitFor(() => expect(stored(unsure)?.failure).toBe("lostAnswer"));
  });

  it("a failure noted on an earlier hold than the one held now leaves the newer one's record alone", async () => {
    const w = slotWorld();
    const earlier = (await w.hold(preview("k1"), null))!;
    // The page that holds k1 may replace it with its own k2; a key held by another tab is refused
    // instead.
    await w.hold(preview("k2"), null);
    w.slot.noteFailure(earlier, withdrawApiError(400, "withdraw_address_invalid"));
    // Gives a disk write that was started a turn to land. Polling would not do here, since a check
    // that nothing changed passes at once.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(stored(w)?.key).toBe("k2");
    expect(stored(w)?.failure ?? null).toBeNull();
  });

  it("release takes the record off disk and off the page; an earlier hold's release leaves the newer one", async () => {
    const w = slotWorld();
    const k1 = (await w.hold(preview("k1"), null))!;
    const k2 = (await w.hold(preview("k2"), null))!;
    // `current` is k2, not the released object, so the page keeps it, and the stored record stays
    // because its key is another one.
    w.slot.release(k1);
    expect(w.slot.current?.key, "another key stays shown").toBe("k2");
    expect(stored(w)?.key).toBe("k2");
    w.slot.release(k2);
    expect(w.slot.current).toBeNull();
    expect(stored(w)).toBeNull();
  });

  it("a hold is released from the record of the user who sent it, whoever is signed in now", async () => {
    const w = slotWorld();
    const held = (await w.hold(preview("k1"), null))!;
    // Both users hold the same key, so the key alone cannot tell the records apart and the release
    // has to go by the owner of the hold.
    await w.store.hold(WITHDRAWAL_HELD_WRITE, "u2", "k1", heldWithdrawalFields(preview("k1"), null));
    w.signInAs("u2");
    w.slot.clear();
    w.slot.release(held);
    expect(stored(w, "u1")).toBeNull();
    expect(stored(w, "u2")?.key, "the new user's own record stays").toBe("k1");
  });

  it("a hold whose session ended before it was kept is not shown", async () => {
    const w = slotWorld();
    // The generation is taken before the sign-in below, so once the store answers the session
    // counts as changed. The record is still returned, but `current` is not assigned.
    const holding = w.slot.hold(preview("k1"), null, w.session.generation);
    w.signInAs("u2");
    const held = await holding;
    expect(held?.key).toBe("k1");
    expect(w.slot.current).toBeNull();
  });

  it("clear empties what is shown and leaves the disk alone", async () => {
    const w = slotWorld();
    await w.hold(preview("k1"), null);
    w.slot.clear();
    expect(w.slot.current).toBeNull();
    // The record outlives clear, so a later read can find it again.
    expect(stored(w)?.key).toBe("k1");
  });
});
