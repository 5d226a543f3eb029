import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { LoadPhase, type LoadPhaseState } from "../../../core/async/LoadPhase";
import { PagedLoader } from "../../../core/async/PagedLoader";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import type { CardLedgerApi } from "../CardApi";
import { CardMoneyState } from "../model/cardEnums";
import { type CardRewardEntry, type CardRewardSummaryRow, rewardTypesOf, shownRewardRows } from "../model/cardRewards";
import { CardMoreState } from "../transactions/CardTransactionsLogic";

interface CardRewardsDeps {
  ledger: Pick<CardLedgerApi, "fetchRewardSummary" | "fetchRewardHistoryPage">;
  /** The history and summary belong to the session they were read in. */
  session: ReadSession;
}

/** The history section's words for its load's phase. */
const HISTORY_STATES: Record<LoadPhaseState, CardMoneyState> = {
  loading: CardMoneyState.loading,
  success: CardMoneyState.loaded,
  empty: CardMoneyState.empty,
  error: CardMoneyState.unavailable,
};

interface SummaryOutcome {
  /** The summary's answer (or its failure) was applied. */
  applied: boolean;
  /** The chosen type is no longer offered: it went back to all. */
  resetType: boolean;
}

/**
 * The card rewards: a summary of one type, chips by type, and the history 20 at a time. A newer
 * reload drops an overtaken answer (the summary through `LatestResult`, the history through its
 * `PagedLoader`); a failed page commits nothing, and the next try asks for the same page.
 */
export class CardRewardsLogic extends BaseLogic {
  summaryRows: readonly CardRewardSummaryRow[] = [];
  summaryFailed = false;
  selectedType: string | null = null;
  readonly refreshController = new QVRefreshController();
  total = 0;
  private readonly history: PagedLoader<CardRewardEntry, number, string | null>;
  private readonly summaryReads: LatestResult;
  /** The page's phase, from the newest reload of both parts; the history's, from its newest first page. */
  private readonly load: LoadPhase;
  private readonly historyLoad: LoadPhase;
  private answeredTotal = 0;

  constructor(private readonly deps: CardRewardsDeps) {
    super();
    this.summaryReads = new LatestResult(deps.session);
    this.load = new LoadPhase(deps.session);
    this.historyLoad = new LoadPhase(deps.session);
    this.history = new PagedLoader<CardRewardEntry, number, string | null>({
      first: 1,
      session: deps.session,
      fetch: async (page, { query, signal, loaded }) => {
        const answer = await this.deps.ledger.fetchRewardHistoryPage(page, query, signal);
        // Taken over only once the loader commits this page.
        this.answeredTotal = answer.total;
        // An empty page ends the list whatever the total says, so the footer does not ask forever.
        const more = answer.entries.length > 0 && loaded + answer.entries.length < answer.total;
        return { rows: answer.entries, next: more ? page + 1 : null };
      },
    });
    makeObservable<CardRewardsLogic>(this, {
      summaryRows: observableRef,
      summaryFailed: observable,
      selectedType: observable,
      total: observable,
    });
  }

  get loadState(): QVLoadState {
    return this.load.state;
  }

  get historyState(): CardMoneyState {
    return HISTORY_STATES[this.historyLoad.state];
  }

  /** The history entries committed so far, oldest page first. */
  get entries(): readonly CardRewardEntry[] {
    return this.history.rows;
  }

  get canLoadMore(): boolean {
    return this.history.hasMore;
  }

  get rewardTypes(): string[] {
    return rewardTypesOf(this.summaryRows);
  }

  override onReady(): void {
    void this.reloadCardRewards();
  }

  override onClose(): void {
    this.history.reset();
    this.summaryReads.cancel();
    this.load.cancel();
    this.historyLoad.cancel();
    this.refreshController.dispose();
    super.onClose();
  }

  /** True when the selected type is no longer offered and was reset to all. */
  private dropStaleRewardType(): boolean {
    if (this.selectedType === null || this.rewardTypes.includes(this.selectedType)) return false;
    this.selectedType = null;
    return true;
  }

  private async readSummary(): Promise<SummaryOutcome> {
    const outcome: SummaryOutcome = { applied: false, resetType: false };
    await this.summaryReads.run(
      (signal) => this.deps.ledger.fetchRewardSummary(signal),
      (rows) => {
        outcome.applied = true;
        this.summaryFailed = false;
        this.summaryRows = shownRewardRows(rows);
        outcome.resetType = this.dropStaleRewardType();
      },
      () => {
        outcome.applied = true;
        this.summaryFailed = true;
        this.summaryRows = [];
      },
    );
    return outcome;
  }

  /** The history list's footer, as the loader publishes it. */
  get moreState(): CardMoreState {
    return this.history.footer;
  }

  /** The history's first page for the current type; its outcome, applied to the history's state. */
  private async readFirstHistoryPage(): Promise<"applied" | "failed" | "stale"> {
    let outcome: "applied" | "failed" | "stale" = "stale";
    await this.historyLoad.run(
      async () => {
        const answer = await this.history.loadFirst(this.selectedType, { clear: true });
        if (answer === "failed") throw this.history.lastError;
        return answer;
      },
      () => {
        outcome = "applied";
        this.total = this.answeredTotal;
      },
      { isEmpty: () => this.entries.length === 0, onError: () => (outcome = "failed") },
    );
    return outcome;
  }

  /**
   * Both parts again. The page shows once both answered, whatever a newer history read (a type
   * chosen meanwhile) still brings to its own section.
   */
  async reloadCardRewards(): Promise<void> {
    await this.load.run(
      async () => {
        const [summary] = await Promise.all([this.readSummary(), this.readFirstHistoryPage()]);
        // The page read for the dropped type is replaced by one for all types.
        if (summary.resetType) await this.readFirstHistoryPage();
        if (this.historyLoad.state === "error") throw this.history.lastError;
      },
      () => undefined,
      { isEmpty: () => this.entries.length === 0 && !this.summaryFailed && this.summaryRows.length === 0 },
    );
  }

  /** History page 1 for the current type; whether its answer was applied. */
  async reloadRewardHistory(): Promise<boolean> {
    return (await this.readFirstHistoryPage()) !== "stale";
  }

  async reloadRewardSummary(): Promise<void> {
    const summary = await this.readSummary();
    if (summary.resetType && !this.isClosed) await this.reloadRewardHistory();
  }

  selectRewardType(type: string | null): void {
    if (type === this.selectedType) return;
    runInAction(() => {
      this.selectedType = type;
    });
    void this.reloadRewardHistory();
  }

  async loadMoreRewardHistory(): Promise<void> {
    if (this.historyState !== CardMoneyState.loaded || this.moreState === CardMoreState.loading) return;
    if (!this.history.hasMore) return;
    // A failed page commits nothing: the footer's retry asks for the same page.
    const outcome = await this.history.loadMore();
    if (outcome !== "applied" || this.isClosed) return;
    runInAction(() => {
      this.total = this.answeredTotal;
    });
  }

  async refreshCardRewards(): Promise<void> {
    await this.reloadCardRewards();
    if (!this.isClosed) this.refreshController.refreshCompleted();
  }
}
