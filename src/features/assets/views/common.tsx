/*
 * Draws an inline placeholder block in the muted fill colour; width, height and the fixed corner
 * radius all go through `sz`.
 */
import { fillMutedColor } from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";

export function SkeletonBar({ width, height }: { width: number; height: number }) {
  return (
    <span
      data-testid="assets-skeleton"
      style={{
        display: "inline-block",
        width: sz(width),
        height: sz(height),
        borderRadius: sz(4),
        background: fillMutedColor(),
      }}
    />
  );
}
