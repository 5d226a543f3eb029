/*
 * Drives the pages that add to, reduce or newly pledge loan collateral. Subclasses decide the mode
 * and how the rows are loaded; the base keeps the chosen row, the amount check, a debounced
 * preview and the write. Row loads, coin picks and edits all end in recompute, which checks the
 * typed text against the row's limit and then schedules or cancels the preview. A submit sends one
 * request through a single-flight guard and hands its outcome to the shared ending for loan
 * writes. Work that finishes after the page has closed changes nothing here.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../../core/async/LatestResult";
import { SingleFlight } from "../../../../core/async/SingleFlight";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { TextEditingController } from "../../../../tessera/components/textfield/TextEditingController";
import type { LoanApi } from "../../LoanApi";
import { LoanPreviewAction, LoanPreviewStatus, LoanReadStatus } from "../../models/loanEnums";
import type { LoanPreview } from "../../models/loanModels";
import { collateralDepositRequest, collateralWithdrawRequest, type LoanWriteRequest } from "../../models/loanRequests";
import { endLoanWrite, presentLoanOutcome } from "../../result/loanOutcome";
import type { LoanResultArgs } from "../../result/loanResultArgs";
import type { LoanPositionsStore } from "../../store/LoanPositionsStore";
import type { LoanOperationOutcome } from "../../write/LoanOperationOutcome";
import {
  addRows,
  type CollateralAmountCheck,
  type CollateralChangeRow,
  canSubmitCollateral,
  checkCollateralAmount,
  collateralAfterChange,
  EMPTY_AMOUNT_CHECK,
  initialCollateralRow,
  LoanCollateralMode,
  maxCollateralText,
  newCollateralRows,
  reduceRows,
} from "../collateralAmounts";

/**
 * Quiet time after the last edit before a preview is asked for. Typing 0.1 and then 0.2 after 300
 * ms gives one request, at 700 ms, for 0.2.
 */
const PREVIEW_DEBOUNCE_MS = 400;

/**
 * Only the two calls used here, so a test can pass a plain object with two functions.
 */
type CollateralApi = Pick<LoanApi, "fetchCollateralOptions" | "fetchLoanPreview">;

/** What the collateral pages need from the rest of the app; tests pass their own. */
export interface CollateralChangeDeps {
  api: CollateralApi;
  store: LoanPositionsStore;
  /**
   * Resolves with an outcome that also covers refusals and unconfirmed writes, so the caller
   * branches on data rather than on exceptions.
   */
  submit: (request: LoanWriteRequest) => Promise<LoanOperationOutcome>;
  showMessage: (text: string) => void;
  openLoanResult: (args: LoanResultArgs) => void;
  returnToLoanDetail: () => void;
  /**
   * Called in pairs around the write: true before it and false after it, even when it throws.
   */
  setBusyOverlay: (shown: boolean) => void;
  /** Closes the confirmation sheet when it is open; resolves once it is gone. */
  closeConfirmSheet: () => Promise<void>;
}

