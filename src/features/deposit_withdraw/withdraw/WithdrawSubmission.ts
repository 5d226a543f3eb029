import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { HeldWrite } from "../../../core/storage/HeldWriteStore";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { logDebug } from "../../../platform/log/QVLog";
import type { AssetsWithdrawLogic, WithdrawDeps, WithdrawDisplay } from "./AssetsWithdrawLogic";
import {
  heldWithdrawalFields,
  heldWithdrawalMatches,
  heldWithdrawalPreview,
  WITHDRAWAL_HELD_WRITE,
} from "./heldWithdrawal";
import { WithdrawQuoteMode } from "./WithdrawQuote";
import { refusalActionOf, submitRefusalText, WithdrawRefusalAction } from "./withdrawErrorTexts";
import { dec, findNetworkByCoin } from "./withdrawFormRules";
import {
  quoteKeysEqual,
  WithdrawalMemoMode,
  type WithdrawalReceipt,
  type WithdrawFeeQuote,
  type WithdrawPreview,
} from "./withdrawModels";
import { newWithdrawSubmissionFlow } from "./withdrawSubmissionFlow";

/**
 * One withdrawal from the continue tap to its outcome, step by step on the flow: the preview,
 * the confirmation, the address check, step-up, the write, and what its answer leads to. The
 * held record keeps the key of a write whose answer was lost, across pages and restarts.
 */
export class WithdrawSubmission {
  /** The user's withdrawal whose outcome is not known yet (from this page or an earlier one). */
  heldWithdrawal: HeldWrite | null = null;
  /** A continue tapped before the edited form's quote came: the button shows the wait. */
  waitingForQuote = false;
  /** Where the attempt is; `pending` locks the form. */
  readonly flow = newWithdrawSubmissionFlow();
  /** One tap, one attempt. */
  private readonly guard = new SingleFlight();

  constructor(
    private readonly form: AssetsWithdrawLogic,
    private readonly deps: WithdrawDeps,
    private readonly now: () => number,
    private readonly newIdempotencyKey: () => string,
  ) {
    makeObservable(this, { heldWithdrawal: observableRef, waitingForQuote: observable });
  }

  /** Another session: the held record of the last one is not this user's. */
  resetSession(): void {
    runInAction(() => {
      this.heldWithdrawal = null;
    });
  }

  /** From a continue tap until that attempt ended: a second tap does nothing. */
  get submitting(): boolean {
    return this.guard.running;
  }

  /** A withdrawal of this page may have gone through: nothing more is sent from this form. */
  get outcomeUnknown(): boolean {
    return this.flow.status === "pending";
  }

  /** The continue button: one attempt at a time, however often it is tapped. */
  async submitWithdrawalFlow(): Promise<void> {
    await this.guard.run(async () => {
      if (this.outcomeUnknown) {
        this.deps.ui.showPending();
        return;
      }
      if (!this.flow.send({ type: "start" })) return;
      try {
        await this.runSubmission();
      } finally {
        // Ended before an outcome: back to the form.
        this.flow.send({ type: "stop" });
      }
    });
  }

  private async runSubmission(): Promise<void> {
    const t = currentTranslations();
    const ui = this.deps.ui;
    if (this.form.addressText === "") return ui.toast(t.assets_withdrawal_text18);
    if (this.form.addressHasHiddenCharacters) return ui.toast(t.withdraw_address_hidden_characters);
    const typed = this.form.amountInput.trim();
    if (typed === "") return ui.toast(t.assets_withdrawal_text19);
    const held = this.readHeldWithdrawal();
    const joined =
      held !== null && heldWithdrawalMatches(held, this.form.formQuoteKey) ? heldWithdrawalPreview(held) : null;
    if (joined === null) {
      if (this.form.amountAboveAvailable(typed)) return ui.toast(t.assets_withdrawal_text25);
      // Another withdrawal while one is unsettled is the user's own choice, asked plainly.
      if (held !== null && (!(await ui.askStartAnotherWithdrawal()) || this.form.isClosed)) return;
    }
    const preview = joined ?? (await this.prepareWithdrawPreview());
    if (!preview || this.form.isClosed || !this.flow.send({ type: "previewed" })) return;
    if (!(await this.confirmMemoIfOptional(preview)) || this.form.isClosed) return;
    const resolved = this.resolveWithdrawNetwork(preview);
    const confirmed = await ui.confirmWithdrawal(preview, { ...resolved, typedAmount: typed });
    if (!confirmed || this.form.isClosed) return;
    await this.confirmWithdrawTap(preview);
  }

