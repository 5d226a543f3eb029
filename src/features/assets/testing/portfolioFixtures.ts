// Small answers of the portfolio API for the feature's tests.

/** A valid summary of 1000 USDT; overrides replace whole keys. */
export function summaryJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    quote: "USDT",
    total: "1000",
    totalComplete: true,
    accounts: [
      { account: "FUNDING", value: "600", valueComplete: true, yesterdayIncome: null },
      {
        account: "EARN",
        value: "400",
        valueComplete: true,
        yesterdayIncome: { total: "1.5", percent: "0.001", complete: true },
      },
    ],
    todayPnl: { total: "-3", complete: true, percent: "-0.003" },
    asOfMillis: 1_700_000_000_000,
    liabilities: { total: "0", complete: true },
    net: { value: "1000", complete: true },
    ...overrides,
  };
}

/** One asset row as the server sends it. */
export function assetRowJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    asset: "BTC",
    displaySymbol: "BTC",
    logoUrl: null,
    fullName: null,
    total: "1",
    available: "1",
    held: "0",
    withdrawPending: "0",
    earnLocked: "0",
    loanLocked: "0",
    value: "100",
    todayPnl: "1",
    todayPnlComplete: true,
    todayPnlPercent: "0.01",
    canSwap: true,
    canEarn: true,
    ...overrides,
  };
}
