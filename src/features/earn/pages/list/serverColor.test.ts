import { describe, expect, it } from "vitest";
import { parseServerColor, serverHexColor } from "./serverColor";

describe("server colours", () => {
  it.each([
    ["#004dff", "#004DFF", "rgba(0, 77, 255, 1)"],
    ["#80004DFF", "#004DFF80", "rgba(0, 77, 255, 0.502)"],
    ["#FF004DFF", "#004DFF", "rgba(0, 77, 255, 1)"],
    ["004DFF", null, null],
    ['#004DFF"/><script>', null, null],
    ["red", null, null],
    ["#12345", null, null],
    [null, null, null],
  ])("%j is drawn as %s / %s", (text, hex, rgba) => {
    expect(serverHexColor(text)).toBe(hex);
    expect(parseServerColor(text)).toBe(rgba);
  });
});
