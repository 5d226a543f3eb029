/*
 * Draws a small text badge, with its look divided between this code and the style sheet. The
 * colour role is looked up in COLORS and passed on as two CSS variables, while type and size go
 * out as data attributes for the style sheet to select on.
 */
import { colorVar } from "../../theme/colorTokens";
import styles from "./QVBadge.module.css";

/**
 * The object and the type share one name, so callers can write QVBadgeType.solid or the plain
 * string "solid".
 */
export const QVBadgeType = { solid: "solid", outline: "outline", subtle: "subtle" } as const;
export type QVBadgeType = (typeof QVBadgeType)[keyof typeof QVBadgeType];

export const QVBadgeColor = {
  brand: "brand",
  success: "success",
  warning: "warning",
  danger: "danger",
  neutral: "neutral",
} as const;
/**
 * COLORS is a Record over this union, so a new role does not compile until it has its colours
 * there.
 */
export type QVBadgeColor = (typeof QVBadgeColor)[keyof typeof QVBadgeColor];

export const QVBadgeSize = { sm: "sm", md: "md" } as const;
export type QVBadgeSize = (typeof QVBadgeSize)[keyof typeof QVBadgeSize];

/** Accent (solid fill, outline border, subtle tint) and the text colour of outline and subtle. */
const COLORS: Record<QVBadgeColor, { accent: string; text: string }> = {
  brand: { accent: colorVar("brand"), text: colorVar("brandText") },
  success: { accent: colorVar("successBright"), text: colorVar("success") },
  warning: { accent: colorVar("warning"), text: colorVar("warningText") },
  danger: { accent: colorVar("loss"), text: colorVar("danger") },
  neutral: { accent: colorVar("textSecondary"), text: colorVar("textSecondary") },
};

interface QVBadgeProps {
  text: string;
  type?: QVBadgeType;
  color?: QVBadgeColor;
  size?: QVBadgeSize;
  showDot?: boolean;
  testId?: string;
}

/** A small text badge: solid, outlined or tinted, in one of five roles. */
export function QVBadge({
  text,
  type = QVBadgeType.subtle,
  color = QVBadgeColor.brand,
  size = QVBadgeSize.sm,
  showDot = false,
  testId,
}: QVBadgeProps) {
  const { accent, text: textColor } = COLORS[color];
  // A solid badge has white text in every role; a warning badge of another type takes warningText.
  const fg = type === QVBadgeType.solid ? colorVar("white") : textColor;
  // The cast is needed because CSSProperties does not know custom properties.
  const style = { "--qv-badge-accent": accent, "--qv-badge-fg": fg } as React.CSSProperties;
  return (
    <span className={styles.badge} data-type={type} data-size={size} style={style} data-testid={testId}>
      {showDot ? <span className={styles.dot} /> : null}
      <span className={styles.text}>{text}</span>
    </span>
  );
}
