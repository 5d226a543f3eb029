import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ValuationQuote } from "../../../core/money/decimalAmounts";
import type { Subscription } from "../../../platform/Subscription";
import {
  type DisplayPreferences,
  FALLBACK_QUOTES,
  findValuationQuote,
  type PortfolioQuote,
} from "../../portfolio/public";
import type { SummaryResource } from "./summaryResource";

interface AssetsValuationDeps {
  readonly prefs: DisplayPreferences;
  readonly summaryFactory: (quote: string) => SummaryResource;
  /** Whether the summaries may be read now (the quotes are in and the module shows a summary). */
  summariesWanted(): boolean;
}

/**
 * The currency the assets page values in: the quotes offered, the one chosen, and the summaries
 * read in it (and in USDT, which the account shares are always shown in).
 */
export class AssetsValuation {
  summaryResource: SummaryResource | null = null;
  usdtSummaryResource: SummaryResource | null = null;
  valuationCurrency = "USDT";
  quoteRows: readonly PortfolioQuote[] = [];
  quoteChoices: string[] = [];

  private summaryListeners: Subscription[] = [];

  constructor(private readonly deps: AssetsValuationDeps) {
    makeObservable(this, {
      summaryResource: observableRef,
      usdtSummaryResource: observableRef,
      valuationCurrency: observable,
      quoteRows: observableRef,
      quoteChoices: observableRef,
      applyValuationQuote: action,
    });
  }

  get currentQuote(): ValuationQuote {
    const row = this.quoteRows.find((q) => q.asset === this.valuationCurrency);
    return { symbol: this.valuationCurrency, displaySymbol: row?.displaySymbol ?? this.valuationCurrency };
  }

  displaySymbolOfQuote(asset: string): string {
    return this.quoteRows.find((q) => q.asset === asset)?.displaySymbol ?? asset;
  }

  bindSummaryLoaders(symbol: string): void {
    this.close();
    const chosen = this.deps.summaryFactory(symbol);
    chosen.restore();
    this.summaryListeners.push(chosen.listenAccountChanges());
    const usdt = symbol === "USDT" ? chosen : this.deps.summaryFactory("USDT");
    if (usdt !== chosen) {
      usdt.restore();
      this.summaryListeners.push(usdt.listenAccountChanges());
    }
    runInAction(() => {
      this.summaryResource = chosen;
      this.usdtSummaryResource = usdt;
    });
  }

  applyValuationQuote(symbol: string): void {
    if (symbol === this.valuationCurrency) return;
    this.valuationCurrency = symbol;
    this.bindSummaryLoaders(symbol);
    this.refreshSummaryLoaders();
  }

  /** The currency stored for the next visit (or chosen elsewhere), among the quotes offered. */
  applyStoredQuote(): void {
    this.applyValuationQuote(findValuationQuote(this.quoteRows, this.deps.prefs.valuationCurrency));
  }

  /** The quote menu: only an offered quote is taken, and it is stored for the next visit. */
  selectValuationQuote(symbol: string): void {
    if (!this.quoteChoices.includes(symbol)) return;
    this.deps.prefs.saveValuationCurrency(symbol);
    this.applyValuationQuote(symbol);
  }

  refreshSummaryLoaders(force = false): void {
    if (!this.deps.summariesWanted()) return;
    void this.summaryResource?.load(force);
    if (this.usdtSummaryResource && this.usdtSummaryResource !== this.summaryResource)
      void this.usdtSummaryResource.load(force);
  }

  /** The quotes the page read (the built-in list when it read none). */
  applyQuotes(list: readonly PortfolioQuote[]): void {
    const rows = list.length === 0 ? FALLBACK_QUOTES.items : list;
    runInAction(() => {
      this.quoteRows = rows;
      this.quoteChoices = rows.map((q) => q.asset);
      this.applyStoredQuote();
    });
  }

  close(): void {
    for (const listener of this.summaryListeners) listener.cancel();
    this.summaryListeners = [];
  }
}
