import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import type { CardLedgerApi } from "../CardApi";
import { CardMoneyState } from "../model/cardEnums";
import {
  type CardRewardEntry,
  type CardRewardHistoryPage,
  type CardRewardSummaryRow,
  rewardTypesOf,
  shownRewardRows,
} from "../model/cardRewards";
import { readOrNull } from "../readOrNull";
import { CardMoreState } from "../transactions/CardTransactionsLogic";

interface CardRewardsDeps {
  ledger: Pick<CardLedgerApi, "fetchRewardSummary" | "fetchRewardHistoryPage">;
}

/**
 * The card rewards: a summary of one type, chips by type, and the history 20 at a time. Every
 * reload numbers its history and summary reads, so an overtaken answer is dropped; a failed page
 * keeps the page number, and the next try asks for the same page.
 */
export class CardRewardsLogic extends BaseLogic {
  summaryRows: readonly CardRewardSummaryRow[] = [];
  summaryFailed = false;
  entries: readonly CardRewardEntry[] = [];
  selectedType: string | null = null;
  loadState: QVLoadState = QVLoadState.loading;
  historyState: CardMoneyState = CardMoneyState.loading;
  moreState: CardMoreState = CardMoreState.idle;
  readonly refreshController = new QVRefreshController();
  /** The last page committed. */
  page = 1;
  total = 0;
  private historyGeneration = 0;
  private summaryGeneration = 0;

  constructor(private readonly deps: CardRewardsDeps) {
    super();
    makeObservable<CardRewardsLogic>(this, {
      summaryRows: observableRef,
      summaryFailed: observable,
      entries: observableRef,
      selectedType: observable,
      loadState: observable,
      historyState: observable,
      moreState: observable,
    });
  }

  get canLoadMore(): boolean {
    return this.entries.length < this.total;
  }

  get rewardTypes(): string[] {
    return rewardTypesOf(this.summaryRows);
  }

  override onReady(): void {
    void this.reloadCardRewards();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  private fetchPage(page: number): Promise<CardRewardHistoryPage> {
    return this.deps.ledger.fetchRewardHistoryPage(page, this.selectedType, this.closeSignal);
  }

  private applyHistoryFirstPage(answer: CardRewardHistoryPage): void {
    this.page = 1;
    this.total = answer.total;
    this.entries = answer.entries;
    this.historyState = answer.entries.length > 0 ? CardMoneyState.loaded : CardMoneyState.empty;
    this.moreState = this.canLoadMore ? CardMoreState.idle : CardMoreState.end;
  }

  /** True when the selected type is no longer offered and was reset to all. */
  private dropStaleRewardType(): boolean {
    if (this.selectedType === null || this.rewardTypes.includes(this.selectedType)) return false;
    this.selectedType = null;
    return true;
  }

  async reloadCardRewards(): Promise<void> {
    const history = ++this.historyGeneration;
    const summary = ++this.summaryGeneration;
    runInAction(() => {
      this.loadState = QVLoadState.loading;
      this.historyState = CardMoneyState.loading;
    });
    const [rows, first] = await Promise.all([
      readOrNull(() => this.deps.ledger.fetchRewardSummary(this.closeSignal)),
      readOrNull(() => this.fetchPage(1)),
    ]);
    if (this.isClosed || history !== this.historyGeneration) return;
    let resetType = false;
    runInAction(() => {
      if (summary !== this.summaryGeneration) return;
      this.summaryFailed = rows === null;
      this.summaryRows = rows === null ? [] : shownRewardRows(rows);
      if (rows !== null) resetType = this.dropStaleRewardType();
    });
    if (resetType) {
      const applied = await this.reloadRewardHistory();
      if (!applied || this.isClosed) return;
      runInAction(() => {
        this.loadState =
          this.historyState === CardMoneyState.unavailable
            ? QVLoadState.error
            : this.entries.length > 0 || this.summaryRows.length > 0
              ? QVLoadState.success
              : QVLoadState.empty;
      });
      return;
    }
    runInAction(() => {
      if (first === null) {
        this.entries = [];
        this.loadState = QVLoadState.error;
        this.historyState = CardMoneyState.unavailable;
        return;
      }
      this.applyHistoryFirstPage(first);
      this.loadState =
        this.entries.length > 0 || this.summaryFailed || this.summaryRows.length > 0
          ? QVLoadState.success
          : QVLoadState.empty;
    });
  }

  /** History page 1 for the current type; whether its answer was applied. */
  async reloadRewardHistory(): Promise<boolean> {
    const history = ++this.historyGeneration;
    runInAction(() => {
      this.historyState = CardMoneyState.loading;
    });
    const first = await readOrNull(() => this.fetchPage(1));
    if (this.isClosed || history !== this.historyGeneration) return false;
    runInAction(() => {
      if (first === null) {
        this.entries = [];
        this.historyState = CardMoneyState.unavailable;
        return;
      }
      this.applyHistoryFirstPage(first);
    });
    return true;
  }

  async reloadRewardSummary(): Promise<void> {
    const summary = ++this.summaryGeneration;
    const rows = await readOrNull(() => this.deps.ledger.fetchRewardSummary(this.closeSignal));
    if (this.isClosed || summary !== this.summaryGeneration) return;
    let resetType = false;
    runInAction(() => {
      this.summaryFailed = rows === null;
      this.summaryRows = rows === null ? [] : shownRewardRows(rows);
      if (rows !== null) resetType = this.dropStaleRewardType();
    });
    if (resetType) await this.reloadRewardHistory();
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
    if (!this.canLoadMore) {
      runInAction(() => {
        this.moreState = CardMoreState.end;
      });
      return;
    }
    const history = this.historyGeneration;
    const next = this.page + 1;
    runInAction(() => {
      this.moreState = CardMoreState.loading;
    });
    let answer: CardRewardHistoryPage;
    try {
      answer = await this.fetchPage(next);
    } catch {
      if (this.isClosed || history !== this.historyGeneration) return;
      // The page number stays: the retry asks for the same page.
      runInAction(() => {
        this.moreState = CardMoreState.failed;
      });
      return;
    }
    if (this.isClosed || history !== this.historyGeneration) return;
    runInAction(() => {
      this.page = next;
      this.total = answer.total;
      this.entries = [...this.entries, ...answer.entries];
      // An empty page ends the list whatever the total says, so the footer does not ask forever.
      this.moreState = this.canLoadMore && answer.entries.length > 0 ? CardMoreState.idle : CardMoreState.end;
    });
  }

  async refreshCardRewards(): Promise<void> {
    await this.reloadCardRewards();
    if (!this.isClosed) this.refreshController.refreshCompleted();
  }
}
