import type { ReactNode } from "react";
import { isDarkTheme } from "../theme/activeTheme";
import { colorVar } from "../theme/colorTokens";
import { kitSvgIcon, themedKitImage, themedSvgIcon, tintedSvgIcon } from "./firstFrameIcons";
import { KitSvgImage, ThemedKitImage } from "./KitImage";
import { helpMarkSwap, kitSvgAsset, themedImagePathFor } from "./kitAssets";

// The kit's named icons; the ones the first frame draws and the drawing helpers are in
// firstFrameIcons.tsx and offered here too.

export {
  arrowRightSmallIcon,
  closeIconImage,
  emptyStateImage,
  kitSvgIcon,
  promptNoticeImage,
  themedFillSvgIcon,
  themedSvgIcon,
  tintedSvgIcon,
} from "./firstFrameIcons";

/** The path of a themed kit image for the current theme ("…/light/" or "…/dark/" + name + ".png"). */
export function themedImagePath(name: string, forceLight = false): string {
  return themedImagePathFor(name, isDarkTheme(), forceLight);
}

/** The light-folder kit image, in both themes. */
export function kitLightImage(name: string, width?: number, height?: number): ReactNode {
  return <ThemedKitImage name={name} forceLight width={width} height={height} />;
}

export const coinPlaceholderIcon = (size: number) => themedKitImage("ic_coin_default", size, size);
export const searchIcon16 = () => themedKitImage("public_search", 16, 16, "contain");
export const arrowDownIcon = () => themedKitImage("ic_arrow_down", 10, 10, "contain");
export const arrowRightIcon = () => themedKitImage("ic_arrow_right", 16, 16);
export const clearIcon = () => themedKitImage("ic_clear", 20, 20);
export const backIcon = (tint?: string) => themedKitImage("ic_back", 20, 20, "contain", tint);
export const eyeOpenIcon = ({ size = 16 }: { size?: number } = {}) => themedKitImage("public_eyeon", size, size);
export const eyeClosedIcon = ({ size = 16 }: { size?: number } = {}) => themedKitImage("public_eyeoff", size, size);
export const placeholderImage = ({ width, height }: { width?: number; height?: number } = {}) =>
  themedKitImage("bg_img_placeholder", width ?? Number.POSITIVE_INFINITY, height ?? Number.POSITIVE_INFINITY, "cover");
/** Shown while a country flag loads or when it has none. */
export const nationalFlagPlaceholder = () => kitSvgIcon("ic_national_flag_p", 24, 24);

export const helpOutlineIcon = (color: string) => tintedSvgIcon("pub_help", 22, 22, color);
export const moreIcon = (color: string) => tintedSvgIcon("pub_more", 22, 22, color);
export const settingsBadgeIcon = (color: string) => tintedSvgIcon("user_new_setting", 20, 20, color);
export const helpIcon = ({ size = 16, tint }: { size?: number; tint?: string } = {}) =>
  tint ? tintedSvgIcon("public_doubt", size, size, tint) : kitSvgIcon("public_doubt", size, size);
// Drawn in the text colour unless told otherwise: its own art is black, unreadable on the dark theme.
export const addAssetsIcon = ({ size = 20, tint = colorVar("textPrimary") }: { size?: number; tint?: string } = {}) =>
  tintedSvgIcon("ic_swap_add_assets", size, size, tint);
export const warningMarkIcon = ({ size = 18, tint }: { size?: number; tint?: string } = {}) =>
  tint ? tintedSvgIcon("icon_swap_warn_mark", size, size, tint) : kitSvgIcon("icon_swap_warn_mark", size, size);
export const arrowDownSvgIcon = (
  color: string,
  { width = 12, height = 12 }: { width?: number; height?: number } = {},
) => tintedSvgIcon("ic_public_arrow_down", width, height, color);
export const dialogSuccessIcon = ({ size = 100 }: { size?: number } = {}) =>
  kitSvgIcon("ic_dialog_success", size, size);
export const checkboxUncheckedIcon = () => kitSvgIcon("public_selected_un_square", 16, 16);
export const checkboxCheckedIcon = () => kitSvgIcon("public_selected_square", 16, 16);
export const flashSwapIcon = () => kitSvgIcon("ic_flash_swap", 48, 48);
export const orderListIcon = () => themedSvgIcon("ic_order_list", 22, 22);
export const questionMarkIcon = (width: number, height: number) =>
  themedSvgIcon("icon_electric_question", width, height);
/** The question mark with its strokes in the caller's colour text ("#RRGGBB"), in both themes. */
export const electricQuestionIcon = (
  colorText: string,
  { width = 12, height = 12 }: { width?: number; height?: number } = {},
) => {
  const swap = helpMarkSwap(colorText);
  return (
    <KitSvgImage
      path={kitSvgAsset("icon_electric_question")}
      width={width}
      height={height}
      find={swap.find}
      replace={swap.replace}
      swap
    />
  );
};
export const warningSvgIcon = (size: number) => kitSvgIcon("pub_warning", size, size);