  // ---- the held withdrawal ----

  private get uid(): string {
    return this.deps.uid?.() ?? "";
  }

  /** The user's unsettled withdrawal from storage (a stale or malformed one is dropped there). */
  readHeldWithdrawal(): HeldWrite | null {
    const store = this.deps.heldWrites;
    const held = store && this.deps.session.isLoggedIn ? store.read(WITHDRAWAL_HELD_WRITE, this.uid) : null;
    if (!this.form.isClosed) {
      runInAction(() => {
        this.heldWithdrawal = held;
      });
    }
    return held;
  }

  /** Kept before the write leaves, so a lost answer or a restart still knows its key. */
  private async holdWithdrawal(preview: WithdrawPreview): Promise<void> {
    const store = this.deps.heldWrites;
    if (!store || preview.joinsHeld) return;
    try {
      const held = await store.hold(
        WITHDRAWAL_HELD_WRITE,
        this.uid,
        preview.idempotencyKey,
        heldWithdrawalFields(preview),
      );
      runInAction(() => {
        this.heldWithdrawal = held;
      });
    } catch {
      // Storage failing must not stop the write; the page still holds the key while it is open.
    }
  }

  /** The outcome is known: the held record goes. */
  private releaseWithdrawal(preview: WithdrawPreview, uid: string): void {
    this.deps.heldWrites?.release(WITHDRAWAL_HELD_WRITE, uid, preview.idempotencyKey);
    if (this.heldWithdrawal?.key === preview.idempotencyKey) {
      runInAction(() => {
        this.heldWithdrawal = null;
      });
    }
  }

  /** May have gone through: shown pending, the key kept, the records read again; never a resend here. */
  private markOutcomeUnknown(): void {
    this.flow.send({ type: "outcomeUnknown" });
    this.deps.refreshAttention?.();
    this.deps.ui.showPending();
  }

  async prepareWithdrawPreview(): Promise<WithdrawPreview | null> {
    const error = this.form.amountFieldError();
    if (error !== null) {
      this.deps.ui.toast(error);
      return null;
    }
    if (this.form.quoteMode === WithdrawQuoteMode.fallback) return this.fallbackWithdrawPreview();
    if (this.form.currentQuoteKey === null) {
      this.deps.ui.toast(currentTranslations().pub_error_generic);
      return null;
    }
    if (this.form.quoteMode === WithdrawQuoteMode.unknown) return this.awaitWithdrawQuote();
    if (this.form.isClosed) return null;
    if (this.form.quoteMatchesForm && this.form.currentQuote) return this.buildWithdrawPreview(this.form.currentQuote);
    return this.awaitFormQuote();
  }

  /**
   * Quoted mode, and the form's own quote not held yet (an edit a moment ago, or a quote that
   * lapsed): it is asked for at once and waited on, and the preview opens with it; when none
   * comes, the toast says why.
   */
  private async awaitFormQuote(): Promise<WithdrawPreview | null> {
    const quote = this.form.quote;
    runInAction(() => {
      this.waitingForQuote = true;
    });
    try {
      for (let round = 0; round < 3; round += 1) {
        if (this.form.isClosed || this.form.quoteMode !== WithdrawQuoteMode.quoted) break;
        const key = this.form.currentQuoteKey;
        if (key === null || this.form.quoteMatchesForm || quoteKeysEqual(key, quote.failedKey)) break;
        this.form.requestQuoteIfNeeded();
        const inFlight = quote.inFlight;
        if (inFlight === null) break;
        await inFlight;
      }
    } finally {
      runInAction(() => {
        this.waitingForQuote = false;
      });
    }
    if (this.form.isClosed) return null;
    if (this.form.quoteMode === WithdrawQuoteMode.fallback) return this.fallbackWithdrawPreview();
    if (this.form.quoteMatchesForm && this.form.currentQuote) return this.buildWithdrawPreview(this.form.currentQuote);
    // A failed quote has said why already (its own toast and the error row).
    const key = this.form.currentQuoteKey;
    if (key === null || !quoteKeysEqual(key, quote.failedKey)) this.deps.ui.toast(this.form.quoteErrorText());
    return null;
  }

