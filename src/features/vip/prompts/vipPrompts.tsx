/*
 * Draws the three VIP prompts (the migration notice, a dropped level, a downgrade warning) and
 * hands them out as one presenter object. The first two are centred dialogs pushed onto the kit
 * route host, the third is a bottom panel. Each passes a function that builds its texts instead of
 * finished texts, and that function runs inside the render callback, so translations and derived
 * figures are worked out again on each redraw. Both layouts end in the same button row, which
 * closes the prompt before it navigates.
 */
import type { CSSProperties, ReactNode } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { AppRouteName } from "../../../app/routes/routeTable";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { formatCompactNumber } from "../../../l10n/languageCode";
import { AutoFitText } from "../../../tessera/components/badges/AutoFitText";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { kitRouteHost } from "../../../tessera/components/overlay/kitRouteHost";
import { fitText } from "../../../tessera/text/fitText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { fz, sz } from "../../../tessera/theme/screenScale";
import {
  textMedium12,
  textRegular12,
  textRegular14,
  textSemibold16,
  textSemibold18,
} from "../../../tessera/theme/textStyles";
import type { VipDemotionPrompt } from "../model/vipOverview";
import type { VipPromptPresenter } from "../VipOverviewProvider";
import { VipBadgeSize, VipLevelBadge } from "../views/VipLevelBadge";
import { showVipPanel } from "../views/VipPanelBarrier";
import { vipArrowGlyph, vipCloseGlyph, vipTrendDownGlyph, vipWalkGlyph, vipWarningGlyph } from "../views/vipGlyphs";
import { vipTint } from "../vipColors";
import type { VipLevelLooks } from "../vipLevelLooks";
import { vipDemotionGaps, vipGapText } from "./demotionGaps";

const BRAND_BLUE = colorVar("brandText");
const ACCENT_ORANGE = colorVar("accentOrange");

interface PromptAction {
  label: string;
  /** Opened after the prompt closed; absent only closes. */
  route?: AppRouteName;
}

/**
 * The secondary button stands first and the primary after it, in the dialog and the panel alike.
 * Test ids grow from the prompt's own: "vip-warning-panel" gives "vip-warning-panel-secondary" and
 * "vip-warning-panel-primary".
 */
function ActionRow({
  close,
  primary,
  secondary,
  testId,
}: {
  close: () => void;
  primary: PromptAction;
  secondary: PromptAction;
  testId: string;
}) {
  // Returns a handler bound to one action, so both buttons share the same close-then-navigate
  // order.
  const run = (action: PromptAction) => () => {
    // Closing comes first; the other way round, the target page would be opened while the prompt
    // is still up.
    close();
    // An action without a route, such as the warning's secondary button, ends with the close.
    if (action.route) navigateTo(action.route);
  };
  return (
    <div className={fitText.buttonRow} style={{ "--qv-fit-gap": sz(8), marginTop: sz(16) } as CSSProperties}>
      <div>
        <QVButton
          type={QVButtonType.secondary}
          size={QVButtonSize.md}
          label={secondary.label}
          onPressed={run(secondary)}
          testId={`${testId}-secondary`}
        />
      </div>
      <div>
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.md}
          label={primary.label}
          onPressed={run(primary)}
          testId={`${testId}-primary`}
        />
      </div>
    </div>
  );
}

/**
 * What a notice shows, built anew for each draw. The icon is a function because the layout, not
 * the caller, sets its size (48) and fills in the colour.
 */
interface NoticeDialogParams {
  content: ReactNode;
  icon: (size: number, color: string) => ReactNode;
  /**
   * Falls back to BRAND_BLUE; the dropped-level notice passes orange instead.
   */
  iconColor?: string;
  title: string;
  primary: PromptAction;
  secondary: PromptAction;
}

/**
 * A centred notice; completes when it is closed in any way (a button, the close icon, a tap
 * outside). `texts` is read while it is drawn, so it follows a language switch.
 */
