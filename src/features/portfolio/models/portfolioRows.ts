import { isJsonObject, JsonFormatError, type JsonObject, jsonTypeName } from "../../../core/storage/jsonReaders";
import { consoleLine, describeError } from "../../../platform/log/QVLog";

/** Reads a portfolio list tolerantly: no list reads as empty, non-objects are skipped, bad rows dropped. */
export function parsePortfolioRows<T>(value: unknown, rowReader: (row: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  const rows: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    try {
      rows.push(rowReader(element));
    } catch (error) {
      consoleLine(`Portfolio: dropping unparseable row (${describeError(error)})`);
    }
  }
  return rows;
}

/** A nested object read leniently: not an object gives null; a format error gives null and a line. */
export function readLenientObject<T>(value: unknown, name: string, reader: (json: JsonObject) => T): T | null {
  if (!isJsonObject(value)) return null;
  try {
    return reader(value);
  } catch (error) {
    if (!(error instanceof JsonFormatError) && !(error instanceof TypeError)) throw error;
    consoleLine(`Portfolio: dropping ${name} (${describeError(error)})`);
    return null;
  }
}

/** A decimal text that must be present. */
export function readRequiredDecimal(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === "string") return value;
  throw new JsonFormatError(`${key}: expected a string, got ${jsonTypeName(value ?? null)}`);
}

/** A bool when the value is one, else null; never an error. */
export function readBoolOrNone(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  return typeof value === "boolean" ? value : null;
}

/** Absent or null or a bool reads; another value fails the answer. */
export function checkOptionalBool(json: JsonObject, key: string): void {
  const value = json[key];
  if (value === undefined || value === null || typeof value === "boolean") return;
  throw new JsonFormatError(`${key}: expected a bool, got ${jsonTypeName(value)}`);
}
