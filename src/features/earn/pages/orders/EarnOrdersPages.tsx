/*
 * Draws the orders page, with its flexible and fixed tabs, and the product search page. On the
 * orders page one controller holds the tab and the keyword, and a second one per kind loads the
 * rows; the keyword is passed down and filters what is already loaded, without a request. The
 * search page keeps its text locally and hands it to its controller after a short pause. Loading,
 * errors and retry go through the same load-state view on both pages.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { QVTapTarget } from "../../../../tessera/components/buttons/QVTapTarget";
import { QVVisibilityTrigger } from "../../../../tessera/components/cards/QVVisibilityTrigger";
import { QVWindowedList } from "../../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVRefreshView } from "../../../../tessera/components/refresh/QVRefreshView";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { QVTabSize, QVTabs, QVTabType } from "../../../../tessera/components/tabs/QVTabs";
import { closeIconImage, searchIcon16 } from "../../../../tessera/resource/kitIcons";
import { fz } from "../../../../tessera/theme/screenScale";
import type { LegacyEarnType } from "../../adapters/earnRows";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { EarnSearchGroupRow } from "../list/EarnProductLine";
import { FixedOrderItem } from "../records/FixedOrderItem";
import { EARN_ORDER_TAB_KINDS, EarnCoinsOrderLogic } from "./EarnCoinsOrderLogic";
import { EarnCoinsSearchLogic } from "./EarnCoinsSearchLogic";
import { EarnOrdersTabLogic } from "./EarnOrdersTabLogic";
import { FlexibleHoldingRow } from "./FlexibleHoldingRow";

/**
 * One height guess serves both kinds of row.
 */
const ORDER_ROW_ESTIMATE = 150;

/** The search control of the tab row: the open field, the kept keyword with its close mark, or the icon. */
const OrdersSearchControl = observer(function OrdersSearchControl({ logic }: { logic: EarnCoinsOrderLogic }) {
  // Tested before the keyword, because the field can be open while a keyword is set: typing
  // updates it on each change.
  if (logic.searching) {
    return (
      <form
        className={styles.ordersSearch}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          // The input is uncontrolled, so its text is read from the form here. The controller
          // trims the keyword on each change; an input bound to that value would lose the space
          // typed after "btc" before the next word. A field that is not found submits as empty,
          // which clears the search.
          const field = event.currentTarget.elements.namedItem("keyword") as HTMLInputElement | null;
          logic.submitEarnOrdersKeyword(field?.value ?? "");
        }}
      >
        {searchIcon16()}
        <input
          name="keyword"
          className={styles.searchInput}
          style={{ fontSize: fz(12) }}
          placeholder={tx.searchPlaceholder()}
          defaultValue={logic.keyword}
          // biome-ignore lint/a11y/noAutofocus: the field opens on the user's tap to search
          autoFocus
          enterKeyHint="search"
          onChange={(event) => logic.setEarnOrdersKeyword(event.target.value)}
          data-testid="earn-orders-search"
        />
        <QVTapTarget
          onTap={() => logic.clearEarnOrdersSearch()}
          semanticLabel={tx.searchPlaceholder()}
          testId="earn-orders-search-close"
        >
          {closeIconImage({ size: 18 })}
        </QVTapTarget>
      </form>
    );
  }
  // The field is closed but a keyword is still filtering: submitting " btc " leaves this chip
  // reading "btc". A tap anywhere on it drops the keyword and brings the plain icon back.
  if (logic.keyword !== "") {
    return (
      <button
        type="button"
        className={styles.ordersSearch}
        style={{ width: "auto" }}
        onClick={() => logic.clearEarnOrdersSearch()}
        data-testid="earn-orders-keyword-chip"
      >
        {searchIcon16()}
        <span style={{ fontSize: fz(12) }}>{logic.keyword}</span>
        {closeIconImage({ size: 18 })}
      </button>
    );
  }
  return (
    <QVTapTarget
      onTap={() => logic.toggleEarnOrdersSearch()}
      semanticLabel={tx.searchPlaceholder()}
      testId="earn-orders-search-open"
    >
      {searchIcon16()}
    </QVTapTarget>
  );
});

