import { fieldOf, JsonFormatError, type JsonObject, jsonTypeName } from "../../../core/storage/jsonReaders";

// The VIP records are read leniently: a key may be absent or null, but a value of the wrong JSON
// type fails the whole record, and numbers are truncated toward zero where an integer is wanted.

export function optText(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  if (value === null || typeof value === "string") return value;
  throw new JsonFormatError(`${key}: expected a string, got ${jsonTypeName(value)}`);
}

export function optInt(json: JsonObject, key: string): number | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  throw new JsonFormatError(`${key}: expected a number, got ${jsonTypeName(value)}`);
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const value = fieldOf(json, key);
  if (value === null || typeof value === "boolean") return value;
  throw new JsonFormatError(`${key}: expected a bool, got ${jsonTypeName(value)}`);
}
