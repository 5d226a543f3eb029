import type { CSSProperties } from "react";
import { VisibleText } from "../../text/VisibleText";
import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { type QVTextStyle, textMedium14, textRegular14 } from "../../theme/textStyles";
import styles from "./rows.module.css";

interface QVInfoRowProps {
  label: string;
  value?: string | null;
  labelStyle?: QVTextStyle;
  valueStyle?: QVTextStyle;
  valueAlign?: CSSProperties["textAlign"];
  /** The value is a figure with its unit: it goes under the label whole rather than breaking. */
  amount?: boolean;
  crossAxisAlignment?: "start" | "center";
  gap?: number;
  margin?: CSSProperties["margin"];
  padding?: CSSProperties["padding"];
  testId?: string;
}

/**
 * A label at the start and its value at the end; a long value wraps. The value is often outside
 * text (an address, a name, a memo), so hidden bidi and zero-width characters in it are shown.
 */
export function QVInfoRow({
  label,
  value,
  labelStyle,
  valueStyle,
  valueAlign,
  amount = false,
  crossAxisAlignment = "start",
  gap = 8,
  margin,
  padding,
  testId,
}: QVInfoRowProps) {
  return (
    <div
      className={styles.infoRow}
      style={{
        alignItems: crossAxisAlignment === "center" ? "center" : "flex-start",
        columnGap: sz(gap),
        margin,
        padding,
      }}
      data-testid={testId}
    >
      <span className={styles.infoLabel} style={labelStyle ?? textRegular14(colorVar("textSecondary"))}>
        {label}
      </span>
      <span
        className={amount ? styles.infoAmount : styles.infoValue}
        style={{ ...(valueStyle ?? textMedium14(colorVar("textPrimary"))), textAlign: valueAlign }}
      >
        <VisibleText text={value} />
      </span>
    </div>
  );
}
