import { makeObservable, observable, runInAction } from "mobx";
import { NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { PagedLoader } from "../../../core/async/PagedLoader";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { QVRefreshController } from "../../../tessera/components/refresh/QVRefreshController";
import { REWARD_RECORDS_PAGE_SIZE, type RewardRecord } from "../../earn/public";
import type { RewardsCentreApi } from "./RewardsCentreApi";

/** The periods of the filter, in days; 0 is every record. */
export const REWARD_DAY_RANGES = [0, 7, 30, 90] as const;

interface ActivitiesRewardsDeps {
  api: Pick<RewardsCentreApi, "fetchRewardRecords">;
  session: ReadSession;
}

/**
 * "/activitiesRewards": the paid-out rewards, 20 a page, filtered by a period. A page is committed
 * only with its answer, so a failed load-more asks for the same page again; a new period makes
 * every answer in flight stale.
 */
export class ActivitiesRewardsLogic extends BaseLogic {
  days = 0;
  /**
   * The first page's phase. The pager checks each page against the session (and reads the new
   * session's in its place), so the phase only follows the pager's outcome.
   */
  readonly load = new LoadPhase(NO_SESSION_CHECK);
  readonly refreshController = new QVRefreshController();
  readonly records: PagedLoader<RewardRecord, number, number>;

  constructor(deps: ActivitiesRewardsDeps) {
    super();
    this.records = new PagedLoader<RewardRecord, number, number>({
      first: 1,
      session: deps.session,
      readAgainForNewSession: true,
      fetch: async (page, { query: days, signal }) => {
        const rows = await deps.api.fetchRewardRecords(page, days, signal);
        return { rows, next: rows.length >= REWARD_RECORDS_PAGE_SIZE ? page + 1 : null };
      },
    });
    makeObservable(this, { days: observable });
  }

  get state(): QVLoadState {
    return this.load.state;
  }

  override onReady(): void {
    void this.reloadRewardRecords();
  }

  override onClose(): void {
    this.records.reset();
    this.refreshController.dispose();
    super.onClose();
  }

  /** Page 1 of the current period; a pull-down keeps the rows until the answer replaces them. */
  async reloadRewardRecords(options: { keepRows?: boolean } = {}): Promise<void> {
    const days = this.days;
    const outcome = await this.load.run(
      () => this.records.loadFirst(days, { clear: !options.keepRows }),
      () => {},
      {
        quiet: options.keepRows,
        isFailure: (first) => first === "failed",
        isEmpty: () => this.records.rows.length === 0,
      },
    );
    if (outcome === "dropped") return;
    if (outcome === "applied") {
      this.refreshController.refreshCompleted();
      if (this.records.hasMore) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      return;
    }
    this.refreshController.refreshFailed();
  }

  /** The next page; a failed one leaves the footer failed and is asked for again. */
  async loadMoreRewardRecords(): Promise<void> {
    if (!this.records.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    const outcome = await this.records.loadMore();
    if (outcome === "stale" || outcome === "refused" || this.isClosed) return;
    if (outcome === "failed") this.refreshController.loadFailed();
    else if (this.records.hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** A choice in the period sheet; the chosen period again reloads as well. */
  chooseDays(days: number): Promise<void> {
    runInAction(() => (this.days = days));
    return this.reloadRewardRecords();
  }
}
