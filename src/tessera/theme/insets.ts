import type { CSSProperties } from "react";
import { sz } from "./screenScale";

/** Space around or inside a box in design pixels: one value for every side, or per side. */
export type QVInsets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      /** Left and right, overridden by `left` / `right`. */
      horizontal?: number;
      /** Top and bottom, overridden by `top` / `bottom`. */
      vertical?: number;
    };

/** The CSS length list ("top right bottom left") of insets. */
export function insetsCss(insets: QVInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === "number") return sz(insets);
  const top = insets.top ?? insets.vertical ?? 0;
  const bottom = insets.bottom ?? insets.vertical ?? 0;
  const left = insets.left ?? insets.horizontal ?? 0;
  const right = insets.right ?? insets.horizontal ?? 0;
  return `${sz(top)} ${sz(right)} ${sz(bottom)} ${sz(left)}`;
}

/** Size limits of a box in design pixels. */
export interface QVBoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export function constraintsCss(c: QVBoxConstraints | undefined): CSSProperties {
  if (!c) return {};
  const len = (n: number | undefined) => (n === undefined || n === Number.POSITIVE_INFINITY ? undefined : sz(n));
  return {
    minWidth: len(c.minWidth),
    maxWidth: len(c.maxWidth),
    minHeight: len(c.minHeight),
    maxHeight: len(c.maxHeight),
  };
}

/** A width or height in design pixels; Infinity fills the parent. */
export function lengthCss(n: number | undefined): string | undefined {
  if (n === undefined) return undefined;
  return n === Number.POSITIVE_INFINITY ? "100%" : sz(n);
}
