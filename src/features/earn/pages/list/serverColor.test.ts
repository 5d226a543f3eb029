/*
 * Checks that six or eight hex digits after "#" become the kit's form, with alpha moved last and
 * dropped when full, and other text gives null.
 */
import { describe, expect, it } from "vitest";
import { serverHexColor } from "./serverColor";

describe("server colours", () => {
  it.each([
    ["#004dff", "#004DFF"],
    ["#80004DFF", "#004DFF80"],
    ["#FF004DFF", "#004DFF"],
    ["004DFF", null],
    ['#004DFF"/><script>', null],
    ["red", null],
    ["#12345", null],
    ["#FF640D;background:url(x)", null],
    [null, null],
  ])("%j is drawn as %s", (text, hex) => {
    expect(serverHexColor(text)).toBe(hex);
  });
});
