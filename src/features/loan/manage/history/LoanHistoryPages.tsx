/*
 * Draws the loan history and the interest history on one generic list body. Each page fetches its
 * logic by class and hands ListBody a function that renders a row; ListBody connects the logic's
 * load state, refresh controller and load methods to the widgets. The next page can be asked for
 * by a pull-up or by a trigger placed after the last row, and both end in the logic's onLoadMore.
 */
import { observer } from "mobx-react-lite";
import { formatFractionPercent } from "../../../../core/money/decimalAmounts";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVVisibilityTrigger } from "../../../../tessera/components/cards/QVVisibilityTrigger";
import { QVWindowedList } from "../../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../../tessera/components/refresh/QVRefreshView";
import { QVInfoRow } from "../../../../tessera/components/rows/QVInfoRow";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { colorVar } from "../../../../tessera/theme/colorTokens";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium16, textRegular14, thinDividerStyle } from "../../../../tessera/theme/textStyles";
import { CoinLogo } from "../../../portfolio/public";
import { LoanHistoryType } from "../../models/loanEnums";
import type { LoanHistoryRecord, LoanInterestAccrual } from "../../models/loanModels";
import { loanHistoryActions } from "../../views/LoanViews";
import { historyAmountText, historyTone, interestAmountText, recordTimeText } from "../loanFigures";
import { manageTexts as tx } from "../loanManageTexts";
import { LoanHistoryLogic, LoanInterestHistoryLogic, type LoanListLogic } from "./LoanHistoryLogic";

/**
 * A type outside the four known ones reads "--", so a record with an empty or new type still gets
 * a complete row.
 */
function typeName(type: LoanHistoryType): string {
  switch (type) {
    case LoanHistoryType.borrow:
      return tx.typeBorrow();
    case LoanHistoryType.repay:
      return tx.typeRepay();
    case LoanHistoryType.addCollateral:
      return tx.typeAdd();
    case LoanHistoryType.reduceCollateral:
      return tx.typeReduce();
    default:
      return "--";
  }
}

// Only the rows near the screen are mounted; the others count with this height until measured.
const ROW_ESTIMATE = 220;
/**
 * The space around a row is padding, so it belongs to the height of the row's own box; a margin
 * would not.
 */
const offscreenRow = { padding: `${sz(8)} 0` } as const;

/**
 * Both kinds of row share these two styles. Only the amount of a history row departs from
 * valueStyle, because its colour carries the tone.
 */
const labelStyle = textRegular14(colorVar("textTertiary"));
const valueStyle = textRegular14(colorVar("textPrimary"));

/**
 * A null logo is passed on as an empty URL. A long asset name stays on one line and is cut with an
 * ellipsis, so it cannot change the height of the header.
 */
