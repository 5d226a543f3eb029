import { useEffect, useRef, useState } from "react";
import { sz } from "../../theme/screenScale";
import { kitAssetUrl } from "./kitAssetUrl";

export interface QVSvgIconProps {
  /** The kit asset path, e.g. "lib/resource/images/svg/ic_earn_auto.svg" (the package prefix is optional). */
  assetPath: string;
  width: number;
  height: number;
  /** When on (callers pass the dark-theme flag), each `swapFrom` text is replaced by `swapTo` at its position. */
  swapColors?: boolean;
  swapFrom?: readonly string[];
  swapTo?: readonly string[];
  alt?: string;
}

const emptySvg =
  "data:image/svg+xml;charset=utf-8,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20viewBox%3D%220%200%201%201%22%2F%3E";

/** Replaces every occurrence of each `from` text by the `to` text at the same position, in order. */
export function swapSvgText(source: string, from: readonly string[], to: readonly string[]): string {
  let text = source;
  from.forEach((needle, i) => {
    if (needle && i < to.length) text = text.split(needle).join(to[i]!);
  });
  return text;
}

/**
 * A kit SVG. Recoloured drawings are edited as text and still drawn through an <img>, so the kit
 * never puts SVG markup into the page.
 */
export function QVSvgIcon({
  assetPath,
  width,
  height,
  swapColors = false,
  swapFrom = [],
  swapTo = [],
  alt = "",
}: QVSvgIconProps) {
  const url = kitAssetUrl(assetPath);
  const swapKey = swapColors ? `${swapFrom.join("\u0000")}\u0001${swapTo.join("\u0000")}` : "";
  const [swapped, setSwapped] = useState<string>(emptySvg);
  const lists = useRef({ swapFrom, swapTo });
  lists.current = { swapFrom, swapTo };

  // biome-ignore lint/correctness/useExhaustiveDependencies: swapKey stands for the two lists
  useEffect(() => {
    if (!swapColors || !url) return;
    let live = true;
    setSwapped(emptySvg);
    fetch(url)
      .then((res) => (res.ok ? res.text() : Promise.reject(new Error(`HTTP ${res.status}`))))
      .then((text) => {
        if (live)
          setSwapped(
            `data:image/svg+xml;charset=utf-8,${encodeURIComponent(swapSvgText(text, lists.current.swapFrom, lists.current.swapTo))}`,
          );
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [url, swapColors, swapKey]);

  const src = swapColors ? swapped : (url ?? emptySvg);
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      style={{ width: sz(width), height: sz(height), objectFit: "contain", display: "block", flexShrink: 0 }}
    />
  );
}
