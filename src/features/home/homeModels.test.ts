/*
 * Checks how tolerant the earn-product reader is: an odd tag or sell state turns into null or
 * empty text, while a wrong required field costs the row. Most cases change one part of a valid
 * base row and parse it directly; the last goes through tolerantItems, where a parse error drops
 * one row instead of the list.
 */
import { describe, expect, it } from "vitest";
import { homeEarnProductFromJson, tolerantItems } from "./homeModels";

/**
 * Overrides are spread last, so an explicit undefined replaces the base value and reads the same
 * as a missing key.
 */
const row = (over: Record<string, unknown> = {}) => ({
  productId: "btc-60d",
  asset: "BTC",
  displaySymbol: "BTC",
  kind: "FIXED",
  termDays: 60,
  maxApr: "0.03",
  logoUrl: "https://img.example.com/btc.png",
  sellState: "hot",
  tags: [
    {
      severity: "warning",
      code: "SPRING_FESTIVAL_2026",
      name: "Festival",
      listText: "Festival boost",
      detailText: "Festival boost",
      tooltip: "Boosted rate while the festival lasts",
    },
    { severity: "info", code: "ForNewUser", name: "New", listText: null, detailText: null, tooltip: null },
  ],
  ...over,
});

describe("homeEarnProductFromJson", () => {
  it("keeps the sell state text and the first tag's fields", () => {
    const product = homeEarnProductFromJson(row());
    expect(product.sellState).toBe("hot");
    expect(product.tag).toEqual({
      severity: "warning",
      code: "SPRING_FESTIVAL_2026",
      name: "Festival",
      listText: "Festival boost",
      detailText: "Festival boost",
      tooltip: "Boosted rate while the festival lasts",
    });
  });

  // Only the first entry counts: with "Festival" ahead of an object the tag is null, not the
  // second entry. Inside a tag, severity and code fall back to "", the other fields to null.
  it.each([
    ["no tags", { tags: [] }, null],
    ["tags absent", { tags: undefined }, null],
    ["tags not a list", { tags: { name: "Festival" } }, null],
    ["a first tag that is no object", { tags: ["Festival", { name: "New" }] }, null],
    [
      "a tag without a name or tooltip",
      { tags: [{ severity: "info", code: "ForNewUser", name: null, tooltip: null }] },
      { severity: "info", code: "ForNewUser", name: null, listText: null, detailText: null, tooltip: null },
    ],
    [
      "fields of another type",
      { tags: [{ severity: 3, code: ["x"], name: 7, listText: {}, detailText: true, tooltip: 1 }] },
      { severity: "", code: "", name: null, listText: null, detailText: null, tooltip: null },
    ],
  ])("%s reads as %j", (_, over, tag) => {
    expect(homeEarnProductFromJson(row(over)).tag).toEqual(tag);
  });

  it.each([
    ["absent", undefined, null],
    ["a number", 1, null],
    ["a text", "soldOut", "soldOut"],
  ])("a sell state %s reads as %j", (_, sellState, expected) => {
    expect(homeEarnProductFromJson(row({ sellState })).sellState).toBe(expected);
  });

  it("a bad tag or sell state never drops the product", () => {
    // The first row keeps its place with both fields null. In the second, productId 9 is not a
    // string, so need throws and tolerantItems drops that row, leaving one product.
    const items = [row({ tags: "Festival", sellState: 5 }), row({ productId: 9 })];
    const products = tolerantItems({ items }, homeEarnProductFromJson, "test");
    expect(products.map((p) => [p.productId, p.tag, p.sellState])).toEqual([["btc-60d", null, null]]);
  });
});
