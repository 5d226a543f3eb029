/*
 * Draws the rewards page from the state MorroLogic holds: a summary card above a month-grouped
 * history. The logic's combined page state decides whether one message stands for the whole page;
 * otherwise each section switches on its own state, so one can offer a retry while the other shows
 * data. History entries are turned into display rows, then flattened into one list of month
 * titles, rows and a closing footer, which a windowed list draws. That footer also drives paging:
 * while it is mounted and more pages exist, it asks the logic for the next one. The components are
 * observers and keep no state of their own, so everything shown follows from the logic.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { formatDateIn } from "../../../l10n/dateLocale";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { QVCard } from "../../../tessera/components/cards/QVCard";
import { QVSpinner } from "../../../tessera/components/helpers/InlineSpinner";
import { QVWindowedList } from "../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVEmptyView } from "../../../tessera/components/loadstate/QVStateViews";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVAmountText, QVFitRow } from "../../../tessera/text/FitRow";
import { fitText } from "../../../tessera/text/fitText";
import {
  borderColor,
  brandTextColor,
  dangerColor,
  successColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
  withAlpha,
} from "../../../tessera/theme/qvColors";
import { fz, sz } from "../../../tessera/theme/screenScale";
import { textMedium12, textMedium14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { CoinLogo } from "../../portfolio/public";
import { FillBox } from "../FillBox";
import { MorroLogic } from "./MorroLogic";
import { MorroSectionState } from "./morroModels";
import { formatMorroAmount, groupMorroRows, type MorroBillRow, morroAccountLabel, toMorroBillRow } from "./morroRows";

/**
 * Both heights reach the windowed list as estimates before scaling. The row tile also uses its
 * value as a minimum, so a row may grow past it, while a month title is drawn at exactly its
 * scaled height.
 */
const ROW_HEIGHT = 64;
const HEADER_HEIGHT = 40;

function SectionSpinner({ testId }: { testId: string }) {
  return (
    <div data-testid={testId} style={{ display: "flex", justifyContent: "center", padding: `${sz(24)} 0` }}>
      <QVSpinner size={20} strokeWidth={2} />
    </div>
  );
}

/** A section's message, with a retry after it when one is offered. */
function MorroStateMessage({
  message,
  onRetry,
  column = false,
  testId,
}: {
  message: string;
  /**
   * Without a handler no button is drawn, which is how the page shows a final message that asking
   * again cannot change.
   */
  onRetry?: () => void;
  /**
   * Stacked and centred with wide padding when the message stands for the whole page; otherwise
   * one line inside a section, where the text takes the width the button leaves.
   */
  column?: boolean;
  testId: string;
}) {
  const t = currentTranslations();
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: column ? "column" : "row",
        alignItems: "center",
        justifyContent: column ? "center" : undefined,
        gap: sz(8),
        padding: `${sz(column ? 80 : 16)} 0`,
      }}
    >
      <span style={{ ...textRegular14(textTertiaryColor()), flex: column ? undefined : 1, textAlign: "center" }}>
        {message}
      </span>
      {onRetry ? (
        <QVTapTarget onTap={onRetry} minSize={48} testId={`${testId}-retry`}>
          <span style={textMedium14(brandTextColor())}>{t.card_home_retry}</span>
        </QVTapTarget>
      ) : null}
    </div>
  );
}

const TOTAL_SIZE = 28;

