/*
 * Drives `accountShareRows` and `buildSummaryCard` from one parsed summary, so the account rows
 * and the card total above them are checked against each other. The figures differ by a cent or by
 * fractions of one, where rounding each part alone could leave rows that do not add up to the
 * total. Other cases add a debt, or a net value the accounts do not make.
 */
import { describe, expect, test } from "vitest";
import { USDT_QUOTE } from "../../../core/money/decimalAmounts";
import { enUs } from "../../../l10n/tables/enUs";
import { parsePortfolioSummary } from "../../portfolio/public";
import { summaryJson } from "../testing/portfolioFixtures";
import { accountShareRows } from "./assetRows";
import { AssetsModule, buildSummaryCard, type SummaryLoaderState } from "./summaryCard";
import type { SummaryResource } from "./summaryResource";

function resource(overrides: Record<string, unknown>): SummaryResource {
  // Only `state` is filled in, which is what `accountShareRows` reads; the cast covers the rest.
  // The JSON goes through the real parser, so amounts start as server strings.
  return {
    state: { kind: "data", value: parsePortfolioSummary(summaryJson(overrides)), savedAt: 0, fromCache: false },
  } as unknown as SummaryResource;
}

const TEXTS = { totalTitle: "Total", todayPnlLabel: "Today", yesterdayEarningsLabel: "Yesterday" };

const accounts = (funding: string, earn: string, loan: string) => [
  { account: "FUNDING", value: funding, valueComplete: true, yesterdayIncome: null },
  { account: "EARN", value: earn, valueComplete: true, yesterdayIncome: null },
  { account: "LOAN", value: loan, valueComplete: true, yesterdayIncome: null },
];

describe("the accounts under the assets total", () => {
  test.each([
    // total, funding, earn, pledged, what the rows read, the total the card shows above them
    ["86553.32", "78141.51", "8411.80", "0.00", ["$ 78,141.51", "$ 8,411.80"], "86,553.31"],
    ["86543.60", "78031.80", "8511.80", "0.00", ["$ 78,031.80", "$ 8,511.80"], "86,543.60"],
    ["89467.03", "78141.51", "8411.80", "2913.70", ["$ 78,141.51", "$ 8,411.80", "$ 2,913.70"], "89,467.01"],
    ["100.01", "50.004", "50.004", "0.004", ["$ 50.00", "$ 50.00", "$ 0.00"], "100.00"],
  ])("a total of %s over %s, %s and %s", (total, funding, earn, loan, shown, cardTotal) => {
    const summary = resource({ total, net: { value: total, complete: true }, accounts: accounts(funding, earn, loan) });
    const rows = accountShareRows(summary);
    expect(rows.map((r) => r.valueText)).toEqual(shown);
    const card = (module: AssetsModule) =>
      buildSummaryCard(USDT_QUOTE, summary.state as SummaryLoaderState, module, null, TEXTS).valueText;
    expect(card(AssetsModule.overview), "the card's total is the rows' sum").toBe(cardTotal);
    expect(`$ ${card(AssetsModule.funds)}`, "the funding row reads as the funding tab").toBe(shown[0]);
    // Whole cents keep the sum free of binary fraction error: "$ 78,141.51" becomes 7814151.
    const cents = rows.reduce((s, r) => s + Math.round(Number(r.valueText.replace(/[$ ,]/g, "")) * 100), 0);
    expect(cents, "the rows add up to the card's total").toBe(Math.round(Number(cardTotal.replace(/,/g, "")) * 100));
  });

  test("the loan account is the collateral, with what is owed under it; with the debt they make the net value", () => {
    const summary = resource({
      total: "89467.02",
      net: { value: "89067.02", complete: true },
      accounts: accounts("78141.514", "8411.80", "2913.70"),
      liabilities: { total: "400.004", complete: true },
    });
    const rows = accountShareRows(summary);
    // Only the loan row carries the debt flag, so the other two have an empty debt text.
    expect(rows.map((r) => [r.label, r.valueText, r.debtText])).toEqual([
      [enUs.new_assets_tab_funds, "$ 78,141.51", ""],
      [enUs.new_assets_tab_earn, "$ 8,411.80", ""],
      [enUs.loan_pledge_coin_title, "$ 2,913.70", "$ 400.00"],
    ]);
    expect(rows[2]?.label).toBe("Collateral");
    const card = buildSummaryCard(USDT_QUOTE, summary.state as SummaryLoaderState, AssetsModule.overview, null, TEXTS);
    // 78141.51 + 8411.80 + 2913.70 - 400.00 = 89067.01, although the server's net says 89067.02.
    expect(card.valueText, "the accounts less the debt, as shown").toBe("89,067.01");
  });

  test("a net value far from the accounts leaves each row its own figure and the card its own", () => {
    const summary = resource({
      total: "1000",
      net: { value: "5", complete: true },
      accounts: accounts("600.004", "400.004", "0"),
    });
    // The zero loan leaves no row, and the other two round by themselves, since 5 is nowhere near
    // their sum of about 1000.
    expect(accountShareRows(summary).map((r) => r.valueText)).toEqual(["$ 600.00", "$ 400.00"]);
    const card = buildSummaryCard(USDT_QUOTE, summary.state as SummaryLoaderState, AssetsModule.overview, null, TEXTS);
    expect(card.valueText).toBe("5.00");
  });
});
