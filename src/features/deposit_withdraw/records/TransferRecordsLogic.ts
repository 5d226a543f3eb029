import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Generation } from "../../../core/async/Generation";
import { LoadPhase } from "../../../core/async/LoadPhase";
import type { PagedLoader } from "../../../core/async/PagedLoader";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { pagedLoadState } from "../../../tessera/components/loadstate/pagedLoadState";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import { TravelRuleExit } from "../travelRule/travelRuleExit";
import type { AttentionCounter, CounterSession } from "./AttentionCounter";
import type { DepositRecord, RecordPage, TransferRecord, TravelRuleInfo, WithdrawalRecord } from "./recordModels";
import { type RecordCursor, recordPagedLoader } from "./recordPages";

/** What the travel-rule page closes with: the accepted answer's block, `gone`, or nothing. */
export type TravelRuleResult = TravelRuleInfo | TravelRuleExit | null | undefined;

/** The parts one side (deposits or withdrawals) plugs into the shared list controller. */
export interface RecordListSide<R extends TransferRecord> {
  /** One page; `actionRequiredOnly` filters to records that need the user. */
  fetchPage(cursor: string | null, limit: number, actionRequiredOnly: boolean): Promise<RecordPage<R>>;
  fetchRecord(id: string): Promise<R>;
  isNotFound(error: unknown): boolean;
  errorText(error: unknown): string;
  /** Withdrawals list each id once and refresh their row from a fresh detail. */
  readonly twinRows: boolean;
}

interface RecordListDeps<R extends TransferRecord> {
  side: RecordListSide<R>;
  attentionCounter: AttentionCounter;
  session: CounterSession & { readonly isLoggedIn: boolean };
  showToast: (text: string) => void;
  copyText: (text: string) => Promise<void>;
  copiedText: () => string;
  openTravelRule: (id: string, onResult: (result: TravelRuleResult) => void) => void;
  consumeActionRequiredRequest: () => boolean;
}

/**
 * One tab of the records page: the list by cursor with its filter, and the state of the detail
 * sheet. Every answer is checked after its await against the closed flag, the session generation
 * and whether it is still the latest (the pager for lists, `detail` for details). `detailSheet`
 * names the sheet on screen, so closing an older sheet leaves a newer one alone.
 */
export class TransferRecordsLogic<R extends TransferRecord> extends BaseLogic {
  readonly pager: PagedLoader<R, RecordCursor, boolean>;
  readonly refreshController = new QVRefreshController();
  actionRequiredOnly = false;
  selectedRecord: R | null = null;
  /** Which detail sheet shows: moves whenever a record opens or the sheet clears. */
  private readonly sheets = new Generation();
  /** The sheet's reads: "loading" while the record it waits for (a link's, a refreshed one) is read. */
  private readonly detail: LoadPhase;
  private recordedGeneration = 0;
  private countWorker: (() => void) | null = null;

  constructor(readonly deps: RecordListDeps<R>) {
    super();
    this.detail = new LoadPhase(deps.session, { initial: "success" });
    this.pager = recordPagedLoader<R>(
      (cursor, limit, actionRequiredOnly) => deps.side.fetchPage(cursor, limit, actionRequiredOnly),
      deps.session,
      deps.side.twinRows,
    );
    makeObservable(this, {
      actionRequiredOnly: observable,
      selectedRecord: observableRef,
      clearSelectedRecord: action,
      setActionRequiredFilter: action,
    });
  }

  /** The sheet shows its loading view: the record it is to show is being read. */
  get detailLoading(): boolean {
    return this.detail.state === "loading";
  }

  get listState(): QVLoadState {
    return pagedLoadState(this.pager);
  }

  /** The first page of the current filter; true when its answer was applied. */
  async loadFirstRecords(): Promise<boolean> {
    return (await this.pager.loadFirst(this.actionRequiredOnly)) === "applied";
  }

  get attentionCounter(): AttentionCounter {
    return this.deps.attentionCounter;
  }

