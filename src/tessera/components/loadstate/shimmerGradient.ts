/** The placeholder shimmer's colour stops along its gradient: base, base, highlight, base, base. @internal */
export const SHIMMER_STOPS = [0, 0.35, 0.5, 0.65, 1] as const;

/** How wide the painted gradient is against the text it sweeps over (it slides across in 1500 ms). */
export const SHIMMER_WIDTH_FACTOR = 3;

/** A CSS linear gradient that runs like the shimmer's: its angle and its stops as fractions. */
interface ShimmerGradient {
  angleDeg: number;
  stops: number[];
}

/**
 * The CSS form of a gradient from the top-left corner to the middle of the right edge of a box of
 * `width` × `height`. CSS gradients run at an angle over a length of their own, so the angle points
 * at the right edge's middle and the stops are scaled to land where that line puts them.
 * @internal
 */
export function shimmerGradient(width: number, height: number): ShimmerGradient {
  if (!(width > 0) || !(height > 0)) return { angleDeg: 90, stops: [...SHIMMER_STOPS] };
  const halfHeight = height / 2;
  const angleDeg = 90 + (Math.atan2(halfHeight, width) * 180) / Math.PI;
  // The line's own length over the CSS gradient length at that angle (both start at the top-left corner).
  const scale = (width * width + halfHeight * halfHeight) / (width * width + height * halfHeight);
  return { angleDeg, stops: SHIMMER_STOPS.map((stop) => stop * scale) };
}

/** The `background-image` of the shimmer over a painted box of `width` × `height`. */
export function shimmerBackground(width: number, height: number): string {
  const { angleDeg, stops } = shimmerGradient(width, height);
  const colours = ["base", "base", "highlight", "base", "base"];
  const parts = stops.map((stop, i) => `var(--qv-shimmer-${colours[i]}) ${(stop * 100).toFixed(3)}%`);
  return `linear-gradient(${angleDeg.toFixed(3)}deg, ${parts.join(", ")})`;
}
