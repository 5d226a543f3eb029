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

/**
 * Draws the toast on screen above its children: at the top centre of the space its margin leaves,
 * moved down by 75. Toasts never take touches.
 */
export const QVToastHost = observer(function QVToastHost({ children, queue = toastQueue }: QVToastHostProps) {
  const toast = queue.current;
  const m = toast?.margin;
  return (
    <>
      {children}
      {toast && m && (
        <div
          className={styles.layer}
          style={{
            padding: `calc(${m.top} * var(--qv-u)) calc(${m.right} * var(--qv-u)) calc(${m.bottom} * var(--qv-u)) calc(${m.left} * var(--qv-u))`,
          }}
          role="status"
          aria-live="polite"
        >
          {/* A new key per toast restarts the entry animation of the replacing one. */}
          <div key={toast.id} className={`${styles.slot} ${toast.type === null ? styles.plain : styles.status}`}>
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