  private async awaitWithdrawQuote(): Promise<WithdrawPreview | null> {
    const shownFee = this.form.feeText;
    if (this.form.quoteErrorCode !== null) return null;
    this.deps.ui.showLoading();
    try {
      for (let round = 0; round < 3; round += 1) {
        if (this.form.quoteMode !== WithdrawQuoteMode.unknown || this.form.isClosed) break;
        if (!this.form.quote.inFlightNow) {
          const key = this.form.currentQuoteKey;
          if (key === null || quoteKeysEqual(key, this.form.quote.failedKey)) break;
          this.form.requestQuote(key);
        }
        // The one read in flight, whoever started it.
        await this.form.quote.inFlight;
      }
    } finally {
      this.deps.ui.hideLoading();
    }
    if (this.form.isClosed) return null;
    if (this.form.quoteMode === WithdrawQuoteMode.fallback) return this.fallbackWithdrawPreview();
    const quote = this.form.currentQuote;
    if (this.form.quoteMode === WithdrawQuoteMode.quoted && this.form.quoteMatchesForm && quote) {
      const total = dec(quote.total);
      const shown = dec(shownFee);
      if (total !== null && shown !== null && total.equals(shown)) return this.buildWithdrawPreview(quote);
    }
    return null;
  }

  buildWithdrawPreview(quote: WithdrawFeeQuote): WithdrawPreview {
    const key = this.form.quotedKey ?? this.form.formQuoteKey;
    return {
      key,
      quoteId: quote.quoteId,
      amount: quote.amount,
      fee: quote.total,
      internal: key.internal,
      expiresAt: this.form.quoteExpiresAt,
      items: quote.items,
      request: Object.freeze({
        coinSymbol: key.coinSymbol,
        address: key.address,
        memo: key.memo,
        amount: quote.amount,
        fee: quote.total,
      }),
      idempotencyKey: this.newIdempotencyKey(),
    };
  }

  fallbackWithdrawPreview(): WithdrawPreview {
    const request = Object.freeze({
      coinSymbol: this.form.selectedNetwork?.coinSymbol ?? "",
      address: this.form.addressText,
      memo: this.form.memoForRequest,
      amount: this.form.receiveAmount,
      fee: this.form.feeText,
    });
    return {
      key: this.form.formQuoteKey,
      quoteId: null,
      amount: request.amount,
      fee: request.fee,
      internal: this.form.internalTransferApplies,
      expiresAt: null,
      items: [],
      request,
      idempotencyKey: this.newIdempotencyKey(),
    };
  }

  private async confirmMemoIfOptional(preview: WithdrawPreview): Promise<boolean> {
    if (preview.key.memo !== "") return true;
    const network = this.form.findWithdrawNetwork(preview.key.coinSymbol);
    if (network?.memoMode !== WithdrawalMemoMode.optional) return true;
    if (await this.deps.ui.askContinueWithoutMemo()) return true;
    if (!this.form.isClosed) this.deps.ui.focusMemo();
    return false;
  }

  resolveWithdrawNetwork(preview: WithdrawPreview): Omit<WithdrawDisplay, "typedAmount"> {
    const match = findNetworkByCoin(this.form.assets, preview.key.coinSymbol, this.form.selectedMatch);
    return {
      networkName: match?.network.networkName ?? preview.key.coinSymbol,
      symbol: match?.asset.displaySymbol ?? this.form.selectedAsset?.displaySymbol ?? "",
      showMemoRow: preview.key.memo !== "" || match?.network.memoMode === WithdrawalMemoMode.required,
    };
  }

  previewStillValid(preview: WithdrawPreview): boolean {
    // A resend of a held withdrawal is judged by the server, which answers its first outcome.
    if (preview.quoteId === null || preview.joinsHeld) return true;
    return (
      preview.expiresAt !== null &&
      this.now() < preview.expiresAt &&
      quoteKeysEqual(preview.key, this.form.formQuoteKey)
    );
  }

  requoteAfterExpiry(): void {
    this.deps.ui.toast(currentTranslations().withdraw_error_fee_changed);
    this.form.requestQuoteIfNeeded();
  }

  async confirmWithdrawTap(preview: WithdrawPreview): Promise<void> {
    if (this.form.unavailableCoinSymbols.has(preview.key.coinSymbol)) {
      this.deps.ui.toast(currentTranslations().withdraw_error_coin_unavailable);
      return;
    }
    if (!this.previewStillValid(preview)) {
      this.requoteAfterExpiry();
      return;
    }
    await this.checkAddressThenSubmit(preview, () => this.submitWithStepUp(preview));
  }

