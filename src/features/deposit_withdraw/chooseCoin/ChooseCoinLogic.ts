/*
 * Holds the state behind a coin picker that runs in one of two modes, deposit or withdraw, fixed
 * by queryType when it is built. A load stores raw rows, the computed getters filter and sort them
 * for display, and a pick records the symbol in the history and closes the page with it. In
 * withdraw mode the assets and the funding values arrive by separate requests and are joined only
 * when a row is read. A session change drops the withdraw data and loads it again, while deposit
 * rows stay.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { onFundsMoved } from "../../../core/events/fundsMoved";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../core/session/ReadSession";
import type { Subscription } from "../../../platform/Subscription";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { FocusNode } from "../../../tessera/components/textfield/FocusNode";
import { TextEditingController } from "../../../tessera/components/textfield/TextEditingController";
import type { DepositOption } from "../depositModels";
import { CHOOSE_COIN_DEPOSIT } from "../transferRouteArgs";
import {
  type ChooseWithdrawAsset,
  type DepositCoinRow,
  depositCoinMatches,
  groupDepositCoinRows,
  historyWith,
  holdsBalance,
  isDepositCoinUsable,
  orderByCatalog,
  sortBySymbol,
  withdrawAssetMatches,
} from "./chooseCoinRules";

const DEPOSIT_HISTORY_KEY = "choose_coin_deposit_history";
const WITHDRAW_HISTORY_KEY = "choose_coin_withdraw_history";

/**
 * Any queryType other than CHOOSE_COIN_DEPOSIT falls to the withdraw key, just as isDepositMode
 * treats it, so the two modes keep separate recent picks.
 */
function chooseCoinHistoryKey(queryType: string): string {
  return queryType === CHOOSE_COIN_DEPOSIT ? DEPOSIT_HISTORY_KEY : WITHDRAW_HISTORY_KEY;
}

/** A funding balance row as the coin list reads it. */
interface FundingBalance {
  readonly displaySymbol: string;
  readonly value: string | null;
}

export interface ChooseCoinDeps {
  queryType: string;
  fetchDepositOptions: () => Promise<readonly DepositOption[]>;
  fetchWithdrawOptions: () => Promise<readonly ChooseWithdrawAsset[]>;
  assetHasUsableNetwork: (asset: ChooseWithdrawAsset) => boolean;
  withdrawalErrorMessage: (error: unknown) => string;
  fetchFundingBalances: () => Promise<readonly FundingBalance[]>;
  /** Loads the asset catalogue once; never fails. */
  ensureCatalog: () => Promise<void>;
  catalogRank: (asset: string, displaySymbol: string) => number | null;
  session: ReadSession & { readonly isLoggedIn: boolean };
  sessionChanges: (listener: () => void) => Subscription;
  readHistory: (key: string) => unknown;
  writeHistory: (key: string, history: string[]) => void;
  toast: (text: string) => void;
  /** Closes the page with the picked symbol as its result. */
  close: (symbol: string) => void;
}

/** One search hit. */
interface ChooseCoinSearchRow {
  readonly name: string;
  readonly logoUrl: string;
  readonly suspended: boolean;
  readonly pick: () => void;
}

