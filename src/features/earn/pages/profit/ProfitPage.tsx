import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { formatProfitUsd, parseLooseDecimal } from "../../../../core/money/decimalAmounts";
import { legacyRequest } from "../../../../core/net/legacy/LegacyApiClient";
import { LegacyEndpoint, LegacyPath, QVHttpMethod, setLegacyParam } from "../../../../core/net/legacy/LegacyRequest";
import { signLegacyRequest } from "../../../../core/net/legacy/legacySignature";
import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { readDecimalTextOrNull } from "../../../../core/storage/decimalReaders";
import { isJsonObject, type JsonObject, parsePageResult } from "../../../../core/storage/jsonReaders";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { useLogic } from "../../../../platform/routing/routingContext";
import { QVVisibilityTrigger } from "../../../../tessera/components/cards/QVVisibilityTrigger";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { readEarnProfitRecord } from "../../adapters/earnAdapters";
import type { EarnProfitRecord, LegacyProfitRow } from "../../adapters/earnRows";
import { EarnApi } from "../../EarnApi";
import { EarnPagedList } from "../../loaders/EarnPagedList";
import { payoutList } from "../../loaders/earnLists";
import { earnErrorMessage } from "../../texts/earnErrorTexts";
import { earnToast } from "../earnPageDeps";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { intArg, routeArgumentMap, textArg } from "../earnRouteArgs";

const PROFIT_TABS = ["financial", "tasks", "other"] as const;
type ProfitTab = (typeof PROFIT_TABS)[number];

/** The first tab from a link: a tab name, else an index 2 to 4 for the three tabs; anything else the first. */
function initialProfitTabIndex(raw: unknown): number {
  const args = routeArgumentMap(raw);
  const mode = textArg(args.initialTabMode);
  if (mode === "breakEven" || mode === "hashrate") return 0;
  const named = PROFIT_TABS.indexOf(mode as ProfitTab);
  if (named >= 0) return named;
  const index = intArg(args.initialTabIndex) ?? 0;
  if (index < 2 || index > 4) return 0;
  return index - 2;
}

interface RewardRecord {
  amount: string;
  time: number;
  taskName: string;
  symbol: string;
}

function readRewardRecord(json: JsonObject): RewardRecord {
  const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
  return {
    amount: readDecimalTextOrNull(json, "amount") ?? "",
    time: typeof json.time === "number" ? json.time : 0,
    taskName: text(json.taskName),
    symbol: text(json.symbol),
  };
}

function legacyPage<T>(path: string, page: number, read: (row: JsonObject) => T): Promise<T[]> {
  const request = new LegacyEndpoint(QVHttpMethod.get, path);
  setLegacyParam(request, "page", page);
  setLegacyParam(request, "pageSize", 20);
  signLegacyRequest(request);
  return legacyRequest({
    request,
    decode: (body) => {
      const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
      return parsePageResult(data, read).items;
    },
  });
}

/** A legacy list: a page of fewer than 20 rows is the last. */
function legacyList<T>(path: string, read: (row: JsonObject) => T): EarnPagedList<T> {
  return new EarnPagedList<T>({
    fetchPage: async (page) => {
      const rows = await legacyPage(path, page, read);
      return { rows, total: rows.length < 20 ? 0 : Number.MAX_SAFE_INTEGER };
    },
    generation: () => featureSession().currentSessionGeneration,
    resetFooter: "whenMore",
    errorOnlyWhenEmpty: true,
    onError: (error) => earnToast(earnErrorMessage(error)),
  });
}

