/*
 * Pins down the borrow rules: which issue validateBorrow reports first, what the Max chip fills,
 * which collateral is sent, how picks follow new options, when a liquidation price is shown and
 * which token a wish selects. The small builders below produce valid values, and each case changes
 * only what it is about. Amounts are decimal texts throughout, so the expected strings also fix
 * the number of digits and the direction of rounding.
 */
import { describe, expect, it } from "vitest";
import { LoanPreviewStatus } from "../models/loanEnums";
import type { LoanPreview, LoanToken } from "../models/loanModels";
import type { CollateralPick } from "./borrowArgs";
import {
  chooseLoanToken,
  collateralAmountsOf,
  LoanBorrowIssue,
  liquidationPriceRow,
  maxBorrowableAmount,
  mergeCollateralPicks,
  picksOfOptions,
  validateBorrow,
} from "./borrowRules";

/**
 * The maximum of 500 is below the limit of 1000 on purpose here: an amount of 600 passes the limit
 * and can fail only on the maximum.
 */
const token: LoanToken = {
  asset: "USDT",
  displaySymbol: "USDT",
  logoUrl: null,
  decimals: 2,
  apr: "0.05",
  baseApr: "0.06",
  minBorrowAmount: "10",
  userLimit: "1000",
  initialLtv: "0.65",
  alertLtv: "0.8",
  liquidationLtv: "0.9",
  maxBorrowable: "500",
};
/**
 * With the default balance of "1.2", a value of "1.5" is over it and "0.5" is within it.
 */
const pick = (asset: string, selected: boolean, value: string, available = "1.2"): CollateralPick => ({
  asset,
  displaySymbol: asset,
  logoUrl: null,
  available,
  availableUsd: null,
  selected,
  value,
});
/**
 * An explicit null keeps the LTV null, because a default parameter replaces only undefined.
 */
const preview = (riskBand: LoanPreview["riskBand"], ltv: string | null = "0.3"): LoanPreview => ({
  riskBand,
  ltv,
  debtUsd: null,
  collateralUsd: null,
  hourlyInterest: null,
  liquidationPrice: "25000.5",
});
const btc = [pick("BTC", true, "0.5")];
const ready = LoanPreviewStatus.ready;

