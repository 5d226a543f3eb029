import { formatFractionPercent } from "../../../core/money/decimalAmounts";

/** An APR fraction as the earn pages show it: times 100, cut to 2 digits, "%" ("0.0525" → "5.25%"); "--" when absent. */
export function aprPercentText(rate: string | null | undefined): string {
  return rate === null || rate === undefined ? "--" : formatFractionPercent(rate);
}

/** The headline rate of a product: its highest APR. */
export function productAprText(product: { readonly maxApr: string | null | undefined }): string {
  return aprPercentText(product.maxApr);
}
