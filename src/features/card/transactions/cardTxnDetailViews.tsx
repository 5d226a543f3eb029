/*
 * Draws a bordered card of label and value rows. DetailCard passes each entry to Row, which picks
 * one of two layouts: a copyable value goes below its label beside a copy button, and other values
 * share the label's line while they fit. The entries are plain data, so the caller decides what is
 * shown and in which order.
 */
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { Translations } from "../../../l10n/Translations";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { copyText } from "../../../tessera/components/helpers/copyText";
import { showToast } from "../../../tessera/components/toast/toastQueue";
import { QVAmountText, QVFitRow } from "../../../tessera/text/FitRow";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium12, textRegular12, withMonoTabularFigures } from "../../../tessera/theme/textStyles";

// The label-and-value cards of a card payment's details.

export interface DetailRow {
  /**
   * Also serves as the React key, so labels within one card must differ.
   */
  label: string;
  value: string;
  /**
   * Used for the value in the ordinary layout; a copyable row keeps the primary text colour.
   */
  color?: string;
  /**
   * Takes precedence over amount, since the copyable layout is chosen first.
   */
  copyable?: boolean;
  /** A figure with its unit, kept whole. */
  amount?: boolean;
  /**
   * The copy button derives its own id from this one: "r" gives "r-copy".
   */
  testId?: string;
}

/**
 * The toast waits until the copy has succeeded. A failed copy shows no message, and the second
 * handler keeps the rejection from going unhandled.
 */
function copyDetailValue(t: Translations, value: string): void {
  copyText(value).then(
    () => showToast(t.card_txn_copied),
    () => undefined,
  );
}

function CopyGlyph() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M15 1H4a2 2 0 0 0-2 2v13h2V3h11V1Zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2Zm0 16H8V7h10v14Z"
        fill={colorVar("brandText")}
      />
    </svg>
  );
}

function Row({ row }: { row: DetailRow }) {
  const t = currentTranslations();
  // Copyable values may break at any character, and minWidth 0 lets the text shrink, so a long
  // code wraps and leaves room for the button. The copied text is exactly the value shown.
  if (row.copyable) {
    return (
      <div style={{ padding: `${sz(12)} 0` }} data-testid={row.testId}>
        <div style={textRegular12(colorVar("textSecondary"))}>{row.label}</div>
        <div style={{ display: "flex", alignItems: "center", marginTop: sz(4) }}>
          <span
            style={{
              ...withMonoTabularFigures(textMedium12(colorVar("textPrimary"))),
              flex: 1,
              minWidth: 0,
              overflowWrap: "anywhere",
            }}
          >
            {row.value}
          </span>
          <QVTapTarget
            onTap={() => copyDetailValue(t, row.value)}
            minSize={48}
            semanticLabel={row.label}
            testId={row.testId ? `${row.testId}-copy` : undefined}
          >
            <CopyGlyph />
          </QVTapTarget>
        </div>
      </div>
    );
  }
  // A row without its own colour uses the primary text colour.
  const valueStyle = { ...textMedium12(row.color ?? colorVar("textPrimary")) };
  return (
    <div style={{ padding: `${sz(12)} 0` }} data-testid={row.testId}>
      {/* Label and value share the line while both fit; the value goes below, at the end, when not. */}
      <QVFitRow
        align="start"
        gap={sz(12)}
        lead={<span style={textRegular12(colorVar("textSecondary"))}>{row.label}</span>}
        trail={
          row.amount ? (
            <QVAmountText text={row.value} style={valueStyle} />
          ) : (
            // A descriptor or a network code may be one long run: it breaks only when it fills the line.
            <span style={{ ...valueStyle, overflowWrap: "break-word" }}>{row.value}</span>
          )
        }
      />
    </div>
  );
}

export function DetailCard({ rows, testId }: { rows: readonly DetailRow[]; testId: string }) {
  // Without rows not even the border is drawn, so callers can pass an empty list.
  if (rows.length === 0) return null;
  return (
    <div
      style={{
        background: colorVar("surface"),
        border: `1px solid ${colorVar("border")}`,
        borderRadius: sz(8),
        padding: `${sz(4)} ${sz(16)}`,
      }}
      data-testid={testId}
    >
      {rows.map((row) => (
        <Row key={row.label} row={row} />
      ))}
    </div>
  );
}
