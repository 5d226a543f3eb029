import { makeObservable, observable, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { QVLoadState } from "../../../tessera/components/loadstate/QVLoadState";
import { ensureVipConfig, type VipPageStores } from "../centre/VipOverviewPageLogic";

/** The FAQ: the first entry starts open, at most one is open at a time. */
export class VipFaqLogic extends BaseLogic {
  expanded = 0;
  loadState: QVLoadState = QVLoadState.loading;

  constructor(readonly stores: Pick<VipPageStores, "config">) {
    super();
    makeObservable(this, { expanded: observable, loadState: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.loadVipFaq();
  }

  async loadVipFaq(): Promise<void> {
    runInAction(() => (this.loadState = QVLoadState.loading));
    const ok = await ensureVipConfig(this.stores, (state) => (this.loadState = state));
    if (ok && !this.isClosed) runInAction(() => (this.loadState = QVLoadState.success));
  }

  toggleFaqEntry(index: number): void {
    runInAction(() => (this.expanded = this.expanded === index ? -1 : index));
  }
}
