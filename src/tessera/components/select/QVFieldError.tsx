import { sz } from "../../theme/screenScale";
import styles from "./QVFieldError.module.css";

/** The rounded error-outline mark. */
function ErrorOutlineIcon() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: sz(16), height: sz(16), flexShrink: 0 }} aria-hidden>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7.5v5.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.25" fill="currentColor" />
    </svg>
  );
}

/** The red error line under a field; takes no space without a message. */
export function QVFieldError({ message, testId }: { message?: string | null; testId?: string }) {
  if (message === undefined || message === null) return null;
  return (
    <div className={styles.row} role="alert" data-testid={testId}>
      <ErrorOutlineIcon />
      <span className={styles.text}>{message}</span>
    </div>
  );
}

/** A plainer error line without the icon. */
export function InlineErrorText({ message, testId }: { message: string; testId?: string }) {
  return (
    <div className={styles.inline} role="alert" data-testid={testId}>
      {message}
    </div>
  );
}
