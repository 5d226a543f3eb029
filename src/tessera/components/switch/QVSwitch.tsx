import { SOFT_SHADOW, themedShadow } from "../../theme/textStyles";
import styles from "./QVSwitch.module.css";

export enum QVSwitchSize {
  sm = "sm",
}

interface QVSwitchProps {
  value: boolean;
  /** None disables the switch. */
  onChanged?: ((value: boolean) => void) | null;
  size?: QVSwitchSize;
  ariaLabel?: string;
  testId?: string;
}

/** The kit's on/off switch. It shows `value`; a tap only reports the wish, the page sets the new value. */
export function QVSwitch({ value, onChanged, ariaLabel, testId }: QVSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      disabled={!onChanged}
      data-testid={testId}
      className={`${styles.switch} ${value ? styles.on : ""}`}
      onClick={() => onChanged?.(!value)}
    >
      <span className={styles.track}>
        <span className={styles.thumb} style={{ boxShadow: themedShadow(SOFT_SHADOW) }} />
      </span>
    </button>
  );
}
