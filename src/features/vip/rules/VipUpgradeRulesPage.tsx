import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVPressable } from "../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVFitRow } from "../../../tessera/text/FitRow";
import { fitText } from "../../../tessera/text/fitText";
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
import { vipBarHalf } from "../views/vipBarHalf";
import { vipTint } from "../vipColors";
import { VipUpgradeRulesLogic } from "./VipUpgradeRulesLogic";
import { sortedVipRules, vipRuleCells } from "./vipRuleTable";

/** How the tier table is drawn: a table that scrolls sideways (or fits), or a block per level. */
type TableForm = "table" | "scrolling" | "blocks";

/** The least width of a figure column; it holds text, so it follows the text size. */
const FIGURE_COLUMN = fz(92);

/**
 * The width at which a column head's words take at most two lines, or null where the column's own
 * width does: a longer head widens its column rather than being cut. Tried on the head as drawn,
 * which is put back as it was.
 */
function twoLineWidth(head: HTMLElement): number | null {
  const given = head.style.minWidth;
  const lines = () => {
    const style = getComputedStyle(head);
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    const text = head.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
    return line > 0 ? Math.round(text / line) : 0;
  };
  try {
    head.style.minWidth = FIGURE_COLUMN;
    if (lines() <= 2) return null;
    let fits = head.offsetWidth;
    head.style.width = "max-content";
    let wide = head.offsetWidth;
    head.style.width = "";
    while (wide - fits > 1) {
      const mid = Math.floor((fits + wide) / 2);
      head.style.minWidth = `${mid}px`;
      if (lines() <= 2) wide = mid;
      else fits = mid;
    }
    return wide;
  } finally {
    head.style.width = "";
    head.style.minWidth = given;
  }
}

/**
 * The table needs its level column and at least its first figure column side by side, each as wide
 * as its widest text; with less room the levels go to blocks. That need is measured on the table as
 * drawn and remembered while the blocks show, so they give way to the table once there is room again.
 * Measured anew when `key` (the texts) changes.
 */
function useTableForm(key: string) {
  const box = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLTableElement>(null);
  const needed = useRef<number | null>(null);
  const [form, setForm] = useState<TableForm>("table");
  const [headWidths, setHeadWidths] = useState<string>("");
  // biome-ignore lint/correctness/useExhaustiveDependencies: new texts are measured again as a table
  useLayoutEffect(() => {
    needed.current = null;
    setForm("table");
    setHeadWidths("");
  }, [key]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each form observes its own elements
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const check = () => {
      const drawn = table.current;
      const room = el.clientWidth + 1;
      if (drawn) {
        const heads = [...(drawn.tHead?.rows[0]?.cells ?? [])].slice(1, -1);
        setHeadWidths(
          heads
            .map((h) => (h.firstElementChild ? twoLineWidth(h.firstElementChild as HTMLElement) : null) ?? "")
            .join("|"),
        );
        const first = drawn.tHead?.rows[0]?.cells[1];
        needed.current = first ? first.offsetLeft + first.offsetWidth : null;
      }
      if (needed.current !== null && needed.current > room) setForm("blocks");
      else setForm(drawn && drawn.offsetWidth > room ? "scrolling" : "table");
    };
    check();
    void document.fonts?.ready.then(check);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(check) : null;
    observer?.observe(el);
    if (table.current) observer?.observe(table.current);
    return () => observer?.disconnect();
  }, [key, form === "blocks"]);
  // Each head's least width: its own where two lines hold it, else the width found for it.
  const headWidth = (column: number) => {
    const found = headWidths.split("|")[column];
    return found ? `${found}px` : FIGURE_COLUMN;
  };
  return { box, table, form, headWidth };
}

