import { type ReactNode, useEffect, useState } from "react";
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
      onClick={() => {
        const next = !checked;
        setChecked(next);
        onChanged?.(next);
      }}
    >
      <span className={`${styles.box} ${checked ? styles.boxOn : ""}`}>
        {checked && <KitGlyph name="check" size={12} strokeWidth={3} />}
      </span>
      <span style={{ width: sz(gap), flexShrink: 0 }} />
      <span style={{ minWidth: 0 }}>
        {label ?? <span style={labelStyle ?? textRegular12(colorVar("textSecondary"))}>{labelText}</span>}
      </span>
    </button>
  );
}