/** The coin list of the deposit or the withdraw mode, with search, sort and the recent picks. */
export class ChooseCoinLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  /**
   * Unfiltered rows, suspended coins included, because search still lists those. The arrays and
   * the map are observed by reference, so replace them whole; changing one in place would not
   * update the page.
   */
  depositCoins: readonly DepositCoinRow[] = [];
  withdrawAssets: readonly ChooseWithdrawAsset[] = [];
  /**
   * Keyed by lower-cased symbol, so lookups must lower-case too.
   */
  balanceValues: ReadonlyMap<string, string> = new Map();
  keyword = "";
  history: readonly string[] = [];
  /**
   * Switches between null, the loaded order, and true, A to Z; sorted() tests for true alone.
   */
  sortAscending: boolean | null = null;
  readonly queryType: string;

  /**
   * The session generation the withdraw data belongs to; a change notice with the same number is
   * ignored.
   */
  sessionGeneration = 0;
  private readonly depositLatest: LatestResult;
  private readonly withdrawLatest: LatestResult;
  private readonly balancesLatest: LatestResult;

  readonly search = new TextEditingController();
  readonly searchFocus = new FocusNode();

  constructor(private readonly deps: ChooseCoinDeps) {
    super();
    this.queryType = deps.queryType;
    this.depositLatest = new LatestResult(deps.session);
    this.withdrawLatest = new LatestResult(deps.session);
    this.balancesLatest = new LatestResult(deps.session);
    makeObservable(this, {
      loadState: observable,
      depositCoins: observableRef,
      withdrawAssets: observableRef,
      balanceValues: observableRef,
      keyword: observable,
      history: observableRef,
      sortAscending: observable,
      shownDepositCoins: computed,
      shownWithdrawAssets: computed,
      searchRows: computed,
      addChooseCoinHistory: action,
      clearChooseCoinHistory: action,
      toggleCoinSort: action,
      onChooseCoinSearchChanged: action,
      onChooseCoinSearchSubmitted: action,
      clearChooseCoinSearch: action,
      onChooseCoinSessionChange: action,
    });
  }

  get isDepositMode(): boolean {
    return this.queryType === CHOOSE_COIN_DEPOSIT;
  }

  override onInit(): void {
    super.onInit();
    this.sessionGeneration = this.deps.session.generation;
    this.addSubscription(this.deps.sessionChanges(() => this.onChooseCoinSessionChange()));
    // The withdraw list shows what can be spent: a money write reads it again.
    this.addSubscription(
      onFundsMoved(() => {
        if (!this.isDepositMode) void this.loadChooseCoinBalances();
      }),
    );
    this.loadChooseCoinHistory();
  }

  override onReady(): void {
    this.reloadChooseCoin();
  }

  override onClose(): void {
    this.depositLatest.cancel();
    this.withdrawLatest.cancel();
    this.balancesLatest.cancel();
    this.searchFocus.dispose();
    super.onClose();
  }

  /**
   * Started by onReady and by the page's retry. Withdraw mode runs both requests side by side, and
   * only the asset request decides loadState.
   */
  reloadChooseCoin(): void {
    if (this.isDepositMode) {
      void this.loadDepositableCoins();
    } else {
      void this.loadWithdrawableCoins();
      void this.loadChooseCoinBalances();
    }
  }

  private loadChooseCoinHistory(): void {
    let stored: unknown;
    try {
      stored = this.deps.readHistory(chooseCoinHistoryKey(this.queryType));
    } catch {
      return;
    }
    // Anything but an array is ignored and the history stays empty, as it does when the read
    // throws. Entries are turned into strings because the stored value is untyped.
    if (Array.isArray(stored)) runInAction(() => (this.history = stored.map((entry) => String(entry))));
  }

  loadDepositableCoins(): Promise<void> {
    runInAction(() => (this.loadState = QVLoadState.loading));
    return this.depositLatest.run(
      async () => {
        const options = await this.deps.fetchDepositOptions();
        // The catalogue has to be ready before the options are handed on, because the next
        // callback reads the ranks straight away.
        await this.deps.ensureCatalog();
        return options;
      },
      (options) => {
        // Options are first grouped into one row per asset, then ranked: rows with ranks 7, none
        // and 2 come out as 2, 7, none.
        const rows = orderByCatalog(groupDepositCoinRows(options), this.deps.catalogRank);
        this.depositCoins = rows;
        // Counted before suspended coins are filtered out: if every coin is suspended the state is
        // still success, and the list shows its own empty view.
        this.loadState = rows.length > 0 ? QVLoadState.success : QVLoadState.empty;
      },
      () => (this.loadState = QVLoadState.error),
    );
  }

  loadWithdrawableCoins(): Promise<void> {
    return this.withdrawLatest.run(
      () => this.deps.fetchWithdrawOptions(),
      (assets) => {
        this.withdrawAssets = assets;
        this.loadState = assets.length === 0 ? QVLoadState.empty : QVLoadState.success;
      },
      (error) => {
        this.loadState = QVLoadState.error;
        this.deps.toast(this.deps.withdrawalErrorMessage(error));
      },
    );
  }

  /**
   * Leaves loadState alone, and a failure keeps the previous map, so the coin list does not depend
   * on this request.
   */
  loadChooseCoinBalances(): Promise<void> {
    return this.balancesLatest.run(
      () => this.deps.fetchFundingBalances(),
      (rows) => {
        const values = new Map<string, string>();
        for (const row of rows) {
          // Rows without a symbol or a value are skipped; when two symbols differ only in case,
          // the later row wins.
          if (row.displaySymbol !== "" && row.value !== null) values.set(row.displaySymbol.toLowerCase(), row.value);
        }
        this.balanceValues = values;
      },
      // Rows then show no dollar value.
      () => undefined,
    );
  }

  onChooseCoinSessionChange(): void {
    if (this.isDepositMode) return;
    const generation = this.deps.session.generation;
    if (generation === this.sessionGeneration) return;
    this.sessionGeneration = generation;
    // Both loads are cancelled before the data is cleared, so that a late answer for the previous
    // session does not fill the emptied lists. New loads start only when someone is logged in.
    this.withdrawLatest.cancel();
    this.balancesLatest.cancel();
    this.withdrawAssets = [];
    this.balanceValues = new Map();
    this.loadState = QVLoadState.loading;
    if (this.deps.session.isLoggedIn) {
      void this.loadWithdrawableCoins();
      void this.loadChooseCoinBalances();
    }
  }

  addChooseCoinHistory(symbol: string): void {
    if (symbol === "") return;
    // A repeated symbol moves to the front and five entries are kept: with A, B, C, D, E, picking
    // C gives C, A, B, D, E, and picking F gives F, A, B, C, D.
    this.history = historyWith(this.history, symbol);
    this.deps.writeHistory(chooseCoinHistoryKey(this.queryType), [...this.history]);
  }

  clearChooseCoinHistory(): void {
    this.history = [];
    this.deps.writeHistory(chooseCoinHistoryKey(this.queryType), []);
  }

  toggleCoinSort(): void {
    this.sortAscending = this.sortAscending === null ? true : null;
  }

  onChooseCoinSearchChanged(text: string): void {
    // Blank text gives an empty keyword, which brings the page back to the history and the list.
    this.keyword = text.trim();
  }

  onChooseCoinSearchSubmitted(text: string): void {
    const trimmed = text.trim();
    if (trimmed === "") return;
    this.keyword = trimmed;
    this.searchFocus.unfocus();
  }

  clearChooseCoinSearch(): void {
    // The controller holds the raw text and keyword the trimmed one, so both must be cleared
    // together or the field and the results would disagree.
    this.search.clear();
    this.keyword = "";
  }

  pickDepositCoin(row: DepositCoinRow): void {
    // Checked here as well as in the list, because search hits and history entries can lead to a
    // suspended coin.
    if (!isDepositCoinUsable(row) || row.displaySymbol === "") return;
    this.addChooseCoinHistory(row.displaySymbol);
    this.deps.close(row.displaySymbol);
  }

  pickWithdrawAsset(asset: ChooseWithdrawAsset): void {
    if (!this.deps.assetHasUsableNetwork(asset) || asset.displaySymbol === "") return;
    this.addChooseCoinHistory(asset.displaySymbol);
    this.deps.close(asset.displaySymbol);
  }

  pickHistoryEntry(entry: string): void {
    // Looks through the loaded rows, ignoring case, and hands over to the same pick method as a
    // tap, so a symbol that is gone or suspended does nothing.
    const wanted = entry.toLowerCase();
    if (this.isDepositMode) {
      const row = this.depositCoins.find((r) => r.displaySymbol.toLowerCase() === wanted);
      if (row) this.pickDepositCoin(row);
    } else {
      const asset = this.withdrawAssets.find((a) => a.displaySymbol.toLowerCase() === wanted);
      if (asset) this.pickWithdrawAsset(asset);
    }
  }

  private sorted<R extends { displaySymbol: string }>(rows: readonly R[]): readonly R[] {
    return this.sortAscending === true ? sortBySymbol(rows) : rows;
  }

  /** The deposit list outside search: the coins that take deposits. */
  get shownDepositCoins(): readonly DepositCoinRow[] {
    return this.sorted(this.depositCoins.filter(isDepositCoinUsable));
  }

  /** The withdraw list outside search: usable coins that hold a balance, in server order. */
  get shownWithdrawAssets(): readonly ChooseWithdrawAsset[] {
    // Zero balances are hidden here but not in searchRows, so a usable coin with nothing available
    // can still be found and picked by search.
    return this.sorted(
      this.withdrawAssets.filter((a) => this.deps.assetHasUsableNetwork(a) && holdsBalance(a.available)),
    );
  }

  /** The funding value of a withdraw row: by symbol, else by asset code. */
  balanceValueOf(asset: ChooseWithdrawAsset): string | null {
    // Only a missing entry moves on to the next lookup; a stored "0" is returned as it is.
    return (
      this.balanceValues.get(asset.displaySymbol.toLowerCase()) ??
      this.balanceValues.get(asset.asset.toLowerCase()) ??
      null
    );
  }

  get searchRows(): readonly ChooseCoinSearchRow[] {
    const keyword = this.keyword;
    if (keyword === "") return [];
    if (this.isDepositMode) {
      return this.sorted(this.depositCoins.filter((row) => depositCoinMatches(row, keyword))).map((row) => ({
        name: row.displaySymbol,
        logoUrl: row.logoUrl ?? "",
        suspended: !isDepositCoinUsable(row),
        pick: () => this.pickDepositCoin(row),
      }));
    }
    return this.sorted(this.withdrawAssets.filter((asset) => withdrawAssetMatches(asset, keyword))).map((asset) => ({
      name: asset.displaySymbol,
      logoUrl: asset.logoUrl ?? "",
      suspended: !this.deps.assetHasUsableNetwork(asset),
      pick: () => this.pickWithdrawAsset(asset),
    }));
  }
}
