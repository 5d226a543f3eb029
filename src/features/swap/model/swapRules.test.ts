/*
 * Checks the stateless rules of the conversion form with plain literals: amounts go in as decimal
 * texts and come back as exact texts, as messages or as null. Small builders make coins, pair maps
 * and assets, so a case spells out just the part its rule looks at. The expected texts pin the
 * rounding directions: maxima and received amounts are cut, minima and paid amounts are rounded
 * up. The later groups cover which coins may be paired, how instruments from the server become the
 * form's config, and what the receipt shows.
 */
import { describe, expect, test } from "vitest";
import { swapAsset } from "../testing/swapAsset";
import type { SwapAsset, SwapCoinBalance, SwapFormConfig, SwapPairConfig } from "./swapModels";
import { emptyLimit } from "./swapModels";
import {
  adaptSwapInstruments,
  availableFromCoins,
  buildSwapSuccessArgs,
  canReverseSwapPair,
  coinName,
  fromAmountForToSide,
  limitHintFor,
  maxPayAmountText,
  payAmountForReceiveMax,
  payCoinChoices,
  pickSwapToCoin,
  rangeHintText,
  rateTextsOf,
  receiveCoinChoices,
  sortSwapAssets,
  toAmountForFromSide,
  toSideLimitFromQuote,
  usdValueText,
} from "./swapRules";

/**
 * The one name serves as both code and display name, and the money fields stay null because the
 * pairing rules compare names alone.
 */
const coin = (name: string): SwapCoinBalance => ({
  coinInfo: { name, displayName: name, fullName: null, logo: null },
  balance: null,
  balanceInUsd: null,
  rateInUsd: null,
});
/**
 * An empty object is enough here: pairing asks whether a key exists in the map's row and does not
 * read the pair's limits or scales.
 */
const pair = {} as SwapPairConfig;
const names = (coins: readonly SwapCoinBalance[]) => coins.map(coinName);

/**
 * A null `fromMap` stays null and means that no pair map exists, so any two different coins pair.
 * An empty object is a map without pairs, under which nothing pairs.
 */
function config(fromMap: Record<string, string[]> | null, from: string[], to: string[]): SwapFormConfig {
  return {
    fromCoins: from.map(coin),
    toCoins: to.map(coin),
    fromMap:
      fromMap &&
      Object.fromEntries(Object.entries(fromMap).map(([k, v]) => [k, Object.fromEntries(v.map((x) => [x, pair]))])),
    toMap: null,
    coinLimitMap: null,
    defaultPair: null,
  };
}

describe("limit messages", () => {
  // Limits are brought to 8 digits before the comparison. The minimum 0.000000011 becomes
  // 0.00000002, so an amount of 0.00000001 is too small. With minimum 10 and maximum 5, the amount
  // 7 breaks both bounds and the maximum is reported because it is tested first. An amount equal
  // to a bound is allowed.
  test.each([
    [
      "above the maximum, grouped and cut",
      { minText: null, maxText: "1000.123456789" },
      "2000",
      "The amount exceeds the maximum limit (1,000.12345678 BTC)",
    ],
    [
      "below the minimum, rounded up",
      { minText: "0.000000011", maxText: null },
      "0.00000001",
      "The amount is below the minimum allowed (0.00000002 BTC)",
    ],
    [
      "inconsistent limits: the maximum wins",
      { minText: "10", maxText: "5" },
      "7",
      "The amount exceeds the maximum limit (5 BTC)",
    ],
    ["within the limits", { minText: "1", maxText: "5" }, "5", null],
    ["an empty amount", { minText: "1", maxText: "5" }, "", null],
    ["not a number", { minText: "1", maxText: "5" }, "1..2", null],
  ])("%s", (_name, limit, amount, expected) => {
    // The rule returns a function that builds the message, or null. Calling through `?.` turns
    // that null into undefined, so `?? null` restores it for the strict `toBe(null)` rows.
    expect(limitHintFor(limit, "BTC", amount)?.() ?? null).toBe(expected);
  });

  // A missing bound shows as 0 as long as the other one exists; only when both are missing is the
  // hint empty. The maximum 100.000000009 is cut to 8 digits and then loses its zero fraction,
  // giving 100.
  test.each([
    [{ minText: "0.000012345", maxText: "100.000000009" }, "0.00001235 - 100"],
    [emptyLimit, ""],
    [{ minText: null, maxText: "50" }, "0 - 50"],
  ])("range hint of %j is %s", (limit, hint) => {
    expect(rangeHintText(limit)).toBe(hint);
  });
});

