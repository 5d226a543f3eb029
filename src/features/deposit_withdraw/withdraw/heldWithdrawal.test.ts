/*
 * Pins the rules for a withdrawal whose outcome is unknown: when a form counts as the same
 * withdrawal, when the stored record can be sent again, and what the newest records prove about
 * it. The matching, resend and record checks call pure functions on records built from one shared
 * fixture. The start check instead runs the installed feature against an in-memory store, because
 * it is about what survives a sync.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTestFeatureHost } from "../../../app/features/testFeatureHost";
import type { SessionStore } from "../../../core/session/SessionStore";
import { HeldWriteStore, heldWriteStorageKey } from "../../../core/storage/HeldWriteStore";
import { heldListSnapshotText } from "../../../core/storage/heldListSnapshot";
import { heldWriteBox, resetKeyValueStorage } from "../../../core/storage/keyValueStorage";
import { MemoryKeyValueBackend } from "../../../platform/storage/MemoryKeyValueBackend";
import { installDepositWithdraw } from "../install";
import type { WithdrawalRecord } from "../records/recordModels";
import {
  heldWithdrawalFinding,
  heldWithdrawalMatches,
  heldWithdrawalPreview,
  WITHDRAWAL_HELD_WRITE,
} from "./heldWithdrawal";

/**
 * The typed amount and the sent amount differ on purpose: 100 typed less the 1.2 fee gives 98.8
 * sent. Tests can then tell which of the two a rule reads.
 */
const fields = {
  coinSymbol: "USDT_TRX",
  address: "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STm",
  memo: "",
  amount: "100",
  sentAmount: "98.8",
  fee: "1.2",
  quoteId: "q-1",
  internal: false,
};
/** A held withdrawal as the rules read it. */
type HeldWrite = Parameters<typeof heldWithdrawalFinding>[0] & { createdAtMillis: number };

/**
 * Spreads the fixture into a new object each time, so a test can change a field without touching
 * the others.
 */
const held = (over: Record<string, string | boolean | null> = {}): HeldWrite => ({
  key: "key-1",
  fields: { ...fields, ...over },
  createdAtMillis: 1,
});
const form = { coinSymbol: fields.coinSymbol, address: fields.address, memo: "", amount: "100" };

describe("the held withdrawal", () => {
  // Each row changes one form field and leaves the held record alone. The comparison is exact
  // text, so an address differing only in letter case is another withdrawal here.
  it.each([
    ["the same withdrawal", {}, true],
    ["another network", { coinSymbol: "USDT_ERC20" }, false],
    ["another address", { address: "TQrY8tryqsYVCYS3MFbtffiPp2ccyn4STn" }, false],
    ["the address in another case", { address: fields.address.toLowerCase() }, false],
    ["another memo", { memo: "7" }, false],
    ["another amount", { amount: "100.1" }, false],
  ])("%s joins it: %s", (_n, over, joins) => {
    expect(heldWithdrawalMatches(held(), { ...form, ...over })).toBe(joins);
  });

  it("is sent again exactly as first sent, under its key", () => {
    // The request carries the sent amount 98.8, not the typed 100, and the idempotency key is the
    // key of the hold.
    expect(heldWithdrawalPreview(held())).toMatchObject({
      quoteId: "q-1",
      idempotencyKey: "key-1",
      joinsHeld: true,
      expiresAt: null,
      items: [],
      request: { coinSymbol: "USDT_TRX", address: fields.address, memo: "", amount: "98.8", fee: "1.2" },
    });
    // A null quote id is a valid value, unlike a null in the other fields, so the record can still
    // be resent.
    expect(heldWithdrawalPreview(held({ quoteId: null }))?.quoteId).toBeNull();
  });

  // Memo is in this list although the fixture's memo is empty: an empty string is a present value,
  // a missing one is not.
  it.each([["coinSymbol"], ["memo"], ["amount"], ["sentAmount"], ["fee"], ["address"], ["internal"]])(
    "a record without %s cannot be resent",
    (name) => {
      const record = held();
      // The computed name takes one field out and the rest keeps the others, so each case lacks
      // exactly one.
      const { [name]: _gone, ...rest } = record.fields;
      expect(heldWithdrawalPreview({ ...record, fields: rest })).toBeNull();
    },
  );

  it("a record whose quote id is no text cannot be resent", () => {
    const record = held();
    // True is neither null nor a string, the two forms a quote id may take.
    expect(heldWithdrawalPreview({ ...record, fields: { ...record.fields, quoteId: true } })).toBeNull();
  });
});

describe("the start check", () => {
  beforeEach(() => {
    // A new backend for each test keeps a record held in one from showing up in the next.
    resetKeyValueStorage(new MemoryKeyValueBackend());
  });

  it("keeps a held withdrawal that cannot be read when the user's stores sync: only its settling takes it", async () => {
    const host = createTestFeatureHost({ session: () => ({ currentUidOrEmpty: "u1" }) as SessionStore });
    installDepositWithdraw(host);
    expect(host.sessionSteps.sync.names()).toContain("heldWithdrawal");
    const key = heldWriteStorageKey(WITHDRAWAL_HELD_WRITE, "u1");
    // Written straight to the box, past the store, because the empty fields make a record that no
    // request can be rebuilt from.
    heldWriteBox().write(key, { uid: "u1", key: "", createdAtMillis: 1, fields: {} });
    await host.sessionSteps.sync.runPhase("reload", undefined);
    expect(heldWriteBox().has(key)).toBe(true);
    // Releasing names the same empty key the record was written with; the sync before it had left
    // the record in place.
    new HeldWriteStore().release(WITHDRAWAL_HELD_WRITE, "u1", "");
    expect(heldWriteBox().has(key)).toBe(false);
    // With the slot free again, a readable record goes through the same sync and must stay too.
    await new HeldWriteStore().hold(WITHDRAWAL_HELD_WRITE, "u1", "key-1", fields);
    await host.sessionSteps.sync.runPhase("reload", undefined);
    expect(heldWriteBox().has(key)).toBe(true);
  });
});

