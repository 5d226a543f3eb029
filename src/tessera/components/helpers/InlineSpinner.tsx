import type { CSSProperties } from "react";
import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import styles from "./InlineSpinner.module.css";

/** A circular spinner; `size` and `strokeWidth` in design pixels, `color` any CSS colour. */
export function QVSpinner({
  size = 20,
  strokeWidth = 2,
  color = colorVar("textTertiary"),
  label,
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}) {
  const style = { width: sz(size), height: sz(size), color } as CSSProperties;
  const r = 10 - strokeWidth / 2;
  const circumference = 2 * Math.PI * r;
  const svg = (
    <svg className={styles.spinner} style={style} viewBox="0 0 20 20" aria-hidden>
      <circle
        cx="10"
        cy="10"
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
  return label ? (
    <span role="status" aria-label={label} style={{ display: "inline-flex" }}>
      {svg}
    </span>
  ) : (
    svg
  );
}

/** The 20 × 20 spinner of list footers and busy buttons, centred in its space. */
export function InlineSpinner20() {
  return (
    <div className={styles.centre}>
      <QVSpinner />
    </div>
  );
}
