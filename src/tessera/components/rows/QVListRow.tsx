import { type ReactNode, useId } from "react";
import { VisibleText } from "../../text/VisibleText";
import { colorVar } from "../../theme/colorTokens";
import { sz } from "../../theme/screenScale";
import { regularTextStyle16, textRegular10, textRegular14 } from "../../theme/textStyles";
import { KitGlyph } from "../icons/KitGlyph";
import { QVPressable } from "./QVPressable";
import { RowLabelContext } from "./RowLabelContext";
import styles from "./rows.module.css";

interface QVListRowProps {
  title: string;
  subtitle?: string;
  trailingText?: string;
  /**
   * Replaces the trailing text, dot and chevron (a switch, for example). A row with one is no
   * button itself: the control inside is the one Tab stop, named by the row's title, and a tap on
   * the rest of the row still runs `onTap`.
   */
  trailing?: ReactNode;
  /** A leading icon before the title. */
  leading?: ReactNode;
  onTap?: () => void;
  enabled?: boolean;
  danger?: boolean;
  showChevron?: boolean;
  showDot?: boolean;
  bottomSpacing?: number;
  testId?: string;
}

/** A menu row: title and subtitle, then a trailing text, a red dot and a chevron. */
export function QVListRow({
  title,
  subtitle,
  trailingText,
  trailing,
  leading,
  onTap,
  enabled = true,
  danger = false,
  showChevron = true,
  showDot = false,
  bottomSpacing = 20,
  testId,
}: QVListRowProps) {
  // A row that cannot be used still has to be read (why is said under it): its title is dimmed to
  // the tertiary text colour, which keeps 4.5:1 in both themes, not to the disabled grey.
  const titleColor = !enabled ? colorVar("textTertiary") : danger ? colorVar("danger") : colorVar("textPrimary");
  const id = useId();
  const label = { labelId: `${id}-title`, descriptionId: subtitle ? `${id}-subtitle` : undefined };
  const content = (
    <div className={styles.listRow} aria-disabled={!enabled || undefined}>
      {leading && <span style={{ marginRight: sz(12), display: "flex" }}>{leading}</span>}
      <div className={trailing ? `${styles.listMain} ${styles.listMainBesideControl}` : styles.listMain}>
        <span
          className={styles.listText}
          style={regularTextStyle16(titleColor)}
          id={label.labelId}
          data-qv-row-title=""
        >
          <VisibleText text={title} />
        </span>
        {subtitle ? (
          <span
            className={styles.listText}
            style={{ ...textRegular10(colorVar("textSecondary")), marginTop: sz(2) }}
            id={label.descriptionId}
          >
            <VisibleText text={subtitle} />
          </span>
        ) : null}
      </div>
      <div className={styles.trailing}>
        {trailing ?? (
          <>
            {showDot && <span className={styles.dot} data-testid={testId ? `${testId}-dot` : undefined} />}
            {trailingText ? (
              <span className={styles.trailingText} style={textRegular14(colorVar("textTertiary"))}>
                <VisibleText text={trailingText} />
              </span>
            ) : null}
            {showChevron &&
              (enabled ? (
                <KitGlyph
                  name="chevronRight"
                  size={16}
                  color={colorVar("textSecondary")}
                  style={{ marginLeft: sz(8) }}
                />
              ) : (
                <KitGlyph
                  name="chevronRight"
                  size={18}
                  color={colorVar("textDisabled")}
                  style={{ marginLeft: sz(8) }}
                />
              ))}
          </>
        )}
      </div>
    </div>
  );
  if (trailing !== undefined && trailing !== null) {
    const tap = enabled ? onTap : undefined;
    return (
      <RowLabelContext.Provider value={label}>
        {/* biome-ignore lint/a11y: the control inside is the row's keyboard and reader stop; this only widens its tap */}
        <div
          className={tap ? styles.pointerRow : undefined}
          style={{ paddingBottom: sz(bottomSpacing) }}
          data-testid={testId}
          onClick={
            tap
              ? (event) => {
                  // A tap on the control itself is the control's; the rest of the row does the same.
                  if ((event.target as Element).closest("button, a, input, [role=switch]")) return;
                  tap();
                }
              : undefined
          }
        >
          {content}
        </div>
      </RowLabelContext.Provider>
    );
  }
  return (
    <QVPressable
      onTap={enabled ? onTap : undefined}
      highlightColor={colorVar("pageBackground")}
      testId={testId}
      style={{ paddingBottom: sz(bottomSpacing) }}
    >
      {content}
    </QVPressable>
  );
}
