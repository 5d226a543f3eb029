/*
 * Shows the user's past records in tabs, swap orders on one and earn positions on another, with a
 * filter sheet for the tab in view. Each tab has a MyOrdersLogic of its own, stored under the
 * tab's kind, which holds the rows, load state and filters; the views read from it and hand user
 * actions back to it. A tab's view is built when the tab is first shown and afterwards stays
 * mounted but hidden. The filter button looks up the logic of the current tab without creating
 * one. The sheets write picks straight into that logic's filter object, and confirming closes the
 * sheet and reloads the list.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useContext, useState } from "react";
import { formatAmountText, inverseRateText, isDecimalGreater } from "../../../core/money/decimalAmounts";
import { formatTimestampMs } from "../../../core/storage/dateFormatting";
import { currentTranslations, translateKeyOrNull } from "../../../l10n/LocaleSettings";
import type { MessageKey } from "../../../l10n/messageCatalogue";
import { RegistryContext, useLogic } from "../../../platform/routing/routingContext";
import { QVChoiceChip } from "../../../tessera/components/badges/QVChoiceChip";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { thinDivider } from "../../../tessera/components/cards/QVLayout";
import { QVWindowedList } from "../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { QVOptionTile } from "../../../tessera/components/select/QVOptionTile";
import { showOptionSheet } from "../../../tessera/components/sheets/showOptionSheet";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { QVTabSize, QVTabs, QVTabType } from "../../../tessera/components/tabs/QVTabs";
import { QVFiguresText } from "../../../tessera/text/FiguresText";
import { fitText } from "../../../tessera/text/fitText";
import {
  baseBackgroundColor,
  brandTextColor,
  dangerColor,
  dividerGreyColor,
  successColor,
  textPrimaryColor,
  textSecondaryColor,
  warningTextColor,
} from "../../../tessera/theme/qvColors";
import { sz } from "../../../tessera/theme/screenScale";
import { textBold14, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { FixedOrderItem, FlexibleHoldingRow } from "../../earn/public";
import { parseSwapOrderStatus, type SwapOrderStatus } from "../../swap/public";
import { billDateBoxText } from "../bill/billRows";
import { DateBox, DayInput } from "../views/dateFields";
import { AssetsMyHashRateOrderLogic } from "./AssetsMyHashRateOrderLogic";
import {
  type EarnRecordsFilter,
  type LegacySwapOrderRow,
  MyOrdersLogic,
  QVMyEarnCoinType,
  QVMyHashrateType,
  type SwapRecordsFilter,
} from "./MyOrdersLogic";

// Table texts that have no accessor of their own are read by their catalogue key.
export const keyText = (key: MessageKey): string => translateKeyOrNull(key) ?? "";

/**
 * Serves both the tab bar and the label of the refresh view, so the two stay in step. Every kind
 * other than earn gets the swap title.
 */
function myOrdersTabTitle(tab: QVMyHashrateType): string {
  const t = currentTranslations();
  return tab === QVMyHashrateType.earn ? t.earn_text24 : t.flash_swap_text1;
}

/**
 * Returns the text and colour of a status as one pair, so they cannot drift apart. The default
 * case catches whatever status is not named above it, so a row still gets a readable line in the
 * secondary colour.
 */
function swapOrderStatusLook(status: SwapOrderStatus): [string, string] {
  const t = currentTranslations();
  switch (status) {
    case "pending":
      return [t.flash_swap_status_processing, warningTextColor()];
    case "settled":
      return [t.assets_record_text5, successColor()];
    case "rejected":
      return [t.flash_swap_status_failed, dangerColor()];
    default:
      return [t.flash_swap_status_unavailable, textSecondaryColor()];
  }
}

/** The two rate lines of a swap ("1 BTC = 0.25 USDT", "1 USDT = 4 BTC"); none without a positive rate. @internal */
export function swapRateLines(row: LegacySwapOrderRow): [string, string] | null {
  // Stopping here for a zero or negative rate also means the inverse below is never asked to
  // divide by zero.
  if (!isDecimalGreater(row.swapRate, "0")) return null;
  const from = row.fromCoin?.displayName ?? "";
  const to = row.toCoin?.displayName ?? "";
  // swapRate counts units of the to coin per one from coin, so the line that starts from the to
  // coin needs the inverse. Swapping USDT to BTC at "0.5" gives an inverse of 2: "1 BTC = 2 USDT"
  // comes first, then "1 USDT = 0.5 BTC". An inverse that comes back null is shown as 0.
  const inverse = formatAmountText(inverseRateText(row.swapRate, 8) ?? "0", 8);
  return [`1 ${to} = ${inverse} ${from}`, `1 ${from} = ${formatAmountText(row.swapRate, 8)} ${to}`];
}

