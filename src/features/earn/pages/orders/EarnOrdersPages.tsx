import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { AppBusEvent, AppEventCode, listenAppEvents } from "../../../../core/events/AppEventBus";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { formatFractionPercent } from "../../../../core/money/decimalAmounts";
import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { describeError, logDebug } from "../../../../platform/log/QVLog";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVButton, QVButtonSize, QVButtonType } from "../../../../tessera/components/buttons/QVButton";
import { QVVisibilityTrigger } from "../../../../tessera/components/cards/QVVisibilityTrigger";
import { FallbackLogo } from "../../../../tessera/components/images/FallbackLogo";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { searchIcon16 } from "../../../../tessera/resource/kitIcons";
import { toLegacyAssetGroups, toLegacyPositionWithTiers } from "../../adapters/earnAdapters";
import type { LegacyEarnAssetGroup, LegacyFixedOrderRow, LegacyFlexiblePosition } from "../../adapters/earnRows";
import { EarnApi } from "../../EarnApi";
import type { EarnPagedList } from "../../loaders/EarnPagedList";
import { openFixedOrdersList } from "../../loaders/earnLists";
import { coinInfoToJson } from "../../models/CoinInfo";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { groupArg, intArg, routeArgumentMap } from "../earnRouteArgs";
import { EarnSearchGroupRow } from "../list/EarnProductLine";

/** The loaded rows that match a search text: trimmed and upper-cased, on the shown symbol or the code. */
function matchesKeyword(keyword: string, shown: string, code: string): boolean {
  const k = keyword.trim().toUpperCase();
  return k === "" || shown.toUpperCase().includes(k) || code.toUpperCase().includes(k);
}

/** The start tab from a link: 0 or 1; anything else the flexible tab. */
function initialOrdersTab(raw: unknown): number {
  const index = intArg(routeArgumentMap(raw).initialTabIndex);
  return index === 1 ? 1 : 0;
}

/** The controller of "/earnCoinsOrder": the flexible holdings and the open fixed orders. */
class EarnCoinsOrderLogic extends BaseLogic {
  selectedTab: number;
  keyword = "";
  positionsState: QVLoadState = QVLoadState.loading;
  positions: LegacyFlexiblePosition[] = [];
  readonly fixed: EarnPagedList<LegacyFixedOrderRow>;

