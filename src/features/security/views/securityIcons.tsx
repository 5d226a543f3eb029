import { KitImage, ThemedKitImage } from "../../../tessera/resource/KitImage";
import { kitSvgAsset } from "../../../tessera/resource/kitAssets";

/** The themed e-mail drawing; the status pages show it at 80. */
export function emailIcon(size = 32) {
  return <ThemedKitImage name="ic_email" width={size} height={size} />;
}

export function mobileIcon(size = 32) {
  return <ThemedKitImage name="ic_mobile" width={size} height={size} />;
}

export function authenticatorIcon(size = 32) {
  return <ThemedKitImage name="ic_authenticator" width={size} height={size} />;
}

/** The bound or not-yet-bound mark over a card's icon. */
export function bindingBadge(bound: boolean, size = 16) {
  return <KitImage path={kitSvgAsset(bound ? "public_check_mark" : "public_doubt")} width={size} height={size} />;
}