/** The accounts paid from: each desc (else its name), joined with "、". @internal */
export function swapAccountsText(row: LegacySwapOrderRow): string {
  // Using || lets an empty desc fall through to the name, which ?? would not do: a desc "Main" and
  // an account with an empty desc named "sub1" give "Main、sub1". A missing list gives an empty
  // string, and SwapOrderItem takes that as the sign to leave the line out.
  return (row.fromAccounts ?? []).map((a) => a.desc || a.name || "").join("、");
}

/** A label at the start and its value at the end (the value carries the test id). */
function CardLine({
  label,
  value,
  testId,
  labelStyle = textRegular12(textPrimaryColor()),
  valueStyle = textRegular12(textPrimaryColor()),
}: {
  label: string;
  value: string;
  testId?: string;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
}) {
  // Where the value cannot share the label's line it goes whole onto the next, at the end; it
  // wraps between its words there, never inside a figure or between a figure and its unit.
  return (
    <span style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", columnGap: sz(8) }}>
      <span style={labelStyle}>{label}</span>
      <span style={{ ...valueStyle, textAlign: "end", marginLeft: "auto" }} data-testid={testId}>
        <QVFiguresText text={value} />
      </span>
    </span>
  );
}

/**
 * Shorthand for a line in the default styles. The status line of a card uses CardLine directly
 * because it needs bold text and the status colour.
 */
const cardLine = (label: string, value: string, testId?: string) => (
  <CardLine label={label} value={value} testId={testId} />
);

/**
 * One swap order as a card of label and value lines. Some lines depend on the data: a missing or
 * zero order time shows "--", an empty paid or received amount counts as 0, and the account and
 * rate lines disappear when their helpers return an empty string or null.
 */
function SwapOrderItem({ row }: { row: LegacySwapOrderRow }) {
  const t = currentTranslations();
  // The raw status is parsed first, so the look is chosen from the SwapOrderStatus values and not
  // from whatever text the row carries.
  const [statusText, statusColor] = swapOrderStatusLook(parseSwapOrderStatus(row.status));
  // A missing coin leaves its name blank: the amounts are still shown, only without a unit.
  const from = row.fromCoin?.displayName ?? "";
  const to = row.toCoin?.displayName ?? "";
  const accounts = swapAccountsText(row);
  const rates = swapRateLines(row);
  return (
    <div style={{ padding: `0 ${sz(20)}` }} data-testid="my-orders-swap-row" data-order={row.orderNum}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: sz(8),
          padding: `${sz(8)} 0`,
          background: baseBackgroundColor(),
        }}
      >
        <CardLine
          label={t.flash_swap_text13}
          value={statusText}
          labelStyle={textBold14(textPrimaryColor())}
          valueStyle={textBold14(statusColor)}
          testId="my-orders-swap-status"
        />
        {cardLine(
          t.flash_swap_text16,
          row.orderTime ? formatTimestampMs(row.orderTime, "yyyy-MM-dd HH:mm:ss") : "--",
          "my-orders-swap-time",
        )}
        {accounts !== "" ? cardLine(keyText("electric2_text21"), accounts, "my-orders-swap-account") : null}
        {cardLine(t.flash_swap_text52, `${from} / ${to}`, "my-orders-swap-pair")}
        {cardLine(t.flash_swap_text3, `${formatAmountText(row.fromAmount || "0", 8)} ${from}`, "my-orders-swap-pay")}
        {cardLine(t.flash_swap_text5, `${formatAmountText(row.toAmount || "0", 8)} ${to}`, "my-orders-swap-receive")}
        {rates ? (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
            {cardLine(t.flash_swap_text14, rates[0], "my-orders-swap-rate")}
            <span
              style={{ ...textRegular12(textPrimaryColor()), paddingLeft: sz(64), textAlign: "end" }}
              data-testid="my-orders-swap-rate-2"
            >
              <QVFiguresText text={rates[1]} />
            </span>
          </div>
        ) : null}
        {cardLine(
          t.flash_swap_text15,
          `${formatAmountText(String(row.feeRate ?? "0"), 8)} ${from}`,
          "my-orders-swap-fee",
        )}
      </div>
      <div style={{ height: sz(8) }} />
      {thinDivider()}
      <div style={{ height: sz(8) }} />
    </div>
  );
}

