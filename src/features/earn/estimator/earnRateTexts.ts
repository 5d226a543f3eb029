/*
 * Turns APR fractions kept as decimal text into percent texts, working on the digits so that no
 * float error shows.
 */
import {
  formatAmountText,
  formatSymbolAmount,
  multiplyDecimals,
  plainDecimalText,
} from "../../../core/storage/decimalAmounts";

/** "5.25%" of the fraction 0.0525: exact product, cut to 2 digits; "--" when absent or unreadable. */
export function aprPercentText(rate: string | null | undefined): string {
  if (rate === null || rate === undefined) return "--";
  const percent = multiplyDecimals(rate, "100");
  if (percent === null) return "--";
  const text = formatAmountText(plainDecimalText(percent), 2);
  // An empty text counts as unreadable too, so no percent sign is ever put on nothing.
  return text === "" ? "--" : formatSymbolAmount(text, "%", false);
}

export function productAprText(product: { maxApr: string | null }): string {
  return aprPercentText(product.maxApr);
}
