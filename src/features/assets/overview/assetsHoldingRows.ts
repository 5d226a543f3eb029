import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { describeError, logError } from "../../../platform/log/QVLog";
import { PortfolioAccount, type PortfolioApi, type PortfolioAssetRow } from "../../portfolio/public";
import { type FundsAssetRow, fundsAssetRow, type OverviewAssetRow, overviewAssetRow } from "./assetRows";
import type { NewAssetsDeps } from "./newAssetsDeps";
import { ShownAssetRows } from "./shownAssetRows";

interface AssetsHoldingRowsDeps {
  readonly session: NewAssetsDeps["session"];
  readonly portfolio: Pick<PortfolioApi, "fetchPortfolioAssets">;
  fullNameOf(displaySymbol: string): string;
  isClosed(): boolean;
}

/** The overview's and the funds' rows of the assets page, each read on its own. */
export class AssetsHoldingRows {
  overviewLoaded = false;
  /** Why the last overview load failed while no rows are shown; null after a success. */
  overviewFailure: unknown = null;
  /** Why the last funds load failed while no rows are shown; null after a success. */
  fundsFailure: unknown = null;

  readonly overviewList: ShownAssetRows<OverviewAssetRow>;
  readonly fundsList: ShownAssetRows<FundsAssetRow>;
  private readonly overviewLoads: LatestResult;
  private readonly fundsLoads: LatestResult;

  constructor(private readonly deps: AssetsHoldingRowsDeps) {
    this.overviewLoads = new LatestResult(deps.session);
    this.fundsLoads = new LatestResult(deps.session);
    const fullNameOf = (symbol: string) => deps.fullNameOf(symbol);
    this.overviewList = new ShownAssetRows(overviewAssetRow, fullNameOf);
    this.fundsList = new ShownAssetRows(fundsAssetRow, fullNameOf);
    makeObservable(this, { overviewLoaded: observable, overviewFailure: observableRef, fundsFailure: observableRef });
  }

  get overviewRows(): OverviewAssetRow[] {
    return this.overviewList.rows;
  }

  get fundsRows(): FundsAssetRow[] {
    return this.fundsList.rows;
  }

  /** Another session: nothing of the last user's rows stays. */
  clear(): void {
    this.overviewLoads.cancel();
    this.fundsLoads.cancel();
    runInAction(() => {
      this.overviewList.clear();
      this.fundsList.clear();
      this.fundsFailure = null;
      this.overviewLoaded = false;
    });
  }

  /** The coin names arrived: the same rows, drawn again. */
  redraw(): void {
    runInAction(() => {
      this.overviewList.redraw();
      this.fundsList.redraw();
    });
  }

  /** True once the read settled on an open page. */
  async loadOverview(): Promise<boolean> {
    if (this.overviewRows.length === 0) runInAction(() => (this.overviewLoaded = false));
    const read = () => this.deps.portfolio.fetchPortfolioAssets("USDT");
    if (!(await this.readRows("overview", this.overviewLoads, read, this.overviewList))) return false;
    runInAction(() => (this.overviewLoaded = true));
    return true;
  }

  /** True once the read settled on an open page. */
  loadFunds(): Promise<boolean> {
    const read = () => this.deps.portfolio.fetchPortfolioAssets("USDT", PortfolioAccount.funding);
    return this.readRows("funds", this.fundsLoads, read, this.fundsList);
  }

  /** Rows already shown stay on a failure, and an empty list after one is a failure, not "no assets". */
  private async readRows<R extends { readonly displaySymbol: string }>(
    list: "overview" | "funds",
    loads: LatestResult,
    read: () => Promise<readonly PortfolioAssetRow[]>,
    rows: ShownAssetRows<R>,
  ): Promise<boolean> {
    const failed = (error: unknown) =>
      runInAction(() => {
        if (list === "overview") this.overviewFailure = error;
        else this.fundsFailure = error;
      });
    let settled = false;
    await loads.run(
      read,
      (shown) => {
        if (this.deps.isClosed()) return;
        rows.apply(shown);
        failed(null);
        settled = true;
      },
      (error) => {
        logError(`[NewAssets] ${list} assets error: ${describeError(error)}`);
        if (!this.deps.isClosed()) failed(error);
        settled = !this.deps.isClosed();
      },
    );
    return settled;
  }
}
