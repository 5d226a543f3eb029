import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { SingleFlight } from "../../../core/async/SingleFlight";
import { noteFundsMoved } from "../../../core/events/fundsMoved";
import type { WriteOutcome } from "../../../core/net/isWriteOutcomeUnknown";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { HeldWrite } from "../../../core/storage/HeldWriteStore";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { logDebug } from "../../../platform/log/QVLog";
import type { RecordPage, WithdrawalRecord } from "../records/recordModels";
import {
  heldWithdrawalFields,
  heldWithdrawalMatches,
  heldWithdrawalPreview,
  WITHDRAWAL_HELD_WRITE,
} from "./heldWithdrawal";
import { failureForReadBack, HeldWithdrawalReads } from "./heldWithdrawalReads";
import type { WithdrawAddressCheck } from "./WithdrawAddressCheck";
import type { WithdrawalPost } from "./WithdrawalsApi";
import type { WithdrawDraft, WithdrawForm } from "./WithdrawForm";
import type { WithdrawOptions } from "./WithdrawOptions";
import { type WithdrawQuote, WithdrawQuoteMode } from "./WithdrawQuote";
import type { WithdrawDisplay, WithdrawHeldWrites, WithdrawUi } from "./withdrawDeps";
import {
  refusalActionOf,
  submitRefusalText,
  WithdrawRefusalAction,
  withdrawalErrorMessage,
} from "./withdrawErrorTexts";
import { dec, findNetworkByCoin, type NetworkMatch } from "./withdrawFormRules";
import {
  isWithdrawNetworkUsable,
  quoteKeysEqual,
  WithdrawalMemoMode,
  type WithdrawalReceipt,
  type WithdrawFeeQuote,
  type WithdrawPreview,
  type WithdrawQuoteKey,
  type WithdrawRequestMap,
} from "./withdrawModels";
import { newWithdrawSubmissionFlow } from "./withdrawSubmissionFlow";

/** The form the attempt reads: one immutable draft at a time, asked again after every wait. */
type WithdrawSubmissionForm = Pick<WithdrawForm, "draft">;

/** The form's fee quote, as the attempt reads it; it asks for quotes through its intents. */
type WithdrawSubmissionQuote = Pick<
  WithdrawQuote,
  | "mode"
  | "quote"
  | "matches"
  | "quotedKey"
  | "expiresAt"
  | "errorCode"
  | "failedKey"
  | "failureText"
  | "inFlight"
  | "inFlightNow"
>;

/** What the attempt wants of its page; the page's controller acts on each. */
interface WithdrawSubmissionIntents {
  /** A fee quote is wanted: for that key at once, or the form's unless it is held or on its way. */
  needsQuote(key?: WithdrawQuoteKey): void;
  /** The server refused the fee: priced again (a quoted form) or the options read again. */
  feeRefused(): Promise<void>;
  /** A withdrawal of an earlier attempt was found on file: the options are read again. */
  earlierAccepted(): void;
}

/** What a withdrawal attempt reads of its page and asks of it; nothing more of the page is reachable. */
export interface WithdrawSubmissionDeps {
  readonly form: WithdrawSubmissionForm;
  readonly quote: WithdrawSubmissionQuote;
  readonly options: Pick<WithdrawOptions, "assets" | "unavailableCoinSymbols">;
  readonly intents: WithdrawSubmissionIntents;
  readonly addressCheck: Pick<WithdrawAddressCheck, "checkBeforeSend">;
  isClosed(): boolean;
  postWithdrawal(post: WithdrawalPost): Promise<WithdrawalReceipt>;
  runStepUp(request: WithdrawRequestMap): Promise<string | null>;
  readonly session: { readonly generation: number; readonly isLoggedIn: boolean };
  readonly ui: WithdrawUi;
  readonly heldWrites?: WithdrawHeldWrites;
  /** The newest withdrawal records, read back to settle a held withdrawal before other answers go. */
  readWithdrawalRecords?(): Promise<RecordPage<WithdrawalRecord>>;
  /** The signed-in user's id, "" when signed out. */
  uid(): string;
  refreshAttention?(): void;
  now(): number;
  newIdempotencyKey(): string;
}

