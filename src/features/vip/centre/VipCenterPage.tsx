/*
 * Renders the VIP centre from the overview and the config table that its logic holds. The page
 * component ties load state, retry and pull-to-refresh to the logic, and the body passes plain
 * overview and config values down to the cards. The cards keep no state: they look up the level's
 * row in the table, take the offer, the chip and the perk lines from the helpers in
 * vipCentreFigures, and open other VIP routes when tapped. New data gets here only through the
 * logic's loads, after which the observer components render again.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useId } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { formatCompactNumber } from "../../../l10n/languageCode";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVIconButton } from "../../../tessera/components/badges/QVIconButton";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVFitRow } from "../../../tessera/text/FitRow";
import { fitText } from "../../../tessera/text/fitText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import {
  textMedium10,
  textMedium12,
  textMedium14,
  textRegular10,
  textRegular12,
  textSemibold16,
  textSemibold18,
} from "../../../tessera/theme/textStyles";
import { type VipConfig, vipGradientCss, vipLevelRowFor } from "../model/vipConfig";
import type { VipOverview } from "../model/vipOverview";
import { VipBadgeSize, VipLevelBadge } from "../views/VipLevelBadge";
import { VipPerkRow } from "../views/VipPerkRow";
import { VipProgressBar } from "../views/VipProgressBar";
import {
  vipCardGlyph,
  vipChevronGlyph,
  vipFlashGlyph,
  vipGroupsGlyph,
  vipHelpGlyph,
  vipHistoryGlyph,
  vipHourglassGlyph,
  vipPremiumGlyph,
  vipSendGlyph,
  vipTreeGlyph,
} from "../views/vipGlyphs";
import { vipTint } from "../vipColors";
import type { VipLevelLooks } from "../vipLevelLooks";
import { formatGroupedNumber } from "../vipNumbers";
import { vipFixedText } from "../vipPercentTexts";
import { VipCenterLogic } from "./VipCenterLogic";
import { fastTrackTargetOf, showsVipTrialChip, vipCentreTargetLevel, vipPerkRows } from "./vipCentreFigures";

const ORANGE = colorVar("accentOrange");
const BRAND_TEXT = colorVar("brandText");

/**
 * Strip at the top of the body for an application still being decided; a tap opens the application
 * records. The day count is required here, so the caller has to settle what a missing estimate
 * shows as.
 */
function PendingBanner({ etaDays }: { etaDays: number }) {
  return (
    <QVPressable
      onTap={() => navigateTo("/vip/applicationRecords")}
      testId="vip-center-pending"
      style={{
        display: "flex",
        alignItems: "center",
        gap: sz(8),
        width: "100%",
        padding: `${sz(10)} ${sz(12)}`,
        borderRadius: sz(8),
        background: vipTint("accentOrange", 10),
        border: `1px solid ${vipTint("accentOrange", 30)}`,
        boxSizing: "border-box",
        marginBottom: sz(8),
      }}
    >
      {vipHourglassGlyph(16, ORANGE)}
      <span style={{ ...textRegular12(ORANGE), flex: 1, textAlign: "start" }}>
        {currentTranslations().vip_pending_strip({ value: String(etaDays) })}
      </span>
      {vipChevronGlyph(16, ORANGE)}
    </QVPressable>
  );
}

/**
 * One figure of the level card: a label above its value, with up to two small lines below. The
 * tile decides nothing about levels. `locked` changes only how the value looks, so the caller must
 * also pass a text that suits the locked state, such as a dash.
 */
