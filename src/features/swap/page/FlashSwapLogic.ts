import { action, compareStructural, makeObservable, observable, reaction } from "mobx";
import { noteFundsMoved, onFundsMoved } from "../../../core/events/fundsMoved";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { floorDecimalText, groupThousands, isDecimalGreater, isPositiveRate } from "../../../core/money/decimalAmounts";
import type { ReadSession } from "../../../core/session/ReadSession";
import { isIdentityVerified } from "../../../core/session/UserInfo";
import type { HeldWriteStore } from "../../../core/storage/HeldWriteStore";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { subscription } from "../../../platform/Subscription";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import {
  emptyLimit,
  type SwapCoinBalance,
  type SwapCoinLimit,
  type SwapEstimate,
  type SwapFormConfig,
  type SwapInstruments,
  type SwapOrder,
  type SwapPairConfig,
  type SwapQuote,
} from "../model/swapModels";
import {
  buildSwapSuccessArgs,
  clampDecimals,
  coinName,
  coinSymbol,
  limitHintFor,
  maxPayAmountText,
} from "../model/swapRules";
import { type PendingSwapOrder, SwapOrders } from "../order/SwapOrders";
import { SwapPairs, type SwapPairsLoad } from "../pairs/SwapPairs";
import { type PaymentAccountChoice, type SwapAccountBalances, SwapPayBalance } from "../pairs/SwapPayBalance";
import { SwapQuoteEngine, type SwapQuoteParams, type SwapQuoteRequest } from "../quote/SwapQuoteEngine";
import type { SwapApi } from "../SwapApi";
import type { SwapSuccessArgs } from "../success/swapSuccessArgs";
import { buildSwapFaq, type SwapFaqItem, swapTexts } from "../swapTexts";

export type { PaymentAccountChoice } from "../pairs/SwapPayBalance";

/** What the conversion page needs of the session. */
interface SwapSession extends ReadSession {
  readonly isLoggedIn: boolean;
  /** The signed-in uid, "" when signed out: the pay balance belongs to the session that read it. */
  readonly currentUidOrEmpty: string;
  /** Observable: rises after each sign-in and each sign-out. */
  readonly accountChanges?: number;
  /** Calls back with the user information, read first when none is stored yet. */
  withKnownUserInfo(then: (info: { authLevel: number | null }) => void): void;
}

/** Everything the controller reaches outside itself; the bindings pass the app's real ones. */
interface FlashSwapDeps {
  api: SwapApi;
  session: () => SwapSession;
  waitFor?: (ms: number) => Promise<void>;
  /** Closes the topmost sheet (the confirmation sheet). */
  closeTopSheet: () => void;
  openSwapSuccess: (args: SwapSuccessArgs) => void;
  /** The outcome notice of an order. */
  showNotice: (text: string) => void;
  toast: (text: string) => void;
  navigateTo: (
    route: string,
    options?: { arguments?: Record<string, unknown>; onResult?: (result: unknown) => void },
  ) => void;
  /** Asks a user without identity verification to verify first; confirm opens "/kyc". */
  showKycPrompt: (onConfirm: () => void) => void;
  /** Where an order without a final answer keeps its key across pages and restarts. */
  heldWrites?: HeldWriteStore;
  /** The signed-in user's id, "" when signed out. */
  uid?: () => string;
}

const plainDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The controller of the conversion page. It composes the pairs and the pay balance, the quote
 * engine and the orders, and keeps the page's view of them in one place.
 */
export class FlashSwapLogic extends BaseLogic {
  loggedIn = false;
  readonly faqEntries: SwapFaqItem[] = buildSwapFaq();
  expandedFaqIndex = -1;
  confirmSheetOpen = false;

  readonly pairs: SwapPairs;
  readonly balance: SwapPayBalance;
  readonly quote: SwapQuoteEngine;
  readonly orders: SwapOrders;