const VipRuleTable = observer(function VipRuleTable({
  logic,
  labelledBy,
  hint,
}: {
  logic: VipUpgradeRulesLogic;
  /** The id of the card's title, which names the table and its scroller. */
  labelledBy: string;
  /** Shown over the table while it scrolls sideways. */
  hint: ReactNode;
}) {
  const t = currentTranslations();
  const rows = sortedVipRules(logic.rules).map((rule, i) => ({ rule, key: `${rule.level ?? 0}#${i}` }));
  const headers = [
    `${t.vip_perk_spend_cashback} †`,
    t.vip_b0_benefit_loan_discount,
    `${t.vip_b5_col_fund} *`,
    `${t.vip_b5_col_direct_invites} *`,
  ];
  const cells = rows.map(({ rule }) => vipRuleCells(rule));
  const { box, table, form, headWidth } = useTableForm(`${headers.join("|")}|${cells.flat().join("|")}`);
  const current = (level: number | null) => (level ?? 0) === logic.currentLevel;
  const tint = (level: number | null) => (current(level) ? colorVar("brandTintBackground") : "transparent");
  const footnotes = (
    <div style={{ ...textRegular10(colorVar("textSecondary")), marginTop: sz(12), whiteSpace: "pre-line" }}>
      {`* ${t.vip_b5_or_footnote}\n† ${t.vip_b5_cashback_footnote}`}
    </div>
  );
  // The level column stays put while the figures slide under it, so it is drawn opaque.
  const levelCell = (level: number | null): CSSProperties => ({
    position: "sticky",
    insetInlineStart: 0,
    zIndex: 1,
    background: current(level) ? colorVar("brandTintBackground") : colorVar("surface"),
    textAlign: "start",
    padding: 0,
  });
  // The columns hold text, so their least widths follow the text size: at 200 % a column holds the
  // words it holds at 100 %. A table cell takes no min-width of its own, so a block inside gives it
  // one; a longer word or figure widens the column rather than being cut.
  const least = (width: string, inner: ReactNode, style?: CSSProperties) => (
    <div style={{ minWidth: width, boxSizing: "border-box", ...style }}>{inner}</div>
  );
  const figurePad = `0 ${sz(4)}`;
  const trailingCell = (
    <td aria-hidden="true" style={{ padding: 0 }}>
      {least(sz(16), null)}
    </td>
  );
  // Where not even one figure column fits beside the levels, each level gets a block of its own,
  // a label over or beside each figure.
  const body =
    form === "blocks" ? (
      <div style={{ display: "grid", gap: sz(8) }} data-testid="vip-rules-stacked">
        {rows.map(({ rule, key }, r) => (
          <div
            key={key}
            data-testid={`vip-rules-row-${rule.level ?? 0}`}
            data-current={current(rule.level) ? "true" : "false"}
            style={{
              background: tint(rule.level),
              border: `1px solid ${colorVar("border")}`,
              borderRadius: sz(8),
              padding: `${sz(8)} ${sz(10)}`,
              display: "grid",
              gap: sz(6),
            }}
          >
            <span style={{ justifySelf: "start", display: "inline-flex" }}>
              <VipLevelBadge level={rule.level ?? 0} looks={logic.looks} size={VipBadgeSize.sm} />
            </span>
            {headers.map((h, c) => (
              <QVFitRow
                key={h}
                lead={
                  <span className={fitText.words} style={textRegular12(colorVar("textSecondary"))}>
                    {h}
                  </span>
                }
                trail={
                  <span
                    className={fitText.amount}
                    style={textMedium12(colorVar("textPrimary"))}
                    data-testid={`vip-rules-cell-${rule.level ?? 0}-${c}`}
                  >
                    {cells[r]![c]}
                  </span>
                }
              />
            ))}
          </div>
        ))}
      </div>
    ) : (
      <section
        aria-labelledby={labelledBy}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller with nothing focusable in it is scrolled from the keyboard by its own focus
        tabIndex={0}
        style={{ overflowX: "auto", minWidth: 0 }}
        data-testid="vip-rules-scroll"
      >
        <table
          ref={table}
          aria-labelledby={labelledBy}
          style={{ borderCollapse: "separate", borderSpacing: 0, tableLayout: "auto" }}
          data-testid="vip-rules-grid"
        >
          <thead>
            <tr style={{ height: sz(46) }}>
              <th
                scope="col"
                style={{ ...levelCell(null), ...textMedium12(colorVar("textSecondary")), verticalAlign: "bottom" }}
              >
                {least(fz(72), "VIP", { paddingBottom: sz(4) })}
              </th>
              {headers.map((h, c) => (
                <th
                  key={h}
                  scope="col"
                  className={fitText.words}
                  style={{
                    ...textRegular10(colorVar("textSecondary")),
                    fontWeight: 400,
                    textAlign: "end",
                    verticalAlign: "bottom",
                    padding: 0,
                  }}
                >
                  {least(headWidth(c), h, { padding: figurePad, paddingBottom: sz(4) })}
                </th>
              ))}
              {trailingCell}
            </tr>
          </thead>
          <tbody>
            {rows.map(({ rule, key }, r) => (
              <tr
                key={key}
                data-testid={`vip-rules-row-${rule.level ?? 0}`}
                data-current={current(rule.level) ? "true" : "false"}
                style={{ height: sz(44), background: tint(rule.level) }}
              >
                <th scope="row" style={{ ...levelCell(rule.level), fontWeight: "inherit" }}>
                  {least(fz(72), <VipLevelBadge level={rule.level ?? 0} looks={logic.looks} size={VipBadgeSize.sm} />, {
                    paddingInlineEnd: sz(4),
                  })}
                </th>
                {headers.map((h, c) => (
                  <td
                    key={h}
                    data-testid={`vip-rules-cell-${rule.level ?? 0}-${c}`}
                    style={{
                      ...textMedium12(colorVar("textPrimary")),
                      textAlign: "end",
                      whiteSpace: "nowrap",
                      fontVariantNumeric: "tabular-nums",
                      padding: 0,
                    }}
                  >
                    {least(FIGURE_COLUMN, cells[r]![c], { padding: figurePad })}
                  </td>
                ))}
                {trailingCell}
              </tr>
            ))}
          </tbody>
        </table>
      </section>
    );
  return (
    <div ref={box}>
      {form === "scrolling" && hint}
      {body}
      {footnotes}
    </div>
  );
});

const VipRulesContent = observer(function VipRulesContent({ logic }: { logic: VipUpgradeRulesLogic }) {
  const t = currentTranslations();
  const tableRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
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
          <div id={titleId} style={{ ...textSemibold16(colorVar("textPrimary")), marginBottom: sz(8) }}>
            {t.vip_b5_tier_compare}
          </div>
          <VipRuleTable
            logic={logic}
            labelledBy={titleId}
            hint={
              <div
                style={{ ...textRegular12(colorVar("textSecondary")), margin: `${sz(-4)} 0 ${sz(8)}` }}
                data-testid="vip-rules-hint"
              >
                {t.vip_b5_tier_compare_hint}
              </div>
            }
          />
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
      {/* Side by side while both labels fit, one above the other once they do not. */}
      <div
        className={fitText.wrapRow}
        style={{
          gap: sz(8),
          padding: `${sz(8)} ${sz(16)} calc(${sz(8)} + env(safe-area-inset-bottom))`,
          background: colorVar("surface"),
        }}
      >
        <div style={vipBarHalf}>
          <QVButton
            type={QVButtonType.secondary}
            size={QVButtonSize.lg}
            label={t.vip_b5_fast_track_short}
            onPressed={() => navigateTo("/vip/fastTrackApply")}
            testId="vip-rules-barFastTrack"
          />
        </div>
        <div style={vipBarHalf}>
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
