import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import { argumentMap } from "../../../../app/routes/defineRoute";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import {
  formatAmountText,
  formatProfitUsd,
  parseDecimalOrNull,
  parseLooseDecimal,
} from "../../../../core/money/decimalAmounts";
import { legacyRequest } from "../../../../core/net/legacy/LegacyApiClient";
import { LegacyEndpoint, LegacyPath, QVHttpMethod, setLegacyParam } from "../../../../core/net/legacy/LegacyRequest";
import { signLegacyRequest } from "../../../../core/net/legacy/legacySignature";
import { Dec } from "../../../../core/storage/Dec";
import { formatTimestampMs } from "../../../../core/storage/dateFormatting";
import { readDecimalTextOrNull } from "../../../../core/storage/decimalReaders";
import { isJsonObject, type JsonObject, parsePageResult } from "../../../../core/storage/jsonReaders";
import { currentTranslations } from "../../../../l10n/LocaleSettings";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { useLogic } from "../../../../platform/routing/routingContext";
import { thinDivider } from "../../../../tessera/components/cards/QVLayout";
import { QVVisibilityTrigger } from "../../../../tessera/components/cards/QVVisibilityTrigger";
import { QVNetworkImage } from "../../../../tessera/components/images/QVNetworkImage";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { QVLoadStateView } from "../../../../tessera/components/loadstate/QVLoadStateView";
import { QVInfoRow } from "../../../../tessera/components/rows/QVInfoRow";
import { BasePageScaffold } from "../../../../tessera/components/scaffold/BasePageScaffold";
import { coinPlaceholderIcon } from "../../../../tessera/resource/kitIcons";
import {
  brandTextColor,
  successColor,
  textPrimaryColor,
  textSecondaryColor,
  textTertiaryColor,
} from "../../../../tessera/theme/qvColors";
import { sz } from "../../../../tessera/theme/screenScale";
import { textMedium14, textRegular12 } from "../../../../tessera/theme/textStyles";
import { readEarnProfitRecord } from "../../adapters/earnAdapters";
import type { EarnProfitRecord, LegacyProfitRow } from "../../adapters/earnRows";
import { EarnApi } from "../../EarnApi";
import { EarnPagedList } from "../../loaders/EarnPagedList";
import { payoutList } from "../../loaders/earnLists";
import { earnErrorMessage } from "../../texts/earnErrorTexts";
import { earnToast } from "../earnPageDeps";
import styles from "../earnPages.module.css";
import { earnPageTexts as tx } from "../earnPageTexts";
import { intArg, textArg } from "../earnRouteArgs";

const PROFIT_TABS = ["financial", "tasks", "other"] as const;
type ProfitTab = (typeof PROFIT_TABS)[number];

/** The first tab from a link: a tab name, else an index 2 to 4 for the three tabs; anything else the first. */
function initialProfitTabIndex(raw: unknown): number {
  const args = argumentMap(raw);
  const mode = textArg(args.initialTabMode);
  if (mode === "breakEven" || mode === "hashrate") return 0;
  const named = PROFIT_TABS.indexOf(mode as ProfitTab);
  if (named >= 0) return named;
  const index = intArg(args.initialTabIndex) ?? 0;
  if (index < 2 || index > 4) return 0;
  return index - 2;
}

interface RewardCoin {
  name: string;
  displayName: string;
  logo: string;
}

export interface RewardRecord {
  amount: string;
  time: number;
  taskName: string;
  /** The reward coin; a bare symbol from an older answer reads as a coin of that name. */
  symbol: RewardCoin | null;
}

function readRewardCoin(value: unknown): RewardCoin | null {
  if (typeof value === "string") return value === "" ? null : { name: value, displayName: value, logo: "" };
  if (!isJsonObject(value)) return null;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  const name = text(value.name);
  const displayName = text(value.displayName) || name;
  return displayName === "" ? null : { name, displayName, logo: text(value.logo) };
}

export function readRewardRecord(json: JsonObject): RewardRecord {
  const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
  return {
    amount: readDecimalTextOrNull(json, "amount") ?? "",
    time: typeof json.time === "number" ? json.time : 0,
    taskName: text(json.taskName),
    symbol: readRewardCoin(json.symbol),
  };
}

/** The title of a task kind; a name of no known kind is shown as sent. */
export function taskTitle(taskName: string): string {
  const t = currentTranslations();
  switch (taskName.trim().toUpperCase()) {
    case "DEPOSIT":
      return t.activity_reward_task_deposit;
    case "EARN":
      return t.activity_reward_task_earn;
    case "KYC":
      return t.activity_reward_task_kyc;
    case "LOAN":
      return t.activity_reward_task_loan;
    case "MC":
      return t.activity_reward_task_mc;
    default:
      return taskName;
  }
}

/** A reward amount: 9 digits first, then cut to at most 8 (0.000000001 reads 0). */
export function rewardAmountText(amount: string): string {
  const value = parseDecimalOrNull(amount.replaceAll(",", ""));
  return formatAmountText(value === null ? "0" : value.toFixed(9, Dec.ROUND_DOWN), 8);
}

export function incomeSourceText(sourceType: string): string {
  return sourceType === "AIR_DROP" ? currentTranslations().pub_air_drop : "";
}

