/*
 * Prints the theme's colour roles as swatches and its text presets as sample lines, each labelled
 * with its own name for looking up. Swatches and most text take their colours through `colorVar`,
 * while the preset samples use a colour read by a function call during render. The component is
 * wrapped in `observer`, so MobX observables read in that render cause a redraw when they change.
 */
import { observer } from "mobx-react-lite";
import { ThinDivider } from "../../tessera/components/cards/QVLayout";
import { type colorTokens, colorVar } from "../../tessera/theme/colorTokens";
import { dividerGreyColor, textPrimaryColor } from "../../tessera/theme/qvColors";
import {
  dashedDividerBorder,
  regularTextStyle16,
  textBold12Spaced,
  textBold14,
  textBold20,
  textBold28,
  textMedium12,
  textMedium14,
  textRegular10,
  textRegular12,
  textRegular14,
  textSemibold16,
  textSemibold18,
  withTabularFigures,
} from "../../tessera/theme/textStyles";

/**
 * `satisfies` makes a misspelt role a compile error, while `as const` keeps the exact names that
 * `colorVar` is given. A token missing from this list is not reported, so new ones are added by
 * hand. The 20 roles fill five rows of four.
 */
const ROLES = [
  "textPrimary",
  "textSecondary",
  "textTertiary",
  "textHint",
  "textDisabled",
  "mutedIcon",
  "border",
  "fillMuted",
  "pageBackground",
  "surface",
  "brand",
  "brandText",
  "brandTintBackground",
  "danger",
  "loss",
  "success",
  "successBright",
  "warning",
  "warningText",
  "accentOrange",
] as const satisfies readonly (keyof typeof colorTokens)[];

/** The colour roles as swatches and the text-style presets. */
export const Kit1Tokens = observer(function Kit1Tokens() {
  // Read inside the component so that the observer can track it; at module level the value would
  // be fixed at load.
  const c = textPrimaryColor();
  // Each pair holds a name, used as key and printed text, and the finished style. `as const` keeps
  // the pairs as tuples, so destructuring gives a string and a style instead of a mix of both.
  const styles = [
    ["textBold28", textBold28(c)],
    ["textBold20", textBold20(c)],
    ["textSemibold18", textSemibold18(c)],
    ["textSemibold16", textSemibold16(c)],
    ["regularTextStyle16", regularTextStyle16(c)],
    ["textBold14", textBold14(c)],
    ["textMedium14", textMedium14(c)],
    ["textRegular14", textRegular14(c)],
    ["textMedium12", textMedium12(c)],
    ["textRegular12", textRegular12(c)],
    ["textBold12Spaced", textBold12Spaced(c)],
    ["textRegular10", textRegular10(c)],
  ] as const;
  // The inset shadow outlines each swatch without adding to its size, so a colour equal to its
  // background still shows an edge. `minWidth: 0` and `overflowWrap` let long names such as
  // "brandTintBackground" break inside a narrow column. The tabular line pairs narrow 1s with wide
  // 8s, where equal digit widths are easiest to see.
  return (
    <div style={{ padding: "0 16px" }} data-testid="gallery-kit1-tokens">
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 8 }}>
        {ROLES.map((role) => (
          <div key={role} style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
            <div
              style={{
                height: 32,
                borderRadius: 8,
                background: colorVar(role),
                boxShadow: `inset 0 0 0 1px ${colorVar("border")}`,
              }}
            />
            <span style={{ ...textRegular10(colorVar("textSecondary")), overflowWrap: "anywhere" }}>{role}</span>
          </div>
        ))}
      </div>
      <div style={{ marginTop: 16, padding: 16, borderRadius: 10, background: colorVar("surface") }}>
        {styles.map(([name, style]) => (
          <div key={name} style={style}>
            {name} 1,234.56
          </div>
        ))}
        <ThinDivider />
        <div style={{ ...withTabularFigures(textMedium14(c)), marginTop: 8 }}>Tabular 111,111.11 / 888,888.88</div>
        <div style={{ marginTop: 8 }}>
          <span style={dashedDividerBorder(textRegular12(dividerGreyColor()), dividerGreyColor())}>Loan-to-value</span>
        </div>
      </div>
    </div>
  );
});
