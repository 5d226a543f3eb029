/*
 * Draws the page of the user's VIP applications: status counters, filter chips and a refreshable
 * list of cards that open a detail sheet. The page component obtains the logic and hands it to the
 * list; counters and chips write the same filter, and the list reads the filtered rows back. Cards
 * and sheet take title, status look and reject reason from the shared application rules, so both
 * say the same. A retry runs the full load, while a pull runs the silent one.
 */
import { observer } from "mobx-react-lite";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { parseLooseDecimal } from "../../../core/money/decimalAmounts";
import { formatTimestampMs } from "../../../core/storage/dateFormatting";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { formatCompactNumber } from "../../../l10n/languageCode";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVChoiceChip } from "../../../tessera/components/badges/QVChoiceChip";
import { QVButton } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { QVFitRow } from "../../../tessera/text/FitRow";
import { fitText } from "../../../tessera/text/fitText";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { fz, sz } from "../../../tessera/theme/screenScale";
import {
  textBold20,
  textMedium12,
  textMedium14,
  textRegular12,
  textRegular14,
} from "../../../tessera/theme/textStyles";
import { ReferralIcon } from "../referral/referralIcons";
import styles from "./applicationRecords.module.css";
import {
  localizedRejectReason,
  reapplyPrefillOf,
  vipApplicationFilters,
  vipApplicationStatusLook,
  vipApplicationTitle,
} from "./applicationRules";
import { VipApplicationRecordsLogic } from "./VipApplicationRecordsLogic";
import type { VipApplication } from "./vipApplication";

/**
 * Read at the call and not once at module load, so a text follows the language in force when it is
 * drawn.
 */
const t = () => currentTranslations();

function StatusBadge({ status }: { status: string | null }) {
  const look = vipApplicationStatusLook(status);
  // The background is the label's own colour at 12%, so the one colour in the look sets both.
  return (
    <span
      data-testid="vip-app-status"
      style={{
        ...textMedium12(look.color),
        background: `color-mix(in srgb, ${look.color} 12%, transparent)`,
        borderRadius: sz(4),
        padding: `${sz(1)} ${sz(6)}`,
        whiteSpace: "nowrap",
      }}
    >
      {look.label}
    </span>
  );
}

/**
 * Before scaling, the label asks for 110, the gap for 12 and the value for 112, so the two share a
 * line from about 234 on. The value may shrink to nothing and break anywhere, which keeps a long
 * id inside the sheet.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    // A column of labels while there is room; a label never narrower than its longest word, and the
    // value under it once the two do not fit side by side.
    <div style={{ display: "flex", flexWrap: "wrap", columnGap: sz(12), rowGap: sz(2), padding: `${sz(6)} 0` }}>
      <span
        className={fitText.words}
        style={{ ...textRegular14(colorVar("textSecondary")), flex: `0 0 ${sz(110)}`, minWidth: "min-content" }}
      >
        {label}
      </span>
      <span
        style={{
          ...textRegular14(colorVar("textPrimary")),
          flex: `1 1 ${fz(112)}`,
          minWidth: 0,
          overflowWrap: "anywhere",
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The detail rows of one application, each present only when its value is. */
function applicationDetailRows(a: VipApplication, reason: string): { label: string; value: string }[] {
  // The order of the pushes is the order on screen. The sheet uses the labels as React keys, so
  // two rows of one application need different labels.
  const rows: { label: string; value: string }[] = [];
  if (a.id) rows.push({ label: t().vip_c12_detail_id, value: a.id });
  // Compared with null and not by truth, so a timestamp of 0 would still give a row.
  if (a.submittedAtMillis !== null)
    rows.push({ label: t().vip_c12_detail_submitted, value: formatTimestampMs(a.submittedAtMillis) });
  if (a.decidedAtMillis !== null)
    rows.push({ label: t().vip_c12_detail_decided, value: formatTimestampMs(a.decidedAtMillis) });
  // A custom code request shows the code it asks for; every other type takes the level, team and
  // funds branch.
  if (a.type === "invite_code_custom") {
    if (a.requestedCode) rows.push({ label: t().vip_c12_detail_requested_code, value: a.requestedCode });
  } else {
    if (a.targetLevel !== null) rows.push({ label: t().vip_m8_target_level, value: `VIP${a.targetLevel}` });
    // A declared team of 0 is an answer and gets its row; null leaves the row out.
    if (a.declaredTeamCount !== null) {
      rows.push({ label: t().vip_m8_team_count, value: `${a.declaredTeamCount} ${t().vip_m8_unit_person}` });
    }
    if (a.declaredFundUsd) {
      // An amount that does not parse counts as 0, so the row stays in place.
      const funds = parseLooseDecimal(a.declaredFundUsd) ?? 0;
      rows.push({ label: t().vip_m8_fund_amount, value: `${formatCompactNumber(funds)} U` });
    }
  }
  // The test is on the text alone, not on the status. The row borrows the rejected status text as
  // its label.
  if (reason !== "") rows.push({ label: t().vip_c12_status_rejected, value: reason });
  return rows;
}

