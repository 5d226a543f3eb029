import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { isDarkTheme } from "../theme/activeTheme";
import { KitImage, type KitImageFit, KitSvgImage, ThemedKitImage } from "./KitImage";
import { FILL_SWAP, kitSvgAsset, STROKE_SWAP } from "./kitAssets";

// The kit icons the first frame draws, and the drawing helpers every kit icon is made with; the
// other named icons are in kitIcons.tsx (which offers these too), so the start-up code carries only
// these. Themed drawings pick their folder inside an observer, so they follow a theme switch on
// their own; tinted SVGs take the caller's colour.

/** The kit SVG of that name, own colours, 48 × 48 unless given. */
export function kitSvgIcon(name: string, width = 48, height = 48): ReactNode {
  return <KitImage path={kitSvgAsset(name)} width={width} height={height} fit="contain" />;
}

/** A kit SVG tinted with one colour. */
export function tintedSvgIcon(name: string, width: number, height: number, tint?: string): ReactNode {
  return <KitImage path={kitSvgAsset(name)} width={width} height={height} tint={tint} />;
}

const DarkSwapSvg = observer(function DarkSwapSvg({
  name,
  width,
  height,
  swap,
}: {
  name: string;
  width?: number;
  height?: number;
  swap: { find: readonly string[]; replace: readonly string[] };
}) {
  return (
    <KitSvgImage
      path={kitSvgAsset(name)}
      width={width}
      height={height}
      find={swap.find}
      replace={swap.replace}
      swap={isDarkTheme()}
    />
  );
});

/** A kit SVG whose black strokes turn white in the dark theme. */
export function themedSvgIcon(name: string, width?: number, height?: number): ReactNode {
  return <DarkSwapSvg name={name} width={width} height={height} swap={STROKE_SWAP} />;
}

/** A kit SVG whose black fills turn white in the dark theme. */
export function themedFillSvgIcon(name: string, width?: number, height?: number): ReactNode {
  return <DarkSwapSvg name={name} width={width} height={height} swap={FILL_SWAP} />;
}

/** A themed kit image of that name. */
export const themedKitImage = (name: string, width?: number, height?: number, fit?: KitImageFit, tint?: string) => (
  <ThemedKitImage name={name} width={width} height={height} fit={fit} tint={tint} />
);

export const closeIconImage = ({ size = 20 }: { size?: number } = {}) => themedKitImage("ic_close", size, size);
export const promptNoticeImage = ({ size = 40 }: { size?: number } = {}) => themedKitImage("prompt_notice", size, size);
export const arrowRightSmallIcon = (color?: string, { size = 16 }: { size?: number } = {}) =>
  themedKitImage("public_arrow_right_small", size, size, "contain", color);
export const emptyStateImage = () => kitSvgIcon("empty_img", 60, 60);
