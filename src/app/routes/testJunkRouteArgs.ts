// For tests: arguments a link, an old build or a stale caller could hand a route, none of them of
// the shape the page takes. A page reads each as if it had no arguments at all.
import { expect } from "vitest";

/** Whole argument values that are not an argument map. */
const NOT_A_MAP: readonly unknown[] = [null, 0, 42, "text", "", true, [], ["a", 1], () => 1, Symbol("junk")];

/** Values of no argument's type: no text, number, flag, list or map a page reads. */
const WRONG_VALUES: readonly unknown[] = [null, Number.NaN, () => 1, Symbol("junk")];

/** Every junk argument for a page whose map has these keys: whole junk values, then maps of wrong values. */
export function junkRouteArgs(keys: readonly string[]): unknown[] {
  const maps = WRONG_VALUES.map((value) => Object.fromEntries(keys.map((key) => [key, value])));
  return [...NOT_A_MAP, {}, { unknownKey: "x" }, ...maps];
}

/** Checks that `read` takes every junk argument for the given keys as no arguments, and never throws. */
export function expectJunkReadsAsNone(read: (raw: unknown) => unknown, keys: readonly string[]): void {
  const none = read(undefined);
  for (const junk of junkRouteArgs(keys)) {
    expect(read(junk), `read ${describeJunk(junk)}`).toEqual(none);
  }
}

function describeJunk(junk: unknown): string {
  if (typeof junk === "symbol" || typeof junk === "function") return String(junk);
  try {
    return (
      JSON.stringify(junk, (_key, value) =>
        typeof value === "symbol" || typeof value === "function" ? String(value) : value,
      ) ?? String(junk)
    );
  } catch {
    return String(junk);
  }
}