function RowHeader({ asset, logo }: { asset: string; logo: string | null }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
      <CoinLogo symbol={asset} logoUrl={logo ?? ""} size={24} />
      <span
        style={{
          ...textMedium16(colorVar("textPrimary")),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {asset}
      </span>
    </div>
  );
}

/**
 * The tone colours the amount: a credit takes the success colour, a debit the danger colour, and
 * any other tone the plain text colour. Colour and sign are derived separately from the same
 * record type, by historyTone and historyAmountText, so a change to one has to be matched in the
 * other.
 */
function HistoryRow({ record, logo }: { record: LoanHistoryRecord; logo: string | null }) {
  const tone = historyTone(record.type);
  const color = tone === "credit" ? "success" : tone === "debit" ? "danger" : "textPrimary";
  return (
    <div style={offscreenRow} data-testid="loan-history-row">
      <RowHeader asset={record.asset} logo={logo} />
      <QVInfoRow
        label={tx.recordType()}
        value={typeName(record.type)}
        labelStyle={labelStyle}
        valueStyle={valueStyle}
        margin={`${sz(20)} 0 0`}
      />
      <QVInfoRow
        label={tx.recordAmount()}
        value={historyAmountText(record.type, record.amount, record.asset)}
        labelStyle={labelStyle}
        valueStyle={textRegular14(colorVar(color))}
        amount
        margin={`${sz(20)} 0 0`}
      />
      <QVInfoRow
        label={tx.recordTime()}
        value={recordTimeText(record.timeMillis)}
        labelStyle={labelStyle}
        valueStyle={valueStyle}
        margin={`${sz(20)} 0 ${sz(20)}`}
      />
      <div style={thinDividerStyle()} />
    </div>
  );
}

/**
 * The time shown is the start of the accrual period, not its end. Debt and interest both go
 * through interestAmountText, which keeps ten places, so that an interest as small as
 * 0.000000000123 still shows as 0.0000000001 and not as zero. Unlike a history row, no figure here
 * has a sign or a tone.
 */
function InterestRow({ accrual, logo }: { accrual: LoanInterestAccrual; logo: string | null }) {
  return (
    <div style={offscreenRow} data-testid="loan-interest-row">
      <RowHeader asset={accrual.asset} logo={logo} />
      <QVInfoRow
        label={tx.loanAmount()}
        value={interestAmountText(accrual.debtAmount, accrual.asset)}
        labelStyle={labelStyle}
        valueStyle={valueStyle}
        amount
        margin={`${sz(20)} 0 0`}
      />
      <QVInfoRow
        label={tx.interest()}
        value={interestAmountText(accrual.interest, accrual.asset)}
        labelStyle={labelStyle}
        valueStyle={valueStyle}
        amount
        margin={`${sz(20)} 0 0`}
      />
      <QVInfoRow
        label={tx.rate()}
        value={formatFractionPercent(accrual.apr)}
        labelStyle={labelStyle}
        valueStyle={valueStyle}
        margin={`${sz(20)} 0 0`}
      />
      <QVInfoRow
        label={tx.recordTime()}
        value={recordTimeText(accrual.periodStartMillis)}
        labelStyle={labelStyle}
        valueStyle={valueStyle}
        margin={`${sz(20)} 0 ${sz(20)}`}
      />
      <div style={thinDividerStyle()} />
    </div>
  );
}

/**
 * Generic over the row type, so that renderRow and the logic must agree on it. The zero minHeight
 * lets this flex item shrink below the height of its rows, which it would not do by default. Rows
 * are keyed by their index: after a refresh the same component may receive another record, so a
 * row must keep no state of its own. The handlers discard the promises they start, which leaves
 * reporting a failure to the logic.
 */
const ListBody = observer(function ListBody<Row>({
  logic,
  renderRow,
  label,
  testId,
}: {
  logic: LoanListLogic<Row>;
  renderRow: (row: Row, index: number) => React.ReactNode;
  /** What the list holds: its rows hold no control, so the list itself takes the keys to scroll. */
  label: string;
  testId: string;
}) {
  // The end-of-list trigger is rendered only while hasMore holds, so once the last page is in,
  // nothing at the bottom asks for another. An empty list that still has more renders the trigger
  // too.
  const list = logic.list;
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <QVLoadStateView state={logic.loadState} onRetry={() => logic.retry()} testId={`${testId}-state`}>
        <QVRefreshView
          controller={logic.refreshController}
          enablePullUp
          onRefresh={() => void logic.onRefresh()}
          onLoading={() => void logic.onLoadMore()}
          label={label}
          testId={`${testId}-refresh`}
        >
          <div
            style={{ padding: `${sz(16)} ${sz(20)} ${sz(32)}` }}
            data-testid={`${testId}-list`}
            data-rows={list.rows.length}
          >
            <QVWindowedList
              count={list.rows.length}
              keyOf={(i) => String(i)}
              estimateHeight={() => ROW_ESTIMATE}
              renderRow={(i) => renderRow(list.rows[i], i)}
              testId={`${testId}-rows`}
            />
            {/* The page scrolls as a whole, so the end of the list asks for the next page when it shows. */}
            {list.hasMore ? (
              <QVVisibilityTrigger onVisible={() => void logic.onLoadMore()} threshold={0.5}>
                <div style={{ height: sz(24) }} data-testid={`${testId}-more`} />
              </QVVisibilityTrigger>
            ) : null}
          </div>
        </QVRefreshView>
      </QVLoadStateView>
    </div>
  );
});

/**
 * Logos are resolved as each row is drawn and are not stored with the record, so a catalogue that
 * arrives after the rows is picked up at the next draw. This page also has app bar actions, which
 * the interest page lacks.
 */
export const LoanHistoryPage = observer(function LoanHistoryPage() {
  const logic = useLogic(LoanHistoryLogic);
  return (
    <BasePageScaffold title={tx.historyTitle()} appBarActions={loanHistoryActions()} testId="loan-history-page">
      <ListBody
        logic={logic}
        label={tx.historyTitle()}
        testId="loan-history"
        renderRow={(record, i) => <HistoryRow key={i} record={record} logo={logic.logoOf(record.asset)} />}
      />
    </BasePageScaffold>
  );
});

/**
 * Uses the same body with its own testId prefix, which keeps the state, refresh, list and row ids
 * of the two pages apart. A coin filter is fixed when the logic is built, so nothing here has to
 * pass it on.
 */
export const LoanInterestHistoryPage = observer(function LoanInterestHistoryPage() {
  const logic = useLogic(LoanInterestHistoryLogic);
  return (
    <BasePageScaffold title={tx.interestTitle()} testId="loan-interest-page">
      <ListBody
        logic={logic}
        label={tx.interestTitle()}
        testId="loan-interest"
        renderRow={(accrual, i) => <InterestRow key={i} accrual={accrual} logo={logic.logoOf(accrual.asset)} />}
      />
    </BasePageScaffold>
  );
});
