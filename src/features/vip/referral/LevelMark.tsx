/*
 * Draws a compact badge with a VIP level in brand colours; a null level reads as VIP0, and nowrap
 * keeps the mark on one line.
 */
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium12 } from "../../../tessera/theme/textStyles";

/** A small "VIP n" mark. */
export function LevelMark({ level }: { level: number | null }) {
  return (
    <span
      style={{
        ...textMedium12(colorVar("brandText")),
        background: colorVar("brandTintBackground"),
        borderRadius: sz(4),
        padding: `0 ${sz(6)}`,
        whiteSpace: "nowrap",
      }}
    >
      VIP{level ?? 0}
    </span>
  );
}
