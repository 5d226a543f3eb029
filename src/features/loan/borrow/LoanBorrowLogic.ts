/*
 * Drives the borrow page: it loads the stores, picks a coin, reads that coin's token and
 * collateral options, and keeps an LTV preview in step with the amount and the picks. Changes to
 * the amount, picks or token pass through scheduleBorrowPreview, which drops the old preview and
 * waits a short pause before asking for a new one. LoadPhase and the two LatestResult objects
 * share the store's loan session and decide which answers still count. Confirmation is reached
 * when validateBorrow finds no issue.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { NavigateOptions } from "../../../app/navigation/navigateTo";
import { LatestResult } from "../../../core/async/LatestResult";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { FocusNode } from "../../../tessera/components/textfield/FocusNode";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import type { LoanApi } from "../LoanApi";
import { LoanPreviewAction, LoanPreviewStatus } from "../models/loanEnums";
import type {
  CollateralOptionList,
  LoanAccount,
  LoanPositions,
  LoanPreview,
  LoanToken,
  LoanTokenCatalog,
  LoanTokenSummary,
} from "../models/loanModels";
import { readPickedList } from "./borrowArgReaders";
import type { CollateralPick, LoanConfirmModel } from "./borrowArgs";
import {
  chooseLoanToken,
  collateralAmountsOf,
  type LoanBorrowIssue,
  maxBorrowableAmount,
  mergeCollateralPicks,
  parseAmount,
  picksOfOptions,
  plainAmountText,
  validateBorrow,
} from "./borrowRules";

/** What the borrow page reads of the loan store. */
interface BorrowStore {
  /**
   * Null makes the page load fail, even when the catalogue has coins.
   */
  readonly account: LoanAccount | null;
  readonly positions: LoanPositions | null;
  readonly tokenCatalog: LoanTokenCatalog | null;
  refreshLoanPositions(options?: { force?: boolean }): Promise<void>;
  refreshLoanTokens(options?: { force?: boolean }): Promise<void>;
  /** The loan session answers belong to; absent counts as one. */
  readonly loanSession: ReadSession;
}

interface LoanBorrowDeps {
  /**
   * Narrowed to the three calls used here, so a small fake can stand in for the whole API.
   */
  api: Pick<LoanApi, "fetchLoanToken" | "fetchCollateralOptions" | "fetchLoanPreview">;
  store: BorrowStore;
  showMessage: (text: string) => void;
  errorText: (error: unknown) => string;
  navigateTo: (route: string, options: NavigateOptions) => void;
  openTokenSheet: (tokens: readonly LoanTokenSummary[], onPick: (token: LoanTokenSummary) => void) => void;
  openBalanceSheet: (coinSymbol: string, onReturn: () => void) => void;
  /** The debounce of the preview; 350 ms. */
  previewDelayMs?: number;
}

/** The controller of "/loan": the token, the amount, the collateral picks and the debounced LTV preview. */
export class LoanBorrowLogic extends BaseLogic {
  /**
   * The controller holds what the field shows and amountText what the rules read. Code that sets
   * the amount itself, such as fillMaxBorrowable, must write both or they drift apart.
   */
  readonly amountController = new TextEditingController();
  readonly amountFocus = new FocusNode();
  amountText = "";
  amountCardFirst = true;
  /** The page's phase: the stores, then the chosen token and its collateral options. */
  readonly load: LoadPhase;
  /**
   * Set as soon as a coin's read starts, while token follows with the answer. An asset with a null
   * token therefore means the read is still running or has failed.
   */
  asset: string | null = null;
  token: LoanToken | null = null;
  /**
   * Replaced as a whole, not edited in place: it is observed by reference, so a change inside an
   * element would not update the page.
   */
  picks: CollateralPick[] = [];
  preview: LoanPreview | null = null;
  previewStatus: LoanPreviewStatus = LoanPreviewStatus.idle;

  /**
   * Kept apart from the previews, so a new amount can cancel a preview without dropping a refresh
   * of the collateral options.
   */
  private readonly optionLoads: LatestResult;
  private readonly previews: LatestResult;
  private previewTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly previewDelayMs: number;

