import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { lostAnswer } from "../../../core/net/apiErrorTestKit";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { HeldWithdrawalSlot } from "./HeldWithdrawalSlot";
import { heldWithdrawalFields, WITHDRAWAL_HELD_WRITE } from "./heldWithdrawal";
import type { WithdrawHeldWrites } from "./withdrawDeps";
import type { WithdrawPreview } from "./withdrawModels";
import { ADDRESS, withdrawApiError } from "./withdrawTestKit";

// The held record on its own: the real store over memory, a session and a page a test moves.

const NOW = 5_000_000;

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
  let clock = NOW;
  const storage = new StorageBox("userStorage", new MemoryKeyValueBackend());
  const store = new HeldWriteStore(
    () => storage,
    () => clock,
  );
  const session = observable({ isLoggedIn: true });
  const w = {
    store,
    session,
    uid: "u1",
    closed: false,
    heldWrites: store as WithdrawHeldWrites | undefined,
    tick: (ms: number) => {
      clock += ms;
    },
    slot: null as unknown as HeldWithdrawalSlot,
  };
  w.slot = new HeldWithdrawalSlot({
    get heldWrites() {
      return w.heldWrites;
    },
    session,
    uid: () => w.uid,
    isClosed: () => w.closed,
  });
  return w;
}

const stored = (w: ReturnType<typeof slotWorld>, uid = "u1") => w.store.read(WITHDRAWAL_HELD_WRITE, uid);

