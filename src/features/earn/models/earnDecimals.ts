import { decimalTextToDouble, normalizeDecimalText, plainDecimalText } from "../../../core/money/decimalAmounts";
import { Dec } from "../../../core/storage/Dec";
import { tryParseDecimal } from "../../../core/storage/decimalReaders";
import { JsonFormatError } from "../../../core/storage/jsonReaders";

/** The nearest double of a decimal text, null for null; a malformed text throws. */
export function decimalToDoubleOrNull(text: string | null): number | null {
  return text === null ? null : decimalTextToDouble(text);
}

export function decimalToDoubleOrZero(text: string | null): number {
  return text === null ? 0 : decimalTextToDouble(text);
}

/** The exact plain text of a decimal (an amount or a rate), or null when absent; throws on a text that is not a number. */
export function exactDecimalOrNull(text: string | null): string | null {
  if (text === null) return null;
  const value = tryParseDecimal(text.trim());
  if (value === null) throw new JsonFormatError(`${text} is not a valid format`);
  return plainDecimalText(value);
}

/** As `exactDecimalOrNull`, with "0" for an absent amount. */
export function exactDecimalOrZero(text: string | null): string {
  return exactDecimalOrNull(text) ?? "0";
}

/** Cut to 8 fraction digits (an unparsable text unchanged); null stays null. */
export function normalizeDecimalOrNull(text: string | null): string | null {
  return text === null ? null : normalizeDecimalText(text);
}

/**
 * The plain form of an amount the user moves (a redeemable balance, a minimum): every digit kept,
 * so "redeem all" sends the whole balance and a minimum below 8 decimals is not shown as 0. An
 * unparsable text comes back unchanged.
 */
export function exactDecimalText(text: string): string {
  const value = tryParseDecimal(text.trim());
  return value === null ? text : plainDecimalText(value);
}

/** Whether the text is a decimal above 0. */
export function isPositiveDecimalText(text: string | null | undefined): boolean {
  if (typeof text !== "string" || text === "") return false;
  const value = tryParseDecimal(text);
  return value?.greaterThan(new Dec(0)) ?? false;
}
