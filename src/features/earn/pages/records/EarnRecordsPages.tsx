/*
 * Renders two record screens: the reward accruals of one flexible product and the ended fixed-term
 * orders. Each page takes its controller from useLogic and, being an observer, redraws when the
 * observable state it reads changes; taps, retries and scrolling go back as controller calls. The
 * two share the row height estimate and the idea of a trailing element that asks for more rows on
 * becoming visible, but the history page gets it from the generic PagedRows, while the rewards
 * page builds its own around a pull-to-refresh view and a summary.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { formatFractionPercent, formatUsdValue, normalizeDecimalText } from "../../../../core/money/decimalAmounts";
import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { currentTranslations } from "../../../../l10n/LocaleSettings";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVChoiceChip } from "../../../../tessera/components/badges/QVChoiceChip";
import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { thinDivider } from "../../../../tessera/components/cards/QVLayout";
import { QVVisibilityTrigger } from "../../../../tessera/components/cards/QVVisibilityTrigger";
import { QVWindowedList } from "../../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../../tessera/components/refresh/QVRefreshView";
import { QVPressable } from "../../../../tessera/components/rows/QVPressable";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { NoticeSheetBody } from "../../../../tessera/components/sheets/NoticeSheetBody";
import { showSheet } from "../../../../tessera/components/sheets/showSheet";
import { arrowDownSvgIcon, electricQuestionIcon } from "../../../../tessera/resource/kitIcons";
import { QVAmountText } from "../../../../tessera/text/FitRow";
import {
  surfaceAltColor,
  textHintColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
} from "../../../../tessera/theme/qvColors";
import { sz } from "../../../../tessera/theme/screenScale";
import {
  textBold20,
  textMedium14,
  textMedium16,
  textRegular12,
  textRegular14,
} from "../../../../tessera/theme/textStyles";
import { ExpandChevron } from "../../../security/public";
import type { LegacyFixedOrderRow } from "../../adapters/earnRows";
import type { EarnPagedList } from "../../loaders/EarnPagedList";
import type { EarnAccrual } from "../../models/earnPositionModels";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { EarnFixedHistoryLogic } from "./EarnFixedHistoryLogic";
import { EarnRewardRecordsLogic } from "./EarnRewardRecordsLogic";
import { FixedOrderItem } from "./FixedOrderItem";

/** The height a row counts with until it is measured. */
const ROW_ESTIMATE = 72;

/** A paged list with a trailing sentinel: reaching the end asks for the next page once. */
const PagedRows = observer(function PagedRows<Row>({
  list,
  row,
  testId,
}: {
  list: EarnPagedList<Row>;
  /**
   * Draws one item. It also receives the position in the list, which a caller may ignore, as the
   * fixed history does.
   */
  row: (item: Row, index: number) => ReactNode;
  /**
   * Used as is on the scroll container and as a prefix elsewhere: "earn-history-list" gives
   * "earn-history-list-state", "-rows", "-end" and "-more".
   */
  testId: string;
}) {
  // Below the rows stands either the closing text or the 24-pixel sentinel, depending on
  // allLoaded, so a finished list has nothing left that could ask for another page. Row keys are
  // plain positions: they hold while pages are appended at the end, but after a switch to another
  // coin's list key "0" stands for a different order, so a row should not keep local state that
  // belongs to one order.
  return (
    <QVLoadStateView
      state={list.loadState}
      onRetry={() => void list.reload()}
      emptyView={<div className={styles.empty}>{tx.nothingToRedeem()}</div>}
      testId={`${testId}-state`}
    >
      <div className={styles.scroll} data-testid={testId} data-count={list.rows.length}>
        <QVWindowedList
          count={list.rows.length}
          keyOf={(i) => String(i)}
          estimateHeight={() => ROW_ESTIMATE}
          renderRow={(i) => row(list.rows[i], i)}
          testId={`${testId}-rows`}
        />
        {list.allLoaded ? (
          <div className={styles.empty} data-testid={`${testId}-end`}>
            {tx.allLoaded()}
          </div>
        ) : (
          <QVVisibilityTrigger onVisible={() => void list.loadMore()}>
            <div style={{ height: 24 }} data-testid={`${testId}-more`} />
          </QVVisibilityTrigger>
        )}
      </div>
    </QVLoadStateView>
  );
}) as <Row>(props: {
  /**
   * The cast spells out the generic signature, so Row is inferred from the list passed in: a list
   * of LegacyFixedOrderRow demands a row function that accepts exactly that type.
   */
  list: EarnPagedList<Row>;
  row: (item: Row, index: number) => ReactNode;
  testId: string;
}) => ReactNode;