/** Heights rows count with until they are measured. */
const SWAP_ROW_ESTIMATE = 190;
const EARN_ROW_ESTIMATE = 170;

/**
 * One records tab of either kind. Swap, flexible and fixed rows are reduced to the same shape
 * (count, key, row and estimated height), so a single refresh and list setup serves all three.
 * Pulling down and retrying both call reloadMyOrders, while pulling up calls loadMoreMyOrders.
 * Nothing here waits for those calls; the view learns of progress through loadState and the
 * refresh controller.
 */
const MyOrdersRecordsView = observer(function MyOrdersRecordsView({ kind }: { kind: QVMyHashrateType }) {
  // The kind doubles as the tag of the logic. The page's filter button looks the logic up by the
  // same tag, so the two must keep matching.
  const logic = useLogic(MyOrdersLogic, kind);
  const t = currentTranslations();
  const earnType = logic.earnType;
  // The rows differ in height (an order's lines, a position's tiers); the list measures them.
  let list: { count: number; keyOf: (i: number) => string; row: (i: number) => ReactNode; estimate: number };
  // The kind is tested before the earn type, because the earn type has no bearing on the swap tab.
  if (kind === QVMyHashrateType.swap) {
    const rows = logic.swapRows;
    list = {
      count: rows.length,
      // The index in front keeps keys distinct even if an order number repeats: rows 0 and 3, both
      // numbered "A7", become "0-A7" and "3-A7". In return, a row that changes position also
      // changes its key.
      keyOf: (i) => `${i}-${rows[i].orderNum}`,
      row: (i) => <SwapOrderItem row={rows[i]} />,
      estimate: SWAP_ROW_ESTIMATE,
    };
  } else if (earnType === QVMyEarnCoinType.flexible) {
    const rows = logic.flexibleRows;
    list = {
      count: rows.length,
      // Holdings are keyed by product, so the index is what separates two holdings of one product.
      keyOf: (i) => `${i}-${rows[i].productId}`,
      row: (i) => <FlexibleHoldingRow row={rows[i]} from="order" testIdPrefix="my-orders-flexible" />,
      estimate: EARN_ROW_ESTIMATE,
    };
  } else {
    const rows = logic.fixedRows;
    list = {
      count: rows.length,
      // A fixed row wraps its order, so the number is read one level deeper than in a swap row.
      keyOf: (i) => `${i}-${rows[i].order.orderNum}`,
      row: (i) => <FixedOrderItem row={rows[i]} />,
      estimate: EARN_ROW_ESTIMATE,
    };
  }
  // The chips sit outside the load state view, so the user can still switch between flexible and
  // fixed while the list is loading or has failed. The zero minimum height lets the area below
  // them shrink to the space left, which keeps the scrolling inside the list instead of stretching
  // the page.
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
      data-testid={`my-orders-${kind}`}
    >
      {kind === QVMyHashrateType.earn ? (
        <div style={{ display: "flex", gap: sz(8), padding: `${sz(8)} ${sz(20)}` }}>
          <QVChoiceChip
            label={t.earn_coins_flexible}
            selected={earnType === QVMyEarnCoinType.flexible}
            onTap={() => logic.selectEarnRecordsType(QVMyEarnCoinType.flexible)}
            testId="my-orders-chip-flexible"
          />
          <QVChoiceChip
            label={t.earn_coins_fixed_term}
            selected={earnType === QVMyEarnCoinType.locked}
            onTap={() => logic.selectEarnRecordsType(QVMyEarnCoinType.locked)}
            testId="my-orders-chip-fixed"
          />
        </div>
      ) : null}
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <div style={{ position: "absolute", inset: 0 }}>
          <QVLoadStateView
            state={logic.loadState}
            onRetry={() => void logic.reloadMyOrders()}
            testId={`my-orders-${kind}-state`}
          >
            {/* The state view only sets a minimum height; the list needs a box of its own to scroll in. */}
            <div style={{ position: "relative", flex: "1 1 auto" }}>
              <div style={{ position: "absolute", inset: 0 }}>
                <QVRefreshView
                  controller={logic.refreshControl}
                  enablePullUp
                  onRefresh={() => void logic.reloadMyOrders()}
                  onLoading={() => void logic.loadMoreMyOrders()}
                  label={myOrdersTabTitle(kind)}
                  testId={`my-orders-${kind}-list`}
                >
                  <QVWindowedList
                    count={list.count}
                    keyOf={list.keyOf}
                    renderRow={list.row}
                    estimateHeight={() => list.estimate}
                    testId={`my-orders-${kind}-rows`}
                  />
                </QVRefreshView>
              </div>
            </div>
          </QVLoadStateView>
        </div>
      </div>
    </div>
  );
});