describe("amounts from a rate", () => {
  test("the visitor's receive side is cut, the pay side rounded up", () => {
    expect(toAmountForFromSide("2", "0.333")).toBe("0.666");
    // 1 / 0.333 is 3.003003003..., which rounds up at the eighth digit to 3.00300301. Cutting it
    // instead would pay slightly too little for the requested amount.
    expect(fromAmountForToSide("1", "0.333")).toBe("3.00300301");
    expect(toAmountForFromSide("2", "0")).toBeNull();
  });

  // In the third row the receive maximum 30 at rate 3 allows a payment of 10, which is under both
  // 250 and 100. Without a rate that cap cannot be worked out, so the answer is null even though
  // the other two bounds are known. A zero balance still counts as a candidate and wins.
  test.each([
    ["the balance is the smallest", "12.5", "100", "", null, "12.5"],
    ["the pay maximum is the smallest", "250", "100", "", null, "100"],
    ["the receive maximum caps the pay side", "250", "100", "3", "30", "10"],
    ["no positive rate with a receive maximum", "250", "100", "", "30", null],
    ["a zero balance", "0", "100", "", null, "0"],
  ])("Max: %s", (_name, available, payMax, rate, receiveMax, expected) => {
    expect(maxPayAmountText(available, payMax, rate, receiveMax)).toBe(expected);
  });

  // One unit of the eighth digit is added before dividing and taken off after rounding up. For 100
  // at 3: 100.00000001 / 3 rounds up to 33.33333334, less one unit is 33.33333333, which yields
  // 99.99999999 and stays under the maximum.
  test.each([
    ["100", "3", "33.33333333"],
    ["99", "3", "33"],
  ])("the pay amount for a receive maximum of %s at %s", (max, rate, expected) => {
    expect(payAmountForReceiveMax(rate, max)).toBe(expected);
  });

  test("the receive side's limit comes from the reference quote, cut to the to scale", () => {
    // The quote's rate is 0.5994 / 0.00001 = 59940. The minimum becomes 0.00001 × 59940 = 0.5994,
    // cut to 0.59 at two digits, and the maximum 5 × 59940 = 299700.
    const limit = toSideLimitFromQuote({ minInput: "0.00001", maxInput: "5" }, 2, {
      fromAmount: "0.00001",
      toAmount: "0.5994",
    });
    expect(limit).toEqual({ minText: "0.59", maxText: "299700" });
    // A zero pay amount has no rate, so the limit is left empty before any division is tried.
    expect(toSideLimitFromQuote({ minInput: "1", maxInput: "5" }, 2, { fromAmount: "0", toAmount: "1" })).toEqual(
      emptyLimit,
    );
  });

  test("rate lines: the tiny form and its inverse; a zero rate gives none", () => {
    const estimate = {
      from: { name: "DOGE", displayName: "DOGE", fullName: null, logo: null },
      to: { name: "USDT", displayName: "USDT", fullName: null, logo: null },
      fromAmount: null,
      toAmount: null,
      fromAmountInUsd: null,
      toAmountInUsd: null,
      feeAmount: null,
      rate: "0.000000004",
    };
    // The inverse is taken from the full rate: 1 / 0.000000004 = 250000000. Taking it from the
    // displayed 0.00000001 would give 100000000.
    expect(rateTextsOf(estimate)).toEqual({
      currentRate: "0.000000004",
      rateText: "1 DOGE = < 0.00000001 USDT",
      inverseRateLine: "1 USDT = 250000000 DOGE",
    });
    expect(rateTextsOf({ ...estimate, rate: "0" })).toBeNull();
  });
});

