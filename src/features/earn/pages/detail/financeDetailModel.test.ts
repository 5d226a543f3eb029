/*
 * Checks how an order map becomes the page's texts: rate rounding, which figures appear and how
 * they may break, and the dollar line. Most cases feed a small map straight to the builder, while
 * one group goes through the adapter to cover rates passed as decimal text.
 */
import { describe, expect, it } from "vitest";
import { toLegacyFinanceDetailMap } from "../../adapters/earnAdapters";
import { fixedOrderJson } from "../../models/earnFixtures";
import { readEarnFixedOrderDetail } from "../../models/earnOrderModels";
import { buildFinanceDetailModel } from "./financeDetailModel";

const route = { symbol: "USDT", iconUrl: "" };

describe("buildFinanceDetailModel", () => {
  it.each([
    [0.1, "10.00%"],
    [0.12345, "12.35%"],
    [0.025, "2.50%"],
    [0.05, "5.00%"],
  ])("shows an APR of %j as %j", (apr, expected) => {
    // The map holds nothing but the rate, so it must be the first figure. 0.12345 is 12.345
    // percent and rounds up to 12.35%.
    const model = buildFinanceDetailModel({ apr }, route);
    expect(model.figures[0]?.value).toBe(expected);
  });

  it.each([
    ["0.1", "10.00%"],
    ["0.12345", "12.35%"],
    ["0.0525", "5.25%"],
  ])("shows the APR %j the earn adapter passes as decimal text as %j", (aprFraction, expected) => {
    const map = toLegacyFinanceDetailMap(readEarnFixedOrderDetail(fixedOrderJson({ aprFraction, payouts: [] })));
    // The fixture yields other figures too; the rate is the only highlighted one.
    const apr = buildFinanceDetailModel(map, route).figures.find((f) => f.highlighted);
    expect(apr?.value).toBe(expected);
  });

  // Rates and amounts stay whole; the lock period is words; the order number is a code.
  it("says how each figure may break", () => {
    const model = buildFinanceDetailModel(
      { apr: 0.1, earnPeriod: 30, expectedMonthIncome: "1.5", showSymbolName: "USDT", orderNum: "FO-1" },
      route,
    );
    // Order matters here as well. The lock period's words depend on the language, so only its type
    // is checked.
    expect(model.figures.map((f) => [f.value, f.kind])).toEqual([
      ["10.00%", "figure"],
      [expect.any(String), "text"],
      ["1.5 USDT", "figure"],
      ["FO-1", "code"],
    ]);
  });

  it.each(["0", "abc", null])("leaves out an APR text of %j", (apr) => {
    expect(buildFinanceDetailModel({ apr }, route).figures).toHaveLength(0);
  });

  it("leaves out an APR of 0", () => {
    expect(buildFinanceDetailModel({ apr: 0 }, route).figures).toHaveLength(0);
  });

  it.each([
    ["1234.5", "≈ $ 1,234.50"],
    ["1234.565", "≈ $ 1,234.57"],
    ["0.004", "≈ $ 0.00"],
    ["", "≈ $ --"],
    ["n/a", "≈ $ --"],
  ])("dollar value %j reads %j", (amountUsd, expected) => {
    expect(buildFinanceDetailModel({ amountUsd }, route).usdValueText).toBe(expected);
  });
});
