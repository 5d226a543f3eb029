/*
 * Draws the list of a card's transactions, with a search field, a date chip and type chips above
 * it. The views read the filter, the list items, the paging state and the load state from one
 * CardTransactionsLogic, and as observers they redraw when observable values they read change.
 * Typing and taps go back as calls on that logic. The list holds one row more than there are
 * items: a footer that asks for the next page once it is rendered. A custom date range passes
 * through two sheets in turn, after which the focus is handed back to the date chip by hand.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { navigateTo } from "../../../app/navigation/navigateTo";
import { dateLocaleTag } from "../../../l10n/dateLocaleTag";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { Translations } from "../../../l10n/Translations";
import { useLogic } from "../../../platform/routing/routingContext";
import { QVChoiceChip } from "../../../tessera/components/badges/QVChoiceChip";
import { QVButton, QVButtonSize, QVButtonType } from "../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../tessera/components/buttons/QVTapTarget";
import { QVWindowedList } from "../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../tessera/components/scaffold/BasePageScaffold";
import { showOptionSheet } from "../../../tessera/components/sheets/showOptionSheet";
import { showSheet } from "../../../tessera/components/sheets/showSheet";
import { QVFieldSize, QVTextField } from "../../../tessera/components/textfield/QVTextField";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { searchIcon16 } from "../../../tessera/resource/kitIcons";
import { colorVar } from "../../../tessera/theme/colorTokens";
import { sz } from "../../../tessera/theme/screenScale";
import { textMedium12, textRegular12, textRegular14 } from "../../../tessera/theme/textStyles";
import { CardTxnGroup, CardTxnPeriod, CardTxnStatus, CardTxnTypeFilter } from "../model/cardEnums";
import type { CardTransaction } from "../model/cardTransaction";
import { txnStatusLabel } from "../model/cardTxnDisplay";
import { CardTransactionRow, CardTxnGroupHeader } from "../views/CardTransactionRow";
import { CardMoreState, CardTransactionsLogic } from "./CardTransactionsLogic";
import { periodLabel, periodOptionLabel } from "./cardTxnFilterLabels";

/**
 * The order here is the order of the options in the period sheet. The sheet answers with an index
 * into this array, so the labels, the selected index and the lookup must keep using the same
 * array.
 */
const PERIODS = [
  CardTxnPeriod.any,
  CardTxnPeriod.last7,
  CardTxnPeriod.last30,
  CardTxnPeriod.last90,
  CardTxnPeriod.custom,
];
const TYPES = [CardTxnTypeFilter.all, CardTxnTypeFilter.pending, CardTxnTypeFilter.declined, CardTxnTypeFilter.refunds];

/**
 * Pending and declined borrow the status wording, so those chips read the same as the statuses
 * themselves. A type without a branch falls through to the "all" label, so a new filter type needs
 * its own line here.
 */
function typeLabel(t: Translations, type: CardTxnTypeFilter): string {
  if (type === CardTxnTypeFilter.pending) return txnStatusLabel(t, CardTxnStatus.pending);
  if (type === CardTxnTypeFilter.declined) return txnStatusLabel(t, CardTxnStatus.declined);
  if (type === CardTxnTypeFilter.refunds) return t.card_txn_filter_refunds;
  return t.card_txn_filter_all;
}

/**
 * Builds the yyyy-mm-dd text a date input works with, from local date parts. Going through
 * toISOString would give the UTC day, which is the day before for a local midnight east of
 * Greenwich. getMonth counts from 0, hence the + 1: 2 March 2026 gives "2026-03-02".
 */
const dayInputText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * The way back from dayInputText: local midnight in milliseconds, or null for text that is not a
 * full date. The date is built from its parts because Date reads a bare "2026-03-02" as UTC
 * midnight, which can fall on another local day.
 */
function dayOfInput(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : null;
}

/**
 * Keeps the two days as the inputs' own text and converts them again on every render, so the
 * confirm button follows each change. The logic hears of the range on confirm; closing the sheet
 * in another way drops the edits.
 */
