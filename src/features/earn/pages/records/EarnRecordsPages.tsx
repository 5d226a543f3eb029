import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BaseLogic } from "../../../../app/BaseLogic";
import { V1ApiClient } from "../../../../core/net/V1ApiClient";
import { SessionStore } from "../../../../core/session/SessionStore";
import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { normalizeDecimalText } from "../../../../core/storage/decimalAmounts";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVChoiceChip } from "../../../../tessera/components/badges/QVChoiceChip";
import { QVVisibilityTrigger } from "../../../../tessera/components/cards/QVVisibilityTrigger";
import { QVWindowedList } from "../../../../tessera/components/lists/QVWindowedList";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import type { LegacyFixedOrderRow } from "../../adapters/earnRows";
import { EarnApi } from "../../EarnApi";
import { aprPercentText } from "../../estimator/earnRateTexts";
import type { EarnPagedList } from "../../loaders/EarnPagedList";
import { fixedHistoryCoins } from "../../loaders/earnFigures";
import { accrualList, fixedHistoryList } from "../../loaders/earnLists";
import type { CoinInfo } from "../../models/CoinInfo";
import { EarnKind } from "../../models/earnEnums";
import type { EarnAccrual } from "../../models/earnModels";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { pageCoin, routeArgumentMap, textArg } from "../earnRouteArgs";
import { FixedOrderItem } from "./FixedOrderItem";

const generation = () => SessionStore.instance.currentSessionGeneration;
/** The height a row counts with until it is measured. */
const ROW_ESTIMATE = 72;

/** A paged list with a trailing sentinel: reaching the end asks for the next page once. */
const PagedRows = observer(function PagedRows<Row>({
  list,
  row,
  testId,
}: {
  list: EarnPagedList<Row>;
  row: (item: Row, index: number) => ReactNode;
  testId: string;
}) {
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
  list: EarnPagedList<Row>;
  row: (item: Row, index: number) => ReactNode;
  testId: string;
}) => ReactNode;

/** The controller of "/earnCoinRewardRecords": the hourly accruals of one flexible product. */
export class EarnRewardRecordsLogic extends BaseLogic {
  readonly list: EarnPagedList<EarnAccrual>;

  constructor(
    readonly productId: string,
    readonly coin: CoinInfo,
    api: EarnApi,
  ) {
    super();
    this.list = accrualList(api, generation, { productId, asset: coin.name });
  }

  override onInit(): void {
    super.onInit();
    void this.list.reload();
  }

  override onClose(): void {
    this.list.close();
    super.onClose();
  }
}

export const EarnRewardRecordsPage = observer(function EarnRewardRecordsPage() {
  const logic = useLogic(EarnRewardRecordsLogic);
  const coin = logic.coin.displayName;
  return (
    <BasePageScaffold title={tx.rewardRecordsTitle()} testId="earn-records-page">
      <div className={styles.page}>
        <div className={`${styles.spread} ${styles.pad}`} style={{ padding: "12px 20px" }}>
          <span className={styles.tertiary}>{tx.quantityApr()}</span>
          <span className={styles.tertiary}>{tx.rewardAmount()}</span>
        </div>
        <PagedRows
          list={logic.list}
          testId="earn-records-list"
          row={(item: EarnAccrual) => (
            <div key={item.recordId} className={styles.groupRow} data-testid="earn-records-row">
              <div className={styles.spread}>
                <span
                  className={styles.value}
                >{`${normalizeDecimalText(item.principal)} ${coin} / ${aprPercentText(item.maxApr)}`}</span>
                <span
                  className={`${styles.value} ${styles.success}`}
                >{`+${normalizeDecimalText(item.interest)} ${coin}`}</span>
              </div>
              <span className={styles.tertiary}>{formatTimestampMs(item.accrualHourMillis, "yyyy-MM-dd HH:mm")}</span>
            </div>
          )}
        />
      </div>
    </BasePageScaffold>
  );
});

/** The controller of "/earnFixedHistory": the ended fixed-term orders, of all coins or of one. */
export class EarnFixedHistoryLogic extends BaseLogic {
  list: EarnPagedList<LegacyFixedOrderRow>;
  asset: string | null = null;
  coins: { codes: string[]; names: string[] } = { codes: [], names: [] };

  constructor(private readonly api: EarnApi) {
    super();
    this.list = fixedHistoryList(api, generation, null);
    makeObservable(this, { list: observableRef, asset: observable, coins: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.list.reload();
    void this.loadCoins();
  }

  private async loadCoins(): Promise<void> {
    try {
      const groups = await this.api.fetchEarnProductsByAsset();
      if (this.isClosed) return;
      const coins = fixedHistoryCoins(groups.filter((g) => g.kinds.includes(EarnKind.fixed)));
      runInAction(() => {
        this.coins = coins;
      });
    } catch {
      // Without the coin list only "all" is offered.
    }
  }

  selectAsset(asset: string | null): void {
    if (asset === this.asset) return;
    this.list.close();
    const list = fixedHistoryList(this.api, generation, asset);
    runInAction(() => {
      this.asset = asset;
      this.list = list;
    });
    void list.reload();
  }

  override onClose(): void {
    this.list.close();
    super.onClose();
  }
}

export const EarnFixedHistoryPage = observer(function EarnFixedHistoryPage() {
  const logic = useLogic(EarnFixedHistoryLogic);
  return (
    <BasePageScaffold title={tx.fixedHistory()} testId="earn-history-page">
      <div className={styles.page}>
        <div className={styles.tabsRow} style={{ overflowX: "auto" }}>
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

const recordsBinding: RouteBinding = ({ route, registry }) => {
  const args = routeArgumentMap(route.arguments);
  registry.lazyPut(
    EarnRewardRecordsLogic,
    () =>
      new EarnRewardRecordsLogic(
        textArg(args.productId) ?? "",
        pageCoin(args, false),
        new EarnApi(V1ApiClient.instance),
      ),
  );
};

const historyBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(EarnFixedHistoryLogic, () => new EarnFixedHistoryLogic(new EarnApi(V1ApiClient.instance)));
};

export const earnRewardRecordsRoute = { page: EarnRewardRecordsPage, binding: recordsBinding };
export const earnFixedHistoryRoute = { page: EarnFixedHistoryPage, binding: historyBinding };
