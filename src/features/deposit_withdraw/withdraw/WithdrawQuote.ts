import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { SharedRead } from "../../../core/async/SharedRead";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { JsonFormatError } from "../../../core/storage/jsonReaders";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { feeQuoteErrorMessage } from "./withdrawErrorTexts";
import { dec } from "./withdrawFormRules";
import { isQuoteUnsupported, quoteKeysEqual, type WithdrawFeeQuote, type WithdrawQuoteKey } from "./withdrawModels";

export enum WithdrawQuoteMode {
  unknown = "unknown",
  quoted = "quoted",
  fallback = "fallback",
}

const QUOTE_DEBOUNCE_MS = 500;
/** A quote is held at most this long, whatever its own expiry says. */
const QUOTE_HOLD_MS = 110_000;

interface WithdrawQuoteDeps {
  /** The form's key when it can be priced, else null. */
  currentKey(): WithdrawQuoteKey | null;
  fetch(key: WithdrawQuoteKey): Promise<WithdrawFeeQuote>;
  session: ReadSession;
  now(): number;
  toast(text: string): void;
  isClosed(): boolean;
}

/**
 * The server-priced fee of the form: asked after a pause in typing, held until it expires, asked
 * again then; one read in flight that a continue waits on; fallback to the network's fee for good
 * once the server says it prices none.
 */
export class WithdrawQuote {
  mode = WithdrawQuoteMode.unknown;
  quote: WithdrawFeeQuote | null = null;
  quotedKey: WithdrawQuoteKey | null = null;
  expiresAt: number | null = null;
  failedKey: WithdrawQuoteKey | null = null;
  failedError: unknown = null;
  /** Code of the last failed quote ("" for a failure that is no API error); null when none failed. */
  errorCode: string | null = null;