  /** What the tab's marker counts: the records that need the user, none while signed out. */
  get tabMarkerCount(): number {
    return this.deps.session.isLoggedIn ? this.deps.attentionCounter.count : 0;
  }

  /** The detail sheet on screen, for the view to close only its own. */
  get detailSheet(): number {
    return this.sheets.current;
  }

  get sessionGeneration(): number {
    return this.deps.session.generation;
  }

  override onInit(): void {
    this.recordedGeneration = this.deps.session.generation;
    if (this.deps.consumeActionRequiredRequest()) this.actionRequiredOnly = true;
    const unsubscribe = this.deps.session.onChange(() => this.onAccountChange());
    this.addSubscription({ cancel: unsubscribe });
    this.countWorker = reaction(
      () => this.deps.attentionCounter.count,
      (count) => this.onAttentionCountChanged(count),
    );
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.reloadRecords();
  }

  override onClose(): void {
    this.countWorker?.();
    this.countWorker = null;
    this.detail.cancel();
    this.refreshController.dispose();
    super.onClose();
  }

  async reloadRecords(): Promise<void> {
    void this.deps.attentionCounter.refreshAttentionCount();
    const applied = await this.loadFirstRecords();
    if (this.isClosed) return;
    if (applied) {
      this.refreshController.refreshCompleted({ resetFooterState: this.pager.hasMore });
      if (!this.pager.hasMore) this.refreshController.loadNoData();
    } else {
      this.refreshController.refreshFailed();
      if (this.pager.rows.length > 0) this.toastRecordsError();
    }
  }

  async loadMoreRecords(): Promise<void> {
    const applied = (await this.pager.loadMore()) === "applied";
    if (this.isClosed) return;
    if (applied) {
      if (this.pager.hasMore) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
    } else if (this.pager.hasMore) {
      this.refreshController.loadFailed();
      this.toastRecordsError();
    } else {
      this.refreshController.loadNoData();
    }
  }

  retryRecords(): void {
    void this.reloadRecords();
  }

  private replaceRecord(record: R): boolean {
    return this.pager.replaceRow((row) => row.id === record.id, record);
  }

  toastRecordsError(): void {
    const error = this.pager.lastError;
    if (error !== null) this.deps.showToast(this.deps.side.errorText(error));
  }

  setActionRequiredFilter(on: boolean): void {
    if (on === this.actionRequiredOnly) return;
    this.actionRequiredOnly = on;
    this.pager.reset();
    void this.reloadRecords();
  }

  toggleActionRequiredFilter(): void {
    this.setActionRequiredFilter(!this.actionRequiredOnly);
  }

  /** A row was tapped: it shows at once, then its fresh copy. */
  async openRecord(record: R): Promise<void> {
    this.sheets.advance();
    this.detail.show("success");
    runInAction(() => (this.selectedRecord = record));
    await this.readDetail(record.id, true, (error, gone) => {
      if (gone) this.clearSelectedRecord();
      else this.deps.showToast(this.deps.side.errorText(error));
    });
  }

  /** A link named the record: it loads before anything shows. */
  async openRecordById(id: string): Promise<void> {
    this.sheets.advance();
    runInAction(() => (this.selectedRecord = null));
    await this.readDetail(id, false, (error, gone) => {
      if (!gone) this.deps.showToast(this.deps.side.errorText(error));
      this.clearSelectedRecord();
    });
  }

  /**
   * Reads the sheet's record. Only the newest read shows it or its failure; every answer of this
   * session still refreshes the record's row, and a record found gone reloads the list.
   */
  private async readDetail(id: string, quiet: boolean, failed: (error: unknown, gone: boolean) => void): Promise<void> {
    const generation = this.sessionGeneration;
    const sameSession = () => !this.isClosed && generation === this.sessionGeneration;
    let gone = false;
    await this.detail.run(
      async () => {
        try {
          const record = await this.deps.side.fetchRecord(id);
          if (this.deps.side.twinRows && sameSession()) this.replaceRecord(record);
          return record;
        } catch (error) {
          gone = this.deps.side.isNotFound(error);
          throw error;
        }
      },
      (record) => (this.selectedRecord = record),
      { quiet, onError: (error) => failed(error, gone) },
    );
    if (gone && sameSession()) await this.reloadAfterRecordGone();
  }

