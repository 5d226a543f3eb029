/*
 * Runs two independent loads for one product, its position and its paged accruals, and merges
 * their outcomes into a single page state. A reset starts both at once, and loading more touches
 * the records alone. The signals returned by the list are translated into calls on the refresh
 * controller, which drive the header and footer. Closing cancels the position load and closes the
 * list.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../../core/async/LatestResult";
import { QVApiV1Exception } from "../../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../../core/session/ReadSession";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import { emptyLegacyFlexiblePosition, toLegacyPositionWithTiers } from "../../adapters/earnAdapters";
import type { LegacyFlexiblePosition } from "../../adapters/earnRows";
import type { EarnApi } from "../../EarnApi";
import type { EarnPagedList } from "../../loaders/EarnPagedList";
import { accrualList } from "../../loaders/earnLists";
import type { CoinInfo } from "../../models/CoinInfo";
import type { EarnAccrual } from "../../models/earnPositionModels";

/** The controller of "/earnCoinRewardRecords": the hourly accruals of one flexible product. */
export class EarnRewardRecordsLogic extends RefreshableLogic {
  readonly list: EarnPagedList<EarnAccrual>;
  position: LegacyFlexiblePosition | null = null;
  /** Records whose tier bands are shown. */
  expanded = new Set<string>();
  /**
   * Tells whether the current position load has answered, successfully or not; positionOk tells
   * whether that answer counts as a success.
   */
  private positionDone = false;
  private positionOk = false;
  private readonly positionLoads: LatestResult;

  constructor(
    readonly productId: string,
    readonly coin: CoinInfo,
    private readonly api: EarnApi,
    /** The session the records are read in, so an answer for an ended session is dropped. */
    session: ReadSession,
  ) {
    super();
    this.list = accrualList(api, session, { productId, asset: coin.name });
    this.positionLoads = new LatestResult(session);
    makeObservable<EarnRewardRecordsLogic, "positionDone" | "positionOk">(this, {
      position: observableRef,
      expanded: observableRef,
      positionDone: observable,
      positionOk: observable,
      loadState: computed,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.resetEarnRecordsPaging();
  }

  /** Success once a position or a record shows; empty or error only after both loads answered. */
  get loadState(): QVLoadState {
    const records = this.list.loadState;
    const hasData = this.position !== null || this.list.rows.length > 0;
    if (hasData) return QVLoadState.success;
    const recordsDone = records !== QVLoadState.loading;
    if (!this.positionDone || !recordsDone) return QVLoadState.loading;
    // Error needs a failed position and a record list that is not empty either. If the position
    // fails but the records answer with no rows, the page is empty.
    return this.positionOk || records === QVLoadState.empty ? QVLoadState.empty : QVLoadState.error;
  }

  /** Pull-down, retry and the first load: the position and page 1 side by side. */
  resetEarnRecordsPaging(): Promise<void> {
    runInAction(() => {
      // Only the flags are cleared. The position already shown stays, so a refresh over it keeps
      // the page at success instead of falling back to loading.
      this.positionDone = false;
      this.positionOk = false;
    });
    void this.loadRecordsPosition();
    return this.list.reload().then((signal) => {
      // A null signal, like a closed controller, leaves the refresh controller and the open rows
      // untouched.
      if (this.isClosed || signal === null) return;
      runInAction(() => (this.expanded = new Set()));
      if (signal === "refreshFailed") this.refreshController.refreshFailed();
      else this.refreshController.refreshCompleted({ resetFooterState: signal === "refreshDoneResetFooter" });
      // Comes after refreshCompleted, which may be told to reset the footer, so the no-more-data
      // state is the last one set.
      if (this.list.allLoaded) this.refreshController.loadNoData();
    });
  }

  loadMoreRewardRecords(): Promise<void> {
    return this.list.loadMore().then((signal) => {
      if (this.isClosed || signal === null) return;
      if (signal === "noMoreData") this.refreshController.loadNoData();
      else if (signal === "loadMoreFailed") this.refreshController.loadFailed();
      else this.refreshController.loadComplete();
    });
  }

  private loadRecordsPosition(): Promise<void> {
    // Without a product id there is nothing to fetch, so the load counts as answered and
    // successful, and position stays as it is.
    if (this.productId === "") {
      runInAction(() => {
        this.positionDone = true;
        this.positionOk = true;
      });
      return Promise.resolve();
    }
    return this.positionLoads.run(
      () => this.api.fetchFlexiblePosition(this.productId),
      (detail) => {
        this.position = toLegacyPositionWithTiers(detail);
        this.positionOk = true;
        this.positionDone = true;
      },
      (error) => {
        // This code means the user holds no position, which is an answer and not a failure: an
        // empty position is stored and the page can show its summary. Other errors leave
        // positionOk false and keep an earlier position.
        if (error instanceof QVApiV1Exception && error.code === "earn_position_not_found") {
          this.position = emptyLegacyFlexiblePosition(this.productId, this.coin);
          this.positionOk = true;
        }
        this.positionDone = true;
      },
    );
  }

  toggleRecord(recordId: string): void {
    // A new Set is needed because expanded is observed by reference; changing the old one in place
    // would not redraw the rows.
    const next = new Set(this.expanded);
    if (next.has(recordId)) next.delete(recordId);
    else next.add(recordId);
    runInAction(() => (this.expanded = next));
  }

  override onClose(): void {
    this.positionLoads.cancel();
    this.list.close();
    super.onClose();
  }
}
