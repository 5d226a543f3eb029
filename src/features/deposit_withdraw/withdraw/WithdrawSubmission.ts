import { SingleFlight } from "../../../core/async/SingleFlight";
import { noteFundsMoved } from "../../../core/events/fundsMoved";
import type { WriteOutcome } from "../../../core/net/isWriteOutcomeUnknown";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { type HeldWriteStore, HeldWriteTakenError } from "../../../core/storage/HeldWriteStore";
import type { HeldWriteRecord } from "../../../core/storage/HeldWrites";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { logDebug } from "../../../platform/log/QVLog";
import type { RecordPage, WithdrawalRecord } from "../records/recordModels";
import { HeldWithdrawalSlot } from "./HeldWithdrawalSlot";
import { heldWithdrawalMatches, heldWithdrawalPreview } from "./heldWithdrawal";
import { HeldWithdrawalReads } from "./heldWithdrawalReads";
import type { WithdrawAddressCheck } from "./WithdrawAddressCheck";
import type { WithdrawalPost } from "./WithdrawalsApi";
import type { WithdrawDraft, WithdrawForm } from "./WithdrawForm";
import type { WithdrawOptions } from "./WithdrawOptions";
import type { WithdrawPreviews } from "./WithdrawPreviews";
import type { WithdrawDisplay, WithdrawUi } from "./withdrawDeps";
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
  type WithdrawPreview,
  type WithdrawQuoteKey,
  type WithdrawRequestMap,
} from "./withdrawModels";
import { newWithdrawSubmissionFlow } from "./withdrawSubmissionFlow";

/** The form the attempt reads: one immutable draft at a time, asked again after every wait. */
type WithdrawSubmissionForm = Pick<WithdrawForm, "draft">;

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
  /** The preview a tap confirms, priced by the form's quote. */
  readonly previews: Pick<WithdrawPreviews, "prepareWithdrawPreview">;
  readonly options: Pick<WithdrawOptions, "assets" | "unavailableCoinSymbols">;
  readonly intents: WithdrawSubmissionIntents;
  readonly addressCheck: Pick<WithdrawAddressCheck, "checkBeforeSend">;
  isClosed(): boolean;
  postWithdrawal(post: WithdrawalPost): Promise<WithdrawalReceipt>;
  runStepUp(request: WithdrawRequestMap): Promise<string | null>;
  readonly session: ReadSession & { readonly isLoggedIn: boolean };
  readonly ui: WithdrawUi;
  readonly heldWrites?: HeldWriteStore;
  /** The newest withdrawal records, read back to settle a held withdrawal before other answers go. */
  readWithdrawalRecords?(): Promise<RecordPage<WithdrawalRecord>>;
  /** The signed-in user's id, "" when signed out. */
  uid(): string;
  refreshAttention?(): void;
  now(): number;
  newIdempotencyKey(): string;
}

export class WithdrawSubmission {
  /** Where the attempt is; `pending` locks the form. */
  readonly flow = newWithdrawSubmissionFlow();
  /** One tap, one attempt. */
  private readonly guard = new SingleFlight();
  /** The records read before a send and after it. */
  private readonly reads: HeldWithdrawalReads;
  /** The withdrawal whose outcome is not known yet. */
  private readonly held: HeldWithdrawalSlot;

  constructor(private readonly deps: WithdrawSubmissionDeps) {
    this.held = new HeldWithdrawalSlot({
      get heldWrites() {
        return deps.heldWrites;
      },
      session: deps.session,
      uid: () => deps.uid(),
      isClosed: () => deps.isClosed(),
    });
    this.reads = new HeldWithdrawalReads({
      held: this.held,
      get readWithdrawalRecords() {
        return deps.readWithdrawalRecords;
      },
      ui: deps.ui,
      isClosed: () => deps.isClosed(),
    });
  }

  /** The user's withdrawal whose outcome is not known yet (from this page or an earlier one). */
  get heldWithdrawal(): HeldWriteRecord | null {
    return this.held.current;
  }