/**
 * The button pair shared by both filter sheets. Both callers wire reset to the filter alone, so it
 * neither closes the sheet nor reloads the list; only confirm does that.
 */
function SheetButtons({ onReset, onConfirm }: { onReset: () => void; onConfirm: () => void }) {
  const t = currentTranslations();
  return (
    <div className={fitText.buttonRow} style={{ marginTop: sz(12) }}>
      <div>
        <QVButton
          label={t.new_assets_btn_reset}
          type={QVButtonType.neutral}
          size={QVButtonSize.lg}
          onPressed={onReset}
          testId="my-orders-filter-reset"
        />
      </div>
      <div>
        <QVButton
          label={t.new_assets_btn_confirm}
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          onPressed={onConfirm}
          testId="my-orders-filter-confirm"
        />
      </div>
    </div>
  );
}

/**
 * The block display is needed for the top margin, since vertical margins have no effect on an
 * inline span.
 */
const caption = (text: string) => (
  <span style={{ ...textRegular12(textSecondaryColor()), marginTop: sz(12), display: "block" }}>{text}</span>
);

/**
 * Filter of the earn tab: a coin, plus a status when earnTypeIndex is 1. Picks go into the shared
 * filter object at once rather than into a draft, and being an observer lets the tiles follow them
 * while the sheet is open.
 */
const EarnRecordsFilterSheet = observer(function EarnRecordsFilterSheet({
  filter,
  onConfirm,
}: {
  filter: EarnRecordsFilter;
  onConfirm: () => void;
}) {
  const t = currentTranslations();
  const all = keyText("earn_text15");
  // The position in this array is the value: statusIndex points into it and pickStatus receives
  // it, so reordering the texts would change what a pick means. A null statusIndex is read as 0,
  // the "all" entry.
  const statuses = [all, t.earn_text12, t.earn_text13];
  return (
    <div style={{ padding: `0 ${sz(20)} ${sz(20)}` }} data-testid="my-orders-earn-filter">
      {caption(t.earn_text5)}
      <QVOptionTile
        text={filter.coinLabel ?? all}
        testId="my-orders-filter-coin"
        onTap={() =>
          showOptionSheet({
            title: t.earn_text5,
            options: [all, ...filter.coinLabels].map((label, i) => ({ label, value: String(i) })),
            selectedIndex: filter.coinAsset === null ? 0 : filter.coinAssets.indexOf(filter.coinAsset) + 1,
            testId: "my-orders-coin-options",
            // The index counts the "all" entry put in front, so 0 means no coin filter and 1 is
            // the first coin. The selected index adds 1 for the same reason: a coin at position 2
            // of coinAssets is option 3. A coin no longer in the list gives -1 + 1 = 0 and so
            // marks "all". This works only while coinLabels and coinAssets keep the same order.
            onSelect: (_o, index) => filter.pickCoin(index),
          })
        }
      />
      {filter.earnTypeIndex === 1 ? (
        <>
          {caption(keyText("agent3_text97"))}
          <QVOptionTile
            text={statuses[filter.statusIndex ?? 0]}
            testId="my-orders-filter-status"
            onTap={() =>
              showOptionSheet({
                title: keyText("agent3_text97"),
                options: statuses.map((label, i) => ({ label, value: String(i) })),
                selectedIndex: filter.statusIndex ?? 0,
                testId: "my-orders-status-options",
                // No shift is needed here, because "all" is already part of statuses and
                // statusIndex counts it too.
                onSelect: (_o, index) => filter.pickStatus(index),
              })
            }
          />
        </>
      ) : null}
      <SheetButtons onReset={() => filter.reset()} onConfirm={onConfirm} />
    </div>
  );
});

