/*
 * Checks that the ticked funding accounts are added up and written as one grouped amount.
 */
import { describe, expect, it } from "vitest";
import type { EarnFundingBalanceRow } from "../adapters/earnRows";
import { selectedFundingTotal } from "./FundingAccountSheet";

const account = (balance: string) => ({
  balance,
  availableBalance: null,
  heldBalance: null,
  balanceInUsd: null,
  desc: () => "Funding",
  name: "FUNDS" as const,
  rateInUsd: 0 as const,
});
/**
 * The cast lets the row carry only the fields given here.
 */
const row = {
  coinInfo: { displayName: "USDT", fullName: null, logo: "", name: "USDT" },
  accountBalances: [account("1000.5"), account("0.000000019")],
} as unknown as EarnFundingBalanceRow;

describe("selectedFundingTotal", () => {
  // 1000.5 + 0.000000019 is 1000.500000019; cutting to 8 digits gives …01, where rounding would
  // give …02.
  it.each([
    [[0, 1], "1,000.50000001"],
    [[0], "1,000.5"],
    [[], "0"],
  ])("ticked %j sums to %j", (ticked, expected) => {
    expect(selectedFundingTotal(row, new Set(ticked))).toBe(expected);
  });
});