describe("validateBorrow", () => {
  // validateBorrow returns the first broken rule, so the order of its checks is part of what these
  // rows fix. With nothing pledged and nothing picked, the LTV is null as well, yet the answer is
  // collateralMissing because that check runs before the preview is looked at. The amount 600 is
  // over the maximum of 500 only while no pick adds collateral; once BTC is added, that check is
  // skipped and the risk band decides.
  it.each<[string, Parameters<typeof validateBorrow>, LoanBorrowIssue | null]>([
    ["no token", ["100", false, btc, preview("BELOW_INITIAL"), ready, null], LoanBorrowIssue.empty],
    ["no amount", ["  ", false, btc, preview("BELOW_INITIAL"), ready, token], LoanBorrowIssue.empty],
    ["zero", ["0", false, btc, preview("BELOW_INITIAL"), ready, token], LoanBorrowIssue.empty],
    [
      "one unit below the minimum",
      ["9.99", false, btc, preview("BELOW_INITIAL"), ready, token],
      LoanBorrowIssue.belowMinimum,
    ],
    ["the minimum itself", ["10", false, btc, preview("BELOW_INITIAL"), ready, token], null],
    ["the limit itself", ["1000", false, btc, preview("BELOW_INITIAL"), ready, token], null],
    ["over the limit", ["1000.01", false, btc, preview("BELOW_INITIAL"), ready, token], LoanBorrowIssue.aboveLimit],
    [
      "pledged, nothing added, over the maximum",
      ["600", true, [], preview("BELOW_INITIAL"), ready, token],
      LoanBorrowIssue.aboveLimit,
    ],
    ["pledged, a pick added: the preview decides", ["600", true, btc, preview("BELOW_INITIAL"), ready, token], null],
    [
      "a pick over its balance",
      ["100", false, [pick("BTC", true, "1.5")], preview("BELOW_INITIAL"), ready, token],
      LoanBorrowIssue.collateralOver,
    ],
    [
      "an unticked pick over its balance",
      ["100", false, [pick("BTC", false, "1.5"), ...btc], preview("BELOW_INITIAL"), ready, token],
      null,
    ],
    [
      "nothing pledged, nothing picked: no LTV to fail",
      ["100", false, [pick("BTC", false, "1.2")], preview("BELOW_INITIAL", null), ready, token],
      LoanBorrowIssue.collateralMissing,
    ],
    [
      "nothing pledged, a ticked pick of zero",
      ["100", false, [pick("BTC", true, "0")], null, LoanPreviewStatus.error, token],
      LoanBorrowIssue.collateralMissing,
    ],
    ["pledged, nothing added: the preview decides", ["100", true, [], preview("BELOW_INITIAL"), ready, token], null],
    ["a failed preview", ["100", false, btc, null, LoanPreviewStatus.error, token], LoanBorrowIssue.previewFailed],
    [
      "a preview on its way",
      ["100", false, btc, null, LoanPreviewStatus.loading, token],
      LoanBorrowIssue.previewLoading,
    ],
    ["no usable LTV", ["100", false, btc, preview("BELOW_INITIAL", null), ready, token], LoanBorrowIssue.ltvUnknown],
    ["a negative LTV", ["100", false, btc, preview("BELOW_INITIAL", "-0.1"), ready, token], LoanBorrowIssue.ltvUnknown],
    ["INITIAL_TO_ALERT", ["100", false, btc, preview("INITIAL_TO_ALERT"), ready, token], LoanBorrowIssue.ltvTooHigh],
    ["LIQUIDATION", ["100", false, btc, preview("LIQUIDATION"), ready, token], LoanBorrowIssue.ltvTooHigh],
    ["UNPRICED", ["100", false, btc, preview("UNPRICED"), ready, token], LoanBorrowIssue.ltvUnknown],
    [
      "a minimum that does not parse is skipped",
      ["1", false, btc, preview("BELOW_INITIAL"), ready, { ...token, minBorrowAmount: "n/a" }],
      null,
    ],
  ])("%s", (_name, args, issue) => {
    // The tuple is spread in parameter order: amount text, whether collateral is held, picks,
    // preview, preview status, token.
    expect(validateBorrow(...args)).toBe(issue);
  });
});

