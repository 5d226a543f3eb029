import { BaseLogic } from "../../../core/logic/BaseLogic";
import type { CardHoldingStore } from "../CardHoldingStore";

interface CardTabDeps {
  holding: Pick<CardHoldingStore, "showsApplicationHub">;
  session: { readonly currentUidOrEmpty: string };
}

/** The card tab's frame: whether it shows the onboarding hub or the card home, and for whom. */
export class CardTabLogic extends BaseLogic {
  constructor(private readonly deps: CardTabDeps) {
    super();
  }

  /** The hub while the user holds no card (the holdings loaded empty), else the card home. */
  get showsApplicationHub(): boolean {
    return this.deps.holding.showsApplicationHub;
  }

  /** The signed-in user, "" when none: each user's hub is drawn from a controller of their own. */
  get uid(): string {
    return this.deps.session.currentUidOrEmpty;
  }
}
