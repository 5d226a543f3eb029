import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { nextRouteTag } from "../../../app/routes/routeTags";
import { CardRfiListLogic } from "./CardRfiListLogic";
import { CardRfiListPage } from "./CardRfiListPage";
import { issuerApi } from "./cardRfiServices";

export const cardRfiListRoute: RouteModule = {
  page: CardRfiListPage,
  binding: ({ route, registry }) => {
    const api = issuerApi();
    // Each page of the route has its own controller, so a second list or detail never shows the first one's.
    const tag = nextRouteTag("card_rfi_list");
    route.tag = tag;
    registry.lazyPut(CardRfiListLogic, () => new CardRfiListLogic(featureSession(), () => api.fetchRfis()), { tag });
  },
};
