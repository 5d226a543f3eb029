/*
 * Drives the confirmation of a prepared repayment. Opening the page loads a preview of the loan
 * after repayment; submitting builds a request from the same model, sends it under a busy overlay
 * and hands the outcome to endLoanWrite with callbacks for each way to go on. The model is fixed
 * at construction, so preview and request describe the same asset and amount. An empty debt asset
 * means there is nothing to repay, and neither step then runs.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../../core/async/LatestResult";
import { SingleFlight } from "../../../../core/async/SingleFlight";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import type { LoanApi } from "../../LoanApi";
import { LoanPreviewAction, LoanPreviewStatus, LoanRepayMethod } from "../../models/loanEnums";
import type { LoanPreview } from "../../models/loanModels";
import { type LoanWriteRequest, loanRepayRequest } from "../../models/loanRequests";
import { endLoanWrite, presentLoanOutcome } from "../../result/loanOutcome";
import type { LoanResultArgs } from "../../result/loanResultArgs";
import type { LoanPositionsStore } from "../../store/LoanPositionsStore";
import type { LoanOperationOutcome } from "../../write/LoanOperationOutcome";

import type { LoanReturnModel } from "./LoanRepayLogic";

/** "/loanReturnConfirm": the prepared repayment and its one write. */
export class LoanRepayConfirmLogic extends BaseLogic {
  collateralDetailsExpanded = false;
  /** One tap, one write: the repayment in flight. */
  private readonly submitGuard = new SingleFlight();
  preview: LoanPreview | null = null;
  previewStatus: LoanPreviewStatus = LoanPreviewStatus.idle;
  private readonly previews: LatestResult;

  constructor(
    private readonly deps: RepayConfirmDeps,
    readonly model: LoanReturnModel,
  ) {
    super();
    // Built here rather than in a field initialiser because it needs the session from deps.
    this.previews = new LatestResult(deps.store.loanSession);
    makeObservable(this, {
      collateralDetailsExpanded: observable,
      preview: observableRef,
      previewStatus: observable,
    });
  }

  get store(): LoanPositionsStore {
    return this.deps.store;
  }

  override onInit(): void {
    super.onInit();
    if (this.model.debt.asset !== "") void this.loadPreview();
  }

  async loadPreview(): Promise<void> {
    runInAction(() => {
      this.previewStatus = LoanPreviewStatus.loading;
      // Clearing the old result first keeps figures of an earlier preview from standing beside a
      // loading or error status.
      this.preview = null;
    });
    // The method sets both the preview action and the collateral list; a coin repayment sends an
    // empty list, just as submitRepayment does.
    const collateral = this.model.method === LoanRepayMethod.collateral;
    await this.previews.run(
      () =>
        this.deps.api.fetchLoanPreview(
          collateral ? LoanPreviewAction.repayCollateral : LoanPreviewAction.repayCoin,
          collateral ? this.model.collaterals : [],
          { asset: this.model.debt.asset, amount: this.model.amount },
        ),
      (preview) => {
        // A reply that arrives after the page has closed changes nothing.
        if (this.isClosed) return;
        this.preview = preview;
        this.previewStatus = LoanPreviewStatus.ready;
      },
      () => {
        if (!this.isClosed) this.previewStatus = LoanPreviewStatus.error;
      },
    );
  }

  get submitting(): boolean {
    return this.submitGuard.running;
  }

  toggleCollateralDetails(): void {
    runInAction(() => (this.collateralDetailsExpanded = !this.collateralDetailsExpanded));
  }

  /** One write per tap; an unknown outcome leaves for the overview and is never sent anew. */
  async submitRepayment(): Promise<void> {
    if (this.submitting || this.model.debt.asset === "") return;
    const m = this.model;
    const request = loanRepayRequest(
      m.method,
      m.debt.asset,
      m.amount,
      m.method === LoanRepayMethod.collateral ? m.collaterals : [],
    );
    const outcome = await this.submitGuard.run(async () => {
      this.deps.setBusyOverlay(true);
      try {
        // The await is needed: returning the bare promise would run finally at once and take the
        // overlay down while the write is still in flight.
        return await this.deps.submit(request);
      } finally {
        this.deps.setBusyOverlay(false);
      }
    });
    // No outcome means this call has nothing to present, and a closed page must neither navigate
    // nor show messages.
    if (outcome === undefined || this.isClosed) return;
    // The outcome decides which callbacks run. In the tests success opens the result, processing
    // shows a message and leaves, and a refusal shows a message and loads a new preview.
    await endLoanWrite(presentLoanOutcome(outcome), {
      isClosed: () => this.isClosed,
      refreshPositions: () => void this.store.refreshLoanPositions({ force: true }),
      showMessage: (text) => this.deps.showMessage(text),
      openResult: () => this.deps.openLoanResult({ kind: "repaid", fromPage: m.fromPage }),
      previewAgain: () => void this.loadPreview(),
      leave: () => this.deps.returnToLoanOverview(),
    });
  }
}

export interface RepayConfirmDeps {
  api: Pick<LoanApi, "fetchLoanPreview">;
  store: LoanPositionsStore;
  submit: (request: LoanWriteRequest) => Promise<LoanOperationOutcome>;
  showMessage: (text: string) => void;
  openLoanResult: (args: LoanResultArgs) => void;
  returnToLoanOverview: () => void;
  setBusyOverlay: (shown: boolean) => void;
}
