/*
 * Draws a chip that keeps no state of its own: the caller owns `selected` and has to change it in
 * response to `onTap`. That one flag picks the badge's look and the tap target's pressed state, so
 * the two cannot disagree.
 */
import { QVTapTarget } from "../buttons/QVTapTarget";
import { QVBadge, type QVBadgeColor, type QVBadgeSize } from "./QVBadge";
import styles from "./QVChoiceChip.module.css";

/** A selectable chip: a brand-tinted badge when selected, a neutral outline otherwise. */
export function QVChoiceChip({
  label,
  selected,
  onTap,
  color = "brand",
  size = "md",
  enabled = true,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap?: () => void;
  /** The selected look's colour role. */
  color?: QVBadgeColor;
  size?: QVBadgeSize;
  /**
   * Goes to the tap target alone; the badge is not told.
   */
  enabled?: boolean;
  testId?: string;
}) {
  return (
    <QVTapTarget
      onTap={onTap}
      minSize={48}
      enabled={enabled}
      semanticLabel={label}
      debugLabel="QVChoiceChip"
      testId={testId}
      className={styles.chip}
      pressed={selected}
    >
      <span style={{ display: "inline-flex", maxWidth: "100%" }}>
        <QVBadge text={label} type={selected ? "subtle" : "outline"} color={selected ? color : "neutral"} size={size} />
      </span>
    </QVTapTarget>
  );
}