export class WithdrawSubmission {
  /** The user's withdrawal whose outcome is not known yet (from this page or an earlier one). */
  heldWithdrawal: HeldWrite | null = null;
  /** A continue tapped before the edited form's quote came: the button shows the wait. */
  waitingForQuote = false;
  /** Where the attempt is; `pending` locks the form. */
  readonly flow = newWithdrawSubmissionFlow();
  /** One tap, one attempt. */
  private readonly guard = new SingleFlight();
  /** The records read before a send and after it. */
  private readonly reads: HeldWithdrawalReads;

  constructor(private readonly deps: WithdrawSubmissionDeps) {
    this.reads = new HeldWithdrawalReads({
      get heldWrites() {
        return deps.heldWrites;
      },
      get readWithdrawalRecords() {
        return deps.readWithdrawalRecords;
      },
      ui: deps.ui,
      isClosed: () => deps.isClosed(),
    });
    makeObservable(this, { heldWithdrawal: observableRef, waitingForQuote: observable });
  }

  /** Another session: the held record of the last one is not this user's. */
  resetSession(): void {
    runInAction(() => {
      this.heldWithdrawal = null;
    });
  }

  /** The form as it stands now. */
  private get draft(): WithdrawDraft {
    return this.deps.form.draft();
  }

  /** A coin's network by the one look-up rule, usable or not. */
  private networkOf(coinSymbol: string): NetworkMatch | null {
    return findNetworkByCoin(this.deps.options.assets, coinSymbol, this.draft.selectedMatch);
  }

  /** A coin's usable network by the one look-up rule: what a write is checked and sent with. */
  private usableNetworkOf(coinSymbol: string): NetworkMatch | null {
    return findNetworkByCoin(this.deps.options.assets, coinSymbol, this.draft.selectedMatch, isWithdrawNetworkUsable);
  }

  /** The quote held is the one of the form as it stands. */
  private get quoteMatchesForm(): boolean {
    return this.deps.quote.matches(this.draft.formQuoteKey);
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
    const draft = this.draft;
    if (draft.addressText === "") return ui.toast(t.assets_withdrawal_text18);
    if (draft.addressHasHiddenCharacters) return ui.toast(t.withdraw_address_hidden_characters);
    const typed = draft.typedAmount;
    if (typed === "") return ui.toast(t.assets_withdrawal_text19);
    let held = this.readHeldWithdrawal();
    if (held !== null && heldWithdrawalPreview(held) === null) {
      // A record that no longer spells its request can be neither resent nor read back.
      this.deps.heldWrites?.release(WITHDRAWAL_HELD_WRITE, this.uid, held.key);
      held = this.readHeldWithdrawal();
    }
    const joined =
      held !== null && heldWithdrawalMatches(held, draft.formQuoteKey) ? heldWithdrawalPreview(held) : null;
    if (joined === null) {
      if (draft.typedAboveAvailable) return ui.toast(t.assets_withdrawal_text25);
      // Other answers while a withdrawal is held: never sent while it may still land.
      if (held !== null && ((await this.settleHeldWithdrawal(held)) !== "notApplied" || this.deps.isClosed())) return;
    }
    const preview = joined ?? (await this.prepareWithdrawPreview());
    if (!preview || this.deps.isClosed() || !this.flow.send({ type: "previewed" })) return;
    if (!(await this.confirmMemoIfOptional(preview)) || this.deps.isClosed()) return;
    const resolved = this.resolveWithdrawNetwork(preview);
    const confirmed = await ui.confirmWithdrawal(preview, { ...resolved, typedAmount: typed });
    if (!confirmed || this.deps.isClosed()) return;
    await this.confirmWithdrawTap(preview);
  }

  // ---- the held withdrawal ----

  private get uid(): string {
    return this.deps.uid();
  }

  /** The user's unsettled withdrawal from storage (a stale or malformed one is dropped there). */
  readHeldWithdrawal(): HeldWrite | null {
    const store = this.deps.heldWrites;
    const held = store && this.deps.session.isLoggedIn ? store.read(WITHDRAWAL_HELD_WRITE, this.uid) : null;
    if (!this.deps.isClosed()) {
      runInAction(() => {
        this.heldWithdrawal = held;
      });
    }
    return held;
  }