const SummaryCard = observer(function SummaryCard({ logic }: { logic: MorroLogic }) {
  const t = currentTranslations();
  const { summary, summaryState } = logic;
  let content: React.ReactNode;
  // The state and the summary are separate values in the logic, so both are checked: a loaded
  // state with a null summary falls through to the spinner instead of reading fields of null.
  if (summaryState === MorroSectionState.loaded && summary) {
    // The summary names a single asset, so the total and each account amount are formatted with
    // that same unit.
    content = (
      <div style={{ display: "flex", flexDirection: "column", gap: sz(8) }}>
        <span
          style={{
            ...textRegular14(textSecondaryColor()),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {t.my_morro_total}
        </span>
        {/* In large figures, drawn smaller when the total with its unit is wider than the card. */}
        <QVAmountText
          text={formatMorroAmount(summary.total, summary.asset)}
          testId="morro-summary-total"
          style={{ color: textPrimaryColor(), fontWeight: 700, fontSize: fz(TOTAL_SIZE) }}
        />
        {summary.accounts.map((account, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: accounts come in the server's order and may repeat
            key={i}
            data-testid="morro-summary-account"
          >
            {/* Label and amount share the line while both fit; the amount goes below when not. */}
            <QVFitRow
              align="baseline"
              gap={sz(12)}
              leadAtLeast="6em"
              lead={<span style={textRegular12(textTertiaryColor())}>{morroAccountLabel(account.account)}</span>}
              trail={
                <QVAmountText
                  text={formatMorroAmount(account.amount, summary.asset)}
                  style={textMedium12(textPrimaryColor())}
                />
              }
            />
          </div>
        ))}
      </div>
    );
  } else if (summaryState === MorroSectionState.unavailable) {
    // This retry reads the summary alone, with its loading view, and leaves a history already on
    // screen untouched.
    content = (
      <MorroStateMessage
        message={t.my_morro_unavailable}
        onRetry={() => void logic.loadMorroSummary(true)}
        testId="morro-summary-unavailable"
      />
    );
  } else if (summaryState === MorroSectionState.failed) {
    content = (
      <MorroStateMessage
        message={t.common_text_refresh_failed}
        onRetry={() => void logic.loadMorroSummary(true)}
        testId="morro-summary-failed"
      />
    );
  } else {
    // Reached while loading, and also for an absent summary; in that case the page state is empty,
    // so the page's own message is what the user is meant to see.
    content = <SectionSpinner testId="morro-summary-loading" />;
  }
  return (
    <QVCard padding={16} testId="morro-summary" width={Number.POSITIVE_INFINITY}>
      <div data-state={summaryState}>{content}</div>
    </QVCard>
  );
});

// The windowed list draws its rows itself: each row follows the theme on its own, so a switch recolours it in place.
const MorroRowTile = observer(function MorroRowTile({ row, divider }: { row: MorroBillRow; divider: boolean }) {
  // An amount that cannot be read arrives as an empty text and is shown as a dash, so the row
  // keeps its amount column. The separating dot in the detail line appears only when account and
  // time are both present.
  return (
    <div
      data-testid="morro-row"
      data-id={row.id}
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        columnGap: sz(12),
        rowGap: sz(2),
        // At least the design height; a wrapped amount makes the row taller (the list measures it).
        minHeight: sz(ROW_HEIGHT),
        paddingBlock: sz(4),
        boxSizing: "border-box",
        borderBottom: divider ? `1px solid ${withAlpha(borderColor(), 0.4)}` : undefined,
      }}
    >
      <CoinLogo symbol={row.asset} logoUrl={row.logoUrl} size={28} />
      <span style={{ flex: "1 1 6em", minWidth: 0, display: "flex", flexDirection: "column", gap: sz(4) }}>
        <span className={fitText.words} style={textMedium14(textPrimaryColor())} data-testid="morro-row-category">
          {row.categoryText}
        </span>
        {/* The account wraps between its words; the time is kept whole. */}
        <span className={fitText.words} style={textRegular12(textTertiaryColor())} data-testid="morro-row-detail">
          {row.accountText}
          {row.accountText !== "" && row.timeText !== "" ? " · " : ""}
          {row.timeText !== "" ? <span className={fitText.amount}>{row.timeText}</span> : null}
        </span>
      </span>
      {/* Beside the category while both fit; on a line of its own, at the end, when not. */}
      <span
        data-testid="morro-row-amount"
        data-positive={row.positive ? "true" : "false"}
        style={{ maxWidth: "100%", marginInlineStart: "auto", textAlign: "end" }}
      >
        <QVAmountText
          text={row.amountText === "" ? "—" : row.amountText}
          style={textMedium14(row.positive ? successColor() : dangerColor())}
        />
      </span>
    </div>
  );
});

