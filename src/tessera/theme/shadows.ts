// The kit's shadows, apart from the text styles (which offer them too): the tab bar's shadow is
// in the first frame, the text styles are not.
import { isDarkTheme } from "./activeTheme";
import { sz } from "./screenScale";

/** Vertical offset, blur and light-theme opacity of a shadow. */
interface ShadowPreset {
  readonly offsetY: number;
  readonly blur: number;
  readonly opacity: number;
}

const CARD_SHADOW: ShadowPreset = { offsetY: 8, blur: 24, opacity: 0.08 };
export const SOFT_SHADOW: ShadowPreset = { offsetY: 1, blur: 2, opacity: 0.03 };

/** A CSS box shadow: black at the preset's opacity, twice that in the dark theme. */
export function themedShadow(preset: ShadowPreset): string {
  const opacity = isDarkTheme() ? preset.opacity * 2 : preset.opacity;
  return `0 ${sz(preset.offsetY)} ${sz(preset.blur)} 0 rgba(0, 0, 0, ${Number(opacity.toFixed(4))})`;
}

/** Floating bubbles: tooltips and picker bubbles. */
export const cardShadow = () => themedShadow(CARD_SHADOW);

/** Falls upwards: the tab bar fixed to the bottom edge. */
export const softShadow = () => themedShadow({ ...SOFT_SHADOW, offsetY: -SOFT_SHADOW.offsetY });
