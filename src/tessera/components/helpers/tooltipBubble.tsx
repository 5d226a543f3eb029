import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { screenLogicalWidth } from "../../theme/screenScale";
import { cardShadow } from "../../theme/textStyles";
import { kitRouteHost } from "../overlay/kitRouteHost";
import { dismissKeyboard } from "./keyboard";
import styles from "./tooltipBubble.module.css";

/** What a bubble points at: an element, or a ref to one. */
type TooltipAnchor = Element | { current: Element | null } | null | undefined;

function anchorElement(anchor: TooltipAnchor): Element | null {
  if (!anchor) return null;
  return anchor instanceof Element ? anchor : anchor.current;
}

/**
 * Shows the text in a dark bubble above the anchor, its arrow on the anchor's centre 4 above its
 * top edge. A tap outside it, back or Escape closes it; while it is up it holds the focus, so a
 * reader reads it, and the focus goes back to the anchor. Nothing for a blank text or a missing anchor.
 */
export function showTooltipBubble(anchor: TooltipAnchor, text: string): void {
  const trimmed = text.trim();
  const el = anchorElement(anchor);
  if (!trimmed || !el) return;
  const box = el.getBoundingClientRect();
  const anchorX = box.left + box.width / 2;
  const style = {
    "--qv-tip-y": `${box.top - 4}px`,
    "--qv-tip-max": `${Math.round(screenLogicalWidth() * 0.7)}px`,
    "--qv-tip-shadow": cardShadow(),
  } as CSSProperties;
  kitRouteHost().push({
    kind: "overlay",
    name: "tooltip",
    render: (close) => (
      // biome-ignore lint/a11y: the whole screen closes the bubble; back closes it too
      <div
        className={styles.screen}
        onClick={(event) => {
          if (!(event.target instanceof Element && event.target.closest('[role="tooltip"]'))) close();
        }}
        style={style}
      >
        <TooltipBubble text={trimmed} anchorX={anchorX} />
      </div>
    ),
    barrierDismissible: true,
    backDismissible: true,
    transitionMs: 200,
    holdsFocus: true,
  });
}

const EDGE = 8;

/** The bubble, centred on the anchor but kept on screen; its arrow stays on the anchor. */
function TooltipBubble({ text, anchorX }: { text: string; anchorX: number }) {
  const bubble = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = bubble.current;
    const frame = el?.parentElement?.getBoundingClientRect();
    if (!el || !frame) return;
    const width = el.offsetWidth;
    const min = frame.left + EDGE;
    const max = frame.right - EDGE - width;
    setLeft(Math.max(min, Math.min(anchorX - width / 2, max)));
  }, [anchorX]);
  const placed = left ?? anchorX;
  return (
    <div
      ref={bubble}
      className={styles.bubble}
      role="tooltip"
      data-testid="kit-tooltip"
      style={{ left: placed, visibility: left === null ? "hidden" : undefined }}
    >
      {text}
      <span className={styles.arrow} style={{ left: anchorX - placed }} />
    </div>
  );
}

/** Shows the bubble only while the anchor is still on the page (after a delay). */
function showTooltipIfMounted(anchor: TooltipAnchor, text: string): void {
  const el = anchorElement(anchor);
  if (el?.isConnected) showTooltipBubble(el, text);
}

/** With a field focused, closes the keyboard and shows the bubble 500 ms later; else at once. */
export function showTooltipAfterKeyboard(anchor: TooltipAnchor, text: string): void {
  if (dismissKeyboard()) setTimeout(() => showTooltipIfMounted(anchor, text), 500);
  else showTooltipBubble(anchor, text);
}
