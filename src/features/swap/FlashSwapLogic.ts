/*
 * Runs the conversion page from loading the pairs to the end of an order. Loading picks a pair, a
 * pair change resets the amounts, and a typed amount passes a debounce and a limit check before a
 * quote fills the other side. Preview gets a fresh quote and opens the sheet, whose confirmation
 * posts that quote's id and follows the order. Replies that come too late are dropped by comparing
 * sequence numbers, coins and the session generation. An order with an unclear outcome stays
 * pending, so the next confirmation posts it again under its own key.
 */
import {
  action,
  compareStructural,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from "mobx";
import { BaseLogic } from "../../app/BaseLogic";
import { FlowMachine } from "../../core/async/FlowMachine";
import {
  floorDecimalText,
  groupThousands,
  isDecimalGreater,
  isPositiveRate,
  multiplyDecimals,
  normalizeAmountText8,
  parseDecimalText,
  plainDecimalText,
  sumDecimalTexts,
} from "../../core/money/decimalAmounts";
import { apiErrorMessage } from "../../core/net/apiErrorMessages";
import { isOutcomeUnknown } from "../../core/net/isOutcomeUnknown";
import { QVApiV1Exception } from "../../core/net/QVApiV1Exception";
import type { HeldWriteStore } from "../../core/storage/HeldWriteStore";
import { describeError, logDebug } from "../../platform/log/QVLog";
import { subscription } from "../../platform/Subscription";
import { QVLoadState } from "../../tessera/components/loadstate/QVLoadState";
import { TextEditingController } from "../../tessera/components/textfield/TextEditingController";
import type { SwapApi } from "./SwapApi";
import { SWAP_ORDER_HELD_WRITE, swapOrderKey } from "./swapHeldOrder";
import {
  emptyCoin,
  emptyLimit,
  emptyPairConfig,
  type SwapAsset,
  type SwapBalance,
  type SwapCoinBalance,
  type SwapCoinLimit,
  type SwapEstimate,
  type SwapFormConfig,
  type SwapInstruments,
  type SwapOrder,
  SwapOrderStatus,
  type SwapPairConfig,
  type SwapQuote,
  SwapQuoteSide,
} from "./swapModels";
import {
  adaptSwapInstruments,
  availableFromCoins,
  buildSwapSuccessArgs,
  canReverseSwapPair,
  clampDecimals,
  coinName,
  coinSymbol,
  estimateFromQuote,
  fromAmountForToSide,
  limitHintFor,
  maxPayAmountText,
  pickSwapToCoin,
  rateTextsOf,
  referenceSwapAmount,
  toAmountForFromSide,
  toSideLimitFromQuote,
  usdPriceOf,
} from "./swapRules";
import { buildSwapFaq, type SwapFaqItem, swapTexts } from "./swapTexts";

/** What the conversion page needs of the session. */
export interface SwapSession {
  readonly isLoggedIn: boolean;
  /**
   * Remembered before a request and compared after it; a different value means the reply belongs
   * to an earlier session and is dropped.
   */
  readonly generation: number;
  /** Observable: rises after each sign-in and each sign-out. */
  readonly accountChanges?: number;
  /**
   * A null authLevel counts as 0, which leads the deposit action to the verification prompt.
   */
  readUserInfo(): { authLevel: number | null };
}

/** Everything the controller reaches outside itself; the bindings pass the app's real ones. */
export interface FlashSwapDeps {
  api: SwapApi;
  session: () => SwapSession;
  /**
   * The wait between two polls of an order; a setTimeout delay is used when it is absent.
   */
  waitFor?: (ms: number) => Promise<void>;
  /** Closes the topmost sheet (the confirmation sheet). */
  closeTopSheet: () => void;
  openSwapSuccess: (args: Record<string, unknown>) => void;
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
  heldWrites?: Pick<HeldWriteStore, "read" | "hold" | "release">;
  /** The signed-in user's id, "" when signed out. */
  uid?: () => string;
}

/** One account that can pay for a conversion. */
export interface SwapAccountBalance {
  /** The wire name, "FUNDING". */
  name: string;
  /** The label shown, in the current language. */
  desc: () => string;
  /** The available amount as received. */
  balanceText: string | null;
  /**
   * Null when no dollar value can be worked out, for instance without a price; that is not the
   * same as a value of zero.
   */
  balanceInUsd: string | null;
  rateInUsd: string | null;
}

export interface PaymentAccountChoice {
  readonly account: SwapAccountBalance;
  /**
   * The balances of the selected accounts are what availableTotal adds up.
   */
  readonly selected: boolean;
}

export interface SwapAccountBalances {
  /** The pay coin the rows belong to. */
  coin: string;
  accountBalances: SwapAccountBalance[];
}

/**
 * The coins and amounts of a request as sent. The last set is kept, so that Preview and the
 * sheet's re-quote ask the same question again.
 */
export type SwapQuoteParams = Readonly<Record<"from" | "fromAmount" | "to" | "toAmount", string | undefined>>;

/**
 * A confirmed order without a final answer. Its quoteId yields the key it is posted under, so
 * posting it again names the same order rather than a new one.
 */
export interface PendingSwapOrder {
  quoteId: string;
  fromAmount: string;
  /**
   * The generation the order was made or restored in; a confirmation under another generation
   * drops it from memory.
   */
  sessionGeneration: number;
  /** The owner's uid, for the stored copy. */
  uid?: string;
}

/**
 * Carries either amounts typed on the page or the params of an earlier request. A coin missing
 * here is taken from params, then from lastQuoteParams; if either coin is still missing, nothing
 * is asked.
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
   * Turns quoteReady off until the reply, which also makes canPreview false meanwhile.
   */
  markPending?: boolean;
  /**
   * Runs after the reply's amounts and rates are on the page; a failed or outdated quote does not
   * run it, so the sheet opens on fresh figures.
   */
  onQuoted?: () => void;
}

// The order flow: one confirmation places (or re-posts) one order and follows it to its end.
type OrderStatus = "idle" | "placing" | "polling";
type OrderEvent = { type: "submit" } | { type: "poll" } | { type: "finish" };

/**
 * Undefined means the event has no move from that status. Submit is accepted only from idle, which
 * keeps orders to one at a time, and finish leads back to idle from both working states.
 */
function orderTable(status: OrderStatus, event: OrderEvent): OrderStatus | undefined {
  switch (event.type) {
    case "submit":
      return status === "idle" ? "placing" : undefined;
    case "poll":
      return status === "placing" || status === "polling" ? "polling" : undefined;
    case "finish":
      return status === "idle" ? undefined : "idle";
  }
}

const DEBOUNCE_MS = 1000;
/**
 * Eight rounds a second apart follow an order for about 8 seconds, plus the time the requests
 * take.
 */
const POLL_ROUNDS = 8;
const POLL_EVERY_MS = 1000;

const plainDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The controller of the conversion page: pairs, balances, amounts, quotes and orders. */
export class FlashSwapLogic extends BaseLogic {
  loggedIn = false;
  loadState: QVLoadState = QVLoadState.loading;
  formConfig: SwapFormConfig | null = null;
  swapInstruments: SwapInstruments | null = null;
  fromCoin: SwapCoinBalance = emptyCoin;
  toCoin: SwapCoinBalance = emptyCoin;
  fromPairConfig: SwapPairConfig = emptyPairConfig;
  toPairConfig: SwapPairConfig = emptyPairConfig;
  /**
   * A pay coin asked for before the pairs arrived; applyPendingSwapCoin uses it once and clears
   * it.
   */
  pendingSwapCoin: string | null = null;
  fromAccountBalances: SwapAccountBalances | null = null;
  paymentAccounts: PaymentAccountChoice[] = [];
  availableTotal = "0";
  balancesLoaded = false;
  /** The last read of the pay coin's balance failed (cleared when it is read again). */
  payBalanceFailed = false;
  readonly faqEntries: SwapFaqItem[] = buildSwapFaq();
  expandedFaqIndex = -1;

