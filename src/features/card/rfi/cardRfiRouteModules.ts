/*
 * Pairs each of two pages with a binding that registers its controller lazily in the route's
 * registry. A binding makes its own API wrapper, takes a fresh tag, stores it on the route and
 * registers the controller under that same tag. The two tags have to match, because the tag is
 * what ties a controller to its own route.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { nextRouteTag } from "../../../app/routes/routeTags";
import { WebPhotoPicker } from "../../../platform/picker/ImagePicker";
import { guardedWrites } from "../apply/guardedWrites";
import { IssuerReviewApi } from "../CardApi";
import { cardRfiPublicIdOf } from "../cardRfiNavigation";
import { CardRfiDetailLogic } from "./CardRfiDetailLogic";
import { CardRfiDetailPage } from "./CardRfiDetailPage";
import { CardRfiListLogic } from "./CardRfiListLogic";
import { CardRfiListPage } from "./CardRfiListPage";

const issuerApi = () => new IssuerReviewApi(featureV1Client());

export const cardRfiListRoute: RouteModule = {
  page: CardRfiListPage,
  binding: ({ route, registry }) => {
    const api = issuerApi();
    // Each page of the route has its own controller, so a second list or detail never shows the first one's.
    const tag = nextRouteTag("card_rfi_list");
    route.tag = tag;
    registry.lazyPut(CardRfiListLogic, () => new CardRfiListLogic(() => api.fetchRfis()), { tag });
  },
};

export const cardRfiDetailRoute: RouteModule = {
  page: CardRfiDetailPage,
  binding: ({ route, registry }) => {
    const api = issuerApi();
    // A null result from the route arguments is replaced here, so the controller is given a string
    // in either case.
    const publicId = cardRfiPublicIdOf(route.arguments) ?? "";
    const tag = nextRouteTag("card_rfi_detail");
    route.tag = tag;
    registry.lazyPut(
      CardRfiDetailLogic,
      () =>
        new CardRfiDetailLogic(
          {
            // The arrows keep `api` as the receiver; a bare method reference would lose its
            // `this`.
            fetchRfis: () => api.fetchRfis(),
            submitRfiAnswers: (id, answers, token) => api.submitRfiAnswers(id, answers, token),
            uploadIssuerDocument: (bytes, name) => api.uploadIssuerDocument(bytes, name),
            picker: new WebPhotoPicker(),
            // The guard is taken from this route at the moment of the call, and the operation name
            // is fixed here, so the controller supplies just the action and its params.
            runWithStepUp: (action, params) => guardedWrites(route).run(action, "card.rfi.answer", params),
          },
          publicId,
        ),
      { tag },
    );
  },
};
