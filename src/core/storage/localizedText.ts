// Texts read out of server JSON and the blank tests the lists and filters share; apart from the
// JSON readers, which the first frame needs, while these serve later pages only.
import { decodeJson, fieldOf, isJsonObject } from "./jsonReaders";

/** The text form of a JSON value reached by `localizedTextFromJson`; "" for null. */
function jsonValueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * The text for the locale out of a JSON object of texts keyed "en_US", "zh_CN"…; the "en_US" text
 * when the locale has none. A text that is not JSON is its own translation. Never throws.
 */
export function localizedTextFromJson(text: string | null | undefined, localeKey: string): string {
  if (text === null || text === undefined || text === "") return "";
  let decoded: unknown;
  try {
    decoded = decodeJson(text);
  } catch {
    return text;
  }
  if (isJsonObject(decoded)) {
    if (Object.keys(decoded).length === 0) return "";
    const own = localeKey !== "" ? fieldOf(decoded, localeKey) : null;
    if (own !== null && own !== undefined) return jsonValueText(own);
    return jsonValueText(fieldOf(decoded, "en_US"));
  }
  return jsonValueText(decoded);
}

/** True when the text is present and not empty once trimmed. */
export function isNotBlank(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== "";
}

/** `isNotBlank` of either text. */
export function eitherNotBlank(a: string | null | undefined, b: string | null | undefined): boolean {
  return isNotBlank(a) || isNotBlank(b);
}
