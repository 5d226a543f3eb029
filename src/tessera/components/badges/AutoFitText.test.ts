/*
 * Checks the two pure functions behind the label's fit: which words must stay whole, and how far
 * the text shrinks.
 */
import { describe, expect, it } from "vitest";
import { shrinkFactor, unbreakableWords } from "./AutoFitText";

describe("AutoFitText measuring", () => {
  it.each([
    ["Flexible  savings", ["Flexible", "savings"]],
    ["灵活 理财", []],
    ["USDT 理财", ["USDT"]],
    ["お知らせ Notice", ["Notice"]],
  ])("%j keeps %j on one line each", (text, words) => {
    expect(unbreakableWords(text)).toEqual(words);
  });

  it("keeps CJK words whole when asked", () => {
    expect(unbreakableWords("ヘルプセンター", true)).toEqual(["ヘルプセンター"]);
    expect(unbreakableWords("VIP プログラム", true)).toEqual(["VIP", "プログラム"]);
  });

  it.each([
    [60, 120, 0.5],
    [60, 40, 1],
    [Number.POSITIVE_INFINITY, 500, 1],
    [60, 0, 1],
  ])("available %d and widest word %d shrink by %d", (available, widest, factor) => {
    // A 120 wide word in 60 gives 0.5; a word that fits, an unbounded box or no word gives 1, so
    // text is never enlarged.
    expect(shrinkFactor(available, widest)).toBe(factor);
  });
});
