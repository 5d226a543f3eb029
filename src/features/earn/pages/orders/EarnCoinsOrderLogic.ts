/*
 * Holds what the orders page shares between its tab bar, search control and lists: the selected
 * tab, the keyword and whether the field is open. The start tab comes from the link's arguments,
 * and later changes arrive from the tab controller through the listener set in onInit. The field
 * being open and a keyword being kept are separate states, so a submitted keyword goes on
 * filtering after the field closes.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { argumentMap } from "../../../../app/routes/defineRoute";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { TabController } from "../../../../tessera/components/tabs/TabController";
import type { LegacyEarnType } from "../../adapters/earnRows";
import { intArg } from "../earnRouteArgs";

export const EARN_ORDER_TAB_KINDS: readonly LegacyEarnType[] = ["flexible", "locked"];

/** The start tab from a link: an index of the tabs; anything else the flexible tab. */
export function initialOrdersTab(raw: unknown): number {
  // An index of 1 opens the fixed tab; 5, -1 and the text "1" all fall back to 0.
  const index = intArg(argumentMap(raw).initialTabIndex);
  return index !== null && index >= 0 && index < EARN_ORDER_TAB_KINDS.length ? index : 0;
}

/** "/earnCoinsOrder": the selected tab and the search text both tabs filter by. */
export class EarnCoinsOrderLogic extends BaseLogic {
  readonly tabController: TabController;
  /** Follows the tab bar once a change has settled. */
  selectedTab: number;
  /**
   * Stored trimmed, so an empty string means no filter.
   */
  keyword = "";
  searching = false;

  constructor(initialTab: number) {
    super();
    this.tabController = new TabController(EARN_ORDER_TAB_KINDS.length, initialTab);
    this.selectedTab = this.tabController.index;
    makeObservable(this, {
      selectedTab: observable,
      keyword: observable,
      searching: observable,
      setEarnOrdersKeyword: action,
      clearEarnOrdersSearch: action,
      toggleEarnOrdersSearch: action,
      submitEarnOrdersKeyword: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The callback runs outside the class's actions, so the write is wrapped in one; the stop
    // function is kept as a subscription.
    const stop = this.tabController.onSettled((index) => runInAction(() => (this.selectedTab = index)));
    this.addSubscription({ cancel: stop });
  }

  setEarnOrdersKeyword(text: string): void {
    this.keyword = text.trim();
  }

  clearEarnOrdersSearch(): void {
    this.keyword = "";
    this.searching = false;
  }

  toggleEarnOrdersSearch(): void {
    // Closing by the toggle also drops the keyword, unlike a submit, which keeps it.
    if (this.searching) this.clearEarnOrdersSearch();
    else this.searching = true;
  }

  submitEarnOrdersKeyword(text: string): void {
    // Submitting only blanks counts as clearing the search.
    if (text.trim() === "") {
      this.clearEarnOrdersSearch();
      return;
    }
    this.setEarnOrdersKeyword(text);
    this.searching = false;
  }
}