/** One tab: its rows filtered by the page's keyword, pull-down to reload, pull-up for fixed orders. */
const EarnOrdersTabView = observer(function EarnOrdersTabView({
  kind,
  keyword,
}: {
  kind: LegacyEarnType;
  keyword: string;
}) {
  // The kind selects which of the tab controllers this view uses, so the two tabs load and refresh
  // apart from each other.
  const tab = useLogic(EarnOrdersTabLogic, kind);
  // The list of the other kind stays empty, so the count, keys and rows below come from one list
  // only.
  const positions = kind === "flexible" ? tab.visiblePositions(keyword) : [];
  const orders = kind === "locked" ? tab.visibleOrders(keyword) : [];
  const count = kind === "flexible" ? positions.length : orders.length;
  // Rows are keyed by product or order number, so a row keeps its identity when the keyword hides
  // others above it; the index is a fallback for an entry without one.
  const keyOf = (i: number) =>
    kind === "flexible" ? (positions[i]?.productId ?? String(i)) : (orders[i]?.order.orderNum ?? String(i));
  // More fixed orders are asked for in two ways, by pulling up and by a 24-pixel strip below the
  // last row coming into view. The strip is drawn only while some row is shown and pages remain,
  // so a keyword that matches no loaded order does not set it off. Pulling up on the flexible tab
  // calls the same method, which sends no request there.
  return (
    <QVLoadStateView
      state={tab.loadState}
      onRetry={() => void tab.reloadEarnOrdersTab()}
      emptyView={<div className={styles.empty}>{tx.nothingToRedeem()}</div>}
      testId={`earn-orders-state-${kind}`}
    >
      <div style={{ flex: 1, minHeight: 0, height: "100%" }}>
        <QVRefreshView
          controller={tab.refreshController}
          enablePullUp
          onRefresh={() => void tab.reloadEarnOrdersTab()}
          onLoading={() => void tab.loadMoreEarnOrders()}
          testId={`earn-orders-refresh-${kind}`}
        >
          <div style={{ padding: "8px 0 32px" }} data-testid={`earn-orders-list-${kind}`} data-count={count}>
            <QVWindowedList
              count={count}
              keyOf={keyOf}
              estimateHeight={() => ORDER_ROW_ESTIMATE}
              renderRow={(i) => {
                // Either entry may be undefined: the other kind's list is empty, and an index can
                // lie past the end of a list that shrank. Such a row draws nothing.
                const position = positions[i];
                const order = orders[i];
                if (kind === "flexible" && position) {
                  return (
                    <FlexibleHoldingRow
                      row={position}
                      from="earnAsset"
                      onReturn={() => void tab.reloadEarnOrdersTab()}
                      testIdPrefix="earn-orders-position"
                    />
                  );
                }
                if (kind === "locked" && order) return <FixedOrderItem row={order} />;
                return null;
              }}
              testId={`earn-orders-rows-${kind}`}
            />
            {kind === "locked" && count > 0 && tab.fixed && !tab.fixed.allLoaded ? (
              <QVVisibilityTrigger onVisible={() => void tab.loadMoreEarnOrders()}>
                <div style={{ height: 24 }} />
              </QVVisibilityTrigger>
            ) : null}
          </div>
        </QVRefreshView>
      </div>
    </QVLoadStateView>
  );
});

export const EarnCoinsOrderPage = observer(function EarnCoinsOrderPage() {
  const logic = useLogic(EarnCoinsOrderLogic);
  // This follows the settled tab, while the kind below reads the tab controller's index directly.
  // The batch button therefore changes once the tab change has settled, and may do so after the
  // list has switched.
  const flexible = logic.selectedTab === 0;
  // The fallback covers an index with no kind, which the array's type cannot rule out.
  const kind = EARN_ORDER_TAB_KINDS[logic.tabController.index] ?? "flexible";
  return (
    <BasePageScaffold title={tx.myOrders()} testId="earn-orders-page">
      <div className={styles.page}>
        <div className={styles.spread} style={{ padding: "0 20px", height: 44 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <QVTabs
              labels={EARN_ORDER_TAB_KINDS.map((k) => (k === "flexible" ? tx.flexible() : tx.fixed()))}
              controller={logic.tabController}
              type={QVTabType.line}
              size={QVTabSize.lg}
              testId="earn-orders-tabs"
            />
          </div>
          <OrdersSearchControl logic={logic} />
        </div>
        <div className={styles.scroll} data-testid="earn-orders-tab" data-kind={kind}>
          {/* One view per kind: a view finds its tab controller once. */}
          <EarnOrdersTabView key={kind} kind={kind} keyword={logic.keyword} />
        </div>
        {flexible ? (
          <div className={styles.bottomBar}>
            <QVButton
              type={QVButtonType.secondary}
              size={QVButtonSize.md}
              label={tx.batchTitle()}
              onPressed={() => navigateTo("/newAssets/flexibleRedeem")}
              testId="earn-orders-batch"
            />
          </div>
        ) : null}
      </div>
    </BasePageScaffold>
  );
});

/**
 * Groups are keyed and marked open by symbol name, so an open group that the keyword hides is open
 * again when it returns.
 */
export const EarnCoinsSearchPage = observer(function EarnCoinsSearchPage() {
  const logic = useLogic(EarnCoinsSearchLogic);
  // Kept in the page so the input shows each key at once, while the filter waits.
  const [keyword, setKeyword] = useState("");
  useEffect(() => {
    // Each change cancels the timer before it and starts a new 300 ms wait: typing "btc" quickly
    // filters once, by "btc". The effect also runs on the first draw with an empty keyword, which
    // keeps all loaded groups.
    const timer = setTimeout(() => logic.filter(keyword), 300);
    // This also stops a waiting filter when the page goes away.
    return () => clearTimeout(timer);
  }, [logic, keyword]);
  return (
    <BasePageScaffold
      centerTitle={false}
      titleView={
        <label className={styles.searchBox}>
          {searchIcon16()}
          <input
            className={`${styles.searchInput} ${styles.searchFill}`}
            placeholder={` ${tx.searchPlaceholder()}`}
            value={keyword}
            onChange={(event) => setKeyword(event.target.value)}
            data-testid="earn-search-input"
          />
        </label>
      }
      testId="earn-search-page"
    >
      <QVLoadStateView state={logic.loadState} onRetry={() => void logic.load()}>
        <div className={styles.scroll}>
          {logic.results.map((g) => (
            <EarnSearchGroupRow
              key={g.symbol.name}
              group={g}
              expanded={logic.expanded.has(g.symbol.name)}
              onToggle={() => logic.toggleExpanded(g.symbol.name)}
            />
          ))}
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});