  fromAmountText = "";
  toAmountText = "";
  readonly fromAmountField = new TextEditingController();
  readonly toAmountField = new TextEditingController();
  fromAmountInUsd = "0";
  toAmountInUsd = "0";
  rateText = "--";
  inverseRateLine = "--";
  currentRate = "";
  estimate: SwapEstimate | null = null;
  /**
   * False from an edit or a request that marks it until that request ends. Each path that ends the
   * wait must set it back, or Preview stays disabled.
   */
  quoteReady = true;
  lastQuoteParams: SwapQuoteParams | null = null;
  fromLimit: SwapCoinLimit = emptyLimit;
  toLimit: SwapCoinLimit = emptyLimit;
  fromLimitHint: (() => string) | null = null;
  toLimitHint: (() => string) | null = null;
  /**
   * The side typed last. A re-quote carries no side of its own and uses this one to decide which
   * amount is fixed.
   */
  fromSideEdited = true;
  currentQuote: SwapQuote | null = null;
  pendingOrder: PendingSwapOrder | null = null;
  /**
   * Tells closeSwapConfirmSheet that the top sheet is the confirmation; without it, closing could
   * take away some other sheet.
   */
  confirmSheetOpen = false;

  readonly orderFlow = new FlowMachine<OrderStatus, OrderEvent>("idle", orderTable);

  /**
   * Raised at each load and at closing, so that only the newest load of the pairs may write its
   * result.
   */
  private pairsSeq = 0;
  /**
   * Raised at each quote request, when an amount breaks its limit, and at closing. A reply holding
   * an older number is ignored.
   */
  private quoteSeq = 0;
  /**
   * One timer per side, so that typing in a field restarts only that field's wait.
   */
  private readonly debounceTimers = new Map<"from" | "to", ReturnType<typeof setTimeout>>();
  private readonly waitFor: (ms: number) => Promise<void>;
  private closing = false;

  constructor(private readonly deps: FlashSwapDeps) {
    super();
    this.waitFor = deps.waitFor ?? plainDelay;
    // Objects and lists are observed by reference: replace them whole, since changing a field
    // inside one would not redraw the page. The two private methods are named in the type argument
    // because MobX's types do not see private members otherwise.
    makeObservable<FlashSwapLogic, "applyFormConfig" | "applyBalances">(this, {
      loggedIn: observable,
      loadState: observable,
      formConfig: observableRef,
      fromCoin: observableRef,
      toCoin: observableRef,
      fromPairConfig: observableRef,
      toPairConfig: observableRef,
      fromAccountBalances: observableRef,
      paymentAccounts: observableRef,
      availableTotal: observable,
      balancesLoaded: observable,
      payBalanceFailed: observable,
      payBalanceState: computed,
      expandedFaqIndex: observable,
      fromAmountText: observable,
      toAmountText: observable,
      fromAmountInUsd: observable,
      toAmountInUsd: observable,
      rateText: observable,
      inverseRateLine: observable,
      estimate: observableRef,
      quoteReady: observable,
      fromLimit: observableRef,
      toLimit: observableRef,
      fromLimitHint: observableRef,
      toLimitHint: observableRef,
      currentQuote: observableRef,
      pendingOrder: observableRef,
      submitting: computed,
      shownAvailable: computed,
      applyFormConfig: action,
      applyBalances: action,
      onSwapPairChanged: action,
      onSwapAmountEdited: action,
      onSwapToAmountEdited: action,
      selectPayCoin: action,
      selectReceiveCoin: action,
      reverseSwapPair: action,
      applyPaymentAccounts: action,
      toggleFaq: action,
      onFromFieldChanged: action,
      onToFieldChanged: action,
      setSwapFromAmount: action,
      setSwapToAmount: action,
    });
  }

  private get session(): SwapSession {
    return this.deps.session();
  }

  private get generation(): number {
    return this.session.generation;
  }

  /** A reply is used only while the page lives and the session it was asked for is the same. */
  private isLive(generation: number): boolean {
    // Both halves are needed: a page can outlive a sign-out, and a session can outlive the page.
    return !this.gone && this.generation === generation;
  }

  get submitting(): boolean {
    return this.orderFlow.status !== "idle";
  }

  /** The available total of the pay coin; null while the shown balance is another coin's or none. */
  get shownAvailable(): string | null {
    // The balance carries its own coin because it arrives later than the coin choice. After a
    // switch from BTC to ETH the BTC total is still stored, and the names differ until the ETH
    // balance lands, so null is returned.
    const name = coinName(this.fromCoin);
    return this.fromAccountBalances !== null && this.fromAccountBalances.coin === name ? this.availableTotal : null;
  }

  /**
   * Whether the pay coin's balance is known. Until it is, Max does nothing and no order can be
   * confirmed: a limit or a maximum is no stand-in for what the user holds.
   */
  get payBalanceState(): "known" | "loading" | "failed" {
    // A balance already shown outranks a failed refresh: the state stays known while the stored
    // balance belongs to the pay coin.
    if (this.shownAvailable !== null) return "known";
    return this.payBalanceFailed ? "failed" : "loading";
  }

  /** Reads the pay coin's balance again after a failed read. */
  retryPayBalance(): void {
    void this.refreshSwapCoinBalance(coinName(this.fromCoin));
  }

  /** The sheet's confirm, taken only while the pay coin's balance is known. */
  confirmWithKnownBalance(): Promise<void> {
    // Checked again at the tap, since the pay coin or its balance may have changed after the sheet
    // opened.
    if (this.payBalanceState !== "known") return Promise.resolve();
    return this.confirmSwapFromSheet();
  }

  override onInit(): void {
    super.onInit();
    this.loggedIn = this.session.isLoggedIn;
    // Visitor limits follow the coins.
    const stopLimits = reaction(
      () => [this.fromCoin, this.toCoin] as const,
      ([from, to]) => {
        // A signed-in user's limits come from the pair and its quotes, so this reaction must leave
        // them alone.
        if (this.loggedIn) return;
        const limits = this.formConfig?.coinLimitMap;
        runInAction(() => {
          // A coin without a listed limit gets the empty limit rather than the previous coin's. A
          // placeholder coin without coinInfo changes nothing.
          if (from.coinInfo) this.fromLimit = limits?.[from.coinInfo.name ?? ""] ?? emptyLimit;
          if (to.coinInfo) this.toLimit = limits?.[to.coinInfo.name ?? ""] ?? emptyLimit;
        });
      },
    );
    // Every sign-in and sign-out starts a new generation: the page reloads from the right source.
    const stopSession = reaction(
      () => [this.session.accountChanges ?? 0, this.session.isLoggedIn, this.session.generation],
      () => this.onSwapSessionChanged(true),
      { equals: compareStructural },
    );
    // Handing both stops to the base class ties the reactions to the page's life.
    this.addSubscription(subscription(stopLimits));
    this.addSubscription(subscription(stopSession));
  }

