import { fieldOf, isJsonObject, JsonFormatError, type JsonObject, jsonTypeName } from "../../core/storage/jsonReaders";

// The readers every deposit and withdrawal model shares. A list is all or nothing: one bad row
// fails the whole answer, so a screen never shows half of what the server sent.

/** The rows of the array under key, each read by rowReader; any bad row fails the read. */
export function readObjectRows<T>(json: JsonObject, key: string, rowReader: (row: JsonObject) => T): readonly T[] {
  const value = fieldOf(json, key);
  if (!Array.isArray(value)) throw new JsonFormatError(`${key}: expected an array, got ${jsonTypeName(value)}`);
  const rows = value.map((element: unknown) => {
    if (!isJsonObject(element)) {
      throw new JsonFormatError(`${key}: expected an object row, got ${jsonTypeName(element)}`);
    }
    return rowReader(element);
  });
  return Object.freeze(rows);
}

/** The text under key when it has at least one character; anything else reads as absent. */
export function readNonEmptyString(json: JsonObject, key: string): string | null {
  const value = fieldOf(json, key);
  return typeof value === "string" && value.length > 0 ? value : null;
}

// An authority must follow the scheme: the URL parser alone would read "https:/x" as host "x".
const HTTPS_WITH_HOST = /^https:\/\/[^/?#]+/i;

/** "networkLogoUrl" when it is an https URL with a host; anything else reads as absent. */
export function readNetworkLogoUrl(json: JsonObject): string | null {
  const text = readNonEmptyString(json, "networkLogoUrl");
  if (text === null || !HTTPS_WITH_HOST.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.hostname !== "" ? text : null;
  } catch {
    return null;
  }
}
