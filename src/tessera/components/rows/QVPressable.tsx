import type { CSSProperties, ReactNode } from "react";
import { dismissKeyboard } from "../helpers/keyboard";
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
      onClick={() => {
        // The kit closes the keyboard before a row's action runs; the row itself keeps the focus,
        // so a sheet it opens can hand the focus back to it.
        dismissKeyboard();
        onTap();
      }}
    >
      {children}
    </button>
  );
}
