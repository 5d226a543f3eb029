import { VipOverviewPageLogic } from "../centre/VipOverviewPageLogic";

/** "/vip/trialStatus": loads like the centre, without forcing the table on a pull-down. */
export class VipTrialStatusLogic extends VipOverviewPageLogic {
  override onInit(): void {
    super.onInit();
    void this.loadVipCentre();
  }

  async pullToRefresh(): Promise<void> {
    try {
      await this.loadVipCentre({ silent: true });
    } finally {
      if (!this.isClosed) this.refreshController.refreshCompleted();
    }
  }
}
