/*
 * Drives the page on which the user picks the currency that balances are valued in. The stored
 * choice is taken on init, so there is a selection before the quotes arrive, and the load starts
 * once the page is ready. A load ends either in success, with the quotes and a selection that fits
 * them, or in error with a toast. The rows shown are derived from the quotes and the query, and a
 * tap saves the choice before the page closes. State set after an await is wrapped in
 * `runInAction`, because a MobX action does not reach past an await.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { currentTranslations } from "../../../l10n/LocaleSettings";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { PortfolioApi } from "../../portfolio/public";
import { type DisplayPreferences, findValuationQuote, type PortfolioQuote } from "../../portfolio/public";

/** Rows whose display symbol, or else asset, holds the query, case aside. @internal */
export function filterQuotes(quotes: readonly PortfolioQuote[], query: string): PortfolioQuote[] {
  const q = query.trim().toUpperCase();
  // A blank query keeps every row, but in a new array, so a caller that sorts or edits the result
  // leaves the source list alone.
  if (q === "") return [...quotes];
  return quotes.filter((row) => row.displaySymbol.toUpperCase().includes(q) || row.asset.toUpperCase().includes(q));
}

/** The valuation-currency page: the offered quotes, a search and the choice. */
export class ValuationCurrencyLogic extends BaseLogic {
  state: QVLoadState = QVLoadState.loading;
  quotes: readonly PortfolioQuote[] = [];
  query = "";
  selected = "";

  constructor(
    private readonly api: Pick<PortfolioApi, "fetchPortfolioQuotes">,
    private readonly prefs: DisplayPreferences,
    private readonly closePage: () => void,
    private readonly toast: (message: string) => void,
  ) {
    super();
    // `quotes` is tracked by reference: assign a new list, since a change made inside the old one
    // would not be noticed.
    makeObservable(this, {
      state: observable,
      quotes: observableRef,
      query: observable,
      selected: observable,
      onValuationSearchChanged: action,
      selectValuationCurrency: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.selected = this.prefs.valuationCurrency;
  }

  override onReady(): void {
    void this.loadValuationQuotes();
  }

  get visibleQuotes(): PortfolioQuote[] {
    return filterQuotes(this.quotes, this.query);
  }

  async loadValuationQuotes(): Promise<void> {
    try {
      const result = await this.api.fetchPortfolioQuotes();
      // The page may have closed while the request ran; its answer is then dropped, without a
      // state change or a toast.
      if (this.isClosed) return;
      // A fallback list counts as a failure: its items are not shown, and `quotes` and `selected`
      // keep their values.
      if (result.fallback) {
        runInAction(() => (this.state = QVLoadState.error));
        this.toast(currentTranslations().pub_error_generic);
        return;
      }
      runInAction(() => {
        this.quotes = result.items;
        // The stored currency may not be among the items, so the marked row can differ from the
        // preference. The preference itself is not written here, only on a tap.
        this.selected = findValuationQuote(result.items, this.prefs.valuationCurrency);
        this.state = QVLoadState.success;
      });
    } catch {
      if (this.isClosed) return;
      runInAction(() => (this.state = QVLoadState.error));
      this.toast(currentTranslations().pub_error_generic);
    }
  }

  reloadValuationQuotes(): void {
    // Loading is set before the request starts, so a retry replaces the error view at once.
    runInAction(() => (this.state = QVLoadState.loading));
    void this.loadValuationQuotes();
  }

  onValuationSearchChanged(text: string): void {
    this.query = text.trim();
  }

  selectValuationCurrency(row: PortfolioQuote): void {
    this.selected = row.asset;
    this.prefs.saveValuationCurrency(row.asset);
    this.closePage();
  }
}
