import { action, makeObservable, observable, observableRef } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { sessionView } from "../../../core/session/sessionView";
import { type SessionKeySource, SessionScoped } from "../../../core/storage/SessionScoped";
import { describeError, logDebug } from "../../../platform/log/QVLog";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import {
  emptyCoin,
  emptyPairConfig,
  type SwapAsset,
  type SwapBalance,
  type SwapCoinBalance,
  type SwapFormConfig,
  type SwapInstruments,
  type SwapPairConfig,
} from "../model/swapModels";
import {
  adaptSwapInstruments,
  availableFromCoins,
  canReverseSwapPair,
  coinName,
  pickSwapToCoin,
} from "../model/swapRules";
import type { SwapApi } from "../SwapApi";
import { swapTexts } from "../swapTexts";

interface SwapPairsDeps {
  api: SwapApi;
  session: () => ReadSession & { readonly isLoggedIn: boolean; readonly currentUidOrEmpty: string };
  toast: (text: string) => void;
}

/** One session's catalogue and chosen pair: signed in, its coins carry that user's balances. */
interface PairsState {
  loadState: QVLoadState;
  formConfig: SwapFormConfig | null;
  fromCoin: SwapCoinBalance;
  toCoin: SwapCoinBalance;
  fromPairConfig: SwapPairConfig;
  toPairConfig: SwapPairConfig;
  pendingSwapCoin: string | null;
}

const noPairs = (): PairsState =>
  observable(
    {
      loadState: QVLoadState.loading,
      formConfig: null,
      fromCoin: emptyCoin,
      toCoin: emptyCoin,
      fromPairConfig: emptyPairConfig,
      toPairConfig: emptyPairConfig,
      pendingSwapCoin: null,
    },
    {
      formConfig: observableRef,
      fromCoin: observableRef,
      toCoin: observableRef,
      fromPairConfig: observableRef,
      toPairConfig: observableRef,
      pendingSwapCoin: false,
    },
  );

/** What one load of the pairs brought: the form and, signed in, the instruments it came from. */
export interface SwapPairsLoad {
  config: SwapFormConfig | null;
  instruments: SwapInstruments | null;
}

/**
 * The pair catalogue of the session's source and the two coins chosen on the page. All of it
 * belongs to the session that read it: another user or session starts from loading, so the
 * pickers offer none of the balances of the user before.
 */
export class SwapPairs {
  /** The catalogue of assets a signed-in load brought (no balances): a visitor's load keeps it. */
  swapInstruments: SwapInstruments | null = null;
  readonly loads: LatestResult;
  private readonly balanceReads: LatestResult;
  private readonly held: SessionScoped<PairsState>;

  constructor(private readonly deps: SwapPairsDeps) {
    const session = sessionView<SessionKeySource>(() => deps.session(), {
      get currentUidOrEmpty() {
        return deps.session().currentUidOrEmpty;
      },
    });
    this.loads = new LatestResult(session);
    this.balanceReads = new LatestResult(session);
    this.held = new SessionScoped(session, noPairs);
    makeObservable<SwapPairs, "applyBalances">(this, {
      chooseDefault: action,
      applyBalances: action,
      takePendingCoin: action,
      reverse: action,
      selectPay: action,
      selectReceive: action,
      takePairConfigs: action,
    });
  }

  get loadState(): QVLoadState {
    return this.held.current.loadState;
  }

  get formConfig(): SwapFormConfig | null {
    return this.held.current.formConfig;
  }

  get fromCoin(): SwapCoinBalance {
    return this.held.current.fromCoin;
  }

  get toCoin(): SwapCoinBalance {
    return this.held.current.toCoin;
  }

  get fromPairConfig(): SwapPairConfig {
    return this.held.current.fromPairConfig;
  }

  get toPairConfig(): SwapPairConfig {
    return this.held.current.toPairConfig;
  }

  /** A pay coin asked for (by symbol) before the pairs arrived. */
  get pendingSwapCoin(): string | null {
    return this.held.current.pendingSwapCoin;
  }