/**
 * One flat union, because the windowed list addresses its content by a single index; the kind
 * tells renderRow which component to draw and which fields exist.
 */
type HistoryItem =
  | { key: string; kind: "month"; monthKey: string; height: number }
  | { key: string; kind: "row"; row: MorroBillRow; divider: boolean; height: number }
  | { key: string; kind: "footer"; height: number };

/**
 * Months come first, each title followed by its rows, then the rows without a month, then the
 * footer. Two rows in 2024-03 and one without a month give five items: title, row, row, loose row,
 * footer.
 */
function historyItems(rows: readonly MorroBillRow[]): HistoryItem[] {
  const { months, loose } = groupMorroRows(rows);
  const items: HistoryItem[] = [];
  for (const month of months) {
    // The prefixes keep the key spaces apart: a row whose id is "footer" gets "r:footer" and
    // cannot clash with the footer's own key.
    items.push({ key: `m:${month.monthKey}`, kind: "month", monthKey: month.monthKey, height: HEADER_HEIGHT });
    month.rows.forEach((row, i) => {
      // The last row of a month has no divider, as a new title, the loose rows or the footer comes
      // next. With two rows, index 0 gets a line and index 1 does not.
      items.push({ key: `r:${row.id}`, kind: "row", row, divider: i < month.rows.length - 1, height: ROW_HEIGHT });
    });
  }
  loose.forEach((row, i) => {
    items.push({ key: `r:${row.id}`, kind: "row", row, divider: i < loose.length - 1, height: ROW_HEIGHT });
  });
  // Added even after the last page, since the footer component itself decides between spinner,
  // retry and a plain end.
  items.push({ key: "footer", kind: "footer", height: 64 });
  return items;
}

/**
 * Turns a key such as "2024-03" into a localized title by formatting the first day of that month.
 * A key of another shape, or a failure while formatting, gives the key itself, so a title never
 * breaks the list.
 */
function monthTitle(monthKey: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(monthKey);
  if (!m) return monthKey;
  try {
    // Date counts months from zero, so "03" becomes 2. Building the date from local parts keeps it
    // in the intended month in every time zone.
    return formatDateIn(
      new Date(Number(m[1]), Number(m[2]) - 1, 1),
      currentTranslations().new_assets_bill_month_format,
    );
  } catch {
    return monthKey;
  }
}

const MonthTitle = observer(function MonthTitle({ monthKey, height }: { monthKey: string; height: number }) {
  return (
    <div
      data-testid="morro-month"
      data-month={monthKey}
      style={{ ...textMedium14(textPrimaryColor()), display: "flex", alignItems: "flex-end", height: sz(height) }}
    >
      {monthTitle(monthKey)}
    </div>
  );
});

/** The end of the history: the next page comes when the end is near; a failed one offers a retry. */
const HistoryFooter = observer(function HistoryFooter({ logic }: { logic: MorroLogic }) {
  const t = currentTranslations();
  const { hasMore, busy } = logic.history;
  const failed = logic.loadMoreFailed;
  useEffect(() => {
    // A failed page stops the automatic asking; otherwise the footer would repeat a failing
    // request without end. When a page has arrived and busy falls back to false, the effect runs
    // again, so short pages go on loading while the footer stays mounted.
    if (!hasMore || failed || busy) return;
    // Waiting for a frame lets the cleanup withdraw the request if the footer unmounts or its
    // inputs change first, as when it is scrolled past quickly.
    const frame = requestAnimationFrame(() => void logic.loadMoreMorroActivity());
    return () => cancelAnimationFrame(frame);
  }, [logic, hasMore, failed, busy]);
  // Tested before hasMore, which can still be true after a failure: the other order would show a
  // spinner with no request behind it. The logic clears the flag only once a page succeeds or the
  // history reloads, so this message stays up during a retry.
  if (failed) {
    return (
      <MorroStateMessage
        message={t.common_text_refresh_failed}
        onRetry={() => void logic.loadMoreMorroActivity()}
        testId="morro-more-failed"
      />
    );
  }
  if (hasMore) return <SectionSpinner testId="morro-more-loading" />;
  // The list footer of the refresh view says that nothing more follows.
  return <div data-testid="morro-end" style={{ height: sz(8) }} />;
});

