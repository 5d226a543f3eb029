// The readers that build decimals, apart from the other JSON readers so code that reads no
// decimals (the start-up code) does not bring the decimal library with it.
import { Dec } from "./Dec";
import { fieldOf, type JsonObject } from "./jsonReaders";

/**
 * A decimal amount under key as text: a text is kept as sent (trimmed); a JSON number, already a
 * double by the time we see it, is kept as its shortest text. Null when absent or of another kind.
 */
export function readDecimalTextOrNull(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return new Dec(value).toFixed();
  return null;
}

const DECIMAL_FORM = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The decimal the text spells (sign, digits, optional fraction and exponent; nothing else), or null. */
export function tryParseDecimal(text: string | null | undefined): Dec | null {
  if (typeof text !== "string" || !DECIMAL_FORM.test(text)) return null;
  try {
    const value = new Dec(text);
    return value.isFinite() ? value : null;
  } catch {
    return null;
  }
}
