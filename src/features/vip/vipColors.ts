import { colorVar } from "../../tessera/theme/colorTokens";

type TokenName = Parameters<typeof colorVar>[0];

/** A kit colour at the given share over what lies beneath, following the theme ("12" is 12 %). */
export function vipTint(name: TokenName, percent: number): string {
  return `color-mix(in srgb, ${colorVar(name)} ${percent}%, transparent)`;
}