describe("the held withdrawal's slot", () => {
  it("holds a new withdrawal on disk before it goes, with the records listed before it, and shows it", async () => {
    const w = slotWorld();
    const keys: (string | null)[] = [];
    const stop = autorun(() => keys.push(w.slot.current?.key ?? null));
    await w.slot.hold(preview("k1"), ["wd_9"]);
    stop();
    expect(keys).toEqual([null, "k1"]);
    expect(stored(w)).toEqual(w.slot.current);
    expect(stored(w)?.fields).toEqual(heldWithdrawalFields(preview("k1"), ["wd_9"]));
    expect(stored(w)?.createdAtMillis).toBe(NOW);
  });

  it("a resend of the held one starts its age over, on disk, and holds nothing new", async () => {
    const w = slotWorld();
    await w.slot.hold(preview("k1"), null);
    w.tick(1000);
    await w.slot.hold(preview("k1", { joinsHeld: true }), ["ignored"]);
    expect(stored(w)?.sentAtMillis).toBe(NOW + 1000);
    expect(w.slot.current?.sentAtMillis).toBe(NOW + 1000);
    expect(stored(w)?.fields).toEqual(heldWithdrawalFields(preview("k1"), null));
  });

  it("a resend of another key than the one held changes nothing", async () => {
    const w = slotWorld();
    await w.slot.hold(preview("k1"), null);
    const before = w.slot.current;
    w.tick(1000);
    await w.slot.hold(preview("k2", { joinsHeld: true }), null);
    expect(w.slot.current).toBe(before);
    expect(stored(w)?.key).toBe("k1");
    expect(stored(w)?.sentAtMillis).toBeUndefined();
  });

  it("a resend whose slot moved on while it was noted keeps the newer one shown", async () => {
    const w = slotWorld();
    await w.slot.hold(preview("k1"), null);
    const sending = w.slot.hold(preview("k1", { joinsHeld: true }), null);
    w.slot.clear();
    await sending;
    expect(w.slot.current).toBeNull();
  });

  it("a resend with nothing held, or once the store is gone, holds nothing and keeps what is shown", async () => {
    const w = slotWorld();
    await expect(w.slot.hold(preview("k1", { joinsHeld: true }), null)).resolves.toBe(true);
    expect(w.slot.current).toBeNull();
    expect(stored(w)).toBeNull();
    await w.slot.hold(preview("k1"), null);
    const shown = w.slot.current;
    w.heldWrites = undefined;
    await expect(w.slot.hold(preview("k1", { joinsHeld: true }), null)).resolves.toBe(true);
    expect(w.slot.current).toBe(shown);
  });

  it("a withdrawal another tab holds on the device: nothing is kept, and nothing is to go", async () => {
    const w = slotWorld();
    await w.store.hold(WITHDRAWAL_HELD_WRITE, "u1", "other-tab", { amount: "5" });
    await expect(w.slot.hold(preview("k1"), null)).resolves.toBe(false);
    expect(stored(w)?.key).toBe("other-tab");
  });

  it("storage refusing the hold does not stop the write, and what was shown stays", async () => {
    const w = slotWorld();
    await w.slot.hold(preview("k1"), null);
    w.heldWrites = {
      read: (...a) => w.store.read(...a),
      hold: () => Promise.reject(new Error("full")),
      release: (...a) => w.store.release(...a),
      noteFailure: (...a) => w.store.noteFailure(...a),
      noteSent: (...a) => w.store.noteSent(...a),
      outcomeOf: (...a) => w.store.outcomeOf(...a),
    };
    await expect(w.slot.hold(preview("k2"), null)).resolves.toBe(true);
    expect(w.slot.current?.key).toBe("k1");
  });

  it("without a store nothing is held, read or noted", async () => {
    const w = slotWorld();
    w.heldWrites = undefined;
    await w.slot.hold(preview("k1"), null);
    expect(w.slot.current).toBeNull();
    expect(w.slot.read()).toBeNull();
    expect(w.slot.noteFailure("k1", lostAnswer())).toBeNull();
    expect(() => w.slot.release("k1")).not.toThrow();
  });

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
    expect(w.slot.read()?.key ?? null).toBe(read);
    expect(w.slot.current?.key ?? null).toBe(shown);
  });

  it("reads the user's own record only", async () => {
    const w = slotWorld();
    await w.store.hold(WITHDRAWAL_HELD_WRITE, "u2", "k1", heldWithdrawalFields(preview("k1"), null));
    expect(w.slot.read()).toBeNull();
    w.uid = "u2";
    expect(w.slot.read()?.key).toBe("k1");
  });

  it("a failed send is kept with the hold it belongs to, and the server's own doubt counts as a lost answer", async () => {
    const w = slotWorld();
    await w.slot.hold(preview("k1"), null);
    const refused = w.slot.noteFailure("k1", withdrawApiError(400, "withdraw_address_invalid"));
    expect(refused?.failure).toBeTruthy();
    expect(w.slot.current).toBe(refused);
    const unsure = slotWorld();
    await unsure.slot.hold(preview("k1"), null);
    const doubt = unsure.slot.noteFailure("k1", withdrawApiError(503, "withdraw_status_unknown"));
    const lost = slotWorld();
    await lost.slot.hold(preview("k1"), null);
    const gone = lost.slot.noteFailure("k1", new Error("the server does not know the withdrawal's outcome"));
    expect(doubt?.failure).toEqual(gone?.failure);
    expect(doubt?.failure).not.toEqual(refused?.failure);
  });

  it("a failure of another key than the one held is kept nowhere", async () => {
    const w = slotWorld();
    await w.slot.hold(preview("k1"), null);
    const before = w.slot.current;
    expect(w.slot.noteFailure("k2", lostAnswer())).toBeNull();
    expect(w.slot.current).toBe(before);
    expect(stored(w)?.failure ?? null).toBeNull();
  });

  it("release takes the record off disk and off the page; releaseStored off disk only", async () => {
    const w = slotWorld();
    await w.slot.hold(preview("k1"), null);
    w.slot.releaseStored("k1");
    expect(stored(w)).toBeNull();
    expect(w.slot.current?.key).toBe("k1");
    await w.slot.hold(preview("k2"), null);
    w.slot.release("k1");
    expect(w.slot.current?.key, "another key stays shown").toBe("k2");
    expect(stored(w)?.key).toBe("k2");
    w.slot.release("k2");
    expect(w.slot.current).toBeNull();
    expect(stored(w)).toBeNull();
  });

  it("release under the id of the user who sent it, whoever is signed in now", async () => {
    const w = slotWorld();
    await w.slot.hold(preview("k1"), null);
    w.uid = "u2";
    w.slot.release("k1");
    expect(stored(w, "u1")?.key, "the default is the current user's").toBe("k1");
    w.slot.release("k1", "u1");
    expect(stored(w, "u1")).toBeNull();
    await w.store.hold(WITHDRAWAL_HELD_WRITE, "u1", "k3", heldWithdrawalFields(preview("k3"), null));
    w.slot.releaseStored("k3", "u1");
    expect(stored(w, "u1")).toBeNull();
  });

  it("clear empties what is shown and leaves the disk alone", async () => {
    const w = slotWorld();
    await w.slot.hold(preview("k1"), null);
    w.slot.clear();
    expect(w.slot.current).toBeNull();
    expect(stored(w)?.key).toBe("k1");
  });
});
