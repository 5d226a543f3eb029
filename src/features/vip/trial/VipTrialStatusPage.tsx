/*
 * Draws the status of a VIP trial: days left, the perks of the trial level, and how far the user
 * is towards keeping that level. The page takes its logic from the route registry and lets the
 * logic's load state decide whether the card is shown. The card reads the overview and the config
 * from the logic's stores, and derives its colours, dates and thresholds from them on each render.
 * Retry and pull-down both end in the logic's centre load, the pull-down silently.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVBottomActions } from "../../../tessera/components/select/QVBottomActions";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import {
  textBold28,
  textMedium12,
  textMedium14,
  textRegular12,
  textSemibold16,
} from "../../../tessera/theme/textStyles";
import { vipPerkRows } from "../centre/vipCentreFigures";
import { vipGradientCss, vipLevelRowFor } from "../model/vipConfig";
import { VipBadgeSize, VipLevelBadge } from "../views/VipLevelBadge";
import { VipPerkRow } from "../views/VipPerkRow";
import { VipProgressBar } from "../views/VipProgressBar";
import { vipPremiumGlyph } from "../views/vipGlyphs";
import { vipTint } from "../vipColors";
import { trialEndDateText, trialNumberText, trialProgressOf } from "./trialFigures";
import { VipTrialStatusLogic } from "./VipTrialStatusLogic";

/**
 * One requirement as a label, a "current / target unit" text and a bar. The text is formatted
 * here, while the bar receives the raw values and does its own scaling.
 */
function TrialProgressRow({
  label,
  current,
  target,
  unit,
  testId,
}: {
  label: string;
  /**
   * Text for funds, which are held as decimal text, and a number for invites; the target follows
   * the same split.
   */
  current: number | string;
  target: number | string;
  unit: string;
  /**
   * Also the stem of the figures' own id: "vip-trial-funds" gives "vip-trial-funds-figures".
   */
  testId: string;
}) {
  // Generated per instance, because two of these rows stand on the card and each bar must be named
  // by its own label.
  const labelId = useId();
  return (
    <div data-testid={testId} style={{ marginTop: sz(12) }}>
      <div style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
        <span id={labelId} style={{ ...textRegular12(colorVar("textSecondary")), flex: 1 }}>
          {label}
        </span>
        <span style={textMedium14(colorVar("textPrimary"))} data-testid={`${testId}-figures`}>
          {`${trialNumberText(current)} / ${trialNumberText(target)} ${unit}`}
        </span>
      </div>
      <div style={{ marginTop: sz(4) }}>
        <VipProgressBar current={current} maximum={target} labelledBy={labelId} />
      </div>
    </div>
  );
}