  constructor(private readonly deps: FlashSwapDeps) {
    super();
    this.pairs = new SwapPairs({ api: deps.api, session: deps.session, toast: deps.toast });
    this.balance = new SwapPayBalance({
      api: deps.api,
      session: deps.session,
      toast: deps.toast,
      payCoin: () => coinName(this.pairs.fromCoin),
      findAsset: (code) => this.pairs.findAsset(code),
    });
    this.quote = new SwapQuoteEngine({ api: deps.api, session: deps.session, pairs: this.pairs });
    this.orders = new SwapOrders({
      api: deps.api,
      session: deps.session,
      isClosed: () => this.isClosed,
      waitFor: deps.waitFor ?? plainDelay,
      heldWrites: deps.heldWrites,
      uid: () => this.uid,
      boundsMessage: (pending) => this.boundsErrorMessage(pending),
      outcomes: {
        settled: (order) => this.onOrderSettled(order),
        earlierFiled: (order) => {
          this.deps.toast(currentTranslations().common_write_earlier_filed);
          this.onOrderSettled(order);
        },
        refused: (message) => this.endOrderWithNotice(message),
        unsure: () => {
          // It may have gone through: every balance is read again, this page's included.
          noteFundsMoved();
          this.endOrderWithNotice(swapTexts.pendingHint());
        },
      },
    });
    makeObservable<FlashSwapLogic, "applyPairsLoad" | "coinsChosen">(this, {
      loggedIn: observable,
      expandedFaqIndex: observable,
      applyPairsLoad: action,
      coinsChosen: action,
      onSwapSessionChanged: action,
      onSwapPairChanged: action,
      selectPayCoin: action,
      selectReceiveCoin: action,
      reverseSwapPair: action,
      applyPendingSwapCoin: action,
      toggleFaq: action,
    });
  }

  private get session(): SwapSession {
    return this.deps.session();
  }

  private get uid(): string {
    return this.deps.uid?.() ?? "";
  }

  // The page's view of the parts.

  get loadState(): QVLoadState {
    return this.pairs.loadState;
  }
  get formConfig(): SwapFormConfig | null {
    return this.pairs.formConfig;
  }
  get swapInstruments(): SwapInstruments | null {
    return this.pairs.swapInstruments;
  }
  get fromCoin(): SwapCoinBalance {
    return this.pairs.fromCoin;
  }
  get toCoin(): SwapCoinBalance {
    return this.pairs.toCoin;
  }
  get fromPairConfig(): SwapPairConfig {
    return this.pairs.fromPairConfig;
  }
  get toPairConfig(): SwapPairConfig {
    return this.pairs.toPairConfig;
  }
  get pendingSwapCoin(): string | null {
    return this.pairs.pendingSwapCoin;
  }
  get payDecimals(): number {
    return clampDecimals(this.pairs.fromPairConfig.fromDecimals);
  }
  get receiveDecimals(): number {
    return clampDecimals(this.pairs.toPairConfig.toDecimals);
  }

  get fromAccountBalances(): SwapAccountBalances | null {
    return this.balance.fromAccountBalances;
  }
  get paymentAccounts(): PaymentAccountChoice[] {
    return this.balance.paymentAccounts;
  }
  get availableTotal(): string {
    return this.balance.availableTotal;
  }
  get balancesLoaded(): boolean {
    return this.balance.balancesLoaded;
  }
  get payBalanceFailed(): boolean {
    return this.balance.payBalanceFailed;
  }
  /** The available total of the pay coin; null while the shown balance is another coin's or none. */
  get shownAvailable(): string | null {
    return this.balance.shownAvailable;
  }
  get payBalanceState(): "known" | "loading" | "failed" {
    return this.balance.payBalanceState;
  }

