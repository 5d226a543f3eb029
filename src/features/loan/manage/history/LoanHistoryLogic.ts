/*
 * Runs the paged lists behind the loan history and interest history pages. One PagedLoader holds
 * the rows, the hasMore flag and the last error; refresh and load-more await it and then translate
 * the outcome into a state of the refresh controller. The two subclasses differ in their row type
 * and in where a page is fetched from.
 */
import type { PagedLoader } from "../../../../core/async/PagedLoader";
import { isNotBlank } from "../../../../core/storage/localizedText";
import { pagedLoadState } from "../../../../tessera/components/loadstate/pagedLoadState";
import type { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import type { LoanApi } from "../../LoanApi";
import type { LoanHistoryRecord, LoanInterestAccrual } from "../../models/loanModels";
import type { LoanPositionsStore } from "../../store/LoanPositionsStore";
import { loanErrorMessage } from "../../texts/loanErrorTexts";
import { recordLogoUrl } from "../loanFigures";
import { type LoanFetchPage, loanPagedLoader } from "../loanPages";

interface LoanListDeps<Row> {
  store: LoanPositionsStore;
  fetchPage: LoanFetchPage<Row>;
  isSignedIn: () => boolean;
  showMessage: (text: string) => void;
}

/** A paged loan list page: pull-down refresh, pull-up more, a reset with every new session. */
export class LoanListLogic<Row> extends RefreshableLogic {
  readonly list: PagedLoader<Row>;

  constructor(protected readonly deps: LoanListDeps<Row>) {
    super();
    this.list = loanPagedLoader(deps.fetchPage, deps.store);
  }

  get loadState(): QVLoadState {
    return pagedLoadState(this.list);
  }

  get store(): LoanPositionsStore {
    return this.deps.store;
  }

  override onInit(): void {
    // The rows are emptied before anything is fetched, so those of the previous session do not
    // stay while a new load runs, or when nobody is signed in.
    const stop = this.deps.store.onReset(() => {
      this.list.reset();
      if (this.deps.isSignedIn()) void this.onRefresh();
    });
    this.addSubscription({ cancel: stop });
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    void this.deps.store.refreshLoanTokens();
    void this.onRefresh();
  }

  /**
   * Any outcome other than "applied" counts as a failed refresh. A message is shown only if rows
   * are already listed, and the isClosed check keeps a page left during the fetch from touching
   * its controller.
   */
  async onRefresh(): Promise<void> {
    const applied = (await this.list.loadFirst()) === "applied";
    if (this.isClosed) return;
    if (applied) {
      this.refreshController.refreshCompleted({ resetFooterState: this.list.hasMore });
      return;
    }
    this.refreshController.refreshFailed();
    if (this.list.rows.length > 0) this.showLoanListError();
  }

  async onLoadMore(): Promise<void> {
    const applied = (await this.list.loadMore()) === "applied";
    if (this.isClosed) return;
    if (applied) {
      if (this.list.hasMore) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      return;
    }
    // When nothing was applied and no further page exists, the list has simply ended: the footer
    // says so and no error is shown.
    if (this.list.hasMore) {
      this.refreshController.loadFailed();
      this.showLoanListError();
    } else this.refreshController.loadNoData();
  }

  showLoanListError(): void {
    if (this.list.lastError !== null) this.deps.showMessage(loanErrorMessage(this.list.lastError));
  }

  retry(): void {
    void this.onRefresh();
  }

  /**
   * The token catalogue is searched first, then the debts, then the collateral. A part of the
   * store that is not loaded counts as an empty list, so a null result can become a URL later.
   */
  logoOf(asset: string): string | null {
    const store = this.deps.store;
    return recordLogoUrl(asset, [
      store.tokenCatalog?.items ?? [],
      store.positions?.debts ?? [],
      store.positions?.collaterals ?? [],
    ]);
  }
}

export class LoanHistoryLogic extends LoanListLogic<LoanHistoryRecord> {}

export class LoanInterestHistoryLogic extends LoanListLogic<LoanInterestAccrual> {
  constructor(
    deps: Omit<LoanListDeps<LoanInterestAccrual>, "fetchPage">,
    api: Pick<LoanApi, "fetchInterestAccruals">,
    readonly coinName: string | null,
  ) {
    super({
      ...deps,
      // A blank coin name is sent as null, the same as when none was given.
      fetchPage: (page, pageSize) => api.fetchInterestAccruals(isNotBlank(coinName) ? coinName : null, page, pageSize),
    });
  }
}