/**
 * The reason is localized at the tap and then held by the open sheet, while the row labels are
 * read when its content is drawn.
 */
function showVipApplicationDetail(a: VipApplication): void {
  const reason = localizedRejectReason(a.rejectReasonI18n);
  // Nothing here waits for the sheet to close, so its promise is dropped. The content is capped at
  // 85% of the viewport height and scrolls beyond that; the safe-area inset is added to the bottom
  // padding so the last row stays clear of the screen's edge.
  void showSheet(
    () => (
      <div
        style={{
          padding: `0 ${sz(16)} calc(${sz(24)} + env(safe-area-inset-bottom))`,
          maxHeight: "85vh",
          overflowY: "auto",
        }}
        data-testid="vip-app-detail"
      >
        <QVFitRow
          gap={sz(8)}
          style={{ marginBottom: sz(8) }}
          lead={<span style={textMedium14(colorVar("textPrimary"))}>{vipApplicationTitle(a)}</span>}
          trail={<StatusBadge status={a.status} />}
        />
        {applicationDetailRows(a, reason).map((row) => (
          <DetailRow key={row.label} label={row.label} value={row.value} />
        ))}
      </div>
    ),
    { label: vipApplicationTitle(a), testId: "vip-app-detail-sheet" },
  );
}

// An observer, so it follows a change of language at once (its list keeps rows that did not change).
const VipApplicationCard = observer(function VipApplicationCard({ a, index }: { a: VipApplication; index: number }) {
  // An empty reason hides the reason line, whatever the status is.
  const reason = localizedRejectReason(a.rejectReasonI18n);
  // Reapply is offered for a rejected upgrade alone and opens the form with this application's
  // answers as prefill. The empty flexible span pushes the details link to the far end of the row,
  // with or without that button beside it.
  return (
    <QVCard padding={16} testId={`vip-app-card-${index}`}>
      <QVFitRow
        gap={sz(8)}
        lead={
          <span style={textMedium14(colorVar("textPrimary"))} data-testid="vip-app-title">
            {vipApplicationTitle(a)}
          </span>
        }
        trail={<StatusBadge status={a.status} />}
      />
      {reason !== "" ? (
        <div style={{ ...textRegular12(colorVar("textSecondary")), marginTop: sz(6) }} data-testid="vip-app-reason">
          {t().vip_c12_reason_prefix({ reason })}
        </div>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", marginTop: sz(10) }}>
        {a.status === "rejected" && a.type === "upgrade" ? (
          <QVButton
            label={t().vip_c12_reapply}
            type="primary"
            size="sm"
            width="content"
            onPressed={() => navigateTo("/vip/fastTrackApply", { arguments: { prefill: reapplyPrefillOf(a) } })}
            testId="vip-app-reapply"
          />
        ) : null}
        <span style={{ flex: 1 }} />
        <QVTapTarget
          onTap={() => showVipApplicationDetail(a)}
          semanticLabel={t().vip_c12_view_details}
          testId="vip-app-details"
        >
          <span style={{ display: "flex", alignItems: "center", gap: sz(2), color: colorVar("textSecondary") }}>
            <span style={textRegular12(colorVar("textSecondary"))}>{t().vip_c12_view_details}</span>
            <ReferralIcon name="chevron" size={14} />
          </span>
        </QVTapTarget>
      </div>
    </QVCard>
  );
});

/**
 * Observes in its own right, because the filtered rows are read here and not in the page
 * component.
 */
const RecordsList = observer(function RecordsList({ logic }: { logic: VipApplicationRecordsLogic }) {
  // Read once per render and used for the row count, the empty check and the cards, so the three
  // agree.
  const rows = logic.filtered;
  // The empty branch stands inside the refresh view, so a list without rows can still be pulled.
  // It appears when no item passes the filter, even if other filters have rows. A row without an
  // id is keyed by its position.
  return (
    <QVRefreshView
      controller={logic.refreshController}
      onRefresh={() => void logic.refreshVipApplications()}
      testId="vip-apps-refresh"
    >
      <div
        style={{ display: "flex", flexDirection: "column", gap: sz(8), padding: `${sz(8)} ${sz(16)} ${sz(32)}` }}
        data-testid="vip-apps-list"
        data-rows={rows.length}
      >
        {rows.length === 0 ? (
          <div style={{ textAlign: "center", marginTop: sz(40) }} data-testid="vip-apps-filtered-empty">
            <div style={{ ...textRegular14(colorVar("textSecondary")), marginBottom: sz(16) }}>{t().vip_c12_empty}</div>
            <QVButton
              label={t().vip_c12_go_apply}
              type="primary"
              size="lg"
              onPressed={() => navigateTo("/vip/fastTrackApply")}
            />
          </div>
        ) : (
          rows.map((a, i) => <VipApplicationCard key={a.id ?? `row-${i}`} a={a} index={i} />)
        )}
      </div>
    </QVRefreshView>
  );
});

/**
 * Pairs a status, as the items carry it, with the filter key its counter selects. The keys have to
 * match those of the filter chips, or a tap would set a filter that no chip shows as selected. The
 * logic starts on 全部, which has no counter.
 */
const counters = [
  { status: "pending", filter: "审核中" },
  { status: "approved", filter: "已通过" },
  { status: "rejected", filter: "已驳回" },
] as const;

export const VipApplicationRecordsPage = observer(function VipApplicationRecordsPage() {
  const logic = useLogic(VipApplicationRecordsLogic);
  // Counters and chips keep their own height. The column's minimum height of 0 lets it be shorter
  // than its content, without which a long list would stretch the page instead of scrolling.
  return (
    <BasePageScaffold title={t().vip_application_records_title} testId="vip-apps-page">
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        {/* Its own height: the list below takes what is left and scrolls, never squeezing the counters. */}
        <div style={{ flex: "none" }}>
          <QVCard padding={12} margin={{ left: 16, right: 16, top: 8 }}>
            {/* Side by side while each label's longest word fits, else they wrap onto more lines. */}
            <div className={fitText.wrapRow} style={{ rowGap: sz(8) }}>
              {counters.map((c) => {
                // The same look as in the status badge, so a counter and a card show a status with
                // one label and one colour.
                const look = vipApplicationStatusLook(c.status);
                // A basis of 0 with equal growth gives the counters equal widths while they share
                // a line. A tap sets the filter just as a chip does, and the number stays, since
                // it is counted over the unfiltered items.
                return (
                  <div key={c.status} style={{ flex: "1 1 0", display: "flex", justifyContent: "center" }}>
                    <QVTapTarget
                      onTap={() => logic.selectFilter(c.filter)}
                      semanticLabel={look.label}
                      className={styles.counter}
                      testId={`vip-apps-counter-${c.status}`}
                    >
                      <span style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
                        <span style={textBold20(look.color)} data-testid={`vip-apps-count-${c.status}`}>
                          {logic.countOf(c.status)}
                        </span>
                        <span
                          className={fitText.words}
                          style={{ ...textRegular12(colorVar("textSecondary")), textAlign: "center" }}
                        >
                          {look.label}
                        </span>
                      </span>
                    </QVTapTarget>
                  </div>
                );
              })}
            </div>
          </QVCard>
        </div>
        <div style={{ display: "flex", gap: sz(8), overflowX: "auto", padding: `${sz(4)} ${sz(16)}`, flex: "none" }}>
          {vipApplicationFilters.map((f, i) => (
            <QVChoiceChip
              key={f.key}
              label={f.label()}
              selected={logic.filter === f.key}
              onTap={() => logic.selectFilter(f.key)}
              testId={`vip-apps-filter-${i}`}
            />
          ))}
        </div>
        <QVLoadStateView
          state={logic.loadState}
          onRetry={() => void logic.loadVipApplications()}
          testId="vip-apps-state"
        >
          <RecordsList logic={logic} />
        </QVLoadStateView>
      </div>
    </BasePageScaffold>
  );
});
