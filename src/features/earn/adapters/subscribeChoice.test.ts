/*
 * Checks how a product is picked from a route's loosely typed parameters and how a product's tier
 * bands are completed for display. Small partial rows stand in for full products, holding just the
 * fields these cases use.
 */
import { describe, expect, it } from "vitest";
import type { LegacyEarnProduct } from "./earnRows";
import { flexibleTierRows, pickSubscribeProduct } from "./subscribeChoice";

/**
 * The double cast lets a partial object pass as a full row, so the compiler will not warn when the
 * tested code starts reading another field.
 */
const p = (productId: string, durationType: "flexible" | "locked", duration: number | null = null) =>
  ({ productId, durationType, duration, apr: "0.05", tierRates: [] }) as unknown as LegacyEarnProduct;

/**
 * Two products share the 90-day term to show that the first wins a tie, and l0 has a term that a
 * locked choice must skip.
 */
const products = [
  p("f1", "flexible"),
  p("l0", "locked", 0),
  p("l30", "locked", 30),
  p("l90", "locked", 90),
  p("l90b", "locked", 90),
];

describe("pickSubscribeProduct", () => {
  // Wrongly typed values, such as a number as id or an array as type, fall back to f1 like an
  // empty route.
  it.each([
    [{ type: "locked" }, "l90"],
    [{ type: "flexible" }, "f1"],
    [{ productId: "l30" }, "l30"],
    [{ productId: "missing" }, "f1"],
    [{ productId: 42 }, "f1"],
    [{}, "f1"],
    [{ type: ["locked"] }, "f1"],
  ])("%j", (route, id) => {
    expect(pickSubscribeProduct(products, route)?.productId).toBe(id);
  });

  it("a locked choice never takes a product without a positive term", () => {
    expect(pickSubscribeProduct([p("f", "flexible"), p("l", "locked", 0)], { type: "locked" })?.productId).toBe("f");
    expect(pickSubscribeProduct([], { type: "locked" })).toBeNull();
  });
});

describe("flexibleTierRows", () => {
  it("closes the bands with an open band at the product's APR", () => {
    // The added band starts where the last one ends, at 500, takes index 0 + 1 = 1 and the
    // product's own rate of 0.05.
    const row = {
      ...p("f", "flexible"),
      tierRates: [{ apr: "0.08", fromValue: "0", index: 0, toValue: "500", effectiveApr: "0.13" }],
    };
    expect(flexibleTierRows(row as LegacyEarnProduct).at(-1)).toEqual({
      apr: "0",
      fromValue: "500",
      index: 1,
      toValue: "",
      effectiveApr: "0.05",
    });
    expect(flexibleTierRows(p("f", "flexible"))).toEqual([]);
  });

  it("keeps a list that already ends open as it is", () => {
    const tierRates = [
      { apr: "0.08", fromValue: "0", index: 0, toValue: "500", effectiveApr: "0.13" },
      { apr: "0", fromValue: "500", index: 1, toValue: "", effectiveApr: "0.05" },
    ];
    const rows = flexibleTierRows({ ...p("f", "flexible"), tierRates } as LegacyEarnProduct);
    expect(rows).toEqual(tierRates);
    expect(
      rows.filter((r) => r.toValue === ""),
      "one open band",
    ).toHaveLength(1);
  });
});
