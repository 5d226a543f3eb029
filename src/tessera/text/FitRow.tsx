import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "./fitText.module.css";

interface QVFitRowProps {
  lead: ReactNode;
  trail: ReactNode;
  /** The least width the lead keeps before the trail goes below it (a CSS length). */
  leadAtLeast?: string;
  align?: "center" | "start" | "baseline";
  gap?: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** A lead and a trailing part on one line while they fit, the trail below the lead when not. */
export function QVFitRow({ lead, trail, leadAtLeast, align, gap, style, className, testId }: QVFitRowProps) {
  const own: Record<string, string> = {};
  if (leadAtLeast) own["--qv-fit-lead"] = leadAtLeast;
  if (align) own["--qv-fit-align"] = align === "start" ? "flex-start" : align;
  if (gap) own["--qv-fit-gap"] = gap;
  return (
    <div
      className={className ? `${styles.row} ${className}` : styles.row}
      style={{ ...own, ...style }}
      data-testid={testId}
    >
      <div className={styles.lead}>{lead}</div>
      <div className={styles.trail}>{trail}</div>
    </div>
  );
}

/**
 * An amount (figures and their unit) drawn as one piece that wraps whole and is never cut. One
 * wider than a whole line of its own is drawn smaller until it fits, and full size again once the
 * line has room.
 */
export function QVAmountText({
  text,
  style,
  className,
  testId,
}: {
  text: string;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<{ base: number; factor: number } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Everything is read from the box as drawn: its room (as wide as the full-size text allows) and
    // the size its text is drawn at now, so a measure never depends on a state not yet drawn.
    const measure = () => {
      const drawn = el.firstChild;
      if (!drawn) return;
      const style = getComputedStyle(el);
      const room =
        el.getBoundingClientRect().width -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight) -
        Number.parseFloat(style.borderLeftWidth) -
        Number.parseFloat(style.borderRightWidth);
      if (!(room > 0)) return;
      const size = Number.parseFloat(style.fontSize);
      const base = Number.parseFloat(style.getPropertyValue("--qv-amount-full")) || size;
      const range = document.createRange();
      range.selectNodeContents(drawn);
      const full = (range.getBoundingClientRect().width * base) / size;
      const factor = full > room + 0.5 ? (room - 0.5) / full : 1;
      if (Math.abs(factor - size / base) < 0.005) return;
      setFit(factor < 1 ? { base, factor } : null);
    };
    measure();
    void document.fonts?.ready.then(measure);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [text]);
  const shrunk: Record<string, string> | undefined = fit
    ? { fontSize: `${fit.base * fit.factor}px`, "--qv-amount-full": `${fit.base}px` }
    : undefined;
  return (
    <span
      ref={box}
      className={className ? `${styles.amount} ${className}` : styles.amount}
      style={shrunk ? { ...style, ...shrunk } : style}
      data-full={text}
      data-testid={testId}
    >
      {text}
    </span>
  );
}
