import { consoleLine } from "../../platform/log/QVLog";
import { isDarkTheme } from "./activeTheme";
import { colorTokens, type QVColor } from "./colorTokens";

// One function per colour role: each asks for the current brightness at the call, so a theme
// switch shows on the next render of an observer view. Nothing is cached.

const pick = (pair: readonly [QVColor, QVColor]): QVColor => (isDarkTheme() ? pair[1] : pair[0]);

export const textPrimaryColor = (): QVColor => pick(colorTokens.textPrimary);
export const textSecondaryColor = (): QVColor => pick(colorTokens.textSecondary);
/** A strong text colour (also dashed underlines), whatever its name suggests. */
export const dividerGreyColor = (): QVColor => pick(colorTokens.dividerGrey);
export const textTertiaryColor = (): QVColor => pick(colorTokens.textTertiary);
export const textHintColor = (): QVColor => pick(colorTokens.textHint);
export const textDisabledColor = (): QVColor => pick(colorTokens.textDisabled);
export const borderColor = (): QVColor => pick(colorTokens.border);
export const fillMutedColor = (): QVColor => pick(colorTokens.fillMuted);
export const pageBackgroundColor = (): QVColor => pick(colorTokens.pageBackground);
export const surfaceColor = (): QVColor => pick(colorTokens.surface);
export const surfaceAltColor = (): QVColor => pick(colorTokens.surfaceAlt);
export const baseBackgroundColor = (): QVColor => pick(colorTokens.baseBackground);
export const brandTintBackgroundColor = (): QVColor => pick(colorTokens.brandTintBackground);
export const brandColor = (): QVColor => pick(colorTokens.brand);
export const brandTextColor = (): QVColor => pick(colorTokens.brandText);
export const primaryBlueColor = (): QVColor => pick(colorTokens.primaryBlue);
export const dangerColor = (): QVColor => pick(colorTokens.danger);
export const successColor = (): QVColor => pick(colorTokens.success);
export const warningTextColor = (): QVColor => pick(colorTokens.warningText);
export const highlightYellowColor = (): QVColor => pick(colorTokens.highlightYellow);
export const accentOrangeColor = (): QVColor => pick(colorTokens.accentOrange);
export const loadingHudBarrierColor = (): QVColor => pick(colorTokens.loadingHudBarrier);

/** The colour with its alpha replaced (0 to 1); takes "#RRGGBB" or "#RRGGBBAA". */
export function withAlpha(color: QVColor, alpha: number): QVColor {
  const rgb = color.slice(1, 7);
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return `#${rgb}${a.toString(16).padStart(2, "0").toUpperCase()}`;
}

/** The colour a server colour text that cannot be read falls back to. */
const HEX_FALLBACK: QVColor = "#0D53FF";

/**
 * A colour the server sends as text: 6 hexadecimal digits (opaque) or 8 with the alpha first
 * (AARRGGBB), every "#" in it ignored. Never throws: anything else writes one console line and
 * gives #0D53FF. The result is the kit's "#RRGGBB", or "#RRGGBBAA" when it is not opaque.
 */
export function parseHexColor(text: string): QVColor {
  try {
    const digits = text.replaceAll("#", "");
    if (digits.length !== 6 && digits.length !== 8) throw new Error("Hex color must be 6 or 8 characters long");
    if (!/^[0-9A-Fa-f]+$/.test(digits)) throw new Error("Hex color contains invalid characters");
    const argb = (digits.length === 6 ? `FF${digits}` : digits).toUpperCase();
    const alpha = argb.slice(0, 2);
    return alpha === "FF" ? `#${argb.slice(2)}` : `#${argb.slice(2)}${alpha}`;
  } catch (error) {
    consoleLine(`Error parsing hex color "${text}": ${String(error)}`);
    return HEX_FALLBACK;
  }
}
