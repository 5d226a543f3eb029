import type { ReactNode } from "react";
import styles from "./QVDotBadge.module.css";

/** The count text of a badge: the count up to 99, "99+" from 100 on. @internal */
export function badgeCountText(count: number): string {
  return count >= 100 ? "99+" : String(count);
}

/**
 * A red dot (no count) or a count bubble on the top-right corner of a view. Nothing is drawn when
 * `show` is false or the count is not above 0.
 */
export function QVDotBadge({
  children,
  show = true,
  count,
  label,
  testId,
}: {
  children: ReactNode;
  show?: boolean;
  count?: number;
  /** Read by screen readers in place of the bare number or dot. */
  label?: string;
  testId?: string;
}) {
  const marked = show && (count === undefined || count > 0);
  // One wrapper whether marked or not (a box-less one when not), so the view keeps its elements when
  // the mark comes or goes: a tap pressed on it as a count arrives is not lost.
  return (
    <span className={marked ? styles.stack : styles.bare}>
      {children}
      {!marked ? null : count === undefined ? (
        <span className={styles.dot} role="status" aria-label={label} data-testid={testId} />
      ) : (
        // The count keeps one size whatever the text size: it says so for the large-text checks.
        <span className={styles.count} role="status" aria-label={label} data-testid={testId} data-text-size="fixed">
          {badgeCountText(Math.floor(count))}
        </span>
      )}
    </span>
  );
}