  override onReady(): void {
    // The session may have changed since onInit, so it is read again before the stored order and
    // the pairs are asked for.
    runInAction(() => (this.loggedIn = this.session.isLoggedIn));
    this.restoreHeldSwapOrder();
    void this.loadSwapPairs();
  }

  override onResume(): void {
    // Reloads only when the sign-in state differs from the one shown, so coming back to an
    // unchanged page costs no request.
    this.onSwapSessionChanged(false);
  }

  /** Closed (or closing): replies and timers that arrive now change nothing. */
  private get gone(): boolean {
    return this.closing || this.isClosed;
  }

  override onClose(): void {
    // Set before the rest of the closing, so that gone is already true for anything that runs
    // during it. Raising both sequence numbers then makes the replies under way outdated.
    this.closing = true;
    for (const timer of this.debounceTimers.values()) clearTimeout(timer);
    this.debounceTimers.clear();
    this.quoteSeq += 1;
    this.pairsSeq += 1;
    super.onClose();
  }

  /** Brings the layout in line with the session; reloads when it changed (or always when asked). */
  onSwapSessionChanged(reload: boolean): void {
    if (this.gone) return;
    const now = this.session.isLoggedIn;
    // The reaction passes true because one user may have replaced another while isLoggedIn reads
    // the same at both ends.
    if (now === this.loggedIn && !reload) return;
    runInAction(() => {
      this.loggedIn = now;
      if (!now) {
        // Nothing of the old user may stay on the page. The pending order leaves memory only; its
        // stored copy is not released, so the same user gets it back at the next sign-in.
        this.balancesLoaded = false;
        this.payBalanceFailed = false;
        this.fromAccountBalances = null;
        this.pendingOrder = null;
      }
    });
    // Comes after the reset, because restoring does nothing while a pending order is still set.
    if (now) this.restoreHeldSwapOrder();
    void this.loadSwapPairs();
  }

  // Pairs, coins and balances.