/**
 * Reuses the date text of the bill rows but with dashes, so a text such as 2024/03/05 would read
 * 2024-03-05. A date not yet chosen shows as "--".
 */
function dashDate(date: Date | null): string {
  return date === null ? "--" : billDateBoxText(date).replaceAll("/", "-");
}

/** The platform's date input in a small sheet; yields the day chosen or nothing. */
function pickDate(range: { initial: Date; min: Date; max: Date }): Promise<Date | undefined> {
  const t = currentTranslations();
  // Starts at the initial day, so confirming without touching the input yields that day. A plain
  // variable is enough because nothing drawn here depends on it; the confirm button reads its
  // latest value when tapped.
  let chosen = range.initial;
  return showSheet<Date>(
    (close) => (
      <div style={{ padding: `0 ${sz(20)} ${sz(20)}` }} data-testid="my-orders-date-picker">
        <DayInput
          initial={range.initial}
          min={range.min}
          max={range.max}
          onPick={(day) => {
            chosen = day;
          }}
          testId="my-orders-date-input"
        />
        <QVButton
          label={t.new_assets_btn_confirm}
          type={QVButtonType.primary}
          size={QVButtonSize.lg}
          onPressed={() => close(chosen)}
          testId="my-orders-date-confirm"
        />
      </div>
    ),
    { title: keyText("new_assets_date_select") },
  );
}

/**
 * Filter of the swap tab: coin, paying account and a start and end day. Like the earn sheet it
 * edits the shared filter object directly, and its option lists also put "all" at index 0.
 */
const SwapRecordsFilterSheet = observer(function SwapRecordsFilterSheet({
  filter,
  onConfirm,
}: {
  filter: SwapRecordsFilter;
  onConfirm: () => void;
}) {
  const t = currentTranslations();
  const all = keyText("earn_text15");
  // Both date boxes go through this helper, so they share one width and one text format.
  const box = (date: Date | null, onTap: () => void, testId: string) => (
    <DateBox date={date} text={dashDate(date)} minWidth={130} onTap={onTap} testId={testId} />
  );
  // The allowed range of a date is asked for at the moment its box is tapped, so it reflects the
  // filter as it stands then. When the picker closes without a day, the result is undefined and
  // the earlier date is kept. Any chosen Date passes the check, since objects are truthy whatever
  // time they hold.
  return (
    <div style={{ padding: `0 ${sz(20)} ${sz(20)}` }} data-testid="my-orders-swap-filter">
      {caption(t.earn_text5)}
      <QVOptionTile
        text={filter.coin ?? all}
        testId="my-orders-filter-coin"
        onTap={() =>
          showOptionSheet({
            title: t.earn_text5,
            options: [all, ...filter.coins].map((label, i) => ({ label, value: String(i) })),
            selectedIndex: filter.coin === null ? 0 : filter.coins.indexOf(filter.coin) + 1,
            testId: "my-orders-coin-options",
            // Here the coin is held as the very text that is listed, so the selected option is
            // found by that text, again shifted by one for "all".
            onSelect: (_o, index) => filter.pickCoin(index),
          })
        }
      />
      {caption(t.new_assets_sub_accounts)}
      <QVOptionTile
        text={filter.account?.label ?? filter.account?.code ?? all}
        testId="my-orders-filter-account"
        onTap={() =>
          showOptionSheet({
            title: t.new_assets_sub_accounts,
            options: [all, ...filter.accounts.map((a) => a.label ?? a.code)].map((label, i) => ({
              label,
              value: String(i),
            })),
            selectedIndex:
              filter.account === null ? 0 : filter.accounts.findIndex((a) => a.code === filter.account?.code) + 1,
            testId: "my-orders-account-options",
            // Accounts are shown by label but matched by code, so the selection is still found
            // when labels repeat or the list holds new objects. An account at position 1 of the
            // list is option 2, and index 0 again stands for "all".
            onSelect: (_o, index) => filter.pickAccount(index),
          })
        }
      />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: sz(16) }}>
        {box(
          filter.startDate,
          () => void pickDate(filter.startRange()).then((d) => d && filter.pickStart(d)),
          "my-orders-filter-start",
        )}
        <span style={textRegular12(textSecondaryColor())}>{keyText("new_assets_date_to")}</span>
        {box(
          filter.endDate,
          () => void pickDate(filter.endRange()).then((d) => d && filter.pickEnd(d)),
          "my-orders-filter-end",
        )}
      </div>
      <SheetButtons onReset={() => filter.reset()} onConfirm={onConfirm} />
    </div>
  );
});