function openRecordsInfo(): void {
  // The promise is discarded because the sheet returns no choice to act on: its action merely
  // closes it, and the confirm and close labels carry the same text.
  void showSheet(
    (close) => (
      <NoticeSheetBody
        title={tx.rewardRecordsTitle()}
        message={currentTranslations().earn_coins_annualized_to_account}
        confirmLabel={tx.confirm()}
        closeLabel={tx.confirm()}
        onAction={() => close()}
      />
    ),
    { label: tx.rewardRecordsTitle(), testId: "earn-records-info-sheet" },
  );
}

/**
 * One accrual, with its tier bands in a panel that opens on tap. Whether it is open lives in the
 * controller's expanded set and not in the component, so a row that the windowed list drops and
 * draws again keeps its state, and a reload can collapse all rows at once.
 */
const RecordRow = observer(function RecordRow({ logic, item }: { logic: EarnRewardRecordsLogic; item: EarnAccrual }) {
  // Sorted on a copy, because sort works in place and would otherwise reorder the record's own
  // array during rendering. Bands arriving with indexes 2, 0, 1 are shown as 0, 1, 2. The index is
  // also the React key below, so it has to be unique within a record.
  const bands = [...item.bands].sort((a, b) => a.bandIndex - b.bandIndex);
  // Requires bands as well as the id in the set, so a record without tiers cannot show an empty
  // panel, even if its id is in the set.
  const open = bands.length > 0 && logic.expanded.has(item.recordId);
  // The body is built once and wrapped or returned bare further down, which keeps both kinds of
  // row identical in layout. The chevron follows the same bands test as the wrapper, so the arrow
  // appears exactly on the rows that react to a tap. Rates are fractions: "0.0525" is displayed as
  // "5.25%".
  const body = (
    <div style={{ padding: `${sz(12)} 0 0` }} data-testid="earn-records-row" data-open={open ? "true" : "false"}>
      {/* The interest and time go under the principal when the two columns do not fit side by side. */}
      <div style={{ display: "flex", flexWrap: "wrap", gap: sz(12) }}>
        <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: sz(4) }}>
          <span style={textMedium16(textPrimaryColor())}>{normalizeDecimalText(item.principal)}</span>
          <span style={textRegular14(textSecondaryColor())} data-testid="earn-records-apr">
            {formatFractionPercent(item.maxApr)}
          </span>
        </div>
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: sz(4), marginLeft: "auto" }}
        >
          <span style={{ display: "inline-flex", alignItems: "center", gap: sz(4) }}>
            <span style={textMedium16(textPrimaryColor())}>{normalizeDecimalText(item.interest)}</span>
            {bands.length > 0 ? (
              <ExpandChevron expanded={open}>
                {arrowDownSvgIcon(textTertiaryColor(), { width: 14, height: 14 })}
              </ExpandChevron>
            ) : null}
          </span>
          <span style={textRegular14(textTertiaryColor())} data-testid="earn-records-time">
            {formatTimestampMs(item.accruedAtMillis, "yyyy/MM/dd HH:mm")}
          </span>
        </div>
      </div>
      {open ? (
        <div
          style={{ marginTop: sz(12), background: surfaceAltColor(), borderRadius: sz(8), padding: sz(12) }}
          data-testid="earn-records-bands"
        >
          {bands.map((band) => (
            // A band's part and its interest side by side while they fit, one below the other when
            // not; each figure whole, drawn smaller only when wider than the line.
            <div
              key={band.bandIndex}
              style={{ display: "flex", flexWrap: "wrap", columnGap: sz(12), padding: `${sz(4)} 0` }}
            >
              <QVAmountText
                text={`${normalizeDecimalText(band.principal)}（${formatFractionPercent(band.effectiveApr)}）`}
                style={textRegular14(textSecondaryColor())}
              />
              <QVAmountText
                text={normalizeDecimalText(band.interest)}
                style={{ ...textRegular14(textSecondaryColor()), marginInlineStart: "auto" }}
              />
            </div>
          ))}
        </div>
      ) : null}
      <div style={{ height: sz(12) }} />
      {thinDivider()}
    </div>
  );
  // A record without bands is returned without the pressable, so it offers no tap that would
  // change nothing on screen.
  return bands.length > 0 ? (
    <QVPressable onTap={() => logic.toggleRecord(item.recordId)} style={{ display: "block", width: "100%" }}>
      {body}
    </QVPressable>
  ) : (
    body
  );
});

