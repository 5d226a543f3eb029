/** The route argument, in its text form; anything missing reads as no token. */
export function stepUpTokenArg(raw: unknown): string {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return "";
  const value = (raw as Record<string, unknown>).stepUpToken;
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}
