/*
 * Fixes the behaviour of the reward readers: how summary rows are trimmed, hidden and picked, how
 * an amount's text gives a direction, and how strictly a history page is read. Inputs are plain
 * objects, and the helper below builds summary rows through the real parser, so the picking cases
 * depend on parsing as well.
 */
import { describe, expect, it } from "vitest";
import { CardRewardDirection, CardRewardKind } from "./cardEnums";
import {
  parseCardRewardHistoryPage,
  parseCardRewardSummaryRows,
  pickRewardRow,
  rewardDirectionOf,
  rewardRowsHaveOthers,
  shownRewardRows,
} from "./cardRewards";

const rows = (...types: string[]) =>
  parseCardRewardSummaryRows(types.map((type) => ({ type, asset: "EUR", net: " 1.00 " })));

describe("reward summary", () => {
  // A missing paid becomes "" and a missing shown counts as true, so only an explicit false hides
  // a row. A numeric net or a textual shown throws.
  it("reads trimmed rows, shown unless told otherwise, and refuses odd types", () => {
    const read = parseCardRewardSummaryRows([{ type: " cashback ", net: " 2 ", shown: false }, { type: "bonus" }]);
    expect(read[0]).toMatchObject({ type: "cashback", net: "2", paid: "", shown: false });
    expect(shownRewardRows(read).map((r) => r.type)).toEqual(["bonus"]);
    expect(() => parseCardRewardSummaryRows({})).toThrow();
    expect(() => parseCardRewardSummaryRows([{ net: 2 }])).toThrow();
    expect(() => parseCardRewardSummaryRows([{ shown: "yes" }])).toThrow();
  });

  // With no type asked for, cashback wins even when listed second, and another row is picked only
  // if there is none. A type that is asked for but absent gives null, with no fallback. Others is
  // true as soon as a row other than cashback exists.
  it.each([
    [rows(), undefined, null, false],
    [rows("cashback"), undefined, "cashback", false],
    [rows("bonus"), undefined, "bonus", true],
    [rows("referral", "cashback"), undefined, "cashback", true],
    [rows("referral"), "bonus", null, true],
  ])("%j picking %j gives %j, others %s", (list, type, picked, others) => {
    expect(pickRewardRow(list, type)?.type ?? null).toBe(picked);
    expect(rewardRowsHaveOthers(list)).toBe(others);
  });

  // The sign is found despite the leading space, and an empty amount has no direction.
  it.each([
    ["", CardRewardDirection.none],
    [" -1.20", CardRewardDirection.debit],
    ["3", CardRewardDirection.credit],
  ])("%j is %s", (amount, direction) => {
    expect(rewardDirectionOf(amount)).toBe(direction);
  });
});

describe("reward history page", () => {
  // Type and amount are trimmed but kind is not, so "Payout" and " payout" both end up unknown
  // without failing the page.
  it("reads entries strictly: a kind only in its exact form, a time truncated, an odd type fails the page", () => {
    const page = parseCardRewardHistoryPage({
      data: [
        { id: "r1", type: " cashback ", kind: "payout", amount: " -5 ", asset: "USDT", occurredAt: 1766200000000.7 },
        { id: "r2", kind: "Payout" },
        { id: "r3", kind: " payout" },
      ],
      total: 47,
    });
    expect(page.total).toBe(47);
    expect(page.entries[0]).toEqual({
      type: "cashback",
      kind: CardRewardKind.payout,
      amount: "-5",
      asset: "USDT",
      occurredAt: 1766200000000,
    });
    expect(page.entries.slice(1).map((e) => [e.kind, e.occurredAt])).toEqual([
      [CardRewardKind.unknown, null],
      [CardRewardKind.unknown, null],
    ]);
    // A fractional total is rejected to 0, not truncated to 2, unlike the entry times above.
    expect(parseCardRewardHistoryPage({ data: [], total: 2.5 }).total).toBe(0);
    expect(() => parseCardRewardHistoryPage({ data: {} })).toThrow("expected a list under data");
    expect(() => parseCardRewardHistoryPage({ data: [{ occurredAt: "yesterday" }] })).toThrow();
    // The id is type-checked even though the entry compared above does not carry it.
    expect(() => parseCardRewardHistoryPage({ data: [{ id: 3 }] })).toThrow();
  });
});
