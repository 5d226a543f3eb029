import { fieldOf, JsonFormatError, type JsonObject, jsonTypeName } from "../../../core/storage/jsonReaders";

/** The array under key, every element an object; anything else fails the whole answer. */
export function readObjectRows(json: JsonObject, key: string): JsonObject[] {
  const value = fieldOf(json, key);
  if (!Array.isArray(value)) throw new JsonFormatError(`${key}: expected an array, got ${jsonTypeName(value)}`);
  return value.map((row) => {
    if (typeof row !== "object" || row === null || Array.isArray(row)) {
      throw new JsonFormatError(`${key}: expected an object row, got ${jsonTypeName(row)}`);
    }
    return row as JsonObject;
  });
}

/** A text with non-blank content, else null; never fails. */
export function readNonEmptyString(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/** An https logo address with a host, else null; never fails. */
export function readNetworkLogoUrl(json: JsonObject, key: string): string | null {
  const value = readNonEmptyString(json, key);
  if (value === null) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === "https:" && url.hostname !== "" ? value : null;
  } catch {
    return null;
  }
}
