import type { ReactNode } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import type { AppRouteName } from "../../../app/routes/routeTable";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { formatCompactNumber } from "../../../l10n/languageCode";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { QVFiguresText } from "../../../tessera/text/FiguresText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import {
  textBold14,
  textMedium10,
  textMedium12,
  textRegular12,
  textSemibold18,
} from "../../../tessera/theme/textStyles";
import type { VipConfig } from "../model/vipConfig";
import type { VipOverview } from "../model/vipOverview";
import { VipBadgeSize, VipLevelBadge } from "../views/VipLevelBadge";
import { showVipPanel } from "../views/VipPanelBarrier";
import { vipProgressValue } from "../views/VipProgressBar";
import { vipBulbGlyph, vipCloseGlyph } from "../views/vipGlyphs";
import { vipTint } from "../vipColors";
import { VipLevelLooks } from "../vipLevelLooks";
import { formatGroupedNumber } from "../vipNumbers";
import { vipNextLevelFigures } from "./vipNextLevelFigures";

const AMBER = colorVar("vipGold");

function OutlinedAction({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <QVPressable
      onTap={onTap}
      testId={testId}
      style={{
        // Side by side while both labels fit whole, one above the other when not.
        flex: "1 1 0",
        minWidth: "fit-content",
        minHeight: sz(40),
        padding: `${sz(4)} ${sz(8)}`,
        boxSizing: "border-box",
        borderRadius: sz(8),
        border: `1px solid ${vipTint("white", 30)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          ...textMedium12(colorVar("white")),
          textAlign: "center",
        }}
      >
        {label}
      </span>
    </QVPressable>
  );
}

/** One qualifying path: its figures against the target, a bar and the path's actions. */
function buildVipPathBlock(
  label: string,
  unit: string,
  compact: boolean,
  current: number | string,
  target: number | string,
  actions: ReactNode,
  testId: string,
) {
  const figure = (value: number | string) =>
    compact ? formatCompactNumber(value, 1) : formatGroupedNumber(value, false);
  const fill = Math.min(1, Math.max(0, vipProgressValue(current, target)));
  return (
    <div
      data-testid={testId}
      style={{
        marginTop: sz(12),
        background: vipTint("white", 6),
        border: `1px solid ${vipTint("white", 10)}`,
        borderRadius: sz(12),
        padding: sz(12),
      }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: sz(8) }}>
        <span style={{ ...textMedium12(colorVar("white")), flex: "1 1 8em" }}>{label}</span>
        <span
          style={{ ...textRegular12(colorVar("onDarkSecondary")), marginInlineStart: "auto" }}
          data-testid={`${testId}-figures`}
        >
          <QVFiguresText text={`${figure(current)} / ${figure(target)} ${unit}`} />
        </span>
      </div>
      <div
        style={{
          marginTop: sz(8),
          height: sz(6),
          borderRadius: 999,
          background: vipTint("white", 12),
          overflow: "hidden",
        }}
      >
        <div
          data-testid={`${testId}-bar`}
          data-fill={fill.toFixed(3)}
          style={{ width: `${fill * 100}%`, height: "100%", background: colorVar("vipTierL5Start"), borderRadius: 999 }}
        />
      </div>
      <div style={{ marginTop: sz(8), display: "flex", flexWrap: "wrap", gap: sz(8) }}>{actions}</div>
    </div>
  );
}

/** Opens the sheet of what the next level still needs; the opener has loaded the table. */
export function showVipNextLevelSheet(currentLevel: number, config: VipConfig, overview: VipOverview | null): void {
  const t = currentTranslations();
  const f = vipNextLevelFigures(currentLevel, config, overview);
  // The badge wears the table the sheet was opened with.
  const looks = new VipLevelLooks({ config });
  void showVipPanel((close) => {
    const go = (route: AppRouteName) => () => {
      close();
      navigateTo(route);
    };
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={t.vip_mup_title({ value: String(f.targetLevel) })}
        data-testid="vip-nextLevel-sheet"
        style={{
          background: `linear-gradient(135deg, ${colorVar("vipTierL9Start")}, ${colorVar("vipHeroEnd")})`,
          borderRadius: `${sz(10)} ${sz(10)} 0 0`,
          padding: `${sz(8)} ${sz(16)} calc(${sz(20)} + env(safe-area-inset-bottom))`,
          maxHeight: "90vh",
          overflowY: "auto",
        }}
      >
        <div
          style={{
            margin: "0 auto",
            width: sz(40),
            height: sz(4),
            borderRadius: sz(4),
            background: vipTint("white", 25),
          }}
        />
        <div style={{ display: "flex", alignItems: "center", marginTop: sz(4) }}>
          <span style={{ ...textSemibold18(colorVar("white")), flex: 1 }} data-testid="vip-nextLevel-title">
            {t.vip_mup_title({ value: String(f.targetLevel) })}
          </span>
          <QVTapTarget onTap={() => close()} minSize={48} testId="vip-nextLevel-close">
            {vipCloseGlyph(20, colorVar("onDarkSecondary"))}
          </QVTapTarget>
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
          <span style={textRegular12(colorVar("onDarkSecondary"))}>{t.vip_mup_current_level}</span>
          <VipLevelBadge level={f.currentLevel} looks={looks} size={VipBadgeSize.sm} testId="vip-nextLevel-current" />
        </div>
        {buildVipPathBlock(
          t.vip_mup_path_fund,
          "U",
          true,
          f.fundsCurrent,
          f.fundsTarget,
          <>
            <OutlinedAction label={t.vip_mup_topup} onTap={go("/AssetsDepositPage")} testId="vip-nextLevel-deposit" />
            <OutlinedAction label={t.vip_mup_earn} onTap={go("/earnCoins")} testId="vip-nextLevel-earn" />
          </>,
          "vip-nextLevel-funds",
        )}
        {buildVipPathBlock(
          t.vip_mup_path_team,
          t.vip_unit_person,
          false,
          f.invitesCurrent,
          f.invitesTarget,
          <div style={{ flex: 1 }}>
            <QVButton
              type={QVButtonType.primary}
              size={QVButtonSize.md}
              label={t.vip_mup_invite}
              onPressed={go("/vip/inviteTools")}
              testId="vip-nextLevel-invite"
            />
          </div>,
          "vip-nextLevel-team",
        )}
        {f.targetLevel > 3 ? (
          <div style={{ ...textMedium10(AMBER), marginTop: sz(8) }} data-testid="vip-nextLevel-dual">
            {t.vip_mup_dual_required}
          </div>
        ) : null}
        <div
          style={{
            marginTop: sz(12),
            background: vipTint("white", 6),
            borderRadius: sz(10),
            padding: sz(12),
            display: "flex",
            gap: sz(8),
            alignItems: "flex-start",
          }}
        >
          {vipBulbGlyph(16, AMBER)}
          <span style={textRegular12(colorVar("onDarkSecondary"))} data-testid="vip-nextLevel-tip">
            {t.vip_mup_suggest({ users: f.inviteGap.toFixed(0), level: String(f.targetLevel) })}
          </span>
        </div>
        <QVPressable
          onTap={go("/vip/fastTrackApply")}
          testId="vip-nextLevel-fastTrack"
          style={{ marginTop: sz(12), display: "block", textAlign: "start" }}
        >
          <span style={textBold14(AMBER)}>{t.vip_mup_cta_fasttrack({ value: String(f.fastTrackFrom) })}</span>
        </QVPressable>
      </div>
    );
  });
}