const VipTrialStatusCard = observer(function VipTrialStatusCard({ logic }: { logic: VipTrialStatusLogic }) {
  const overview = logic.stores.overview.overview;
  const config = logic.stores.config.config;
  // Both are needed: the overview gives the level and the user's figures, the config gives the
  // thresholds and the trial settings. Until both are held the card draws nothing.
  if (overview === null || config === null) return null;
  const t = currentTranslations();
  // An absent level counts as 0, for the badge, the colours, the perks and the thresholds alike.
  const level = overview.level ?? 0;
  // The row of the trial level itself, not of the next one: the progress rows show what it takes
  // to keep this level. The next-level sheet differs here, as it looks up the current level plus
  // 1.
  const row = vipLevelRowFor(config, level);
  // Whether the level's gradient is dark decides every tint laid over it: both text colours, the
  // chip's background and the bar's track. A new element in the header has to follow the same
  // switch to stay readable.
  const dark = logic.looks.isDark(level);
  const main = dark ? colorVar("white") : colorVar("vipCardText");
  const muted = dark ? vipTint("white", 85) : colorVar("vipCardTextSecondary");
  // The progress is a fraction that is multiplied by 100 for the bar's width, so 0.25 draws 25%
  // and is written as "0.250" in data-progress.
  const { daysLeft, progress } = trialProgressOf(overview, config.trial);
  // Null when there is no date to show; the line with the end date is then left out.
  const endDate = trialEndDateText(overview.trialEndAt);
  // The header takes its colours from the level, while the cards below it use the ordinary text
  // colours. Missing user figures are drawn as 0 against the full threshold, so both progress rows
  // appear even for a user without any funds or invites.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: sz(12), padding: `${sz(12)} ${sz(16)} ${sz(24)}` }}>
      <div
        data-testid="vip-trial-header"
        style={{
          background: vipGradientCss(logic.looks.gradient(level)),
          borderRadius: sz(12),
          padding: sz(16),
          display: "flex",
          flexDirection: "column",
          gap: sz(10),
          alignItems: "flex-start",
        }}
      >
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: sz(4),
            borderRadius: 999,
            padding: `${sz(2)} ${sz(8)}`,
            background: dark ? vipTint("white", 18) : vipTint("neutralButton", 8),
          }}
        >
          {vipPremiumGlyph(12, main)}
          <span style={textMedium12(main)}>{t.vip_b4_trial_chip}</span>
        </span>
        <VipLevelBadge level={level} looks={logic.looks} size={VipBadgeSize.md} testId="vip-trial-badge" />
        <div style={{ display: "flex", alignItems: "baseline", gap: sz(6) }}>
          <span style={textBold28(main)} data-testid="vip-trial-daysLeft">
            {daysLeft}
          </span>
          <span style={textRegular12(muted)}>{t.vip_b4_days_left}</span>
        </div>
        <div
          style={{
            alignSelf: "stretch",
            height: sz(6),
            borderRadius: 999,
            background: dark ? vipTint("white", 25) : vipTint("neutralButton", 10),
            overflow: "hidden",
          }}
        >
          <div
            data-testid="vip-trial-bar"
            data-progress={progress.toFixed(3)}
            style={{ width: `${progress * 100}%`, height: "100%", background: main, borderRadius: 999 }}
          />
        </div>
        {endDate !== null ? (
          <span style={textRegular12(muted)} data-testid="vip-trial-endsAt">
            {t.vip_b4_ends_at({ value: endDate })}
          </span>
        ) : null}
      </div>
      <QVCard radius={12} padding={16} testId="vip-trial-perks">
        <div style={textSemibold16(colorVar("textPrimary"))}>{t.vip_b4_benefits}</div>
        {vipPerkRows(config, level, logic.cardNotLaunched, t).map((perk) => (
          <VipPerkRow
            key={perk.key}
            testId={`vip-trial-perk-${perk.key}`}
            title={perk.title}
            value={perk.value}
            subText={perk.subText}
            highlighted={perk.highlighted}
            muted={perk.muted}
          />
        ))}
      </QVCard>
      <QVCard radius={12} padding={16} testId="vip-trial-keep">
        <div style={textSemibold16(colorVar("textPrimary"))}>{t.vip_b4_after_expire}</div>
        <div style={{ ...textRegular12(colorVar("textSecondary")), marginTop: sz(4) }}>
          {t.vip_b4_keep_subtitle({ value: String(level) })}
        </div>
        <TrialProgressRow
          testId="vip-trial-funds"
          label={t.vip_b4_path_funds}
          current={overview.fundDailyAvgUsd ?? "0"}
          target={row.fundThresholdUsd}
          unit="U"
        />
        <TrialProgressRow
          testId="vip-trial-team"
          label={t.vip_mup_path_team}
          current={overview.teamDirectEffective ?? 0}
          target={row.directInviteThreshold}
          unit={t.vip_unit_person}
        />
      </QVCard>
    </div>
  );
});

/**
 * The bottom action stands outside the load state view, so the fast-track application can be
 * reached while the status is loading or has failed to load.
 */
export const VipTrialStatusPage = observer(function VipTrialStatusPage() {
  // The logic starts its first load in its own onInit, so the page only calls for one on a retry
  // or a pull-down. The refresh view shares the logic's refreshController, through which the logic
  // reports a pull-down as completed, also when the load throws.
  const logic = useLogic(VipTrialStatusLogic);
  const t = currentTranslations();
  return (
    <BasePageScaffold title={t.vip_trial_status_title} testId="vip-trial-page">
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <QVLoadStateView state={logic.state} onRetry={() => void logic.loadVipCentre()} testId="vip-trial-state">
          <QVRefreshView
            controller={logic.refreshController}
            onRefresh={() => void logic.pullToRefresh()}
            testId="vip-trial-refresh"
          >
            <VipTrialStatusCard logic={logic} />
          </QVRefreshView>
        </QVLoadStateView>
      </div>
      <QVBottomActions
        primaryLabel={t.vip_b4_cta_fast_track}
        onPrimary={() => navigateTo("/vip/fastTrackApply")}
        testId="vip-trial-apply"
      />
    </BasePageScaffold>
  );
});
