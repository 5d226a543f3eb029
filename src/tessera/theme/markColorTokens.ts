import type { QVColor } from "./colorTokens";

// Colours only a few feature drawings use, in their own table so the start-up code does not carry
// them; global.css holds them as custom properties like every other token, and `colorVar` takes
// their names.
export const markColorTokens = {
  // Colours that belong to someone else's mark and stay the same in both themes: Google's "G",
  // the USDT and BTC coin badges, and the earn account's orange.
  googleYellow: ["#FFC107", "#FFC107"],
  googleRed: ["#FF3D00", "#FF3D00"],
  googleGreen: ["#4CAF50", "#4CAF50"],
  googleBlue: ["#1976D2", "#1976D2"],
  coinUsdt: ["#26A17B", "#26A17B"],
  coinBtc: ["#F7931A", "#F7931A"],
  earnOrange: ["#FF640D", "#FF640D"],
  // The earn tags' colours where the server names none; the tag chip makes them legible on its tint.
  earnTagGreen: ["#2FBE85", "#2FBE85"],
  earnTagBlue: ["#0967F5", "#0967F5"],
  earnTagDeepBlue: ["#0D53FF", "#0D53FF"],
  // The LTV scale: its high-risk zone and the marker of the current value.
  riskZoneHigh: ["#FF3838", "#D1425E"],
  scaleMarker: ["#333333", "#BCBCBC"],
} as const satisfies Record<string, readonly [QVColor, QVColor]>;