  async checkAddressThenSubmit(preview: WithdrawPreview, continuation: () => Promise<void>): Promise<void> {
    if (!this.flow.send({ type: "confirmed" })) return;
    const found = this.form.findUsableNetwork(this.form.assets, preview.key.coinSymbol);
    if (!found || this.form.unavailableCoinSymbols.has(preview.key.coinSymbol)) {
      this.deps.ui.toast(currentTranslations().withdraw_error_coin_unavailable);
      return;
    }
    const ok = await this.form.addressCheck.checkBeforeSend({
      address: preview.key.address,
      asset: found.asset.asset,
      memo: preview.key.memo,
      network: found.network.network,
    });
    if (!ok || !this.flow.send({ type: "addressChecked" })) return;
    await continuation();
  }

  private async submitWithStepUp(preview: WithdrawPreview): Promise<void> {
    if (!this.previewStillValid(preview)) {
      this.requoteAfterExpiry();
      return;
    }
    const generation = this.deps.session.generation;
    const token = await this.deps.runStepUp(preview.request);
    // A sign-out while the proof was asked for ends the attempt: nothing goes out for the next user.
    if (!token || this.form.isClosed || generation !== this.deps.session.generation) return;
    if (this.flow.send({ type: "proved" })) await this.submitWithdrawal(token, preview);
  }

  async submitWithdrawal(token: string, preview: WithdrawPreview): Promise<void> {
    const t = currentTranslations();
    const ui = this.deps.ui;
    const amount = preview.request.amount ?? "";
    if (amount === "" || amount === "--" || dec(amount) === null) {
      ui.toast(t.assets_withdrawal_text19);
      return;
    }
    if (!this.previewStillValid(preview)) {
      this.requoteAfterExpiry();
      return;
    }
    const uid = this.uid;
    const generation = this.deps.session.generation;
    await this.holdWithdrawal(preview);
    if (this.form.isClosed || generation !== this.deps.session.generation) {
      // Never sent: a held record of it would read as a withdrawal in flight.
      if (!preview.joinsHeld) this.deps.heldWrites?.release(WITHDRAWAL_HELD_WRITE, uid, preview.idempotencyKey);
      return;
    }
    ui.showLoading();
    let receipt: WithdrawalReceipt | null = null;
    let refusal: WithdrawRefusalAction | null = null;
    try {
      receipt = await this.deps.wallet.postWithdrawal({
        coinSymbol: preview.request.coinSymbol,
        address: preview.request.address,
        amount,
        fee: preview.request.fee,
        memo: preview.request.memo,
        forceInternal: preview.internal,
        quoteId: preview.quoteId,
        stepUpToken: token,
        idempotencyKey: preview.idempotencyKey,
      });
    } catch (error) {
      refusal = refusalActionOf(error);
      if (
        (refusal === WithdrawRefusalAction.requote || refusal === WithdrawRefusalAction.toast) &&
        error instanceof QVApiV1Exception
      ) {
        ui.toast(submitRefusalText(error));
      }
    } finally {
      ui.hideLoading();
    }
    if (receipt !== null && !this.receiptMatches(receipt, preview)) {
      // The server took it but echoes another destination or coin (a normalised address, say):
      // neither a success nor a refusal. The key stays held; nothing is sent again from here.
      logDebug("AssetsWithdrawLogic: the receipt echoes another destination or coin; outcome unknown");
      this.markOutcomeUnknown();
      return;
    }
    if (receipt !== null) {
      this.releaseWithdrawal(preview, uid);
      this.flow.send({ type: "accepted" });
      ui.showSubmitted(receipt.id);
      return;
    }
    if (refusal === WithdrawRefusalAction.records) {
      this.markOutcomeUnknown();
      return;
    }
    // A refusal: nothing was applied under this key.
    this.releaseWithdrawal(preview, uid);
    this.flow.send({ type: "refused" });
    if (refusal === WithdrawRefusalAction.kyc) {
      if (!this.form.isClosed) ui.showKyc();
    } else if (refusal === WithdrawRefusalAction.requote && !this.form.isClosed) {
      if (this.form.quoteMode === WithdrawQuoteMode.quoted) {
        runInAction(() => this.form.clearQuote());
        this.form.requestQuoteIfNeeded();
      } else await this.form.reloadWithdrawOptions();
    }
  }

  private receiptMatches(receipt: WithdrawalReceipt, preview: WithdrawPreview): boolean {
    if (receipt.address !== null && receipt.address !== preview.request.address) return false;
    return receipt.coinSymbol === null || receipt.coinSymbol === preview.request.coinSymbol;
  }
}