describe("what the withdrawal records say about a held withdrawal", () => {
  // Ten thousand minutes in milliseconds, far enough from zero that going back an hour still gives
  // a positive time.
  const HELD_AT = 10 * 60 * 1000 * 1000;
  // What the newest records were right before it was sent.
  const listedBefore = (...ids: string[]) => heldListSnapshotText(ids);
  // By default the snapshot knows only wd_0, so wd_1 counts as made since the hold.
  const at = (over: Record<string, string | boolean | null> = {}): HeldWrite => ({
    ...held({ recordsBefore: listedBefore("wd_0"), ...over }),
    createdAtMillis: HELD_AT,
  });
  const record = (over: Partial<WithdrawalRecord> = {}) =>
    ({
      id: "wd_1",
      address: fields.address,
      memo: null,
      amount: "98.8",
      createdAt: HELD_AT + 2000,
      ...over,
    }) as WithdrawalRecord;
  // Same address, memo and amount as the held withdrawal, so only its id in the snapshot keeps it
  // from being taken as the match.
  const earlier = record({ id: "wd_0", createdAt: HELD_AT - 1000 });
  const MIN = 60 * 1000;

  // Columns are the name, the hold, the page's records, its next cursor, the expected finding and
  // the matched id. Record times vary but must not decide anything: with wd_0 in the snapshot,
  // wd_1 is new even when stamped an hour earlier. A null cursor means the page reaches the oldest
  // record, so with an empty snapshot an unmatched page settles as notApplied; the same page with
  // cursor "c1" stays unknown.
  it.each<[string, HeldWrite, WithdrawalRecord[], string | null, string, string | null]>([
    ["its record, the amount it sent", at(), [record(), earlier], null, "applied", "wd_1"],
    ["its record, the amount as typed", at(), [record({ amount: "100.00" }), earlier], null, "applied", "wd_1"],
    [
      "an EVM address echoed in its checksum case",
      at({ address: "0xabcdef0123456789abcdef0123456789abcdef01" }),
      [record({ address: "0xAbCdEf0123456789aBcDeF0123456789AbCdEf01" }), earlier],
      null,
      "applied",
      "wd_1",
    ],
    [
      "its record with a server clock far behind",
      at(),
      [record({ createdAt: HELD_AT - 60 * MIN }), earlier],
      "c1",
      "applied",
      "wd_1",
    ],
    [
      "its record above another made since",
      at(),
      [record({ id: "wd_2", amount: "5" }), record(), earlier],
      "c1",
      "applied",
      "wd_1",
    ],
    ["another amount only", at(), [record({ amount: "50" }), earlier], null, "notApplied", null],
    ["another memo only", at(), [record({ memo: "77" }), earlier], null, "notApplied", null],
    [
      "another address's case (not EVM)",
      at(),
      [record({ address: fields.address.toLowerCase() }), earlier],
      null,
      "notApplied",
      null,
    ],
    [
      "the same withdrawal made a moment before it was sent",
      at({ recordsBefore: listedBefore("wd_1", "wd_0") }),
      [record({ createdAt: HELD_AT - 1000 }), earlier],
      null,
      "notApplied",
      null,
    ],
    [
      "the same withdrawal made before, with a server clock ahead",
      at({ recordsBefore: listedBefore("wd_1") }),
      [record({ createdAt: HELD_AT + 60 * MIN })],
      "c1",
      "notApplied",
      null,
    ],
    ["no records made since, older pages unread", at(), [earlier], "c1", "notApplied", null],
    ["no records at all, none before", at({ recordsBefore: listedBefore() }), [], null, "notApplied", null],
    [
      "a first record of another amount, none before",
      at({ recordsBefore: listedBefore() }),
      [record({ amount: "5" })],
      null,
      "notApplied",
      null,
    ],
    [
      "none before and a full page of others since: older ones unread",
      at({ recordsBefore: listedBefore() }),
      [record({ amount: "5" })],
      "c1",
      "unknown",
      null,
    ],
    [
      "none of the records before on the page: more were made than it shows",
      at(),
      [record({ id: "wd_5", amount: "5" })],
      "c1",
      "unknown",
      null,
    ],
    ["a hold without a snapshot", at({ recordsBefore: null }), [record()], null, "unknown", null],
    ["a hold whose snapshot is unreadable", at({ recordsBefore: "wd_0" }), [record()], null, "unknown", null],
  ])("%s", (_n, h, items, nextCursor, found, id) => {
    const result = heldWithdrawalFinding(h, { items, nextCursor });
    expect(result.found).toBe(found);
    // A finding without a record gives null, so rows for notApplied and unknown also prove that no
    // record is handed back.
    expect(result.record?.id ?? null).toBe(id);
  });
});
