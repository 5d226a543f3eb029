/*
 * Runs the scale installer on a fake window for a range of sizes and compares the exact strings it
 * writes for the layout and text units. The fake records each property in a map, so no DOM is
 * needed. Because the results are compared as text, the expected factors are written as the same
 * divisions the code performs.
 */
import { describe, expect, it } from "vitest";
import { installScreenScale } from "./screenScale";

function windowOf(innerWidth: number, innerHeight: number) {
  const props = new Map<string, string>();
  const win = {
    innerWidth,
    innerHeight,
    document: { documentElement: { style: { setProperty: (k: string, v: string) => props.set(k, v) } } },
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as Window;
  return { win, props };
}

describe("installScreenScale", () => {
  // Browser zoom at 200 % turns a 375 × 812 phone into 188 × 406 CSS pixels: the text unit must not
  // shrink with it, or zoom would leave text at its physical size.
  it.each([
    { name: "the design size", w: 375, h: 812, u: "1px", t: "calc(1 * 0.0625rem)" },
    { name: "200 % zoom", w: 188, h: 406, u: `${188 / 375}px`, t: "calc(1 * 0.0625rem)" },
    { name: "a small phone", w: 320, h: 640, u: `${320 / 375}px`, t: "calc(1 * 0.0625rem)" },
    { name: "a landscape phone", w: 812, h: 375, u: `${430 / 375}px`, t: "calc(1 * 0.0625rem)" },
    { name: "a large phone", w: 414, h: 896, u: `${414 / 375}px`, t: `calc(${896 / 812} * 0.0625rem)` },
    {
      name: "a desktop window, capped by the column",
      w: 1600,
      h: 1000,
      u: `${430 / 375}px`,
      t: `calc(${430 / 375} * 0.0625rem)`,
    },
  ])("$name: layout $u, text $t", ({ w, h, u, t }) => {
    const { win, props } = windowOf(w, h);
    // The install writes both properties before it returns its disposer, so disposing at once
    // still leaves them in the map to read.
    installScreenScale(win)();
    expect(props.get("--qv-u")).toBe(u);
    expect(props.get("--qv-t")).toBe(t);
  });
});
