import type { ReactNode } from "react";
import type { ConfirmDialogOptions, ImageDialogOptions, NoticeDialogOptions } from "./kitDialogs";
import styles from "./kitDialogs.module.css";
import { QVAlertDialog, QVConfirmAlertDialog } from "./QVAlertDialog";

// The panels the kit dialogs draw. Loaded with the first dialog asked for, not with the app's
// first frame (no dialog is in it).

export function confirmDialogView(options: ConfirmDialogOptions): ReactNode {
  return (
    <QVConfirmAlertDialog
      title={options.title}
      content={options.content}
      confirmLabel={options.confirmLabel}
      cancelLabel={options.cancelLabel}
      buttonAxis={options.buttonAxis}
      opensOnCancel={options.opensOnCancel}
      contentBuilder={options.contentBuilder}
      buttonGap={16}
    />
  );
}

export function noticeDialogView(options: NoticeDialogOptions): ReactNode {
  return (
    <QVAlertDialog
      title={options.title}
      label={options.label}
      content={options.content}
      contentBuilder={options.contentBuilder}
      confirmLabel={options.confirmLabel}
      cancelLabel={options.singleButton ? undefined : options.cancelLabel}
      destructive={options.destructive}
      opensOnCancel={options.opensOnCancel}
      onConfirm={options.onConfirm}
      onCancel={options.onCancel}
      buttonAxis="horizontal"
      buttonGap={16}
      testId={options.testId}
    />
  );
}

export function imageDialogView(options: ImageDialogOptions): ReactNode {
  return (
    <QVAlertDialog
      // The title is drawn in the body, under the image, so the panel takes it as its name.
      label={options.label || options.title || options.message}
      confirmLabel={options.confirmLabel}
      cancelLabel={options.cancelLabel}
      opensOnCancel={options.opensOnCancel}
      onConfirm={options.onConfirm}
      onCancel={options.onCancel}
      buttonAxis="horizontal"
      buttonGap={20}
      testId={options.testId}
      contentBuilder={() => (
        <div className={styles.imageBody}>
          {options.image}
          {options.title ? <div className={styles.imageTitle}>{options.title}</div> : null}
          {options.message ? <div className={styles.imageMessage}>{options.message}</div> : null}
        </div>
      )}
    />
  );
}
