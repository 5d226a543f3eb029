import { type KeyboardEvent, type ReactNode, useId, useState } from "react";
import { colorVar } from "../../theme/colorTokens";
import { insetsCss, type QVInsets } from "../../theme/insets";
import { sz } from "../../theme/screenScale";
import { type QVTextStyle, textRegular12 } from "../../theme/textStyles";
import styles from "./QVCheckbox.module.css";

interface QVCheckboxProps {
  /** The initial check; later changes are not applied (the box keeps its own state). */
  value: boolean;
  onChanged?: (value: boolean) => void;
  enabled?: boolean;
  /** Builds the label (links and rich text); wins over `labelText`. */
  labelBuilder?: () => ReactNode;
  labelText?: string;
  labelStyle?: QVTextStyle;
  margin?: QVInsets;
  padding?: QVInsets;
  /** Space between the box and the label. */
  gap?: number;
  testId?: string;
}

/**
 * A 16 × 16 check box with a label; a tap anywhere on it flips it while enabled. The box is the
 * control a reader and the keyboard reach, named by the label: the label may hold links of its own,
 * and a control may not sit inside another.
 */
export function QVCheckbox({
  value,
  onChanged,
  enabled = true,
  labelBuilder,
  labelText,
  labelStyle,
  margin,
  padding,
  gap = 4,
  testId,
}: QVCheckboxProps) {
  const [selected, setSelected] = useState(value);
  const labelId = useId();
  const flip = () => {
    if (!enabled) return;
    const next = !selected;
    setSelected(next);
    onChanged?.(next);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      flip();
    }
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the label flips the box, which takes the keys
    // biome-ignore lint/a11y/useKeyWithClickEvents: the box beside it takes the keys
    <div
      className={styles.row}
      style={{ margin: insetsCss(margin), padding: insetsCss(padding), gap: sz(gap), opacity: enabled ? 1 : 0.4 }}
      aria-disabled={!enabled || undefined}
      onClick={flip}
      data-testid={testId}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a native box could not be named by a label that holds links */}
      <span
        role="checkbox"
        aria-checked={selected}
        aria-disabled={!enabled || undefined}
        aria-labelledby={labelId}
        tabIndex={enabled ? 0 : -1}
        className={styles.tap}
        onKeyDown={onKey}
      >
        <span className={styles.box} data-checked={selected ? "true" : undefined}>
          {selected ? (
            <svg viewBox="0 0 12 12" className={styles.check} aria-hidden>
              <path
                d="M2.5 6.2l2.4 2.4 4.6-4.8"
                fill="none"
                stroke={colorVar("white")}
                strokeWidth="1.6"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          ) : null}
        </span>
      </span>
      <span
        id={labelId}
        className={styles.label}
        style={labelBuilder ? undefined : (labelStyle ?? textRegular12(colorVar("textSecondary")))}
      >
        {labelBuilder ? labelBuilder() : (labelText ?? "")}
      </span>
    </div>
  );
}
