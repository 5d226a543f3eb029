/*
 * Checks how loader states become a summary card: which figure is shown, how it is written, and
 * when the card falls back to a skeleton or an unavailable state. The summaries pass through the
 * real parser, so the cases start from JSON overrides, not from hand-made objects. The last group
 * covers the stricter question of whether a portfolio is empty.
 */
import { describe, expect, test } from "vitest";
import { USDT_QUOTE } from "../../../core/money/decimalAmounts";
import { parsePortfolioSummary } from "../../portfolio/public";
import { summaryJson } from "../testing/portfolioFixtures";
import { AssetsModule, buildSummaryCard, isEmptyPortfolio, type SummaryLoaderState, staleSinceOf } from "./summaryCard";

const texts = { totalTitle: "Total", todayPnlLabel: "Today", yesterdayEarningsLabel: "Yesterday" };
const BTC = { symbol: "BTC", displaySymbol: "BTC" };

/**
 * `overrides` changes the summary's JSON, while `extra` is spread last so that it can replace the
 * loader's own `savedAt` and `refreshFailed`.
 */
function data(
  overrides: Record<string, unknown> = {},
  extra: Partial<{ savedAt: number; refreshFailed: boolean }> = {},
): SummaryLoaderState {
  return {
    kind: "data",
    value: parsePortfolioSummary(summaryJson(overrides)),
    savedAt: 1000,
    fromCache: false,
    refreshFailed: false,
    ...extra,
  };
}

