import { makeObservable, observable, runInAction } from "mobx";
import { NO_SESSION_CHECK } from "../../../core/async/LatestResult";
import { LoadPhase } from "../../../core/async/LoadPhase";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { ensureVipConfig, type VipPageStores } from "../centre/VipOverviewPageLogic";

/** The FAQ: the first entry starts open, at most one is open at a time. */
export class VipFaqLogic extends BaseLogic {
  expanded = 0;
  /** The level table is the same for everyone: no user's data to check the session for. */
  readonly load = new LoadPhase(NO_SESSION_CHECK);

  constructor(readonly stores: Pick<VipPageStores, "config">) {
    super();
    makeObservable(this, { expanded: observable });
  }

  get loadState(): QVLoadState {
    return this.load.state;
  }

  override onInit(): void {
    super.onInit();
    void this.loadVipFaq();
  }

  async loadVipFaq(): Promise<void> {
    // Without a table the check turns the page to error; the run's own outcome says the same.
    await this.load.run(
      () => ensureVipConfig(this.stores, (state) => this.load.show(state)),
      () => {},
      { isFailure: (held) => !held },
    );
  }

  toggleFaqEntry(index: number): void {
    runInAction(() => (this.expanded = this.expanded === index ? -1 : index));
  }
}
