/*
 * Renders the badge family with fixed sample inputs, so that variants sit side by side and can be
 * compared by eye. Two module-level lists drive a type-by-colour grid, and the other samples are
 * written out in the markup. The one piece of state is the index of the chosen chip: it goes down
 * as `selected` and comes back through `onTap`.
 */
import { useState } from "react";
import { AutoFitText, IconLabelTile } from "../../tessera/components/badges/AutoFitText";
import { QVBadge, type QVBadgeColor, type QVBadgeType } from "../../tessera/components/badges/QVBadge";
import { QVChoiceChip } from "../../tessera/components/badges/QVChoiceChip";
import { QVDotBadge } from "../../tessera/components/badges/QVDotBadge";
import { QVStepBar } from "../../tessera/components/badges/QVStepBar";
import { flashSwapIcon, orderListIcon, questionMarkIcon } from "../../tessera/resource/kitIcons";
import { colorVar } from "../../tessera/theme/colorTokens";
import { textMedium12 } from "../../tessera/theme/textStyles";

/**
 * One grid row per entry, in this order; with five colours that makes 3 × 5 = 15 badges. Each
 * string doubles as a React key, so entries must stay unique. The annotation rejects a string
 * outside the union but does not report a member left out, so a new type has to be added by hand.
 */
const TYPES: QVBadgeType[] = ["solid", "outline", "subtle"];
/**
 * Each name serves as the badge's key, text and colour. Only one of the 15 combinations, subtle
 * with success, gets the dot.
 */
const COLORS: QVBadgeColor[] = ["brand", "success", "warning", "danger", "neutral"];

/** Badges, chips, dot and count marks, the step bar and self-fitting tiles. */
export function Kit1Badges() {
  // Zero-based index into the label array in the markup, so 1 starts on "30 days". Tapping "90
  // days" stores 2, and `chip === i` then holds for that chip alone. Tapping the selected chip
  // stores the same index, so a choice cannot be cleared.
  const [chip, setChip] = useState(1);
  // The dot badges cover four inputs: no count, 7, 100 and 0. The step bar's caption is plain
  // text, so it must be edited together with the `steps` array, where two of four flags are true.
  return (
    <div
      style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 12 }}
      data-testid="gallery-kit1-badges"
    >
      {TYPES.map((type) => (
        <div key={type} style={{ display: "flex", gap: 6, flexWrap: "wrap" }}>
          {COLORS.map((color) => (
            <QVBadge
              key={color}
              text={color}
              type={type}
              color={color}
              showDot={type === "subtle" && color === "success"}
            />
          ))}
        </div>
      ))}
      <div style={{ display: "flex", gap: 6 }}>
        <QVBadge text="Medium badge" size="md" type="subtle" color="warning" />
        <QVBadge text="VIP 3" size="md" type="solid" color="brand" />
      </div>
      <div style={{ display: "flex", gap: 4 }}>
        {["7 days", "30 days", "90 days"].map((label, i) => (
          <QVChoiceChip key={label} label={label} selected={chip === i} onTap={() => setChip(i)} />
        ))}
      </div>
      <div style={{ display: "flex", gap: 28, alignItems: "center", padding: "4px 8px" }}>
        <QVDotBadge>{orderListIcon()}</QVDotBadge>
        <QVDotBadge count={7}>{orderListIcon()}</QVDotBadge>
        <QVDotBadge count={100} testId="gallery-kit1-count">
          {orderListIcon()}
        </QVDotBadge>
        <QVDotBadge count={0}>{orderListIcon()}</QVDotBadge>
        {questionMarkIcon(16, 16)}
      </div>
      <QVStepBar steps={[true, true, false, false]} caption="Step 2 of 4" barKey="gallery-kit1-step-bar" />
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 8 }}>
        <IconLabelTile icon={flashSwapIcon()} label="Flash swap" labelStyle={textMedium12(colorVar("textPrimary"))} />
        <IconLabelTile
          icon={flashSwapIcon()}
          label="Internationalisation"
          labelStyle={textMedium12(colorVar("textPrimary"))}
        />
        <IconLabelTile icon={flashSwapIcon()} label="闪兑交易中心" labelStyle={textMedium12(colorVar("textPrimary"))} />
        <div style={{ width: 60 }}>
          <AutoFitText text="Extraordinarily" />
        </div>
      </div>
    </div>
  );
}
