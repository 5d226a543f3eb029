/*
 * Checks that looking for a held withdrawal reports one only for the user it was stored under, and
 * asks for the records to be read again only in that case. The store runs on its own in-memory
 * box, passed in directly, so no shared storage is involved.
 */
import { describe, expect, it } from "vitest";
import { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { StorageBox } from "../../../core/storage/StorageBox";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { WITHDRAWAL_HELD_WRITE } from "./heldWithdrawal";
import { checkHeldWithdrawal } from "./heldWithdrawalCheck";

/** A withdrawal's request as it is held. */
const HELD_FIELDS = {
  coinSymbol: "USDT_TRC20",
  address: "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm",
  memo: "",
  amount: "100",
  sentAmount: "98.5",
  fee: "1.5",
  quoteId: null,
  internal: false,
  recordsBefore: null,
};

describe("the held withdrawal at a start of the user's stores", () => {
  it.each([
    ["one held for the user", "u1", true],
    ["one held for another user", "u2", false],
  ])("%s: held %s, the records read again only then", async (_n, uid, found) => {
    let refreshes = 0;
    const storage = new StorageBox("userStorage", new MemoryKeyValueBackend());
    const store = new HeldWriteStore(() => storage);
    // The hold is always under u1; the second row asks as u2.
    await store.hold(WITHDRAWAL_HELD_WRITE, "u1", "key-1", HELD_FIELDS);
    expect(
      checkHeldWithdrawal(
        uid,
        () => {
          refreshes += 1;
        },
        store,
      ),
    ).toBe(found);
    // Counting the calls also catches a second refresh, which a plain flag would miss.
    expect(refreshes).toBe(found ? 1 : 0);
  });
});