describe("pairs and coins", () => {
  test("from coins without any pair are not offered", () => {
    // ETH has a row in the map but the row is empty, which counts as having no pair.
    expect(names(availableFromCoins(config({ BTC: ["USDT"], ETH: [] }, ["BTC", "ETH"], ["USDT"])))).toEqual(["BTC"]);
    expect(names(availableFromCoins(config({}, ["BTC", "ETH"], ["USDT"])))).toEqual([]);
  });

  // In the last row BTC pairs just with XRP, which is not among the receive coins, so the choice
  // falls to the first coin not named BTC.
  test.each([
    ["the preferred coin when it pairs", { BTC: ["ETH", "USDT"] }, "USDT", "USDT"],
    ["else the first that pairs", { BTC: ["USDT"] }, "ETH", "USDT"],
    ["else the first with another name", { BTC: ["XRP"] }, null, "ETH"],
  ])("the receive coin: %s", (_name, map, preferred, expected) => {
    const c = config(map, ["BTC"], ["BTC", "ETH", "USDT"]);
    expect(coinName(pickSwapToCoin(c, "BTC", preferred))).toBe(expected);
  });

  // With a map, the receive coins are filtered by the pay coin's row and keep their own order, not
  // the row's.
  test("the receive list follows the pair map, or every other coin without one", () => {
    const to = ["USDT", "BTC", "ETH"];
    expect(
      names(receiveCoinChoices(config({ BTC: ["USDT"], ETH: ["USDT", "BTC"] }, ["BTC", "ETH"], to), "ETH")),
    ).toEqual(["USDT", "BTC"]);
    expect(names(receiveCoinChoices(config(null, ["BTC", "ETH"], to), "ETH"))).toEqual(["USDT", "BTC"]);
  });

  test("the pay list never holds the receive coin", () => {
    const c = config({ BTC: ["USDT"], USDT: ["BTC"] }, ["BTC", "USDT"], ["BTC", "USDT"]);
    expect(names(payCoinChoices(c, "USDT"))).toEqual(["BTC"]);
  });

  test("a pair reverses only when the other way is offered", () => {
    const c = config({ BTC: ["USDT"], USDT: ["BTC"], ETH: ["USDT"] }, ["BTC", "USDT", "ETH"], ["BTC", "USDT"]);
    expect(canReverseSwapPair(c, coin("BTC"), coin("USDT"))).toBe(true);
    // ETH can be paid for USDT, but the USDT row has no ETH, so the way back does not exist.
    expect(canReverseSwapPair(c, coin("ETH"), coin("USDT"))).toBe(false);
    expect(canReverseSwapPair(null, coin("BTC"), coin("USDT"))).toBe(false);
  });
});

/**
 * `over` is spread last, so its fields replace the kit's defaults.
 */
const asset = (code: string, over: Partial<SwapAsset> = {}): SwapAsset => ({ ...swapAsset(code, "2"), ...over });

