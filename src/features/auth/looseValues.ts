// Lenient readings of wire values the sign-in answers and the page arguments share.

/** A text as sent; any other JSON value becomes its text form; absent or null stays null. */
export function looseText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** A bool, "true"/"false"/"1"/"0" in any case, or the numbers 1 and 0; null for anything else. */
export function parseLenientBool(value: unknown): boolean | null {
  if (typeof value === "boolean") return value;
  if (typeof value === "string") {
    const text = value.toLowerCase();
    if (text === "true" || text === "1") return true;
    if (text === "false" || text === "0") return false;
    return null;
  }
  if (value === 1) return true;
  if (value === 0) return false;
  return null;
}
