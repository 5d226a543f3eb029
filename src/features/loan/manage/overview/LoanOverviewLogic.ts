import { makeObservable, observable, reaction, runInAction } from "mobx";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import { showToast } from "../../../../tessera/components/toast/toastQueue";
import { LoanReadStatus } from "../../models/loanEnums";
import type { LoanTokenSummary } from "../../models/loanModels";
import { type LoanPositionsStore, reloadOnLoanSessionChange } from "../../store/LoanPositionsStore";
import { loanErrorMessage } from "../../texts/loanErrorTexts";
import { QVLoanRiskType, riskLevelOfBand } from "../../views/riskLevels";
import { hasLoanPosition } from "../loanFigures";

/** Reads the loan store into what the overview shows; owns no loan data. */
export class LoanOverviewLogic extends RefreshableLogic {
  loadState: QVLoadState = QVLoadState.loading;
  balancesHidden = false;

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
    const sync = () => this.syncLoadState();
    const stopStatus = reaction(() => this.store.positionsStatus, sync);
    const stopAccount = reaction(() => this.store.account, sync);
    this.addSubscription({ cancel: stopStatus });
    this.addSubscription({ cancel: stopAccount });
    const stopReset = reloadOnLoanSessionChange(this.store, () => {
      if (!this.isClosed) void this.reload();
    });
    this.addSubscription({ cancel: stopReset });
    void this.reload();
    const timer = setInterval(() => void this.store.refreshLoanPositions(), this.refreshIntervalMs);
    this.addSubscription({ cancel: () => clearInterval(timer) });
  }

  /** Forced reload of the position and the catalogue: first load, pull-down and retry. */
  async reload(): Promise<void> {
    if (!this.store.account) runInAction(() => (this.loadState = QVLoadState.loading));
    await Promise.all([
      this.store.refreshLoanPositions({ force: true }),
      this.store.refreshLoanTokens({ force: true }),
    ]);
    if (this.isClosed) return;
    this.syncLoadState();
    if (this.store.positionsStatus !== LoanReadStatus.failed && !this.store.positionsStale) {
      this.refreshController.refreshCompleted();
      return;
    }
    this.refreshController.refreshFailed();
    if (this.store.positionsError !== null && this.store.account)
      this.showMessage(loanErrorMessage(this.store.positionsError));
  }

  syncLoadState(): void {
    runInAction(() => {
      switch (this.store.positionsStatus) {
        case LoanReadStatus.idle:
        case LoanReadStatus.loading:
          if (!this.store.account) this.loadState = QVLoadState.loading;
          break;
        case LoanReadStatus.ready:
          this.loadState = QVLoadState.success;
          break;
        case LoanReadStatus.failed:
          this.loadState = QVLoadState.error;
          break;
      }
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
    return account ? riskLevelOfBand(account.riskBand) : QVLoanRiskType.none;
  }

  get tokens(): readonly LoanTokenSummary[] {
    return this.store.tokenCatalog?.items ?? [];
  }
}

const REFRESH_INTERVAL_MS = 30_000;
