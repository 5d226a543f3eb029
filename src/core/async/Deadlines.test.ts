/*
 * Exercises the rounding of `secondsUntil` on plain numbers, then `Deadlines` on top of it with a
 * clock passed in by hand, so no timers are involved.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Deadlines, secondsUntil } from "./Deadlines";

describe("secondsUntil", () => {
  it.each([
    [10_000, 0, 10],
    [10_000, 1, 10],
    [10_000, 9_000, 1],
    [10_000, 9_999, 1],
    [10_000, 10_000, 0],
    [10_000, 12_000, 0],
  ])("until %i at %i: %i s", (until, now, seconds) => {
    // Part seconds round up: 10,000 - 1 = 9,999 ms still shows 10 s, and 1 ms left shows 1 s, so 0
    // appears only once the time is reached.
    expect(secondsUntil(until, now)).toBe(seconds);
  });
});

describe("Deadlines", () => {
  it("a deadline counts only in the generation that set it, and a lapsed one is removed", () => {
    const deadlines = new Deadlines<"send">();
    deadlines.start("send", 5_000, 1);
    expect(deadlines.secondsLeft("send", 2, 0)).toBe(0);
    expect(deadlines.until("send", 2)).toBeNull();
    // The ask for generation 2 left the entry in place; here 5,000 - 1,500 = 3,500 ms rounds up to
    // 4.
    expect(deadlines.secondsLeft("send", 1, 1_500)).toBe(4);
    expect(deadlines.secondsLeft("send", 1, 5_000)).toBe(0);
    expect(deadlines.until("send", 1)).toBeNull();
  });

  it("is observable: a page redraws when a deadline starts or is cleared", () => {
    const deadlines = new Deadlines<"send">();
    const seen: (number | null)[] = [];
    const stop = autorun(() => seen.push(deadlines.until("send", 1)));
    deadlines.start("send", 9_000, 1);
    deadlines.clear("send");
    stop();
    expect(seen).toEqual([null, 9_000, null]);
  });
});