  /** Another session: the held record of the last one is not this user's. */
  resetSession(): void {
    this.held.clear();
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
    // A record that no longer spells its request is never resent, nor dropped: it is settled as a changed one.
    const held = this.readHeldWithdrawal();
    const joined =
      held !== null && heldWithdrawalMatches(held, draft.formQuoteKey) ? heldWithdrawalPreview(held) : null;
    if (joined === null) {
      if (draft.typedAboveAvailable) return ui.toast(t.assets_withdrawal_text25);
      // Other answers while a withdrawal is held: never sent while it may still land.
      if (held !== null && ((await this.settleHeldWithdrawal(held)) !== "notApplied" || this.deps.isClosed())) return;
    }
    const preview = joined ?? (await this.deps.previews.prepareWithdrawPreview());
    if (!preview || this.deps.isClosed() || !this.flow.send({ type: "previewed" })) return;
    if (!(await this.confirmMemoIfOptional(preview)) || this.deps.isClosed()) return;
    const resolved = this.resolveWithdrawNetwork(preview);
    const confirmed = await ui.confirmWithdrawal(preview, { ...resolved, typedAmount: typed });
    if (!confirmed || this.deps.isClosed()) return;
    await this.confirmWithdrawTap(preview);
  }

  // ---- the held withdrawal ----

  /** The user's unsettled withdrawal from storage, one that cannot be read included. */
  readHeldWithdrawal(): HeldWriteRecord | null {
    return this.held.read();
  }

  /**
   * Reads the withdrawal records back for a held withdrawal whose answers the user has changed:
   * applied, it is settled and shown, and the new answers are not sent; not applied, it is dropped
   * (the new answers then go under a new key); not confirmed, it stays held and nothing is sent.
   */
  private async settleHeldWithdrawal(held: HeldWriteRecord): Promise<WriteOutcome> {
    const t = currentTranslations();
    const ui = this.deps.ui;
    const generation = this.deps.session.generation;
    const { outcome, record } = await this.reads.readBack(held);
    if (this.deps.isClosed() || generation !== this.deps.session.generation) return "unconfirmed";
    if (outcome === "unconfirmed") {
      ui.toast(t.withdraw_error_status_unknown);
      return outcome;
    }
    this.held.release(held);
    if (outcome === "applied") {
      // Made while this page did not know: what it moved is read again on every page.
      noteFundsMoved();
      this.deps.refreshAttention?.();
      this.deps.intents.earlierAccepted();
      ui.toast(t.common_write_earlier_filed);
      ui.showSubmitted(record?.id ?? null);
    }
    return outcome;
  }

  /** May have gone through: shown pending, the key kept, the records read again; never a resend here. */
  private markOutcomeUnknown(): void {
    this.flow.send({ type: "outcomeUnknown" });
    // It may have been applied: what it would have moved is read again on every page.
    noteFundsMoved();
    this.deps.refreshAttention?.();
    this.deps.ui.showPending();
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
    const generation = this.deps.session.generation;
    const recordsBefore = preview.joinsHeld ? null : await this.reads.recordsBefore();
    if (recordsBefore === undefined || this.deps.isClosed() || generation !== this.deps.session.generation) return;
    let held: HeldWriteRecord | null;
    try {
      held = await this.held.hold(preview, recordsBefore, generation);
    } catch (error) {
      if (!(error instanceof HeldWriteTakenError)) throw error;
      // Another tab holds a withdrawal (or one that cannot be read is held): nothing is sent beside it.
      this.readHeldWithdrawal();
      if (!this.deps.isClosed()) ui.toast(t.withdraw_error_status_unknown);
      return;
    }
    if (this.deps.isClosed() || generation !== this.deps.session.generation) {
      // Never sent: a held record of it would read as a withdrawal in flight.
      if (held !== null && !preview.joinsHeld) this.held.release(held);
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
      if (held !== null) this.held.release(held);
      this.flow.send({ type: "accepted" });
      noteFundsMoved();
      ui.showSubmitted(receipt.id);
      return;
    }
    if (refusal === WithdrawRefusalAction.records) {
      await this.settleLostAnswer(held, generation, failure);
      return;
    }
    // A refusal: nothing was applied under this key.
    if (held !== null) this.held.release(held);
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
  private async settleLostAnswer(held: HeldWriteRecord | null, generation: number, failure: unknown): Promise<void> {
    if (held === null) {
      this.markOutcomeUnknown();
      return;
    }
    this.held.noteFailure(held, failure);
    const { outcome, record } = await this.reads.readBack(held);
    if (outcome === "unconfirmed" || this.deps.isClosed() || generation !== this.deps.session.generation) {
      this.markOutcomeUnknown();
      return;
    }
    this.held.release(held);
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
