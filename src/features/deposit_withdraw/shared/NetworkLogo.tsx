import { QVNetworkImage } from "../../../tessera/components/images/QVNetworkImage";
import { QVNetworkSvg } from "../../../tessera/components/images/QVNetworkSvg";
import { isSvgAddress } from "../../../tessera/components/sheets/QVOptionList";
import { coinPlaceholderIcon } from "../../../tessera/resource/kitIcons";

/** The first non-blank logo of a network (its own, else the coin's); null when neither has one. */
export function networkLogoOf(networkLogoUrl: string | null | undefined, coinLogoUrl: string | null | undefined) {
  const own = (networkLogoUrl ?? "").trim();
  if (own !== "") return own;
  const coin = (coinLogoUrl ?? "").trim();
  return coin !== "" ? coin : null;
}

/** A remote logo: SVGs through the kit's SVG cache, other images through the image cache. */
export function NetworkLogo({ url, size }: { url: string; size: number }) {
  return isSvgAddress(url) ? (
    <QVNetworkSvg url={url} width={size} height={size} placeholder={coinPlaceholderIcon(size)} />
  ) : (
    <QVNetworkImage url={url} width={size} height={size} fit="contain" placeholder={coinPlaceholderIcon(size)} />
  );
}
