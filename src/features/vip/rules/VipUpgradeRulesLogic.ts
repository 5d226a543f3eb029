import { type IObservableArray, makeObservable, observable, reaction, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import type { VipConfig } from "../model/vipConfig";
import type { VipLevelRule } from "../model/vipLevelRule";
import type { VipOverview } from "../model/vipOverview";
import type { VipApi } from "../VipApi";
import type { VipConfigProvider } from "../VipConfigProvider";
import type { VipOverviewProvider } from "../VipOverviewProvider";
import { VipLevelLooks } from "../vipLevelLooks";
import { loadVipListInto } from "../vipRows";
import { visaLaunchUid } from "../visaLaunchFlag";
import { vipRulesHighlightLevel } from "./vipRuleTable";

interface VipUpgradeRulesDeps {
  api: Pick<VipApi, "fetchVipLevelRules">;
  config: Pick<VipConfigProvider, "config" | "refreshVipConfigIfStale">;
  /** The user's standing (observable): the highlighted level and the sheet's progress. */
  overview: Pick<VipOverviewProvider, "overview" | "vipLevelOrNull">;
  showNextLevelSheet: (currentLevel: number, config: VipConfig, overview: VipOverview | null) => void;
}

/** The upgrade rules: the level table as the server states it, with the user's level highlighted. */
export class VipUpgradeRulesLogic extends BaseLogic {
  readonly rules: IObservableArray<VipLevelRule> = observable.array([], { deep: false });
  state: QVLoadState = QVLoadState.loading;
  /** The user's highlighted level; null while nobody is signed in, or a new user's is not read yet. */
  currentLevel: number | null = null;
  /** How the level badges look, by the held table. */
  readonly looks: VipLevelLooks;

  constructor(private readonly deps: VipUpgradeRulesDeps) {
    super();
    this.looks = new VipLevelLooks(deps.config);
    makeObservable(this, { state: observable, currentLevel: observable });
  }

  override onInit(): void {
    super.onInit();
    // Fixed once: later changes of the overview do not move the highlight while the page is open,
    // but the next account's overview does. A visitor's table marks no level, and the next
    // account's marks none until its own is read.
    const fix = (level: number | null) =>
      runInAction(
        () => (this.currentLevel = visaLaunchUid() === "" || level === null ? null : vipRulesHighlightLevel(level)),
      );
    fix(this.level() ?? 1);
    let accountChanged = false;
    this.addSubscription({
      cancel: reaction(
        () => visaLaunchUid(),
        () => {
          accountChanged = true;
          fix(null);
        },
      ),
    });
    this.addSubscription({
      cancel: reaction(
        () => this.level(),
        (level) => {
          if (!accountChanged || level === null) return;
          accountChanged = false;
          fix(level);
        },
      ),
    });
    void this.loadVipLevelRules();
  }

  async loadVipLevelRules(): Promise<void> {
    runInAction(() => (this.state = QVLoadState.loading));
    await loadVipListInto(
      () => this.deps.api.fetchVipLevelRules(this.closeSignal),
      (state) => {
        if (!this.isClosed) this.state = state;
      },
      false,
      this.rules,
    );
  }

  /** The sheet for the held level (the highlighted one without); the table is loaded first. */
  async openUpgradeSheet(): Promise<void> {
    const configs = this.deps.config;
    await configs.refreshVipConfigIfStale();
    const config = configs.config;
    if (config === null || this.isClosed) return;
    this.deps.showNextLevelSheet(this.level() ?? this.currentLevel ?? 1, config, this.deps.overview.overview);
  }

  private level(): number | null {
    return this.deps.overview.vipLevelOrNull();
  }
}
