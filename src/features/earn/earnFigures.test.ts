/*
 * Pins the texts and amounts that the formatting and model functions of the earn screens give for
 * fixed inputs, one table of cases per function. Most inputs are decimal texts, so a small crypto
 * amount is compared digit by digit and not as a float. The estimates come from one helper that
 * runs raw fields through the real reader.
 */
import { formatProfitUsd, formatSignedUsd } from "../../core/money/decimalAmounts";
import { estimatedInterestValue } from "./adapters/earnAdapters";
import { readEarnEstimate } from "./models/earnProductModels";
import { buildFinanceDetailModel } from "./pages/detail/financeDetailModel";
import { aprPercentText } from "./texts/aprTexts";

// The figures an estimate, a position and an order turn into on the earn screens, with the worked
// examples of the product (USDT flexible: 5.25 % and 8 % more on its first 500; BTC 60 days at 3 %).

function estimate(over: Record<string, unknown>) {
  // The case's fields are spread last, so they replace these defaults. A field the case leaves out
  // stays null, as termInterest does in the fixed product without a term figure.
  return readEarnEstimate({
    kind: "FLEXIBLE",
    productId: "usdt-flex",
    asset: "USDT",
    amount: "100",
    dailyInterest: null,
    termInterest: null,
    termDays: null,
    autoRenew: null,
    effectiveApr: null,
    horizons: [],
    asOfMillis: 1,
    ...over,
  });
}

describe("earn rate texts", () => {
  test.each([
    ["0.0525", "5.25%"],
    ["0.05", "5%"],
    ["0.1325", "13.25%"],
    ["0.08449692", "8.44%"],
    [null, "--"],
  ])("aprPercentText(%s) is %s", (rate, text) => {
    // The percent is cut, not rounded: 0.08449692 becomes 8.449692 and shows as 8.44%, where
    // rounding would give 8.45%.
    expect(aprPercentText(rate)).toBe(text);
  });
});

describe("estimated interest", () => {
  test.each([
    ["a flexible product's day", { dailyInterest: "0.036301", effectiveApr: "0.1325" }, false, "0.036301"],
    [
      "a fixed product's whole term",
      { kind: "FIXED", dailyInterest: "0.00000104", termInterest: "0.0000625", termDays: 60 },
      true,
      "0.0000625",
    ],
    ["a fixed product without a term figure", { kind: "FIXED", dailyInterest: "0.1" }, true, "0"],
  ])("%s", (_name, over, locked, interest) => {
    // With locked true the term figure is the one taken. When it is null the answer is "0", even
    // though a daily 0.1 is there.
    expect(estimatedInterestValue(estimate(over), locked)).toBe(interest);
  });

  test("no estimate is no interest", () => {
    expect(estimatedInterestValue(null, false)).toBe("0");
  });

  test("the rate an estimate was worked out at is the one shown beside it", () => {
    expect(aprPercentText(estimate({ effectiveApr: "0.1325" }).effectiveApr)).toBe("13.25%");
  });
});

describe("profit dollars", () => {
  test.each([
    [-1234.5, false, "-$1,234.50"],
    [0.456, true, "+$0.46"],
  ])("formatSignedUsd(%s, %s) is %s", (value, plus, text) => {
    // Dollars are rounded, unlike the rates: 0.456 shows as 0.46. The minus sign stands before the
    // dollar sign.
    expect(formatSignedUsd(value, plus)).toBe(text);
  });

  test.each([
    ["1234.5", "$1,234.50"],
    [null, "---"],
  ])("formatProfitUsd(%s) is %s", (value, text) => {
    expect(formatProfitUsd(value, false)).toBe(text);
  });
});

describe("a fixed order's monthly interest", () => {
  test.each([
    ["BTC 60 days, 0.0125 at 3 %", "0.00003125", "BTC", "0.00003125 BTC"],
    ["USDT 30 days", "1.176", "USDT", "1.176 USDT"],
  ])("%s reads with its coin", (_name, income, symbol, shown) => {
    // A month is a twelfth of the year's interest: 0.0125 × 0.03 / 12 = 0.00003125, whatever the
    // term is.
    const model = buildFinanceDetailModel(
      { expectedMonthIncome: income, showSymbolName: symbol, coin: symbol },
      { symbol: "", iconUrl: "" },
    );
    expect(model.figures.map((f) => [f.label, f.value])).toEqual([["Estimated monthly interest", shown]]);
  });
});
