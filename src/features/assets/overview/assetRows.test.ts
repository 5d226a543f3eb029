import { describe, expect, test } from "vitest";
import { enUs } from "../../../l10n/tables/enUs";
import { parsePortfolioSummary } from "../../portfolio/public";
import { summaryJson } from "../testing/portfolioFixtures";
import { accountShareRows } from "./assetRows";
import type { SummaryResource } from "./summaryResource";

function resource(overrides: Record<string, unknown>): SummaryResource {
  return {
    state: { kind: "data", value: parsePortfolioSummary(summaryJson(overrides)), savedAt: 0, fromCache: false },
  } as unknown as SummaryResource;
}

const accounts = (funding: string, earn: string, loan: string) => [
  { account: "FUNDING", value: funding, valueComplete: true, yesterdayIncome: null },
  { account: "EARN", value: earn, valueComplete: true, yesterdayIncome: null },
  { account: "LOAN", value: loan, valueComplete: true, yesterdayIncome: null },
];

describe("the accounts under the assets total", () => {
  test.each([
    // total, funding, earn, pledged, what the rows read
    ["86553.32", "78141.51", "8411.80", "0.00", ["$ 78,141.52", "$ 8,411.80"]],
    ["86543.60", "78031.80", "8511.80", "0.00", ["$ 78,031.80", "$ 8,511.80"]],
    ["89467.03", "78141.51", "8411.80", "2913.70", ["$ 78,141.52", "$ 8,411.81", "$ 2,913.70"]],
    ["100.01", "50.004", "50.004", "0.004", ["$ 50.01", "$ 50.00", "$ 0.00"]],
  ])("a total of %s over %s, %s and %s", (total, funding, earn, loan, shown) => {
    const rows = accountShareRows(
      resource({ total, net: { value: total, complete: true }, accounts: accounts(funding, earn, loan) }),
    );
    expect(rows.map((r) => r.valueText)).toEqual(shown);
    const cents = rows.reduce((s, r) => s + Math.round(Number(r.valueText.replace(/[$ ,]/g, "")) * 100), 0);
    expect(cents, "the rows add up to the total").toBe(Math.round(Number(total) * 100));
  });

  test("the loan account is the collateral, with what is owed under it; with the debt they make the net value", () => {
    const rows = accountShareRows(
      resource({
        total: "89467.02",
        net: { value: "89067.02", complete: true },
        accounts: accounts("78141.51", "8411.80", "2913.70"),
        liabilities: { total: "400.00", complete: true },
      }),
    );
    expect(rows.map((r) => [r.label, r.valueText, r.debtText])).toEqual([
      [enUs.new_assets_tab_funds, "$ 78,141.52", ""],
      [enUs.new_assets_tab_earn, "$ 8,411.80", ""],
      [enUs.loan_pledge_coin_title, "$ 2,913.70", "$ 400.00"],
    ]);
    expect(rows[2]?.label).toBe("Collateral");
  });

  test("a net value far from the accounts leaves each row its own figure", () => {
    const rows = accountShareRows(
      resource({ total: "1000", net: { value: "5", complete: true }, accounts: accounts("600.004", "400.004", "0") }),
    );
    expect(rows.map((r) => r.valueText)).toEqual(["$ 600.00", "$ 400.00"]);
  });
});