  /**
   * Reads the withdrawal records back for a held withdrawal whose answers the user has changed:
   * applied, it is settled and shown, and the new answers are not sent; not applied, it is dropped
   * (the new answers then go under a new key); not confirmed, it stays held and nothing is sent.
   */
  private async settleHeldWithdrawal(held: HeldWrite): Promise<WriteOutcome> {
    const t = currentTranslations();
    const ui = this.deps.ui;
    const generation = this.deps.session.generation;
    const { outcome, record } = await this.reads.readBack(held);
    if (this.deps.isClosed() || generation !== this.deps.session.generation) return "unconfirmed";
    if (outcome === "unconfirmed") {
      ui.toast(t.withdraw_error_status_unknown);
      return outcome;
    }
    this.deps.heldWrites?.release(WITHDRAWAL_HELD_WRITE, this.uid, held.key);
    runInAction(() => {
      if (this.heldWithdrawal?.key === held.key) this.heldWithdrawal = null;
    });
    if (outcome === "applied") {
      this.deps.refreshAttention?.();
      this.deps.intents.earlierAccepted();
      ui.toast(t.common_write_earlier_filed);
      ui.showSubmitted(record?.id ?? null);
    }
    return outcome;
  }

  /** Kept before the write leaves, so a lost answer or a restart still knows its key. */
  private async holdWithdrawal(preview: WithdrawPreview, recordsBefore: readonly string[] | null): Promise<void> {
    const store = this.deps.heldWrites;
    if (!store) return;
    if (preview.joinsHeld) {
      // Sent again: the age the read-back rule counts starts over, on disk before it goes.
      const held = this.heldWithdrawal;
      if (held?.key !== preview.idempotencyKey) return;
      const sent = await store.noteSent(WITHDRAWAL_HELD_WRITE, held);
      runInAction(() => {
        if (this.heldWithdrawal?.key === sent.key) this.heldWithdrawal = sent;
      });
      return;
    }
    try {
      const held = await store.hold(
        WITHDRAWAL_HELD_WRITE,
        this.uid,
        preview.idempotencyKey,
        heldWithdrawalFields(preview, recordsBefore),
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
    // It may have been applied: what it would have moved is read again on every page.
    noteFundsMoved();
    this.deps.refreshAttention?.();
    this.deps.ui.showPending();
  }

  async prepareWithdrawPreview(): Promise<WithdrawPreview | null> {
    const error = this.draft.fieldError;
    if (error !== null) {
      this.deps.ui.toast(error);
      return null;
    }
    if (this.deps.quote.mode === WithdrawQuoteMode.fallback) return this.fallbackWithdrawPreview();
    if (this.draft.currentQuoteKey === null) {
      this.deps.ui.toast(currentTranslations().pub_error_generic);
      return null;
    }
    if (this.deps.quote.mode === WithdrawQuoteMode.unknown) return this.awaitWithdrawQuote();
    if (this.deps.isClosed()) return null;
    if (this.quoteMatchesForm && this.deps.quote.quote) return this.buildWithdrawPreview(this.deps.quote.quote);
    return this.awaitFormQuote();
  }

  /**
   * Quoted mode, and the form's own quote not held yet (an edit a moment ago, or a quote that
   * lapsed): it is asked for at once and waited on, and the preview opens with it; when none
   * comes, the toast says why.
   */
  private async awaitFormQuote(): Promise<WithdrawPreview | null> {
    runInAction(() => {
      this.waitingForQuote = true;
    });
    try {
      for (let round = 0; round < 3; round += 1) {
        if (this.deps.isClosed() || this.deps.quote.mode !== WithdrawQuoteMode.quoted) break;
        const key = this.draft.currentQuoteKey;
        if (key === null || this.quoteMatchesForm || quoteKeysEqual(key, this.deps.quote.failedKey)) break;
        this.deps.intents.needsQuote();
        const inFlight = this.deps.quote.inFlight;
        if (inFlight === null) break;
        await inFlight;
      }
    } finally {
      runInAction(() => {
        this.waitingForQuote = false;
      });
    }
    if (this.deps.isClosed()) return null;
    if (this.deps.quote.mode === WithdrawQuoteMode.fallback) return this.fallbackWithdrawPreview();
    if (this.quoteMatchesForm && this.deps.quote.quote) return this.buildWithdrawPreview(this.deps.quote.quote);
    // A failed quote has said why already (its own toast and the error row).
    const key = this.draft.currentQuoteKey;
    if (key === null || !quoteKeysEqual(key, this.deps.quote.failedKey))
      this.deps.ui.toast(this.deps.quote.failureText);
    return null;
  }

  /**
   * The page's first quote not in yet: the tap waits for it (the overlay shown). The confirmation
   * opens with it when it quotes the fee the form showed at the tap; a different fee is shown on
   * the page first, and the toast says so, so nobody confirms a fee they have not seen.
   */
  private async awaitWithdrawQuote(): Promise<WithdrawPreview | null> {
    if (this.deps.quote.errorCode !== null) return null;
    const shownFee = this.draft.feeText;
    this.deps.ui.showLoading();
    try {
      for (let round = 0; round < 3; round += 1) {
        if (this.deps.quote.mode !== WithdrawQuoteMode.unknown || this.deps.isClosed()) break;
        if (!this.deps.quote.inFlightNow) {
          const key = this.draft.currentQuoteKey;
          if (key === null || quoteKeysEqual(key, this.deps.quote.failedKey)) break;
          this.deps.intents.needsQuote(key);
        }
        // The one read in flight, whoever started it.
        await this.deps.quote.inFlight;
      }
    } finally {
      this.deps.ui.hideLoading();
    }
    if (this.deps.isClosed()) return null;
    if (this.deps.quote.mode === WithdrawQuoteMode.fallback) return this.fallbackWithdrawPreview();
    const quote = this.deps.quote.quote;
    if (this.deps.quote.mode === WithdrawQuoteMode.quoted && this.quoteMatchesForm && quote) {
      const total = dec(quote.total);
      const shown = dec(shownFee);
      if (total !== null && shown !== null && total.equals(shown)) return this.buildWithdrawPreview(quote);
      if (total !== null) {
        this.deps.ui.toast(currentTranslations().withdraw_error_fee_changed);
        return null;
      }
    }
    // A failed quote has said why already (its own toast and the error row).
    const key = this.draft.currentQuoteKey;
    if (this.deps.quote.errorCode === null && (key === null || !quoteKeysEqual(key, this.deps.quote.failedKey)))
      this.deps.ui.toast(this.deps.quote.failureText);
    return null;
  }

  buildWithdrawPreview(quote: WithdrawFeeQuote): WithdrawPreview {
    const key = this.deps.quote.quotedKey ?? this.draft.formQuoteKey;
    return {
      key,
      quoteId: quote.quoteId,
      amount: quote.amount,
      fee: quote.total,
      internal: key.internal,
      expiresAt: this.deps.quote.expiresAt,
      items: quote.items,
      request: Object.freeze({
        coinSymbol: key.coinSymbol,
        address: key.address,
        memo: key.memo,
        amount: quote.amount,
        fee: quote.total,
      }),
      idempotencyKey: this.deps.newIdempotencyKey(),
    };
  }

  fallbackWithdrawPreview(): WithdrawPreview {
    const draft = this.draft;
    const request = Object.freeze({
      coinSymbol: draft.selectedNetwork?.coinSymbol ?? "",
      address: draft.addressText,
      memo: draft.memoForRequest,
      amount: draft.receiveAmount,
      fee: draft.feeText,
    });
    return {
      key: draft.formQuoteKey,
      quoteId: null,
      amount: request.amount,
      fee: request.fee,
      internal: draft.internalTransferApplies,
      expiresAt: null,
      items: [],
      request,
      idempotencyKey: this.deps.newIdempotencyKey(),
    };
  }

  private async confirmMemoIfOptional(preview: WithdrawPreview): Promise<boolean> {
    if (preview.key.memo !== "") return true;
    const network = this.networkOf(preview.key.coinSymbol)?.network;
    if (network?.memoMode !== WithdrawalMemoMode.optional) return true;
    if (await this.deps.ui.askContinueWithoutMemo()) return true;
    if (!this.deps.isClosed()) this.deps.ui.focusMemo();
    return false;
  }

  resolveWithdrawNetwork(preview: WithdrawPreview): Omit<WithdrawDisplay, "typedAmount"> {
    const match = this.networkOf(preview.key.coinSymbol);
    return {
      networkName: match?.network.networkName ?? preview.key.coinSymbol,
      symbol: match?.asset.displaySymbol ?? this.draft.selectedAsset?.displaySymbol ?? "",
      showMemoRow: preview.key.memo !== "" || match?.network.memoMode === WithdrawalMemoMode.required,
    };
  }

  previewStillValid(preview: WithdrawPreview): boolean {
    // A resend of a held withdrawal is judged by the server, which answers its first outcome.
    if (preview.quoteId === null || preview.joinsHeld) return true;
    return (
      preview.expiresAt !== null &&
      this.deps.now() < preview.expiresAt &&
      quoteKeysEqual(preview.key, this.draft.formQuoteKey)
    );
  }

  requoteAfterExpiry(): void {
    this.deps.ui.toast(currentTranslations().withdraw_error_fee_changed);
    this.deps.intents.needsQuote();
  }

  async confirmWithdrawTap(preview: WithdrawPreview): Promise<void> {
    if (this.deps.options.unavailableCoinSymbols.has(preview.key.coinSymbol)) {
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
    const found = this.usableNetworkOf(preview.key.coinSymbol);
    if (!found || this.deps.options.unavailableCoinSymbols.has(preview.key.coinSymbol)) {
      this.deps.ui.toast(currentTranslations().withdraw_error_coin_unavailable);
      return;
    }
    const ok = await this.deps.addressCheck.checkBeforeSend({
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
    if (!token || this.deps.isClosed() || generation !== this.deps.session.generation) return;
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
    const recordsBefore = preview.joinsHeld ? null : await this.reads.recordsBefore();
    if (recordsBefore === undefined || this.deps.isClosed() || generation !== this.deps.session.generation) return;
    await this.holdWithdrawal(preview, recordsBefore);
    if (this.deps.isClosed() || generation !== this.deps.session.generation) {
      // Never sent: a held record of it would read as a withdrawal in flight.
      if (!preview.joinsHeld) this.deps.heldWrites?.release(WITHDRAWAL_HELD_WRITE, uid, preview.idempotencyKey);
      return;
    }
    ui.showLoading();
    let receipt: WithdrawalReceipt | null = null;
    let refusal: WithdrawRefusalAction | null = null;
    let failure: unknown = null;
    try {
      receipt = await this.deps.postWithdrawal({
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
      failure = error;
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
      noteFundsMoved();
      ui.showSubmitted(receipt.id);
      return;
    }
    if (refusal === WithdrawRefusalAction.records) {
      await this.settleLostAnswer(preview, uid, generation, failure);
      return;
    }
    // A refusal: nothing was applied under this key.
    this.releaseWithdrawal(preview, uid);
    this.flow.send({ type: "refused" });
    if (refusal === WithdrawRefusalAction.kyc) {
      if (!this.deps.isClosed()) ui.showKyc();
    } else if (refusal === WithdrawRefusalAction.requote && !this.deps.isClosed()) {
      await this.deps.intents.feeRefused();
    }
  }

  /**
   * A send whose answer does not say what became of it: how it failed is kept with the hold, and
   * the records are read back at once. Found, it is the submitted withdrawal; nothing on file after
   * the server's own refusal, it was not applied and the failure is said; else it shows as pending.
   */
  private async settleLostAnswer(
    preview: WithdrawPreview,
    uid: string,
    generation: number,
    failure: unknown,
  ): Promise<void> {
    const store = this.deps.heldWrites;
    const kept = this.heldWithdrawal?.key === preview.idempotencyKey ? this.heldWithdrawal : null;
    if (!store || kept === null) {
      this.markOutcomeUnknown();
      return;
    }
    const held = store.noteFailure(WITHDRAWAL_HELD_WRITE, kept, failureForReadBack(failure));
    runInAction(() => {
      if (this.heldWithdrawal?.key === held.key) this.heldWithdrawal = held;
    });
    const { outcome, record } = await this.reads.readBack(held);
    if (outcome === "unconfirmed" || this.deps.isClosed() || generation !== this.deps.session.generation) {
      this.markOutcomeUnknown();
      return;
    }
    this.releaseWithdrawal(preview, uid);
    if (outcome === "applied") {
      this.flow.send({ type: "accepted" });
      noteFundsMoved();
      this.deps.refreshAttention?.();
      this.deps.ui.showSubmitted(record?.id ?? null);
      return;
    }
    this.flow.send({ type: "refused" });
    this.deps.ui.toast(
      failure instanceof QVApiV1Exception && failure.code !== ""
        ? submitRefusalText(failure)
        : withdrawalErrorMessage(failure),
    );
  }

  private receiptMatches(receipt: WithdrawalReceipt, preview: WithdrawPreview): boolean {
    if (receipt.address !== null && receipt.address !== preview.request.address) return false;
    return receipt.coinSymbol === null || receipt.coinSymbol === preview.request.coinSymbol;
  }
}
