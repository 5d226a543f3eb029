import { useContext } from "react";
import { SOFT_SHADOW, themedShadow } from "../../theme/textStyles";
import { RowLabelContext } from "../rows/RowLabelContext";
import styles from "./QVSwitch.module.css";

export enum QVSwitchSize {
  sm = "sm",
}

interface QVSwitchProps {
  value: boolean;
  /** None disables the switch. */
  onChanged?: ((value: boolean) => void) | null;
  size?: QVSwitchSize;
  /** The switch's name; inside a list row without one, the row's title names it. */
  ariaLabel?: string;
  /** The id of the visible text that names the switch, where one stands beside it. */
  labelledBy?: string;
  testId?: string;
}

/** The kit's on/off switch. It shows `value`; a tap only reports the wish, the page sets the new value. */
export function QVSwitch({ value, onChanged, ariaLabel, labelledBy, testId }: QVSwitchProps) {
  const row = useContext(RowLabelContext);
  const named = ariaLabel === undefined && labelledBy === undefined ? row?.labelId : labelledBy;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabel === undefined ? named : undefined}
      aria-describedby={row?.descriptionId}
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
