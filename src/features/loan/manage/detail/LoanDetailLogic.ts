import { makeObservable, observable, reaction, runInAction } from "mobx";
import { navigateToName } from "../../../../app/navigation/navigateTo";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import { showToast } from "../../../../tessera/components/toast/toastQueue";
import { vipConfigProvider, vipLevelRowFor, vipOverviewProvider } from "../../../vip/public";
import type { LoanApi } from "../../LoanApi";
import { LoanReadStatus } from "../../models/loanEnums";
import { type LoanPositionsStore, reloadOnLoanSessionChange } from "../../store/LoanPositionsStore";
import { loanErrorMessage } from "../../texts/loanErrorTexts";
import { QVLoanRiskType, riskLevelOfBand } from "../../views/riskLevels";
import { type VipLoanDiscount, vipLoanDiscountFor } from "../loanFigures";
import { manageTexts as tx } from "../loanManageTexts";

/** The risk summary and the per-asset debts and collateral, read from the loan store. */
export class LoanDetailLogic extends RefreshableLogic {
  loadState: QVLoadState = QVLoadState.loading;
  selectedTab = 0;

  constructor(
    readonly store: LoanPositionsStore,
    private readonly api: OptionsApi,
    private readonly showMessage: (text: string) => void = (text) => showToast(text),
    private readonly open: (route: string) => void = (route) => navigateToName(route, { requireLogin: true }),
    /** The VIP discount of the loan rate, read from the VIP stores (observable). */
    readonly vipLoanDiscount: () => VipLoanDiscount | null = heldVipLoanDiscount,
    private readonly refreshIntervalMs = REFRESH_INTERVAL_MS,
  ) {
    super();
    makeObservable(this, { loadState: observable, selectedTab: observable });
  }

  override onInit(): void {
    super.onInit();
    const sync = () => this.syncLoadState();
    const stopStatus = reaction(() => this.store.positionsStatus, sync);
    const stopPositions = reaction(() => this.store.positions, sync);
    this.addSubscription({ cancel: stopStatus });
    this.addSubscription({ cancel: stopPositions });
    const stopReset = reloadOnLoanSessionChange(this.store, () => {
      if (!this.isClosed) void this.reload();
    });
    this.addSubscription({ cancel: stopReset });
    void this.reload();
    const timer = setInterval(() => void this.store.refreshLoanPositions(), this.refreshIntervalMs);
    this.addSubscription({ cancel: () => clearInterval(timer) });
  }

  async reload(): Promise<void> {
    if (!this.store.positions) runInAction(() => (this.loadState = QVLoadState.loading));
    await this.store.refreshLoanPositions({ force: true });
    if (this.isClosed) return;
    this.syncLoadState();
    const failedOrStale = this.store.positionsStatus === LoanReadStatus.failed || this.store.positionsStale;
    if (failedOrStale) this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted();
    if (failedOrStale && this.store.positionsError !== null && this.store.positions) {
      this.showMessage(loanErrorMessage(this.store.positionsError));
    }
  }

  syncLoadState(): void {
    runInAction(() => {
      switch (this.store.positionsStatus) {
        case LoanReadStatus.idle:
        case LoanReadStatus.loading:
          if (!this.store.positions) this.loadState = QVLoadState.loading;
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

  selectTab(index: number): void {
    runInAction(() => (this.selectedTab = index === 1 ? 1 : 0));
  }

  /** Opens the add-new-collateral page only when some coin can still be pledged. */
  async openAddNewCollateral(): Promise<void> {
    try {
      const options = await this.api.fetchCollateralOptions({ excludePledged: true });
      if (this.isClosed) return;
      if (options.items.length > 0) this.open("/addNewPledge");
      else this.showMessage(tx.noMoreCollateral());
    } catch (error) {
      if (!this.isClosed) this.showMessage(loanErrorMessage(error));
    }
  }

  get accountRiskLevel(): QVLoanRiskType {
    const account = this.store.account;
    return account ? riskLevelOfBand(account.riskBand) : QVLoanRiskType.none;
  }
}

/** The discount of the held VIP level: only from the loan unlock level up, and only above 0. */
function heldVipLoanDiscount(): VipLoanDiscount | null {
  const config = vipConfigProvider().config;
  if (config === null) return null;
  return vipLoanDiscountFor(
    vipOverviewProvider().vipLevelOrNull(),
    config.unlocks.loan,
    (level) => vipLevelRowFor(config, level).loanDiscountPct,
  );
}

type OptionsApi = Pick<LoanApi, "fetchCollateralOptions">;

const REFRESH_INTERVAL_MS = 30_000;
