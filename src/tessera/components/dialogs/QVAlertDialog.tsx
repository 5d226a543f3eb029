import type { ReactNode } from "react";
import { sz } from "../../theme/screenScale";
import { QVButton } from "../buttons/QVButton";
import { useKitRouteClose } from "../overlay/KitLayerHost";
import styles from "./QVAlertDialog.module.css";

export const QVAlertButtonAxis = { horizontal: "horizontal", vertical: "vertical" } as const;
export type QVAlertButtonAxis = (typeof QVAlertButtonAxis)[keyof typeof QVAlertButtonAxis];

interface QVAlertDialogProps {
  title?: string;
  /** The dialog's name for a reader when it shows no `title`. */
  label?: string;
  content?: string;
  /** Blank (white space only) hides the button. */
  confirmLabel: string;
  /** Absent or blank hides the button. */
  cancelLabel?: string;
  /** Runs after the dialog has closed by the confirm button. */
  onConfirm?: () => void;
  /** Runs after the dialog has closed by the cancel button. */
  onCancel?: () => void;
  buttonAxis?: QVAlertButtonAxis;
  destructive?: boolean;
  /**
   * The confirm cannot be taken back (a log-out): the dialog opens on cancel, so one Enter does no
   * harm. A destructive confirm opens on cancel unless told otherwise.
   */
  opensOnCancel?: boolean;
  buttonGap?: number;
  /** Builds the body in place of `content`. */
  contentBuilder?: () => ReactNode;
  testId?: string;
}

const isBlank = (text: string | undefined) => !text || text.trim() === "";

/**
 * The kit's alert panel. Its buttons pop the dialog route and then run their callbacks; whether
 * back or the barrier may close it is the route's setting.
 */
export function QVAlertDialog({
  title,
  label,
  content,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  buttonAxis = QVAlertButtonAxis.horizontal,
  destructive = false,
  opensOnCancel = destructive,
  buttonGap = 16,
  contentBuilder,
  testId = "kit-dialog",
}: QVAlertDialogProps) {
  const close = useKitRouteClose();
  const showConfirm = !isBlank(confirmLabel);
  const showCancel = !isBlank(cancelLabel);
  const gap = showConfirm && showCancel ? buttonGap : 0;
  const vertical = buttonAxis === QVAlertButtonAxis.vertical;

  const confirm = showConfirm ? (
    <QVButton
      key="confirm"
      label={confirmLabel}
      type={destructive ? "danger" : "primary"}
      size="lg"
      testId={`${testId}-confirm`}
      onPressed={() => {
        close(true);
        onConfirm?.();
      }}
    />
  ) : null;
  const cancel = showCancel ? (
    <QVButton
      key="cancel"
      label={cancelLabel}
      type="neutral"
      size="lg"
      mainAction={opensOnCancel}
      testId={`${testId}-cancel`}
      onPressed={() => {
        close(false);
        onCancel?.();
      }}
    />
  ) : null;

  return (
    <div className={styles.frame}>
      <div
        className={styles.panel}
        role="alertdialog"
        aria-modal="true"
        aria-label={title || label || undefined}
        data-testid={testId}
        // Escape is the cancel button where the dialog has one, else its one button (an
        // acknowledgement): a keyboard user can always close it, and only through its buttons.
        onKeyDown={(event) => {
          if (event.key !== "Escape" || (!showCancel && !showConfirm)) return;
          event.stopPropagation();
          if (showCancel) {
            close(false);
            onCancel?.();
          } else {
            close(true);
            onConfirm?.();
          }
        }}
      >
        {title ? (
          <div className={styles.heading}>
            <div className={styles.title}>{title}</div>
            <div className={styles.rule} />
          </div>
        ) : null}
        <div className={styles.body}>
          {contentBuilder ? contentBuilder() : <p className={styles.content}>{content ?? ""}</p>}
        </div>
        {showConfirm || showCancel ? (
          <div
            className={styles.buttons}
            data-axis={vertical ? "vertical" : "horizontal"}
            style={{ gap: vertical ? sz(gap / 2) : sz(gap) }}
          >
            {vertical ? [confirm, cancel] : [cancel, confirm]}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The confirm dialog's panel: the same look; its route also closes by the barrier and back. */
export const QVConfirmAlertDialog = QVAlertDialog;
