import type { ReactNode } from "react";
import { arrowDownIcon } from "../../resource/kitIcons";
import styles from "./QVOptionTile.module.css";

/** The select row of filter sheets: 44 high, the current choice, a trailing arrow. */
export function QVOptionTile({
  text,
  onTap,
  leading,
  trailing,
  showArrow = true,
  testId,
}: {
  text: string;
  onTap?: () => void;
  leading?: ReactNode;
  /** Replaces the arrow. */
  trailing?: ReactNode;
  showArrow?: boolean;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.tile} onClick={() => onTap?.()} data-testid={testId}>
      {leading ? <span className={styles.leading}>{leading}</span> : null}
      <span className={styles.text}>{text}</span>
      {trailing ?? (showArrow ? arrowDownIcon() : null)}
    </button>
  );
}
