import { SingleFlight } from "../../../core/async/SingleFlight";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { WithdrawDraft, WithdrawForm } from "./WithdrawForm";
import { type WithdrawQuote, WithdrawQuoteMode } from "./WithdrawQuote";
import type { WithdrawUi } from "./withdrawDeps";
import { dec } from "./withdrawFormRules";
import { quoteKeysEqual, type WithdrawFeeQuote, type WithdrawPreview, type WithdrawQuoteKey } from "./withdrawModels";

/** The form's fee quote, as a preview reads it; quotes are asked for through `needsQuote`. */
type WithdrawPreviewQuote = Pick<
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

/** What building a preview reads of its page and asks of it. */
interface WithdrawPreviewsDeps {
  /** The form: one immutable draft at a time, asked again after every wait. */
  readonly form: Pick<WithdrawForm, "draft">;
  readonly quote: WithdrawPreviewQuote;
  /** A fee quote is wanted: for that key at once, or the form's unless it is held or on its way. */
  needsQuote(key?: WithdrawQuoteKey): void;
  readonly ui: Pick<WithdrawUi, "toast" | "showLoading" | "hideLoading">;
  isClosed(): boolean;
  newIdempotencyKey(): string;
}

/**
 * The preview a continue tap confirms: priced by the quote that matches the form, waited for when
 * it is on its way, or built from the form where the fee is not quoted. Each gets a fresh key.
 */
export class WithdrawPreviews {
  /** The wait of a continue tapped before the edited form's quote came: one at a time. */
  private readonly quoteWait = new SingleFlight();

  constructor(private readonly deps: WithdrawPreviewsDeps) {}

  /** A continue tapped before the edited form's quote came: the button shows the wait. */
  get waitingForQuote(): boolean {
    return this.quoteWait.running;
  }

  private get draft(): WithdrawDraft {
    return this.deps.form.draft();
  }

  /** The quote held is the one of the form as it stands. */
  private get quoteMatchesForm(): boolean {
    return this.deps.quote.matches(this.draft.formQuoteKey);
  }

  /** The preview of the form as it stands, or null once the toast has said why there is none. */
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
    // A second tap while one waits does not wait beside it.
    if ((await this.quoteWait.run(() => this.waitForFormQuote())) === undefined) return null;
    if (this.deps.isClosed()) return null;
    if (this.deps.quote.mode === WithdrawQuoteMode.fallback) return this.fallbackWithdrawPreview();
    if (this.quoteMatchesForm && this.deps.quote.quote) return this.buildWithdrawPreview(this.deps.quote.quote);
    // A failed quote has said why already (its own toast and the error row).
    const key = this.draft.currentQuoteKey;
    if (key === null || !quoteKeysEqual(key, this.deps.quote.failedKey))
      this.deps.ui.toast(this.deps.quote.failureText);
    return null;
  }

  /** Asks for the form's quote and waits for it, three rounds at most; true once the wait ends. */
  private async waitForFormQuote(): Promise<true> {
    for (let round = 0; round < 3; round += 1) {
      if (this.deps.isClosed() || this.deps.quote.mode !== WithdrawQuoteMode.quoted) break;
      const key = this.draft.currentQuoteKey;
      if (key === null || this.quoteMatchesForm || quoteKeysEqual(key, this.deps.quote.failedKey)) break;
      this.deps.needsQuote();
      const inFlight = this.deps.quote.inFlight;
      if (inFlight === null) break;
      await inFlight;
    }
    return true;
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
          this.deps.needsQuote(key);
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

  /** Priced by a quote: the key it quoted (the form's when it names none), its amount and fee. */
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

  /** Not quoted: built from the form's own fee and receive amount, with no fee items. */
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
}
