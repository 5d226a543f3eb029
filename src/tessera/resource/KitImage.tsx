import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from "react";
import { isDarkTheme } from "../theme/activeTheme";
import { lengthCss } from "../theme/insets";
import {
  applySvgSwaps,
  cachedKitSvgSource,
  kitAssetsLoaded,
  loadKitAssets,
  loadKitSvgSource,
  resolveKitAsset,
  subscribeKitAssets,
  svgDataUrl,
  themedImagePathFor,
} from "./kitAssets";

export type KitImageFit = "contain" | "cover" | "fill";

interface KitImageProps {
  /** A logical kit path (kitSvgAsset, themedImagePath). */
  path: string;
  width?: number;
  height?: number;
  /** Every drawn pixel takes this colour; transparent ones stay transparent. */
  tint?: string;
  fit?: KitImageFit;
  label?: string;
  className?: string;
}

function boxStyle(width: number | undefined, height: number | undefined): CSSProperties {
  return { width: lengthCss(width), height: lengthCss(height), flexShrink: 0, display: "block" };
}

/** The URL of a kit asset, once the URL table is there; a drawn image starts its load. */
function useKitAssetUrl(path: string): string | undefined {
  // After the commit, not inside the render: the first frame does not wait for the request.
  // Idempotent: the first image drawn starts the one load, the rest share it.
  useEffect(() => {
    if (!kitAssetsLoaded()) void loadKitAssets().catch(() => undefined);
  }, []);
  return useSyncExternalStore(subscribeKitAssets, () => resolveKitAsset(path));
}

/**
 * An image that is one element from its first frame on: while its drawing is unknown it is an empty
 * box of its size, and the drawing arrives into that same element. A tap whose press landed on the
 * empty box is not lost when the drawing comes in under the finger (the browser drops a click whose
 * pressed element left the page).
 */
function KitPicture({
  source,
  style,
  fit,
  label,
  className,
}: {
  source: string | undefined;
  style: CSSProperties;
  fit: KitImageFit;
  label?: string;
  className?: string;
}) {
  const drawn = source !== undefined;
  return (
    <img
      className={className}
      src={source}
      alt={drawn ? (label ?? "") : ""}
      aria-hidden={drawn ? undefined : true}
      style={{ ...style, objectFit: fit }}
      draggable={false}
    />
  );
}

/** A kit drawing by path, optionally tinted; an empty box of its size until its URL is known. */
export function KitImage({ path, width, height, tint, fit = "contain", label, className }: KitImageProps) {
  const url = useKitAssetUrl(path);
  const style = boxStyle(width, height);
  if (tint) {
    // The same span before and after the URL is known (see KitPicture).
    if (!url) return <span className={className} style={style} aria-hidden />;
    const mask = `url("${url}")`;
    const size = fit === "fill" ? "100% 100%" : fit;
    return (
      <span
        className={className}
        {...imgA11y(label)}
        style={{
          ...style,
          backgroundColor: tint,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: size,
          WebkitMaskSize: size,
          maskRepeat: "no-repeat",
          WebkitMaskRepeat: "no-repeat",
          maskPosition: "center",
          WebkitMaskPosition: "center",
        }}
      />
    );
  }
  return <KitPicture source={url} style={style} fit={fit} label={label} className={className} />;
}

/** A themed kit image: the dark-folder drawing while the dark theme is on, else the light one. */
export const ThemedKitImage = observer(function ThemedKitImage(
  props: Omit<KitImageProps, "path"> & { name: string; forceLight?: boolean },
) {
  const { name, forceLight, ...rest } = props;
  return <KitImage path={themedImagePathFor(name, isDarkTheme(), forceLight)} {...rest} />;
});

type KitSvgImageProps = Omit<KitImageProps, "tint"> & {
  find: readonly string[];
  replace: readonly string[];
  swap: boolean;
};

/**
 * A kit SVG whose source gets text swaps before drawing (black strokes drawn white in the dark
 * theme, a caller's stroke colour). Swaps apply only while `swap` is on; without them the drawing
 * is the bundled file itself, which the browser loads and draws apart from the page's own work (a
 * drawing made from text is drawn as it is set, and many at once make a long task). Either way it
 * is one element (see KitPicture).
 */
export function KitSvgImage({
  path,
  width,
  height,
  find,
  replace,
  swap,
  fit = "contain",
  label,
  className,
}: KitSvgImageProps) {
  const url = useKitAssetUrl(path);
  const [source, setSource] = useState(() => (swap ? cachedKitSvgSource(path) : undefined));
  useEffect(() => {
    if (!swap) return;
    let live = true;
    if (cachedKitSvgSource(path) === undefined) {
      loadKitSvgSource(path).then(
        (text) => live && setSource(text),
        () => live && setSource(undefined),
      );
    } else setSource(cachedKitSvgSource(path));
    return () => {
      live = false;
    };
  }, [path, swap]);
  const swapped = swap && source !== undefined ? svgDataUrl(applySvgSwaps(source, find, replace)) : undefined;
  return (
    <KitPicture
      source={swap ? swapped : url}
      style={boxStyle(width, height)}
      fit={fit}
      label={label}
      className={className}
    />
  );
}

function imgA11y(label: string | undefined) {
  return label ? { role: "img" as const, "aria-label": label } : { "aria-hidden": true as const };
}
