import { describe, expect, it } from "vitest";
import { SHIMMER_STOPS, shimmerBackground, shimmerGradient } from "./shimmerGradient";

/** Where CSS puts point (x, y) of a box on a gradient at `angleDeg`, as a fraction of its length. */
function cssGradientPosition(angleDeg: number, width: number, height: number, x: number, y: number): number {
  const a = (angleDeg * Math.PI) / 180;
  const dir = { x: Math.sin(a), y: -Math.cos(a) };
  const length = Math.abs(width * Math.sin(a)) + Math.abs(height * Math.cos(a));
  const start = { x: width / 2 - (dir.x * length) / 2, y: height / 2 - (dir.y * length) / 2 };
  return ((x - start.x) * dir.x + (y - start.y) * dir.y) / length;
}

describe("shimmerGradient", () => {
  it.each([
    [330, 34],
    [120, 34],
    [40, 80],
  ])("runs from the top-left corner (first stop) to the right edge's middle (last stop) of %i × %i", (w, h) => {
    const { angleDeg, stops } = shimmerGradient(w, h);
    expect(cssGradientPosition(angleDeg, w, h, 0, 0)).toBeCloseTo(stops[0]!, 6);
    expect(cssGradientPosition(angleDeg, w, h, w, h / 2)).toBeCloseTo(stops[4]!, 6);
    // The highlight lies halfway along the line, and the line is perpendicular to its colour bands.
    expect(cssGradientPosition(angleDeg, w, h, w / 2, h / 4)).toBeCloseTo(stops[2]!, 6);
    expect(angleDeg).toBeGreaterThan(90);
  });

  it("falls back to a plain left-to-right gradient for a box without size", () => {
    expect(shimmerGradient(0, 34)).toEqual({ angleDeg: 90, stops: [...SHIMMER_STOPS] });
  });

  it("writes base, base, highlight, base, base", () => {
    expect(shimmerBackground(0, 0)).toBe(
      "linear-gradient(90.000deg, var(--qv-shimmer-base) 0.000%, var(--qv-shimmer-base) 35.000%, var(--qv-shimmer-highlight) 50.000%, var(--qv-shimmer-base) 65.000%, var(--qv-shimmer-base) 100.000%)",
    );
  });
});
