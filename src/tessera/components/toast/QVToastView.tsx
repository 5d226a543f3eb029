/*
 * Draws the two looks of a toast: a status message with a badge, and plain text. Both only render
 * their props; the timing belongs to the queue, and the margin and the screen-reader role to the
 * layer around them.
 */
import { KitGlyph } from "../icons/KitGlyph";
import styles from "./QVToastView.module.css";
import { QVToastType } from "./toastQueue";

/**
 * Keyed by every QVToastType, so a new type does not compile until it gets a class here.
 */
const typeClass: Record<QVToastType, string> = {
  [QVToastType.success]: styles.success!,
  [QVToastType.warning]: styles.warning!,
  [QVToastType.error]: styles.error!,
};

interface QVToastViewProps {
  message: string;
  type: QVToastType;
}

/** The dark status toast with a coloured round badge (check for success, exclamation otherwise). */
export function QVToastView({ message, type }: QVToastViewProps) {
  return (
    <div className={styles.toast} data-testid="kit-toast-status">
      <span className={`${styles.badge} ${typeClass[type]}`}>
        <KitGlyph name={type === QVToastType.success ? "check" : "exclamation"} size={16} strokeWidth={3} />
      </span>
      <span className={styles.message}>{message}</span>
    </div>
  );
}

/** The plain text toast. */
export function QVPlainToast({ message }: { message: string }) {
  return (
    <div className={styles.plain} data-testid="kit-toast-plain">
      {message}
    </div>
  );
}
