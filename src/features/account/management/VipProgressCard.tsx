/*
 * Turns ready-made VIP figures into a tappable card that leads to the VIP center. It calculates
 * nothing itself: the figures come from the logic's vipProgress, and the atMax flag among them
 * decides which title is shown and whether there is a bar.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { QVFitRow } from "../../../tessera/text/FitRow";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium12, textRegular12, textSemibold16 } from "../../../tessera/theme/textStyles";
import { VipProgressBar } from "../../vip/public";
import type { VipProgressCardFigures } from "./vipProgressFigures";

/** The way to the next VIP level; nothing until both the level table and the user's standing are held. */
export const VipProgressCard = observer(function VipProgressCard({
  figures,
}: {
  figures: VipProgressCardFigures | null;
}) {
  // Called before the early return because hooks must run in the same order on each render, and
  // figures can go from null to a value while the card is mounted. The id ties the progress bar to
  // the title as its label.
  const titleId = useId();
  if (figures === null) return null;
  const t = currentTranslations();
  // progress is a share of 1, since the bar gets it with a maximum of 1: 0.25 fills a quarter.
  // target is used only in the title, and only below the top level.
  const { atMax, target, progress } = figures;
  // At the top level the title changes, the bar is left out and the subtitle is empty, though its
  // line keeps a minimum height.
  return (
    <QVPressable
      onTap={() => navigateTo("/vip/center", { requireLogin: true })}
      testId="account-vip-card"
      style={{
        display: "block",
        width: "100%",
        boxSizing: "border-box",
        textAlign: "start",
        background: colorVar("brandTintBackground"),
        borderRadius: sz(12),
        padding: sz(16),
        marginBottom: sz(12),
      }}
    >
      {/* The pill goes below the title, at the end, once the title's words need the room. */}
      <QVFitRow
        gap={sz(8)}
        lead={
          <span style={textSemibold16(colorVar("textPrimary"))} data-testid="account-vip-title" id={titleId}>
            {atMax ? t.vip_uc_max_level : t.vip_uc_upgrade_to({ value: String(target) })}
          </span>
        }
        trail={
          <span
            style={{
              ...textMedium12(colorVar("accentOrange")),
              background: `color-mix(in srgb, ${colorVar("accentOrange")} 12%, transparent)`,
              borderRadius: 999,
              padding: `${sz(2)} ${sz(8)}`,
              whiteSpace: "nowrap",
            }}
          >
            {`${t.vip_uc_perk_pill} ›`}
          </span>
        }
      />
      <div style={{ ...textRegular12(colorVar("textSecondary")), marginTop: sz(4), minHeight: sz(18) }}>
        {atMax ? "" : t.vip_uc_upgrade_sub}
      </div>
      {atMax ? null : (
        <div style={{ marginTop: sz(8) }}>
          <VipProgressBar current={progress} maximum={1} labelledBy={titleId} testId="account-vip-progress" />
        </div>
      )}
    </QVPressable>
  );
});
