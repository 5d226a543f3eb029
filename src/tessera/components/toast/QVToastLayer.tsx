import { sz } from "../../theme/screenScale";
import styles from "./QVToastHost.module.css";
import { QVPlainToast, QVToastView } from "./QVToastView";
import type { QVToastEntry } from "./toastQueue";

/**
 * The toast on screen: at the top centre of the space its margin leaves, moved down by 75. Toasts
 * never take touches.
 */
export function QVToastLayer({ toast }: { toast: QVToastEntry }) {
  const m = toast.margin;
  return (
    <div
      className={styles.layer}
      style={{
        padding: `${sz(m.top)} ${sz(m.right)} ${sz(m.bottom)} ${sz(m.left)}`,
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
  );
}
