// Lenient readings of wire values the sign-in answers and the page arguments share.

/** A text as sent; any other JSON value becomes its text form; absent or null stays null. */
export function looseText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
