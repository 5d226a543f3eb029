import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { argumentMap } from "../../../../app/routes/defineRoute";
import { formatProfitUsd, parseLooseDecimal } from "../../../../core/money/decimalAmounts";
import type { ReadSession } from "../../../../core/session/ReadSession";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import type { EarnProfitRecord, LegacyProfitRow } from "../../adapters/earnRows";
import type { EarnApi } from "../../EarnApi";
import { EarnPagedList } from "../../loaders/EarnPagedList";
import { payoutList } from "../../loaders/earnLists";
import type { RewardRecord } from "../../rewardRecords/rewardRecords";
import { earnErrorMessage } from "../../texts/earnErrorTexts";
import { intArg, textArg } from "../earnRouteArgs";
import { earnToast } from "../earnServices";
import type { ProfitRecordsApi } from "./ProfitRecordsApi";

export const PROFIT_TABS = ["financial", "tasks", "other"] as const;
export type ProfitTab = (typeof PROFIT_TABS)[number];

/** The first tab from a link: a tab name, else an index 2 to 4 for the three tabs; anything else the first. */
export function initialProfitTabIndex(raw: unknown): number {
  const args = argumentMap(raw);
  const mode = textArg(args.initialTabMode);
  if (mode === "breakEven" || mode === "hashrate") return 0;
  const named = PROFIT_TABS.indexOf(mode as ProfitTab);
  if (named >= 0) return named;
  const index = intArg(args.initialTabIndex) ?? 0;
  if (index < 2 || index > 4) return 0;
  return index - 2;
}

interface ProfitLogicDeps {
  /** The session the pages are read in, so a page answered for an ended session is dropped. */
  session: ReadSession;
  toast?: (text: string) => void;
}

/** A legacy list: a page of fewer than 20 rows is the last. */
function legacyList<T>(
  fetchPage: (page: number) => Promise<T[]>,
  session: ReadSession,
  toast: (text: string) => void,
): EarnPagedList<T> {
  return new EarnPagedList<T>({
    fetchPage: async (page) => {
      const rows = await fetchPage(page);
      return { rows, total: rows.length < 20 ? 0 : Number.MAX_SAFE_INTEGER };
    },
    session,
    resetFooter: "whenMore",
    errorOnlyWhenEmpty: true,
    onError: (error) => toast(earnErrorMessage(error)),
  });
}

/** The controller of "/profit": the summary, the three lists and the page's pull-down. */
export class ProfitLogic extends RefreshableLogic {
  loadState: QVLoadState = QVLoadState.loading;
  totalProfitText = "---";
  yesterdayProfitText = "---";
  yesterdayPositive = false;
  /** The page's tabs, in their order. */
  tabs: readonly ProfitTab[] = PROFIT_TABS;
  /** The tab shown last; the pull-down reloads its list with the summary. */
  currentTab: ProfitTab;
  readonly payouts: EarnPagedList<LegacyProfitRow>;
  readonly tasks: EarnPagedList<RewardRecord>;
  readonly others: EarnPagedList<EarnProfitRecord>;
  private readonly loaded = new Set<ProfitTab>();
  private readonly toast: (text: string) => void;

  constructor(
    private readonly api: EarnApi,
    records: ProfitRecordsApi,
    readonly initialTab: number,
    deps: ProfitLogicDeps,
  ) {
    super();
    const session = deps.session;
    this.toast = deps.toast ?? earnToast;
    this.currentTab = PROFIT_TABS[initialTab] ?? "financial";
    this.payouts = payoutList(api, session, (e) => this.toast(earnErrorMessage(e)));
    this.tasks = legacyList((page) => records.fetchTaskRewards(page), session, this.toast);
    this.others = legacyList((page) => records.fetchOtherIncome(page), session, this.toast);
    makeObservable(this, {
      loadState: observable,
      totalProfitText: observable,
      yesterdayProfitText: observable,
      yesterdayPositive: observable,
      tabs: observableRef,
      currentTab: observable,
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
    runInAction(() => {
      this.currentTab = tab;
    });
    if (this.loaded.has(tab)) return;
    this.loaded.add(tab);
    void this.listOf(tab).reload();
  }

  /** Loads the summary; true when it was applied. With `after`, it is applied once that has settled too. */
  async loadProfitSummary(after?: Promise<unknown>): Promise<boolean> {
    try {
      const summary = await this.api.fetchEarnSummary();
      await after;
      if (this.isClosed) return false;
      runInAction(() => {
        // The total reads unsigned; only yesterday's gain carries a plus.
        this.totalProfitText = formatProfitUsd(summary.interestTotalUsd, false);
        this.yesterdayProfitText = formatProfitUsd(summary.interestYesterdayUsd, true);
        this.yesterdayPositive = parseLooseDecimal(summary.interestYesterdayUsd)?.greaterThan(0) === true;
        this.loadState = QVLoadState.success;
      });
      return true;
    } catch (error) {
      if (this.isClosed) return false;
      runInAction(() => {
        this.loadState = QVLoadState.error;
      });
      this.toast(earnErrorMessage(error));
      return false;
    }
  }

  /** The pull-down: the summary and the list of the tab shown, then the header's outcome. */
  async refreshProfit(): Promise<void> {
    const [summary, list] = await Promise.all([this.loadProfitSummary(), this.listOf(this.currentTab).reload()]);
    if (this.isClosed) return;
    if (summary && list !== "refreshFailed") this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  }

  /**
   * The error view's retry: the summary and the list of the tab shown, together, so one tap
   * recovers the page when both had failed. The page comes back once both answered, so a list
   * that failed before never shows its own error view while its reload is on its way.
   */
  async retry(): Promise<void> {
    runInAction(() => {
      this.loadState = QVLoadState.loading;
    });
    this.loaded.add(this.currentTab);
    const list = this.listOf(this.currentTab).reload();
    await this.loadProfitSummary(list);
  }
}
