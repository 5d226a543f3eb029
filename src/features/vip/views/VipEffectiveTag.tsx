/*
 * Draws a small tag with the active or inactive wording for a team member. One flag picks the ink,
 * the tint behind it and the word, so the three cannot disagree.
 */
import { observer } from "mobx-react-lite";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textRegular10 } from "../../../tessera/theme/textStyles";
import { vipTint } from "../vipColors";

/** Whether a team member counts as an active invitee. */
export const VipEffectiveTag = observer(function VipEffectiveTag({
  effective,
  testId,
}: {
  effective: boolean;
  testId?: string;
}) {
  // Read during render, not at module load, so a new render takes the strings current at that
  // moment.
  const t = currentTranslations();
  // Both backgrounds are 12 % mixes with transparent, so the surface beneath shows through.
  return (
    <span
      data-testid={testId}
      style={{
        ...textRegular10(effective ? colorVar("success") : colorVar("textTertiary")),
        // A word, kept whole: the row around it wraps instead.
        flex: "none",
        whiteSpace: "nowrap",
        padding: `${sz(1)} ${sz(4)}`,
        borderRadius: sz(4),
        background: effective
          ? vipTint("successBright", 12)
          : `color-mix(in srgb, ${colorVar("textHint")} 12%, transparent)`,
      }}
    >
      {effective ? t.vip_c3_status_active : t.vip_c3_status_inactive}
    </span>
  );
});
