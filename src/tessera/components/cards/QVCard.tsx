import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { colorVar } from "../../theme/colorTokens";
import { constraintsCss, insetsCss, lengthCss, type QVBoxConstraints, type QVInsets } from "../../theme/insets";
import { sz } from "../../theme/screenScale";
import styles from "./QVCard.module.css";

export const QVCardType = { standard: "standard" } as const;
export type QVCardType = (typeof QVCardType)[keyof typeof QVCardType];

/** Padding presets: md is 16 on every side. */
const QVCardPadding = { md: "md" } as const;
type QVCardPadding = (typeof QVCardPadding)[keyof typeof QVCardPadding];

export type QVAlignment = "center" | "start" | "end" | "topStart" | "topCenter" | "centerStart";

export function alignmentCss(alignment: QVAlignment | undefined): CSSProperties {
  switch (alignment) {
    case undefined:
      return {};
    case "center":
      return { display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" };
    case "start":
    case "centerStart":
      return { display: "flex", flexDirection: "column", alignItems: "flex-start", justifyContent: "center" };
    case "end":
      return { display: "flex", flexDirection: "column", alignItems: "flex-end", justifyContent: "center" };
    case "topStart":
      return { display: "flex", flexDirection: "column", alignItems: "flex-start", justifyContent: "flex-start" };
    case "topCenter":
      return { display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "flex-start" };
  }
}

interface QVCardProps {
  children?: ReactNode;
  margin?: QVInsets;
  padding?: QVInsets;
  alignment?: QVAlignment;
  /** Design pixels; Infinity fills the parent. */
  width?: number;
  height?: number;
  constraints?: QVBoxConstraints;
  /** Surface colour unless given. */
  color?: string;
  /** Corner radius; 10 unless given. */
  radius?: number;
  onTap?: () => void;
  /** A CSS border ("1px solid var(--qv-border)"). */
  border?: string;
  type?: QVCardType;
  paddingPreset?: QVCardPadding;
  testId?: string;
  semanticLabel?: string;
}

/** A rounded surface, clipped to its shape; tappable only when `onTap` is given. */
export function QVCard({
  children,
  margin,
  padding,
  alignment,
  width,
  height,
  constraints,
  color,
  radius,
  onTap,
  border,
  paddingPreset,
  testId,
  semanticLabel,
}: QVCardProps) {
  const style: CSSProperties = {
    margin: insetsCss(margin),
    padding: insetsCss(padding ?? (paddingPreset ? 16 : undefined)),
    width: lengthCss(width),
    height: lengthCss(height),
    ...constraintsCss(constraints),
    ...alignmentCss(alignment),
    background: color ?? colorVar("surface"),
    border,
    borderRadius: sz(radius ?? 10),
  };
  if (onTap) return <TappableCard {...{ style, onTap, testId, semanticLabel }}>{children}</TappableCard>;
  return (
    <div className={styles.card} style={style} data-testid={testId}>
      {children}
    </div>
  );
}

const FOCUSABLE = "button, a[href], input, select, textarea, [tabindex], [role=button], [role=switch]";

/**
 * A tappable card is one button while it holds no control of its own. Once it does (a tag with a
 * tooltip, an eye), a button inside another is not allowed: the card then keeps its tap for the
 * pointer, and a button of its own, drawn as the card's focus ring, is its way for the keyboard
 * and the reader, beside the controls it holds.
 */
function TappableCard({
  children,
  style,
  onTap,
  testId,
  semanticLabel,
}: {
  children: ReactNode;
  style: CSSProperties;
  onTap: () => void;
  testId?: string;
  semanticLabel?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [holdsControls, setHoldsControls] = useState(false);
  const contentId = useId();
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    const found = [...root.querySelectorAll(FOCUSABLE)].some((el) => !el.hasAttribute("data-qv-card-action"));
    if (found !== holdsControls) setHoldsControls(found);
  });
  if (holdsControls) {
    return (
      // biome-ignore lint/a11y: the card's own button inside is its keyboard and reader stop; this only widens its tap
      <div ref={ref} className={`${styles.card} ${styles.tappable}`} style={style} data-testid={testId} onClick={onTap}>
        <button
          type="button"
          className={styles.cardAction}
          data-qv-card-action=""
          aria-label={semanticLabel}
          aria-labelledby={semanticLabel === undefined ? contentId : undefined}
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
        />
        <div id={contentId} className={styles.content}>
          {children}
        </div>
      </div>
    );
  }
  return (
    // A card holds controls of its own, so it is a tappable group rather than a button element.
    // biome-ignore lint/a11y/useSemanticElements: nested controls cannot sit inside a <button>
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={semanticLabel}
      className={`${styles.card} ${styles.tappable}`}
      style={style}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === "Enter" || e.key === " ")) {
          e.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}
