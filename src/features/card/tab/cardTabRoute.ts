import { featureSession } from "../../../app/features/featureServices";
import type { ShellTabModule } from "../../../app/shell/TabDefinition";
import { CARD_TAB_HUB_TAG, CardApplyLogic } from "../apply/CardApplyLogic";
import { createCardApplyLogic } from "../apply/cardApplyServices";
import { cardHoldingStore } from "../cardHolding";
import { CardHomeLogic } from "./CardHomeLogic";
import { CardHomeTabPage } from "./CardHomeTabPage";
import { CardTabLogic } from "./CardTabLogic";
import { createCardHomeLogic } from "./cardHomeServices";

/** The card tab's page and controllers, loaded once the first frame is drawn. */
export const cardTab: ShellTabModule = {
  page: CardHomeTabPage,
  bind: ({ registry }) => {
    registry.lazyPut(CardTabLogic, () => new CardTabLogic({ holding: cardHoldingStore(), session: featureSession() }));
    registry.lazyPut(CardHomeLogic, () => createCardHomeLogic());
    // The tab's hub outlives the shell's route while the app runs; a session end closes it (its
    // registration stays), and the next lookup builds one for the next user.
    registry.lazyPut(CardApplyLogic, () => createCardApplyLogic(false), {
      tag: CARD_TAB_HUB_TAG,
      owner: null,
      recreate: true,
    });
  },
};
