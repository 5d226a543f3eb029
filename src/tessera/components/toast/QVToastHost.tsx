import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import styles from "./QVToastHost.module.css";
import { QVPlainToast, QVToastView } from "./QVToastView";
import { type ToastQueue, toastQueue } from "./toastQueue";

export interface QVToastHostProps {
  children?: ReactNode;
  /** The queue drawn (the app's one by default). */
  queue?: ToastQueue;
}

/** Draws the toast on screen above its children; toasts never take touches. */
export const QVToastHost = observer(function QVToastHost({ children, queue = toastQueue }: QVToastHostProps) {
  const toast = queue.current;
  return (
    <>
      {children}
      {toast && (
        <div
          className={`${styles.layer} ${toast.placement === "top" ? styles.top : styles.center}`}
          style={
            toast.placement === "center"
              ? {
                  padding: `calc(${toast.margin.top} * var(--qv-u)) calc(${toast.margin.right} * var(--qv-u)) calc(${toast.margin.bottom} * var(--qv-u)) calc(${toast.margin.left} * var(--qv-u))`,
                }
              : undefined
          }
          role="status"
          aria-live="polite"
        >
          <div key={toast.id} className={styles.slot}>
            {toast.type === null ? (
              <QVPlainToast message={toast.message} />
            ) : (
              <QVToastView message={toast.message} type={toast.type} />
            )}
          </div>
        </div>
      )}
    </>
  );
});
