/*
 * Feeds the loan section of the assets page from a loan store that is fetched on first use. `load`
 * obtains the parts once, publishes them as an observable reference and then refreshes the
 * positions. The getters and `sectionState` derive their answers from that store, so until the
 * parts arrive they work from null or undefined input.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { describeError, logError } from "../../../platform/log/QVLog";
import type { LoanAccount } from "../../loan/public";
import {
  type LoanModuleParts,
  type LoanSectionState,
  type LoanSymbolRow,
  loanSectionState,
  loanSymbolRows,
} from "./assetRows";

interface AssetsLoanModuleDeps {
  /** The loan store and its texts, loaded with the module's first use. */
  loans?: () => Promise<LoanModuleParts>;
  logoOf: (displaySymbol: string) => string | null | undefined;
  isClosed: () => boolean;
  /** A read of the module ended (with positions or not). */
  loaded: () => void;
  showMessage: (text: string) => void;
}

/** The LOAN module of the assets page: it follows the app's loan store. */
export class AssetsLoanModule {
  parts: LoanModuleParts | null = null;

  constructor(private readonly deps: AssetsLoanModuleDeps) {
    makeObservable(this, { parts: observableRef });
  }

  get account(): LoanAccount | null {
    return this.parts?.store.account ?? null;
  }

  get debtRows(): LoanSymbolRow[] {
    return loanSymbolRows(this.parts?.store.positions?.debts, this.deps.logoOf);
  }

  get collateralRows(): LoanSymbolRow[] {
    return loanSymbolRows(this.parts?.store.positions?.collaterals, this.deps.logoOf);
  }

  sectionState(): LoanSectionState {
    return loanSectionState(this.parts?.store);
  }

  async load(): Promise<void> {
    let parts = this.parts;
    if (!parts) {
      // Without a source of parts there is nothing to read, yet the owner is still told that the
      // read ended.
      if (!this.deps.loans) {
        this.deps.loaded();
        return;
      }
      try {
        parts = await this.deps.loans();
      } catch (error) {
        // `parts` stays null after a failure, so the next `load` asks for the parts again.
        logError(`[NewAssets] loan module error: ${describeError(error)}`);
        this.deps.loaded();
        return;
      }
      if (this.deps.isClosed()) return;
      const loadedParts = parts;
      // The parts are published before the refresh, so the getters can already read the store
      // while the positions load.
      runInAction(() => (this.parts = loadedParts));
    }
    const store = parts.store;
    await store.refreshLoanPositions({ force: true });
    if (this.deps.isClosed()) return;
    this.deps.loaded();
    // A failed refresh is read from the store here, after `loaded` has been called, so the page's
    // wait ends with or without positions.
    if (store.positionsError !== null && store.positionsError !== undefined) {
      this.deps.showMessage(parts.errorMessage(store.positionsError));
    }
  }
}
