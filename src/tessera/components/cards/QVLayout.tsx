/*
 * Layout pieces that turn design-pixel props into inline styles: a flex row, a text run, two
 * divider lines and a loading block. The row goes through a shared flex builder, and the text run
 * adds a wrapping box only when a box prop asks for one. Sizes pass through the theme helpers, so
 * they follow the screen scale, and caller decoration is spread last, so it wins over the computed
 * styles. Nothing here keeps state.
 */
import type { CSSProperties, ReactNode } from "react";
import { colorVar } from "../../theme/colorTokens";
import { insetsCss, lengthCss, type QVInsets } from "../../theme/insets";
import { sz } from "../../theme/screenScale";
import type { QVTextStyle } from "../../theme/textStyles";
import { alignmentCss, type QVAlignment } from "./QVCard";

type QVMainAxisAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
type QVCrossAxisAlignment = "start" | "end" | "center" | "stretch" | "baseline";

/**
 * Record demands an entry for every alignment name, so adding a name to the union fails to compile
 * until its CSS value is given.
 */
const MAIN: Record<QVMainAxisAlignment, CSSProperties["justifyContent"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};
const CROSS: Record<QVCrossAxisAlignment, CSSProperties["alignItems"]> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

interface FlexProps {
  children?: ReactNode;
  mainAxisAlignment?: QVMainAxisAlignment;
  /** "min" takes only the space the children need. */
  mainAxisSize?: "min" | "max";
  crossAxisAlignment?: QVCrossAxisAlignment;
  margin?: QVInsets;
  padding?: QVInsets;
  width?: number;
  height?: number;
  /** Box decoration as CSS (background, border, radius). */
  decoration?: CSSProperties;
  gap?: number;
  testId?: string;
}

/**
 * Builds the flex box from shared props; defaultCross applies only when the caller names no cross
 * alignment, so a plain QVRow centres its children vertically. A gap of 0 is falsy and leaves the
 * property out, which looks the same. minWidth 0 lets a nested row shrink below its content's
 * width; with the flex default of auto, a long one-line text would push the row wider instead of
 * ending in an ellipsis.
 */
function flex(direction: "row" | "column", p: FlexProps, defaultCross: QVCrossAxisAlignment) {
  const style: CSSProperties = {
    display: p.mainAxisSize === "min" ? "inline-flex" : "flex",
    flexDirection: direction,
    justifyContent: MAIN[p.mainAxisAlignment ?? "start"],
    alignItems: CROSS[p.crossAxisAlignment ?? defaultCross],
    gap: p.gap ? sz(p.gap) : undefined,
    minWidth: 0,
    margin: insetsCss(p.margin),
    padding: insetsCss(p.padding),
    width: lengthCss(p.width),
    height: lengthCss(p.height),
    ...p.decoration,
  };
  return (
    <div style={style} data-testid={p.testId}>
      {p.children}
    </div>
  );
}

/** A row that gains margin, padding, size and decoration only when given. */
export function QVRow(props: FlexProps) {
  return flex("row", props, "center");
}

/** A text run that gains a box (margin, padding, width, decoration) only when asked for. */
export function QVText({
  text,
  style,
  textAlign,
  maxLines,
  margin,
  padding,
  width,
  decoration,
  alignment,
  testId,
}: {
  text: string;
  style?: QVTextStyle;
  textAlign?: CSSProperties["textAlign"];
  maxLines?: number;
  margin?: QVInsets;
  padding?: QVInsets;
  width?: number;
  decoration?: CSSProperties;
  alignment?: QVAlignment;
  testId?: string;
}) {
  // One line needs nowrap plus an ellipsis, while more lines need the -webkit-box clamp: maxLines
  // 3 cuts after the third line. Spread after the caller's style, these values override its
  // display and overflow.
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? { display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }
        : { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical", overflow: "hidden" };
  // alignment is not counted here: given alone it makes no box and has no effect, since only the
  // box applies it.
  const boxed = margin !== undefined || padding !== undefined || width !== undefined || decoration !== undefined;
  // The test id goes on the outermost element, so the span carries it only when there is no box
  // around it.
  const span = (
    <span style={{ ...style, textAlign, ...clamp, overflowWrap: "anywhere" }} data-testid={boxed ? undefined : testId}>
      {text}
    </span>
  );
  if (!boxed) return span;
  return (
    <div
      style={{
        margin: insetsCss(margin),
        padding: insetsCss(padding),
        width: lengthCss(width),
        textAlign,
        ...alignmentCss(alignment),
        ...decoration,
      }}
      data-testid={testId}
    >
      {span}
    </div>
  );
}

/** A 0.5-thick line in a 2-high strip. */
export function QVDivider({ color = colorVar("border") }: { color?: string }) {
  // The strip's height scales with the screen, but the inner 0.5 is a bare number that React
  // writes as 0.5px, so the line's thickness does not scale. flexShrink 0 keeps a crowded column
  // from squeezing the strip away.
  return (
    <div style={{ height: sz(2), display: "flex", alignItems: "center", flexShrink: 0 }} aria-hidden>
      <div style={{ height: 0.5, width: "100%", background: color }} />
    </div>
  );
}

/** A full-width 1-high line in the border colour at 40 % opacity. */
export function ThinDivider() {
  // Mixing with transparent fades only this background and still follows the theme variable.
  return (
    <div
      aria-hidden
      style={{
        height: sz(1),
        width: "100%",
        flexShrink: 0,
        background: "color-mix(in srgb, var(--qv-border) 40%, transparent)",
      }}
    />
  );
}

export const thinDivider = () => <ThinDivider />;

/** A grey block standing in for text while data loads. */
export function QVPlaceholderBlock({ width, height }: { width: number; height: number }) {
  // inline-block makes width and height apply to a span, so the block can sit within a line of
  // text.
  return (
    <span
      aria-hidden
      style={{
        display: "inline-block",
        width: sz(width),
        height: sz(height),
        borderRadius: sz(4),
        background: colorVar("pageBackground"),
        verticalAlign: "middle",
      }}
    />
  );
}
