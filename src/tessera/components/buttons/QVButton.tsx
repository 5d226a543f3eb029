import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { describeError, logError } from "../../../platform/log/QVLog";
import { QVFiguresText } from "../../text/FiguresText";
import { constraintsCss, insetsCss, type QVBoxConstraints, type QVInsets } from "../../theme/insets";
import { sz } from "../../theme/screenScale";
import { QVSpinner } from "../helpers/InlineSpinner";
import { dismissKeyboard } from "../helpers/keyboard";
import styles from "./QVButton.module.css";

export const QVButtonType = {
  primary: "primary",
  secondary: "secondary",
  ghost: "ghost",
  danger: "danger",
  neutral: "neutral",
} as const;
export type QVButtonType = (typeof QVButtonType)[keyof typeof QVButtonType];

export const QVButtonSize = { sm: "sm", md: "md", lg: "lg" } as const;
export type QVButtonSize = (typeof QVButtonSize)[keyof typeof QVButtonSize];

/** Where the icon sits: always before the label. */
export const QVButtonIconPosition = { left: "left" } as const;
export type QVButtonIconPosition = (typeof QVButtonIconPosition)[keyof typeof QVButtonIconPosition];

const SIZES: Record<QVButtonSize, { height: number; padding: number; spinner: number; gap: number }> = {
  sm: { height: 32, padding: 12, spinner: 12, gap: 4 },
  md: { height: 40, padding: 16, spinner: 16, gap: 8 },
  lg: { height: 48, padding: 20, spinner: 16, gap: 8 },
};

interface QVButtonProps {
  /** Empty or absent makes an icon-only button. */
  label?: string;
  /** Absent makes the button inactive (normal colours, no taps). A returned promise keeps it busy. */
  onPressed?: () => unknown;
  type: QVButtonType;
  size: QVButtonSize;
  enabled?: boolean;
  loading?: boolean;
  /** Shown before the label. */
  icon?: ReactNode;
  /** The icon's place; left, the only one, is the default. */
  iconPosition?: QVButtonIconPosition;
  /** Design pixels; Infinity (the default) fills the parent, "content" shrinks to the content. */
  width?: number | "content";
  margin?: QVInsets;
  padding?: QVInsets;
  constraints?: QVBoxConstraints;
  maxLines?: number;
  dismissKeyboardOnPress?: boolean;
  testId?: string;
  semanticLabel?: string;
  /** The button a dialog opens on (its safe choice, say), in place of its primary one. */
  mainAction?: boolean;
}

/**
 * The kit button. A tap runs `onPressed` once; while the promise it returns is pending, further
 * taps are ignored, so one tap sends one write.
 */
export const QVButton = observer(function QVButton({
  label,
  onPressed,
  type,
  size,
  enabled = true,
  loading = false,
  icon,
  iconPosition = QVButtonIconPosition.left,
  width = Number.POSITIVE_INFINITY,
  margin,
  padding,
  constraints,
  maxLines = 1,
  dismissKeyboardOnPress = true,
  testId,
  semanticLabel,
  mainAction = false,
}: QVButtonProps) {
  const [pressed, setPressed] = useState(false);
  // The one-tap-one-write guard; "data-running" is on while a returned promise is unsettled.
  const [flight] = useState(() => new SingleFlight());
  const running = flight.running;
  const active = enabled && !loading && onPressed !== undefined;
  const metrics = SIZES[size];
  const fill = width === Number.POSITIVE_INFINITY;
  const press = (value: boolean) => active && setPressed((p) => (p === value ? p : value));

  const tap = () => {
    if (!active || flight.running) return;
    if (dismissKeyboardOnPress) dismissKeyboard();
    let result: unknown;
    try {
      result = onPressed();
    } catch (error) {
      reportError(error);
      return;
    }
    if (isThenable(result)) flight.run(() => Promise.resolve(result)).catch(reportError);
  };

  const leading = loading ? <QVSpinner size={metrics.spinner} color="currentColor" /> : icon;
  const hasLabel = label !== undefined && label !== "";
  const labelStyle = { WebkitLineClamp: maxLines > 1 ? maxLines : undefined } as CSSProperties;
  const bodyStyle: CSSProperties = {
    // At least its designed height: larger text wraps the label and the button grows with it.
    minHeight: sz(metrics.height),
    padding: insetsCss(padding ?? { horizontal: metrics.padding }),
    margin: insetsCss(margin),
    width: fill ? "100%" : typeof width === "number" ? sz(width) : undefined,
    ...constraintsCss(constraints),
  };

  return (
    <button
      type="button"
      className={styles.target}
      data-fill={fill ? "true" : undefined}
      aria-disabled={!active || undefined}
      aria-busy={loading || undefined}
      data-running={running || undefined}
      aria-label={semanticLabel}
      data-main-action={mainAction || undefined}
      data-testid={testId}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={(event) => {
        event.stopPropagation();
        tap();
      }}
    >
      <span
        className={styles.body}
        style={bodyStyle}
        data-type={type}
        data-size={size}
        data-disabled={enabled ? undefined : "true"}
        data-pressed={pressed && active ? "true" : undefined}
      >
        {leading && hasLabel ? (
          <span className={styles.row} style={{ gap: sz(metrics.gap) }} data-icon-position={iconPosition}>
            {leading}
            <span
              className={styles.label}
              data-lines={maxLines > 1 ? "many" : "one"}
              data-loading={loading || undefined}
              style={labelStyle}
            >
              <QVFiguresText text={label} />
            </span>
          </span>
        ) : hasLabel ? (
          <span
            className={styles.label}
            data-lines={maxLines > 1 ? "many" : "one"}
            data-loading={loading || undefined}
            style={labelStyle}
          >
            <QVFiguresText text={label} />
          </span>
        ) : (
          leading
        )}
      </span>
    </button>
  );
});

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

// A page handles its own failures; one that escapes is logged rather than lost.
function reportError(error: unknown) {
  logError(`QVButton: action failed (${describeError(error)})`);
}