/** The controller of "/profit": the summary and the three lists. */
class ProfitLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  totalProfitText = "---";
  yesterdayProfitText = "---";
  yesterdayPositive = false;
  readonly payouts: EarnPagedList<LegacyProfitRow>;
  readonly tasks = legacyList(LegacyPath.rewardsDistributed, readRewardRecord);
  readonly others = legacyList<EarnProfitRecord>(LegacyPath.incomeOthers, readEarnProfitRecord);
  private readonly loaded = new Set<ProfitTab>();

  constructor(
    private readonly api: EarnApi,
    readonly initialTab: number,
  ) {
    super();
    this.payouts = payoutList(
      api,
      () => featureSession().currentSessionGeneration,
      (e) => earnToast(earnErrorMessage(e)),
    );
    makeObservable(this, {
      loadState: observable,
      totalProfitText: observable,
      yesterdayProfitText: observable,
      yesterdayPositive: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadProfitSummary();
  }

  override onClose(): void {
    this.payouts.close();
    this.tasks.close();
    this.others.close();
    super.onClose();
  }

  listOf(tab: ProfitTab): EarnPagedList<unknown> {
    return (tab === "financial" ? this.payouts : tab === "tasks" ? this.tasks : this.others) as EarnPagedList<unknown>;
  }

  /** A tab loads its first page when first shown. */
  showTab(tab: ProfitTab): void {
    if (this.loaded.has(tab)) return;
    this.loaded.add(tab);
    void this.listOf(tab).reload();
  }

  async loadProfitSummary(): Promise<void> {
    try {
      const summary = await this.api.fetchEarnSummary();
      if (this.isClosed) return;
      runInAction(() => {
        this.totalProfitText = formatProfitUsd(summary.interestTotalUsd, false);
        this.yesterdayProfitText = formatProfitUsd(summary.interestYesterdayUsd, true);
        this.yesterdayPositive = parseLooseDecimal(summary.interestYesterdayUsd)?.greaterThan(0) === true;
        this.loadState = QVLoadState.success;
      });
    } catch (error) {
      if (this.isClosed) return;
      runInAction(() => {
        this.loadState = QVLoadState.error;
      });
      earnToast(earnErrorMessage(error));
    }
  }

  retry(): void {
    runInAction(() => {
      this.loadState = QVLoadState.loading;
    });
    void this.loadProfitSummary();
  }
}

const TAB_LABEL: Record<ProfitTab, () => string> = {
  financial: () => tx.profitFinancial(),
  tasks: () => tx.profitTasks(),
  other: () => tx.profitOther(),
};

function ProfitRow({ tab, item }: { tab: ProfitTab; item: unknown }) {
  let title: string;
  let amount: string;
  let time: number;
  if (tab === "financial") {
    const row = item as LegacyProfitRow;
    title = row.showSymbolName;
    amount = `+${row.incomeAmount} ${row.showSymbolName}`;
    time = row.grantTime;
  } else if (tab === "tasks") {
    const row = item as RewardRecord;
    title = row.taskName;
    amount = `+${row.amount} ${row.symbol}`;
    time = row.time;
  } else {
    const row = item as EarnProfitRecord;
    const symbol = row.symbolView?.displayName ?? row.symbolView?.name ?? "";
    title = symbol;
    amount = `+${row.amount} ${symbol}`;
    time = row.createTimestamp;
  }
  return (
    <div className={styles.groupRow} data-testid="earn-profit-row">
      <div className={styles.spread}>
        <span className={styles.value}>{title}</span>
        <span className={`${styles.value} ${styles.success}`}>{amount}</span>
      </div>
      <span className={styles.tertiary}>{formatTimestampMs(time, "yyyy-MM-dd HH:mm")}</span>
    </div>
  );
}

const ProfitList = observer(function ProfitList({ logic, tab }: { logic: ProfitLogic; tab: ProfitTab }) {
  const list = logic.listOf(tab);
  return (
    <QVLoadStateView
      state={list.loadState}
      onRetry={() => void list.reload()}
      emptyView={<div className={styles.empty}>{tx.nothingToRedeem()}</div>}
      testId={`earn-profit-${tab}-state`}
    >
      <div data-testid={`earn-profit-${tab}`} data-count={list.rows.length}>
        {list.rows.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id of their own
          <ProfitRow key={i} tab={tab} item={item} />
        ))}
        {list.allLoaded ? null : (
          <QVVisibilityTrigger onVisible={() => void list.loadMore()}>
            <div style={{ height: 24 }} />
          </QVVisibilityTrigger>
        )}
      </div>
    </QVLoadStateView>
  );
});

/** "/profit": the earn interest and the three lists of what the user earned. */
export const ProfitPage = observer(function ProfitPage() {
  const logic = useLogic(ProfitLogic);
  const [tab, setTab] = useState<ProfitTab>(PROFIT_TABS[logic.initialTab] ?? "financial");
  useEffect(() => logic.showTab(tab), [logic, tab]);
  return (
    <BasePageScaffold title={tx.profitTitle()} testId="earn-profit-page">
      <QVLoadStateView state={logic.loadState} onRetry={() => logic.retry()} testId="earn-profit-state">
        <div className={styles.page}>
          <div className={styles.scroll}>
            <div style={{ padding: 16, borderBottom: "1px solid var(--qv-surface-alt)" }} className={styles.names}>
              <span className={styles.label}>{tx.totalProfit()}</span>
              <span className={styles.bold20} style={{ marginTop: 12 }} data-testid="earn-profit-total">
                {logic.totalProfitText}
              </span>
              <span className={styles.row} style={{ marginTop: 16 }}>
                <span className={styles.label}>{tx.yesterdayEarnings()}</span>
                <span
                  className={`${styles.label} ${logic.yesterdayPositive ? styles.success : ""}`}
                  style={logic.yesterdayPositive ? undefined : { color: "var(--qv-text-primary)" }}
                  data-testid="earn-profit-yesterday"
                >
                  {logic.yesterdayProfitText}
                </span>
              </span>
            </div>
            <div className={styles.pad}>
              <div className={styles.infoTabs} style={{ marginTop: 0 }}>
                {PROFIT_TABS.map((t) => (
                  <button
                    key={t}
                    type="button"
                    className={`${styles.infoTab} ${tab === t ? styles.infoTabActive : ""}`}
                    onClick={() => setTab(t)}
                    data-testid={`earn-profit-tab-${t}`}
                    role="tab"
                    aria-selected={tab === t}
                  >
                    {TAB_LABEL[t]()}
                  </button>
                ))}
              </div>
            </div>
            <ProfitList key={tab} logic={logic} tab={tab} />
          </div>
        </div>
      </QVLoadStateView>
    </BasePageScaffold>
  );
});

const binding: RouteBinding = ({ route, registry }) => {
  registry.lazyPut(
    ProfitLogic,
    () => new ProfitLogic(new EarnApi(featureV1Client()), initialProfitTabIndex(route.arguments)),
  );
};

export const profitRoute = { page: ProfitPage, binding };
