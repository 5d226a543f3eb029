/*
 * Runs each row's four inputs through the parameter builder and compares the whole result, so a
 * stray extra parameter fails as well. The 8-digit row shows a cut, not a rounding: 0.123456789
 * gives 0.12345678, not 0.12345679.
 */
import { expect, test } from "vitest";
import { visitorQuoteParams } from "./swapQuoteParams";

test.each([
  ["both coins, the pay amount", ["BTC", "1", "USDT", undefined], { from: "BTC", fromAmount: "1", to: "USDT" }],
  ["cut down to 8 digits", ["BTC", "0.123456789", "USDT", ""], { from: "BTC", fromAmount: "0.12345678", to: "USDT" }],
  ["the receive amount", ["BTC", "", "USDT", "100.5"], { from: "BTC", to: "USDT", toAmount: "100.5" }],
  ["a blank amount is left out", ["BTC", "  ", "USDT", null], { from: "BTC", to: "USDT" }],
  ["absent coins are left out", [null, "1", undefined, undefined], { fromAmount: "1" }],
] as const)("%s", (_n, [from, fromAmount, to, toAmount], params) => {
  expect(visitorQuoteParams(from, fromAmount, to, toAmount)).toEqual(params);
});
