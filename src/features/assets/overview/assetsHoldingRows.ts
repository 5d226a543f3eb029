import { makeObservable, observableRef, runInAction } from "mobx";
import { LatestResult } from "../../../core/async/LatestResult";
import { LoadPhase } from "../../../core/async/LoadPhase";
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
  /** Why the last overview load failed while no rows are shown; null after a success. */
  overviewFailure: unknown = null;
  /** Why the last funds load failed while no rows are shown; null after a success. */
  fundsFailure: unknown = null;

  readonly overviewList: ShownAssetRows<OverviewAssetRow>;
  readonly fundsList: ShownAssetRows<FundsAssetRow>;
  /** The overview's load; its phase says whether the list has had its first answer. */
  private readonly overviewLoads: LoadPhase;
  private readonly fundsLoads: LatestResult;

  constructor(private readonly deps: AssetsHoldingRowsDeps) {
    this.overviewLoads = new LoadPhase(deps.session);
    this.fundsLoads = new LatestResult(deps.session);
    const fullNameOf = (symbol: string) => deps.fullNameOf(symbol);
    this.overviewList = new ShownAssetRows(overviewAssetRow, fullNameOf);
    this.fundsList = new ShownAssetRows(fundsAssetRow, fullNameOf);
    makeObservable(this, { overviewFailure: observableRef, fundsFailure: observableRef });
  }

  /** Whether the overview has had an answer (or a failure) since it was last emptied. */
  get overviewLoaded(): boolean {
    return this.overviewLoads.state !== "loading";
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
    });
    this.overviewLoads.show("loading");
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
    const read = () => this.deps.portfolio.fetchPortfolioAssets("USDT");
    // Rows on screen stay up while they are read again.
    const quiet = this.overviewRows.length > 0;
    return this.readRows(
      "overview",
      (apply, onError) => this.overviewLoads.run(read, apply, { quiet, onError }),
      this.overviewList,
    );
  }

  /** True once the read settled on an open page. */
  loadFunds(): Promise<boolean> {
    const read = () => this.deps.portfolio.fetchPortfolioAssets("USDT", PortfolioAccount.funding);
    return this.readRows("funds", (apply, onError) => this.fundsLoads.run(read, apply, onError), this.fundsList);
  }

  /** Rows already shown stay on a failure, and an empty list after one is a failure, not "no assets". */
  private async readRows<R extends { readonly displaySymbol: string }>(
    list: "overview" | "funds",
    run: (apply: (shown: readonly PortfolioAssetRow[]) => void, onError: (error: unknown) => void) => Promise<unknown>,
    rows: ShownAssetRows<R>,
  ): Promise<boolean> {
    const failed = (error: unknown) =>
      runInAction(() => {
        if (list === "overview") this.overviewFailure = error;
        else this.fundsFailure = error;
      });
    let settled = false;
    await run(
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