const History = observer(function History({ logic }: { logic: MorroLogic }) {
  const t = currentTranslations();
  // The states that replace the list return here; only the loaded one goes on to build rows. The
  // default covers loading, and absent too, for which the page state already puts one message in
  // place of both sections.
  switch (logic.activityState) {
    case MorroSectionState.empty:
      return <QVEmptyView message={t.new_assets_bill_empty} testId="morro-history-empty" />;
    case MorroSectionState.unavailable:
      return (
        <MorroStateMessage
          message={t.my_morro_unavailable}
          onRetry={() => void logic.loadMorroActivity(true)}
          testId="morro-history-unavailable"
        />
      );
    case MorroSectionState.failed:
      return (
        <MorroStateMessage
          message={t.common_text_refresh_failed}
          onRetry={() => void logic.loadMorroActivity(true)}
          testId="morro-history-failed"
        />
      );
    case MorroSectionState.loaded:
      break;
    default:
      return <SectionSpinner testId="morro-history-loading" />;
  }
  // Reading the logos during render makes this observer depend on the coin catalogue. Rows drawn
  // before it arrives have an empty logo address and are rebuilt with the real one when the logic
  // replaces the map.
  const rows = logic.entries.map((entry) => toMorroBillRow(entry, logic.logoOf(entry.asset)));
  const items = historyItems(rows);
  // Estimates only have to be close, but keys must stay the same between renders, so that items
  // keep their identity when a new page adds rows or months.
  return (
    <QVWindowedList
      count={items.length}
      keyOf={(i) => items[i].key}
      estimateHeight={(i) => items[i].height}
      testId="morro-history"
      renderRow={(i) => {
        const item = items[i];
        if (item.kind === "month") return <MonthTitle monthKey={item.monthKey} height={item.height} />;
        if (item.kind === "footer") return <HistoryFooter logic={logic} />;
        return <MorroRowTile row={item.row} divider={item.divider} />;
      }}
    />
  );
});

export const MorroPage = observer(function MorroPage() {
  const logic = useLogic(MorroLogic);
  const t = currentTranslations();
  // The empty page state has two causes: a section is absent, or both are unavailable. Only the
  // second can change by asking again, so the retry is left out when this is true.
  const absent = logic.summaryState === MorroSectionState.absent || logic.activityState === MorroSectionState.absent;
  // Pulling up and the mounted footer both lead to loadMoreMorroActivity, which starts no second
  // load while one is running. Pulling up is enabled only once the history has loaded, while
  // pulling down reloads both sections without their loading views.
  return (
    <BasePageScaffold title={t.personal_text137} testId="morro-page">
      <FillBox>
        <QVLoadStateView
          state={logic.pageState}
          onRetry={() => void logic.reloadMorroPage()}
          loadingView={<SectionSpinner testId="morro-page-loading" />}
          emptyView={
            <MorroStateMessage
              column
              message={t.my_morro_unavailable}
              onRetry={absent ? undefined : () => void logic.reloadMorroPage()}
              testId="morro-unavailable"
            />
          }
          testId="morro-state"
        >
          <QVRefreshView
            controller={logic.refreshController}
            onRefresh={() => void logic.refreshMorroPage()}
            enablePullUp={logic.activityState === MorroSectionState.loaded}
            onLoading={() => void logic.loadMoreMorroActivity()}
            label={t.personal_text137}
            testId="morro-refresh"
          >
            <div style={{ padding: `${sz(12)} ${sz(16)}`, display: "flex", flexDirection: "column", gap: sz(12) }}>
              <SummaryCard logic={logic} />
              <div data-testid="morro-history-section" data-state={logic.activityState}>
                <History logic={logic} />
              </div>
            </div>
          </QVRefreshView>
        </QVLoadStateView>
      </FillBox>
    </BasePageScaffold>
  );
});