  /** The signed-in source when the current session is signed in, else the visitor's. */
  async loadSwapPairs(): Promise<void> {
    this.pairsSeq += 1;
    const seq = this.pairsSeq;
    const generation = this.generation;
    // True only for the newest load of the same session on a living page. It is asked after each
    // wait, since any of the three can change during one.
    const current = () => seq === this.pairsSeq && this.isLive(generation);
    if (this.session.isLoggedIn) {
      try {
        const instruments = await this.deps.api.fetchSwapInstruments();
        if (!current()) return;
        const balances = await this.deps.api.fetchSwapBalances();
        if (!current()) return;
        // Indexes the balances by asset for the merge with the instruments; if an asset appears
        // twice, the later row counts.
        const byAsset = new Map<string, SwapBalance>();
        for (const row of balances) byAsset.set(row.asset, row);
        const config = adaptSwapInstruments(instruments, byAsset);
        // Coins to pay with but none to receive count as a failed load. With both lists empty
        // there is no error: the page loads and applyFormConfig stops early.
        if ((config.fromCoins?.length ?? 0) > 0 && (config.toCoins?.length ?? 0) === 0) {
          throw new Error("no coin to receive");
        }
        runInAction(() => {
          // The instruments must be stored before applyFormConfig runs, because its balance
          // refresh looks the pay coin's price up in them at once.
          this.balancesLoaded = true;
          this.swapInstruments = instruments;
          this.loadState = QVLoadState.success;
        });
        this.applyFormConfig(config);
      } catch (error) {
        // A failure of an outdated load must neither put the page in the error state nor show a
        // toast over the newer load.
        if (!current()) return;
        logDebug(`[Swap] pairs load failed (${describeError(error)})`);
        runInAction(() => (this.loadState = QVLoadState.error));
        this.deps.toast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : swapTexts.genericFailure());
      }
      return;
    }
    try {
      const config = await this.deps.api.fetchVisitorInstruments();
      if (!current()) return;
      runInAction(() => (this.loadState = QVLoadState.success));
      // A visitor reply without a config still counts as loaded and leaves the coins as they were.
      if (config) this.applyFormConfig(config);
    } catch (error) {
      if (!current()) return;
      runInAction(() => (this.loadState = QVLoadState.error));
      this.deps.toast(error instanceof Error && error.message !== "" ? error.message : swapTexts.genericFailure());
    }
  }

  /**
   * Chooses the starting pair: the default pay coin if it is among the available ones, else the
   * first available, else the first listed. The receive coin is then picked to fit it. A waiting
   * preselected coin is applied afterwards and so overrides the default.
   */
  private applyFormConfig(config: SwapFormConfig): void {
    this.formConfig = config;
    const fromCoins = config.fromCoins ?? [];
    if (fromCoins.length === 0) return;
    const candidates = availableFromCoins(config);
    const preferred = config.defaultPair
      ? candidates.find((c) => coinName(c) === config.defaultPair?.fromAsset)
      : undefined;
    this.fromCoin = preferred ?? candidates[0] ?? fromCoins[0] ?? emptyCoin;
    // The default receive coin is suggested only together with the default pay coin; with any
    // other pay coin it might not form a pair.
    const to = pickSwapToCoin(
      config,
      coinName(this.fromCoin),
      preferred ? (config.defaultPair?.toAsset ?? null) : null,
    );
    this.toCoin = to ?? emptyCoin;
    // Comes after both coins are set, since quotes are tied to the coins present when they are
    // asked for.
    this.onSwapPairChanged(coinName(this.fromCoin), coinName(this.toCoin));
    void this.refreshSwapCoinBalance(coinName(this.fromCoin));
    this.applyPendingSwapCoin();
    if (this.fromAmountField.text !== "") this.onSwapAmountEdited(this.fromAmountField.text);
  }

  /** Preselects a pay coin by its symbol; waits for the pairs when they have not arrived. */
  applyPendingSwapCoin(symbol?: string): void {
    if (symbol !== undefined) this.pendingSwapCoin = symbol;
    const wanted = this.pendingSwapCoin;
    const config = this.formConfig;
    if (!wanted || !config || (config.fromCoins?.length ?? 0) === 0) return;
    // Cleared before the search, so a symbol that matches no available coin is dropped and does
    // not come back at the next load.
    this.pendingSwapCoin = null;
    const coin = availableFromCoins(config).find(
      (c) => (c.coinInfo?.displayName ?? "").toLowerCase() === wanted.toLowerCase(),
    );
    if (!coin) return;
    runInAction(() => {
      this.fromCoin = coin;
      // The current receive coin is offered as the preferred one; if no coin fits, the placeholder
      // takes its place.
      this.toCoin = pickSwapToCoin(config, coinName(coin), coinName(this.toCoin)) ?? emptyCoin;
    });
    this.onSwapPairChanged(coinName(this.fromCoin), coinName(this.toCoin));
    void this.refreshSwapCoinBalance(coinName(this.fromCoin));
  }

  /**
   * Null for an unknown code, and for visitors before any signed-in load, since only that load
   * fills swapInstruments.
   */
  private findAsset(code: string | null): SwapAsset | null {
    return this.swapInstruments?.assets.find((a) => a.asset === code) ?? null;
  }

  /** The funding balance of the pay coin; a reply is applied only while that coin is still the pay coin. */
  async refreshSwapCoinBalance(coin: string | null): Promise<void> {
    if (coin === null || !this.session.isLoggedIn) return;
    const generation = this.generation;
    // Taken before the wait, so price and balance are matched for the coin that was asked for.
    const asset = this.findAsset(coin);
    runInAction(() => {
      // Clears the failure before asking, so that a retry shows loading instead of the old error.
      if (coinName(this.fromCoin) === coin) this.payBalanceFailed = false;
    });
    try {
      const rows = await this.deps.api.fetchSwapBalances();
      // Without the coin check, a slow reply for the previous pay coin would put its balance under
      // the new one.
      if (!this.isLive(generation) || coinName(this.fromCoin) !== coin) return;
      this.applyBalances(coin, asset, rows);
    } catch (error) {
      if (!this.isLive(generation)) return;
      runInAction(() => {
        // The failure is marked only when no balance of this coin is shown; an older one stays
        // usable and the user just sees the toast.
        if (coinName(this.fromCoin) === coin && this.shownAvailable === null) this.payBalanceFailed = true;
      });
      this.deps.toast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : swapTexts.genericFailure());
    }
  }

  private applyBalances(coin: string, asset: SwapAsset | null, rows: SwapBalance[]): void {
    this.balancesLoaded = true;
    // A coin missing from the reply counts as a balance of zero, which is a known balance, so Max
    // and the confirmation are not held back for want of one.
    const available = rows.find((r) => r.asset === coin)?.available ?? "0";
    const price = usdPriceOf(asset);
    // Without a price the dollar value stays null instead of becoming zero. A balance of "2" at a
    // price of "3" gives "6".
    const value = price === null ? null : multiplyDecimals(available, price);
    this.fromAccountBalances = {
      coin,
      accountBalances: [
        {
          name: "FUNDING",
          desc: swapTexts.fundingAccount,
          balanceText: available,
          rateInUsd: price,
          balanceInUsd: value === null ? null : plainDecimalText(value),
        },
      ],
    };
    const previous = this.paymentAccounts;
    // Carries the user's selection over to the new rows by account name. On the first load all
    // accounts are selected; one that appears later starts unselected, so it does not raise the
    // total unasked.
    this.paymentAccounts = this.fromAccountBalances.accountBalances.map((account) => {
      const before = previous.find((c) => c.account.name === account.name);
      return { account, selected: before ? before.selected : previous.length === 0 };
    });
    this.availableTotal = selectedTotal(this.paymentAccounts);
  }

  applyPaymentAccounts(choices: PaymentAccountChoice[]): void {
    this.paymentAccounts = choices;
    // The total must be renewed with each change of the selection, since Max and the shortage
    // check read it rather than the list.
    this.availableTotal = selectedTotal(choices);
  }

  toggleFaq(index: number): void {
    // Tapping the open entry closes it (-1); tapping another one moves the opening, so at most one
    // is open.
    this.expandedFaqIndex = this.expandedFaqIndex === index ? -1 : index;
  }

  // Coins chosen on the page.

  canReverseSwapPair(): boolean {
    return canReverseSwapPair(this.formConfig, this.fromCoin, this.toCoin);
  }

  reverseSwapPair(): void {
    if (!this.canReverseSwapPair()) return;
    const config = this.formConfig!;
    // Coins and pair settings are exchanged together, because payDecimals and receiveDecimals read
    // the settings and would otherwise belong to the other direction.
    [this.fromCoin, this.toCoin] = [this.toCoin, this.fromCoin];
    [this.fromPairConfig, this.toPairConfig] = [this.toPairConfig, this.fromPairConfig];
    const fromCoins = config.fromCoins ?? [];
    // A coin can be in one list and not in the other; one that cannot be paid with gives way to
    // the first pay coin, and the receive side below does the same.
    if (fromCoins.length > 0 && !fromCoins.some((c) => coinName(c) === coinName(this.fromCoin))) {
      this.fromCoin = fromCoins[0]!;
    }
    const toCoins = config.toCoins ?? [];
    if (toCoins.length > 0 && !toCoins.some((c) => coinName(c) === coinName(this.toCoin))) {
      this.toCoin = toCoins[0]!;
    }
    // Runs after the fallbacks, so the settings are looked up for the final pair.
    this.onSwapPairChanged(coinName(this.fromCoin), coinName(this.toCoin));
    void this.refreshSwapCoinBalance(coinName(this.fromCoin));
    // Pair changes empty the amounts but do not touch the hints, so the old messages are removed
    // here.
    this.toLimitHint = null;
    this.fromLimitHint = null;
  }

  selectPayCoin(coin: SwapCoinBalance): void {
    this.fromCoin = coin;
    const config = this.formConfig;
    if (config && (config.toCoins?.length ?? 0) > 0) {
      // Keeps the receive coin if it still fits the new pay coin; when the rules find none, the
      // current one stays rather than a placeholder.
      this.toCoin = pickSwapToCoin(config, coinName(coin), coinName(this.toCoin)) ?? this.toCoin;
    }
    void this.refreshSwapCoinBalance(coinName(coin));
    this.onSwapPairChanged(coinName(coin), coinName(this.toCoin));
  }

  selectReceiveCoin(coin: SwapCoinBalance): void {
    this.toCoin = coin;
    this.onSwapPairChanged(coinName(this.fromCoin), coinName(coin));
  }

  get payDecimals(): number {
    // The scale comes from the pair, not from the coin alone, so it can change with the receive
    // coin.
    return clampDecimals(this.fromPairConfig.fromDecimals);
  }

  get receiveDecimals(): number {
    return clampDecimals(this.toPairConfig.toDecimals);
  }

  // Amounts, limits and quotes.

  /** The pay field changed: the other side waits for the next quote. */
  onFromFieldChanged(text: string): void {
    // Emptying one field empties the other at once instead of after the debounce.
    if (text === "") this.toAmountField.clear();
    this.toLimitHint = null;
    // Disables Preview right away: until the new quote arrives, the two amounts do not belong
    // together.
    this.quoteReady = false;
    this.debounce("from", text);
  }

  onToFieldChanged(text: string): void {
    if (text === "") this.fromAmountField.clear();
    this.fromLimitHint = null;
    this.quoteReady = false;
    this.debounce("to", text);
  }

  private debounce(side: "from" | "to", text: string): void {
    // Each keystroke restarts the second. Typing 1, 12 and 123 quickly gives one edit, with "123".
    const running = this.debounceTimers.get(side);
    if (running !== undefined) clearTimeout(running);
    this.debounceTimers.set(
      side,
      setTimeout(() => {
        this.debounceTimers.delete(side);
        // Closing clears the timers; this check covers one that fires all the same.
        if (this.gone) return;
        if (side === "from") this.onSwapAmountEdited(text);
        else this.onSwapToAmountEdited(text);
      }, DEBOUNCE_MS),
    );
  }

  /**
   * Records the typed text, renews the hints and then does one of two things: within the limits it
   * asks for a quote, outside them it empties the receive side. With requestQuote false it stops
   * after the hints.
   */
  onSwapAmountEdited(text: string, requestQuote = true): void {
    this.fromAmountText = text;
    this.fromSideEdited = true;
    // Must run before the test below, which reads the hint it has just set.
    this.updateAmountLimitHints();
    if (this.fromLimitHint === null && requestQuote) {
      // Text that cannot be normalised is passed on as typed. Emptied text also goes this way;
      // requestSwapQuote then sends nothing and ends the wait.
      this.requestSwapQuote({
        fromAmount: normalizeAmountText8(text) ?? text,
        from: coinName(this.fromCoin),
        toAmount: "",
        to: coinName(this.toCoin),
        fromSide: true,
      });
    } else if (this.fromLimitHint !== null && requestQuote) {
      this.dropOtherSide("to");
    }
  }

  /**
   * The mirror of onSwapAmountEdited: the receive amount is fixed and the pay amount is to be
   * found.
   */
  onSwapToAmountEdited(text: string, requestQuote = true): void {
    this.toAmountText = text;
    this.fromSideEdited = false;
    this.updateAmountLimitHints();
    if (this.toLimitHint === null && requestQuote) {
      this.requestSwapQuote({
        fromAmount: "",
        from: coinName(this.fromCoin),
        toAmount: normalizeAmountText8(text) ?? text,
        to: coinName(this.toCoin),
        fromSide: false,
      });
    } else if (this.toLimitHint !== null && requestQuote) {
      this.dropOtherSide("from");
    }
  }

  /** An amount outside its limit gets no quote; the other side must not show the old quote's amount. */
  private dropOtherSide(side: "from" | "to"): void {
    // Outdates a quote still under way, whose reply would otherwise fill the side emptied here.
    this.quoteSeq += 1;
    if (side === "to") {
      this.toAmountField.clear();
      this.toAmountText = "";
      this.toLimitHint = null;
    } else {
      this.fromAmountField.clear();
      this.fromAmountText = "";
      this.fromLimitHint = null;
    }
    this.fromAmountInUsd = "";
    this.toAmountInUsd = "";
    // No reply will come to end the wait, so it ends here; the limit message of the typed side
    // still keeps Preview disabled.
    this.quoteReady = true;
  }

  updateAmountLimitHints(): void {
    runInAction(() => {
      // Each side is measured against its own coin's limit; a null hint means that the amount may
      // be quoted.
      this.fromLimitHint = limitHintFor(this.fromLimit, coinSymbol(this.fromCoin), this.fromAmountText);
      this.toLimitHint = limitHintFor(this.toLimit, coinSymbol(this.toCoin), this.toAmountText);
    });
  }

  /**
   * Takes the settings of the new pair and forgets what belonged to the old one: amounts, rate,
   * estimate and quote. Visitors stop there, as their limits come from the coin reaction. A
   * signed-in user gets the pay limit from the pair and then a reference rate, whose quote
   * supplies the receive limit.
   */
  onSwapPairChanged(fromName: string | null, toName: string | null): void {
    if (fromName === null || toName === null) return;
    const pair = this.formConfig?.fromMap?.[fromName]?.[toName];
    if (pair) this.fromPairConfig = pair;
    const back = this.formConfig?.toMap?.[toName]?.[fromName];
    if (back) this.toPairConfig = back;
    this.fromAmountField.clear();
    this.toAmountField.clear();
    this.fromAmountText = "";
    this.toAmountText = "";
    this.rateText = "--";
    this.currentRate = "";
    this.fromAmountInUsd = "0";
    this.toAmountInUsd = "0";
    this.estimate = null;
    // Without this, the sheet's confirmation could still place the old pair's quote.
    this.currentQuote = null;
    if (!this.session.isLoggedIn) return;
    this.fromLimit = { minText: this.fromPairConfig.minFromText, maxText: this.fromPairConfig.maxFromText };
    // Left open until the reference quote arrives, since the receive limit is derived from that
    // quote.
    this.toLimit = emptyLimit;
    this.requestReferenceRate(() => {});
  }

  private nextQuote(): { isCurrent: () => boolean } {
    // Taking a number makes all earlier quote requests outdated, even if no request is sent
    // afterwards.
    this.quoteSeq += 1;
    const seq = this.quoteSeq;
    const from = coinName(this.fromCoin);
    const to = coinName(this.toCoin);
    return {
      // The coins are compared as well, because a coin can change before the next quote takes a
      // new number.
      isCurrent: () =>
        !this.gone && seq === this.quoteSeq && coinName(this.fromCoin) === from && coinName(this.toCoin) === to,
    };
  }

  /** The rate of a reference amount, shown as soon as a pair is chosen. */
  requestReferenceRate(onDone: () => void): void {
    const from = coinName(this.fromCoin);
    const to = coinName(this.toCoin);
    if (from === null || to === null) return;
    const { isCurrent } = this.nextQuote();
    runInAction(() => (this.quoteReady = false));
    // The user has typed nothing yet, so the amount is derived from the pay limit.
    const amount = referenceSwapAmount(this.fromLimit);
    const fail = () => {
      // An outdated failure must not end the wait of the request that replaced it.
      if (isCurrent()) runInAction(() => (this.quoteReady = true));
    };
    if (this.session.isLoggedIn) {
      this.deps.api.fetchSwapQuote(amount, from, SwapQuoteSide.from, to).then((quote) => {
        if (!isCurrent()) return;
        try {
          // The quote is turned into an estimate here, which can throw; that counts as a failed
          // request instead of an unhandled rejection.
          this.applySwapQuote(quote);
        } catch {
          fail();
          return;
        }
        // The limit of the receive side needs the pair, the coin's scale and this quote together,
        // so it is set here and not when the pair changes.
        const pair = this.swapInstruments?.pairs.find((p) => p.fromAsset === from && p.toAsset === to) ?? null;
        const toScale = this.findAsset(to)?.scale ?? null;
        runInAction(() => (this.toLimit = toSideLimitFromQuote(pair, toScale, quote)));
        // Max passes its filling step as onDone; it runs only once a usable rate is stored, as
        // filling needs that rate.
        if (this.updateSwapRateTexts()) onDone();
        else fail();
      }, fail);
      return;
    }
    this.deps.api.fetchVisitorEstimate({ from, fromAmount: amount, to }).then((estimate) => {
      if (!isCurrent() || !estimate) return;
      runInAction(() => (this.estimate = estimate));
      if (this.updateSwapRateTexts()) onDone();
    }, fail);
  }

  /**
   * Sends one quote request, signed in for a firm quote and as a visitor for an estimate. Ready
   * params are reused as they are; otherwise they are built from the request and remembered in
   * lastQuoteParams. While the user types, fromSide names the fixed side and the reply leaves that
   * field alone; without it, both fields are rewritten.
   */
  requestSwapQuote(request: SwapQuoteRequest): void {
    const from = request.from ?? request.params?.from ?? this.lastQuoteParams?.from ?? null;
    const to = request.to ?? request.params?.to ?? this.lastQuoteParams?.to ?? null;
    if (!from || !to) return;
    // Taken before the amount is checked, so emptying a field also outdates the quote for the text
    // that was there.
    const { isCurrent } = this.nextQuote();
    if (request.markPending) runInAction(() => (this.quoteReady = false));
    if (this.session.isLoggedIn) {
      let params = request.params ?? null;
      if (!params) {
        // The amount left empty is remembered too: typing 5 on the pay side keeps fromAmount "5"
        // and toAmount "", so a re-quote repeats the same question.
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
      const fromSide = request.fromSide ?? this.fromSideEdited;
      const side = fromSide ? SwapQuoteSide.from : SwapQuoteSide.to;
      const amount = fromSide ? params.fromAmount : params.toAmount;
      // There is nothing to price, so no request goes out; the failure path ends the wait and, for
      // a typed edit, empties the other side.
      if (amount === undefined || amount === "") {
        this.onSwapQuoteFailed(request, isCurrent);
        return;
      }
      this.deps.api.fetchSwapQuote(amount, from, side, to).then(
        (quote) => {
          if (isCurrent()) this.onSwapQuoteReceived(quote, side, request, isCurrent);
        },
        () => this.onSwapQuoteFailed(request, isCurrent),
      );
      return;
    }
    let params: Record<string, string>;
    if (request.params) {
      params = {};
      // Undefined values are left out, so that they do not become query parameters.
      for (const [key, value] of Object.entries(request.params)) if (value !== undefined) params[key] = value;
    } else {
      params = {};
      // Leaves out blank values and cuts amounts to 8 decimal places, downwards, so the visitor is
      // not quoted for more than was typed.
      const put = (key: keyof SwapQuoteParams, value: string | null | undefined, floor: boolean) => {
        if (value === undefined || value === null) return;
        const text = floor ? (floorDecimalText(value, 8) ?? value) : value;
        if (text.trim() !== "") params[key] = text;
      };
      put("from", from, false);
      put("fromAmount", request.fromAmount, true);
      put("to", to, false);
      put("toAmount", request.toAmount, true);
      // Read back from params, so the remembered amounts are the cut ones that are actually sent.
      this.lastQuoteParams = {
        from: params.from,
        fromAmount: params.fromAmount,
        to: params.to,
        toAmount: params.toAmount,
      };
    }
    // An emptied field asks for nothing, as on the signed-in side.
    if (request.fromSide !== undefined && (request.fromSide ? params.fromAmount : params.toAmount) === undefined) {
      this.onSwapQuoteFailed(request, isCurrent);
      return;
    }
    this.deps.api.fetchVisitorEstimate(params).then(
      (estimate) => {
        if (isCurrent()) this.onSwapEstimateReceived(estimate, request);
      },
      () => this.onSwapQuoteFailed(request, isCurrent),
    );
  }

  private applySwapQuote(quote: SwapQuote): void {
    // Worked out before anything is stored: if it throws, the previous estimate and quote stay in
    // place together.
    const estimate = estimateFromQuote(quote, coinSymbol(this.fromCoin), coinSymbol(this.toCoin));
    runInAction(() => {
      this.estimate = estimate;
      // This is the quote a confirmation will place, so reference quotes, typed quotes and
      // re-quotes all replace it.
      this.currentQuote = quote;
      this.fromAmountInUsd = estimate.fromAmountInUsd ?? "";
      this.toAmountInUsd = estimate.toAmountInUsd ?? "";
    });
  }

  private updateSwapRateTexts(): boolean {
    const texts = this.estimate ? rateTextsOf(this.estimate) : null;
    // False leaves the old rate texts standing and tells the caller not to go on with the amounts.
    if (!texts) return false;
    runInAction(() => {
      this.currentRate = texts.currentRate;
      this.rateText = texts.rateText;
      this.inverseRateLine = texts.inverseRateLine;
    });
    return true;
  }

  private onSwapQuoteReceived(
    quote: SwapQuote,
    side: SwapQuoteSide,
    request: SwapQuoteRequest,
    isCurrent: () => boolean,
  ): void {
    runInAction(() => (this.quoteReady = true));
    try {
      this.applySwapQuote(quote);
    } catch {
      this.onSwapQuoteFailed(request, isCurrent);
      return;
    }
    if (!this.updateSwapRateTexts()) return;
    // Without a typed side this is Preview or a re-quote, and both fields take the server's
    // amounts. During typing the typed field is not rewritten under the user's hands; only its
    // stored amount follows the quote.
    const rewrite = request.fromSide === undefined;
    if (side === SwapQuoteSide.from) {
      this.setSwapFromAmount(quote.fromAmount, rewrite);
      this.setSwapToAmount(quote.toAmount);
    } else {
      this.setSwapToAmount(quote.toAmount, rewrite);
      this.setSwapFromAmount(quote.fromAmount);
    }
    // The other side's amount has just changed and may now lie outside its own limit.
    this.updateAmountLimitHints();
    request.onQuoted?.();
  }

  private onSwapEstimateReceived(estimate: SwapEstimate | null, request: SwapQuoteRequest): void {
    runInAction(() => (this.quoteReady = true));
    if (!estimate) return;
    runInAction(() => {
      this.estimate = estimate;
      this.fromAmountInUsd = estimate.fromAmountInUsd ?? "0";
      this.toAmountInUsd = estimate.toAmountInUsd ?? "0";
    });
    if (!this.updateSwapRateTexts()) return;
    const rate = this.currentRate;
    // The first non-empty value wins: the amount asked for, then the one on the page, then the
    // estimate's own.
    const pick = (arg: string | undefined, typed: string, own: string | null) =>
      arg !== undefined && arg !== "" ? arg : typed !== "" ? typed : own;
    const fromSide = request.fromSide ?? this.fromSideEdited;
    const rewrite = request.fromSide === undefined;
    if (fromSide) {
      const f = normalizeAmountText8(pick(request.fromAmount, this.fromAmountText, estimate.fromAmount));
      this.setSwapFromAmount(f, rewrite);
      // For visitors the other side is worked out from the rate and the fixed amount, not copied
      // from the estimate.
      this.setSwapToAmount(toAmountForFromSide(f, rate));
    } else {
      const t = normalizeAmountText8(pick(request.toAmount, this.toAmountText, estimate.toAmount));
      this.setSwapToAmount(t, rewrite);
      this.setSwapFromAmount(fromAmountForToSide(t, rate));
    }
    this.updateAmountLimitHints();
    request.onQuoted?.();
  }

  private onSwapQuoteFailed(request: SwapQuoteRequest, isCurrent: () => boolean): void {
    if (!isCurrent()) return;
    runInAction(() => {
      this.quoteReady = true;
      // A failed re-quote leaves both amounts standing; only a failed typed edit empties the other
      // side, whose amount came from an earlier quote.
      if (request.fromSide === undefined) return;
      if (request.fromSide) this.toAmountField.clear();
      else this.fromAmountField.clear();
      // The stored texts are read back from the fields, so the two cannot drift apart after the
      // clearing.
      this.fromAmountText = this.fromAmountField.text;
      this.toAmountText = this.toAmountField.text;
    });
  }

  setSwapFromAmount(text: string | null, updateField = true): void {
    // Null and any form of zero, such as "0.00", become an empty text, so canPreview treats a zero
    // amount as missing.
    const value = text === null || isZeroDecimal(text) ? "" : text;
    if (updateField) this.fromAmountField.setText(value);
    this.fromAmountText = value;
  }

  setSwapToAmount(text: string | null, updateField = true): void {
    const value = text === null || isZeroDecimal(text) ? "" : text;
    if (updateField) this.toAmountField.setText(value);
    this.toAmountText = value;
  }

  /** Preview may be tapped: both amounts, no limit message, the quote applied. */
  get canPreview(): boolean {
    // The stored texts are tested rather than the fields, because they are observed and redraw the
    // button.
    return (
      this.fromAmountText !== "" &&
      this.toAmountText !== "" &&
      this.fromLimitHint === null &&
      this.toLimitHint === null &&
      this.quoteReady
    );
  }

  /** Preview: a firm quote for the last parameters, then the confirmation sheet. */
  preview(openSheet: () => void): void {
    // Told to the user instead of silently sending a request that has no amount.
    if (this.fromAmountText === "" || this.fromAmountText === "0") {
      this.deps.toast(swapTexts.enterAmount());
      return;
    }
    // The sheet is opened by the reply, not by the tap, so a failed quote leaves the user on the
    // page.
    this.requestSwapQuote({ params: this.lastQuoteParams, markPending: true, onQuoted: openSheet });
  }

  /** The sheet's re-quote: the last parameters, amounts rewritten, nothing opened. */
  requote(): void {
    this.requestSwapQuote({ params: this.lastQuoteParams });
  }

  onMaxTapped(): void {
    // Without the pay coin's balance the pair's maximum would be offered as if it were held.
    if (this.payBalanceState !== "known") return;
    // The receive limit has to be converted to the pay side, so without a positive rate one is
    // fetched first.
    if (isPositiveRate(this.currentRate)) this.fillMaxPayAmount();
    else this.requestReferenceRate(() => this.fillMaxPayAmount());
  }

  fillMaxPayAmount(): void {
    // Asked again because the pay coin or its balance may have changed while the rate was being
    // fetched.
    if (this.payBalanceState !== "known") return;
    let text =
      maxPayAmountText(this.shownAvailable, this.fromLimit.maxText, this.currentRate, this.toLimit.maxText) ?? "";
    // Rounded down to the pair's pay decimals, since rounding up could ask for more than is held:
    // 1.239 at two decimals becomes 1.23.
    if (text !== "") text = floorDecimalText(text, this.payDecimals) ?? text;
    this.fromAmountField.setText(text);
    // Called directly, so the quote is asked for without the one-second wait of typing.
    this.onSwapAmountEdited(text);
  }

  /** The sheet is short of balance: the pay amount is greater than the pay coin's available total. */
  get shortOfBalance(): boolean {
    const available = this.shownAvailable;
    // An unknown balance gives false here; the confirmation is held back by payBalanceState
    // instead.
    return available !== null && isDecimalGreater(this.fromAmountText, available);
  }

  openSwapDeposit(): void {
    const coin = coinName(this.fromCoin);
    // Before any balance has been read, the tap only reads it and opens nothing.
    if (!this.balancesLoaded) {
      void this.refreshSwapCoinBalance(coin);
      return;
    }
    const level = this.session.readUserInfo().authLevel ?? 0;
    if (level !== 0) {
      this.deps.navigateTo("/AssetsDepositPage", {
        arguments: { coinSymbol: coinSymbol(this.fromCoin) || "USDT" },
        // The coin is read again on return, as the pay coin may have changed since the page was
        // opened.
        onResult: () => void this.refreshSwapCoinBalance(coinName(this.fromCoin)),
      });
      return;
    }
    this.deps.showKycPrompt(() => this.deps.navigateTo("/kyc"));
  }

  /** The visitor's sign-in button; the session is checked again when the sign-in page returns. */
  openSignIn(): void {
    this.deps.navigateTo("/loginRegister", {
      arguments: { isRegister: false },
      onResult: () => {
        // Looks at the session three times because the sign-in may be recorded shortly after the
        // page returns. Once the page has caught up, the later looks change nothing.
        for (const ms of [0, 100, 300]) setTimeout(() => this.onSwapSessionChanged(false), ms);
      },
    });
  }

  // Orders.

  /** The sheet's confirm: one tap places (or re-posts) one order; nothing while one is under way. */
  confirmSwapFromSheet(): Promise<void> {
    if (this.submitting) return Promise.resolve();
    // An order of an earlier session must not be posted in this one. Only the copy in memory is
    // dropped; the stored one is not touched.
    if (this.pendingOrder && this.pendingOrder.sessionGeneration !== this.generation) {
      runInAction(() => (this.pendingOrder = null));
    }
    if (!this.pendingOrder && !this.currentQuote) return Promise.resolve();
    this.orderFlow.send({ type: "submit" });
    return this.submitSwap(this.pendingOrder, this.currentQuote);
  }

  /**
   * A pending order comes first: under the same quote it is posted again, under a newer quote it
   * is only settled. Without one, the quote becomes the pending order, is stored, and is then
   * posted. Whichever way it ends, the flow goes back to idle.
   */
  private async submitSwap(pending: PendingSwapOrder | null, quote: SwapQuote | null): Promise<void> {
    try {
      // A restored order may meet no current quote, and then it is posted again under its own key.
      if (pending) {
        // An order without a final answer is settled first, under its own key; this tap places nothing else.
        if (!quote || quote.quoteId === pending.quoteId) await this.placeSwapOrder(pending);
        else await this.settlePendingSwapOrder(pending);
        return;
      }
      if (quote) {
        const generation = this.generation;
        const order: PendingSwapOrder = {
          quoteId: quote.quoteId,
          fromAmount: quote.fromAmount,
          sessionGeneration: generation,
          uid: this.uid,
        };
        // Set before the first wait, so the order counts as pending from the moment it is
        // confirmed.
        runInAction(() => (this.pendingOrder = order));
        await this.holdSwapOrder(order, quote);
        // Signed out while it was being kept: nothing is placed for the next user.
        if (!this.isLive(generation)) {
          this.clearPendingSwapOrder(order);
          return;
        }
        await this.placeSwapOrder(order);
      }
    } finally {
      // In finally, so that a thrown error cannot leave the page submitting for good.
      this.orderFlow.send({ type: "finish" });
    }
  }

  /**
   * Asks for the outcome of an older order by posting it once more under its key. A 4xx refusal
   * clears it; any other failure leaves it pending and shows the processing notice. The newer
   * quote is not placed by this tap.
   */
  private async settlePendingSwapOrder(pending: PendingSwapOrder): Promise<void> {
    const generation = this.generation;
    let order: SwapOrder;
    try {
      order = await this.deps.api.postSwapOrder(swapOrderKey(pending.quoteId), pending.quoteId);
    } catch (error) {
      if (!this.isLive(generation)) return;
      if (isClientRefusal(error)) {
        this.clearPendingSwapOrder(pending);
        // The old order never went through; the next tap places the new quote.
        if (error.code === "swap_quote_consumed") this.swapFailureFallback();
        return;
      }
      this.swapFailureFallback();
      return;
    }
    // The result is dropped if the user signed out meanwhile, since its notices and balance belong
    // to that session.
    if (this.isLive(generation)) await this.handleSwapOrderResult(pending, order);
  }

  private async placeSwapOrder(pending: PendingSwapOrder): Promise<void> {
    // Two posts at most, both with the same key. A retry happens only after a first failure whose
    // outcome is unknown.
    for (let attempt = 0; attempt < 2; attempt++) {
      const generation = this.generation;
      let order: SwapOrder;
      try {
        order = await this.deps.api.postSwapOrder(swapOrderKey(pending.quoteId), pending.quoteId);
      } catch (error) {
        if (!this.isLive(generation)) return;
        if (isClientRefusal(error)) {
          // The text is made before the order is cleared, because an out-of-bounds message needs
          // the pending order's amount.
          const message = this.swapErrorMessage(error.code);
          this.clearPendingSwapOrder(pending);
          void this.refreshSwapCoinBalance(coinName(this.fromCoin));
          this.closeSwapConfirmSheet();
          this.deps.showNotice(message);
          return;
        }
        // The order may exist: ask once more under the same key, which answers the same order.
        if (attempt === 0 && isOutcomeUnknown(error)) continue;
        // The pending order is kept here, so the next confirmation can ask for the same order
        // again.
        this.swapFailureFallback();
        return;
      }
      if (this.isLive(generation)) await this.handleSwapOrderResult(pending, order);
      return;
    }
  }

  /**
   * Settled and rejected are final: they clear the order, refresh the balance and close the sheet.
   * Unknown keeps the order pending. Pending is polled, and a final answer found that way comes
   * back through this method once, since the poll returns no pending or unknown order.
   */
  private async handleSwapOrderResult(pending: PendingSwapOrder, order: SwapOrder): Promise<void> {
    switch (order.status) {
      case SwapOrderStatus.settled: {
        this.clearPendingSwapOrder(pending);
        void this.refreshSwapCoinBalance(coinName(this.fromCoin));
        this.closeSwapConfirmSheet();
        // Takes the amounts from the order itself, so the success page shows what was settled
        // rather than what is in the fields.
        const args = buildSwapSuccessArgs(order, (a) => this.swapDisplaySymbol(a), swapTexts.fundingAccount());
        this.deps.openSwapSuccess(args);
        runInAction(() => {
          this.fromAmountField.clear();
          this.toAmountField.clear();
          this.fromAmountText = "";
          this.toAmountText = "";
        });
        return;
      }
      case SwapOrderStatus.rejected: {
        // As with a refusal, the message must be made while the pending order is still set.
        const message = this.swapErrorMessage(order.rejectedReason ?? "");
        this.clearPendingSwapOrder(pending);
        void this.refreshSwapCoinBalance(coinName(this.fromCoin));
        this.closeSwapConfirmSheet();
        this.deps.showNotice(message);
        return;
      }
      case SwapOrderStatus.unknown:
        this.swapFailureFallback();
        return;
      case SwapOrderStatus.pending: {
        const generation = this.generation;
        // Moves the flow on without leaving it idle, so the sheet stays busy during the polls.
        this.orderFlow.send({ type: "poll" });
        const { stillPending, order: final } = await this.pollSwapOrder(order.orderId, generation);
        if (!this.isLive(generation)) return;
        if (final) {
          await this.handleSwapOrderResult(pending, final);
          return;
        }
        // If the last answer was still pending, the server has the order and it need not be posted
        // again. After an unknown or failed last poll it is kept.
        if (stillPending) this.clearPendingSwapOrder(pending);
        this.swapFailureFallback();
      }
    }
  }

  async pollSwapOrder(
    orderId: number,
    generation: number,
  ): Promise<{ stillPending: boolean; order: SwapOrder | null }> {
    // Describes the last round only: seven pending answers followed by a failed request end with
    // false.
    let stillPending = false;
    for (let round = 0; round < POLL_ROUNDS; round++) {
      // The wait comes before the request, because the order was reported pending just now.
      await this.waitFor(POLL_EVERY_MS);
      // The session is checked before and after the request; the caller checks it again and
      // ignores what is returned after a break.
      if (!this.isLive(generation)) break;
      try {
        const order = await this.deps.api.fetchSwapOrder(orderId);
        if (!this.isLive(generation)) break;
        if (order.status === SwapOrderStatus.pending) stillPending = true;
        else if (order.status === SwapOrderStatus.unknown) stillPending = false;
        else return { stillPending: false, order };
      } catch {
        // One failed poll does not end the loop; the next round asks again.
        stillPending = false;
      }
    }
    return { stillPending, order: null };
  }

  swapDisplaySymbol(asset: string): string {
    // Without a matching asset the code itself is shown.
    return this.findAsset(asset)?.displaySymbol ?? asset;
  }

  private swapFailureFallback(): void {
    // The order may have gone through, so the balance is read again although no success is
    // reported.
    void this.refreshSwapCoinBalance(coinName(this.fromCoin));
    this.closeSwapConfirmSheet();
    this.deps.showNotice(swapTexts.pendingHint());
  }

  private closeSwapConfirmSheet(): void {
    if (this.confirmSheetOpen) this.deps.closeTopSheet();
  }

  private clearPendingSwapOrder(pending: PendingSwapOrder): void {
    this.deps.heldWrites?.release(SWAP_ORDER_HELD_WRITE, pending.uid ?? this.uid, pending.quoteId);
    // Compared by identity, so that finishing an older order cannot remove a newer one from the
    // page.
    if (this.pendingOrder === pending) runInAction(() => (this.pendingOrder = null));
  }

  private get uid(): string {
    return this.deps.uid?.() ?? "";
  }

  /** Kept before it is posted, so a lost answer or a restart still re-posts it under its key. */
  private async holdSwapOrder(order: PendingSwapOrder, quote: SwapQuote): Promise<void> {
    try {
      // Stored under the order's own uid rather than the current one, so the record stays with the
      // user who confirmed it.
      await this.deps.heldWrites?.hold(SWAP_ORDER_HELD_WRITE, order.uid ?? "", swapOrderKey(order.quoteId), {
        fromAsset: quote.fromAsset,
        toAsset: quote.toAsset,
        fromAmount: quote.fromAmount,
        toAmount: quote.toAmount,
      });
    } catch {
      // Storage failing must not stop the order; the page still holds it while it lives.
    }
  }

  /** The signed-in user's stored order without a final answer becomes the pending order (shown processing). */
  private restoreHeldSwapOrder(): void {
    // Does not replace an order already in memory, and reads nothing for visitors.
    if (this.pendingOrder !== null || !this.session.isLoggedIn) return;
    const uid = this.uid;
    const held = this.deps.heldWrites?.read(SWAP_ORDER_HELD_WRITE, uid) ?? null;
    if (held === null) return;
    const fromAmount = held.fields.fromAmount;
    const order: PendingSwapOrder = {
      quoteId: held.key,
      fromAmount: typeof fromAmount === "string" ? fromAmount : "",
      sessionGeneration: this.generation,
      uid,
    };
    runInAction(() => (this.pendingOrder = order));
  }

  /** The notice of a refused or rejected order, by its error code. */
  swapErrorMessage(code: string): string {
    if (code === "swap_insufficient_balance") return swapTexts.insufficient();
    if (code === "swap_input_out_of_bounds") return this.boundsErrorMessage();
    if (code === "swap_quote_expired" || code === "swap_quote_consumed") return swapTexts.quoteExpired();
    // Matches by prefix, so all limit codes share one text; a code not known here ends in the
    // general failure text.
    if (code.startsWith("swap_limit_")) return swapTexts.limitReached();
    return swapTexts.requestFailed();
  }

  private boundsErrorMessage(): string {
    const symbol = coinSymbol(this.fromCoin);
    if (this.pendingOrder) {
      // Measures the order's own amount, since the field may have been edited since. The maximum
      // is named only when this finds no broken bound.
      const hint = limitHintFor(this.fromLimit, symbol, this.pendingOrder.fromAmount);
      if (hint) return hint();
    }
    const max = floorDecimalText(this.fromLimit.maxText ?? "0", 8) ?? "0";
    return swapTexts.aboveMax(groupThousands(max), symbol);
  }
}

function isClientRefusal(error: unknown): error is QVApiV1Exception {
  // Statuses 400 to 499 count as a refusal, after which the order is given up; 500 and errors
  // without a server reply do not, because the order may exist.
  return error instanceof QVApiV1Exception && error.status >= 400 && error.status <= 499;
}

function isZeroDecimal(text: string): boolean {
  const value = parseDecimalText(text);
  // Text that is not a decimal is not zero, so it is kept as it stands.
  return value?.isZero() === true;
}

/** The sum of the selected accounts; a balance that is not a decimal adds nothing. */
function selectedTotal(choices: readonly PaymentAccountChoice[]): string {
  // Unselected accounts are left out before the sum, so choosing none gives the sum of an empty
  // list.
  return sumDecimalTexts(choices.filter((c) => c.selected).map((c) => c.account.balanceText));
}
