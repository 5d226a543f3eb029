import type { CSSProperties, ReactNode } from "react";
import styles from "./rows.module.css";

interface QVPressableProps {
  children: ReactNode;
  onTap?: () => void;
  /** Shown over the whole row while it is pressed; the page background unless given. */
  highlightColor?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  ariaLabel?: string;
}

/** A tap area the size of its child, with a pressed highlight; without `onTap` it only lays out. */
export function QVPressable({
  children,
  onTap,
  highlightColor,
  className,
  style,
  testId,
  ariaLabel,
}: QVPressableProps) {
  const merged = highlightColor ? ({ ...style, "--qv-pressable-highlight": highlightColor } as CSSProperties) : style;
  if (!onTap) {
    return (
      <div className={className} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.pressable} ${className ?? ""}`}
      style={merged}
      data-testid={testId}
      aria-label={ariaLabel}
      onClick={(event) => {
        // The kit closes the keyboard before a row's action runs.
        (document.activeElement as HTMLElement | null)?.blur?.();
        event.currentTarget.blur();
        onTap();
      }}
    >
      {children}
    </button>
  );
}
