import { makeObservable, observable, runInAction } from "mobx";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { RefreshableLogic } from "../../../tessera/components/refresh/RefreshableLogic";
import type { VipConfigProvider } from "../VipConfigProvider";
import type { VipOverviewProvider } from "../VipOverviewProvider";
import { VipLevelLooks } from "../vipLevelLooks";

/** The stores a VIP page reads. */
export interface VipPageStores {
  readonly config: Pick<VipConfigProvider, "config" | "refreshVipConfigIfStale">;
  readonly overview: Pick<VipOverviewProvider, "overview" | "refreshVipOverview">;
}

/** Awaits a table that is as fresh as the rules make it; without one the page turns to error. */
export async function ensureVipConfig(
  stores: Pick<VipPageStores, "config">,
  setState: (state: QVLoadState) => void,
): Promise<boolean> {
  await stores.config.refreshVipConfigIfStale();
  if (stores.config.config !== null) return true;
  runInAction(() => setState(QVLoadState.error));
  return false;
}

/** The load shared by the VIP centre and the trial status page: the table, then a forced overview. */
export class VipOverviewPageLogic extends RefreshableLogic {
  state: QVLoadState = QVLoadState.loading;
  /** How the level card and badge look, by the held table. */
  readonly looks: VipLevelLooks;

  constructor(
    readonly stores: VipPageStores,
    /** Whether the card beta is on for this user (observed); off, the card's perks say it is not launched yet. */
    private readonly cardBetaEnabled: () => boolean = () => false,
  ) {
    super();
    this.looks = new VipLevelLooks(stores.config);
    makeObservable(this, { state: observable });
  }

  /** The card perks show as not launched yet. */
  get cardNotLaunched(): boolean {
    return !this.cardBetaEnabled();
  }

  setState(state: QVLoadState): void {
    runInAction(() => {
      this.state = state;
    });
  }

  async loadVipCentre(options: { silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    if (!silent && this.stores.overview.overview === null) this.setState(QVLoadState.loading);
    if (!(await ensureVipConfig(this.stores, (s) => this.setState(s)))) return;
    const ok = await this.stores.overview.refreshVipOverview({ force: true });
    if (this.isClosed) return;
    if (ok) this.setState(QVLoadState.success);
    else if (!silent) this.setState(QVLoadState.error);
  }
}