/** The shared controller of the change-collateral and add-new-collateral pages. */
export abstract class CollateralChangeLogic extends BaseLogic {
  /**
   * State of the whole page. A background refresh that fails leaves it alone and sets
   * refreshFailed instead, so the content stays.
   */
  loadState: QVLoadState = QVLoadState.loading;
  refreshFailed = false;
  rows: CollateralChangeRow[] = [];
  selected: CollateralChangeRow | null = null;
  readonly amountInput = new TextEditingController();
  /**
   * Derived from the input text and the selected row's limit. Anything that changes either one
   * must call recompute, or the button and the preview work from an old check.
   */
  amountCheck: CollateralAmountCheck = EMPTY_AMOUNT_CHECK;
  /**
   * Holds a value only while previewStatus is ready; each new request and each cancel sets it back
   * to null first.
   */
  preview: LoanPreview | null = null;
  previewStatus: LoanPreviewStatus = LoanPreviewStatus.idle;
  /** One tap, one write: the change in flight. */
  private readonly submitGuard = new SingleFlight();
  /**
   * Shared by the first load and the background refresh, so both go through the same tracker;
   * previews have their own and can be cancelled without touching a row load.
   */
  private readonly rowLoads: LatestResult;
  private readonly previews: LatestResult;
  /**
   * The debounce timer; null when no preview is waiting to be sent.
   */
  private previewTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    protected readonly deps: CollateralChangeDeps,
    readonly preferredCoin: string | null,
  ) {
    super();
    // Both trackers are bound to the session the store has at construction.
    const session = deps.store.loanSession;
    this.rowLoads = new LatestResult(session);
    this.previews = new LatestResult(session);
    makeObservable<CollateralChangeLogic>(this, {
      loadState: observable,
      refreshFailed: observable,
      rows: observableRef,
      selected: observableRef,
      amountCheck: observableRef,
      preview: observableRef,
      previewStatus: observable,
    });
  }

  /**
   * Must not be read in this constructor: ChangePledgeLogic derives it from a field that is
   * assigned only after super returns.
   */
  abstract get collateralMode(): LoanCollateralMode;
  protected abstract loadRows(): Promise<CollateralChangeRow[]>;

  get store(): LoanPositionsStore {
    return this.deps.store;
  }

  override onInit(): void {
    super.onInit();
    void this.reloadCollateralRows();
  }

  override onClose(): void {
    // Without this, a preview waiting in the debounce would still be requested after the page is
    // gone.
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.previewTimer = null;
    super.onClose();
  }

  /**
   * The full load, for the first opening and the error view's retry. It puts the page into loading
   * and picks the starting coin afresh; text already typed stays and is checked against the new
   * row.
   */
  async reloadCollateralRows(): Promise<void> {
    runInAction(() => {
      this.loadState = QVLoadState.loading;
      this.refreshFailed = false;
    });
    await this.rowLoads.run(
      () => this.loadRows(),
      (rows) => {
        if (this.isClosed) return;
        this.rows = rows;
        this.selected = initialCollateralRow(rows, this.preferredCoin);
        // No selectable row means the empty state, not an error.
        this.loadState = this.selected ? QVLoadState.success : QVLoadState.empty;
        this.recompute();
      },
      () => {
        if (this.isClosed) return;
        this.loadState = QVLoadState.error;
        this.recompute();
      },
    );
  }

  /** Reloads the rows behind the content, keeping the chosen coin. */
  async refreshCollateralRows(): Promise<void> {
    // There is no content to keep behind an error, so the full load with its loading state runs
    // instead.
    if (this.loadState === QVLoadState.error) return this.reloadCollateralRows();
    const keep = this.selected?.asset ?? null;
    await this.rowLoads.run(
      () => this.loadRows(),
      (rows) => {
        if (this.isClosed) return;
        this.rows = rows;
        // Looked up again by asset because the new rows are new objects with new limits. If the
        // coin is no longer in the list, nothing is selected and the page turns empty.
        this.selected = rows.find((r) => r.asset === keep) ?? null;
        this.loadState = this.selected ? QVLoadState.success : QVLoadState.empty;
        this.refreshFailed = false;
        this.recompute();
      },
      () => {
        if (this.isClosed) return;
        // The old rows and selection stay usable; the page shows a retry line next to them.
        this.refreshFailed = true;
        this.recompute();
      },
    );
  }

  pickCollateralRow(row: CollateralChangeRow): void {
    runInAction(() => (this.selected = row));
    // An amount typed for one coin means nothing for another, so the field starts empty.
    this.amountInput.clear();
    this.recompute();
  }

  fillMaxAmount(): void {
    if (!this.selected) return;
    const text = maxCollateralText(this.selected);
    // Null means there is no maximum to fill in, and the typed text is left as it is.
    if (text === null) return;
    this.amountInput.setText(text);
    this.recompute();
  }

  /**
   * The argument is not used: recompute reads the controller, so typing, filling the maximum and
   * reloading share one source.
   */
  onAmountChanged(_text: string): void {
    this.recompute();
  }

  get submitting(): boolean {
    return this.submitGuard.running;
  }

  get canSubmitCollateralChange(): boolean {
    return canSubmitCollateral(this.selected, this.amountCheck, this.submitting);
  }

  get collateralAfterChange(): string | null {
    return this.selected ? collateralAfterChange(this.selected, this.amountCheck, this.collateralMode) : null;
  }

  /**
   * The one place where the amount check is renewed. The check must be stored before
   * schedulePreview runs, because that method reads it from the field. Returning when closed keeps
   * a late call from starting a timer after onClose.
   */
  private recompute(): void {
    if (this.isClosed) return;
    const row = this.selected;
    if (!row) {
      runInAction(() => (this.amountCheck = EMPTY_AMOUNT_CHECK));
      this.cancelPreview();
      return;
    }
    const check = checkCollateralAmount(this.amountInput.text, row.limit);
    runInAction(() => (this.amountCheck = check));
    this.schedulePreview();
  }

  private schedulePreview(): void {
    const check = this.amountCheck;
    const row = this.selected;
    // An empty, unusable or out-of-bound amount gets no preview, and one shown for an earlier
    // amount is removed.
    if (!row || check.amount === null || check.issue !== null) {
      this.cancelPreview();
      return;
    }
    // The answer in flight is for an older amount.
    this.previews.cancel();
    if (this.previewTimer) clearTimeout(this.previewTimer);
    // Cleared on the edit itself and not when the timer fires, so the LTV of the old amount is not
    // shown beside the new one during the wait.
    runInAction(() => {
      this.preview = null;
      this.previewStatus = LoanPreviewStatus.loading;
    });
    // The timer keeps this row and amount. That is sound because a later edit or coin pick
    // replaces or cancels the timer.
    const amount = check.amount;
    this.previewTimer = setTimeout(() => {
      this.previewTimer = null;
      void this.fetchPreview(row, amount);
    }, PREVIEW_DEBOUNCE_MS);
  }

  private cancelPreview(): void {
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.previewTimer = null;
    this.previews.cancel();
    runInAction(() => {
      this.preview = null;
      this.previewStatus = LoanPreviewStatus.idle;
    });
  }

  /** The preview at once (the retry icon, and after a refused write). */
  requestPreviewNow(): void {
    const row = this.selected;
    const amount = this.amountCheck.amount;
    if (!row || amount === null || this.amountCheck.issue !== null) return;
    // Drops a waiting debounce, which would otherwise ask a second time for the same amount.
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.previewTimer = null;
    runInAction(() => {
      this.previewStatus = LoanPreviewStatus.loading;
      this.preview = null;
    });
    void this.fetchPreview(row, amount);
  }

  private async fetchPreview(row: CollateralChangeRow, amount: string): Promise<void> {
    const action =
      this.collateralMode === LoanCollateralMode.reduce
        ? LoanPreviewAction.reduceCollateral
        : LoanPreviewAction.addCollateral;
    await this.previews.run(
      () => this.deps.api.fetchLoanPreview(action, [{ asset: row.asset, amount }]),
      (preview) => {
        if (this.isClosed) return;
        this.preview = preview;
        this.previewStatus = LoanPreviewStatus.ready;
      },
      () => {
        if (!this.isClosed) this.previewStatus = LoanPreviewStatus.error;
      },
    );
  }

  /** The write of the confirmation sheet: one per tap, its outcome decides where the user goes. */
  async submitCollateralChange(): Promise<void> {
    // Row and amount are read before the first await, so the request is what the user confirmed
    // even if the page state changes during the write.
    const row = this.selected;
    const amount = this.amountCheck.amount;
    if (!this.canSubmitCollateralChange || !row || amount === null) return;
    const list = [{ asset: row.asset, amount }];
    const request =
      this.collateralMode === LoanCollateralMode.reduce
        ? collateralWithdrawRequest(list)
        : collateralDepositRequest(list);
    const outcome = await this.submitGuard.run(async () => {
      this.deps.setBusyOverlay(true);
      try {
        return await this.deps.submit(request);
      } finally {
        this.deps.setBusyOverlay(false);
      }
    });
    // Undefined means the guard gave this call no outcome of its own, as for a second tap. On a
    // closed page no message or navigation follows either.
    if (outcome === undefined || this.isClosed) return;
    await endLoanWrite(presentLoanOutcome(outcome), {
      beforeEnd: () => this.deps.closeConfirmSheet(),
      isClosed: () => this.isClosed,
      // Not awaited: the ending does not wait for the fresh positions. Forced, because the write
      // may have changed them.
      refreshPositions: () => void this.store.refreshLoanPositions({ force: true }),
      showMessage: (text) => this.deps.showMessage(text),
      openResult: () => this.deps.openLoanResult({ kind: "collateralChanged", fromPage: "loanDetail" }),
      previewAgain: () => this.requestPreviewNow(),
      leave: () => this.deps.returnToLoanDetail(),
    });
  }
}