function StatTile(props: {
  label: string;
  value: string;
  /**
   * Must match the card's background, since it picks both the label colour and the value colour.
   */
  dark: boolean;
  /**
   * Draws the value as a small orange chip instead of the large figure.
   */
  locked?: boolean;
  /**
   * Small line under the value; an empty string draws nothing, the same as leaving it out.
   */
  note?: string;
  /**
   * Adds the not-yet-open line below. It does not depend on `note`, so a tile can show both.
   */
  comingSoon?: boolean;
  testId: string;
}) {
  // The label and the note share this colour; the value has its own pair of colours further down.
  const labelColor = props.dark ? colorVar("onDarkSecondary") : colorVar("vipCardTextSecondary");
  // The zero minimum width lets two tiles split their row evenly; without it a long unbroken value
  // could push its neighbour narrower.
  return (
    <div style={{ flex: 1, minWidth: 0 }} data-testid={props.testId}>
      <div
        style={{
          ...textRegular12(labelColor),
          // Two lines tall whatever the label, so the two values line up; a longer label grows it.
          minHeight: `max(${sz(36)}, 2lh)`,
          display: "flex",
          alignItems: "flex-end",
        }}
      >
        {props.label}
      </div>
      <div style={{ marginTop: sz(4) }}>
        {props.locked ? (
          <span
            data-testid={`${props.testId}-value`}
            style={{
              ...textMedium10(ORANGE),
              background: vipTint("accentOrange", 15),
              borderRadius: sz(4),
              padding: `${sz(2)} ${sz(6)}`,
            }}
          >
            {props.value}
          </span>
        ) : (
          <span
            data-testid={`${props.testId}-value`}
            style={textSemibold18(props.dark ? colorVar("white") : colorVar("vipCardText"))}
          >
            {props.value}
          </span>
        )}
      </div>
      {props.note ? <div style={{ ...textRegular10(labelColor), marginTop: sz(2) }}>{props.note}</div> : null}
      {props.comingSoon ? (
        <div style={{ ...textRegular10(ORANGE), marginTop: sz(2) }} data-testid={`${props.testId}-soon`}>
          {currentTranslations().vip_pending_open}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The card with the badge, the cashback and the loan discount. Its gradient and its dark or light
 * text both come from `looks` for the same level, so they have to be changed together or the text
 * may become hard to read. The trial chip is drawn only when the trial is active and the level is
 * an eligible one.
 */
function LevelCard({
  overview,
  config,
  looks,
  cardNotLaunched,
}: {
  overview: VipOverview;
  config: VipConfig;
  looks: VipLevelLooks;
  /**
   * Adds the coming-soon line under the cashback tile; the percentage stays visible either way.
   */
  cardNotLaunched: boolean;
}) {
  const t = currentTranslations();
  // An overview without a level counts as level 0, so the lookups and comparisons below always
  // work on a number.
  const level = overview.level ?? 0;
  const row = vipLevelRowFor(config, level);
  // Goes to both tiles for their text colours, and to a data attribute on the card.
  const dark = looks.isDark(level);
  // Strictly below: if the loan unlocks at level 3, level 2 gets the dash and the unlock note,
  // while level 3 already gets its percentage.
  const loanLocked = level < config.unlocks.loan;
  return (
    <div
      data-testid="vip-center-levelCard"
      data-dark={dark ? "true" : "false"}
      style={{ background: vipGradientCss(looks.gradient(level)), borderRadius: sz(12), padding: sz(16) }}
    >
      {showsVipTrialChip(overview, config) ? (
        <QVPressable
          onTap={() => navigateTo("/vip/trialStatus")}
          testId="vip-center-trialChip"
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: sz(4),
            maxWidth: sz(200),
            width: "fit-content",
            background: ORANGE,
            borderRadius: sz(10),
            padding: `${sz(2)} ${sz(8)}`,
            marginBottom: sz(8),
          }}
        >
          {vipPremiumGlyph(12, colorVar("white"))}
          <span
            style={{
              ...textMedium10(colorVar("white")),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {t.vip_b0_trial_badge_days({
              level: String(config.trial.eligibleLevels[0] ?? 0),
              days: String(overview.trialDaysLeft ?? 0),
            })}
          </span>
        </QVPressable>
      ) : null}
      <div>
        <VipLevelBadge level={level} looks={looks} size={VipBadgeSize.md} testId="vip-center-badge" />
      </div>
      <div style={{ display: "flex", gap: sz(12), marginTop: sz(12) }}>
        <StatTile
          testId="vip-center-cashbackTile"
          label={t.vip_perk_spend_cashback}
          value={t.vip_up_to_pct({ value: vipFixedText(row.visaCashbackPct, 2) })}
          dark={dark}
          comingSoon={cardNotLaunched}
        />
        <StatTile
          testId="vip-center-loanTile"
          label={t.vip_b0_benefit_loan_discount}
          value={loanLocked ? "—" : `${vipFixedText(row.loanDiscountPct, 0)}%`}
          dark={dark}
          locked={loanLocked}
          note={loanLocked ? t.vip_unlock_at_lv({ value: String(config.unlocks.loan) }) : undefined}
        />
      </div>
    </div>
  );
}

/**
 * A labelled pair of figures over a progress bar. Only the printed figures are formatted; the bar
 * gets the raw `current` and `target`, so rounding in the text never shifts the bar.
 */
function ProgressRow(props: {
  label: string;
  /**
   * A string is accepted as well as a number, because the fund average is passed on as text while
   * the team count is a number.
   */
  current: number | string;
  target: number | string;
  unit: string;
  /**
   * Chooses the shortened form, used for the fund amounts; when false the digits are written out
   * in groups, as for the head count.
   */
  compact: boolean;
  testId: string;
}) {
  // The current amount keeps one decimal in the short form and the target none, so small progress
  // shows on the left of the slash while the threshold stays brief.
  const current = props.compact ? formatCompactNumber(props.current, 1) : formatGroupedNumber(props.current);
  const target = props.compact ? formatCompactNumber(props.target, 0) : formatGroupedNumber(props.target);
  // Names the bar after the visible label. The id has to differ per row, because two rows are on
  // the page at once and a fixed id would tie both bars to the first label.
  const labelId = useId();
  return (
    <div data-testid={props.testId}>
      <div style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
        <span id={labelId} style={{ ...textRegular12(colorVar("textSecondary")), flex: 1 }}>
          {props.label}
        </span>
        <span style={textMedium14(colorVar("textPrimary"))} data-testid={`${props.testId}-figures`}>
          {`${current} / ${target} ${props.unit}`}
        </span>
      </div>
      <div style={{ marginTop: sz(4) }}>
        <VipProgressBar
          current={props.current}
          maximum={props.target}
          labelledBy={labelId}
          testId={`${props.testId}-bar`}
        />
      </div>
    </div>
  );
}

// A label too long for its row wraps between its words, never cut short.
const wrapsAtWords = { overflowWrap: "break-word", wordBreak: "normal", hyphens: "manual" } as const;

/**
 * Link to the upgrade rules, used in the header of both the next-level card and the perks card.
 * The automatic left margin keeps it at the right edge, even after it has wrapped onto a line of
 * its own. It may shrink but not grow, so spare width goes to the title.
 */
function RulesLink({ label, testId }: { label: string; testId: string }) {
  return (
    <QVPressable
      onTap={() => navigateTo("/vip/upgradeRules")}
      testId={testId}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: sz(2),
        flex: "0 1 auto",
        width: "auto",
        marginLeft: "auto",
      }}
    >
      <span style={{ ...textRegular12(colorVar("textSecondary")), ...wrapsAtWords, textAlign: "end" }}>{label}</span>
      {vipChevronGlyph(14, colorVar("textSecondary"))}
    </QVPressable>
  );
}

/**
 * Title row of a card. Only the title grows, so the link keeps its natural width while there is
 * room. The test id goes on the title text, not on the row.
 */
function CardHeader({ title, link, testId }: { title: string; link: ReactNode; testId: string }) {
  return (
    // The title and its link share the row by what each needs, both wrapping between words; the
    // link goes under the title when a word of either leaves the other no room.
    <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(8) }}>
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        <span data-testid={testId} style={{ ...textSemibold16(colorVar("textPrimary")), ...wrapsAtWords }}>
          {title}
        </span>
      </div>
      {link}
    </div>
  );
}

