/*
 * Pins the texts that the detail page and the repay confirmation draw. A risk band passes through
 * riskLevelOfBand into riskDescription, while the LTV and the repaid amount are formatted straight
 * from their strings. The tables also fix what missing or unreadable input gives: an empty
 * description or "--".
 */
import { describe, expect, it } from "vitest";
import { QVLoanRiskType, riskLevelOfBand } from "../../views/riskLevels";
import { repaidUsdText } from "../repay/LoanRepayConfirmPage";
import { ltvFigure, riskDescription } from "./LoanDetailPage";

describe("loan detail figures", () => {
  it.each([
    ["BELOW_INITIAL", "Your loan remains at a low risk level"],
    ["INITIAL_TO_ALERT", "Your collateral ratio is approaching the risk threshold. Please adjust your position."],
    ["MARGIN_CALL", "Your collateral ratio is too high. Liquidation risk detected. Take action immediately."],
    ["LIQUIDATION", "Your collateral ratio is too high. Liquidation risk detected. Take action immediately."],
    ["UNPRICED", ""],
    ["", ""],
  ] as const)("band %j is described as %j", (band, text) => {
    expect(riskDescription(riskLevelOfBand(band))).toBe(text);
  });

  it("no level, no description", () => {
    expect(riskDescription(QVLoanRiskType.none)).toBe("");
  });

  // The fraction is drawn as a percentage with at most two places and no trailing zeros: 0.65
  // gives 65, not 65.00.
  it.each([
    ["0.318412345", "31.84"],
    ["0.65", "65"],
    [null, "--"],
    ["n/a", "--"],
  ])("LTV %j is drawn as %j before its percent sign", (ltv, text) => {
    expect(ltvFigure(ltv)).toBe(text);
  });
});

describe("repay confirmation figures", () => {
  // The text is the drop in debt, 6141.92 - 6041.42 = 100.50; a debt that grew, 100 to 120, reads
  // as zero and not as a negative amount.
  it.each([
    ["6141.92", "6041.42", "≈$100.50"],
    ["100", "120", "≈$0.00"],
    [null, "1", "--"],
    ["1", null, "--"],
  ])("debt %j before and %j after repaying reads %j", (before, after, text) => {
    expect(repaidUsdText(before, after)).toBe(text);
  });
});
