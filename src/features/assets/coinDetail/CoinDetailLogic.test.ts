/*
 * Checks the pure functions that turn parsed portfolio data into the coin detail texts, plus the
 * reading of the route arguments. Account lines and asset overrides pass through the real response
 * parser before they reach the model builder, so the model cases cover both steps together. The
 * share, activity time and route cases call their functions directly with literal input.
 */
import { describe, expect, it, test } from "vitest";
import { enUs } from "../../../l10n/tables/enUs";
import { parsePortfolioAssetDetail } from "../../portfolio/public";
import { readCoinDetailArgs } from "../assetsRouteArgs";
import { assetRowJson } from "../testing/portfolioFixtures";
import { accountSharePercents, buildCoinDetailModel, coinValueText, toCoinActivityRow } from "./CoinDetailLogic";

/**
 * Only the asset fields under test are passed in; assetRowJson supplies the rest of the row.
 */
function detail(accounts: Record<string, unknown>[], asset: Record<string, unknown> = {}) {
  return parsePortfolioAssetDetail({ quote: "USDT", asOfMillis: 1, asset: assetRowJson(asset), accounts });
}

describe("account shares", () => {
  test.each([
    [
      ["60", "30", "10"],
      [60, 30, 10],
    ],
    [
      ["1", "1", "1"],
      [33, 33, 33],
    ],
    [
      ["1", "1"],
      [50, 50],
    ],
    [
      ["2", "1"],
      [67, 33],
    ],
    [
      ["1", null],
      [null, null],
    ],
    [
      ["0", "0"],
      [null, null],
    ],
  ])("values %j give %j", (values, shares) => {
    // Shares are rounded one by one and need not add up to 100: three equal values give 33 each,
    // 99 in all. A single null value, or a sum of zero, blanks every share.
    expect(accountSharePercents(values)).toEqual(shares);
  });
});

describe("the coin detail model", () => {
  test("from the overview: the loan line only with locked loan amounts, shares of the lines shown", () => {
    const accounts = [
      { account: "FUNDING", amount: "6", value: "60" },
      { account: "EARN", amount: "3", value: "30" },
      { account: "LOAN", amount: "1", value: "10" },
    ];
    // With nothing locked the loan line is dropped before shares are taken, so 60 and 30 are
    // divided by 90, not 100: 66.67 becomes 67 and 33.33 becomes 33.
    const model = buildCoinDetailModel("BTC", true, detail(accounts, { loanLocked: "0" }));
    expect(model.accounts.map((a) => [a.account, a.sharePercent])).toEqual([
      ["FUNDING", 67],
      ["EARN", 33],
    ]);
    const withLoan = buildCoinDetailModel("BTC", true, detail(accounts, { loanLocked: "5" }));
    expect(withLoan.accounts.map((a) => a.account)).toEqual(["FUNDING", "EARN", "LOAN"]);
    // What sits in the loan account was pledged: it is named as collateral, never as a borrow.
    expect(withLoan.accounts.map((a) => a.name)).toEqual([
      enUs.new_assets_account_funds,
      enUs.new_assets_account_earn,
      enUs.loan_pledge_coin_title,
    ]);
  });

  test("from funding without a funding line: dashes, and the breakdown still shows", () => {
    // The earn line is ignored outside the overview. The ninth decimal of the available amount is
    // cut, not rounded up, and a held amount of zero gives an empty text.
    const model = buildCoinDetailModel(
      "BTC",
      false,
      detail([{ account: "EARN", amount: "1", value: "1" }], { available: "0.123456789", held: "0" }),
    );
    expect(model).toMatchObject({
      amountText: "--",
      valueText: "≈ --",
      accounts: [],
      availableText: "0.12345678",
      heldText: "",
      showPnl: false,
    });
  });

  test("profit: zero is a gain, absent shows nothing; only the earn flag gives one shortcut", () => {
    expect(buildCoinDetailModel("BTC", true, detail([], { todayPnl: "0" })).pnlGain).toBe(true);
    const none = buildCoinDetailModel("BTC", true, detail([], { todayPnl: null, canSwap: false, canEarn: true }));
    expect([none.pnlText, none.pnlGain]).toEqual(["", null]);
    expect(none.shortcuts.map((s) => s.kind)).toEqual(["earn"]);
    expect(coinValueText("1234.565")).toBe("≈ $1,234.57");
  });

  test.each([
    [
      { symbol: "BTC", isFromOverview: "1" },
      { symbol: "BTC", isFromOverview: true },
    ],
    [
      { symbol: "BTC", isFromOverview: "yes" },
      { symbol: "BTC", isFromOverview: false },
    ],
    [
      { symbol: 5, isFromOverview: true },
      { symbol: "", isFromOverview: true },
    ],
    ["BTC", { symbol: "", isFromOverview: false }],
  ])("route arguments %j read as %j", (raw, args) => {
    expect(readCoinDetailArgs(raw)).toEqual(args);
  });
});

describe("toCoinActivityRow time", () => {
  // The month index 10 is November, so this instant is 20:00 UTC on 30 November, which is 04:00 on
  // 1 December in UTC+8. An unreadable booking date therefore shows 2026/12/01.
  const base = {
    id: "a",
    category: "DEPOSIT",
    asset: "USDT",
    amount: "1",
    direction: "IN",
    occurredAtMillis: Date.UTC(2026, 10, 30, 20, 0),
    ref: null,
  } as unknown as Parameters<typeof toCoinActivityRow>[0];

  it.each([
    ["2026-11-29", "2026/11/29"],
    ["not a date", "2026/12/01"],
  ])("a booking date %j shows as the date %j alone", (occurredDate, expected) => {
    expect(toCoinActivityRow({ ...base, occurredDate }).timeText).toBe(expected);
  });

  it("without a booking date shows the local date and time", () => {
    // Only the shape is matched, because the local time depends on the time zone of the machine
    // running the test.
    expect(toCoinActivityRow({ ...base, occurredDate: null }).timeText).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d$/);
  });
});