describe("the summary card", () => {
  test("USDT chosen: one loader gives the value and the dollar line", () => {
    // The USDT loader is passed as null, so the dollar line and the profit must come from the
    // chosen loader.
    const card = buildSummaryCard(USDT_QUOTE, data(), AssetsModule.overview, null, texts);
    expect(card).toMatchObject({
      valueText: "1,000.00",
      usdText: "1,000.00",
      pnlText: "-$3.00 (-0.30%)",
      pnlNonNegative: false,
      state: "value",
    });
  });

  test.each([
    ["net present wins", { net: { value: "950", complete: true }, total: "1000" }, "950.00"],
    [
      "net without a value falls back to the total",
      { net: { value: null, complete: true }, total: "1000" },
      "1,000.00",
    ],
  ])("overview: %s", (_name, overrides, value) => {
    expect(buildSummaryCard(USDT_QUOTE, data(overrides), AssetsModule.overview, null, texts).valueText).toBe(value);
  });

  // The total reads as home and the earn tab read it: dollars with 2 digits, another quote cut to 8.
  test.each([
    ["USDT, a trailing zero kept", USDT_QUOTE, "8411.80", "8,411.80"],
    ["USDT, one digit padded", USDT_QUOTE, "8411.8", "8,411.80"],
    ["USDT, long decimals half up", USDT_QUOTE, "83573.64509875", "83,573.65"],
    ["USDT, a half rounds up", USDT_QUOTE, "0.005", "0.01"],
    ["BTC, cut to 8 digits", BTC, "1234567890.123456789123", "1,234,567,890.12345678"],
    ["BTC, trailing zeros dropped", BTC, "0.50000000", "0.5"],
  ])("earn total in %s", (_name, quote, value, shown) => {
    // The summary's quote follows the case. The long BTC amount shows cutting, not rounding: its
    // decimals .123456789123 become .12345678, where rounding would give .12345679.
    const chosen = data({ quote: quote.symbol, accounts: [{ account: "EARN", value, valueComplete: true }] });
    expect(buildSummaryCard(quote, chosen, AssetsModule.earn, null, texts).valueText).toBe(shown);
  });

  test("with USDT chosen the total and its dollar line are one text", () => {
    const chosen = data({ accounts: [{ account: "EARN", value: "8411.80", valueComplete: true }] });
    // Both texts come from the same summary and the same formatter here, so a difference would
    // mean the two paths had drifted apart.
    const card = buildSummaryCard(USDT_QUOTE, chosen, AssetsModule.earn, null, texts);
    expect(card.valueText).toBe(card.usdText);
  });

  test.each([
    ["loading without failure", { kind: "loading", loading: true, failed: false }, "skeleton"],
    ["failed while a load still runs", { kind: "loading", loading: true, failed: true }, "skeleton"],
    ["failed and idle", { kind: "loading", loading: false, failed: true }, "unavailable"],
  ] as const)("%s shows %s", (_name, state, expected) => {
    // A failure alone is not enough for "unavailable": while a load is still running, the skeleton
    // stays.
    expect(buildSummaryCard(USDT_QUOTE, state, AssetsModule.overview, null, texts).state).toBe(expected);
  });

  test("an invalid summary or a missing account shows unavailable, not zero", () => {
    // The negative total makes the summary invalid, so its figures are not used at all.
    expect(buildSummaryCard(USDT_QUOTE, data({ total: "-1" }), AssetsModule.overview, null, texts).state).toBe(
      "unavailable",
    );
    // The summary is valid but has only a FUNDING account, so the earn lookup finds no account and
    // gives undefined.
    const noEarn = data({ accounts: [{ account: "FUNDING", value: "1", valueComplete: true }] });
    expect(buildSummaryCard(USDT_QUOTE, noEarn, AssetsModule.earn, null, texts).state).toBe("unavailable");
  });

  test("another quote: figures of the profit come from the USDT loader only", () => {
    // The chosen summary's profit of 999 is a decoy: it would show up in the text if the profit
    // were read from the BTC loader instead of the USDT one.
    const chosen = data({ quote: "BTC", total: "0.01", net: null, todayPnl: { total: "999", complete: true } });
    const withUsd = buildSummaryCard(BTC, chosen, AssetsModule.overview, data(), texts);
    expect(withUsd).toMatchObject({
      valueText: "0.01",
      quoteSymbol: "BTC",
      usdText: "1,000.00",
      pnlText: "-$3.00 (-0.30%)",
    });
    // With the USDT loader failed, the BTC value can still be shown, but the dollar line is empty
    // and the profit has neither figure nor sign. The caption label stays, as it depends on the
    // module here.
    const usdFailed = buildSummaryCard(
      BTC,
      chosen,
      AssetsModule.overview,
      { kind: "loading", loading: false, failed: true },
      texts,
    );
    expect(usdFailed).toMatchObject({ usdText: "", pnlText: "--", pnlNonNegative: null, captionLabel: "Today" });
  });

  test("earn without yesterday's income hides the profit line; a zero profit counts as a gain", () => {
    // The account has a value but no income, so the label is cleared while the card itself remains
    // a value card.
    const noIncome = data({ accounts: [{ account: "EARN", value: "4", valueComplete: true, yesterdayIncome: null }] });
    expect(buildSummaryCard(USDT_QUOTE, noIncome, AssetsModule.earn, null, texts).captionLabel).toBe("");
    // Zero must give true, not null, since null means that no profit is known.
    const zero = data({ todayPnl: { total: "0", complete: true } });
    expect(buildSummaryCard(USDT_QUOTE, zero, AssetsModule.overview, null, texts).pnlNonNegative).toBe(true);
  });

  test("the stale caption takes the oldest failed refresh of the two loaders", () => {
    // Both refreshes failed, and the smaller save time, 3000 against 5000, is the older one.
    const chosen = data({}, { savedAt: 5000, refreshFailed: true });
    const usdt = data({}, { savedAt: 3000, refreshFailed: true });
    expect(staleSinceOf(chosen, usdt)).toBe(3000);
    // Passing one loader twice is what happens when USDT is the chosen quote; it counts once.
    expect(staleSinceOf(chosen, chosen)).toBe(5000);
    expect(staleSinceOf(data(), null)).toBeNull();
    // A failed refresh keeps the saved figure on the card and only changes its state to the
    // captioned one.
    expect(buildSummaryCard(USDT_QUOTE, chosen, AssetsModule.funds, null, texts).state).toBe("valueWithCaption");
  });
});

// Just the first case is empty; each of the others breaks one condition. The dust case guards
// against rounding, since 0.00000001 would look like zero with two digits but is still a holding.
describe("the empty portfolio", () => {
  test.each([
    [
      "zero total and zero liabilities, both complete",
      { total: "0", liabilities: { total: "0", complete: true } },
      AssetsModule.overview,
      true,
    ],
    ["no liabilities block", { total: "0", liabilities: null }, AssetsModule.overview, false],
    ["dust", { total: "0.00000001", liabilities: { total: "0", complete: true } }, AssetsModule.overview, false],
    [
      "an incomplete total",
      { total: "0", totalComplete: false, liabilities: { total: "0", complete: true } },
      AssetsModule.overview,
      false,
    ],
    ["another module", { total: "0", liabilities: { total: "0", complete: true } }, AssetsModule.funds, false],
  ])("%s: %s", (_name, overrides, module, empty) => {
    expect(isEmptyPortfolio(module, data(overrides))).toBe(empty);
  });
});
