/*
 * Runs the collateral and repayment rules against one small fixed book and checks either the
 * refusal code or the exact amounts left. The write functions return a changed copy or a refusal
 * object, so a single helper that reads `code` tells the two apart. Prices and thresholds are
 * fixed here, which lets every expected figure be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  depositCollateral,
  type ManagedBook,
  type ManageRules,
  maxWithdrawable,
  readCollateralEntries,
  repayWithCoin,
  repayWithCollateral,
  withdrawCollateral,
} from "./LoanManageBook";
import { dec } from "./LoanState";

const prices: Record<string, string> = { USDT: "1", BTC: "50000", ETH: "2500" };
const rules: ManageRules = {
  price: (a) => (prices[a] ? dec(prices[a]!) : null),
  thresholds: { initial: dec("0.65"), alert: dec("0.8"), liquidation: dec("0.9") },
  collateralAssets: new Set(["BTC", "ETH", "USDT"]),
};

function book(): ManagedBook {
  return {
    debts: new Map([["USDT", dec("10000")]]),
    collaterals: new Map([["BTC", dec("0.5")]]),
    funding: new Map([
      ["BTC", dec("1")],
      ["USDT", dec("500")],
    ]),
  };
}

/**
 * A returned book has no `code`, so undefined means the write was accepted.
 */
const codeOf = (r: unknown) => (r as { code?: string }).code;

describe("loan management rules of the stand-in", () => {
  it("withdraws no further than the initial LTV allows", () => {
    // 25000 USD pledged, 10000 owed: 10000 / 0.65 = 15384.6… must stay, so 0.19230769… BTC may go.
    const max = maxWithdrawable(book(), "BTC", rules.price, rules.thresholds);
    expect(max.toFixed(10)).toBe("0.1923076923");
    // At the maximum the LTV rounds up to exactly 0.65, and only a greater one is refused; 0.001
    // BTC more gives about 0.6521.
    expect(codeOf(withdrawCollateral(book(), [{ asset: "BTC", amount: max }], rules))).toBeUndefined();
    expect(codeOf(withdrawCollateral(book(), [{ asset: "BTC", amount: max.plus("0.001") }], rules))).toBe(
      "loan_collateral_ltv_exceeded",
    );
  });

  it("refuses each write with its code", () => {
    expect(codeOf(depositCollateral(book(), [{ asset: "BTC", amount: dec("2") }], rules))).toBe(
      "loan_insufficient_balance",
    );
    // The book has no DOGE funding either, so this code depends on the asset check running before
    // the balance check.
    expect(codeOf(depositCollateral(book(), [{ asset: "DOGE", amount: dec("1") }], rules))).toBe("loan_asset_unknown");
    expect(codeOf(withdrawCollateral(book(), [{ asset: "ETH", amount: dec("1") }], rules))).toBe(
      "loan_collateral_not_found",
    );
    expect(codeOf(repayWithCoin(book(), "BTC", dec("1")))).toBe("loan_no_debt");
    // This also exceeds the 500 USDT of funding; the debt comparison comes first and decides the
    // code.
    expect(codeOf(repayWithCoin(book(), "USDT", dec("10000.000001")))).toBe("loan_repay_above_debt");
    expect(codeOf(repayWithCoin(book(), "USDT", dec("600")))).toBe("loan_insufficient_balance");
    // 0.01 BTC is worth 500 USD, below the floor of 1000 × 0.98 = 980.
    expect(
      codeOf(repayWithCollateral(book(), "USDT", dec("1000"), [{ asset: "BTC", amount: dec("0.01") }], rules)),
    ).toBe("loan_repay_value_deviation");
  });

  it("moves amounts exactly", () => {
    const after = depositCollateral(book(), [{ asset: "BTC", amount: dec("0.123456789012") }], rules) as ManagedBook;
    expect(after.collaterals.get("BTC")?.toFixed()).toBe("0.623456789012");
    expect(after.funding.get("BTC")?.toFixed()).toBe("0.876543210988");
    // Here the same 0.01 BTC covers the 500 USDT in full, so it passes the floor of 490.
    const repaid = repayWithCollateral(
      book(),
      "USDT",
      dec("500"),
      [{ asset: "BTC", amount: dec("0.01") }],
      rules,
    ) as ManagedBook;
    expect(repaid.debts.get("USDT")?.toFixed()).toBe("9500");
    expect(repaid.collaterals.get("BTC")?.toFixed()).toBe("0.49");
  });

  it("reads collateral lists strictly", () => {
    expect(codeOf(readCollateralEntries([], false))).toBe("validation_error");
    expect(readCollateralEntries([], true)).toEqual([]);
    // Exponent notation is refused because the text check admits only digits and one point.
    expect(codeOf(readCollateralEntries([{ asset: "BTC", amount: "1e3" }], false))).toBe("validation_error");
    expect(codeOf(readCollateralEntries([{ asset: "BTC", amount: "0" }], false))).toBe("validation_error");
  });
});
