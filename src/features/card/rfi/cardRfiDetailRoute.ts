/*
 * Wires the detail page to its logic: the binding tags the route, then registers a factory that
 * connects the logic to the issuer API, the photo picker and the guarded write path.
 */
import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { nextRouteTag } from "../../../app/routes/routeTags";
import { WebPhotoPicker } from "../../../platform/picker/ImagePicker";
import { guardedWrites } from "../apply/guardedWrites";
import { CardRfiDetailLogic } from "./CardRfiDetailLogic";
import { CardRfiDetailPage } from "./CardRfiDetailPage";
import { issuerApi } from "./cardRfiServices";

export const cardRfiDetailRoute: RouteModule<{ publicId: string | null }> = {
  page: CardRfiDetailPage,
  binding: ({ route, registry, args }) => {
    const api = issuerApi();
    const publicId = args.publicId ?? "";
    const tag = nextRouteTag("card_rfi_detail");
    // The page looks its logic up by `route.tag`, so this must be the same tag the factory is
    // registered under.
    route.tag = tag;
    registry.lazyPut(
      CardRfiDetailLogic,
      () =>
        new CardRfiDetailLogic(
          {
            session: featureSession(),
            fetchRfis: () => api.fetchRfis(),
            submitRfiAnswers: (id, answers, token) => api.submitRfiAnswers(id, answers, token),
            uploadIssuerDocument: (bytes, name) => api.uploadIssuerDocument(bytes, name),
            picker: new WebPhotoPicker(),
            // The guard is built on each call, with the session current at that time and this
            // route.
            runWithStepUp: (action, params) =>
              guardedWrites(route, featureSession()).run(action, "card.rfi.answer", params),
          },
          publicId,
        ),
      { tag },
    );
  },
};
