/*
 * Pins the policy table of held writes and the two rules worked out from it: until what age a
 * write goes out again under its key, and where that key comes from. The stored names and checks
 * are compared with HELD_WRITE_KINDS itself, ages go through heldWriteIsFresh, and keys come from
 * mintHeldWriteKey, mostly with generators passed in so the expected key is fixed.
 */
import { describe, expect, it } from "vitest";
import { heldWriteIsFresh } from "./HeldWriteStore";
import { HELD_WRITE_KINDS, HeldWriteKeyError, type HeldWritePolicy, mintHeldWriteKey } from "./heldWriteKinds";

const HOUR = 60 * 60 * 1000;
/**
 * Kept apart from the table's own day constant, so a change there fails the age cases instead of
 * moving them along.
 */
const DAY = 24 * HOUR;

describe("held write kinds", () => {
  it.each<[keyof typeof HELD_WRITE_KINDS, string, "random" | "given", HeldWritePolicy["check"]]>([
    ["withdrawal", "withdrawal", "random", { by: "resend" }],
    ["swapOrder", "swapOrder", "given", { by: "resend" }],
    ["earnSubscription", "earnSubscription", "random", { by: "operationId", poll: "asServerSays" }],
    ["earnRedemption", "earnRedemption", "random", { by: "operationId", poll: "asServerSays" }],
    ["loan", "loan", "random", { by: "operationId", poll: { everyMs: 1000, forMs: 30_000 } }],
    ["serviceRequest", "serviceRequest", "random", { by: "key" }],
    ["cardPayment", "cardPayment", "random", { by: "key" }],
    ["nickname", "nickname", "random", { by: "readBack" }],
  ])("%s: stored as %s, key %s, checked %j", (kind, name, key, check) => {
    // toMatchObject compares only the properties listed, so maxAgeMs is left to the age cases
    // below.
    expect(HELD_WRITE_KINDS[kind]).toMatchObject({ name, key, check });
  });

  it("names every kind once, so no two kinds share a stored record", () => {
    const names = Object.values(HELD_WRITE_KINDS).map((k) => k.name);
    // The Set shrinks as soon as two kinds carry one name, which the table's type cannot catch: it
    // checks each entry on its own.
    expect(new Set(names).size).toBe(names.length);
  });

  // Whether a held write of that age is sent again under its key (false: given up, a new key).
  it.each<[keyof typeof HELD_WRITE_KINDS, number, boolean]>([
    ["withdrawal", 23 * HOUR, true],
    ["withdrawal", DAY - 1, true],
    ["withdrawal", DAY, false],
    ["swapOrder", DAY - 1, true],
    ["swapOrder", DAY, false],
    ["earnSubscription", DAY, true],
    ["earnSubscription", DAY + 1, false],
    ["earnRedemption", DAY, true],
    ["earnRedemption", DAY + 1, false],
    ["serviceRequest", DAY - 1, true],
    ["serviceRequest", DAY, false],
    ["cardPayment", DAY - 1, true],
    ["cardPayment", DAY, false],
    ["nickname", DAY - 1, true],
    ["nickname", DAY, false],
    ["loan", 0, true],
    ["loan", 365 * DAY, true],
    ["loan", Number.MAX_SAFE_INTEGER, true],
    // A clock behind the write's own time is not to be trusted: it stays held.
    ["withdrawal", -1, true],
    ["earnSubscription", -1, true],
  ])("%s held %d ms: still sent under its key: %s", (kind, age, fresh) => {
    // The edge is exact: an age equal to maxAgeMs is given up. With a limit of DAY, DAY - 1 passes
    // and DAY fails; the earn kinds have DAY + 1, so DAY still passes. The loan limit is Infinity,
    // which no age reaches.
    expect(heldWriteIsFresh(HELD_WRITE_KINDS[kind], age)).toBe(fresh);
  });

  it.each<[string, HeldWritePolicy, string, () => string, string]>([
    ["a random kind takes a new key", HELD_WRITE_KINDS.loan, "q-1", () => "uuid-1", "uuid-1"],
    ["a swap order is keyed by its quote", HELD_WRITE_KINDS.swapOrder, "q-1", () => "uuid-1", "q-1"],
  ])("%s", (_name, kind, given, newKey, key) => {
    // Both rows offer a quote id and a generated key, so each shows that the other source is
    // ignored.
    expect(mintHeldWriteKey(kind, given, newKey)).toBe(key);
  });

  it.each<[string, HeldWritePolicy, string, () => string]>([
    ["a blank quote id", HELD_WRITE_KINDS.swapOrder, " ", () => "uuid-1"],
    ["a blank generated key", HELD_WRITE_KINDS.withdrawal, "", () => "  "],
    [
      "a failing generator",
      HELD_WRITE_KINDS.earnSubscription,
      "",
      () => {
        // mintHeldWriteKey catches this and goes on with a blank key, so the caller meets
        // HeldWriteKeyError and not this error.
        throw new Error("no crypto");
      },
    ],
  ])("never gives a blank key: %s throws", (_name, kind, given, newKey) => {
    expect(() => mintHeldWriteKey(kind, given, newKey)).toThrow(HeldWriteKeyError);
  });

  it("gives a fresh UUID per write by default", () => {
    const a = mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A key shared by two writes would let the server take the second for a repeat of the first.
    expect(mintHeldWriteKey(HELD_WRITE_KINDS.withdrawal)).not.toBe(a);
  });
});
