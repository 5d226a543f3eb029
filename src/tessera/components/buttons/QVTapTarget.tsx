import { type ReactNode, useState } from "react";
import { sz } from "../../theme/screenScale";
import { dismissKeyboard } from "../helpers/keyboard";
import styles from "./QVTapTarget.module.css";

interface QVTapTargetProps {
  children: ReactNode;
  onTap?: () => void;
  /** The smallest touch area, in design pixels (48 nearly everywhere). */
  minSize?: number;
  enabled?: boolean;
  semanticLabel?: string;
  debugLabel?: string;
  testId?: string;
  className?: string;
  /** A toggle's state, announced as pressed or not. */
  pressed?: boolean;
}

/**
 * Gives a small control a touch area of at least `minSize` square while the child keeps its own
 * size, and dims the child while pressed. Closes the keyboard before the action runs.
 */
export function QVTapTarget({
  children,
  onTap,
  minSize = 48,
  enabled = true,
  semanticLabel,
  debugLabel,
  testId,
  className,
  pressed: toggled,
}: QVTapTargetProps) {
  const [pressed, setPressed] = useState(false);
  const press = (value: boolean) => enabled && setPressed((p) => (p === value ? p : value));
  return (
    <button
      type="button"
      className={`${styles.target} ${className ?? ""}`}
      style={{ minWidth: sz(minSize), minHeight: sz(minSize) }}
      disabled={!enabled}
      aria-label={semanticLabel}
      aria-pressed={toggled}
      data-debug-label={debugLabel}
      data-testid={testId}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={(event) => {
        event.stopPropagation();
        if (!enabled) return;
        dismissKeyboard();
        onTap?.();
      }}
    >
      <span className={styles.child} data-pressed={pressed ? "true" : undefined}>
        {children}
      </span>
    </button>
  );
}
