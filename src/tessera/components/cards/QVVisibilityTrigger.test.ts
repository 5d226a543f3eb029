/*
 * Checks the latch as a table of cases, each a threshold, a run of visible fractions and the
 * fractions expected to fire.
 */
import { describe, expect, it } from "vitest";
import { VisibilityLatch } from "./QVVisibilityTrigger";

/** The reports that fired, for a run of visible fractions. */
function fires(threshold: number, fractions: number[]): number[] {
  const latch = new VisibilityLatch(threshold);
  // One latch serves the whole run, so state carries over: with threshold 1, the run 1, 0.3, 0, 1
  // fires, stays quiet, re-arms at 0, then fires again.
  return fractions.filter((f) => latch.report(f));
}

describe("VisibilityLatch", () => {
  it.each([
    ["fires only once the whole child is shown", 1, [0.2, 0.6, 1], [1]],
    ["does not fire again after a partial scroll away and back", 1, [1, 0.5, 1], [1]],
    ["fires again after the child left the screen entirely", 1, [1, 0.3, 0, 1], [1, 1]],
    ["a small threshold fires at the first sliver", 0.01, [0, 0.01, 0.5], [0.01]],
    ["ignores fractions outside 0 to 1", 0.5, [1.5, -0.2, Number.NaN, 0.5], [0.5]],
    ["a bogus negative report does not re-arm it", 1, [1, -1, 1], [1]],
  ])("%s", (_, threshold, fractions, fired) => {
    expect(fires(threshold, fractions)).toEqual(fired);
  });
});
