/*
 * Keeps the load state and the hide-amounts switch of the loan overview, and derives everything
 * else from the store each time it is read. onInit ties the logic to the store with a refresh
 * interval; reload forces both store refreshes, then maps the store's status to a load state and
 * settles the refresh control. A loaded account decides whether a reload may replace the content
 * with the loading view.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import { showToast } from "../../../../tessera/components/toast/toastQueue";
import type { LoanTokenSummary } from "../../models/loanModels";
import type { LoanPositionsStore } from "../../store/LoanPositionsStore";
import { QVLoanRiskType, riskLevelOfBand } from "../../views/riskLevels";
import { hasLoanPosition } from "../loanFigures";
import { loanStoreLoadState, settleLoanStoreReload, startLoanStorePage } from "../loanStorePage";

/** Reads the loan store into what the overview shows; owns no loan data. */
export class LoanOverviewLogic extends RefreshableLogic {
  loadState: QVLoadState = QVLoadState.loading;
  balancesHidden = false;

  /**
   * The message sink and the interval are parameters so that a test can pass its own. The default
   * interval is declared below the class, which works because defaults are evaluated at
   * construction.
   */
  constructor(
    readonly store: LoanPositionsStore,
    private readonly showMessage: (text: string) => void = (text) => showToast(text),
    private readonly refreshIntervalMs = REFRESH_INTERVAL_MS,
  ) {
    super();
    makeObservable(this, { loadState: observable, balancesHidden: observable });
  }

  override onInit(): void {
    super.onInit();
    startLoanStorePage(this, this.store, () => this.store.account, this.refreshIntervalMs);
  }

  /** Forced reload of the position and the catalogue: first load, pull-down and retry. */
  async reload(): Promise<void> {
    // Only a reload without an account shows loading; otherwise the old figures stay visible.
    if (!this.store.account) runInAction(() => (this.loadState = QVLoadState.loading));
    await Promise.all([
      this.store.refreshLoanPositions({ force: true }),
      this.store.refreshLoanTokens({ force: true }),
    ]);
    // The page may close during the await; nothing may be written or announced after that.
    if (this.isClosed) return;
    this.syncLoadState();
    settleLoanStoreReload(this.store, this.refreshController, Boolean(this.store.account), this.showMessage);
  }

  syncLoadState(): void {
    runInAction(() => {
      this.loadState = loanStoreLoadState(this.store.positionsStatus, Boolean(this.store.account), this.loadState);
    });
  }

  toggleBalancesHidden(): void {
    runInAction(() => (this.balancesHidden = !this.balancesHidden));
  }

  get hasLoanPosition(): boolean {
    return hasLoanPosition(this.store.account);
  }

  get accountRiskLevel(): QVLoanRiskType {
    const account = this.store.account;
    // Without an account there is no band to map, so the level is none.
    return account ? riskLevelOfBand(account.riskBand) : QVLoanRiskType.none;
  }

  get tokens(): readonly LoanTokenSummary[] {
    return this.store.tokenCatalog?.items ?? [];
  }
}

const REFRESH_INTERVAL_MS = 30_000;
