/*
 * Feeds the search page with product groups, either handed over by the caller or fetched on init.
 * The full list is kept apart from the shown results, and each filter starts from the full list,
 * so shortening the keyword brings groups back. Which groups are open is kept by asset name,
 * independent of the results.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { QVLoadState } from "../../../../tessera/components/loadstate/QVLoadState";
import { toLegacyAssetGroups } from "../../adapters/earnAdapters";
import type { LegacyEarnAssetGroup } from "../../adapters/earnRows";
import type { EarnApi } from "../../EarnApi";

/** The controller of "/earnCoinsSearch": the product groups whose asset code holds the search text. */
export class EarnCoinsSearchLogic extends BaseLogic {
  loadState: QVLoadState = QVLoadState.loading;
  results: LegacyEarnAssetGroup[] = [];
  /** Groups shown open, by asset; kept across filtering, lost when the groups load again. */
  expanded = new Set<string>();
  private all: LegacyEarnAssetGroup[] | null;

  constructor(
    private readonly api: EarnApi,
    given: LegacyEarnAssetGroup[] | null,
  ) {
    super();
    // An empty list counts as none given, so onInit fetches instead of showing an empty page.
    this.all = given && given.length > 0 ? given : null;
    makeObservable(this, { loadState: observable, results: observableRef, expanded: observableRef });
  }

  override onInit(): void {
    super.onInit();
    if (this.all) {
      const all = this.all;
      runInAction(() => {
        this.results = all;
        this.loadState = QVLoadState.success;
      });
    } else void this.load();
  }

  async load(): Promise<void> {
    try {
      const groups = toLegacyAssetGroups(await this.api.fetchEarnProductsByAsset());
      // The page may close while the request runs; the answer is then dropped.
      if (this.isClosed) return;
      this.all = groups;
      runInAction(() => {
        this.expanded = new Set();
        this.results = groups;
        this.loadState = QVLoadState.success;
      });
    } catch {
      if (!this.isClosed) runInAction(() => (this.loadState = QVLoadState.error));
    }
  }

  toggleExpanded(asset: string): void {
    // The set is observed by reference, so a change inside it would go unnoticed; a copy is
    // changed and put in its place. delete answers false when the asset was not open, and then it
    // is added.
    const next = new Set(this.expanded);
    if (!next.delete(asset)) next.add(asset);
    runInAction(() => {
      this.expanded = next;
    });
  }

  filter(keyword: string): void {
    const k = keyword.trim().toLowerCase();
    // Before the groups have loaded there is nothing to filter, and the results stay empty.
    const all = this.all ?? [];
    runInAction(() => {
      this.results = k === "" ? all : all.filter((g) => g.symbol.name.toLowerCase().includes(k));
    });
  }
}
