/*
 * Holds the state behind the loan FAQ page: a fixed list of tabs, the controller of the selected
 * tab and a guard around opening the borrowing terms. The controller is made in onInit, so readers
 * must accept null before that.
 */
import { SingleFlight } from "../../../../core/async/SingleFlight";
import { BaseLogic } from "../../../../core/logic/BaseLogic";
import { TabController } from "../../../../tessera/components/tabs/TabController";
import { LegalDocument, openLegalDocument } from "../../../web/public";

export class LoanFaqLogic extends BaseLogic {
  /**
   * The controller's index points into this array, so its order is the tab order. The modes are
   * read at construction, when the const declared below the class is already initialised.
   */
  readonly tabs: readonly LoanFaqTabMode[] = [LoanFaqTabMode.overview, LoanFaqTabMode.risk, LoanFaqTabMode.faq];
  tabController: TabController | null = null;
  private readonly termsOpens = new SingleFlight();

  override onInit(): void {
    this.tabController = new TabController(this.tabs.length);
    super.onInit();
  }

  /** Opens the borrowing terms once, however quickly the row is tapped again. */
  openTerms(): void {
    void this.termsOpens.run(() => openLegalDocument(LegalDocument.borrowingTerms));
  }
}

export const LoanFaqTabMode = { overview: "overview", risk: "risk", faq: "faq" } as const;

export type LoanFaqTabMode = (typeof LoanFaqTabMode)[keyof typeof LoanFaqTabMode];