/**
 * Shows how far the funds and the direct team are from the thresholds of one target row. Below the
 * top level that is the next level and the title speaks of upgrading; at the top it is the level's
 * own row, and the same bars then serve as a watch against demotion.
 */
function NextLevelCard({ overview, config }: { overview: VipOverview; config: VipConfig }) {
  const t = currentTranslations();
  const level = overview.level ?? 0;
  // With a maximum of 9, level 4 is measured against row 5, and level 9 against row 9, so no row
  // beyond the table is ever asked for.
  const target = vipLevelRowFor(config, vipCentreTargetLevel(level, config.maxLevel));
  // Null hides the strip at the bottom. Otherwise the number is only the level named in its text;
  // the apply route is given the current level and not this target.
  const fastTrack = fastTrackTargetOf(overview, config);
  // Figures missing from the overview count as zero, so a new user sees empty progress and not a
  // gap. Both rows read their threshold from the same target row, which keeps them about one
  // level.
  return (
    <QVCard radius={12} padding={16} testId="vip-center-nextCard">
      <CardHeader
        testId="vip-center-nextTitle"
        title={level < config.maxLevel ? t.vip_b0_upgrade_monitor : t.vip_b0_demotion_monitor}
        link={<RulesLink label={t.vip_b0_upgrade_rules_link} testId="vip-center-rulesLink" />}
      />
      <div style={{ display: "flex", flexDirection: "column", gap: sz(12), marginTop: sz(12) }}>
        <ProgressRow
          testId="vip-center-funds"
          label={t.vip_b0_self_fund_avg({ value: String(config.evalWindowDays) })}
          current={overview.fundDailyAvgUsd ?? "0"}
          target={target.fundThresholdUsd}
          unit="U"
          compact
        />
        <ProgressRow
          testId="vip-center-team"
          label={t.vip_b0_team_direct_effective}
          current={overview.teamDirectEffective ?? 0}
          target={target.directInviteThreshold}
          unit={t.vip_unit_person}
          compact={false}
        />
      </div>
      {fastTrack !== null ? (
        <QVPressable
          onTap={() => navigateTo("/vip/fastTrackApply", { arguments: { currentLevel: level } })}
          testId="vip-center-fastTrack"
          style={{
            display: "flex",
            alignItems: "center",
            gap: sz(8),
            width: "100%",
            marginTop: sz(16),
            padding: `${sz(10)} ${sz(12)}`,
            borderRadius: sz(8),
            background: colorVar("brandTintBackground"),
            boxSizing: "border-box",
          }}
        >
          {vipFlashGlyph(16, BRAND_TEXT)}
          <span style={{ ...textMedium12(BRAND_TEXT), flex: 1, textAlign: "start" }}>
            {t.vip_b0_fast_track_cta({ value: String(fastTrack) })}
          </span>
          {vipChevronGlyph(16, BRAND_TEXT)}
        </QVPressable>
      ) : null}
    </QVCard>
  );
}

