import { fieldOf, JsonFormatError, type JsonObject, jsonTypeName } from "../../../core/storage/jsonReaders";

// The VIP answers are read leniently: a key may be absent or null, but a value of the wrong JSON
// type fails the whole record, and numbers are truncated toward zero where an integer is wanted.

/** A number truncated to an integer (never -0), or null; any other type fails the read. */
export function optInt(json: JsonObject, key: string): number | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value) || 0;
  throw new JsonFormatError(`${key}: expected a number, got ${jsonTypeName(value)}`);
}
