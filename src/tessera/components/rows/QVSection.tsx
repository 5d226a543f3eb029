/*
 * Lays out a titled group of rows: the title line, a scaled gap of 20, the children, then a rule
 * if asked for. The title and its gap come and go together, so a group without a title starts
 * directly with its rows.
 */
import type { ReactNode } from "react";
import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { textBold14, textRegular14 } from "../../theme/textStyles";
import styles from "./rows.module.css";

enum QVSectionStyle {
  prominent = "prominent",
  quiet = "quiet",
}

interface QVSectionHeaderProps {
  title: string;
  style?: QVSectionStyle;
}

/** A section's title line, at most two lines. */
function QVSectionHeader({ title, style = QVSectionStyle.quiet }: QVSectionHeaderProps) {
  // Weight and colour change together: prominent is bold in the primary text colour, quiet is
  // regular in the secondary one.
  const textStyle =
    style === QVSectionStyle.prominent ? textBold14(colorVar("textPrimary")) : textRegular14(colorVar("textSecondary"));
  return (
    <div className={styles.headerRow}>
      <span className={styles.clamp2} style={textStyle}>
        {title}
      </span>
    </div>
  );
}

interface QVSectionProps {
  /**
   * An empty string counts as no title, so neither the header nor the gap is drawn.
   */
  title?: string;
  children?: ReactNode;
  style?: QVSectionStyle;
  /**
   * The rule follows the children and is drawn even when there are none.
   */
  showDivider?: boolean;
  testId?: string;
}

/** A titled group of rows inset 20 on both sides, with an optional closing divider. */
export function QVSection({ title, children, showDivider = false, testId }: QVSectionProps) {
  return (
    <section className={styles.section} data-testid={testId}>
      {title ? (
        <>
          <QVSectionHeader title={title} style={QVSectionStyle.quiet} />
          <div style={{ height: sz(20) }} />
        </>
      ) : null}
      {children}
      {showDivider && <hr className={styles.divider} />}
    </section>
  );
}