  constructor(
    private readonly api: EarnApi,
    initialTab: number,
  ) {
    super();
    this.selectedTab = initialTab;
    this.fixed = openFixedOrdersList(api, () => featureSession().currentSessionGeneration);
    makeObservable(this, {
      selectedTab: observable,
      keyword: observable,
      positionsState: observable,
      positions: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    // A subscription, redemption or transfer elsewhere changes what is held.
    this.addSubscription(
      listenAppEvents(AppBusEvent, (event) => {
        if (event.code === AppEventCode.earnBalancesChanged) this.reloadAll();
      }),
    );
    this.reloadAll();
  }

  override onClose(): void {
    this.fixed.close();
    super.onClose();
  }

  reloadAll(): void {
    void this.loadPositions();
    void this.fixed.reload();
  }

  async loadPositions(): Promise<void> {
    try {
      const rows = await this.api.fetchFlexiblePositions();
      const details = await Promise.all(rows.map((r) => this.api.fetchFlexiblePosition(r.productId)));
      if (this.isClosed) return;
      const positions = details.map(toLegacyPositionWithTiers);
      runInAction(() => {
        this.positions = positions;
        this.positionsState = positions.length > 0 ? QVLoadState.success : QVLoadState.empty;
      });
    } catch (error) {
      logDebug(`earn orders: ${describeError(error)}`);
      if (!this.isClosed) {
        runInAction(() => {
          this.positionsState = QVLoadState.error;
        });
      }
    }
  }

  selectTab(index: number): void {
    runInAction(() => {
      this.selectedTab = index;
    });
  }

  setKeyword(text: string): void {
    runInAction(() => {
      this.keyword = text.trim();
    });
  }

  get visiblePositions(): LegacyFlexiblePosition[] {
    return this.positions.filter((p) => matchesKeyword(this.keyword, p.symbol.displayName, p.symbol.name));
  }

  get visibleOrders(): LegacyFixedOrderRow[] {
    return this.fixed.rows.filter((r) => matchesKeyword(this.keyword, r.order.showSymbolName, r.order.coin));
  }
}

const EarnCoinsOrderPage = observer(function EarnCoinsOrderPage() {
  const logic = useLogic(EarnCoinsOrderLogic);
  const flexible = logic.selectedTab === 0;
  return (
    <BasePageScaffold title={tx.myOrders()} testId="earn-orders-page">
      <div className={styles.page}>
        <div className={styles.spread} style={{ padding: "0 20px" }}>
          <div className={styles.infoTabs} style={{ marginTop: 0, borderBottom: "none" }}>
            {[tx.flexible(), tx.fixed()].map((label, i) => (
              <button
                key={label}
                type="button"
                className={`${styles.infoTab} ${logic.selectedTab === i ? styles.infoTabActive : ""}`}
                onClick={() => logic.selectTab(i)}
                data-testid={`earn-orders-tab-${i}`}
              >
                {label}
              </button>
            ))}
          </div>
          <label className={styles.searchBox} style={{ maxWidth: 148, height: 30 }}>
            {searchIcon16()}
            <input
              className={styles.searchInput}
              placeholder={tx.searchPlaceholder()}
              onChange={(event) => logic.setKeyword(event.target.value)}
              data-testid="earn-orders-search"
            />
          </label>
        </div>
        <div className={styles.scroll}>
          {flexible ? (
            <QVLoadStateView
              state={logic.positionsState}
              onRetry={() => void logic.loadPositions()}
              emptyView={<div className={styles.empty}>{tx.nothingToRedeem()}</div>}
            >
              {logic.visiblePositions.map((p) => (
                <button
                  key={p.productId}
                  type="button"
                  className={styles.groupHead}
                  style={{ padding: "14px 20px", borderBottom: "1px solid var(--qv-surface-alt)" }}
                  onClick={() =>
                    navigateTo("/earnCoinOrderDetail", {
                      arguments: { productId: p.productId, symbolCoin: coinInfoToJson(p.symbol), from: "order" },
                      onResult: () => void logic.loadPositions(),
                    })
                  }
                  data-testid="earn-orders-position"
                >
                  <FallbackLogo url={p.symbol.logo} size={28} />
                  <span className={styles.names}>
                    <span className={styles.coinName}>{p.symbol.displayName}</span>
                    <span
                      className={styles.tertiary}
                    >{`${tx.apr()} ${formatFractionPercent(p.currentApr ?? p.baseApr)}`}</span>
                  </span>
                  <span className={styles.value}>{`${p.totalAmount} ${p.symbol.displayName}`}</span>
                </button>
              ))}
            </QVLoadStateView>
          ) : (
            <QVLoadStateView
              state={logic.fixed.loadState}
              onRetry={() => void logic.fixed.reload()}
              emptyView={<div className={styles.empty}>{tx.nothingToRedeem()}</div>}
            >
              {logic.visibleOrders.map(({ order }) => (
                <button
                  key={order.orderNum}
                  type="button"
                  className={styles.groupHead}
                  style={{ padding: "14px 20px", borderBottom: "1px solid var(--qv-surface-alt)" }}
                  onClick={() =>
                    navigateTo("/newAssets/financeDetail", {
                      arguments: {
                        orderNum: order.orderNum,
                        productId: order.productId,
                        symbol: order.coin,
                        iconUrl: order.coinLogo,
                      },
                    })
                  }
                  data-testid="earn-orders-order"
                >
                  <span className={styles.names}>
                    <span className={styles.coinName}>{order.showSymbolName}</span>
                    <span
                      className={styles.tertiary}
                    >{`${tx.days(order.earnPeriod)} · ${formatTimestampMs(order.endTime, "yyyy-MM-dd")}`}</span>
                  </span>
                  <span className={styles.value}>{`${order.amount} ${order.showSymbolName}`}</span>
                </button>
              ))}
              {logic.fixed.allLoaded ? null : (
                <QVVisibilityTrigger onVisible={() => void logic.fixed.loadMore()}>
                  <div style={{ height: 24 }} />
                </QVVisibilityTrigger>
              )}
            </QVLoadStateView>
          )}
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

/** The controller of "/earnCoinsSearch": the product groups whose asset code holds the search text. */
class EarnCoinsSearchLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  results: LegacyEarnAssetGroup[] = [];
  /** Groups shown open, by asset; kept across filtering, lost when the groups load again. */
  expanded = new Set<string>();
  private all: LegacyEarnAssetGroup[] | null;

  constructor(
    private readonly api: EarnApi,
    given: LegacyEarnAssetGroup[] | null,
  ) {
    super();
    this.all = given && given.length > 0 ? given : null;
    makeObservable(this, { loadState: observable, results: observableRef, expanded: observableRef });
  }

  override onInit(): void {
    super.onInit();
    if (this.all) {
      const all = this.all;
      runInAction(() => {
        this.results = all;
        this.loadState = QVLoadState.success;
      });
    } else void this.load();
  }

  async load(): Promise<void> {
    try {
      const groups = toLegacyAssetGroups(await this.api.fetchEarnProductsByAsset());
      if (this.isClosed) return;
      this.all = groups;
      runInAction(() => {
        this.expanded = new Set();
        this.results = groups;
        this.loadState = QVLoadState.success;
      });
    } catch {
      if (!this.isClosed) runInAction(() => (this.loadState = QVLoadState.error));
    }
  }

  toggleExpanded(asset: string): void {
    const next = new Set(this.expanded);
    if (!next.delete(asset)) next.add(asset);
    runInAction(() => {
      this.expanded = next;
    });
  }

  filter(keyword: string): void {
    const k = keyword.trim().toLowerCase();
    const all = this.all ?? [];
    runInAction(() => {
      this.results = k === "" ? all : all.filter((g) => g.symbol.name.toLowerCase().includes(k));
    });
  }
}

const EarnCoinsSearchPage = observer(function EarnCoinsSearchPage() {
  const logic = useLogic(EarnCoinsSearchLogic);
  const [keyword, setKeyword] = useState("");
  useEffect(() => {
    const timer = setTimeout(() => logic.filter(keyword), 300);
    return () => clearTimeout(timer);
  }, [logic, keyword]);
  return (
    <BasePageScaffold
      titleView={
        <label className={styles.searchBox}>
          {searchIcon16()}
          <input
            className={styles.searchInput}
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

const ordersBinding: RouteBinding = ({ route, registry }) => {
  registry.lazyPut(
    EarnCoinsOrderLogic,
    () => new EarnCoinsOrderLogic(new EarnApi(featureV1Client()), initialOrdersTab(route.arguments)),
  );
};

const searchBinding: RouteBinding = ({ route, registry }) => {
  const given = routeArgumentMap(route.arguments).allProduct;
  registry.lazyPut(
    EarnCoinsSearchLogic,
    () =>
      new EarnCoinsSearchLogic(
        new EarnApi(featureV1Client()),
        Array.isArray(given) ? given.map(groupArg).filter((g): g is LegacyEarnAssetGroup => g !== null) : null,
      ),
  );
};

export const earnOrdersRoute = { page: EarnCoinsOrderPage, binding: ordersBinding };
export const earnSearchRoute = { page: EarnCoinsSearchPage, binding: searchBinding };
