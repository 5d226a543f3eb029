/*
 * Checks the loop duration with its rounding and limits, and the strict overflow test.
 */
import { marqueeDurationMs, marqueeOverflows } from "./marqueeTiming";

describe("marquee timing", () => {
  // A width of 1768 reaches the upper limit exactly: 1800 px at 30 px/s is 60 s.
  test.each([
    [58, 3000],
    [0, 1067],
    [-20, 1000],
    [1768, 60000],
    [5000, 60000],
    [100.4, 4413],
  ])("a text %f px wide loops in %i ms", (width, ms) => {
    expect(marqueeDurationMs(width)).toBe(ms);
  });

  test.each([
    [120, 100, true],
    [100, 100, false],
    [80, 100, false],
  ])("width %i in room %i overflows: %s", (w, room, expected) => {
    expect(marqueeOverflows(w, room)).toBe(expected);
  });
});
