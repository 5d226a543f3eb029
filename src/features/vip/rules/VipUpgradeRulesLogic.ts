import { type IObservableArray, makeObservable, observable, reaction, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { VipLevelRule } from "../model/vipLevelRule";
import type { VipApi } from "../VipApi";
import { loadVipListInto } from "../vipRows";
import { vipConfigProvider, vipOverviewProvider } from "../vipStores";
import { visaLaunchUid } from "../visaLaunchFlag";
import { showVipNextLevelSheet } from "./VipNextLevelSheet";
import { vipRulesHighlightLevel } from "./vipRuleTable";

/** The upgrade rules: the level table as the server states it, with the user's level highlighted. */
export class VipUpgradeRulesLogic extends BaseLogic {
  readonly rules: IObservableArray<VipLevelRule> = observable.array([], { deep: false });
  state: QVLoadState = QVLoadState.loading;
  currentLevel = 1;

  constructor(
    private readonly api: Pick<VipApi, "fetchVipLevelRules">,
    private readonly level: () => number | null = () => vipOverviewProvider().vipLevelOrNull(),
  ) {
    super();
    makeObservable(this, { state: observable, currentLevel: observable });
  }

  override onInit(): void {
    super.onInit();
    // Fixed once: later changes of the overview do not move the highlight while the page is open,
    // but the next account's overview does.
    const fix = () => runInAction(() => (this.currentLevel = vipRulesHighlightLevel(this.level() ?? 1)));
    fix();
    let accountChanged = false;
    this.addSubscription({
      cancel: reaction(
        () => visaLaunchUid(),
        () => {
          accountChanged = true;
          fix();
        },
      ),
    });
    this.addSubscription({
      cancel: reaction(
        () => this.level(),
        (level) => {
          if (!accountChanged || level === null) return;
          accountChanged = false;
          fix();
        },
      ),
    });
    void this.loadVipLevelRules();
  }

  async loadVipLevelRules(): Promise<void> {
    runInAction(() => (this.state = QVLoadState.loading));
    await loadVipListInto(
      () => this.api.fetchVipLevelRules(this.closeSignal),
      (state) => {
        if (!this.isClosed) this.state = state;
      },
      false,
      this.rules,
    );
  }

  /** The sheet for the held level (the highlighted one without); the table is loaded first. */
  async openUpgradeSheet(): Promise<void> {
    const configs = vipConfigProvider();
    await configs.refreshVipConfigIfStale();
    const config = configs.config;
    if (config === null || this.isClosed) return;
    showVipNextLevelSheet(this.level() ?? this.currentLevel, config, vipOverviewProvider().overview);
  }
}