function CustomRangeSheet({ logic, close }: { logic: CardTransactionsLogic; close: () => void }) {
  const t = currentTranslations();
  const today = logic.todayMidnight();
  const initial = logic.customRangeInitial();
  // The starting values are used on the first render alone, so a redraw does not overwrite a day
  // the user has already picked.
  const [from, setFrom] = useState(initial ? dayInputText(initial.from) : "");
  const [to, setTo] = useState(initial ? dayInputText(initial.to) : "");
  const min = "2020-01-01";
  const max = dayInputText(today);
  const start = dayOfInput(from);
  const end = dayOfInput(to);
  // The inputs' min and max do not stop a date typed outside them, so the bounds are checked here
  // too. Equal days pass, which allows a one-day range; from 2026-03-05 to 2026-03-04 fails on
  // start <= end. The lower bound compares text, which works because the year comes first and the
  // widths are fixed: "2019-12-31" sorts before "2020-01-01". Since end is not before start, it is
  // held to that bound as well.
  const valid = start !== null && end !== null && start <= end && end <= today && from >= min;
  // Called as a plain function, not used as a component: a component created inside the render
  // would be a new type each time, and React would remount the input and lose its focus on every
  // change.
  const input = (value: string, set: (v: string) => void, testId: string, label: string) => (
    <label style={{ display: "flex", flexDirection: "column", gap: sz(4), flex: 1 }}>
      <span style={textRegular12(colorVar("textSecondary"))}>{label}</span>
      <input
        type="date"
        value={value}
        min={min}
        max={max}
        onChange={(event) => set(event.target.value)}
        data-testid={testId}
        style={{
          ...textRegular14(colorVar("textPrimary")),
          background: colorVar("surface"),
          border: `1px solid ${colorVar("border")}`,
          borderRadius: sz(8),
          padding: sz(8),
          colorScheme: "light dark",
        }}
      />
    </label>
  );
  return (
    // Confirm stays above the phone's gesture bar.
    <div
      style={{
        padding: `0 ${sz(20)} calc(${sz(20)} + env(safe-area-inset-bottom, 0px))`,
        display: "flex",
        flexDirection: "column",
        gap: sz(16),
      }}
    >
      <div style={{ display: "flex", gap: sz(12) }}>
        {input(from, setFrom, "card_txn_range_from", t.new_assets_date_start_label)}
        {input(to, setTo, "card_txn_range_to", t.new_assets_date_end_label)}
      </div>
      <QVButton
        label={t.new_assets_btn_confirm}
        type={QVButtonType.primary}
        size={QVButtonSize.lg}
        enabled={valid}
        testId="card_txn_range_apply"
        onPressed={() => {
          // The button is enabled only when both days are set; the check also narrows them from
          // number | null for the call below.
          if (start === null || end === null) return;
          close();
          logic.applyCustomRange(start, end);
        }}
      />
    </div>
  );
}

/**
 * Puts the focus back on `el` when it was lost (on nothing, or in a sheet on its way out): tried
 * frame by frame for up to a second, while the page under the closing sheet is still inert.
 */
function focusBackTo(el: HTMLElement | null, frames = 60): void {
  const held = document.activeElement;
  // With nothing focused, browsers report the body or null. Focus inside an inert part, or inside
  // a data-kind container that is not a page, counts as lost too. Focus elsewhere on a page does
  // not, so a move the user made is respected.
  const lost =
    held === null || held === document.body || held.closest('[data-kind]:not([data-kind="page"]), [inert]') !== null;
  // Tested again on each retry, so the loop ends as soon as something else takes the focus or the
  // element leaves the document.
  if (!lost || el === null || !el.isConnected) return;
  // An element under an inert ancestor cannot take focus, so that frame is skipped. preventScroll
  // keeps the page from jumping to the element.
  if (el.closest("[inert]") === null) el.focus({ preventScroll: true });
  // focus() does not report failure, so the active element shows whether it worked. The limit
  // counts frames, not time: 60 frames last a second at 60 Hz and half that at 120 Hz.
  if (document.activeElement !== el && frames > 0) requestAnimationFrame(() => focusBackTo(el, frames - 1));
}

/**
 * Offers the periods and passes a preset straight to the logic. Choosing the custom entry changes
 * no filter yet: it opens the range sheet, and dismissing that one leaves the earlier period in
 * force.
 */
function openPeriodSheet(logic: CardTransactionsLogic, chip: Element | null): void {
  const t = currentTranslations();
  // The range sheet opens as the period sheet closes, so it would hand the focus back to a row
  // that is gone: it goes back to the chip that opened them both.
  const opener = chip instanceof HTMLElement ? chip : null;
  showOptionSheet({
    title: t.card_txn_filter_date,
    options: PERIODS.map((period) => ({ label: periodOptionLabel(t, period), value: period })),
    selectedIndex: PERIODS.indexOf(logic.filter.period),
    testId: "card_txn_period_options",
    onSelect: (_option, index) => {
      // An index outside the array falls back to the "any" period.
      const period = PERIODS[index] ?? CardTxnPeriod.any;
      if (period !== CardTxnPeriod.custom) {
        logic.selectTxnPeriod(period);
        return;
      }
      // The focus is handed back once the sheet's promise resolves, whether the range was
      // confirmed or dismissed, as long as the promise resolves in both cases.
      void showSheet((close) => <CustomRangeSheet logic={logic} close={() => close()} />, {
        title: t.card_txn_filter_custom,
        testId: "card_txn_range_sheet",
      }).then(() => focusBackTo(opener));
    },
  });
}