  constructor(
    readonly coinName: string | null,
    readonly fromPage: string,
    private readonly deps: LoanBorrowDeps,
  ) {
    super();
    const session = deps.store.loanSession;
    this.load = new LoadPhase(session);
    this.optionLoads = new LatestResult(session);
    this.previews = new LatestResult(session);
    // The nullish fallback keeps an explicit 0, which means a timer with no added delay; 350
    // applies when the value is left out.
    this.previewDelayMs = deps.previewDelayMs ?? 350;
    // The type argument lists applyAmount because MobX's typing does not accept a private member
    // by name otherwise. Token, picks and preview are observed by reference, as they are swapped
    // whole.
    makeObservable<LoanBorrowLogic, "applyAmount">(this, {
      amountText: observable,
      amountCardFirst: observable,
      asset: observable,
      token: observableRef,
      picks: observableRef,
      preview: observableRef,
      previewStatus: observable,
      applyAmount: action,
      toggleCardOrder: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadBorrowPage();
  }

  override onClose(): void {
    // Clearing the timer keeps a waiting preview request from being sent once the page has closed.
    this.clearTimer();
    this.amountFocus.dispose();
    super.onClose();
  }

  // ---- derived ----

  get account(): LoanAccount | null {
    return this.deps.store.account;
  }

  get heldPositions(): LoanPositions | null {
    return this.deps.store.positions;
  }

  /**
   * An account that has not loaded counts as having no collateral.
   */
  get hasCollateral(): boolean {
    return this.account?.hasCollateral ?? false;
  }

  get catalogue(): readonly LoanTokenSummary[] {
    return this.deps.store.tokenCatalog?.items ?? [];
  }

  get summary(): LoanTokenSummary | null {
    return this.catalogue.find((i) => i.asset === this.asset) ?? null;
  }

  /**
   * While the token is still loading, the catalogue entry already supplies the symbol; with
   * neither there is an empty text.
   */
  get symbol(): string {
    return this.token?.displaySymbol ?? this.summary?.displaySymbol ?? "";
  }

  /**
   * Worked out from the current state at each reading, so it cannot lag behind the amount or the
   * preview. Null means that nothing stands in the way of confirming.
   */
  get issue(): LoanBorrowIssue | null {
    return validateBorrow(
      this.amountText,
      this.hasCollateral,
      this.picks,
      this.preview,
      this.previewStatus,
      this.token,
    );
  }

  get maxBorrowable(): string | null {
    return maxBorrowableAmount(this.token);
  }

  get selectedPicks(): CollateralPick[] {
    return this.picks.filter((p) => p.selected);
  }

  // ---- loads ----

  get loadState(): QVLoadState {
    return this.load.state;
  }

  async loadBorrowPage(): Promise<void> {
    await this.showToken(async () => {
      // Both refreshes have to finish first, because the choice below reads the catalogue and the
      // account from the store.
      await Promise.all([
        this.deps.store.refreshLoanPositions({ force: true }),
        this.deps.store.refreshLoanTokens({ force: true }),
      ]);
      // No coins or no account gives null, which showToken treats as a failed load. Otherwise the
      // wished coin name decides.
      const chosen = this.catalogue.length > 0 && this.account ? chooseLoanToken(this.catalogue, this.coinName) : null;
      return chosen ? this.readToken(chosen.asset) : null;
    });
  }

  /**
   * Reads just the coin, without refreshing the stores. It runs through the same load phase as the
   * first load, so an older read that answers late does not take over.
   */
  selectLoanToken(asset: string): Promise<void> {
    return this.showToken(() => this.readToken(asset));
  }

  /** The token and its options for a coin; what was shown for the coin before goes. */
  private readToken(asset: string): Promise<[LoanToken, CollateralOptionList]> {
    // Options asked for the coin before belong to it, not to this one.
    this.optionLoads.cancel();
    // The old token and picks go before the request is sent, so the collateral of one coin is not
    // shown or previewed under another. Grouping the writes lets observers see them as one change.
    runInAction(() => {
      this.asset = asset;
      this.token = null;
      this.picks = [];
    });
    this.cancelBorrowPreview();
    // The two requests run side by side and are shown together; if either fails, the whole read
    // fails.
    return Promise.all([
      this.deps.api.fetchLoanToken(asset),
      this.deps.api.fetchCollateralOptions({ borrowAsset: asset }),
    ]);
  }

  /** Shows the newest token read; a page with no loan account or no coin to borrow fails. */
  private async showToken(read: () => Promise<[LoanToken, CollateralOptionList] | null>): Promise<void> {
    const outcome = await this.load.run(
      read,
      (answer) => {
        // A null answer has nothing to show, and the check also narrows the type for the two lines
        // below.
        if (answer === null) return;
        this.token = answer[0];
        this.picks = picksOfOptions(answer[1].items);
      },
      {
        isFailure: (answer) => answer === null,
        onError: (error) => {
          // A null error stands for the null answer, where the error state of the page is enough.
          // A thrown error also gets a message.
          if (error !== null) this.deps.showMessage(this.deps.errorText(error));
        },
      },
    );
    // An amount typed earlier may still be there, for instance after a reload, and now needs a
    // preview against the new token. A failed or replaced read must not start one.
    if (outcome === "applied") this.scheduleBorrowPreview();
  }

  /**
   * Fetches the options again and merges them with the current picks instead of starting over. The
   * asset is remembered at the start so the answer can be matched to the coin it was asked for.
   */
  async refreshCollateralPicks(): Promise<void> {
    const asset = this.asset;
    // Without a token there is nothing to merge into yet; the page load brings its own options.
    if (!asset || !this.token) return;
    let merged = false;
    await this.optionLoads.run(
      () => this.deps.api.fetchCollateralOptions({ borrowAsset: asset }),
      (options) => {
        if (this.isClosed || this.asset !== asset) return;
        this.picks = mergeCollateralPicks(this.picks, options.items);
        // Set in the success callback alone, so a failed or dropped answer does not restart the
        // preview.
        merged = true;
      },
      (error) => {
        if (this.isClosed || this.asset !== asset) return;
        this.deps.showMessage(this.deps.errorText(error));
      },
    );
    if (merged) this.scheduleBorrowPreview();
  }

  // ---- preview ----

  /** Starts, debounces or drops the preview after anything that changes it. */
  scheduleBorrowPreview(immediate = false): void {
    // At most one timer waits at a time: typing "12" shortly after "1" removes the timer for "1"
    // and leaves a single request, for "12".
    this.clearTimer();
    const amount = parseAmount(this.amountText);
    const asset = this.asset;
    // Text that gives no amount makes the comparison undefined, and 0 makes it false; both lead to
    // the idle state below.
    if (this.token && asset && amount?.greaterThan(0)) {
      // The answer in flight is for an older amount.
      this.previews.cancel();
      // The status is loading during the pause too, not just once the request is out, so an old
      // preview cannot vouch for a new amount.
      runInAction(() => {
        this.preview = null;
        this.previewStatus = LoanPreviewStatus.loading;
      });
      const amountText = plainAmountText(amount);
      // The asset and amount are fixed here, when the timer starts. A later change of either
      // clears the timer, so it does not fire with outdated values.
      if (immediate) void this.fetchBorrowPreview(asset, amountText);
      else this.previewTimer = setTimeout(() => void this.fetchBorrowPreview(asset, amountText), this.previewDelayMs);
      return;
    }
    this.previews.cancel();
    runInAction(() => {
      this.preview = null;
      this.previewStatus = LoanPreviewStatus.idle;
    });
  }

  async fetchBorrowPreview(asset: string, amount: string): Promise<void> {
    this.previewTimer = null;
    // The collateral as it is when the request goes out.
    const collateral = collateralAmountsOf(this.picks);
    // If a newer run or a cancel comes first, neither callback applies this answer.
    await this.previews.run(
      () => this.deps.api.fetchLoanPreview(LoanPreviewAction.borrow, collateral, { asset, amount }),
      (preview) => {
        if (this.isClosed) return;
        this.preview = preview;
        this.previewStatus = LoanPreviewStatus.ready;
      },
      () => {
        // A failed preview shows through its status, with no message, and retryBorrowPreview can
        // ask again.
        if (this.isClosed) return;
        this.preview = null;
        this.previewStatus = LoanPreviewStatus.error;
      },
    );
  }

  /**
   * Returns to idle without starting anything, unlike scheduleBorrowPreview, since the token has
   * just been taken away.
   */
  cancelBorrowPreview(): void {
    this.clearTimer();
    this.previews.cancel();
    runInAction(() => {
      this.preview = null;
      this.previewStatus = LoanPreviewStatus.idle;
    });
  }

  retryBorrowPreview(): void {
    const issue = this.issue;
    // Asking again can help with these two issues; others, such as a wrong amount, need a change
    // by the user. The retry skips the pause.
    if (issue === "previewFailed" || issue === "ltvUnknown") this.scheduleBorrowPreview(true);
  }

  // ---- the page's actions ----

  /** The amount field's change: the text as typed. */
  onAmountChanged(text: string): void {
    // Repeating the same text would otherwise throw away a good preview and request it again.
    if (text === this.amountText) return;
    this.applyAmount(text);
    this.scheduleBorrowPreview();
  }

  private applyAmount(text: string): void {
    this.amountText = text;
  }

  fillMaxBorrowable(): void {
    this.amountFocus.unfocus();
    const max = this.maxBorrowable;
    // With no known maximum the typed amount stays as it is, though the keyboard has already gone.
    if (max === null) return;
    this.amountController.setText(max);
    this.applyAmount(max);
    this.scheduleBorrowPreview();
  }

  openLoanTokenPicker(): void {
    this.amountFocus.unfocus();
    // An empty sheet would offer nothing to choose, so the page loads again instead.
    if (this.catalogue.length === 0) {
      void this.loadBorrowPage();
      return;
    }
    this.deps.openTokenSheet(this.catalogue, (summary) => this.onLoanTokenChosen(summary));
  }

  onLoanTokenChosen(summary: LoanTokenSummary): void {
    if (summary.asset === this.asset) return;
    // The amount is cleared before the new coin is read, so the preview scheduled after that load
    // finds no amount and stays idle. Picking the coin already shown keeps the amount.
    this.applyAmount("");
    this.amountController.setText("");
    void this.selectLoanToken(summary.asset);
  }

  openCollateralPicker(): void {
    this.amountFocus.unfocus();
    const token = this.token;
    if (!token) return;
    // With no collateral to list, the balance sheet opens instead, and the options are read again
    // when it returns.
    if (this.picks.length === 0) {
      this.deps.openBalanceSheet(token.displaySymbol, () => void this.refreshCollateralPicks());
      return;
    }
    this.deps.navigateTo("/addPledge", {
      requireLogin: true,
      arguments: { picks: this.picks, loanSymbol: token.displaySymbol, borrowAsset: this.asset },
      onResult: (result) => this.onCollateralPicked(result),
    });
  }

  onCollateralPicked(result: unknown): void {
    // The result is untyped, and leaving the picker without a choice gives no list; the current
    // picks then stay.
    const picked = readPickedList(result);
    if (picked) {
      runInAction(() => (this.picks = picked));
      this.scheduleBorrowPreview();
    }
    // Runs with or without a returned list, since balances may have changed meanwhile. It comes
    // after the assignment so that the merge starts from the new picks.
    void this.refreshCollateralPicks();
  }

  toggleCardOrder(): void {
    this.amountFocus.unfocus();
    this.amountCardFirst = !this.amountCardFirst;
  }

  openBorrowConfirm(): void {
    this.amountFocus.unfocus();
    const token = this.token;
    const amount = parseAmount(this.amountText);
    // Rechecks everything when tapped, so a preview that is still loading or has failed stops the
    // step even if the button was pressed.
    if (!token || amount === null || this.issue !== null) return;
    const model: LoanConfirmModel = {
      token,
      amount: plainAmountText(amount),
      picks: this.picks.filter((p) => p.selected && collateralAmountsOf([p]).length > 0),
      fromPage: this.fromPage,
    };
    this.deps.navigateTo("/loanConfirm", { requireLogin: true, arguments: { loanModel: model } });
  }

  private clearTimer(): void {
    if (this.previewTimer !== null) clearTimeout(this.previewTimer);
    this.previewTimer = null;
  }
}
