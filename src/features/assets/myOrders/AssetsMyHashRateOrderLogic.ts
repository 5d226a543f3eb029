/*
 * Holds which of the two order tabs is shown. The tab controller owns the index, and onInit copies
 * each settled index into the observable field, so observers react once a tab change has settled.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { BaseLogic } from "../../../core/logic/BaseLogic";
import { TabController } from "../../../tessera/components/tabs/TabController";
import { MY_ORDERS_TABS, type QVMyHashrateType } from "./MyOrdersLogic";

/** The page's tab bar state: the two tabs and the one shown. */
export class AssetsMyHashRateOrderLogic extends BaseLogic {
  readonly tabs = MY_ORDERS_TABS;
  readonly tabController: TabController;
  currentIndex: number;

  constructor(initialIndex: number) {
    super();
    this.tabController = new TabController(MY_ORDERS_TABS.length, initialIndex);
    // Read back from the controller, so both start from the same index.
    this.currentIndex = this.tabController.index;
    makeObservable(this, { currentIndex: observable });
  }

  override onInit(): void {
    super.onInit();
    const stop = this.tabController.onSettled((index) => runInAction(() => (this.currentIndex = index)));
    this.addSubscription({ cancel: stop });
  }

  get currentTab(): QVMyHashrateType {
    return this.tabs[this.tabController.index] ?? this.tabs[0];
  }
}
