// The readers the start-up code takes (stored settings, the session, the public config and the
// feature gates), apart from the rest of the kit in jsonReaders.ts, which re-exports them: the
// first frame then carries only these. The rule for a bad field is the one jsonReaders.ts states.

/** A decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

/** The error of a strict reader: the message names the field and the type found. */
export class JsonFormatError extends Error {
  override readonly name = "JsonFormatError";
}

/**
 * JSON.parse that drops "__proto__" keys, so no object built from the result can have its
 * prototype replaced by the input. Throws SyntaxError on bad JSON.
 */
export function decodeJson(text: string): unknown {
  return JSON.parse(text, (key, value) => (key === "__proto__" ? undefined : value));
}

/** `decodeJson` that answers undefined instead of throwing. */
export function tryDecodeJson(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** The decoded object, or null when the text is not JSON or not an object. */
export function decodeJsonObject(text: string): JsonObject | null {
  const value = tryDecodeJson(text);
  return isJsonObject(value) ? value : null;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The runtime's name for the kind of a JSON value, as used in reader error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/** The value stored under key as an own property; an absent key reads as null. */
export function fieldOf(json: JsonObject, key: string): unknown {
  if (!Object.hasOwn(json, key)) return null;
  const value = json[key];
  return value === undefined ? null : value;
}

export function readIntOrNull(json: JsonObject, key: string): number | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new JsonFormatError(`${key}: expected an int, got ${jsonTypeName(value)}`);
}

export function readStringOrNull(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  if (typeof value === "string") return value;
  throw new JsonFormatError(`${key}: expected a string, got ${jsonTypeName(value)}`);
}

export function readBoolOrNull(json: JsonObject, key: string): boolean | null {
  const value = fieldOf(json, key);
  if (value === null || typeof value === "boolean") return value;
  throw new JsonFormatError(`${key}: expected a bool, got ${jsonTypeName(value)}`);
}

/** The object under key or null; any other value fails (the strict sibling of `readObjectOrNull`). */
export function readObjectStrictOrNull(json: JsonObject, key: string): JsonObject | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  if (isJsonObject(value)) return value;
  throw new JsonFormatError(`${key}: expected an object, got ${jsonTypeName(value)}`);
}

/** A list of texts or null; a list with any other element fails as a whole. */
export function readStringListOrNull(json: JsonObject, key: string): string[] | null {
  const value = fieldOf(json, key);
  if (value === null) return null;
  if (Array.isArray(value) && value.every((item) => typeof item === "string")) return value as string[];
  throw new JsonFormatError(`${key}: expected a list of strings, got ${jsonTypeName(value)}`);
}

/** `readList`, with absent or null reading as an empty list. */
export function readListOrEmpty<T>(json: JsonObject, key: string, parseItem: (row: JsonObject) => T): T[] {
  return fieldOf(json, key) === null ? [] : readList(json, key, parseItem);
}

/** A list whose elements are all objects, each made into an item; an item's own failure passes up. */
export function readList<T>(json: JsonObject, key: string, parseItem: (row: JsonObject) => T): T[] {
  const value = fieldOf(json, key);
  if (!Array.isArray(value)) throw new JsonFormatError(`${key}: expected an array, got ${jsonTypeName(value)}`);
  return value.map((element) => {
    if (!isJsonObject(element)) {
      throw new JsonFormatError(`${key}: expected an object row, got ${jsonTypeName(element)}`);
    }
    return parseItem(element);
  });
}

/** true or false as sent; any other value (texts and numbers included) reads as the fallback. */
export function readBoolOrDefault<F extends boolean | null>(json: JsonObject, key: string, fallback: F): boolean | F {
  const value = fieldOf(json, key);
  return typeof value === "boolean" ? value : fallback;
}

/** A safe integer, or a text that spells one (blanks around allowed); null for anything else. */
export function readIntTextOrNull(json: JsonObject, key: string): number | null {
  const value = fieldOf(json, key);
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== "string" || !/^\s*-?\d+\s*$/.test(value)) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** true/false, "true"/"false", "1"/"0" and 1/0; null for anything else. */
export function parseLooseBool(value: unknown): boolean | null {
  if (typeof value === "boolean") return value;
  if (value === 1 || value === "1" || value === "true") return true;
  if (value === 0 || value === "0" || value === "false") return false;
  return null;
}
