/*
 * Pins the repayment rules on plain decimal texts, without a page or a store. The fixtures are
 * chosen so that USD values are easy to follow, and the cases go from validation and allocation
 * through Max and typing to the lookups and the sheet's coverage figures.
 */
import { describe, expect, it } from "vitest";
import {
  acceptRepayInput,
  allocateCollateral,
  allocatedAmountOf,
  findDebt,
  LoanRepayIssue,
  type PricedPosition,
  positionValueInDebtCoin,
  remainingDebtText,
  repayMax,
  selectedInOrder,
  sheetCoverage,
  validateRepay,
} from "./repayForm";

/**
 * Unit prices that follow from these: the debt 1 USD, A 60 ÷ 0.6 = 100 USD, B 30 ÷ 10 = 3 USD. A
 * and B together are worth 90, less than the debt of 100, which the shortfall cases rely on.
 */
const debt: PricedPosition = { asset: "USDT", displaySymbol: "USDT", amount: "100", amountUsd: "100" };
const a: PricedPosition = { asset: "A", displaySymbol: "A", amount: "0.6", amountUsd: "60" };
const b: PricedPosition = { asset: "B", displaySymbol: "B", amount: "10", amountUsd: "30" };
/**
 * Held but without a USD value, so no price can be derived from it.
 */
const unpricedC: PricedPosition = { asset: "C", displaySymbol: "C", amount: "5", amountUsd: null };

const coin = (amountText: string, balance: string | null = null) =>
  validateRepay({ debt, methodIndex: 0, amountText, balance, selected: [] });
const withCollateral = (amountText: string, selected: PricedPosition[]) =>
  validateRepay({ debt, methodIndex: 1, amountText, balance: null, selected });

describe("validateRepay", () => {
  // Zero and unreadable text count as "nothing entered yet", so even the collateral method with no
  // pick reports no issue.
  it.each(["", "0", "0.000", ".", "x"])("%j is no amount and no issue", (text) => {
    expect(coin(text)).toEqual({ amount: null, issue: null, collaterals: [] });
    expect(withCollateral(text, [])).toEqual({ amount: null, issue: null, collaterals: [] });
  });

  // Both limits are inclusive: 50 against a balance of 50 passes, and so does 100 against the debt
  // of 100. A null balance blocks nothing, and a trailing dot still reads as an amount.
  it.each([
    ["100", "50", LoanRepayIssue.aboveBalance],
    ["50", "50", null],
    ["100.00000001", null, LoanRepayIssue.aboveDebt],
    ["100", null, null],
    ["5.", null, null],
  ])("coin %j with balance %j gives %j", (text, balance, issue) => {
    expect(coin(text, balance).issue).toBe(issue);
  });

  // 101 breaks two rules at once, and the debt limit wins over the missing pick.
  it("tests the debt first, also with collateral and nothing picked", () => {
    expect(withCollateral("101", []).issue).toBe(LoanRepayIssue.aboveDebt);
    expect(withCollateral("10", []).issue).toBe(LoanRepayIssue.needsCollateral);
  });

  // A's 60 USD go in whole, leaving 10. B covers that with 10 ÷ 3, rounded up at 16 places so that
  // the part is not worth less than the rest.
  it("spreads 70 over A whole and a rounded-up part of B", () => {
    expect(withCollateral("70", [a, b])).toEqual({
      amount: "70",
      issue: null,
      collaterals: [
        { asset: "A", amount: "0.6" },
        { asset: "B", amount: "3.3333333333333334" },
      ],
    });
  });

  // 60 + 30 leaves 10 of the 100 USD open. The allocation is still returned beside the issue.
  it("uses everything and reports the shortfall when the collateral is worth less", () => {
    expect(withCollateral("100", [a, b])).toEqual({
      amount: "100",
      issue: LoanRepayIssue.collateralShort,
      collaterals: [
        { asset: "A", amount: "0.6" },
        { asset: "B", amount: "10" },
      ],
    });
  });

  // A alone would cover 1, but the totals are taken over the whole pick before anything is spread,
  // and C makes them null.
  it("a picked collateral without a USD value makes every amount unpriced", () => {
    expect(withCollateral("1", [a, unpricedC])).toEqual({
      amount: "1",
      issue: LoanRepayIssue.unpriced,
      collaterals: [],
    });
  });

  it("a debt without a price cannot be spread", () => {
    const r = validateRepay({
      debt: { ...debt, amountUsd: "0" },
      methodIndex: 1,
      amountText: "1",
      balance: null,
      selected: [a],
    });
    expect(r.issue).toBe(LoanRepayIssue.unpriced);
  });
});

