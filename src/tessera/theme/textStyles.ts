import type { CSSProperties } from "react";
import type { QVColor } from "./colorTokens";
import { borderColor, pageBackgroundColor, withAlpha } from "./qvColors";
import { fz, sz } from "./screenScale";

export { cardShadow, SOFT_SHADOW, themedShadow } from "./shadows";

/** A kit text style: the CSS of one text run. The font family is never set (platform default). */
export type QVTextStyle = CSSProperties;

/**
 * A text style of weight, optional letter spacing (undefined keeps the inherited one; 0 overrides
 * it), colour, font size and line height in design pixels. The line height is kept as a factor so
 * the leading sits evenly above and below the glyphs.
 */
function makeTextStyle(
  weight: number,
  letterSpacing: number | undefined,
  color: QVColor,
  fontSize: number,
  lineHeight: number,
): QVTextStyle {
  const style: QVTextStyle = {
    color,
    fontSize: fz(fontSize),
    fontWeight: weight,
    lineHeight: lineHeight / fontSize,
    textDecoration: "none",
  };
  if (letterSpacing !== undefined) style.letterSpacing = fz(letterSpacing);
  return style;
}

export const textRegular10 = (c: QVColor) => makeTextStyle(400, undefined, c, 10, 14);
export const textMedium10 = (c: QVColor) => makeTextStyle(500, undefined, c, 10, 14);
export const textBold10Spaced = (c: QVColor) => makeTextStyle(700, 1.5, c, 10, 14);
export const textRegular12 = (c: QVColor) => makeTextStyle(400, undefined, c, 12, 18);
export const textMedium12 = (c: QVColor) => makeTextStyle(500, undefined, c, 12, 18);
export const textBold12Spaced = (c: QVColor) => makeTextStyle(700, 0.5, c, 12, 16);
export const textRegular14 = (c: QVColor) => makeTextStyle(400, undefined, c, 14, 21);
export const textMedium14 = (c: QVColor) => makeTextStyle(500, undefined, c, 14, 21);
export const textBold14 = (c: QVColor) => makeTextStyle(700, 0, c, 14, 18);
export const regularTextStyle16 = (c: QVColor) => makeTextStyle(400, undefined, c, 16, 24);
export const textMedium16 = (c: QVColor) => makeTextStyle(500, undefined, c, 16, 24);
export const textSemibold16 = (c: QVColor) => makeTextStyle(600, undefined, c, 16, 22);
export const textSemibold18 = (c: QVColor) => makeTextStyle(600, undefined, c, 18, 24);
export const textBold20 = (c: QVColor) => makeTextStyle(700, undefined, c, 20, 24);
export const textBold28 = (c: QVColor) => makeTextStyle(700, 0, c, 28, 34);

/** All digits of equal width (amounts that change in place). */
export function withTabularFigures(style: QVTextStyle): QVTextStyle {
  return { ...style, fontFeatureSettings: '"tnum" 1' };
}

/** Equal-width digits in the monospaced family: hosts, codes and copyable values. */
export function withMonoTabularFigures(style: QVTextStyle): QVTextStyle {
  return { ...style, fontFeatureSettings: '"tnum" 1', fontFamily: '"Menlo", monospace, "Courier New"' };
}

/** Regular 12/18 in the monospaced family with equal-width digits. */
export const tabularRegular12 = (c: QVColor) => withMonoTabularFigures(makeTextStyle(400, undefined, c, 12, 18));

/** A dashed underline: pages mark terms that explain themselves in a tooltip. */
export function dashedDividerBorder(style: QVTextStyle, color: QVColor): QVTextStyle {
  // One shorthand replaces the style's "none", so no longhand fights it on a re-render.
  return { ...style, textDecoration: `underline dashed ${color}`, textUnderlineOffset: "3px" };
}

/** The style of a 1-high full-width line in the border colour at alpha 0.4. */
export function thinDividerStyle(): CSSProperties {
  return { height: sz(1), width: "100%", background: withAlpha(borderColor(), 0.4), flexShrink: 0 };
}

/** A panel: page background, all corners rounded by 10. */
export function panelDecoration(): CSSProperties {
  return { background: pageBackgroundColor(), borderRadius: sz(10) };
}
