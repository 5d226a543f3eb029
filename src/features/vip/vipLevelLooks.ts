import { colorVar } from "../../tessera/theme/colorTokens";
import { type VipGradient, vipGradientForKey, vipGradientKeyForLevel } from "./model/vipConfig";
import { vipConfigProvider } from "./vipStores";

/** The gradient of a level from the held table; the neutral one without a table. */
export function vipLevelGradient(level: number): VipGradient {
  const config = vipConfigProvider().config;
  return vipGradientForKey(config === null ? "l0" : vipGradientKeyForLevel(config, level));
}

/** Dark cards carry white text and badges; without a table every card is light. */
export function isDarkVipCard(level: number): boolean {
  const config = vipConfigProvider().config;
  return config !== null && level >= config.darkGradientFromLevel;
}

/** The text colour on a level card. */
export function vipCardTextColor(level: number): string {
  return isDarkVipCard(level) ? colorVar("white") : colorVar("vipCardText");
}