  get fromAmountText(): string {
    return this.quote.fromAmountText;
  }
  get toAmountText(): string {
    return this.quote.toAmountText;
  }
  get fromAmountField(): TextEditingController {
    return this.quote.fromAmountField;
  }
  get toAmountField(): TextEditingController {
    return this.quote.toAmountField;
  }
  get fromAmountInUsd(): string {
    return this.quote.fromAmountInUsd;
  }
  get toAmountInUsd(): string {
    return this.quote.toAmountInUsd;
  }
  get rateText(): string {
    return this.quote.rateText;
  }
  get inverseRateLine(): string {
    return this.quote.inverseRateLine;
  }
  get currentRate(): string {
    return this.quote.currentRate;
  }
  get estimate(): SwapEstimate | null {
    return this.quote.estimate;
  }
  get quoteReady(): boolean {
    return this.quote.quoteReady;
  }
  get lastQuoteParams(): SwapQuoteParams | null {
    return this.quote.lastQuoteParams;
  }
  get fromLimit(): SwapCoinLimit {
    return this.quote.fromLimit;
  }
  get toLimit(): SwapCoinLimit {
    return this.quote.toLimit;
  }
  get fromLimitHint(): (() => string) | null {
    return this.quote.fromLimitHint;
  }
  get toLimitHint(): (() => string) | null {
    return this.quote.toLimitHint;
  }
  get fromSideEdited(): boolean {
    return this.quote.fromSideEdited;
  }
  get currentQuote(): SwapQuote | null {
    return this.quote.currentQuote;
  }
  /** Preview may be tapped: both amounts, no limit message, the quote applied. */
  get canPreview(): boolean {
    return this.quote.canPreview;
  }

  get pendingOrder(): PendingSwapOrder | null {
    return this.orders.pendingOrder;
  }
  get orderFlow() {
    return this.orders.flow;
  }
  get submitting(): boolean {
    return this.orders.submitting;
  }

  // Life cycle.

  override onInit(): void {
    super.onInit();
    this.loggedIn = this.session.isLoggedIn;
    // Visitor limits follow the coins.
    const stopLimits = reaction(
      () => [this.pairs.fromCoin, this.pairs.toCoin] as const,
      ([from, to]) => {
        if (this.loggedIn) return;
        const limits = this.pairs.formConfig?.coinLimitMap;
        this.quote.setLimits(
          from.coinInfo ? (limits?.[from.coinInfo.name ?? ""] ?? emptyLimit) : null,
          to.coinInfo ? (limits?.[to.coinInfo.name ?? ""] ?? emptyLimit) : null,
        );
      },
    );
    // Every sign-in and sign-out starts a new generation: the page reloads from the right source.
    const stopSession = reaction(
      () => [this.session.accountChanges ?? 0, this.session.isLoggedIn, this.session.generation],
      () => this.onSwapSessionChanged(true),
      { equals: compareStructural },
    );
    this.addSubscription(subscription(stopLimits));
    this.addSubscription(subscription(stopSession));
    // A write elsewhere (a pledge, a borrow, a withdrawal, an earn write) or here moved the funding:
    // the pay balance, Max and the coin picker read it again.
    this.addSubscription(onFundsMoved(() => this.rereadBalances()));
  }

  /** The pay coin's balance and the picker's balances, read again. */
  rereadBalances(): void {
    if (this.isClosed || !this.session.isLoggedIn) return;
    void this.pairs.refreshBalances();
    void this.refreshSwapCoinBalance(coinName(this.pairs.fromCoin));
  }

  override onReady(): void {
    action(() => (this.loggedIn = this.session.isLoggedIn))();
    this.orders.restoreHeld();
    void this.loadSwapPairs();
  }

  override onResume(): void {
    this.onSwapSessionChanged(false);
  }

  override onClose(): void {
    this.quote.stop();
    this.pairs.loads.cancel();
    this.balance.reads.cancel();
    super.onClose();
  }

  /** Brings the layout in line with the session; reloads when it changed (or always when asked). */
  onSwapSessionChanged(reload: boolean): void {
    if (this.isClosed) return;
    const now = this.session.isLoggedIn;
    if (now === this.loggedIn && !reload) return;
    this.loggedIn = now;
    if (!now) {
      this.balance.forget();
      this.orders.forget();
    }
    if (now) this.orders.restoreHeld();
    void this.loadSwapPairs();
  }

  // Pairs, coins and balances.

  /** The signed-in source when the current session is signed in, else the visitor's. */
  loadSwapPairs(): Promise<void> {
    return this.pairs.load((load) => this.applyPairsLoad(load));
  }

