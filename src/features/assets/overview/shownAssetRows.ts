import { makeObservable, observableRef, runInAction } from "mobx";
import type { PortfolioAssetRow } from "../../portfolio/public";
import { isShownAssetRow, matchesSearch } from "./assetRows";

/**
 * One list of the assets page (the overview's or the funds'): the rows of the last read worth
 * showing, each drawn with its coin's full name, and drawn again once the coin names arrive.
 */
export class ShownAssetRows<R extends { readonly displaySymbol: string }> {
  rows: R[] = [];
  private source: PortfolioAssetRow[] = [];

  constructor(
    private readonly draw: (row: PortfolioAssetRow, fullName: string) => R,
    private readonly fullNameOf: (displaySymbol: string) => string,
  ) {
    makeObservable(this, { rows: observableRef });
  }

  apply(rows: readonly PortfolioAssetRow[]): void {
    this.source = rows.filter(isShownAssetRow);
    this.redraw();
  }

  /** The names changed: the same rows, drawn again. */
  redraw(): void {
    runInAction(() => {
      this.rows = this.source.map((row) => this.draw(row, row.fullName ?? this.fullNameOf(row.displaySymbol)));
    });
  }

  clear(): void {
    this.source = [];
    runInAction(() => {
      this.rows = [];
    });
  }

  /** The rows whose symbol holds the search. */
  matching(search: string): R[] {
    return this.rows.filter((row) => matchesSearch(row.displaySymbol, search));
  }
}
