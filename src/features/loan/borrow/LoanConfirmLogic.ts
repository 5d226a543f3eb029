/*
 * Previews one fixed borrow and lets it be sent once the terms are ticked and no issue remains.
 * Opening the page starts the preview; its result and status join the fixed model and the account
 * in validateBorrow, and a null answer there is one of the conditions for submitting. The submit
 * reuses the model's own amounts, then hands the presented outcome to endLoanWrite with callbacks
 * that refresh positions, show a message, open the result, preview again or leave. Results that
 * arrive after closing are dropped.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { LoanApi } from "../LoanApi";
import { LoanPreviewAction, LoanPreviewStatus } from "../models/loanEnums";
import type { LoanAccount, LoanPositions, LoanPreview } from "../models/loanModels";
import { type LoanWriteRequest, loanBorrowRequest } from "../models/loanRequests";
import { endLoanWrite, type LoanOutcomeView } from "../result/loanOutcome";
import type { LoanResultArgs } from "../result/loanResultArgs";
import type { LoanOperationOutcome } from "../write/LoanOperationOutcome";
import type { LoanConfirmModel } from "./borrowArgs";
import { collateralAmountsOf, type LoanBorrowIssue, validateBorrow } from "./borrowRules";

interface LoanConfirmDeps {
  api: Pick<LoanApi, "fetchLoanPreview">;
  store: {
    readonly account: LoanAccount | null;
    readonly positions: LoanPositions | null;
    /** The loan session the preview belongs to. */
    readonly loanSession: ReadSession;
    refreshLoanPositions(options?: { force?: boolean }): Promise<void>;
  };
  submit: (request: LoanWriteRequest) => Promise<LoanOperationOutcome>;
  present: (outcome: LoanOperationOutcome) => LoanOutcomeView;
  showMessage: (text: string) => void;
  showHud: () => void;
  hideHud: () => void;
  openResult: (args: LoanResultArgs) => void;
  /** Pops pages until the loan overview, or the first page, is on top. */
  backToOverview: () => void;
}

/** The controller of "/loanConfirm": a fresh preview of exactly this borrow, the terms box, and the one submit. */
export class LoanConfirmLogic extends BaseLogic {
  agreed = false;
  /** One tap, one write: the borrow in flight. */
  private readonly submitGuard = new SingleFlight();
  preview: LoanPreview | null = null;
  previewStatus: LoanPreviewStatus = LoanPreviewStatus.idle;
  private readonly previews: LatestResult;

  constructor(
    readonly loanModel: LoanConfirmModel,
    private readonly deps: LoanConfirmDeps,
  ) {
    super();
    const store = deps.store;
    this.previews = new LatestResult(store.loanSession);
    // The preview is tracked by reference, so it must be replaced whole; changing a field inside
    // it would notify no observer.
    makeObservable(this, {
      agreed: observable,
      preview: observableRef,
      previewStatus: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadConfirmPreview();
  }

  get heldPositions(): LoanPositions | null {
    return this.deps.store.positions;
  }

  /**
   * Null means nothing blocks the borrow. It is worked out on each read from the current preview,
   * status and account, so it is never stored and cannot go stale. An account that is still null
   * counts as having no collateral.
   */
  get confirmIssue(): LoanBorrowIssue | null {
    const m = this.loanModel;
    const hasCollateral = this.deps.store.account?.hasCollateral ?? false;
    return validateBorrow(m.amount, hasCollateral, m.picks, this.preview, this.previewStatus, m.token);
  }

  get submitting(): boolean {
    return this.submitGuard.running;
  }

  get canSubmitBorrow(): boolean {
    return this.agreed && !this.submitting && this.confirmIssue === null;
  }

  setAgreed(value: boolean): void {
    runInAction(() => (this.agreed = value));
  }

  async loadConfirmPreview(): Promise<void> {
    // Both fields change in one action, so no observer sees the old preview beside the loading
    // status.
    runInAction(() => {
      this.previewStatus = LoanPreviewStatus.loading;
      this.preview = null;
    });
    const m = this.loanModel;
    await this.previews.run(
      () =>
        this.deps.api.fetchLoanPreview(LoanPreviewAction.borrow, collateralAmountsOf(m.picks), {
          asset: m.token.asset,
          amount: m.amount,
        }),
      (preview) => {
        // The page can close while the request is on its way; the state then stays as it was.
        if (this.isClosed) return;
        this.preview = preview;
        this.previewStatus = LoanPreviewStatus.ready;
      },
      () => {
        if (!this.isClosed) this.previewStatus = LoanPreviewStatus.error;
      },
    );
  }

  /** The confirm button: one tap sends one write; a second tap while it runs does nothing. */
  async submitBorrow(): Promise<void> {
    if (!this.canSubmitBorrow) return;
    const m = this.loanModel;
    const outcome = await this.submitGuard.run(async () => {
      this.deps.showHud();
      // The finally hides the HUD even when the submit throws; otherwise it would stay up over the
      // page.
      try {
        // Asset, amount and collateral come from the same model as in loadConfirmPreview, so the
        // write carries the terms that were previewed.
        return await this.deps.submit(loanBorrowRequest(m.token.asset, m.amount, collateralAmountsOf(m.picks)));
      } finally {
        this.deps.hideHud();
      }
    });
    if (outcome === undefined || this.isClosed) return;
    await endLoanWrite(this.deps.present(outcome), {
      // Passed as a function, not as a value, so that endLoanWrite can ask again after a wait of
      // its own.
      isClosed: () => this.isClosed,
      refreshPositions: () => void this.deps.store.refreshLoanPositions({ force: true }),
      showMessage: (text) => this.deps.showMessage(text),
      openResult: () => this.deps.openResult({ kind: "borrowed", fromPage: m.fromPage }),
      previewAgain: () => void this.loadConfirmPreview(),
      leave: () => this.deps.backToOverview(),
    });
  }
}