/**
 * A tappable icon with a label below, one of a row of entries. The zero flex basis starts the
 * tiles at equal shares of the line, however long their labels are.
 */
function EntryTile({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    // A flex box of its own, so the card takes the height of the tallest tile on its line and the
    // tile never gets narrower than its label's longest word.
    <div style={{ flex: "1 1 0", display: "flex" }}>
      <QVCard radius={12} padding={12} width={Number.POSITIVE_INFINITY} onTap={onTap} testId={testId}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: sz(4) }}>
          {icon}
          <span className={fitText.words} style={{ ...textRegular12(colorVar("textPrimary")), textAlign: "center" }}>
            {label}
          </span>
        </div>
      </QVCard>
    </div>
  );
}

/** The centre's content for the held overview; nothing while none is held. */
const VipCenterBody = observer(function VipCenterBody({ logic }: { logic: VipCenterLogic }) {
  // These reads belong in the render itself: an observer component follows only the observables it
  // touches while rendering, so moving them into a callback would stop the body from following the
  // stores.
  const overview = logic.stores.overview.overview;
  const config = logic.stores.config.config;
  // Both are needed, since the level, progress and perk cards all look up rows in the table. The
  // check also narrows the types, which lets the cards take non-null props.
  if (overview === null || config === null) return null;
  const t = currentTranslations();
  // Read once and handed to both the level card and the perk rows, so the two cannot disagree
  // about the not-launched note.
  const cardNotLaunched = logic.cardNotLaunched;
  // The same fallback to 0 as in the cards, so the perk rows are worked out for the level that the
  // badge shows.
  const level = overview.level ?? 0;
  const primary = colorVar("textPrimary");
  // Only an explicit true shows the pending banner; a missing flag counts as no application. A
  // pending application without an estimate is announced with 3 days.
  return (
    <div
      style={{ padding: `${sz(12)} ${sz(16)} ${sz(32)}`, display: "flex", flexDirection: "column" }}
      data-testid="vip-center-body"
    >
      {overview.pendingApplication === true ? (
        <PendingBanner etaDays={overview.pendingApplicationEtaDays ?? 3} />
      ) : null}
      <LevelCard overview={overview} config={config} looks={logic.looks} cardNotLaunched={cardNotLaunched} />
      <div style={{ height: sz(12) }} />
      <NextLevelCard overview={overview} config={config} />
      <div style={{ height: sz(12) }} />
      <QVCard radius={12} padding={16} testId="vip-center-perks">
        <CardHeader
          testId="vip-center-perksTitle"
          title={t.vip_b0_my_benefits}
          link={<RulesLink label={t.vip_b0_benefits_rules_link} testId="vip-center-perksRulesLink" />}
        />
        <div style={{ marginTop: sz(8) }}>
          {vipPerkRows(config, level, cardNotLaunched, t).map((perk) => (
            <VipPerkRow
              key={perk.key}
              testId={`vip-center-perk-${perk.key}`}
              title={perk.title}
              value={perk.value}
              subText={perk.subText}
              highlighted={perk.highlighted}
              muted={perk.muted}
            />
          ))}
        </div>
      </QVCard>
      {/* Tiles wrap onto another line once a label's longest word no longer fits beside the others. */}
      <div className={fitText.wrapRow} style={{ gap: sz(8), marginTop: sz(12) }}>
        <EntryTile
          testId="vip-center-entryPromotion"
          icon={vipGroupsGlyph(24, primary)}
          label={t.vip_promotion_center}
          onTap={() => navigateTo("/vip/promotion")}
        />
        <EntryTile
          testId="vip-center-entryTeam"
          icon={vipTreeGlyph(24, primary)}
          label={t.vip_c0_my_team}
          onTap={() => navigateTo("/vip/team")}
        />
        <EntryTile
          testId="vip-center-entryVisa"
          icon={vipCardGlyph(24, primary)}
          label={t.vip_visa_card}
          onTap={() => navigateTo("/vip/visaPending")}
        />
      </div>
      <div style={{ marginTop: sz(12) }}>
        <QVCard radius={12} padding={16} onTap={() => navigateTo("/vip/promotion")} testId="vip-center-invite">
          <QVFitRow
            gap={sz(8)}
            lead={
              <span style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
                <span style={{ display: "inline-flex", flex: "none" }}>{vipSendGlyph(20, BRAND_TEXT)}</span>
                <span className={fitText.words} style={{ ...textMedium14(colorVar("textPrimary")), minWidth: 0 }}>
                  {t.vip_b0_invite_banner}
                </span>
              </span>
            }
            trail={
              <span
                style={{
                  display: "inline-flex",
                  alignItems: "center",
                  gap: sz(2),
                  background: colorVar("brand"),
                  borderRadius: 999,
                  padding: `${sz(6)} ${sz(10)}`,
                  maxWidth: "100%",
                }}
              >
                <span className={fitText.words} style={{ ...textMedium12(colorVar("white")), textAlign: "start" }}>
                  {t.vip_b0_go_promotion}
                </span>
                <span style={{ display: "inline-flex", flex: "none" }}>{vipChevronGlyph(12, colorVar("white"))}</span>
              </span>
            }
          />
        </QVCard>
      </div>
    </div>
  );
});

