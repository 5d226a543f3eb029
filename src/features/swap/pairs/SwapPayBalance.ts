import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { multiplyDecimals, plainDecimalText, sumDecimalTexts } from "../../../core/money/decimalAmounts";
import { apiErrorMessage } from "../../../core/net/apiErrorMessages";
import { QVApiV1Exception } from "../../../core/net/QVApiV1Exception";
import type { ReadSession } from "../../../core/session/ReadSession";
import { sessionView } from "../../../core/session/sessionView";
import { type SessionKeySource, SessionScoped } from "../../../core/storage/SessionScoped";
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
  session: () => ReadSession & { readonly isLoggedIn: boolean; readonly currentUidOrEmpty: string };
  toast: (text: string) => void;
  /** The pay coin's wire name now. */
  payCoin: () => string | null;
  findAsset: (code: string | null) => SwapAsset | null;
}

/** The sum of the selected accounts; a balance that is not a decimal adds nothing. */
function selectedTotal(choices: readonly PaymentAccountChoice[]): string {
  return sumDecimalTexts(choices.filter((c) => c.selected).map((c) => c.account.balanceText));
}

/** One session's balance of the pay coin and the accounts chosen to pay from. */
interface PayBalanceState {
  fromAccountBalances: SwapAccountBalances | null;
  paymentAccounts: PaymentAccountChoice[];
  availableTotal: string;
  balancesLoaded: boolean;
  /** The last read of the pay coin's balance failed (cleared when it is read again). */
  payBalanceFailed: boolean;
}

/**
 * The funding balance of the pay coin and the accounts chosen to pay from. It belongs to the
 * session that read it: another user or session starts from none, so the page shows no balance
 * of the user before while its own is read.
 */
export class SwapPayBalance {
  readonly reads: LatestResult;
  private readonly held: SessionScoped<PayBalanceState>;

  constructor(private readonly deps: SwapPayBalanceDeps) {
    const session = sessionView<SessionKeySource>(() => deps.session(), {
      get currentUidOrEmpty() {
        return deps.session().currentUidOrEmpty;
      },
    });
    this.reads = new LatestResult(session);
    this.held = new SessionScoped(session, () =>
      observable(
        {
          fromAccountBalances: null,
          paymentAccounts: [],
          availableTotal: "0",
          balancesLoaded: false,
          payBalanceFailed: false,
        },
        { fromAccountBalances: observableRef, paymentAccounts: observableRef },
      ),
    );
    makeObservable<SwapPayBalance, "apply">(this, {
      shownAvailable: computed,
      payBalanceState: computed,
      apply: action,
      applyPaymentAccounts: action,
      markLoaded: action,
      forget: action,
    });
  }

  get fromAccountBalances(): SwapAccountBalances | null {
    return this.held.current.fromAccountBalances;
  }

  get paymentAccounts(): PaymentAccountChoice[] {
    return this.held.current.paymentAccounts;
  }

  get availableTotal(): string {
    return this.held.current.availableTotal;
  }

  get balancesLoaded(): boolean {
    return this.held.current.balancesLoaded;
  }

  get payBalanceFailed(): boolean {
    return this.held.current.payBalanceFailed;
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
    const state = this.held.current;
    action(() => {
      if (this.deps.payCoin() === coin) state.payBalanceFailed = false;
    })();
    // The read is not aborted when a newer one starts: its answer is only dropped.
    return this.reads.run(
      () => this.deps.api.fetchSwapBalances(),
      (rows) => {
        if (this.deps.payCoin() === coin && this.held.owns(state)) this.apply(state, coin, asset, rows);
      },
      (error) => {
        if (!this.held.owns(state)) return;
        if (this.deps.payCoin() === coin && this.shownAvailable === null) state.payBalanceFailed = true;
        this.deps.toast(error instanceof QVApiV1Exception ? apiErrorMessage(error) : swapTexts.genericFailure());
      },
    );
  }

  private apply(state: PayBalanceState, coin: string, asset: SwapAsset | null, rows: SwapBalance[]): void {
    state.balancesLoaded = true;
    const available = rows.find((r) => r.asset === coin)?.available ?? "0";
    const price = usdPriceOf(asset);
    const value = price === null ? null : multiplyDecimals(available, price);
    state.fromAccountBalances = {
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
    const previous = state.paymentAccounts;
    state.paymentAccounts = state.fromAccountBalances.accountBalances.map((account) => {
      const before = previous.find((c) => c.account.name === account.name);
      return { account, selected: before ? before.selected : previous.length === 0 };
    });
    state.availableTotal = selectedTotal(state.paymentAccounts);
  }

  applyPaymentAccounts(choices: PaymentAccountChoice[]): void {
    const state = this.held.current;
    state.paymentAccounts = choices;
    state.availableTotal = selectedTotal(choices);
  }

  markLoaded(): void {
    this.held.current.balancesLoaded = true;
  }

  /** Signed out: no balance of the last user stays. */
  forget(): void {
    this.reads.cancel();
    this.held.reset();
  }
}
