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
  const fitNow = useRef(fit);
  fitNow.current = fit;
  // What the box draws now is measured (a new text at the factor the last one was drawn at).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const drawn = el.firstChild;
      const room = el.clientWidth;
      if (!drawn || room === 0) return;
      const range = document.createRange();
      range.selectNodeContents(drawn);
      const now = fitNow.current;
      const full = range.getBoundingClientRect().width / (now?.factor ?? 1);
      const factor = full > room ? (room - 1) / full : 1;
      if (Math.abs(factor - (now?.factor ?? 1)) < 0.005) return;
      const base = now?.base ?? Number.parseFloat(getComputedStyle(el).fontSize);
      const next = factor < 1 ? { base, factor } : null;
      fitNow.current = next;
      setFit(next);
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
