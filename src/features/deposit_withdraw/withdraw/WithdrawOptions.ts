import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import type { ReadSession } from "../../../core/session/ReadSession";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import type { WithdrawalsApi } from "./WithdrawalsApi";
import type { WithdrawUi } from "./withdrawDeps";
import { withdrawalErrorMessage } from "./withdrawErrorTexts";
import { dec, type NetworkMatch } from "./withdrawFormRules";
import {
  assetHasUsableNetwork,
  isWithdrawNetworkUsable,
  type WithdrawAsset,
  type WithdrawNetwork,
} from "./withdrawModels";

interface WithdrawOptionsDeps {
  fetchOptions: WithdrawalsApi["fetchWithdrawOptions"];
  /** The USDT price of an asset, or null. */
  fetchPrice(asset: string): Promise<string | null>;
  session: ReadSession;
  ui: Pick<WithdrawUi, "toast" | "showLoading" | "hideLoading">;
  prefetchLogos?: (urls: string[]) => void;
  /** The coin the page was opened for, "" for none. */
  routeCoinSymbol: string;
  isClosed(): boolean;
  selectedAsset(): WithdrawAsset | null;
  selectedCoinSymbol(): string | undefined;
  /** A coin's usable network among these options, by the one look-up rule. */
  usableNetworkIn(options: readonly WithdrawAsset[], coinSymbol: string | undefined): NetworkMatch | null;
  /** Picks a network on the form; false when it cannot be picked. */
  select(asset: WithdrawAsset, network: WithdrawNetwork): boolean;
  /** Fresh balances of the offered coins: the form takes its coin's without changing anything else. */
  takeBalances(assets: readonly WithdrawAsset[]): void;
}

/**
 * The form's reads: the coins and networks one can withdraw, read on opening and again after a
 * refusal, and the selected coin's price for the fee's dollar value. A reload supersedes a load;
 * a new session drops both.
 */
export class WithdrawOptions {
  assets: readonly WithdrawAsset[] = [];
  unavailableCoinSymbols: ReadonlySet<string> = new Set();
  /** The selected coin's USDT price, for the fee's dollar value. */
  coinUsdtPrice: string | null = null;
  private readonly optionsRead: LatestResult;
  private readonly priceRead: LatestResult;
  private readonly balancesRead: LatestResult;

  constructor(private readonly deps: WithdrawOptionsDeps) {
    this.optionsRead = new LatestResult(deps.session);
    this.balancesRead = new LatestResult(deps.session);
    this.priceRead = new LatestResult(deps.session);
    makeObservable<WithdrawOptions, "applyOptions" | "applyBalances">(this, {
      assets: observableRef,
      unavailableCoinSymbols: observableRef,
      coinUsdtPrice: observable,
      applyOptions: action,
      applyBalances: action,
      resetSession: action,
    });
  }

  /** The options shown are being read again (after a refusal): the form waits for the newest read. */
  get optionsRefreshing(): boolean {
    return this.optionsRead.busy && this.assets.length > 0;
  }

  async load(): Promise<void> {
    this.deps.ui.showLoading();
    try {
      await this.optionsRead.run(
        () => this.deps.fetchOptions(),
        (options) => {
          if (!this.deps.isClosed()) this.selectWithdrawCoin(options);
        },
        (error) => {
          if (!this.deps.isClosed()) this.deps.ui.toast(withdrawalErrorMessage(error));
        },
      );
    } finally {
      this.deps.ui.hideLoading();
    }
  }

  private applyOptions(options: readonly WithdrawAsset[]): boolean {
    this.unavailableCoinSymbols = new Set();
    this.assets = options.filter(assetHasUsableNetwork);
    return this.assets.length > 0;
  }

  private selectWithdrawCoin(options: readonly WithdrawAsset[]): void {
    if (!this.applyOptions(options)) return;
    try {
      const urls = this.assets.flatMap((asset) => asset.networks.map((n) => n.networkLogoUrl ?? "")).filter(Boolean);
      this.deps.prefetchLogos?.([...new Set(urls)]);
    } catch {
      // Logos are a nicety.
    }
    const wanted = this.deps.routeCoinSymbol.toLowerCase();
    const picked =
      (wanted !== ""
        ? this.assets.find((a) => a.asset.toLowerCase() === wanted || a.displaySymbol.toLowerCase() === wanted)
        : undefined) ?? this.assets[0];
    const network = picked?.networks.find(isWithdrawNetworkUsable);
    if (picked && network) this.deps.select(picked, network);
    this.refreshPrice();
  }

  refreshPrice(): void {
    this.priceRead.cancel();
    runInAction(() => {
      this.coinUsdtPrice = null;
    });
    const asset = this.deps.selectedAsset();
    if (!asset || asset.asset.toUpperCase() === "USDT") return;
    void this.priceRead.run(
      () => this.deps.fetchPrice(asset.asset),
      (price) => {
        const value = dec(price);
        if (this.deps.isClosed() || value === null || !value.greaterThan(0)) return;
        this.coinUsdtPrice = price;
      },
      // The dollar value is a nicety: no price, no value.
      () => undefined,
    );
  }

  /**
   * After a money write (here or elsewhere): the balances read again without the overlay, the form
   * kept on its coin. A read that fails leaves what was shown; the next write or opening reads again.
   */
  rereadBalances(): Promise<void> {
    return this.balancesRead.run(
      () => this.deps.fetchOptions(),
      (options) => {
        if (!this.deps.isClosed() && this.assets.length > 0) this.applyBalances(options);
      },
      () => undefined,
    );
  }

  private applyBalances(options: readonly WithdrawAsset[]): void {
    const fresh = new Map(options.map((a) => [a.asset, a]));
    this.assets = this.assets.map((a) => {
      const found = fresh.get(a.asset);
      return found ? { ...a, available: found.available, held: found.held } : a;
    });
    this.deps.takeBalances(this.assets);
  }

  /** Another session: nothing read for the last one is kept. */
  resetSession(): void {
    this.optionsRead.cancel();
    this.priceRead.cancel();
    this.balancesRead.cancel();
    this.assets = [];
    this.unavailableCoinSymbols = new Set();
  }

  /** After a refusal: the options read again, the form kept on its coin while it is still offered. */
  async reload(): Promise<void> {
    this.deps.ui.showLoading();
    try {
      await this.optionsRead.run(
        () => this.deps.fetchOptions(),
        (options) => {
          if (this.deps.isClosed()) return;
          if (this.applyReloadedOptions(options)) this.refreshPrice();
          else this.deps.ui.toast(currentTranslations().withdraw_error_coin_unavailable);
        },
        (error) => {
          if (!this.deps.isClosed()) this.deps.ui.toast(withdrawalErrorMessage(error));
        },
      );
    } finally {
      this.deps.ui.hideLoading();
    }
  }

  private applyReloadedOptions(options: readonly WithdrawAsset[]): boolean {
    const selectedSymbol = this.deps.selectedCoinSymbol();
    const found = this.deps.usableNetworkIn(options, selectedSymbol);
    return runInAction(() => {
      if (!found) {
        const lost = new Set(this.assets.flatMap((a) => a.networks.map((n) => n.coinSymbol)));
        if (selectedSymbol !== undefined) lost.add(selectedSymbol);
        for (const asset of options) {
          for (const network of asset.networks) if (isWithdrawNetworkUsable(network)) lost.delete(network.coinSymbol);
        }
        this.unavailableCoinSymbols = lost;
        return false;
      }
      this.unavailableCoinSymbols = new Set();
      this.assets = options.filter(assetHasUsableNetwork);
      this.deps.select(found.asset, found.network);
      return true;
    });
  }
}