function showVipNoticeDialog(testId: string, texts: () => NoticeDialogParams): Promise<void> {
  // The route name and the test id are the same string. The barrier and the back action may
  // dismiss the dialog as well, so a caller must not take its closing as a sign that a button was
  // pressed.
  const handle = kitRouteHost().push({
    kind: "dialog",
    name: testId,
    barrierColor: vipTint("neutralButton", 54),
    barrierDismissible: true,
    backDismissible: true,
    transitionMs: 300,
    // texts() is called here and not before the push: a value taken earlier would freeze the
    // language the dialog was opened in.
    render: (close) => noticeDialog(testId, texts(), close),
  });
  // The result the route closes with is dropped, so a caller learns that the dialog has closed but
  // not how.
  return handle.result.then(() => undefined);
}

/**
 * Lays the dialog out as a column of at most 80vh: close mark, icon, title, content, buttons. The
 * content alone has minHeight 0 and its own scrolling, so a long text shrinks and scrolls there
 * instead of pushing the buttons out of the box.
 */
function noticeDialog(testId: string, params: NoticeDialogParams, close: () => void): ReactNode {
  return (
    <div
      role="dialog"
      aria-label={params.title}
      data-testid={testId}
      style={{
        margin: `0 ${sz(24)}`,
        background: colorVar("surface"),
        borderRadius: sz(20),
        padding: `${sz(12)} ${sz(20)} ${sz(20)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        maxHeight: "80vh",
        boxSizing: "border-box",
      }}
    >
      <div style={{ alignSelf: "flex-end" }}>
        <QVTapTarget onTap={() => close()} minSize={40} testId={`${testId}-close`}>
          {vipCloseGlyph(22, colorVar("textSecondary"))}
        </QVTapTarget>
      </div>
      {params.icon(48, params.iconColor ?? BRAND_BLUE)}
      <div style={{ ...textSemibold18(colorVar("textPrimary")), textAlign: "center", marginTop: sz(12) }}>
        {params.title}
      </div>
      <div style={{ overflowY: "auto", minHeight: 0, alignSelf: "stretch", marginTop: sz(12) }}>{params.content}</div>
      <div style={{ alignSelf: "stretch" }}>
        <ActionRow close={() => close()} primary={params.primary} secondary={params.secondary} testId={testId} />
      </div>
    </div>
  );
}

/**
 * Has no icon, unlike the notice's parameters: the panel draws the warning glyph itself.
 */
interface BottomPanelParams {
  content: ReactNode;
  title: string;
  primary: PromptAction;
  secondary: PromptAction;
}

/** A bottom panel with a handle, a warning header and the two buttons; `texts` is read while it is drawn. */
function showVipBottomPanel(testId: string, texts: () => BottomPanelParams): Promise<void> {
  // The texts are read inside the callback for the same reason as in the dialog; the barrier and
  // the closing are left to showVipPanel.
  return showVipPanel((close) => bottomPanel(testId, texts(), close));
}

/**
 * Sits on the bottom edge, so only the upper corners are rounded and the bottom padding adds the
 * device's safe-area inset to keep the buttons clear of it. The height stops at 85vh, and beyond
 * that the content scrolls while the header and the buttons stay in place.
 */
function bottomPanel(testId: string, params: BottomPanelParams, close: () => void): ReactNode {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={params.title}
      data-testid={testId}
      style={{
        background: colorVar("surface"),
        borderRadius: `${sz(10)} ${sz(10)} 0 0`,
        padding: `${sz(8)} ${sz(16)} calc(${sz(16)} + env(safe-area-inset-bottom))`,
        maxHeight: "85vh",
        display: "flex",
        flexDirection: "column",
        boxShadow: `0 -2px 12px ${colorVar("softShadow")}`,
      }}
    >
      <div
        style={{
          alignSelf: "center",
          width: sz(40),
          height: sz(4),
          borderRadius: sz(4),
          background: colorVar("border"),
        }}
      />
      {/* A title whose longest word does not fit beside the close mark puts the mark on a line above. */}
      <div
        style={{
          display: "flex",
          flexWrap: "wrap-reverse",
          alignItems: "center",
          columnGap: sz(8),
          rowGap: sz(4),
          marginTop: sz(8),
        }}
      >
        {vipWarningGlyph(20, ACCENT_ORANGE)}
        <div style={{ flex: "1 1 8em", minWidth: 0 }}>
          {/* A word wider than the whole line is drawn smaller rather than split. */}
          <AutoFitText text={params.title} style={textSemibold16(colorVar("textPrimary"))} align="start" />
        </div>
        <div style={{ marginLeft: "auto" }}>
          <QVTapTarget onTap={() => close()} minSize={40} testId={`${testId}-close`}>
            {vipCloseGlyph(20, colorVar("textSecondary"))}
          </QVTapTarget>
        </div>
      </div>
      <div style={{ overflowY: "auto", minHeight: 0, marginTop: sz(8) }}>{params.content}</div>
      <ActionRow close={() => close()} primary={params.primary} secondary={params.secondary} testId={testId} />
    </div>
  );
}

/** The one-time notice of the move to the new programme; completes when it closes. */
function showVipMigrationNotice(days: number | undefined): Promise<void> {
  // The bullets come as one translated string with a line for each, which is split and drawn with
  // a leading dot. Each line is also its own React key, so the lines within one translation have
  // to differ.
  return showVipNoticeDialog("vip-migration-dialog", () => {
    const t = currentTranslations();
    // Without a table the bullets stand without the number rather than with a made-up one.
    const bullets = t.vip_m10_bullets({ value: days === undefined ? "" : String(days) }).split("\n");
    const lineColor = colorVar("textPrimary");
    return {
      icon: vipWalkGlyph,
      title: t.vip_m10_title,
      content: (
        <div>
          {bullets.map((line) => (
            <div
              key={line}
              style={{ fontSize: fz(14), fontWeight: 400, lineHeight: 21 / 14, color: lineColor, margin: `${sz(4)} 0` }}
            >
              {`· ${line}`}
            </div>
          ))}
        </div>
      ),
      primary: { label: t.vip_m10_cta_perks, route: "/vip/upgradeRules" },
      secondary: { label: t.vip_m10_cta_history, route: "/vip/history" },
    };
  });
}

/**
 * Draws the old level, an arrow and the new level, with different badge sizes for the two. For a
 * drop from 5 to 3 the title is given only the 3; the 5 appears in the badge alone. The promise is
 * voided because nothing here waits for the closing.
 */
function showVipDemotionDropped(from: number, to: number, looks: VipLevelLooks): void {
  void showVipNoticeDialog("vip-dropped-dialog", () => {
    const t = currentTranslations();
    return {
      icon: vipTrendDownGlyph,
      iconColor: ACCENT_ORANGE,
      title: t.vip_m2d_title({ value: String(to) }),
      content: (
        <div>
          <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: sz(8) }}>
            <VipLevelBadge level={from} looks={looks} size={VipBadgeSize.sm} testId="vip-dropped-from" />
            {vipArrowGlyph(16, colorVar("textSecondary"))}
            <VipLevelBadge level={to} looks={looks} size={VipBadgeSize.md} testId="vip-dropped-to" />
          </div>
          <div style={{ ...textRegular14(colorVar("textSecondary")), textAlign: "center", marginTop: sz(12) }}>
            {t.vip_m2d_body}
          </div>
        </div>
      ),
      primary: { label: t.vip_m2d_cta_how, route: "/vip/upgradeRules" },
      secondary: { label: t.vip_m2d_cta_history, route: "/vip/history" },
    };
  });
}

/**
 * One requirement of the warning: its label, the figures held and needed, and the missing part in
 * orange. The gap arrives unrounded and goes through vipGapText here, so "3800" shows as 3800 and
 * 1 as 1.0. A gap of zero is still drawn, as 0.0.
 */
function GapRow({
  label,
  figures,
  gap,
  testId,
}: {
  label: string;
  figures: string;
  /**
   * Decimal text for funds, which keeps the exact difference until it is rounded for display; a
   * plain number for invites.
   */
  gap: number | string;
  testId: string;
}) {
  const t = currentTranslations();
  // The figures go below the label, whole, when they do not fit beside it.
  return (
    <div className={fitText.row} data-testid={testId}>
      <span className={fitText.lead} style={textRegular12(colorVar("textSecondary"))}>
        {label}
      </span>
      <span className={fitText.trail}>
        <span
          className={fitText.amount}
          style={textMedium12(colorVar("textPrimary"))}
          data-testid={`${testId}-figures`}
        >
          {figures}
        </span>
        <span
          className={fitText.amount}
          style={{ ...textMedium12(ACCENT_ORANGE), marginLeft: sz(8) }}
          data-testid={`${testId}-gap`}
        >
          {t.vip_m2_gap({ value: vipGapText(gap) })}
        </span>
      </span>
    </div>
  );
}

/**
 * A null prompt is a valid input: the panel still opens, only without figures.
 */
function showVipDemotionWarning(level: number, prompt: VipDemotionPrompt | null): void {
  void showVipBottomPanel("vip-warning-panel", () => demotionWarningTexts(level, prompt));
}

/**
 * Builds the panel's title, content and buttons on each draw, from the prompt captured when the
 * panel was opened.
 */
function demotionWarningTexts(level: number, prompt: VipDemotionPrompt | null): BottomPanelParams {
  const t = currentTranslations();
  let content: ReactNode;
  // Without figures there is nothing to subtract, so one sentence naming the level takes the place
  // of the rows and the tip.
  if (prompt === null) {
    content = (
      <div style={textRegular14(colorVar("textSecondary"))}>
        {t.vip_m2_subtitle_no_metrics({ value: String(level) })}
      </div>
    );
  } else {
    // With 1200 held of 5000 and 2 invites of 3, this gives fund "3800" and invite 1. The invite
    // gap is then shown twice: as 1.0 in its row, through vipGapText, and as 1 in the tip, through
    // toFixed(0).
    const gaps = vipDemotionGaps(prompt);
    content = (
      <div>
        <div style={textRegular14(colorVar("textSecondary"))}>{t.vip_m2_subtitle({ value: String(level) })}</div>
        <div
          style={{
            marginTop: sz(12),
            background: vipTint("accentOrange", 8),
            borderRadius: sz(8),
            padding: sz(12),
            display: "flex",
            flexDirection: "column",
            gap: sz(4),
          }}
        >
          <GapRow
            testId="vip-warning-fund"
            label={t.vip_b0_self_fund_avg({ value: String(prompt.evalWindowDays) })}
            figures={`${formatCompactNumber(prompt.fundDailyAvgUsd)} U / ${formatCompactNumber(prompt.fundThresholdUsd)} U`}
            gap={gaps.fund}
          />
          <GapRow
            testId="vip-warning-team"
            label={t.vip_b0_team_direct_effective}
            figures={`${prompt.teamDirectEffective} / ${prompt.directInviteThreshold}`}
            gap={gaps.invite}
          />
        </div>
        <div style={{ ...textRegular14(colorVar("textPrimary")), marginTop: sz(12) }} data-testid="vip-warning-tip">
          {t.vip_m2_suggest({ value: gaps.invite.toFixed(0) })}
        </div>
      </div>
    );
  }
  // Title and buttons are the same with and without figures. The secondary action has no route, so
  // it only closes the panel.
  return {
    title: t.vip_m2_title,
    content,
    primary: { label: t.vip_m2_cta_invite, route: "/vip/inviteTools" },
    secondary: { label: t.vip_modal_got_it },
  };
}

/** What the overview store raises; its level badges wear `looks`. */
export function vipPromptPresenter(looks: VipLevelLooks): VipPromptPresenter {
  // Only the dropped-level prompt draws badges, so it alone is wrapped to bind `looks`; the other
  // two already take just the arguments the presenter is called with.
  return {
    showDemotionDropped: (from, to) => showVipDemotionDropped(from, to, looks),
    showDemotionWarning: showVipDemotionWarning,
    showMigrationNotice: showVipMigrationNotice,
  };
}
