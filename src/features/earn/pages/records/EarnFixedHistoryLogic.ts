import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import type { ReadSession } from "../../../../core/session/ReadSession";
import type { LegacyFixedOrderRow } from "../../adapters/earnRows";
import type { EarnApi } from "../../EarnApi";
import type { EarnPagedList } from "../../loaders/EarnPagedList";
import { fixedHistoryCoins } from "../../loaders/earnFigures";
import { fixedHistoryList } from "../../loaders/earnLists";
import { EarnKind } from "../../models/earnEnums";
import { earnSession } from "../earnServices";

/** The controller of "/earnFixedHistory": the ended fixed-term orders, of all coins or of one. */
export class EarnFixedHistoryLogic extends BaseLogic {
  list: EarnPagedList<LegacyFixedOrderRow>;
  asset: string | null = null;
  coins: { codes: string[]; names: string[] } = { codes: [], names: [] };

  constructor(
    private readonly api: EarnApi,
    /** The session the pages are read in, so a page answered for an ended session is dropped. */
    private readonly session: ReadSession,
  ) {
    super();
    this.list = fixedHistoryList(api, session, null);
    makeObservable(this, { list: observableRef, asset: observable, coins: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.list.reload();
    void this.loadCoins();
  }

  private async loadCoins(): Promise<void> {
    try {
      const groups = await this.api.fetchEarnProductsByAsset();
      if (this.isClosed) return;
      const coins = fixedHistoryCoins(groups.filter((g) => g.kinds.includes(EarnKind.fixed)));
      runInAction(() => {
        this.coins = coins;
      });
    } catch {
      // Without the coin list only "all" is offered.
    }
  }

  selectAsset(asset: string | null): void {
    if (asset === this.asset) return;
    this.list.close();
    const list = fixedHistoryList(this.api, this.session, asset);
    runInAction(() => {
      this.asset = asset;
      this.list = list;
    });
    void list.reload();
  }

  override onClose(): void {
    this.list.close();
    super.onClose();
  }
}

/** The session generation the records routes hand their controllers. */
export const generation = () => earnSession.generation;
