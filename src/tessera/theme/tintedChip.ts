import { isDarkTheme } from "./activeTheme";
import { colorTokens, type QVColor } from "./colorTokens";
import { blendOver, legibleOn } from "./legibleColors";
import { withAlpha } from "./qvColors";

// A badge or chip draws its text on a faint tint of a colour. The tint lowers the contrast of text
// that reads on the plain background, so the text is moved just enough to read on the tint over
// every background a chip sits on in this theme.

const CHIP_GROUNDS = ["surface", "pageBackground", "surfaceAlt", "assetsBackground", "baseBackground"] as const;

/** The text and background of a chip tinted with `tint` at `alpha`, its text `text` made to read. */
export function tintedChipColors(
  tint: QVColor,
  alpha: number,
  text: QVColor = tint,
): { color: QVColor; background: QVColor } {
  const theme = isDarkTheme() ? 1 : 0;
  const base = tint.slice(0, 7) as QVColor;
  const grounds = CHIP_GROUNDS.map((name) => blendOver(base, alpha, colorTokens[name][theme]));
  return { color: legibleOn(text.slice(0, 7) as QVColor, grounds), background: withAlpha(base, alpha) };
}
