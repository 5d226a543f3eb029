import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { isDarkTheme } from "../theme/activeTheme";
import { lengthCss } from "../theme/insets";
import type { KitImageFit } from "./inlineSvg";
import {
  applySvgSwaps,
  type KitDrawingSource,
  kitAssetsLoaded,
  kitDrawing,
  kitDrawingElement,
  loadKitAssets,
  subscribeKitAssets,
  themedImagePathFor,
} from "./kitAssets";

export type { KitImageFit } from "./inlineSvg";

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

/** The drawing of a kit path, once the table is there; a drawn image starts its load. */
function useKitDrawing(path: string): KitDrawingSource | undefined {
  // After the commit, not inside the render: the first frame does not wait for the request.
  // Idempotent: the first image drawn starts the one load, the rest share it.
  useEffect(() => {
    if (!kitAssetsLoaded()) void loadKitAssets().catch(() => undefined);
  }, []);
  return useSyncExternalStore(subscribeKitAssets, () => kitDrawing(path));
}

/**
 * A drawing that is one element from its first frame on: while its drawing is unknown it is an
 * empty box of its size, and the drawing arrives into that same element. A tap whose press landed on
 * the empty box is not lost when the drawing comes in under the finger (the browser drops a click
 * whose pressed element left the page). The drawing is built as SVG elements inside the box.
 */
function KitPicture({
  name,
  source,
  style,
  fit,
  tint,
  label,
  className,
}: {
  name: string | undefined;
  source: string | undefined;
  style: CSSProperties;
  fit: KitImageFit;
  tint?: string;
  label?: string;
  className?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const tinted = tint !== undefined;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const drawing = source === undefined ? null : kitDrawingElement(source, fit, tinted);
    if (drawing) element.replaceChildren(drawing);
    else element.replaceChildren();
  }, [source, fit, tinted]);
  const drawn = source !== undefined;
  return (
    <span
      ref={box}
      className={className}
      {...(drawn && label ? { role: "img" as const, "aria-label": label } : { "aria-hidden": true as const })}
      data-kit-drawing={drawn ? name : undefined}
      style={tinted ? { ...style, color: tint } : style}
    />
  );
}

/** A kit drawing by path, optionally tinted; an empty box of its size until its drawing is known. */
export function KitImage({ path, width, height, tint, fit = "contain", label, className }: KitImageProps) {
  const drawing = useKitDrawing(path);
  return (
    <KitPicture
      name={drawing?.name}
      source={drawing?.source}
      style={boxStyle(width, height)}
      fit={fit}
      tint={tint}
      label={label}
      className={className}
    />
  );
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
 * theme, a caller's stroke colour). Swaps apply only while `swap` is on. Either way it is one
 * element (see KitPicture).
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
  const drawing = useKitDrawing(path);
  const original = drawing?.source;
  // The lists' texts, not their identities: callers build them in each render.
  const findKey = find.join("\u0000");
  const replaceKey = replace.join("\u0000");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys stand for the lists
  const source = useMemo(
    () => (swap && original !== undefined ? applySvgSwaps(original, find, replace) : original),
    [original, swap, findKey, replaceKey],
  );
  return (
    <KitPicture
      name={drawing?.name}
      source={source}
      style={boxStyle(width, height)}
      fit={fit}
      label={label}
      className={className}
    />
  );
}
