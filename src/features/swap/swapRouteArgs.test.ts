/*
 * Feeds junk to the receipt's argument reader, through the route definition and directly, and
 * expects it to read like no arguments for the listed keys.
 */
import { describe, it } from "vitest";
import { expectJunkReadsAsNone } from "../../app/routes/testJunkRouteArgs";
import { readSwapSuccessArgs } from "./success/swapSuccessArgs";
import { swapSuccessDefinition } from "./swapRoutes";

const KEYS = [
  "amount",
  "symbol",
  "paymentAccounts",
  "fee",
  "date",
  "exchangeRate",
  "reverseExchangeRate",
  "fromAmount",
  "fromSymbol",
];

describe("swap route arguments", () => {
  it("/swapSuccess from a link reads as none", () => {
    // readArgs takes its default date from the real clock, so the date is pinned to 0 to keep
    // results comparable.
    expectJunkReadsAsNone((raw) => ({ ...swapSuccessDefinition.readArgs(raw), date: 0 }), KEYS);
  });

  it("/swapSuccess as handed over reads junk values as absent", () => {
    expectJunkReadsAsNone((raw) => readSwapSuccessArgs(raw, () => 0), KEYS);
  });
});
