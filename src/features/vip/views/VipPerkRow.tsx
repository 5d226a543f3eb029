import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";

const ACCENT_ORANGE = colorVar("accentOrange");

/** A perk: title and optional sub text on the left, the value on the right (muted while locked). */
export function VipPerkRow({
  title,
  value,
  subText,
  highlighted = false,
  muted = false,
  testId,
}: {
  title: string;
  value: string;
  subText?: string | null;
  highlighted?: boolean;
  muted?: boolean;
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", padding: `${sz(8)} 0` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={textRegular14(colorVar("textPrimary"))}>{title}</div>
        {subText ? (
          <div
            data-testid={testId ? `${testId}-sub` : undefined}
            style={{
              ...textRegular12(highlighted ? ACCENT_ORANGE : colorVar("textSecondary")),
              marginTop: sz(2),
            }}
          >
            {subText}
          </div>
        ) : null}
      </div>
      <div
        data-testid={testId ? `${testId}-value` : undefined}
        data-muted={muted ? "true" : "false"}
        style={{
          ...textMedium14(muted ? colorVar("textTertiary") : colorVar("textPrimary")),
          marginLeft: sz(12),
          textAlign: "end",
        }}
      >
        {value}
      </div>
    </div>
  );
}