  /** Key of the read in flight; with `inFlight`, what a continue waits on rather than asking again. */
  inFlightKey: WithdrawQuoteKey | null = null;
  /** The newest read's run, shared with whoever waits on it and let go once it settles. */
  private readonly newestRun: SharedRead<void, "newest">;
  private readonly reads: LatestResult;
  private expiredRetryKey: WithdrawQuoteKey | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private debouncedKey: WithdrawQuoteKey | null = null;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: WithdrawQuoteDeps) {
    this.reads = new LatestResult(deps.session);
    this.newestRun = new SharedRead(deps.session);
    makeObservable<WithdrawQuote, "switchToFallback" | "recordFailure" | "onAnswer" | "onExpired">(this, {
      mode: observable,
      quote: observableRef,
      quotedKey: observableRef,
      expiresAt: observable,
      failedKey: observableRef,
      errorCode: observable,
      pending: computed,
      clear: action,
      clearFailure: action,
      onFormChanged: action,
      switchToFallback: action,
      recordFailure: action,
      onAnswer: action,
      onExpired: action,
    });
  }

  /** The newest read's run until it settles, then null: what a continue waits on. */
  get inFlight(): Promise<void> | null {
    return this.newestRun.current("newest");
  }

  get inFlightNow(): boolean {
    return this.reads.busy;
  }

  /** What a failed quote says, on its error row and in a continue's toast. */
  get failureText(): string {
    return this.failedError ? feeQuoteErrorMessage(this.failedError) : currentTranslations().pub_error_generic;
  }

  get hasQuote(): boolean {
    return this.mode === WithdrawQuoteMode.quoted && this.quote !== null;
  }

  /** Now before the held quote's expiry. */
  get fresh(): boolean {
    return this.quote !== null && this.expiresAt !== null && this.deps.now() < this.expiresAt;
  }

  matches(formKey: WithdrawQuoteKey): boolean {
    return this.fresh && quoteKeysEqual(this.quotedKey, formKey);
  }

  get ready(): boolean {
    if (this.mode === WithdrawQuoteMode.fallback) return true;
    if (this.mode === WithdrawQuoteMode.quoted) return this.fresh;
    return this.errorCode === null;
  }

  /** A priceable form waits for its quote. */
  get pending(): boolean {
    const key = this.deps.currentKey();
    return (
      this.mode !== WithdrawQuoteMode.fallback &&
      key !== null &&
      !this.holdsFor(key) &&
      !quoteKeysEqual(this.failedKey, key)
    );
  }

  holdsFor(key: WithdrawQuoteKey): boolean {
    return this.quote !== null && quoteKeysEqual(this.quotedKey, key);
  }

  private inFlightFor(key: WithdrawQuoteKey): boolean {
    return this.reads.busy && quoteKeysEqual(this.inFlightKey, key);
  }

  /** After an edit: a quote of another form goes, a failure of another form is forgotten, a new one is asked for. */
  onFormChanged(formKey: WithdrawQuoteKey): void {
    if (this.quote !== null && !quoteKeysEqual(this.quotedKey, formKey)) this.clear();
    if (this.mode === WithdrawQuoteMode.fallback) return;
    const key = this.deps.currentKey();
    if (this.failedKey !== null && !quoteKeysEqual(this.failedKey, key)) this.clearFailure();
    if (!quoteKeysEqual(this.expiredRetryKey, key)) this.expiredRetryKey = null;
    this.schedule(key);
  }

  private schedule(key: WithdrawQuoteKey | null): void {
    if (key !== null && !this.holdsFor(key) && !quoteKeysEqual(this.failedKey, key) && !this.inFlightFor(key)) {
      if (this.debounceTimer !== null && quoteKeysEqual(this.debouncedKey, key)) return;
      this.cancelDebounce();
      this.debouncedKey = key;
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = null;
        this.debouncedKey = null;
        this.maybeRequest();
      }, QUOTE_DEBOUNCE_MS);
      return;
    }
    this.cancelDebounce();
  }

  /** Asks for the form's quote unless it is held, failed, in flight, or the first one is still out. */
  maybeRequest(): void {
    if (this.deps.isClosed() || this.mode === WithdrawQuoteMode.fallback) return;
    const key = this.deps.currentKey();
    if (key === null || this.holdsFor(key) || quoteKeysEqual(this.failedKey, key) || this.inFlightFor(key)) return;
    // Until the server has priced once, one read at a time: its answer says whether it prices at all.
    if (this.mode === WithdrawQuoteMode.unknown && this.reads.busy) return;
    this.request(key);
  }

  request(key: WithdrawQuoteKey): void {
    this.cancelDebounce();
    this.inFlightKey = key;
    const requestedAt = this.deps.now();
    // A newer run takes the slot; a waiter on the older one resumes with this one published.
    void this.newestRun.start("newest", () =>
      this.reads.run(
        () => this.deps.fetch(key),
        (quote) => this.onAnswer(key, quote, requestedAt),
        (error) => this.onFailure(key, error ?? new Error("quote failed")),
      ),
    );
  }

  private onFailure(key: WithdrawQuoteKey, error: unknown): void {
    if (this.deps.isClosed() || this.mode === WithdrawQuoteMode.fallback) return;
    if (isQuoteUnsupported(error)) {
      this.switchToFallback();
      return;
    }
    if (quoteKeysEqual(key, this.deps.currentKey())) this.recordFailure(key, error);
    this.askAgainIfQuiet();
  }

  private onAnswer(key: WithdrawQuoteKey, quote: WithdrawFeeQuote, requestedAt: number): void {
    if (this.deps.isClosed() || this.mode === WithdrawQuoteMode.fallback) return;
    if (this.mode === WithdrawQuoteMode.unknown) this.mode = WithdrawQuoteMode.quoted;
    if (quoteKeysEqual(key, this.deps.currentKey())) this.apply(key, quote, requestedAt);
    this.askAgainIfQuiet();
  }

  private askAgainIfQuiet(): void {
    if (!this.deps.isClosed() && this.mode !== WithdrawQuoteMode.fallback && this.debounceTimer === null) {
      this.maybeRequest();
    }
  }

  private apply(key: WithdrawQuoteKey, quote: WithdrawFeeQuote, requestedAt: number): void {
    const expiry =
      quote.expiresAt > requestedAt && quote.expiresAt < requestedAt + QUOTE_HOLD_MS
        ? quote.expiresAt
        : requestedAt + QUOTE_HOLD_MS;
    const amount = dec(quote.amount);
    const total = dec(quote.total);
    const requested = dec(key.amount);
    const addsUp = amount !== null && total !== null && requested !== null && amount.plus(total).equals(requested);
    if (addsUp && this.deps.now() < expiry) {
      this.expiredRetryKey = null;
      this.cancelExpiryTimer();
      this.expiryTimer = setTimeout(() => this.onExpired(), Math.max(0, expiry - this.deps.now()));
      this.quote = quote;
      this.quotedKey = key;
      this.expiresAt = expiry;
      return;
    }
    // Expired on arrival: asked once more, then taken as a failure.
    if (addsUp && !quoteKeysEqual(this.expiredRetryKey, key)) {
      this.expiredRetryKey = key;
      this.request(key);
      return;
    }
    this.recordFailure(key, new JsonFormatError("withdraw fee quote: unusable"));
  }

  private onExpired(): void {
    this.expiryTimer = null;
    if (this.deps.isClosed()) return;
    this.clear();
    this.maybeRequest();
  }

  clear(): void {
    if (this.quote === null) return;
    this.cancelExpiryTimer();
    this.quote = null;
    this.quotedKey = null;
    this.expiresAt = null;
  }

  private recordFailure(key: WithdrawQuoteKey, error: unknown): void {
    this.failedKey = key;
    this.failedError = error;
    this.errorCode = error instanceof QVApiV1Exception ? error.code : "";
    this.deps.toast(feeQuoteErrorMessage(error));
  }

  clearFailure(): void {
    this.expiredRetryKey = null;
    this.failedKey = null;
    this.failedError = null;
    this.errorCode = null;
  }

  private switchToFallback(): void {
    this.cancelDebounce();
    this.cancelExpiryTimer();
    this.reads.cancel();
    this.quote = null;
    this.quotedKey = null;
    this.expiresAt = null;
    this.clearFailure();
    this.mode = WithdrawQuoteMode.fallback;
  }

  /** Continue with a stale quote, or after a refusal: the held one goes if stale, a new one is asked for. */
  requestIfNeeded(): void {
    if (this.deps.isClosed() || this.mode === WithdrawQuoteMode.fallback) return;
    if (this.quote !== null && !this.fresh) this.clear();
    this.maybeRequest();
  }

  retry(): void {
    if (this.deps.isClosed() || this.mode === WithdrawQuoteMode.fallback) return;
    this.clearFailure();
    this.maybeRequest();
  }

  /** Another session: what is in flight is dropped and the held quote goes; the mode stays. */
  resetSession(): void {
    this.reads.cancel();
    this.clear();
  }

  dispose(): void {
    this.cancelDebounce();
    this.cancelExpiryTimer();
    this.reads.cancel();
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.debouncedKey = null;
  }

  private cancelExpiryTimer(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }
}
