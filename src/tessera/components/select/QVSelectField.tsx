/*
 * Draws the chosen value, or the placeholder, in a box that has two forms around the same inner
 * content. An editable field is a button that hands the tap to the caller; a read-only one is a
 * plain box with a lock. The field keeps no state, so a new choice shows once the caller passes a
 * new value.
 */
import { arrowDownIcon } from "../../resource/kitIcons";
import { sz } from "../../theme/screenScale";
import { dismissKeyboard } from "../helpers/keyboard";
import { QVNetworkSvg } from "../images/QVNetworkSvg";
import styles from "./QVSelectField.module.css";

/** A rounded lock outline, the read-only mark. */
function LockOutlineIcon({ size = 16, color = "var(--qv-text-disabled)" }: { size?: number; color?: string }) {
  // Drawn on a 24-unit grid and scaled to the given size; hidden from screen readers as
  // decoration.
  return (
    <svg viewBox="0 0 24 24" style={{ width: sz(size), height: sz(size), flexShrink: 0 }} aria-hidden>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" fill="none" stroke={color} strokeWidth="2" />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="15.5" r="1.4" fill={color} />
    </svg>
  );
}

interface QVSelectFieldProps {
  /** The label above the field; empty hides it. */
  caption?: string;
  placeholder: string;
  value?: string;
  /** A remote SVG icon shown before the value. */
  iconUrl?: string;
  onTap?: () => void;
  /** No tap, a lock instead of the arrow. */
  readOnly?: boolean;
  testId?: string;
}

/** A field-shaped row showing a chosen value; opens the caller's picker when tapped. */
export function QVSelectField({
  caption,
  placeholder,
  value,
  iconUrl,
  onTap,
  readOnly = false,
  testId,
}: QVSelectFieldProps) {
  // An empty string counts as no choice, so the placeholder shows for it.
  const hasValue = value !== undefined && value !== "";
  // The missing value is tested first: a read-only field without a value gets the placeholder
  // tone, not the read-only one.
  const tone = !hasValue ? "placeholder" : readOnly ? "readOnly" : "value";
  const inner = (
    <>
      {iconUrl ? (
        <span className={styles.icon}>
          <QVNetworkSvg url={iconUrl} width={22} height={22} />
        </span>
      ) : null}
      <span className={styles.text} data-tone={tone}>
        {hasValue ? value : placeholder}
      </span>
      {readOnly ? <LockOutlineIcon /> : arrowDownIcon()}
    </>
  );
  return (
    <div className={styles.field} data-testid={testId}>
      {caption ? <span className={styles.caption}>{caption}</span> : null}
      {readOnly ? (
        <div className={styles.box} data-readonly="true">
          {inner}
        </div>
      ) : (
        <button
          type="button"
          className={styles.box}
          aria-haspopup="listbox"
          aria-label={caption ? `${caption}: ${hasValue ? value : placeholder}` : undefined}
          onClick={() => {
            // The keyboard is dismissed before the caller's picker opens. With a caption "Network"
            // and no value, the button's spoken name is "Network: " followed by the placeholder.
            dismissKeyboard();
            onTap?.();
          }}
        >
          {inner}
        </button>
      )}
    </div>
  );
}