export function incomeStateText(state: string): string {
  const t = currentTranslations();
  if (state === "WAITING_DISTRIBUTE") return t.agent_third_phase_pending_payout;
  if (state === "DISTRIBUTED") return t.agent_third_phase_paid_out;
  return "";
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
  /** The page's tabs, in their order. */
  tabs: readonly ProfitTab[] = PROFIT_TABS;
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
      tabs: observableRef,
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

function RoundLogo({ url }: { url: string | null }) {
  return (
    <span style={{ width: sz(24), height: sz(24), borderRadius: "50%", overflow: "hidden", display: "inline-flex" }}>
      <QVNetworkImage
        url={url || null}
        placeholder={coinPlaceholderIcon(24)}
        errorView={coinPlaceholderIcon(24)}
        width={24}
        height={24}
        fadeInDuration={300}
      />
    </span>
  );
}

const tertiary12 = () => textRegular12(textTertiaryColor());
const primary12 = () => textRegular12(textPrimaryColor());
const rowPad = { padding: `${sz(12)} 0 0`, display: "flex", flexDirection: "column" as const, gap: sz(8) };
const timeOrDashes = (ms: number) => (ms > 0 ? formatTimestampMs(ms, "yyyy-MM-dd HH:mm") : "--");

/** A fixed-term payout: coin and amount, then time and grant status. */
function PayoutRow({ row }: { row: LegacyProfitRow }) {
  return (
    <div style={rowPad} data-testid="earn-profit-row">
      <span style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
        <RoundLogo url={row.symbolIcon} />
        <span style={textMedium14(textPrimaryColor())}>{row.showSymbolName}</span>
        <span style={{ ...textMedium14(textPrimaryColor()), marginLeft: "auto" }} data-testid="earn-profit-amount">
          {formatAmountText(row.incomeAmount, 8)}
        </span>
      </span>
      <span style={{ display: "flex" }}>
        <span style={textRegular12(textSecondaryColor())}>{timeOrDashes(row.grantTime)}</span>
        <span style={{ ...textRegular12(successColor()), marginLeft: "auto" }} data-testid="earn-profit-grant">
          {currentTranslations().agent_third_phase_paid_out}
        </span>
      </span>
      {thinDivider()}
    </div>
  );
}

/** A task reward: the task, its time and the amount in the reward coin. */
function RewardRow({ row }: { row: RewardRecord }) {
  const t = currentTranslations();
  const coin = row.symbol?.displayName ?? "";
  const line = (label: string, value: string, testId: string) => (
    <QVInfoRow label={label} value={value} labelStyle={tertiary12()} valueStyle={primary12()} testId={testId} />
  );
  return (
    <div style={rowPad} data-testid="earn-profit-row">
      {line(t.activity_reward_task_title, taskTitle(row.taskName), "earn-profit-task")}
      {line(t.activity_reward_task_time, timeOrDashes(row.time), "earn-profit-time")}
      {line(
        t.activity_reward_task_amount,
        coin === "" ? rewardAmountText(row.amount) : `${rewardAmountText(row.amount)} ${coin}`,
        "earn-profit-amount",
      )}
      {thinDivider()}
    </div>
  );
}

/** Other income (airdrops): coin, amount and its dollars, time, type and status. */
function IncomeRow({ row }: { row: EarnProfitRecord }) {
  const t = currentTranslations();
  const state = incomeStateText(row.state);
  const line = (label: string, value: string, testId: string, valueColor = textPrimaryColor()) => (
    <span style={{ display: "flex", gap: sz(8) }} data-testid={testId}>
      <span style={textRegular12(textSecondaryColor())}>{label}</span>
      <span style={{ ...textRegular12(valueColor), marginLeft: "auto" }}>{value}</span>
    </span>
  );
  return (
    <div style={rowPad} data-testid="earn-profit-row">
      <span style={{ display: "flex", alignItems: "center", gap: sz(8) }}>
        <RoundLogo url={row.symbolView?.logo ?? null} />
        <span style={textMedium14(textPrimaryColor())}>{row.symbolView?.displayName ?? ""}</span>
      </span>
      {line(t.earn_text22, formatAmountText(row.amount || "0", 8), "earn-profit-amount")}
      {line("", `≈ $ ${formatAmountText(row.amountInUsd || "0", 8)}`, "earn-profit-usd", textSecondaryColor())}
      {line(t.activity_reward_task_time, timeOrDashes(row.createTimestamp), "earn-profit-time")}
      {line(t.new_assets_filter_type, incomeSourceText(row.sourceType), "earn-profit-type")}
      {line(
        t.status_text1,
        state,
        "earn-profit-status",
        row.state === "DISTRIBUTED" ? successColor() : brandTextColor(),
      )}
      {thinDivider()}
    </div>
  );
}

function ProfitRow({ tab, item }: { tab: ProfitTab; item: unknown }) {
  if (tab === "financial") return <PayoutRow row={item as LegacyProfitRow} />;
  if (tab === "tasks") return <RewardRow row={item as RewardRecord} />;
  return <IncomeRow row={item as EarnProfitRecord} />;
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
      <div data-testid={`earn-profit-${tab}`} data-count={list.rows.length} style={{ padding: `0 ${sz(16)}` }}>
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
                {logic.tabs.map((t) => (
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