/**
 * Sends the text and chip choices to the logic and shows the filter it holds. The date chip is
 * found as the first child of the chip row, so an element placed before it would receive the
 * returned focus instead.
 */
const FilterBar = observer(function FilterBar({ logic }: { logic: CardTransactionsLogic }) {
  const t = currentTranslations();
  // The initializer function runs once, so the same controller, and with it the text being edited,
  // survives redraws.
  const [search] = useState(() => new TextEditingController(logic.searchText));
  // The Date chip comes first in this row.
  const chipRow = useRef<HTMLDivElement>(null);
  // Copies a search text that changed outside the field back into it. Reading logic.searchText
  // during render, here in the dependency list, is what lets the observer notice the change. The
  // comparison skips the write when the field already shows that text, as after ordinary typing
  // that the logic stores unchanged.
  useEffect(() => {
    if (search.text !== logic.searchText) search.setText(logic.searchText);
  }, [search, logic.searchText]);
  const filter = logic.filter;
  return (
    <div style={{ padding: `${sz(8)} ${sz(20)} 0`, flexShrink: 0 }} data-testid="card_txn_filter_bar">
      <QVTextField
        controller={search}
        size={QVFieldSize.md}
        hint={t.card_txn_search_hint}
        prefix={<span style={{ display: "inline-flex", marginRight: sz(4) }}>{searchIcon16()}</span>}
        textInputAction="search"
        onChanged={(text) => logic.onSearchChanged(text)}
        onSubmitted={(text) => logic.onSearchSubmitted(text)}
        testId="card_txn_search"
      />
      {/* The chips wrap: in a sideways scroller the last one sat cut at the screen's edge. */}
      <div ref={chipRow} style={{ display: "flex", flexWrap: "wrap", columnGap: sz(8), marginTop: sz(4) }}>
        <QVChoiceChip
          label={periodLabel(t, filter, dateLocaleTag(), Date.now())}
          selected={filter.period !== CardTxnPeriod.any}
          onTap={() => openPeriodSheet(logic, chipRow.current?.firstElementChild ?? null)}
          testId="card_txn_filter_date"
        />
        {TYPES.map((type) => (
          <QVChoiceChip
            key={type}
            label={typeLabel(t, type)}
            selected={filter.type === type}
            onTap={() => logic.selectTxnType(type)}
            testId={`card_txn_filter_${type}`}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * The row after the last item. In the idle state its mere presence loads the next page; after a
 * failure it waits for a tap, so a broken connection does not cause a loop of requests. Idle and
 * loading look the same.
 */
const MoreFooter = observer(function MoreFooter({ logic }: { logic: CardTransactionsLogic }) {
  const t = currentTranslations();
  const state = logic.moreState;
  // Runs again when the state changes, so a footer still on screen when the state returns to idle
  // asks for a further page. The load waits one frame, and the cleanup cancels it if the row goes
  // away or the state changes before then.
  useEffect(() => {
    if (state !== CardMoreState.idle) return;
    const frame = requestAnimationFrame(() => void logic.loadMoreTransactions());
    return () => cancelAnimationFrame(frame);
  }, [logic, state]);
  if (state === CardMoreState.end) return <div style={{ height: sz(16) }} data-testid="card_txn_end" />;
  if (state === CardMoreState.failed) {
    return (
      <div style={{ display: "flex", justifyContent: "center", gap: sz(8), padding: `${sz(16)} 0` }}>
        <span style={textRegular12(colorVar("textTertiary"))}>{t.card_home_transactions_error}</span>
        <QVTapTarget onTap={() => void logic.loadMoreTransactions()} minSize={48} testId="card_txn_more_retry">
          <span style={textMedium12(colorVar("brandText"))}>{t.card_home_retry}</span>
        </QVTapTarget>
      </div>
    );
  }
  return (
    <div style={{ padding: `${sz(16)} 0`, textAlign: "center" }} data-testid="card_txn_more_loading">
      <span style={textRegular12(colorVar("textTertiary"))}>…</span>
    </div>
  );
});

/**
 * Hands over the whole transaction as the route's arguments, not just its id. Being defined
 * outside the component, it is the same function for each row on each render.
 */
const openDetail = (transaction: CardTransaction) =>
  navigateTo("/card/transactions/detail", { arguments: transaction });

const TransactionList = observer(function TransactionList({ logic }: { logic: CardTransactionsLogic }) {
  const items = logic.items;
  // One reading of the clock serves the headers drawn in this pass, so they agree on the current
  // day.
  const now = Date.now();
  // The extra place is the footer. With 3 items the count is 4, and index 3 finds no item, which
  // keyOf and renderRow both take to mean the footer.
  const count = items.length + 1;
  return (
    <QVRefreshView
      controller={logic.refreshController}
      onRefresh={() => void logic.refreshTransactions()}
      testId="card_txn_refresh"
    >
      <div style={{ padding: `${sz(8)} ${sz(20)}` }}>
        <QVWindowedList
          count={count}
          keyOf={(i) => {
            // The footer keeps one key while its index moves down as pages arrive. The "r:" and
            // "h:" prefixes keep rows and headers apart, and the index in a row's key keeps keys
            // distinct even if an id occurs twice.
            const item = items[i];
            if (!item) return "footer";
            if (item.kind === "row") return `r:${item.transaction.id}:${i}`;
            // A header with the day { year: 2026, month: 3, day: 10 } ends in "2026-3-10"; one
            // without a day is told apart by its group alone.
            return `h:${item.group}:${item.day ? `${item.day.year}-${item.day.month}-${item.day.day}` : ""}`;
          }}
          estimateHeight={(i) => (items[i]?.kind === "header" ? 44 : 64)}
          testId="card_txn_list"
          renderRow={(i) => {
            const item = items[i];
            if (!item) return <MoreFooter logic={logic} />;
            if (item.kind === "header") return <CardTxnGroupHeader item={item} now={now} />;
            return (
              <CardTransactionRow
                transaction={item.transaction}
                showDate={item.group !== CardTxnGroup.day}
                onTap={openDetail}
              />
            );
          }}
        />
      </div>
    </QVRefreshView>
  );
});

/**
 * An empty result under an active filter gets its own message and a button to clear the filter.
 * Without a filter there is nothing to clear, so just the plain message is shown.
 */
const EmptyView = observer(function EmptyView({ logic }: { logic: CardTransactionsLogic }) {
  const t = currentTranslations();
  return (
    <div
      style={{
        padding: sz(20),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        overflowY: "auto",
        height: "100%",
        boxSizing: "border-box",
      }}
      data-testid="card_txn_empty"
    >
      <span style={{ ...textRegular14(colorVar("textSecondary")), textAlign: "center" }}>
        {logic.filterActive ? t.card_txn_filter_empty : t.card_home_transactions_empty}
      </span>
      {logic.filterActive ? (
        <div style={{ marginTop: sz(16) }}>
          <QVButton
            label={t.card_txn_filter_clear}
            type={QVButtonType.secondary}
            size={QVButtonSize.md}
            onPressed={() => logic.clearTxnFilter()}
            testId="card_txn_filter_clear"
          />
        </div>
      ) : null}
    </div>
  );
});

/**
 * The filter bar sits outside the load state view, so a search or filter that finds nothing can
 * still be changed while the empty view is up. The minHeight of 0 lets the flex children shrink to
 * the space left, so scrolling stays inside the list.
 */
export const CardTransactionsPage = observer(function CardTransactionsPage() {
  // The logic must already be registered when the page renders; cardTransactionsRoute does that in
  // its binding.
  const logic = useLogic(CardTransactionsLogic);
  const t = currentTranslations();
  return (
    <BasePageScaffold title={t.card_transactions_title} testId="card-transactions-page">
      <div style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", height: "100%", minHeight: 0 }}>
        {logic.filterBarVisible ? <FilterBar logic={logic} /> : null}
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          <div style={{ position: "absolute", inset: 0 }}>
            <QVLoadStateView
              state={logic.state}
              onRetry={() => void logic.loadFirstTransactionsPage()}
              emptyView={<EmptyView logic={logic} />}
              testId="card_txn_state"
            >
              {/* The state view only sets a minimum height; the list needs a box of its own to scroll in. */}
              <div style={{ position: "relative", flex: "1 1 auto" }}>
                <div style={{ position: "absolute", inset: 0 }}>
                  <TransactionList logic={logic} />
                </div>
              </div>
            </QVLoadStateView>
          </div>
        </div>
      </div>
    </BasePageScaffold>
  );
});