  private applyPairsLoad(load: SwapPairsLoad): void {
    if (load.instruments !== null) this.balance.markLoaded();
    if (load.config === null || !this.pairs.chooseDefault(load.config)) return;
    this.coinsChosen(true);
    this.applyPendingSwapCoin();
    if (this.quote.fromAmountField.text !== "") this.onSwapAmountEdited(this.quote.fromAmountField.text);
  }

  /** A coin changed: the pair's settings, a fresh quote state and (when asked) the pay balance. */
  private coinsChosen(refreshBalance: boolean): void {
    this.onSwapPairChanged(coinName(this.pairs.fromCoin), coinName(this.pairs.toCoin));
    if (refreshBalance) void this.refreshSwapCoinBalance(coinName(this.pairs.fromCoin));
  }

  /** Preselects a pay coin by its symbol; waits for the pairs when they have not arrived. */
  applyPendingSwapCoin(symbol?: string): void {
    if (this.pairs.takePendingCoin(symbol)) this.coinsChosen(true);
  }

  /** The funding balance of the pay coin; a reply is applied only while that coin is still the pay coin. */
  refreshSwapCoinBalance(coin: string | null): Promise<void> {
    return this.balance.refresh(coin);
  }

  /** Reads the pay coin's balance again after a failed read. */
  retryPayBalance(): void {
    void this.refreshSwapCoinBalance(coinName(this.pairs.fromCoin));
  }

  applyPaymentAccounts(choices: PaymentAccountChoice[]): void {
    this.balance.applyPaymentAccounts(choices);
  }

  toggleFaq(index: number): void {
    this.expandedFaqIndex = this.expandedFaqIndex === index ? -1 : index;
  }

  canReverseSwapPair(): boolean {
    return this.pairs.canReverse();
  }

  reverseSwapPair(): void {
    if (!this.pairs.reverse()) return;
    this.coinsChosen(true);
    this.quote.clearHints();
  }

  selectPayCoin(coin: SwapCoinBalance): void {
    this.pairs.selectPay(coin);
    this.coinsChosen(true);
  }

  selectReceiveCoin(coin: SwapCoinBalance): void {
    this.pairs.selectReceive(coin);
    this.coinsChosen(false);
  }

  onSwapPairChanged(fromName: string | null, toName: string | null): void {
    if (fromName === null || toName === null) return;
    this.pairs.takePairConfigs(fromName, toName);
    this.quote.resetForPair();
  }

  swapDisplaySymbol(asset: string): string {
    return this.pairs.displaySymbol(asset);
  }

  // Amounts and quotes.

  onFromFieldChanged(text: string): void {
    this.quote.onFromFieldChanged(text);
  }

  onToFieldChanged(text: string): void {
    this.quote.onToFieldChanged(text);
  }

  onSwapAmountEdited(text: string, requestQuote = true): void {
    this.quote.onSwapAmountEdited(text, requestQuote);
  }

  onSwapToAmountEdited(text: string, requestQuote = true): void {
    this.quote.onSwapToAmountEdited(text, requestQuote);
  }

  updateAmountLimitHints(): void {
    this.quote.updateAmountLimitHints();
  }

  setSwapFromAmount(text: string | null, updateField = true): void {
    this.quote.setSwapFromAmount(text, updateField);
  }

  setSwapToAmount(text: string | null, updateField = true): void {
    this.quote.setSwapToAmount(text, updateField);
  }

  requestReferenceRate(onDone: () => void): void {
    this.quote.requestReferenceRate(onDone);
  }

  requestSwapQuote(request: SwapQuoteRequest): void {
    this.quote.requestSwapQuote(request);
  }

  /** Preview: a firm quote for the last parameters, then the confirmation sheet. */
  preview(openSheet: () => void): void {
    if (this.fromAmountText === "" || this.fromAmountText === "0") {
      this.deps.toast(swapTexts.enterAmount());
      return;
    }
    this.quote.requestSwapQuote({ params: this.quote.lastQuoteParams, markPending: true, onQuoted: openSheet });
  }

