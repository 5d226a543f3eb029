/*
 * Keeps the two amounts of a swap in step with the quote or estimate behind them. A change in
 * either field marks the quote as not ready and starts a timer; when it fires, the amount is
 * checked against its limit and, if it passes, sent out as a request. Signed-in sessions get a
 * quote for one side, others get an estimate whose rate is used to work out the opposite amount.
 * Answers come back through runQuote, which drops those for a pair no longer chosen, and then
 * update the estimate, the USD values, both amounts and the limit hints. The text fields and the
 * amount strings are separate state: the strings decide whether Preview is open, and they may lag
 * behind or differ from what the fields show.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { normalizeAmountText8, parseDecimalText } from "../../../core/money/decimalAmounts";
import type { ReadSession } from "../../../core/session/ReadSession";
import { sessionView } from "../../../core/session/sessionView";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import { emptyLimit, type SwapCoinLimit, type SwapEstimate, type SwapQuote, SwapQuoteSide } from "../model/swapModels";
import {
  coinName,
  coinSymbol,
  estimateFromQuote,
  fromAmountForToSide,
  limitHintFor,
  rateTextsOf,
  referenceSwapAmount,
  type SwapRateTexts,
  toAmountForFromSide,
  toSideLimitFromQuote,
} from "../model/swapRules";
import type { SwapPairs } from "../pairs/SwapPairs";
import type { SwapApi } from "../SwapApi";
import { visitorQuoteParams } from "./swapQuoteParams";

export type SwapQuoteParams = Readonly<Record<"from" | "fromAmount" | "to" | "toAmount", string | undefined>>;

/**
 * A null or absent from or to is filled in from params and then from the last stored request.
 * Amounts have no such fallback. When params is given it is sent as it stands and does not replace
 * lastQuoteParams.
 */
export interface SwapQuoteRequest {
  fromAmount?: string;
  from?: string | null;
  toAmount?: string;
  to?: string | null;
  /** Which side the user typed; absent for a re-quote of Preview or the sheet. */
  fromSide?: boolean;
  params?: SwapQuoteParams | null;
  /**
   * Sets quoteReady to false as the request starts, which closes Preview until an answer or a
   * failure sets it back.
   */
  markPending?: boolean;
  /**
   * Runs after the new amounts and hints are in place. It is not called on failure, nor when the
   * answer yields no rates.
   */
  onQuoted?: () => void;
}

interface SwapQuoteEngineDeps {
  api: SwapApi;
  /**
   * A function rather than a value, so the login state is read afresh at each request.
   */
  session: () => ReadSession & { readonly isLoggedIn: boolean };
  pairs: SwapPairs;
}

const DEBOUNCE_MS = 1000;

/**
 * Text that parses to no value counts as non-zero: "0.00" gives true, while unparsable text gives
 * false and so is kept by the setters.
 */
function isZeroDecimal(text: string): boolean {
  return parseDecimalText(text)?.isZero() === true;
}

/**
 * The two amounts, their limits and the quote behind them: typing waits for a second of quiet,
 * only the latest quote of the chosen pair applies, and the rates follow from the estimate held.
 */
