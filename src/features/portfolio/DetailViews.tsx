import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { dateLocaleTag } from "../../l10n/dateLocaleTag";
import { currentTranslations } from "../../l10n/LocaleSettings";
import { colorVar } from "../../tessera/theme/colorTokens";
import { sz } from "../../tessera/theme/screenScale";
import {
  type QVTextStyle,
  textMedium12,
  textMedium14,
  textRegular10,
  textRegular12,
  textRegular14,
} from "../../tessera/theme/textStyles";
import { updatedAtTimeText } from "./updatedAtTimeText";

// Small rows the assets, home, deposit and VIP pages share.

const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

/** "--" where a figure could not be loaded, then the retry link that loads it again. */
export function DashWithActionLink({
  dashStyle,
  onTap,
  testId,
  linkTestId,
}: {
  dashStyle: QVTextStyle;
  onTap: () => void;
  testId?: string;
  linkTestId?: string;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: sz(8), minWidth: 0 }}>
      <span style={dashStyle} data-testid={testId}>
        --
      </span>
      <button
        type="button"
        data-testid={linkTestId}
        onClick={onTap}
        style={{
          background: "none",
          border: 0,
          padding: 0,
          minHeight: sz(48),
          minWidth: 0,
          cursor: "pointer",
          textAlign: "start",
          ...textMedium12(colorVar("brandText")),
        }}
      >
        <span style={twoLines}>{currentTranslations().card_home_retry}</span>
      </button>
    </div>
  );
}

/** A label taking the free width and its value at the end, 16 px below the row above. */
export function DetailPairRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    // The value goes under the label when the two do not fit side by side; a figure is never split.
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "flex-start",
        gap: `${sz(4)} ${sz(8)}`,
        marginTop: sz(16),
      }}
      data-testid={testId}
    >
      <span style={{ ...textMedium14(colorVar("textSecondary")), flex: "1 1 auto", minWidth: 0 }}>{label}</span>
      <span style={{ ...textMedium14(colorVar("textPrimary")), marginLeft: "auto", textAlign: "end", minWidth: 0 }}>
        {value}
      </span>
    </div>
  );
}

/** A label (with an optional sub-label under it) on the left and its value on the right. */
export function LabelValueRow({
  label,
  value,
  subLabel = "",
  subLabelHighlighted = false,
  valueMuted = false,
  testId,
}: {
  label: string;
  value: string;
  subLabel?: string;
  subLabelHighlighted?: boolean;
  valueMuted?: boolean;
  /** The row's id; its sub-label and value take it with "-sub" and "-value". */
  testId?: string;
}) {
  return (
    // The value goes under the label when the two do not fit side by side.
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        gap: `${sz(4)} ${sz(12)}`,
        padding: `${sz(8)} 0`,
      }}
    >
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        <div style={textRegular14(colorVar("textPrimary"))}>{label}</div>
        {subLabel !== "" ? (
          <div
            data-testid={testId ? `${testId}-sub` : undefined}
            style={{
              ...textRegular12(colorVar(subLabelHighlighted ? "accentOrange" : "textSecondary")),
              marginTop: sz(2),
            }}
          >
            {subLabel}
          </div>
        ) : null}
      </div>
      <div
        data-testid={testId ? `${testId}-value` : undefined}
        data-muted={valueMuted ? "true" : "false"}
        style={{
          ...textMedium14(colorVar(valueMuted ? "textTertiary" : "textPrimary")),
          marginLeft: "auto",
          minWidth: 0,
          textAlign: "end",
        }}
      >
        {value}
      </div>
    </div>
  );
}

/** The updated-at line of a time stamp in the current language: the time today, else its day too. */
export const UpdatedAtText = observer(function UpdatedAtText({
  at,
  now,
  testId,
}: {
  at: Date;
  now?: Date;
  testId?: string;
}) {
  const t = currentTranslations();
  return (
    <span data-testid={testId} style={{ ...textRegular10(colorVar("textTertiary")), ...twoLines }}>
      {t.common_updated_at({ time: updatedAtTimeText(at, now ?? new Date(), dateLocaleTag()) })}
    </span>
  );
});
