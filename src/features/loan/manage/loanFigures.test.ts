/*
 * Fixes the text and lookup rules of the loan figure helpers. The tables set usable inputs beside
 * null, zero, negative and unreadable ones, which settle on "--", null, false or an empty text
 * instead of throwing.
 */
import { describe, expect, it } from "vitest";
import {
  debtSymbolSummary,
  hasLoanPosition,
  historyAmountText,
  interestAmountText,
  interestStartText,
  recordLogoUrl,
  recordTimeText,
  vipLoanDiscountFor,
} from "./loanFigures";

describe("overview and detail figures", () => {
  // Either flag alone makes a position, so collateral without debt counts; a null account or one
  // without flags does not.
  it.each([
    [null, false],
    [{}, false],
    [{ hasDebt: false, hasCollateral: true }, true],
    [{ hasDebt: true, hasCollateral: false }, true],
    [{ hasDebt: false, hasCollateral: false }, false],
  ])("account %j has a position: %s", (account, has) => {
    expect(hasLoanPosition(account)).toBe(has);
  });

  it.each([
    [[], ""],
    [[{ displaySymbol: "USDT" }], "USDT"],
    [[{ displaySymbol: "USDT" }, { displaySymbol: "BTC" }], "Several"],
  ])("debts %j read %j", (debts, text) => {
    expect(debtSymbolSummary(debts, "Several")).toBe(text);
  });

  // A discount needs both levels known, the unlock level reached (3 against 2 passes, 1 against 2
  // does not) and a percentage above zero.
  it.each([
    [3, 2, 12.5, { level: 3, loanUnlockLevel: 2, discountPercent: 12.5 }],
    [1, 2, 12.5, null],
    [3, 2, 0, null],
    [null, 2, 10, null],
    [3, null, 10, null],
  ])("level %j, unlock %j, discount %j", (level, unlock, pct, expected) => {
    expect(vipLoanDiscountFor(level, unlock, () => pct)).toEqual(expected);
  });

  it.each([null, 0, -5])("interest start %j is --", (ms) => {
    expect(interestStartText(ms)).toBe("--");
    expect(recordTimeText(ms)).toBe("--");
  });

  it("a start time reads as a date and minute", () => {
    // Only the shape is matched, not the digits, so the result does not depend on a time zone.
    expect(interestStartText(1_766_000_000_000)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });
});

describe("history rows", () => {
  // Borrowed funds and released collateral read as plus, repayments and added collateral as minus,
  // and an empty type has no sign. Trailing zeros go: 1.500000000 becomes 1.5.
  it.each([
    ["BORROW", "+1.5 USDT"],
    ["REDUCE_COLLATERAL", "+1.5 USDT"],
    ["REPAY", "-1.5 USDT"],
    ["ADD_COLLATERAL", "-1.5 USDT"],
    ["", "1.5 USDT"],
  ])("%s shows %s", (type, text) => {
    expect(historyAmountText(type, "1.500000000", "USDT")).toBe(text);
  });

  it("an amount that is not a number is -- alone", () => {
    expect(historyAmountText("BORROW", "abc", "USDT")).toBe("--");
    expect(interestAmountText("", "BTC")).toBe("--");
  });

  it("interest amounts keep ten places", () => {
    // The input has twelve decimals; ending at the tenth leaves 0.0000000001.
    expect(interestAmountText("0.000000000123", "BTC")).toBe("0.0000000001 BTC");
  });

  it("looks a logo up in the catalogue, then the debts, then the collateral", () => {
    // BTC is in the catalogue but without a logo, so a match with a null URL must not end the
    // search: it moves on to the debts, and debt.png wins over coll.png.
    const catalogue = [{ asset: "BTC", logoUrl: null }];
    const debts = [{ asset: "BTC", logoUrl: "debt.png" }];
    const collateral = [{ asset: "BTC", logoUrl: "coll.png" }];
    expect(recordLogoUrl("BTC", [catalogue, debts, collateral])).toBe("debt.png");
    expect(recordLogoUrl("ETH", [catalogue, debts, collateral])).toBeNull();
  });
});