/**
 * The cumulative reward in the coin and its USD value. It reads the position, which loads
 * separately from the records, so it can appear before the rows do or stay away while they are
 * shown.
 */
const RecordsSummary = observer(function RecordsSummary({ logic }: { logic: EarnRewardRecordsLogic }) {
  const position = logic.position;
  // The position is null until its load has delivered one, and stays null if the first load fails;
  // the record list below is drawn regardless.
  if (!position) return null;
  // A missing or empty USD figure is shown as "≈ $ --", so an unknown value is not mistaken for
  // zero. The coin total differs: when it is null or undefined it falls back to "0".
  const usd = position.totalRewardInUsd;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: sz(2) }} data-testid="earn-records-summary">
      <span style={textRegular14(textTertiaryColor())}>{currentTranslations().new_assets_cumulative_interest}</span>
      <span style={{ display: "flex", alignItems: "baseline", gap: sz(4) }}>
        <span style={textBold20(textPrimaryColor())} data-testid="earn-records-total">
          {position.totalReward ?? "0"}
        </span>
        <span style={textMedium14(textSecondaryColor())}>{logic.coin.displayName}</span>
      </span>
      <span style={textRegular12(textSecondaryColor())} data-testid="earn-records-total-usd">
        {usd ? `≈ ${formatUsdValue(usd)}` : "≈ $ --"}
      </span>
    </div>
  );
});

/**
 * The rewards page. The outer state view follows the controller's combined state, so the content
 * is shown once either a position or a record exists. More rows can be requested in two ways, by
 * pulling up in the refresh view and by the sentinel coming into view, and both call
 * loadMoreRewardRecords.
 */
