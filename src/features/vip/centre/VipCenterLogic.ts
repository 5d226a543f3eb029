import { VipOverviewPageLogic, type VipPageStores } from "./VipOverviewPageLogic";

/** The VIP centre: shows the stores, refreshes the Visa-launch flag on the way in. */
export class VipCenterLogic extends VipOverviewPageLogic {
  constructor(
    stores: VipPageStores,
    cardBetaEnabled: () => boolean,
    private readonly startVisaNotify: () => void,
  ) {
    super(stores, cardBetaEnabled);
  }

  override onInit(): void {
    super.onInit();
    this.startVisaNotify();
    void this.loadVipCentre();
  }

  /** Pull-down: the table forced, then a silent load; the indicator closes whatever the outcome. */
  async pullToRefreshVipCentre(): Promise<void> {
    try {
      await this.stores.config.refreshVipConfigIfStale({ force: true });
      await this.loadVipCentre({ silent: true });
    } finally {
      if (!this.isClosed) this.refreshController.refreshCompleted();
    }
  }
}
