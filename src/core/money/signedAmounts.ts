import { Dec } from "../storage/Dec";
import { formatDecimalString, groupThousands, readPlainNumber } from "./decimalAmounts";

// Card amounts are shown with the minor units of their currency (ISO 4217): two for most, none
// for the yen or the won, three for the dinars. Amounts stay decimal texts throughout.
const ZERO_DECIMALS = new Set([
  "BIF",
  "CLP",
  "DJF",
  "GNF",
  "ISK",
  "JPY",
  "KMF",
  "KRW",
  "PYG",
  "RWF",
  "UGX",
  "VND",
  "VUV",
  "XAF",
  "XOF",
  "XPF",
]);
const THREE_DECIMALS = new Set(["BHD", "IQD", "JOD", "KWD", "LYD", "OMR", "TND"]);

export function cardCurrencyScale(currency: string | null | undefined): number {
  const code = (currency ?? "").trim().toUpperCase();
  if (ZERO_DECIMALS.has(code)) return 0;
  if (THREE_DECIMALS.has(code)) return 3;
  return 2;
}

/**
 * A decimal text grouped and rounded half away from zero to the currency's scale; a zero never
 * carries a minus; a text that is no plain decimal (an exponent, a grouping) comes back trimmed.
 */
export function formatCardDecimal(amount: string, currency: string | null | undefined): string {
  const scale = cardCurrencyScale(currency);
  if (scale === 2) return formatDecimalString(amount);
  const trimmed = amount.trim();
  if (trimmed === "") return amount;
  // The same reading as two decimals: an exponent or a grouped text is no amount here.
  if (readPlainNumber(trimmed) === null) return trimmed;
  const rounded = new Dec(trimmed).toDecimalPlaces(scale, Dec.ROUND_HALF_UP);
  const text = rounded.abs().toFixed(scale);
  const grouped = groupThousands(text);
  return rounded.isZero() || !rounded.isNegative() ? grouped : `-${grouped}`;
}

/** The amount in its currency's scale, a blank and the currency; trimmed. */
export function formatAmountWithCurrency(amount: string, currency: string | null | undefined): string {
  return `${formatCardDecimal(amount, currency)} ${currency ?? ""}`.trim();
}

interface SignedAmount {
  readonly wellFormed: boolean;
  readonly direction: "credit" | "debit" | "none";
  readonly text: string;
}

const MINUS = "\u2212";

/**
 * The unsigned display text of an amount and whether it reads as zero; null when the text is no
 * plain amount. The zero test of cashback and reward figures.
 */
export function parseDisplayAmount(text: string, currency?: string | null): { text: string; zero: boolean } | null {
  const formatted = formatCardDecimal(text, currency).replace(/^-/, "");
  const scale = cardCurrencyScale(currency);
  const pattern = scale === 0 ? /^\d[\d,]*$/ : new RegExp(`^\\d[\\d,]*\\.\\d{${scale}}$`);
  if (!pattern.test(formatted)) return null;
  return { text: formatted, zero: !/[1-9]/.test(formatted) };
}

/** A reward or balance figure with its sign: "−" for a debit, the prefix for a credit, none for zero. */
export function formatSignedAmount(amount: string, currency: string, prefix = ""): SignedAmount {
  const display = parseDisplayAmount(amount, currency);
  if (display === null) {
    const text = amount.trim() === "" ? "\u2014" : formatAmountWithCurrency(amount, currency);
    return { wellFormed: false, direction: "none", text };
  }
  const base = `${display.text} ${currency}`.trim();
  if (display.zero) return { wellFormed: true, direction: "none", text: base };
  const debit = amount.trim().startsWith("-");
  return { wellFormed: true, direction: debit ? "debit" : "credit", text: `${debit ? MINUS : prefix}${base}` };
}

export function formatSignedAmountText(amount: string, currency: string): string {
  return formatSignedAmount(amount, currency).text;
}
