/*
 * Checks the helpers behind the earn list: the term buckets, the filter and sort of asset groups,
 * the cycle of the sort button and the text of an APR range. Two small builders fill whole rows
 * from the few fields a case cares about, and the filter cases spread their changes over one base
 * filter, so what a case sets is what it tests. Nothing is drawn or fetched. The group array is
 * shared by several cases, which works because the filter returns new arrays and leaves its input
 * in order.
 */
import { describe, expect, it } from "vitest";
import type { LegacyEarnAssetGroup, LegacyEarnProduct } from "../../adapters/earnRows";
import { aprRangeText, type EarnListFilter, filterEarnGroups, nextAprSort, termBucket } from "./earnListFilters";

/**
 * The overrides are spread last, so they win; without any, the row is a flexible product at 5%
 * with no tiers.
 */
function product(over: Partial<LegacyEarnProduct>): LegacyEarnProduct {
  return {
    apr: "0.05",
    duration: null,
    durationType: "flexible",
    productId: "p",
    productPeriodId: null,
    canSubscribeQuantity: "0",
    minSubscribeAmount: "0",
    state: "normal",
    subscribeState: "Normal",
    subscribedAmount: "0",
    tags: [],
    tagExtraMap: {},
    maxApr: "0.05",
    tierRates: [],
    symbol: { name: "X", displayName: "X", logo: "", fullName: null },
    hasQuotaBound: false,
    maxBonusApr: "0",
    termPreview: null,
    fundingAvailable: null,
    fundingAvailableUsd: null,
    ...over,
  };
}

/**
 * The tab kinds are derived from the rows, so the two agree. The group's own top rate defaults to
 * 0.01 whatever its products pay: a sort that read it in place of the products' rates would tie
 * and leave the server order.
 */
function group(name: string, details: LegacyEarnProduct[], maxApr = "0.01", displayName = name): LegacyEarnAssetGroup {
  return {
    minApr: "0",
    maxApr,
    durationTypes: [...new Set(details.map((d) => d.durationType))],
    symbol: { name, displayName, logo: "", fullName: null },
    details,
    flexibleMaxApr: null,
    fixedMinApr: null,
    fixedMaxApr: null,
    fixedMinTermDays: null,
    fixedMaxTermDays: null,
  };
}

const locked = (days: number | null, maxApr: string) => product({ durationType: "locked", duration: days, maxApr });

/**
 * The fixed-term tab with every bucket on, no search and no sort.
 */
const base: EarnListFilter = {
  kindTab: 1,
  search: "",
  heldOnly: false,
  heldAssets: new Set(),
  tieredFlexibleOnly: false,
  termShort: true,
  termMiddle: true,
  termLong: true,
  aprSort: null,
};

const names = (groups: LegacyEarnAssetGroup[]) => groups.map((g) => g.symbol.name);

describe("term buckets", () => {
  it.each([
    [null, "short"],
    [0, "short"],
    [29, "short"],
    [30, "middle"],
    [90, "middle"],
    [91, "long"],
  ] as const)("%s days is %s", (days, bucket) => {
    expect(termBucket(days)).toBe(bucket);
  });
});

describe("filterEarnGroups", () => {
  // LONG sits in two buckets, 91 days at 5% and 7 days at 30%, so the enabled buckets decide both
  // whether it stays and how it ranks. PLAIN is the one group whose display symbol differs from
  // its name.
  const groups = [
    group("SHORT", [locked(null, "0.02")]),
    group("MID", [locked(30, "0.1")]),
    group("LONG", [locked(91, "0.05"), locked(7, "0.3")]),
    group("FLEX", [
      product({ tierRates: [{ apr: "0.01", fromValue: "0", index: 0, toValue: "1", effectiveApr: "0.06" }] }),
    ]),
    group("PLAIN", [product({})], "0.01", "USDT"),
  ];

  // With all three buckets off the list is empty, not unfiltered. With only the short one on, LONG
  // stays through its 7-day product.
  it.each([
    [{ termShort: false, termMiddle: false, termLong: false }, []],
    [{ termShort: true, termMiddle: false, termLong: false }, ["SHORT", "LONG"]],
    [{ termShort: false, termMiddle: true, termLong: false }, ["MID"]],
    [{ termShort: false, termMiddle: false, termLong: true }, ["LONG"]],
  ])("the locked tab keeps groups with a product in an enabled bucket %#", (flags, kept) => {
    expect(names(filterEarnGroups(groups, { ...base, ...flags }))).toEqual(kept);
  });

  it("ranks by the best APR in the enabled buckets only, both ways, and keeps server order without a sort", () => {
    // The short bucket is off, so LONG's 30% for 7 days does not count: it ranks by 0.05, below
    // MID's 0.1, and comes first when ascending.
    const longOnly = { ...base, termShort: false, termMiddle: true, termLong: true };
    expect(names(filterEarnGroups(groups, { ...longOnly, aprSort: true }))).toEqual(["LONG", "MID"]);
    // With every bucket on, LONG ranks by 0.3, ahead of MID at 0.1 and SHORT at 0.02.
    expect(names(filterEarnGroups(groups, { ...base, aprSort: false }))).toEqual(["LONG", "MID", "SHORT"]);
    expect(names(filterEarnGroups(groups, base))).toEqual(["SHORT", "MID", "LONG"]);
  });

  it("ranks rates by their value, not their text, and a group from a link with rates as numbers", () => {
    const tenths = [group("NINE", [locked(30, "0.09")]), group("TEN", [locked(30, "0.1")])];
    expect(names(filterEarnGroups(tenths, { ...base, aprSort: false }))).toEqual(["TEN", "NINE"]);
    // The cast puts a real number where the type promises text; 0.2 must still compare with "0.3".
    const fromLink = [group("A", [locked(30, 0.2 as unknown as string)]), group("B", [locked(30, "0.3")])];
    expect(names(filterEarnGroups(fromLink, { ...base, aprSort: false }))).toEqual(["B", "A"]);
  });

  it("the flexible tab: tiered-only, a search on the display symbol, held assets only", () => {
    const flex = { ...base, kindTab: 0 };
    expect(names(filterEarnGroups(groups, flex))).toEqual(["FLEX", "PLAIN"]);
    expect(names(filterEarnGroups(groups, { ...flex, tieredFlexibleOnly: true }))).toEqual(["FLEX"]);
    // No group name holds "usd", so PLAIN is found through its display symbol USDT alone.
    expect(names(filterEarnGroups(groups, { ...flex, search: "usd" }))).toEqual(["PLAIN"]);
    expect(names(filterEarnGroups(groups, { ...flex, heldOnly: true, heldAssets: new Set(["USDT"]) }))).toEqual([
      "PLAIN",
    ]);
    // The base filter's held set is empty, so held-only keeps nothing.
    expect(names(filterEarnGroups(groups, { ...flex, heldOnly: true }))).toEqual([]);
  });

  it("three taps on the sort come back to the server order", () => {
    expect(nextAprSort(nextAprSort(nextAprSort(null)))).toBeNull();
  });
});

// Rates are ordered by value before the ends are taken, so 0.08, 0.05, 0.065 reads from 5% to 8%,
// and "0.05" with "0.050" is one rate.
describe("aprRangeText", () => {
  it.each([
    [[], "--"],
    [["0.05"], "5%"],
    [["0.08", "0.05", "0.065"], "5%–8%"],
    [["0.05", "0.050"], "5%"],
    // differing rates stay a range even when both ends cut to the same text
    [["0.05", "0.050001"], "5%–5%"],
  ])("%j reads %j", (rates, expected) => {
    expect(aprRangeText(rates)).toBe(expected);
  });
});