/** Opens the filter of the tab shown; a tab that was never built has no controller and nothing opens. */
function openRecordsFilter(kind: QVMyHashrateType, find: (tag: string) => MyOrdersLogic | undefined): void {
  try {
    const t = currentTranslations();
    const logic = find(kind);
    if (!logic) return;
    // Held in constants so that the checks below still count for the type checker inside the sheet
    // callbacks, which run later.
    const swapFilter = logic.swapFilter;
    const earnFilter = logic.earnFilter;
    if (kind === QVMyHashrateType.swap && swapFilter) {
      void showSheet(
        (close) => (
          <SwapRecordsFilterSheet
            filter={swapFilter}
            onConfirm={() => {
              // The sheet is closed first and the reload is not awaited, so the user is back at
              // the list while the new rows are being fetched.
              close();
              void logic.reloadMyOrders();
            }}
          />
        ),
        { title: t.earn_coins_filter_title, testId: "my-orders-filter-sheet" },
      );
    } else if (earnFilter) {
      void showSheet(
        (close) => (
          <EarnRecordsFilterSheet
            filter={earnFilter}
            onConfirm={() => {
              close();
              void logic.reloadMyOrders();
            }}
          />
        ),
        { title: t.earn_coins_filter_title, testId: "my-orders-filter-sheet" },
      );
    }
  } catch {
    // Opening a sheet is best effort: the list stays as it is.
  }
}

/**
 * The page frame: title, filter button, tab bar and the stack of tab views. It reads the tab index
 * from the shared tab controller, so the tab bar and the visible view cannot disagree.
 */
export const MyOrdersPage = observer(function MyOrdersPage() {
  const page = useLogic(AssetsMyHashRateOrderLogic);
  const t = currentTranslations();
  // Indexes of the tabs shown so far, starting with the one open at first render. A tab outside
  // this set is not rendered, so its logic is not requested by its view until the user goes there.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page.tabController.index]));
  const registry = useContext(RegistryContext);
  // Checking isCreated first means find is asked only for a logic that already exists. Without a
  // registry in the context the result is undefined, and the filter button then does nothing.
  const findTab = (tag: string) =>
    registry?.isCreated(MyOrdersLogic, tag) ? registry.find(MyOrdersLogic, tag) : undefined;
  const index = page.tabController.index;
  // Setting state during render makes React render again at once, before the children. The check
  // is what stops a loop: starting from {0}, a move to tab 1 stores {0, 1}, and the next pass
  // finds 1 present. A new Set is needed because React compares state by identity and would ignore
  // a change made in place.
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  // Built tabs lie on top of one another and only the current one is displayed. Hiding instead of
  // unmounting keeps each tab's component state across switches. The position in page.tabs must
  // match the controller's index, since both the built check and the display choice compare the
  // two.
  return (
    <BasePageScaffold
      title={t.personal_text127}
      testId="my-orders-page"
      appBarActions={[
        <QVTapTarget
          key="filter"
          onTap={() => openRecordsFilter(page.currentTab, findTab)}
          testId="my-orders-filter"
          semanticLabel={t.earn_coins_filter_title}
        >
          <span style={{ ...textRegular14(brandTextColor()), padding: `0 ${sz(16)}` }}>
            {t.earn_coins_filter_title}
          </span>
        </QVTapTarget>,
      ]}
    >
      <div
        style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", height: "100%", minHeight: 0 }}
        data-testid="my-orders-body"
        data-tab={page.currentTab}
      >
        <QVTabs
          labels={page.tabs.map(myOrdersTabTitle)}
          controller={page.tabController}
          type={QVTabType.line}
          size={QVTabSize.lg}
          padding={`0 ${sz(20)}`}
          testId="my-orders-tabs"
        />
        <div style={{ height: 1, background: dividerGreyColor(), opacity: 0.1 }} />
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {page.tabs.map((kind, i) =>
            built.has(i) ? (
              <div key={kind} style={{ position: "absolute", inset: 0, display: i === index ? "block" : "none" }}>
                <MyOrdersRecordsView kind={kind} />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </BasePageScaffold>
  );
});