describe("signed-in instruments", () => {
  test("sorting: keys first as integers, then symbols ignoring case, then codes", () => {
    const sorted = sortSwapAssets(
      [
        asset("Z", { sortFrom: null }),
        asset("B2", { displaySymbol: "b", sortFrom: 5 }),
        asset("B1", { displaySymbol: "B", sortFrom: 5 }),
        asset("A", { sortFrom: 10 }),
      ],
      "sortFrom",
    );
    // As integers 5 comes before 10, where a text comparison would put 10 first. The two assets
    // with key 5 have symbols equal but for case, so their codes decide, and the null key goes
    // last.
    expect(sorted.map((a) => a.asset)).toEqual(["B1", "B2", "A", "Z"]);
  });

  test("coins carry USD values only for USD prices; pairs fill both maps", () => {
    const balances = new Map([["BTC", { asset: "BTC", available: "1.5" }]]);
    const form = adaptSwapInstruments(
      {
        assets: [asset("BTC", { priceQuoteCurrency: "usdt" }), asset("EUR1", { priceQuoteCurrency: "EUR" })],
        pairs: [
          { fromAsset: "BTC", toAsset: "EUR1", feeRate: "0", minInput: "0.1", maxInput: "2" },
          { fromAsset: "BTC", toAsset: "GONE", feeRate: "0", minInput: "1", maxInput: "2" },
        ],
        defaultPair: null,
      },
      balances,
    );
    // The lower-case `usdt` still counts as a dollar quote, so the value is 1.5 × 2 = 3.
    expect(form.fromCoins?.[0]).toMatchObject({ balance: "1.5", rateInUsd: "2", balanceInUsd: "3" });
    // EUR1 has no balance, so its dollar value would be null anyway; the null rate is what shows
    // the currency rule.
    expect(form.fromCoins?.[1]).toMatchObject({ rateInUsd: null, balanceInUsd: null });
    expect(form.fromMap?.BTC?.EUR1?.maxFromText).toBe("2");
    expect(form.toMap?.EUR1?.BTC?.minFromText).toBe("0.1");
    expect(Object.keys(form.fromMap?.BTC ?? {}), "a pair of an unknown asset is skipped").toEqual(["EUR1"]);
  });

  test("a limit that is not a decimal fails the load", () => {
    // Both assets are known, so the pair is not skipped and its limits are read. One bad limit
    // throws out of the whole adaptation instead of dropping that pair.
    expect(() =>
      adaptSwapInstruments(
        {
          assets: [asset("A"), asset("B")],
          pairs: [{ fromAsset: "A", toAsset: "B", feeRate: "0", minInput: "x", maxInput: "1" }],
          defaultPair: null,
        },
        new Map(),
      ),
    ).toThrow();
  });
});

test("the receipt's arguments: the settled time, else the order time, and both rate directions", () => {
  const order = {
    orderId: 1,
    orderNum: "SW1",
    status: "settled" as const,
    rawStatus: "SETTLED",
    rejectedReason: null,
    fromAsset: "DOGE",
    toAsset: "USDT",
    fromAmount: "10",
    feeAmount: "0.01",
    toAmount: "0.00000004",
    appliedRate: "0.000000004",
    occurredAtMillis: 1000,
    settledAtMillis: null,
  };
  const args = buildSwapSuccessArgs(order, (a) => a, "Funding Account");
  expect(args).toMatchObject({
    date: 1000,
    exchangeRate: "1 DOGE = < 0.00000001 USDT",
    reverseExchangeRate: "1 USDT = 250000000 DOGE",
    paymentAccounts: [{ name: "Funding Account" }],
  });
  // The settled time replaces the order time of 1000 as soon as it is present.
  expect(buildSwapSuccessArgs({ ...order, settledAtMillis: 2000 }, (a) => a, "").date).toBe(2000);
});

describe("usdValueText", () => {
  // The currency is matched without regard to case, and the product is exact: 0.1 × 30000.5 =
  // 3000.05. A text that is not a number gives null and does not throw.
  test.each([
    ["2.5", "1.2", "USDT", "3"],
    ["0.1", "30000.5", "usd", "3000.05"],
    ["1", "1", "BTC", null],
    ["1", null, "USDT", null],
    ["1", "1", null, null],
    ["abc", "1", "USDT", null],
  ])("%s at %s in %s is %j", (amount, rate, currency, expected) => {
    expect(usdValueText(amount, rate, currency)).toBe(expected);
  });
});