  /**
   * The signed-in source when the session is signed in, else the visitor's; `apply` gets the load
   * only while it is the latest one of the same session.
   */
  load(apply: (load: SwapPairsLoad) => void): Promise<void> {
    const signedIn = this.deps.session().isLoggedIn;
    return this.loads.run(
      () => (signedIn ? this.fetchSignedIn() : this.fetchVisitor()),
      (load) => {
        if (load.instruments !== null) this.swapInstruments = load.instruments;
        this.held.current.loadState = QVLoadState.success;
        apply(load);
      },
      (error) => {
        this.held.current.loadState = QVLoadState.error;
        if (signedIn) logDebug(`[Swap] pairs load failed (${describeError(error)})`);
        // A visitor gets the same texts: a thrown error's own words are no text for the user.
        this.deps.toast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : swapTexts.genericFailure());
      },
    );
  }

  private async fetchSignedIn(): Promise<SwapPairsLoad> {
    const instruments = await this.deps.api.fetchSwapInstruments();
    const balances = await this.deps.api.fetchSwapBalances();
    const byAsset = new Map<string, SwapBalance>();
    for (const row of balances) byAsset.set(row.asset, row);
    const config = adaptSwapInstruments(instruments, byAsset);
    if ((config.fromCoins?.length ?? 0) > 0 && (config.toCoins?.length ?? 0) === 0) {
      throw new Error("no coin to receive");
    }
    return { config, instruments };
  }

  private async fetchVisitor(): Promise<SwapPairsLoad> {
    return { config: await this.deps.api.fetchVisitorInstruments(), instruments: null };
  }

  /**
   * Reads the balances again and puts them on the coins the pickers offer, keeping the chosen pair
   * (after a money write elsewhere the coin list would otherwise offer what has left the funding).
   */
  refreshBalances(): Promise<void> {
    const instruments = this.swapInstruments;
    if (instruments === null || !this.deps.session().isLoggedIn) return Promise.resolve();
    return this.balanceReads.run(
      () => this.deps.api.fetchSwapBalances(),
      (balances) => {
        if (this.swapInstruments === instruments) this.applyBalances(instruments, balances);
      },
      // The pay balance has its own read and failure state; the list keeps what it showed.
      () => undefined,
    );
  }

  private applyBalances(instruments: SwapInstruments, balances: readonly SwapBalance[]): void {
    const byAsset = new Map<string, SwapBalance>();
    for (const row of balances) byAsset.set(row.asset, row);
    const config = adaptSwapInstruments(instruments, byAsset);
    const same = (coins: readonly SwapCoinBalance[] | null | undefined, coin: SwapCoinBalance) =>
      coins?.find((c) => coinName(c) === coinName(coin)) ?? coin;
    this.held.current.formConfig = { ...config, defaultPair: this.formConfig?.defaultPair ?? config.defaultPair };
    this.held.current.fromCoin = same(config.fromCoins, this.fromCoin);
    this.held.current.toCoin = same(config.toCoins, this.toCoin);
  }

  /** Takes the form and picks its default pair; false when it has no coin to pay with. */
  chooseDefault(config: SwapFormConfig): boolean {
    this.held.current.formConfig = config;
    const fromCoins = config.fromCoins ?? [];
    if (fromCoins.length === 0) return false;
    const candidates = availableFromCoins(config);
    const preferred = config.defaultPair
      ? candidates.find((c) => coinName(c) === config.defaultPair?.fromAsset)
      : undefined;
    this.held.current.fromCoin = preferred ?? candidates[0] ?? fromCoins[0] ?? emptyCoin;
    const to = pickSwapToCoin(
      config,
      coinName(this.fromCoin),
      preferred ? (config.defaultPair?.toAsset ?? null) : null,
    );
    this.held.current.toCoin = to ?? emptyCoin;
    return true;
  }

  /**
   * Preselects a pay coin by its symbol; it waits for the pairs when they have not arrived. True
   * when a coin was chosen now.
   */
  takePendingCoin(symbol?: string): boolean {
    if (symbol !== undefined) this.held.current.pendingSwapCoin = symbol;
    const wanted = this.pendingSwapCoin;
    const config = this.formConfig;
    if (!wanted || !config || (config.fromCoins?.length ?? 0) === 0) return false;
    this.held.current.pendingSwapCoin = null;
    const coin = availableFromCoins(config).find(
      (c) => (c.coinInfo?.displayName ?? "").toLowerCase() === wanted.toLowerCase(),
    );
    if (!coin) return false;
    this.held.current.fromCoin = coin;
    this.held.current.toCoin = pickSwapToCoin(config, coinName(coin), coinName(this.toCoin)) ?? emptyCoin;
    return true;
  }

  canReverse(): boolean {
    return canReverseSwapPair(this.formConfig, this.fromCoin, this.toCoin);
  }

  /** Pay and receive change places; false when the pair cannot be reversed. */
  reverse(): boolean {
    if (!this.canReverse()) return false;
    const config = this.formConfig!;
    const state = this.held.current;
    [state.fromCoin, state.toCoin] = [state.toCoin, state.fromCoin];
    [state.fromPairConfig, state.toPairConfig] = [state.toPairConfig, state.fromPairConfig];
    const fromCoins = config.fromCoins ?? [];
    if (fromCoins.length > 0 && !fromCoins.some((c) => coinName(c) === coinName(this.fromCoin))) {
      this.held.current.fromCoin = fromCoins[0]!;
    }
    const toCoins = config.toCoins ?? [];
    if (toCoins.length > 0 && !toCoins.some((c) => coinName(c) === coinName(this.toCoin))) {
      this.held.current.toCoin = toCoins[0]!;
    }
    return true;
  }

  selectPay(coin: SwapCoinBalance): void {
    this.held.current.fromCoin = coin;
    const config = this.formConfig;
    if (config && (config.toCoins?.length ?? 0) > 0) {
      this.held.current.toCoin = pickSwapToCoin(config, coinName(coin), coinName(this.toCoin)) ?? this.toCoin;
    }
  }

  selectReceive(coin: SwapCoinBalance): void {
    this.held.current.toCoin = coin;
  }

  /** The pair's settings in both directions, where the form has them. */
  takePairConfigs(from: string, to: string): void {
    const pair = this.formConfig?.fromMap?.[from]?.[to];
    if (pair) this.held.current.fromPairConfig = pair;
    const back = this.formConfig?.toMap?.[to]?.[from];
    if (back) this.held.current.toPairConfig = back;
  }

  findAsset(code: string | null): SwapAsset | null {
    return this.swapInstruments?.assets.find((a) => a.asset === code) ?? null;
  }

  displaySymbol(asset: string): string {
    return this.findAsset(asset)?.displaySymbol ?? asset;
  }
}
