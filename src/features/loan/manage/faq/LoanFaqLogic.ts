import { appNavigator } from "../../../../app/navigation/appNavigator";
import { navigateTo } from "../../../../app/navigation/navigateTo";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { TabController } from "../../../../tessera/components/tabs/TabController";

export class LoanFaqLogic extends BaseLogic {
  readonly tabs: readonly LoanFaqTabMode[] = [LoanFaqTabMode.overview, LoanFaqTabMode.risk, LoanFaqTabMode.faq];
  tabController: TabController | null = null;
  private openingTerms = false;

  override onInit(): void {
    this.tabController = new TabController(this.tabs.length);
    super.onInit();
  }

  /** Opens the borrowing terms once, however quickly the row is tapped again. */
  openTerms(): void {
    if (this.openingTerms) return;
    this.openingTerms = true;
    navigateTo("/markdown", { arguments: { document: TERMS_DOCUMENT }, onResult: () => (this.openingTerms = false) });
    if (appNavigator()?.top?.name !== "/markdown") this.openingTerms = false;
  }
}

const TERMS_DOCUMENT = "borrowing-terms";

export const LoanFaqTabMode = { overview: "overview", risk: "risk", faq: "faq" } as const;

export type LoanFaqTabMode = (typeof LoanFaqTabMode)[keyof typeof LoanFaqTabMode];