/** "/vip/center": the user's level, the path to the next one, the perks and the programme's entries. */
export const VipCenterPage = observer(function VipCenterPage() {
  // Comes from the entry that the route's binding puts in the registry, so this page has to be
  // rendered inside that route.
  const logic = useLogic(VipCenterLogic);
  const t = currentTranslations();
  const primary = colorVar("textPrimary");
  // Retry runs the load non-silently: it goes back to loading when no overview is held, and a
  // failed refresh ends in the error state. A pull loads silently, so a failed overview refresh
  // leaves the state as it was, though a missing table still turns it to error. Neither promise is
  // awaited, because the outcome arrives through `logic.state` and the refresh controller.
  return (
    <BasePageScaffold
      title={t.vip_center_entry}
      testId="vip-center-page"
      appBarActions={[
        <QVIconButton
          key="faq"
          icon={vipHelpGlyph(22, primary)}
          onTap={() => navigateTo("/vip/faq")}
          semanticLabel={t.vip_faq_title}
          testId="vip-center-faq"
        />,
        <QVIconButton
          key="history"
          icon={vipHistoryGlyph(22, primary)}
          onTap={() => navigateTo("/vip/history")}
          semanticLabel={t.vip_history_title}
          testId="vip-center-history"
        />,
      ]}
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <QVLoadStateView state={logic.state} onRetry={() => void logic.loadVipCentre()} testId="vip-center-state">
          <QVRefreshView
            controller={logic.refreshController}
            onRefresh={() => void logic.pullToRefreshVipCentre()}
            testId="vip-center-refresh"
          >
            <VipCenterBody logic={logic} />
          </QVRefreshView>
        </QVLoadStateView>
      </div>
    </BasePageScaffold>
  );
});
