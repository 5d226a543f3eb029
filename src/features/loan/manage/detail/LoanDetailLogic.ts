/*
 * Holds the state of the loan detail page: its load state, the selected tab, and values derived
 * from the shared loan store. Positions stay in the store; a reload refreshes them there, then
 * copies the outcome into loadState and settles the refresh control. The VIP discount and the
 * account's risk level are computed on each read. Work that finishes after the page has closed is
 * dropped before it touches the page's state or shows a message.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { navigateToName } from "../../../../app/navigation/navigateTo";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../../tessera/components/refresh/RefreshableLogic";
import { showToast } from "../../../../tessera/components/toast/toastQueue";
import { type VipConfig, vipLevelRowFor } from "../../../vip/public";
import type { LoanApi } from "../../LoanApi";
import type { LoanPositionsStore } from "../../store/LoanPositionsStore";
import { loanErrorMessage } from "../../texts/loanErrorTexts";
import { QVLoanRiskType, riskLevelOfBand } from "../../views/riskLevels";
import { type VipLoanDiscount, vipLoanDiscountFor } from "../loanFigures";
import { manageTexts as tx } from "../loanManageTexts";
import { loanStoreLoadState, settleLoanStoreReload, startLoanStorePage } from "../loanStorePage";

interface LoanDetailDeps {
  api: Pick<LoanApi, "fetchCollateralOptions">;
  /** The VIP level table (observable), for the loan unlock level and each level's discount. */
  vipConfig: () => VipConfig | null;
  /** The user's VIP level (observable); null while no overview is held. */
  vipLevel: () => number | null;
  showMessage?: (text: string) => void;
  open?: (route: string) => void;
  refreshIntervalMs?: number;
}

/** The risk summary and the per-asset debts and collateral, read from the loan store. */
export class LoanDetailLogic extends RefreshableLogic {
  /**
   * Starts as loading so that the first render does not show an empty page.
   */
  loadState: QVLoadState = QVLoadState.loading;
  selectedTab = 0;
  private readonly showMessage: (text: string) => void;
  private readonly open: (route: string) => void;
  private readonly refreshIntervalMs: number;

  constructor(
    readonly store: LoanPositionsStore,
    private readonly deps: LoanDetailDeps,
  ) {
    super();
    this.showMessage = deps.showMessage ?? ((text) => showToast(text));
    // The default navigation asks for a login; a replacement passed in the dependencies gets only
    // the route.
    this.open = deps.open ?? ((route) => navigateToName(route, { requireLogin: true }));
    this.refreshIntervalMs = deps.refreshIntervalMs ?? REFRESH_INTERVAL_MS;
    // Runs after the fields have their values. The risk level getter is not listed, so it is a
    // plain getter that caches nothing.
    makeObservable(this, { loadState: observable, selectedTab: observable });
  }

  /** The discount of the held VIP level: only from the loan unlock level up, and only above 0. */
  vipLoanDiscount(): VipLoanDiscount | null {
    // Read through a function on each call, so an observer that calls this method tracks the table
    // and the level.
    const config = this.deps.vipConfig();
    if (config === null) return null;
    return vipLoanDiscountFor(
      this.deps.vipLevel(),
      config.unlocks.loan,
      (level) => vipLevelRowFor(config, level).loanDiscountPct,
    );
  }

  override onInit(): void {
    super.onInit();
    // The positions go in as a function so that the helper sees their current value, not the one
    // at start.
    startLoanStorePage(this, this.store, () => this.store.positions, this.refreshIntervalMs);
  }

  async reload(): Promise<void> {
    // The loading state replaces the content only when there is nothing to show; with positions
    // held, the old rows stay visible during the refresh.
    if (!this.store.positions) runInAction(() => (this.loadState = QVLoadState.loading));
    await this.store.refreshLoanPositions({ force: true });
    // The page may have closed during the await, and its state and refresh control must then be
    // left alone.
    if (this.isClosed) return;
    this.syncLoadState();
    settleLoanStoreReload(this.store, this.refreshController, Boolean(this.store.positions), this.showMessage);
  }

  syncLoadState(): void {
    runInAction(() => {
      // The previous state is passed along with the store's status, and the result replaces it.
      this.loadState = loanStoreLoadState(this.store.positionsStatus, Boolean(this.store.positions), this.loadState);
    });
  }

  selectTab(index: number): void {
    // Any index other than 1 selects the debts tab, so selectedTab is 0 or 1 whatever is passed.
    runInAction(() => (this.selectedTab = index === 1 ? 1 : 0));
  }

  /** Opens the add-new-collateral page only when some coin can still be pledged. */
  async openAddNewCollateral(): Promise<void> {
    try {
      // Asks at tap time instead of relying on the held positions, leaving out the coins already
      // pledged.
      const options = await this.deps.api.fetchCollateralOptions({ excludePledged: true });
      if (this.isClosed) return;
      if (options.items.length > 0) this.open("/addNewPledge");
      else this.showMessage(tx.noMoreCollateral());
    } catch (error) {
      // A failure ends here as a message, so callers may ignore the returned promise.
      if (!this.isClosed) this.showMessage(loanErrorMessage(error));
    }
  }

  get accountRiskLevel(): QVLoanRiskType {
    const account = this.store.account;
    // Without an account there is no band to read, and none stands for that.
    return account ? riskLevelOfBand(account.riskBand) : QVLoanRiskType.none;
  }
}

/**
 * Declared below the class, yet read only in the constructor, which runs after the module has been
 * evaluated.
 */
const REFRESH_INTERVAL_MS = 30_000;
