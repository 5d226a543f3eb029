/*
 * Loads the user's VIP applications into an observable list and derives from it what a page shows:
 * the rows that pass the chosen filter and a count per status. The first load and a refresh share
 * one loading path and one LatestResult; closing cancels that before the base class closes.
 */
import { computed, makeObservable, observable, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../tessera/components/refresh/RefreshableLogic";
import type { VipApi } from "../VipApi";
import { loadVipListInto } from "../vipRows";
import { filteredVipApplications } from "./applicationRules";
import type { VipApplication } from "./vipApplication";

/** The user's VIP applications with status counters and a filter. */
export class VipApplicationRecordsLogic extends RefreshableLogic {
  /**
   * Rows are held by reference: replacing a row is observed, a change inside it is not.
   */
  readonly items = observable.array<VipApplication>([], { deep: false });
  loadState: QVLoadState = "loading";
  filter = "全部";
  // The user's own applications: an answer of another session never lands here.
  private readonly loads: LatestResult;

  constructor(
    private readonly api: Pick<VipApi, "fetchVipApplications">,
    session: ReadSession,
  ) {
    super();
    this.loads = new LatestResult(session, { readAgainForNewSession: true });
    makeObservable(this, { loadState: observable, filter: observable, filtered: computed });
  }

  override onInit(): void {
    super.onInit();
    void this.loadVipApplications();
  }

  override onClose(): void {
    this.loads.cancel();
    super.onClose();
  }

  loadVipApplications(silent = false): Promise<void> {
    // A silent load does not set loading here, so a refresh can keep the rows on screen.
    if (!silent) runInAction(() => (this.loadState = "loading"));
    return loadVipListInto(
      () => this.api.fetchVipApplications(this.closeSignal),
      (state) => {
        this.loadState = state;
      },
      silent,
      this.items,
      undefined,
      this.loads,
    );
  }

  async refreshVipApplications(): Promise<void> {
    await this.loadVipApplications(true);
    this.refreshController.refreshCompleted();
  }

  get filtered(): VipApplication[] {
    return filteredVipApplications(this.items, this.filter);
  }

  countOf(status: string): number {
    // Counts over all items, not the filtered ones, so choosing a filter leaves the counters as
    // they are.
    return this.items.filter((a) => a.status === status).length;
  }

  selectFilter(key: string): void {
    runInAction(() => (this.filter = key));
  }
}
