/*
 * Lays out a form's closing actions from the given labels. The enabled and loading flags reach the
 * main button alone, so the ghost button stays tappable while the main one loads. An empty hint is
 * dropped, but the ghost button is left out only when its label is undefined.
 */
import { QVButton } from "../buttons/QVButton";
import styles from "./QVBottomActions.module.css";

interface QVBottomActionsProps {
  primaryLabel: string;
  onPrimary?: () => unknown;
  enabled?: boolean;
  loading?: boolean;
  secondaryLabel?: string;
  onSecondary?: () => unknown;
  hint?: string;
  testId?: string;
}

/** The bar at the bottom of a form: optional hint, the main button, an optional ghost button. */
export function QVBottomActions({
  primaryLabel,
  onPrimary,
  enabled = true,
  loading = false,
  secondaryLabel,
  onSecondary,
  hint,
  testId = "kit-bottom-actions",
}: QVBottomActionsProps) {
  return (
    <div className={styles.bar} data-testid={testId}>
      <div className={styles.inner}>
        {hint ? <p className={styles.hint}>{hint}</p> : null}
        <QVButton
          label={primaryLabel}
          onPressed={onPrimary}
          type="primary"
          size="lg"
          enabled={enabled}
          loading={loading}
          testId={`${testId}-primary`}
        />
        {secondaryLabel !== undefined ? (
          <div className={styles.secondary}>
            <QVButton
              label={secondaryLabel}
              onPressed={onSecondary ?? noop}
              type="ghost"
              size="md"
              testId={`${testId}-secondary`}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Gives the ghost button a handler when a label comes without onSecondary.
 */
function noop() {}
