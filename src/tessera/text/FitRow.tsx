import type { CSSProperties, ReactNode } from "react";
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

/** An amount (figures and their unit) drawn as one piece that wraps whole and is never cut. */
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
  return (
    <span className={className ? `${styles.amount} ${className}` : styles.amount} style={style} data-testid={testId}>
      {text}
    </span>
  );
}
