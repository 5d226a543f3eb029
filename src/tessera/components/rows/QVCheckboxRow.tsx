import { type ReactNode, useEffect, useId, useState } from "react";
import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { type QVTextStyle, textRegular12 } from "../../theme/textStyles";
import { KitGlyph } from "../icons/KitGlyph";
import styles from "./rows.module.css";

interface QVCheckboxRowProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** A caller-built label; else `labelText` in `labelStyle`. */
  label?: ReactNode;
  labelText?: string;
  labelStyle?: QVTextStyle;
  enabled?: boolean;
  gap?: number;
  padding?: string;
  testId?: string;
}

/**
 * A tick box with its label; the whole row is one tap target. It keeps its own ticked state (so a tap
 * shows at once) and follows `value` whenever the caller changes it.
 */
export function QVCheckboxRow({
  value,
  onChanged,
  label,
  labelText,
  labelStyle,
  enabled = true,
  gap = 8,
  padding,
  testId,
}: QVCheckboxRowProps) {
  const [checked, setChecked] = useState(value);
  useEffect(() => setChecked(value), [value]);
  const labelId = useId();
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged?.(next);
  };
  const box = (
    <span className={`${styles.box} ${checked ? styles.boxOn : ""}`}>
      {checked && <KitGlyph name="check" size={12} strokeWidth={3} />}
    </span>
  );
  if (label === undefined) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: a styled tick box whose whole row is the target
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        disabled={!enabled}
        className={styles.checkRow}
        style={{ padding }}
        data-testid={testId}
        onClick={toggle}
      >
        {box}
        <span style={{ width: sz(gap), flexShrink: 0 }} />
        <span style={{ minWidth: 0 }}>
          <span style={labelStyle ?? textRegular12(colorVar("textSecondary"))}>{labelText}</span>
        </span>
      </button>
    );
  }
  // A caller-built label may hold a control of its own (a link to the terms): it sits beside the
  // tick box, which it names, rather than inside it, and a tap on its plain text still ticks.
  return (
    <div className={`${styles.checkRow} ${enabled ? "" : styles.checkRowDisabled}`} style={{ padding }}>
      {/* biome-ignore lint/a11y/useSemanticElements: a styled tick box */}
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-labelledby={labelId}
        disabled={!enabled}
        className={styles.checkBoxButton}
        data-testid={testId}
        onClick={toggle}
      >
        {box}
      </button>
      <span style={{ width: sz(gap), flexShrink: 0 }} />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the tick box is the keyboard's way in */}
      <span
        id={labelId}
        style={{ minWidth: 0 }}
        onClick={(event) => {
          if (enabled && !(event.target as Element).closest("a, button")) toggle();
        }}
      >
        {label}
      </span>
    </div>
  );
}
