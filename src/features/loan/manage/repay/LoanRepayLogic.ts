/*
 * Turns the choices on the repay page into a checked repayment and a preview of the loan
 * afterwards. Typed text, method, ticked collateral, balance and the current debt meet in
 * recomputeForm, which replaces form and restarts the preview; code that changes one of them must
 * call it, as the text itself is not watched here. Positions come from the store, and a change
 * there runs through syncWithPositions, which trims the selection and loads balance and decimals
 * when the coin is new. Answers that arrive after closing, or for another coin, are dropped.
 */
import { makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { LatestResult } from "../../../../core/async/LatestResult";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { plainDecimalText } from "../../../../core/money/decimalAmounts";
import { tryParseDecimal } from "../../../../core/storage/decimalReaders";
import { TextEditingController } from "../../../../tessera/components/textfield/TextEditingController";
import type { LoanApi } from "../../LoanApi";
import { LoanPreviewAction, LoanReadStatus, LoanRepayMethod } from "../../models/loanEnums";
import type { LoanCollateralPosition, LoanDebtPosition, LoanPreview } from "../../models/loanModels";
import type { LoanPositionsStore } from "../../store/LoanPositionsStore";
import {
  EMPTY_REPAY_FORM,
  findDebt,
  type LoanRepayForm,
  RepayMethodIndex,
  remainingDebtText,
  repayMax,
  selectedInOrder,
  validateRepay,
} from "../repayForm";

/**
 * Quiet time before a preview is requested. With edits at 0, 150 and 300 ms, the first two timers
 * are cleared and a single request leaves at about 700 ms.
 */
const PREVIEW_DEBOUNCE_MS = 400;

/** What the confirmation page gets from the repay page. */
export interface LoanReturnModel {
  method: LoanRepayMethod;
  debt: LoanDebtPosition;
  amount: string;
  fromPage: string;
  /**
   * The asset and amount pairs of the validated form, while selectedCollaterals carries the full
   * positions and stays empty for a coin repayment.
   */
  collaterals: { asset: string; amount: string }[];
  selectedCollaterals: LoanCollateralPosition[];
}

interface RepayDeps {
  api: Pick<LoanApi, "fetchLoanPreview" | "fetchLoanToken">;
  store: LoanPositionsStore;
  /** The funding balance of a coin as plain decimal text, null when unknown. */
  fetchBalance: (asset: string) => Promise<string | null>;
  openConfirm: (model: LoanReturnModel) => void;
  openCollateralSheet: (logic: LoanRepayLogic) => void;
}

/** "/loanReturn": one debt repaid with the borrowed coin or with collateral. */
export class LoanRepayLogic extends BaseLogic {
  methodIndex = 0;
  readonly amountController = new TextEditingController();
  selectedCollateralAssets: string[] = [];
  collateralDetailsExpanded = false;
  balance: string | null = null;
  /**
   * After a read this is ready exactly when balance has a value, and failed when it is null. While
   * loading, balance may still show the earlier value of the same coin.
   */
  balanceState: LoanReadStatus = LoanReadStatus.idle;
  tokenDecimals: number | null = null;
  form: LoanRepayForm = EMPTY_REPAY_FORM;
  preview: LoanPreview | null = null;
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly previews: LatestResult;
  private readonly balances: LatestResult;
  /**
   * Coin of the latest balance read, set when the read starts. It stops a position refresh from
   * starting the same read again and exposes a late answer for another coin.
   */
  private balanceAsset: string | null = null;
  private decimalsAsset: string | null = null;

  constructor(
    private readonly deps: RepayDeps,
    readonly coinName: string | null,
    readonly fromPage: string,
  ) {
    super();
    const session = deps.store.loanSession;
    // Two separate trackers, because every edit cancels the preview in flight and must not take a
    // running balance read with it.
    this.previews = new LatestResult(session);
    this.balances = new LatestResult(session);
    makeObservable(this, {
      methodIndex: observable,
      selectedCollateralAssets: observableRef,
      collateralDetailsExpanded: observable,
      balance: observable,
      balanceState: observable,
      tokenDecimals: observable,
      form: observableRef,
      preview: observableRef,
    });
  }

  get store(): LoanPositionsStore {
    return this.deps.store;
  }

  override onInit(): void {
    super.onInit();
    // A reaction does not run for the value present when it is created, so onInit also calls
    // syncWithPositions itself for positions the store already holds.
    const stopPositions = reaction(
      () => this.store.positions,
      () => this.syncWithPositions(),
    );
    // The account is not an input to validateRepay; rerunning the form here serves to drop the old
    // preview and request one for the changed account.
    const stopAccount = reaction(
      () => this.store.account,
      () => this.recomputeForm(),
    );
    this.addSubscription({ cancel: stopPositions });
    this.addSubscription({ cancel: stopAccount });
    void this.store.refreshLoanPositions({ force: true });
    this.syncWithPositions();
  }

  override onClose(): void {
    // A timer left running would send a request after the page is gone. Requests already sent are
    // handled by the isClosed checks in their callbacks.
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.previewTimer = null;
    super.onClose();
  }

  /** Looked up afresh each time, so the page follows the store. */
  get debt(): LoanDebtPosition | null {
    return findDebt(this.store.positions?.debts ?? [], this.coinName);
  }

  get selectedCollaterals(): LoanCollateralPosition[] {
    return selectedInOrder(this.store.positions?.collaterals ?? [], this.selectedCollateralAssets);
  }

  /**
   * Every index other than coin counts as collateral, the same test schedulePreview and
   * goToConfirm apply.
   */
  get method(): LoanRepayMethod {
    return this.methodIndex === RepayMethodIndex.coin ? LoanRepayMethod.coin : LoanRepayMethod.collateral;
  }

  /**
   * Null as long as the amount is missing or has an issue, so no remainder is worked out from an
   * amount that failed validation.
   */
  get remainingDebt(): string | null {
    const debt = this.debt;
    if (!debt || this.form.amount === null || this.form.issue !== null) return null;
    return remainingDebtText(debt.amount, this.form.amount);
  }

  get canConfirm(): boolean {
    return this.debt !== null && this.form.amount !== null && this.form.issue === null;
  }

  recomputeForm(): void {
    // Late callers can arrive after onClose; without this check they would set a new preview timer
    // that nobody clears.
    if (this.isClosed) return;
    const debt = this.debt;
    const form = debt
      ? validateRepay({
          debt,
          methodIndex: this.methodIndex,
          amountText: this.amountController.text,
          balance: this.balance,
          selected: this.selectedCollaterals,
        })
      : EMPTY_REPAY_FORM;
    // Must be stored before schedulePreview, which reads the form from the field and not from an
    // argument.
    runInAction(() => (this.form = form));
    this.schedulePreview();
  }

  private schedulePreview(): void {
    const debt = this.debt;
    const form = this.form;
    if (this.previewTimer) clearTimeout(this.previewTimer);
    this.previewTimer = null;
    // The answer in flight is for an older amount.
    this.previews.cancel();
    // Cleared at once, so the LTV for the previous amount does not stand beside the new one during
    // the wait.
    runInAction(() => (this.preview = null));
    const collateral = this.methodIndex !== RepayMethodIndex.coin;
    // Incomplete input leaves only after the timer, the running request and the old preview are
    // gone, so nothing stale survives an invalid edit.
    if (!debt || form.amount === null || form.issue !== null || (collateral && form.collaterals.length === 0)) return;
    const action = collateral ? LoanPreviewAction.repayCollateral : LoanPreviewAction.repayCoin;
    const asset = debt.asset;
    const amount = form.amount;
    const list = collateral ? form.collaterals : [];
    this.previewTimer = setTimeout(async () => {
      this.previewTimer = null;
      await this.previews.run(
        () => this.deps.api.fetchLoanPreview(action, list, { asset, amount }),
        (preview) => {
          if (!this.isClosed) this.preview = preview;
        },
        // The LTV after repayment then shows "--"; the button does not depend on it.
        () => undefined,
      );
    }, PREVIEW_DEBOUNCE_MS);
  }

  switchMethod(index: number): void {
    if (index === this.methodIndex) return;
    runInAction(() => {
      this.methodIndex = index;
      this.selectedCollateralAssets = [];
      this.collateralDetailsExpanded = false;
    });
    // The text has to be emptied before recomputeForm reads it, or the old amount would be
    // validated under the new method.
    this.amountController.clear();
    if (index === RepayMethodIndex.collateral) void this.store.refreshLoanPositions({ force: true });
    this.recomputeForm();
  }

  fillMax(): void {
    const debt = this.debt;
    if (!debt) return;
    const result = repayMax(
      { debt, methodIndex: this.methodIndex, balance: this.balance, selected: this.selectedCollaterals },
      this.tokenDecimals,
    );
    // The maximum may need collateral to be picked first; then the sheet opens and the typed
    // amount stays as it is.
    if (result.kind === "openCollateralSheet") {
      this.openCollateralSheet();
      return;
    }
    this.amountController.setText(result.text);
    this.recomputeForm();
  }

  openCollateralSheet(): void {
    if (!this.debt) return;
    void this.store.refreshLoanPositions({ force: true });
    this.deps.openCollateralSheet(this);
  }

  /**
   * Keeps the order of the store's list, not the order of ticking, and drops unknown assets. With
   * positions BTC, ETH, SOL and ticks SOL, BTC the result is BTC, SOL.
   */
  applyCollateralSelection(assets: ReadonlySet<string>): void {
    const ordered = (this.store.positions?.collaterals ?? []).map((c) => c.asset).filter((a) => assets.has(a));
    runInAction(() => (this.selectedCollateralAssets = ordered));
    this.recomputeForm();
  }

  toggleCollateralDetails(): void {
    runInAction(() => (this.collateralDetailsExpanded = !this.collateralDetailsExpanded));
  }

  reloadBalance(): void {
    const debt = this.debt;
    if (debt) void this.loadBalance(debt.asset);
  }

  /**
   * Waits for the positions only. If no debt is known yet, reloadBalance does nothing, and
   * syncWithPositions loads the balance once a debt appears.
   */
  retry(): Promise<void> {
    this.reloadBalance();
    return this.store.refreshLoanPositions({ force: true });
  }

  goToConfirm(): void {
    const debt = this.debt;
    if (!debt || this.form.amount === null || this.form.issue !== null) return;
    const collateral = this.methodIndex !== RepayMethodIndex.coin;
    this.deps.openConfirm({
      method: this.method,
      debt,
      amount: this.form.amount,
      fromPage: this.fromPage,
      collaterals: this.form.collaterals.map((c) => ({ ...c })),
      selectedCollaterals: collateral ? this.selectedCollaterals : [],
    });
  }

  private async loadBalance(asset: string): Promise<void> {
    const same = this.balanceAsset === asset;
    this.balanceAsset = asset;
    runInAction(() => {
      this.balanceState = LoanReadStatus.loading;
      // A reload of the same coin keeps the old figure on screen, but a figure from another coin
      // would be wrong here and is cleared.
      if (!same) this.balance = null;
    });
    const apply = (result: string | null) => {
      if (this.isClosed || this.balanceAsset !== asset) return;
      this.balance = result;
      this.balanceState = result === null ? LoanReadStatus.failed : LoanReadStatus.ready;
      this.recomputeForm();
    };
    await this.balances.run(
      async () => {
        const value = tryParseDecimal((await this.deps.fetchBalance(asset)) ?? "");
        // An unreadable or negative balance becomes null, which apply reports as failed, just like
        // a rejected request.
        return value !== null && !value.isNegative() ? plainDecimalText(value) : null;
      },
      apply,
      () => apply(null),
    );
  }

  private async loadDecimals(asset: string): Promise<void> {
    // Recorded before the request, so position updates in the meantime do not ask again and an
    // answer for a previous coin fails the check below.
    this.decimalsAsset = asset;
    runInAction(() => (this.tokenDecimals = null));
    try {
      const token = await this.deps.api.fetchLoanToken(asset);
      if (this.isClosed || this.decimalsAsset !== asset) return;
      runInAction(() => (this.tokenDecimals = token.decimals));
      this.recomputeForm();
    } catch {
      // Without the token's decimals 16 places apply.
    }
  }

  private syncWithPositions(): void {
    if (this.isClosed) return;
    const present = new Set((this.store.positions?.collaterals ?? []).map((c) => c.asset));
    const kept = this.selectedCollateralAssets.filter((a) => present.has(a));
    // filter returns a new array each time, so it is stored only when something was dropped;
    // otherwise every refresh would notify observers. With BTC and ETH selected and only ETH still
    // present, ETH remains.
    if (kept.length !== this.selectedCollateralAssets.length) runInAction(() => (this.selectedCollateralAssets = kept));
    const debt = this.debt;
    if (debt) {
      if (debt.asset !== this.balanceAsset) void this.loadBalance(debt.asset);
      if (debt.asset !== this.decimalsAsset) void this.loadDecimals(debt.asset);
    }
    this.recomputeForm();
  }
}
