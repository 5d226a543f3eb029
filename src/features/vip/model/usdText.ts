import { plainDecimalText } from "../../../core/money/decimalAmounts";
import { readDecimalTextOrNull, tryParseDecimal } from "../../../core/storage/decimalReaders";
import type { JsonObject } from "../../../core/storage/jsonReaders";

/**
 * A dollar figure under key as plain decimal text (a number or a numeric text as sent, without
 * exponent or trailing zeros); null when absent or not a number. Never a JS number.
 */
export function readUsdText(json: JsonObject, key: string): string | null {
  const text = readDecimalTextOrNull(json, key);
  const value = tryParseDecimal(text);
  return value === null ? null : plainDecimalText(value);
}