/** "/changePledge": more of a pledged coin, or part of it back. */
export class ChangePledgeLogic extends CollateralChangeLogic {
  constructor(
    deps: CollateralChangeDeps,
    readonly type: string,
    coinName: string | null,
  ) {
    super(deps, coinName);
  }

  get collateralMode(): LoanCollateralMode {
    // Only the exact text "reduce" reduces; any other type counts as adding.
    return this.type === "reduce" ? LoanCollateralMode.reduce : LoanCollateralMode.add;
  }

  protected async loadRows(): Promise<CollateralChangeRow[]> {
    await this.store.refreshLoanPositions({ force: true });
    // The limits come from these positions, so a failed or outdated read must end in the error
    // path and not offer old bounds. Failure is read from the store's flags after the await.
    if (this.store.positionsStatus === LoanReadStatus.failed || this.store.positionsStale) {
      throw new Error("positions refresh failed");
    }
    const positions = this.store.positions;
    if (!positions) throw new Error("positions not read");
    // Reducing needs only what is already pledged. Adding goes on to read the options and joins
    // them with the pledged coins.
    if (this.collateralMode === LoanCollateralMode.reduce) return reduceRows(positions.collaterals);
    const options = await this.deps.api.fetchCollateralOptions();
    return addRows(positions.collaterals, options.items);
  }
}

/** "/addNewPledge": a coin that is not pledged yet. */
export class AddNewPledgeLogic extends CollateralChangeLogic {
  constructor(deps: CollateralChangeDeps) {
    // No coin is preferred, so initialCollateralRow gets null and decides the first selection by
    // itself.
    super(deps, null);
  }

  get collateralMode(): LoanCollateralMode {
    return LoanCollateralMode.add;
  }

  protected async loadRows(): Promise<CollateralChangeRow[]> {
    // Pledged coins are left out by the request, so this page does not need the positions to build
    // its rows.
    const options = await this.deps.api.fetchCollateralOptions({ excludePledged: true });
    return newCollateralRows(options.items);
  }
}
