import { type CSSProperties, type ReactNode, useId } from "react";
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
  /**
   * The row holds a control of its own (a tag with a tooltip). A control may not sit inside a
   * button, so the row's tap area is laid under its content, named by it, and the controls in the
   * content stay tappable above it.
   */
  holdsControls?: boolean;
  /** For a row that is chosen or not (a product chip): its state, for a reader. */
  pressed?: boolean;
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
  holdsControls = false,
  pressed,
}: QVPressableProps) {
  const contentId = useId();
  const merged = highlightColor ? ({ ...style, "--qv-pressable-highlight": highlightColor } as CSSProperties) : style;
  if (!onTap) {
    return (
      <div className={className} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  const tap = () => {
    // The kit closes the keyboard before a row's action runs; the row itself keeps the focus,
    // so a sheet it opens can hand the focus back to it.
    dismissKeyboard();
    onTap();
  };
  if (holdsControls) {
    return (
      <div className={`${styles.pressableBox} ${className ?? ""}`} style={merged}>
        <button
          type="button"
          className={`${styles.pressable} ${styles.pressableCover}`}
          data-testid={testId}
          aria-label={ariaLabel}
          aria-labelledby={ariaLabel === undefined ? contentId : undefined}
          aria-pressed={pressed}
          onClick={tap}
        />
        <span id={contentId} className={styles.pressableContent}>
          {children}
        </span>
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
      aria-pressed={pressed}
      onClick={tap}
    >
      {children}
    </button>
  );
}
