import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { CARD_TAB_HUB_TAG, CardApplyLogic } from "./CardApplyLogic";
import { CardHubPage } from "./CardHubPage";
import { createCardApplyLogic } from "./cardApplyServices";

/**
 * "/card/apply": shares a hub controller that is already open (the card tab's, under the route's
 * tag), else owns a new one.
 */
export const cardHubRoute: RouteModule<{ resume: boolean }> = {
  page: CardHubPage,
  binding: ({ route, registry }) => {
    if (registry.isCreated(CardApplyLogic, CARD_TAB_HUB_TAG)) {
      route.tag = CARD_TAB_HUB_TAG;
      return;
    }
    if (registry.isCreated(CardApplyLogic)) {
      const open = registry.find(CardApplyLogic);
      if (!open.isClosed) return;
      registry.delete(CardApplyLogic, undefined, { force: true });
    } else if (registry.isRegistered(CardApplyLogic)) {
      registry.delete(CardApplyLogic, undefined, { force: true });
    }
    registry.lazyPut(CardApplyLogic, () => createCardApplyLogic(true));
  },
};
