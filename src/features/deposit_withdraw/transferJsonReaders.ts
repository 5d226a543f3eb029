import { type JsonObject, readList, readNonEmptyString } from "../../core/storage/jsonReaders";

// The readers every deposit and withdrawal model shares. A list is all or nothing: one bad row
// fails the whole answer, so a screen never shows half of what the server sent.

/** The rows of the array under key, each read by rowReader; any bad row fails the read. */
export function readObjectRows<T>(json: JsonObject, key: string, rowReader: (row: JsonObject) => T): readonly T[] {
  return Object.freeze(readList(json, key, rowReader));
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
