// Colours made readable on the kit's backgrounds, for colours we do not choose (a server's tag
// colour); apart from the theme's colour roles, which the first frame needs.
import type { QVColor } from "./colorTokens";
import { channels, contrastRatio, relativeLuminance } from "./contrast";

function toHex([r, g, b]: readonly number[]): QVColor {
  return `#${[r, g, b]
    .map((c) =>
      Math.round(c ?? 0)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")
    .toUpperCase()}`;
}

/** `top` at `alpha` laid over the opaque `under`, as the opaque colour the reader sees. */
export function blendOver(top: QVColor, alpha: number, under: QVColor): QVColor {
  const t = channels(top);
  const u = channels(under);
  return toHex(t.map((c, i) => c * alpha + (u[i] ?? 0) * (1 - alpha)));
}

/**
 * A colour we do not choose (one a server sends) made readable: moved towards black on a light
 * background, towards white on a dark one, just far enough to reach `min`:1 on every background
 * given. A colour that already reads is returned as it is.
 */
export function legibleOn(color: QVColor, backgrounds: readonly QVColor[], min = 4.5): QVColor {
  const base = toHex(channels(color));
  if (backgrounds.length === 0) return color;
  const reads = (c: QVColor) => backgrounds.every((bg) => contrastRatio(c, bg) >= min);
  if (reads(base)) return color;
  const darkBackground = backgrounds.every((bg) => relativeLuminance(bg) < 0.18);
  const target = darkBackground ? "#FFFFFF" : "#000000";
  for (let step = 1; step <= 20; step += 1) {
    const moved = blendOver(target, step / 20, base);
    if (reads(moved)) return moved;
  }
  return target;
}