describe("allocateCollateral", () => {
  // 10 USD is 0.1 of A at 100 each. Nothing remains after that, so B gets no entry at all, not one
  // with a zero amount.
  it("stops once the repayment is covered", () => {
    expect(allocateCollateral(debt, "10", [a, b])?.collaterals).toEqual([{ asset: "A", amount: "0.1" }]);
  });
});

describe("repayMax", () => {
  const base = { debt, balance: null as string | null, selected: [] as PricedPosition[] };
  // In order: a balance below the debt is cut down, not rounded (12.345678 to 12.34); an unknown
  // balance fills the debt; a larger one keeps the debt's own text "100.50"; A alone repays 60; 60
  // + 30 + 20 = 110 covers the debt, again in its own spelling.
  it.each([
    [{ ...base, methodIndex: 0, debt: { ...debt, amount: "20" }, balance: "12.345678" }, 2, "12.34"],
    [{ ...base, methodIndex: 0, balance: null }, 2, "100"],
    [{ ...base, methodIndex: 0, debt: { ...debt, amount: "100.50" }, balance: "200" }, 2, "100.50"],
    [{ ...base, methodIndex: 1, selected: [a] }, null, "60"],
    [
      {
        ...base,
        methodIndex: 1,
        debt: { ...debt, amount: "100.0" },
        selected: [a, b, { ...a, asset: "D", amountUsd: "20" }],
      },
      null,
      "100.0",
    ],
  ])("%# fills the expected text", (inputs, decimals, text) => {
    expect(repayMax(inputs, decimals)).toEqual({ kind: "fill", text });
  });

  it("opens the collateral sheet with nothing picked or no debt price", () => {
    expect(repayMax({ ...base, methodIndex: 1 }, null)).toEqual({ kind: "openCollateralSheet" });
    expect(repayMax({ ...base, methodIndex: 1, debt: { ...debt, amountUsd: null }, selected: [a] }, null)).toEqual({
      kind: "openCollateralSheet",
    });
  });
});

describe("acceptRepayInput", () => {
  // "1.2345" to "1.234" passes despite two decimals because it only shortens the old text. With
  // null or 20 decimals the limit falls back to 16 places, so 17 are refused.
  it.each([
    ["", "1.23", 2, true],
    ["1.2", "1.234", 2, false],
    ["", "1.", 0, false],
    ["", "12", 0, true],
    ["1.2345", "1.234", 2, true],
    ["1.2345", "1.2x", 2, false],
    ["", "1.1234567890123456", null, true],
    ["", "1.12345678901234567", 20, false],
  ])("from %j to %j with %j decimals: %s", (prev, next, decimals, ok) => {
    expect(acceptRepayInput(prev, next, decimals)).toBe(ok);
  });
});

describe("lookups", () => {
  const debts = [
    { ...debt, asset: "USDT_TRC", displaySymbol: "USDT" },
    { ...debt, asset: "BTC", displaySymbol: "BTC" },
  ];
  // "usdt" matches no asset here and is found by display symbol. An unknown name gives null, not
  // the first debt, which is reserved for a missing name.
  it.each([
    [null, "USDT_TRC"],
    ["usdt", "USDT_TRC"],
    [" btc ", "BTC"],
    ["doge", null],
  ])("coin %j repays %j", (name, asset) => {
    expect(findDebt(debts, name)?.asset ?? null).toBe(asset);
  });

  it("keeps the positions' order and drops what is gone", () => {
    expect(selectedInOrder([a, b], ["B", "Z", "A"]).map((p) => p.asset)).toEqual(["A", "B"]);
  });

  it("shows an unused pick as 0 once something is allocated, else its whole amount", () => {
    expect(allocatedAmountOf(b, [{ asset: "A", amount: "0.1" }])).toBe("0");
    expect(allocatedAmountOf(b, [])).toBe("10");
  });

  it("remaining debt never goes below zero", () => {
    expect(remainingDebtText("100", "30.5")).toBe("69.5");
    expect(remainingDebtText("100", "120")).toBe("0");
    expect(remainingDebtText("x", "1")).toBeNull();
  });
});

describe("value in the debt coin and the sheet's coverage", () => {
  it("values a whole position at the debt's price", () => {
    expect(positionValueInDebtCoin(debt, a)).toBe("60");
  });

  // 90 ÷ 70 is capped at 1 and counts as excess; 60 ÷ 70 = 0.857142857… is cut to 8 places.
  // Without an amount, or with an unpriced pick, coverage is null and excess is false.
  it.each([
    [[a, b], "70", "1", true],
    [[a], "70", "0.85714285", false],
    [[a], null, null, false],
    [[a, unpricedC], "70", null, false],
  ])("%# coverage and excess", (ticked, amount, coverage, excess) => {
    expect(sheetCoverage(debt, ticked, amount)).toEqual({ coverage, excess });
  });
});