export class SwapQuoteEngine {
  fromAmountText = "";
  toAmountText = "";
  readonly fromAmountField = new TextEditingController();
  readonly toAmountField = new TextEditingController();
  fromAmountInUsd = "0";
  toAmountInUsd = "0";
  estimate: SwapEstimate | null = null;
  quoteReady = true;
  /**
   * Not observable, like fromSideEdited: both are read when a request is built or answered, and
   * changing them triggers no reaction.
   */
  lastQuoteParams: SwapQuoteParams | null = null;
  fromLimit: SwapCoinLimit = emptyLimit;
  toLimit: SwapCoinLimit = emptyLimit;
  /**
   * Holds a function that produces the message; null means there is nothing to show. Both the
   * request path and canPreview test for null, not for an empty message.
   */
  fromLimitHint: (() => string) | null = null;
  toLimitHint: (() => string) | null = null;
  fromSideEdited = true;
  currentQuote: SwapQuote | null = null;
  /** The quotes of typed amounts, Preview and the sheet. */
  readonly quotes: LatestResult;
  /** The reference rate of a newly chosen pair; it and a quote never both stay in flight. */
  readonly references: LatestResult;
  private readonly debounceTimers = new Map<"from" | "to", ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: SwapQuoteEngineDeps) {
    const session = sessionView<ReadSession>(() => deps.session(), {});
    this.quotes = new LatestResult(session);
    this.references = new LatestResult(session);
    // The type argument names the private methods because keyof does not see private members, so
    // their annotations would not type-check without it. A new private action has to be added
    // there as well as to the map.
    makeObservable<SwapQuoteEngine, "applySwapQuote" | "onQuoteReceived" | "onEstimateReceived" | "onQuoteFailed">(
      this,
      {
        fromAmountText: observable,
        toAmountText: observable,
        fromAmountInUsd: observable,
        toAmountInUsd: observable,
        estimate: observableRef,
        quoteReady: observable,
        fromLimit: observableRef,
        toLimit: observableRef,
        fromLimitHint: observableRef,
        toLimitHint: observableRef,
        currentQuote: observableRef,
        rates: computed,
        canPreview: computed,
        onFromFieldChanged: action,
        onToFieldChanged: action,
        onSwapAmountEdited: action,
        onSwapToAmountEdited: action,
        setSwapFromAmount: action,
        setSwapToAmount: action,
        updateAmountLimitHints: action,
        resetForPair: action,
        clearAmounts: action,
        clearHints: action,
        setLimits: action,
        applySwapQuote: action,
        onQuoteReceived: action,
        onEstimateReceived: action,
        onQuoteFailed: action,
      },
    );
  }

  private get pairs(): SwapPairs {
    return this.deps.pairs;
  }

  /** The rates of the estimate held; null while there is none with a positive rate. */
  get rates(): SwapRateTexts | null {
    return this.estimate ? rateTextsOf(this.estimate) : null;
  }

  /**
   * This getter and the two below are not annotated themselves, but they read the computed rates,
   * so observers of them still update when the estimate is replaced.
   */
  get currentRate(): string {
    return this.rates?.currentRate ?? "";
  }

  get rateText(): string {
    return this.rates?.rateText ?? "--";
  }

  get inverseRateLine(): string {
    return this.rates?.inverseRateLine ?? "--";
  }

  /** Preview may be tapped: both amounts, no limit message, the quote applied. */
  get canPreview(): boolean {
    return (
      this.fromAmountText !== "" &&
      this.toAmountText !== "" &&
      this.fromLimitHint === null &&
      this.toLimitHint === null &&
      this.quoteReady
    );
  }

  /** Stops the typing timers and drops the quote in flight (the page closed). */
  stop(): void {
    // Cancelling requests alone would not be enough, since a timer still waiting would fire later
    // and start a new one.
    for (const timer of this.debounceTimers.values()) clearTimeout(timer);
    this.debounceTimers.clear();
    this.cancelAll();
  }

  private cancelAll(): void {
    this.quotes.cancel();
    this.references.cancel();
  }

  // Typing.

  /** The pay field changed: the other side waits for the next quote. */
  onFromFieldChanged(text: string): void {
    if (text === "") this.toAmountField.clear();
    this.toLimitHint = null;
    // Closes Preview at once, because fromAmountText keeps the previous amount until the timer
    // fires.
    this.quoteReady = false;
    this.debounce("from", text);
  }

  onToFieldChanged(text: string): void {
    if (text === "") this.fromAmountField.clear();
    this.fromLimitHint = null;
    this.quoteReady = false;
    this.debounce("to", text);
  }

  /**
   * A quote asked for the text before this one must not fill the other side meanwhile; the pair's
   * reference rate still may land.
   */
  private debounce(side: "from" | "to", text: string): void {
    this.quotes.cancel();
    // Restarting the wait means that typing 1, 12 and 120 within one second leads to a single
    // call, with "120".
    const running = this.debounceTimers.get(side);
    if (running !== undefined) clearTimeout(running);
    this.debounceTimers.set(
      side,
      setTimeout(() => {
        this.debounceTimers.delete(side);
        if (side === "from") this.onSwapAmountEdited(text);
        else this.onSwapToAmountEdited(text);
      }, DEBOUNCE_MS),
    );
  }

  /**
   * Stores the amount and recomputes the hints first, since the fresh fromLimitHint decides
   * between asking for a quote and emptying the other side. With requestQuote false it stops after
   * that state update and sends nothing.
   */
  onSwapAmountEdited(text: string, requestQuote = true): void {
    this.fromAmountText = text;
    this.fromSideEdited = true;
    this.updateAmountLimitHints();
    if (!requestQuote) return;
    if (this.fromLimitHint === null) {
      this.requestSwapQuote({
        fromAmount: normalizeAmountText8(text) ?? text,
        from: coinName(this.pairs.fromCoin),
        toAmount: "",
        to: coinName(this.pairs.toCoin),
        fromSide: true,
      });
    } else this.dropOtherSide("to");
  }

  onSwapToAmountEdited(text: string, requestQuote = true): void {
    this.toAmountText = text;
    this.fromSideEdited = false;
    this.updateAmountLimitHints();
    if (!requestQuote) return;
    if (this.toLimitHint === null) {
      this.requestSwapQuote({
        fromAmount: "",
        from: coinName(this.pairs.fromCoin),
        toAmount: normalizeAmountText8(text) ?? text,
        to: coinName(this.pairs.toCoin),
        fromSide: false,
      });
    } else this.dropOtherSide("from");
  }

  /** An amount outside its limit gets no quote; the other side must not show the old quote's amount. */
  private dropOtherSide(side: "from" | "to"): void {
    this.cancelAll();
    if (side === "to") {
      this.toAmountField.clear();
      this.toAmountText = "";
      // This hint was about the amount just removed. The edited side keeps its own hint, which
      // explains the empty field opposite.
      this.toLimitHint = null;
    } else {
      this.fromAmountField.clear();
      this.fromAmountText = "";
      this.fromLimitHint = null;
    }
    this.fromAmountInUsd = "";
    this.toAmountInUsd = "";
    // Nothing is pending any more. Preview stays closed all the same, because the dropped side's
    // text is empty and the edited side has a hint.
    this.quoteReady = true;
  }

  updateAmountLimitHints(): void {
    this.fromLimitHint = limitHintFor(this.fromLimit, coinSymbol(this.pairs.fromCoin), this.fromAmountText);
    this.toLimitHint = limitHintFor(this.toLimit, coinSymbol(this.pairs.toCoin), this.toAmountText);
  }

  clearHints(): void {
    this.toLimitHint = null;
    this.fromLimitHint = null;
  }

  /**
   * Null leaves the limit already held in place, so one side can be updated alone.
   */
  setLimits(from: SwapCoinLimit | null, to: SwapCoinLimit | null): void {
    if (from !== null) this.fromLimit = from;
    if (to !== null) this.toLimit = to;
  }

  setSwapFromAmount(text: string | null, updateField = true): void {
    // Zero is stored as empty text, so "0.00" counts as no amount in canPreview.
    const value = text === null || isZeroDecimal(text) ? "" : text;
    // With updateField false the stored amount changes while the field keeps the user's own text.
    if (updateField) this.fromAmountField.setText(value);
    this.fromAmountText = value;
  }

  setSwapToAmount(text: string | null, updateField = true): void {
    const value = text === null || isZeroDecimal(text) ? "" : text;
    if (updateField) this.toAmountField.setText(value);
    this.toAmountText = value;
  }

  clearAmounts(): void {
    this.fromAmountField.clear();
    this.toAmountField.clear();
    this.fromAmountText = "";
    this.toAmountText = "";
  }

  /** A new pair: nothing of the old one's amounts or quote stays; signed in, its rate is asked for. */
  resetForPair(): void {
    this.cancelAll();
    this.clearAmounts();
    this.fromAmountInUsd = "0";
    this.toAmountInUsd = "0";
    this.estimate = null;
    this.currentQuote = null;
    if (!this.deps.session().isLoggedIn) return;
    const config = this.pairs.fromPairConfig;
    // Must be set before the reference rate is requested, because the reference amount is derived
    // from this limit. The receiving side starts with the empty limit and gets its real one from
    // the answer.
    this.fromLimit = { minText: config.minFromText, maxText: config.maxFromText };
    this.toLimit = emptyLimit;
    this.requestReferenceRate(() => {});
  }

  // Quotes.

  /** Runs one quote; its answer applies only if it is the latest and the pair is still the same. */
  private runQuote<T>(
    runs: LatestResult,
    task: () => Promise<T>,
    apply: (value: T) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    const from = coinName(this.pairs.fromCoin);
    const to = coinName(this.pairs.toCoin);
    // Compares names, not coin objects, so an answer survives a coin object being replaced by
    // another of the same name. If the pair differs, neither callback runs and the state is left
    // as it is.
    const samePair = () => coinName(this.pairs.fromCoin) === from && coinName(this.pairs.toCoin) === to;
    return runs.run(
      task,
      (value) => {
        if (samePair()) apply(value);
      },
      (error) => {
        if (samePair()) onError(error);
      },
    );
  }

  /** The rate of a reference amount, shown as soon as a pair is chosen. */
  requestReferenceRate(onDone: () => void): void {
    const from = coinName(this.pairs.fromCoin);
    const to = coinName(this.pairs.toCoin);
    if (from === null || to === null) return;
    this.quotes.cancel();
    // Wrapped in an action because this method is not registered as one, yet it writes an
    // observable.
    action(() => (this.quoteReady = false))();
    const amount = referenceSwapAmount(this.fromLimit);
    const fail = () => {
      this.quoteReady = true;
    };
    if (this.deps.session().isLoggedIn) {
      void this.runQuote(
        this.references,
        () => this.deps.api.fetchSwapQuote(amount, from, SwapQuoteSide.from, to),
        (quote) => {
          try {
            this.applySwapQuote(quote);
          } catch {
            fail();
            return;
          }
          // Matches this direction only; an entry for the reverse pair is not used. With no match,
          // or before the instruments are loaded, null is passed on.
          const pair = this.pairs.swapInstruments?.pairs.find((p) => p.fromAsset === from && p.toAsset === to) ?? null;
          const toScale = this.pairs.findAsset(to)?.scale ?? null;
          this.toLimit = toSideLimitFromQuote(pair, toScale, quote);
          // A quote without a usable rate is handled like a failed one, so onDone can rely on
          // rates being present.
          if (this.rates !== null) onDone();
          else fail();
        },
        fail,
      );
      return;
    }
    void this.runQuote(
      this.references,
      () => this.deps.api.fetchVisitorEstimate({ from, fromAmount: amount, to }),
      (estimate) => {
        if (!estimate) return;
        this.estimate = estimate;
        if (this.rates !== null) onDone();
      },
      fail,
    );
  }

  requestSwapQuote(request: SwapQuoteRequest): void {
    const from = request.from ?? request.params?.from ?? this.lastQuoteParams?.from ?? null;
    const to = request.to ?? request.params?.to ?? this.lastQuoteParams?.to ?? null;
    // Returns before anything is cancelled, so a request without a complete pair leaves running
    // ones alone.
    if (!from || !to) return;
    this.cancelAll();
    if (request.markPending) action(() => (this.quoteReady = false))();
    if (this.deps.session().isLoggedIn) {
      let params = request.params ?? null;
      if (!params) {
        params = {
          from,
          fromAmount:
            request.fromAmount === undefined
              ? undefined
              : (normalizeAmountText8(request.fromAmount) ?? request.fromAmount),
          to,
          toAmount:
            request.toAmount === undefined ? undefined : (normalizeAmountText8(request.toAmount) ?? request.toAmount),
        };
        this.lastQuoteParams = params;
      }
      // A request that names no side, such as a re-quote, follows the side edited last.
      const fromSide = request.fromSide ?? this.fromSideEdited;
      const side = fromSide ? SwapQuoteSide.from : SwapQuoteSide.to;
      const amount = fromSide ? params.fromAmount : params.toAmount;
      // Without an amount for the chosen side there is nothing to ask, so the failure path runs
      // straight away: it ends the pending state and, for typed input, clears the other field.
      if (amount === undefined || amount === "") {
        this.onQuoteFailed(request);
        return;
      }
      void this.runQuote(
        this.quotes,
        () => this.deps.api.fetchSwapQuote(amount, from, side, to),
        (quote) => this.onQuoteReceived(quote, side, request),
        () => this.onQuoteFailed(request),
      );
      return;
    }
    let params: Record<string, string>;
    if (request.params) {
      params = {};
      // Leaves out undefined entries, so the parameters sent hold only keys with a value.
      for (const [key, value] of Object.entries(request.params)) if (value !== undefined) params[key] = value;
    } else {
      params = visitorQuoteParams(from, request.fromAmount, to, request.toAmount);
      this.lastQuoteParams = {
        from: params.from,
        fromAmount: params.fromAmount,
        to: params.to,
        toAmount: params.toAmount,
      };
    }
    // An emptied field asks for nothing, as on the signed-in side.
    if (request.fromSide !== undefined && (request.fromSide ? params.fromAmount : params.toAmount) === undefined) {
      this.onQuoteFailed(request);
      return;
    }
    const sent = params;
    void this.runQuote(
      this.quotes,
      () => this.deps.api.fetchVisitorEstimate(sent),
      (estimate) => this.onEstimateReceived(estimate, request),
      () => this.onQuoteFailed(request),
    );
  }

  private applySwapQuote(quote: SwapQuote): void {
    // Built before anything is assigned: if the conversion throws, the previous estimate, quote
    // and USD values all stay together, and the callers catch the error.
    const estimate = estimateFromQuote(quote, coinSymbol(this.pairs.fromCoin), coinSymbol(this.pairs.toCoin));
    this.estimate = estimate;
    this.currentQuote = quote;
    this.fromAmountInUsd = estimate.fromAmountInUsd ?? "";
    this.toAmountInUsd = estimate.toAmountInUsd ?? "";
  }

  private onQuoteReceived(quote: SwapQuote, side: SwapQuoteSide, request: SwapQuoteRequest): void {
    this.quoteReady = true;
    try {
      this.applySwapQuote(quote);
    } catch {
      this.onQuoteFailed(request);
      return;
    }
    if (this.rates === null) return;
    // True for a re-quote, which may replace both fields. For typed input the edited field is left
    // alone: after typing "1.50", a quote saying "1.5" changes fromAmountText but not what the
    // user sees.
    const rewrite = request.fromSide === undefined;
    if (side === SwapQuoteSide.from) {
      this.setSwapFromAmount(quote.fromAmount, rewrite);
      this.setSwapToAmount(quote.toAmount);
    } else {
      this.setSwapToAmount(quote.toAmount, rewrite);
      this.setSwapFromAmount(quote.fromAmount);
    }
    this.updateAmountLimitHints();
    request.onQuoted?.();
  }

  private onEstimateReceived(estimate: SwapEstimate | null, request: SwapQuoteRequest): void {
    this.quoteReady = true;
    if (!estimate) return;
    this.estimate = estimate;
    this.fromAmountInUsd = estimate.fromAmountInUsd ?? "0";
    this.toAmountInUsd = estimate.toAmountInUsd ?? "0";
    if (this.rates === null) return;
    const rate = this.currentRate;
    // Takes the first non-empty of the request's amount, the stored amount and the estimate's own.
    // With "" in the request and "2" stored, the result is "2".
    const pick = (arg: string | undefined, typed: string, own: string | null) =>
      arg !== undefined && arg !== "" ? arg : typed !== "" ? typed : own;
    const fromSide = request.fromSide ?? this.fromSideEdited;
    const rewrite = request.fromSide === undefined;
    if (fromSide) {
      const f = normalizeAmountText8(pick(request.fromAmount, this.fromAmountText, estimate.fromAmount));
      this.setSwapFromAmount(f, rewrite);
      // The opposite amount is computed from the rate rather than taken from the estimate, so it
      // fits the amount shown on the edited side.
      this.setSwapToAmount(toAmountForFromSide(f, rate));
    } else {
      const t = normalizeAmountText8(pick(request.toAmount, this.toAmountText, estimate.toAmount));
      this.setSwapToAmount(t, rewrite);
      this.setSwapFromAmount(fromAmountForToSide(t, rate));
    }
    this.updateAmountLimitHints();
    request.onQuoted?.();
  }

  private onQuoteFailed(request: SwapQuoteRequest): void {
    this.quoteReady = true;
    // A failed re-quote was not caused by typing, so both amounts stay as they were.
    if (request.fromSide === undefined) return;
    if (request.fromSide) this.toAmountField.clear();
    else this.fromAmountField.clear();
    // Both strings are read back from the fields, so they match the screen after one side was
    // cleared: with "5" typed to pay, the strings end as "5" and empty.
    this.fromAmountText = this.fromAmountField.text;
    this.toAmountText = this.toAmountField.text;
  }
}