export const EarnRewardRecordsPage = observer(function EarnRewardRecordsPage() {
  const logic = useLogic(EarnRewardRecordsLogic);
  // Read once per render, so the count, the keys and the rows passed to the windowed list come
  // from the same array. Keys are record ids, with the position as fallback when no row exists at
  // that index.
  const rows = logic.list.rows;
  // With no rows, neither the closing text nor the sentinel is rendered. A position that arrives
  // before page 1 therefore shows its summary without the sentinel asking for further pages.
  return (
    <BasePageScaffold title={tx.rewardRecordsTitle()} testId="earn-records-page">
      <QVLoadStateView
        state={logic.loadState}
        onRetry={() => void logic.resetEarnRecordsPaging()}
        testId="earn-records-list-state"
      >
        <div style={{ flex: 1, minHeight: 0, height: "100%" }}>
          <QVRefreshView
            controller={logic.refreshController}
            enablePullUp
            onRefresh={() => void logic.resetEarnRecordsPaging()}
            onLoading={() => void logic.loadMoreRewardRecords()}
            testId="earn-records-refresh"
          >
            <div
              style={{ padding: `${sz(8)} ${sz(20)} ${sz(20)}` }}
              data-testid="earn-records-list"
              data-count={rows.length}
            >
              <RecordsSummary logic={logic} />
              <div style={{ height: sz(24) }} />
              <div style={{ display: "flex", alignItems: "center", gap: sz(4) }}>
                <span style={textMedium16(textPrimaryColor())}>{tx.rewardRecordsTitle()}</span>
                <QVTapTarget onTap={openRecordsInfo} semanticLabel={tx.rewardRecordsTitle()} testId="earn-records-info">
                  {electricQuestionIcon(textHintColor(), { width: 16, height: 16 })}
                </QVTapTarget>
              </div>
              <div style={{ display: "flex", marginTop: sz(16), marginBottom: sz(16) }}>
                <span style={{ ...textRegular12(textTertiaryColor()), flex: 1 }}>{tx.quantityApr()}</span>
                <span style={textRegular12(textTertiaryColor())}>{tx.rewardAmount()}</span>
              </div>
              {thinDivider()}
              <div style={{ height: sz(4) }} />
              <QVWindowedList
                count={rows.length}
                keyOf={(i) => rows[i]?.recordId ?? String(i)}
                estimateHeight={() => ROW_ESTIMATE}
                renderRow={(i) => <RecordRow logic={logic} item={rows[i]} />}
                testId="earn-records-list-rows"
              />
              {rows.length > 0 && logic.list.allLoaded ? (
                <div
                  style={{ ...textRegular12(textTertiaryColor()), textAlign: "center", marginTop: sz(16) }}
                  data-testid="earn-records-list-end"
                >
                  {tx.allLoaded()}
                </div>
              ) : rows.length > 0 ? (
                <QVVisibilityTrigger onVisible={() => void logic.loadMoreRewardRecords()}>
                  <div style={{ height: 24 }} data-testid="earn-records-list-more" />
                </QVVisibilityTrigger>
              ) : null}
            </div>
          </QVRefreshView>
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});

/**
 * The fixed history page: a row of coin chips above the paged orders. Choosing a coin makes the
 * controller close the current list and put a new one in its place, so PagedRows must be given
 * logic.list on each render and not a list remembered from earlier.
 */
export const EarnFixedHistoryPage = observer(function EarnFixedHistoryPage() {
  const logic = useLogic(EarnFixedHistoryLogic);
  // A null asset stands for all coins and selects the first chip. The other chips appear when the
  // coin list has loaded; if that load fails, only the first remains. Codes and names are parallel
  // arrays matched by position, and a code without a name is labelled with the code itself.
  // Tapping the selected chip does nothing, as selectAsset returns early for the current asset.
  return (
    <BasePageScaffold title={tx.fixedHistory()} testId="earn-history-page">
      <div className={styles.page}>
        {/* The chips keep their height however little room the list leaves. */}
        <div className={styles.tabsRow} style={{ overflowX: "auto", flexShrink: 0 }}>
          <QVChoiceChip
            label={tx.all()}
            selected={logic.asset === null}
            onTap={() => logic.selectAsset(null)}
            testId="earn-history-coin-all"
          />
          {logic.coins.codes.map((code, i) => (
            <QVChoiceChip
              key={code}
              label={logic.coins.names[i] ?? code}
              selected={logic.asset === code}
              onTap={() => logic.selectAsset(code)}
              testId={`earn-history-coin-${code}`}
            />
          ))}
        </div>
        <PagedRows
          list={logic.list}
          testId="earn-history-list"
          row={(item: LegacyFixedOrderRow) => <FixedOrderItem key={item.order.orderNum} row={item} />}
        />
      </div>
    </BasePageScaffold>
  );
});
