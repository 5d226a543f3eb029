/*
 * Pins down how forgiving each reader is: which malformed input throws, which falls back to a
 * default and which is dropped. The complete `ORDER` and `QUOTE` fixtures are spread and altered
 * one field at a time, so a failure points at that field. The last group covers the receipt
 * arguments, which replace wrong types with defaults.
 */
import { describe, expect, test, vi } from "vitest";
import * as log from "../../../platform/log/QVLog";
import { readSwapSuccessArgs } from "../success/swapSuccessArgs";
import {
  parseSwapOrderStatus,
  parseSwapRows,
  readSwapInstruments,
  readSwapOrder,
  readSwapOrderPage,
  readSwapQuote,
} from "./swapModels";

/**
 * `netInput`, `feeRate` and both scopes are missing from the `SwapOrder` result, yet the reader
 * demands them, so the fixture must carry them.
 */
const ORDER = {
  orderId: 12,
  orderNum: "SW12",
  status: "SETTLED",
  fromAsset: "BTC",
  toAsset: "USDT",
  fromAmount: "1",
  feeAmount: "0",
  toAmount: "60000",
  netInput: "1",
  feeRate: "0",
  appliedRate: "60000",
  fromScope: "FUNDING",
  toScope: "FUNDING",
  occurredAtMillis: 5,
};

const QUOTE = {
  quoteId: "q1",
  fromAsset: "BTC",
  toAsset: "USDT",
  side: "FROM",
  fromAmount: "1",
  feeAmount: "0",
  netInput: "1",
  toAmount: "60000",
  feeRate: "0",
  appliedRate: "60000",
  expiresAtMillis: 10,
};

describe("wire models", () => {
  // Surrounding blanks are trimmed but letter case counts, hence "settled" reads as unknown.
  test.each([
    [" SETTLED ", "settled"],
    ["settled", "unknown"],
    [null, "unknown"],
    ["REJECTED", "rejected"],
  ])("status %j reads %s", (text, status) => {
    expect(parseSwapOrderStatus(text)).toBe(status);
  });

  test("an order keeps its raw status; an order id with a fraction fails", () => {
    expect(readSwapOrder({ ...ORDER, status: " SETTLED " })).toMatchObject({
      status: "settled",
      rawStatus: " SETTLED ",
    });
    expect(readSwapOrder({ ...ORDER, status: undefined }).rawStatus).toBe("");
    expect(() => readSwapOrder({ ...ORDER, orderId: 12.5 })).toThrow("orderId: expected an int, got number");
    // The one item is valid, so the error can come only from the missing `total`.
    expect(() => readSwapOrderPage({ items: [ORDER] })).toThrow("total");
  });

  test("a quote side must be FROM or TO exactly", () => {
    expect(readSwapQuote(QUOTE).quoteId).toBe("q1");
    expect(() => readSwapQuote({ ...QUOTE, side: "from" })).toThrow("side: unrecognised value from");
  });

  test("a default pair without both assets is absent, never an error", () => {
    // An empty asset text counts as missing, so half a pair gives no pair.
    expect(readSwapInstruments({ defaultPair: { fromAsset: "BTC", toAsset: "" } }).defaultPair).toBeNull();
    expect(readSwapInstruments({ assets: "nope" }).assets).toEqual([]);
  });

  test("a bad balance row is dropped with a line; a non-object is skipped silently", () => {
    const line = vi.spyOn(log, "consoleLine").mockImplementation(() => {});
    // The ETH row throws for its missing fields and is logged; the 5 is skipped before parsing,
    // which leaves exactly one log line.
    const rows = parseSwapRows([
      { asset: "BTC", scope: "FUNDING", amount: "1", reserved: "0", available: "1" },
      { asset: "ETH" },
      5,
    ]);
    expect(rows).toEqual([{ asset: "BTC", available: "1" }]);
    expect(line).toHaveBeenCalledTimes(1);
    expect(line.mock.calls[0]?.[0]).toMatch(/^SwapApi: dropping unparseable row \(/);
    line.mockRestore();
  });
});

describe("receipt arguments from a link", () => {
  test.each([
    [
      "no arguments",
      undefined,
      {
        amount: "0.00",
        symbol: "USDT",
        fromAmount: "0",
        fromSymbol: "",
        exchangeRate: "0",
        paymentAccounts: [],
        date: 99,
      },
    ],
    [
      "wrong types",
      { amount: 5, date: 1.5, paymentAccounts: "x", fee: null },
      { amount: "0.00", date: 99, paymentAccounts: [], fee: "0" },
    ],
    [
      "two accounts",
      { paymentAccounts: [{ name: "A" }, { name: 3 }, { name: "B" }] },
      { paymentAccounts: [{ name: "A" }, { name: "B" }] },
    ],
    ["a date of 0", { date: 0 }, { date: 0 }],
  ])("%s", (_name, raw, expected) => {
    // The injected clock supplies 99 as the default date, while a given date of 0 is kept.
    // `toMatchObject` ignores unlisted properties but compares arrays in full, so the account
    // named 3 must be gone.
    expect(readSwapSuccessArgs(raw, () => 99)).toMatchObject(expected);
  });
});