describe("borrow values", () => {
  // The smaller of maximum and limit is cut, not rounded: 12.345 against a limit of 50 gives 12.34
  // at two decimals. The scale is held between 0 and 16, so 20 decimals still yield 16 fraction
  // digits. A result of zero gives null instead of "0.00", whether the maximum or the limit caused
  // it.
  it.each<[Partial<LoanToken>, string | null]>([
    [{ maxBorrowable: "12.345", userLimit: "10", decimals: 2 }, "10.00"],
    [{ maxBorrowable: "12.345", userLimit: "50", decimals: 2 }, "12.34"],
    [{ maxBorrowable: "5", userLimit: "50", decimals: 3 }, "5.000"],
    [{ maxBorrowable: "1.5", userLimit: "50", decimals: 20 }, "1.5000000000000000"],
    [{ maxBorrowable: "7.9", userLimit: "50", decimals: 0 }, "7"],
    [{ maxBorrowable: null }, null],
    [{ maxBorrowable: "0" }, null],
    [{ maxBorrowable: "10", userLimit: "0" }, null],
  ])("the Max chip of %j fills %s", (change, filled) => {
    expect(maxBorrowableAmount({ ...token, ...change })).toBe(filled);
  });

  // ETH drops out because it is unticked, SOL and BNB because neither holds an amount above zero.
  // " 01.50 " is trimmed and loses its outer zeros, and "2e3" is written out as 2000. The order of
  // the picks is kept.
  it("sends only ticked picks with a positive amount, written plainly", () => {
    const picks = [
      pick("BTC", true, " 01.50 "),
      pick("ETH", false, "2"),
      pick("SOL", true, ""),
      pick("BNB", true, "0"),
      pick("TON", true, "2e3", "9999"),
    ];
    expect(collateralAmountsOf(picks)).toEqual([
      { asset: "BTC", amount: "1.5" },
      { asset: "TON", amount: "2000" },
    ]);
  });

  // The result follows the order of the options, not of the old picks. BTC keeps its typed 0.7 but
  // takes the new balance of 2; unticked ETH moves from 3 to 4; SOL disappears although it was
  // ticked, because no option names it.
  it("merges new options: ticked rows keep their values, unticked take the new balance, gone coins vanish", () => {
    const old = [pick("BTC", true, "0.7", "1"), pick("ETH", false, "3", "3"), pick("SOL", true, "9", "9")];
    const options = [
      { asset: "ETH", displaySymbol: "ETH", logoUrl: null, available: "4", availableUsd: "9000" },
      { asset: "BTC", displaySymbol: "BTC", logoUrl: null, available: "2", availableUsd: null },
      { asset: "TON", displaySymbol: "TON", logoUrl: null, available: "5", availableUsd: null },
    ];
    expect(mergeCollateralPicks(old, options).map((p) => [p.asset, p.selected, p.value, p.available])).toEqual([
      ["ETH", false, "4", "4"],
      ["BTC", true, "0.7", "2"],
      ["TON", false, "5", "5"],
    ]);
  });

  // The value is cut to eight fraction digits while the available text stays whole, so the offered
  // amount can never exceed the balance. For ETH, 12.500000001234 cuts to 12.50000000 and is
  // written as "12.5". The merge with no old picks must offer the same values.
  it("offers an unticked coin its balance as shown, never more digits than the pledge scale", () => {
    const options = [
      { asset: "BTC", displaySymbol: "BTC", logoUrl: null, available: "1.234567891234", availableUsd: null },
      { asset: "ETH", displaySymbol: "ETH", logoUrl: null, available: "12.500000001234", availableUsd: null },
    ];
    expect(picksOfOptions(options).map((p) => [p.value, p.available])).toEqual([
      ["1.23456789", "1.234567891234"],
      ["12.5", "12.500000001234"],
    ]);
    expect(mergeCollateralPicks([], options).map((p) => p.value)).toEqual(["1.23456789", "12.5"]);
  });

  // Held and ticked coins are gathered by asset, so BTC pledged and picked again counts as one
  // coin and keeps its price. Adding ETH makes two, and a single price no longer describes the
  // loan.
  it.each<
    [string, { asset: string; displaySymbol: string }[], CollateralPick[], { symbol: string; price: string } | null]
  >([
    ["BTC pledged and picked", [{ asset: "BTC", displaySymbol: "BTC" }], btc, { symbol: "BTC", price: "25000.5" }],
    ["BTC pledged, ETH picked", [{ asset: "BTC", displaySymbol: "BTC" }], [pick("ETH", true, "1")], null],
    ["nothing pledged, one pick", [], btc, { symbol: "BTC", price: "25000.5" }],
  ])("the liquidation price with %s", (_name, held, picks, row) => {
    // liquidationPriceRow reads only asset and displaySymbol; the other fields are here to satisfy
    // the position type.
    const positions = held.map((h) => ({
      ...h,
      fullName: null,
      logoUrl: null,
      amount: "1",
      amountUsd: null,
      maxWithdrawable: null,
    }));
    expect(liquidationPriceRow(preview("BELOW_INITIAL"), positions, picks)).toEqual(row);
  });

  // USDT stands second so that a real match differs from the fallback, which is the first item.
  // "usdt" matches by asset and "tether" by display symbol, both regardless of case.
  it.each([
    ["usdt", "USDT"],
    ["tether", "USDT"],
    ["nope", "BTC"],
    [null, "BTC"],
  ])("the wish %j chooses %s", (wish, asset) => {
    const items = [
      { asset: "BTC", displaySymbol: "BTC" },
      { asset: "USDT", displaySymbol: "Tether" },
    ];
    expect(chooseLoanToken(items, wish)?.asset).toBe(asset);
  });
});