  /** The sheet's re-quote: the last parameters, amounts rewritten, nothing opened. */
  requote(): void {
    this.quote.requestSwapQuote({ params: this.quote.lastQuoteParams });
  }

  onMaxTapped(): void {
    // Without the pay coin's balance the pair's maximum would be offered as if it were held.
    if (this.payBalanceState !== "known") return;
    if (isPositiveRate(this.currentRate)) this.fillMaxPayAmount();
    else this.quote.requestReferenceRate(() => this.fillMaxPayAmount());
  }

  fillMaxPayAmount(): void {
    if (this.payBalanceState !== "known") return;
    let text =
      maxPayAmountText(this.shownAvailable, this.fromLimit.maxText, this.currentRate, this.toLimit.maxText) ?? "";
    if (text !== "") text = floorDecimalText(text, this.payDecimals) ?? text;
    this.quote.fromAmountField.setText(text);
    this.onSwapAmountEdited(text);
  }

  /** The sheet is short of balance: the pay amount is greater than the pay coin's available total. */
  get shortOfBalance(): boolean {
    const available = this.shownAvailable;
    return available !== null && isDecimalGreater(this.fromAmountText, available);
  }

  openSwapDeposit(): void {
    const coin = coinName(this.fromCoin);
    if (!this.balancesLoaded) {
      void this.refreshSwapCoinBalance(coin);
      return;
    }
    const symbol = coinSymbol(this.fromCoin) || "USDT";
    this.session.withKnownUserInfo((info) => {
      if (!isIdentityVerified(info)) {
        this.deps.showKycPrompt(() => this.deps.navigateTo("/kyc"));
        return;
      }
      this.deps.navigateTo("/AssetsDepositPage", {
        arguments: { coinSymbol: symbol },
        onResult: () => void this.refreshSwapCoinBalance(coinName(this.fromCoin)),
      });
    });
  }

  /** The visitor's sign-in button; the session is checked again when the sign-in page returns. */
  openSignIn(): void {
    this.deps.navigateTo("/loginRegister", {
      arguments: { isRegister: false },
      onResult: () => {
        for (const ms of [0, 100, 300]) setTimeout(() => this.onSwapSessionChanged(false), ms);
      },
    });
  }

  // Orders.

  /** The sheet's confirm: one tap places (or re-posts) one order; nothing while one is under way. */
  confirmSwapFromSheet(): Promise<void> {
    return this.orders.confirm(this.currentQuote);
  }

  /** The sheet's confirm, taken only while the pay coin's balance is known. */
  confirmWithKnownBalance(): Promise<void> {
    if (this.payBalanceState !== "known") return Promise.resolve();
    return this.confirmSwapFromSheet();
  }

  pollSwapOrder(orderId: number, generation: number): Promise<{ stillPending: boolean; order: SwapOrder | null }> {
    return this.orders.poll(orderId, generation);
  }

  /** The notice of a refused or rejected order, by its error code. */
  swapErrorMessage(code: string): string {
    return this.orders.errorMessage(code);
  }

  private onOrderSettled(order: SwapOrder): void {
    noteFundsMoved();
    this.closeSwapConfirmSheet();
    const args = buildSwapSuccessArgs(order, (a) => this.swapDisplaySymbol(a), swapTexts.fundingAccount());
    this.deps.openSwapSuccess(args);
    this.quote.clearAmounts();
  }

  private endOrderWithNotice(message: string): void {
    void this.refreshSwapCoinBalance(coinName(this.fromCoin));
    this.closeSwapConfirmSheet();
    this.deps.showNotice(message);
  }

  private closeSwapConfirmSheet(): void {
    if (this.confirmSheetOpen) this.deps.closeTopSheet();
  }

  private boundsErrorMessage(pending: PendingSwapOrder | null): string {
    const symbol = coinSymbol(this.fromCoin);
    if (pending) {
      const hint = limitHintFor(this.fromLimit, symbol, pending.fromAmount);
      if (hint) return hint();
    }
    const max = floorDecimalText(this.fromLimit.maxText ?? "0", 8) ?? "0";
    return swapTexts.aboveMax(groupThousands(max), symbol);
  }
}
