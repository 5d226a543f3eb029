// The kit's colour tokens: one light and one dark value per role. The colour functions in
// qvColors.ts pick from here, and global.css carries the same values as CSS custom properties
// (a test keeps the two in step).

import type { markColorTokens } from "./markColorTokens";

/** A CSS colour text: "#RRGGBB" when opaque, "#RRGGBBAA" when translucent. */
export type QVColor = string;

// Every text colour meets 4.5:1 on the page, surface and tint backgrounds of its theme (large text
// and icons 3:1); white on the brand, the red badge and the orange tag meets 4.5:1 too.
export const colorTokens = {
  textPrimary: ["#000000", "#EDEDED"],
  textSecondary: ["#666666", "#BCBCBC"],
  dividerGrey: ["#333333", "#DDDDDD"],
  textTertiary: ["#686868", "#A0A0A1"],
  textHint: ["#6B6B6B", "#A0A0A1"],
  textDisabled: ["#E1E1E1", "#79797A"],
  mutedIcon: ["#C0C0C0", "#5C5C5C"],
  border: ["#E1E1E1", "#434343"],
  fillMuted: ["#F0F0F0", "#373737"],
  pageBackground: ["#F6F8FB", "#28282A"],
  assetsBackground: ["#EAEFF7", "#28282A"],
  surface: ["#FFFFFF", "#1C1C1E"],
  surfaceAlt: ["#F7F8FC", "#1C1C1E"],
  secondaryBackground: ["#F7F8FC", "#000000"],
  baseBackground: ["#FFFFFF", "#000000"],
  brandTintBackground: ["#EAEFF7", "#0A1530"],
  brand: ["#004DFF", "#004DFF"],
  brandText: ["#004DFF", "#5A8DFF"],
  primaryBlue: ["#004DFF", "#2A6BFF"],
  danger: ["#D20000", "#FF7D7D"],
  loss: ["#C22424", "#FF6B81"],
  alertRed: ["#E02020", "#E02020"],
  success: ["#1C7854", "#38E146"],
  successBright: ["#38E146", "#38E146"],
  warningText: ["#856000", "#FEBE19"],
  warning: ["#FEB700", "#E9A92A"],
  highlightYellow: ["#FEB700", "#FEBE19"],
  warningAccent: ["#FEB700", "#FEB700"],
  accentOrange: ["#A83800", "#FF640D"],
  white: ["#FFFFFF", "#FFFFFF"],
  tooltipBackground: ["#303133", "#303133"],
  // Black at alpha 0.2 and 0.388: behind the loading overlay and the kit dialogs.
  loadingHudBarrier: ["#00000033", "#00000063"],
  // Kit-internal values that have no colour function of their own.
  buttonPrimaryPressed: ["#003BD9", "#003BD9"],
  neutralButton: ["#000000", "#000000"],
  dragHandle: ["#E1E1E1", "#E1E1E1"],
  checkboxBorder: ["#C0C0C0", "#C0C0C0"],
  stepTrack: ["#E1E1E1", "#434343"],
  shimmerBase: ["#EDEFF2", "#1C1C1E"],
  shimmerHighlight: ["#FFFFFF", "#28282A"],
  scaffoldBackground: ["#F6F8FB", "#000000"],
  // The VIP level cards: text on a light card (a dark card in the dark theme) and the tiers'
  // gradient colours; the light tiers take a deep blue in the dark theme so the card is not a
  // light panel on a dark page. Text keeps at least 4.5:1 on every tier in both themes.
  // Secondary text and icons on a dark brand or level card: white at alpha 0.7.
  onDarkSecondary: ["#FFFFFFB3", "#FFFFFFB3"],
  vipCardText: ["#1E2329", "#FFFFFF"],
  vipCardTextSecondary: ["#333A45", "#FFFFFFB3"],
  vipTierL0Start: ["#EEF2F7", "#2B3038"],
  vipTierL0End: ["#DFE6EE", "#1F232A"],
  vipTierL1Start: ["#EAF1FF", "#1D2B4C"],
  vipTierL1Mid: ["#D2E1FF", "#192849"],
  vipTierL1End: ["#B9D0FF", "#15244D"],
  vipTierL3Start: ["#AECCFF", "#1E3A78"],
  vipTierL3End: ["#7AA6FF", "#193271"],
  vipTierL5Start: ["#3B82F6", "#3B82F6"],
  vipTierL5End: ["#004DFF", "#004DFF"],
  vipTierL7Start: ["#0A46C8", "#0A46C8"],
  vipTierL7End: ["#062A82", "#062A82"],
  vipTierL9Start: ["#0A1E4A", "#0A1E4A"],
  vipTierL9End: ["#04060F", "#04060F"],
  // The VIP gold, the badge's gold, the rules hero's deep end and the team avatars' palette.
  vipGold: ["#E9B949", "#E9B949"],
  vipBadgeGold: ["#F0B90B", "#FCD535"],
  vipHeroEnd: ["#050A1C", "#050A1C"],
  vipAvatar1: ["#1D4ED8", "#1D4ED8"],
  vipAvatar2: ["#4F46E5", "#4F46E5"],
  vipAvatar3: ["#0369A1", "#0369A1"],
  vipAvatar4: ["#0F766E", "#0F766E"],
  vipAvatar5: ["#6D28D9", "#6D28D9"],
  vipAvatar6: ["#B45309", "#B45309"],
  vipAvatar7: ["#BE185D", "#BE185D"],
  vipAvatar8: ["#047857", "#047857"],
  // Black behind a VIP prompt and a sheet, and a soft shadow.
  dialogBarrier: ["#0000008A", "#0000008A"],
  sheetBarrier: ["#00000059", "#00000059"],
  softShadow: ["#00000026", "#00000026"],
  // Faint tints and shadows drawn over any background.
  warningTint: ["#FEB7001A", "#FEB7001A"],
  dangerTint: ["#EA394314", "#EA394314"],
  brandChartFill: ["#004DFF24", "#004DFF24"],
  cardShadow: ["#00000029", "#00000029"],
  neutralTint: ["#7F7F7F1F", "#7F7F7F1F"],
  barShadow: ["#00000008", "#0000000F"],
} as const satisfies Record<string, readonly [QVColor, QVColor]>;

/** The kit's tokens and the marks' (kept in their own table, off the start-up code). */
type ColorTokenName = keyof typeof colorTokens | keyof typeof markColorTokens;

/** "textPrimary" → "--qv-text-primary". @internal */
export function colorVarName(name: ColorTokenName): string {
  return `--qv-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** A CSS reference to a token that follows the theme without a re-render: "var(--qv-…)". */
export function colorVar(name: ColorTokenName): string {
  return `var(${colorVarName(name)})`;
}
