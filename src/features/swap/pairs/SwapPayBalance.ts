import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { multiplyDecimals, plainDecimalText, sumDecimalTexts } from "../../../core/money/decimalAmounts";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { SwapAsset, SwapBalance } from "../model/swapModels";
import { usdPriceOf } from "../model/swapRules";
import type { SwapApi } from "../SwapApi";
import { swapTexts } from "../swapTexts";

/** One account that can pay for a conversion. */
interface SwapAccountBalance {
  /** The wire name, "FUNDING". */
  name: string;
  /** The label shown, in the current language. */
  desc: () => string;
  /** The available amount as received. */
  balanceText: string | null;
  balanceInUsd: string | null;
  rateInUsd: string | null;
}

export interface PaymentAccountChoice {
  readonly account: SwapAccountBalance;
  readonly selected: boolean;
}

export interface SwapAccountBalances {
  /** The pay coin the rows belong to. */
  coin: string;
  accountBalances: SwapAccountBalance[];
}

interface SwapPayBalanceDeps {
  api: SwapApi;
  session: () => { readonly isLoggedIn: boolean; readonly generation: number };
  toast: (text: string) => void;
  /** The pay coin's wire name now. */
  payCoin: () => string | null;
  findAsset: (code: string | null) => SwapAsset | null;
}

/** The sum of the selected accounts; a balance that is not a decimal adds nothing. */
function selectedTotal(choices: readonly PaymentAccountChoice[]): string {
  return sumDecimalTexts(choices.filter((c) => c.selected).map((c) => c.account.balanceText));
}

/** The funding balance of the pay coin and the accounts chosen to pay from. */
export class SwapPayBalance {
  fromAccountBalances: SwapAccountBalances | null = null;
  paymentAccounts: PaymentAccountChoice[] = [];
  availableTotal = "0";
  balancesLoaded = false;
  /** The last read of the pay coin's balance failed (cleared when it is read again). */
  payBalanceFailed = false;
  readonly reads: LatestResult;

  constructor(private readonly deps: SwapPayBalanceDeps) {
    this.reads = new LatestResult({
      get generation() {
        return deps.session().generation;
      },
    });
    makeObservable<SwapPayBalance, "apply">(this, {
      fromAccountBalances: observableRef,
      paymentAccounts: observableRef,
      availableTotal: observable,
      balancesLoaded: observable,
      payBalanceFailed: observable,
      shownAvailable: computed,
      payBalanceState: computed,
      apply: action,
      applyPaymentAccounts: action,
      markLoaded: action,
      forget: action,
    });
  }

  /** The available total of the pay coin; null while the shown balance is another coin's or none. */
  get shownAvailable(): string | null {
    const name = this.deps.payCoin();
    return this.fromAccountBalances !== null && this.fromAccountBalances.coin === name ? this.availableTotal : null;
  }

  /**
   * Whether the pay coin's balance is known. Until it is, Max does nothing and no order can be
   * confirmed: a limit or a maximum is no stand-in for what the user holds.
   */
  get payBalanceState(): "known" | "loading" | "failed" {
    if (this.shownAvailable !== null) return "known";
    return this.payBalanceFailed ? "failed" : "loading";
  }

  /**
   * Reads the coin's balance; only the latest read applies, and only while that coin is still the
   * pay coin (an earlier read may answer after a later one, e.g. after an order).
   */
  refresh(coin: string | null): Promise<void> {
    if (coin === null || !this.deps.session().isLoggedIn) return Promise.resolve();
    const asset = this.deps.findAsset(coin);
    action(() => {
      if (this.deps.payCoin() === coin) this.payBalanceFailed = false;
    })();
    // The read is not aborted when a newer one starts: its answer is only dropped.
    return this.reads.run(
      () => this.deps.api.fetchSwapBalances(),
      (rows) => {
        if (this.deps.payCoin() === coin) this.apply(coin, asset, rows);
      },
      (error) => {
        if (this.deps.payCoin() === coin && this.shownAvailable === null) this.payBalanceFailed = true;
        this.deps.toast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : swapTexts.genericFailure());
      },
    );
  }

  private apply(coin: string, asset: SwapAsset | null, rows: SwapBalance[]): void {
    this.balancesLoaded = true;
    const available = rows.find((r) => r.asset === coin)?.available ?? "0";
    const price = usdPriceOf(asset);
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
    this.paymentAccounts = this.fromAccountBalances.accountBalances.map((account) => {
      const before = previous.find((c) => c.account.name === account.name);
      return { account, selected: before ? before.selected : previous.length === 0 };
    });
    this.availableTotal = selectedTotal(this.paymentAccounts);
  }

  applyPaymentAccounts(choices: PaymentAccountChoice[]): void {
    this.paymentAccounts = choices;
    this.availableTotal = selectedTotal(choices);
  }

  markLoaded(): void {
    this.balancesLoaded = true;
  }

  /** Signed out: no balance of the last user stays. */
  forget(): void {
    this.reads.cancel();
    this.balancesLoaded = false;
    this.payBalanceFailed = false;
    this.fromAccountBalances = null;
  }
}