  clearSelectedRecord(onlyIfSheet?: number): void {
    if (onlyIfSheet !== undefined && !this.sheets.holds(onlyIfSheet)) return;
    this.sheets.advance();
    this.detail.cancel();
    this.detail.show("success");
    this.selectedRecord = null;
  }

  async reloadAfterRecordGone(): Promise<void> {
    const applied = await this.loadFirstRecords();
    if (applied && !this.isClosed && this.pager.hasMore) this.refreshController.resetNoData();
  }

  /** Copies a detail value and confirms it; a refused copy stays silent. */
  async copyDetailValue(text: string): Promise<void> {
    try {
      await this.deps.copyText(text);
    } catch {
      return;
    }
    if (this.isClosed) return;
    this.deps.showToast(this.deps.copiedText());
  }

  openDetailTravelRule(id: string): void {
    const generation = this.sessionGeneration;
    this.deps.openTravelRule(id, (result) => {
      if (this.isClosed || generation !== this.sessionGeneration) return;
      void this.applyTravelRuleResult(id, result);
    });
  }

  /** After the questionnaire: drop a record that is gone, refresh one that was answered. */
  async applyTravelRuleResult(id: string, result: TravelRuleResult): Promise<void> {
    const generation = this.sessionGeneration;
    if (result === TravelRuleExit.gone) {
      if (this.selectedRecord?.id === id) this.clearSelectedRecord();
      await this.reloadAfterRecordGone();
      return;
    }
    if (result === null || result === undefined) return;
    const sameSheet = this.sheets.stamp();
    const shows = this.selectedRecord?.id === id;
    const current = () => shows && sameSheet();
    let fresh: R | null = null;
    let gone: boolean | null = null;
    const read = async () => {
      try {
        fresh = await this.deps.side.fetchRecord(id);
        return fresh;
      } catch (error) {
        gone = this.deps.side.isNotFound(error);
        throw error;
      }
    };
    // The sheet on screen waits for its record; a record read for its row alone shows no loading.
    if (shows) {
      await this.detail.run(
        read,
        (record) => {
          if (current()) this.selectedRecord = record;
        },
        {
          onError: () => {
            if (gone && current()) this.clearSelectedRecord();
          },
        },
      );
    } else {
      await read().catch(() => undefined);
    }
    if (this.isClosed || generation !== this.sessionGeneration) return;
    if (fresh !== null) {
      this.replaceRecord(fresh);
      if (this.actionRequiredOnly) void this.loadFirstRecords();
    } else if (gone !== null) {
      await this.reloadAfterRecordGone();
    }
  }

  private onAttentionCountChanged(count: number): void {
    if (
      this.deps.session.generation === this.recordedGeneration &&
      this.deps.session.isLoggedIn &&
      count === 0 &&
      this.actionRequiredOnly
    ) {
      this.setActionRequiredFilter(false);
    }
  }

  private onAccountChange(): void {
    const generation = this.deps.session.generation;
    if (generation === this.recordedGeneration) return;
    this.recordedGeneration = generation;
    this.clearSelectedRecord();
    runInAction(() => (this.actionRequiredOnly = false));
    this.pager.reset();
    if (this.deps.session.isLoggedIn) void this.reloadRecords();
  }
}

/** The deposit tab's list controller. */
export class DepositRecordsLogic extends TransferRecordsLogic<DepositRecord> {}
/** The withdrawal tab's list controller. */
export class WithdrawalRecordsLogic extends TransferRecordsLogic<WithdrawalRecord> {}
