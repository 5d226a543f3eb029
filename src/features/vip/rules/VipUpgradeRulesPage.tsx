import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { fz, sz } from "../../../tessera/theme/screenScale";
import {
  textBold20,
  textMedium12,
  textMedium14,
  textRegular10,
  textRegular12,
  textSemibold16,
} from "../../../tessera/theme/textStyles";
import { VipBadgeSize, VipLevelBadge } from "../views/VipLevelBadge";
import { vipTint } from "../vipColors";
import { VipUpgradeRulesLogic } from "./VipUpgradeRulesLogic";
import { sortedVipRules, vipRuleCells } from "./vipRuleTable";

const VipRuleTable = observer(function VipRuleTable({ logic }: { logic: VipUpgradeRulesLogic }) {
  const t = currentTranslations();
  const rows = sortedVipRules(logic.rules).map((rule, i) => ({ rule, key: `${rule.level ?? 0}#${i}` }));
  const headers = [
    `${t.vip_perk_spend_cashback} †`,
    t.vip_b0_benefit_loan_discount,
    `${t.vip_b5_col_fund} *`,
    `${t.vip_b5_col_direct_invites} *`,
  ];
  const tint = (level: number | null) =>
    (level ?? 0) === logic.currentLevel ? colorVar("brandTintBackground") : "transparent";
  const cell = { width: sz(92), flex: "none", boxSizing: "border-box" as const, padding: `0 ${sz(4)}` };
  return (
    <div>
      <div style={{ display: "flex" }}>
        <div style={{ width: sz(72), flex: "none" }}>
          <div
            style={{
              ...textMedium12(colorVar("textSecondary")),
              height: sz(46),
              display: "flex",
              alignItems: "flex-end",
              paddingBottom: sz(4),
              boxSizing: "border-box",
            }}
          >
            VIP
          </div>
          {rows.map(({ rule, key }) => (
            <div
              key={key}
              style={{ height: sz(44), display: "flex", alignItems: "center", background: tint(rule.level) }}
            >
              <VipLevelBadge level={rule.level ?? 0} looks={logic.looks} size={VipBadgeSize.sm} />
            </div>
          ))}
        </div>
        {/* Scrolls sideways: a stop of its own so the arrow keys reach the columns off screen. */}
        <section
          style={{ overflowX: "auto", flex: 1, minWidth: 0 }}
          aria-label={t.vip_b5_title}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller the keyboard must reach
          tabIndex={0}
          data-testid="vip-rules-scroll"
        >
          <div style={{ display: "inline-flex", flexDirection: "column" }}>
            <div style={{ display: "flex", height: sz(46) }}>
              {headers.map((h) => (
                <div
                  key={h}
                  style={{
                    ...cell,
                    ...textRegular10(colorVar("textSecondary")),
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                    textAlign: "end",
                    alignSelf: "flex-end",
                  }}
                >
                  {h}
                </div>
              ))}
              <div style={{ width: sz(16), flex: "none" }} />
            </div>
            {rows.map(({ rule, key }) => (
              <div
                key={key}
                data-testid={`vip-rules-row-${rule.level ?? 0}`}
                data-current={(rule.level ?? 0) === logic.currentLevel ? "true" : "false"}
                style={{ display: "flex", height: sz(44), alignItems: "center", background: tint(rule.level) }}
              >
                {vipRuleCells(rule).map((text, c) => (
                  <div
                    key={headers[c]}
                    data-testid={`vip-rules-cell-${rule.level ?? 0}-${c}`}
                    style={{
                      ...cell,
                      ...textMedium12(colorVar("textPrimary")),
                      textAlign: "end",
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {text}
                  </div>
                ))}
                <div style={{ width: sz(16), flex: "none", alignSelf: "stretch" }} />
              </div>
            ))}
          </div>
        </section>
      </div>
      <div style={{ ...textRegular10(colorVar("textSecondary")), marginTop: sz(12), whiteSpace: "pre-line" }}>
        {`* ${t.vip_b5_or_footnote}\n† ${t.vip_b5_cashback_footnote}`}
      </div>
    </div>
  );
});

const VipRulesContent = observer(function VipRulesContent({ logic }: { logic: VipUpgradeRulesLogic }) {
  const t = currentTranslations();
  const tableRef = useRef<HTMLDivElement>(null);
  if (logic.rules.length === 0) return null;
  const showTable = () => tableRef.current?.scrollIntoView({ behavior: "smooth", block: "start" });
  return (
    <div style={{ padding: `${sz(12)} ${sz(16)} ${sz(24)}`, display: "flex", flexDirection: "column", gap: sz(12) }}>
      <div
        style={{
          background: `linear-gradient(135deg, ${colorVar("vipTierL9Start")}, ${colorVar("vipHeroEnd")})`,
          borderRadius: sz(12),
          padding: sz(16),
          display: "flex",
          flexDirection: "column",
          gap: sz(8),
        }}
        data-testid="vip-rules-hero"
      >
        <span style={{ color: colorVar("vipGold"), fontSize: fz(10), fontWeight: 700, letterSpacing: fz(2) }}>
          QUARVEL VIP
        </span>
        <span style={textBold20(colorVar("white"))}>{t.vip_b5_hero_title}</span>
        <span style={textRegular12(colorVar("onDarkSecondary"))}>{t.vip_b5_hero_subtitle}</span>
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.md}
          label={t.vip_b5_upgrade_cta}
          onPressed={() => logic.openUpgradeSheet()}
          testId="vip-rules-heroUpgrade"
        />
        <QVPressable
          onTap={showTable}
          testId="vip-rules-viewTable"
          style={{
            height: sz(40),
            borderRadius: sz(8),
            border: `1px solid ${vipTint("white", 24)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span style={textMedium14(colorVar("white"))}>{t.vip_b5_view_full_table}</span>
        </QVPressable>
      </div>
      <div ref={tableRef} style={{ scrollMarginTop: 0 }}>
        <QVCard radius={12} padding={16} testId="vip-rules-table">
          <div style={textSemibold16(colorVar("textPrimary"))}>{t.vip_b5_tier_compare}</div>
          <div style={{ ...textRegular12(colorVar("textSecondary")), margin: `${sz(4)} 0 ${sz(8)}` }}>
            {t.vip_b5_tier_compare_hint}
          </div>
          <VipRuleTable logic={logic} />
        </QVCard>
      </div>
      <QVCard radius={12} padding={16} testId="vip-rules-fastTrack">
        <div style={textSemibold16(colorVar("textPrimary"))}>{t.vip_fast_track_apply_title}</div>
        <div style={{ ...textRegular12(colorVar("textSecondary")), margin: `${sz(4)} 0 ${sz(12)}` }}>
          {t.vip_b5_07_body}
        </div>
        <QVButton
          type={QVButtonType.primary}
          size={QVButtonSize.md}
          label={t.vip_b5_07_open_form}
          onPressed={() => navigateTo("/vip/fastTrackApply")}
          testId="vip-rules-openForm"
        />
      </QVCard>
      <QVCard radius={12} padding={16} testId="vip-rules-faq">
        <div style={textSemibold16(colorVar("textPrimary"))}>{t.vip_faq_title}</div>
        <QVPressable
          onTap={() => navigateTo("/vip/faq")}
          testId="vip-rules-faqLink"
          style={{ marginTop: sz(8), display: "inline-block" }}
        >
          <span style={textMedium14(colorVar("brandText"))}>{t.vip_b5_08_view_full}</span>
        </QVPressable>
      </QVCard>
    </div>
  );
});

export const VipUpgradeRulesPage = observer(function VipUpgradeRulesPage() {
  const logic = useLogic(VipUpgradeRulesLogic);
  const t = currentTranslations();
  return (
    <BasePageScaffold title={t.vip_b5_title} testId="vip-rules-page">
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", overflowY: "auto" }}>
        <QVLoadStateView state={logic.state} onRetry={() => void logic.loadVipLevelRules()} testId="vip-rules-state">
          <VipRulesContent logic={logic} />
        </QVLoadStateView>
      </div>
      <div
        style={{
          display: "flex",
          gap: sz(8),
          padding: `${sz(8)} ${sz(16)} calc(${sz(8)} + env(safe-area-inset-bottom))`,
          background: colorVar("surface"),
        }}
      >
        <div style={{ flex: 1 }}>
          <QVButton
            type={QVButtonType.secondary}
            size={QVButtonSize.lg}
            label={t.vip_b5_fast_track_short}
            onPressed={() => navigateTo("/vip/fastTrackApply")}
            testId="vip-rules-barFastTrack"
          />
        </div>
        <div style={{ flex: 1 }}>
          <QVButton
            type={QVButtonType.primary}
            size={QVButtonSize.lg}
            label={t.vip_b5_upgrade_cta}
            onPressed={() => logic.openUpgradeSheet()}
            testId="vip-rules-barUpgrade"
          />
        </div>
      </div>
    </BasePageScaffold>
  );
});
