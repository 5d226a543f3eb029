/*
 * Wires the resubmission page to one API path, read with GET for the offer and written with POST
 * under step-up. The raw answer is parsed before the controller gets it, and a refused write is
 * worded by resubmitErrorText.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { featureCountryCatalog as countryCatalogStore } from "../../../app/features/featureStores";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { nextRouteTag } from "../../../app/routes/routeTags";
import { CardResubmitDetailsLogic, parseResubmissionOffer, resubmitErrorText } from "./CardResubmitDetailsLogic";
import { CardResubmitDetailsPage } from "./CardResubmitDetailsPage";
import { guardedWrites } from "./guardedWrites";

export const cardResubmitRoute: RouteModule = {
  page: CardResubmitDetailsPage,
  binding: ({ route, registry }) => {
    const client = featureV1Client();
    const path = "/api/v1/card/issuer-review/resubmission";
    // The same tag goes on the route and on the registration below, which ties the controller to
    // this opening of the page; changing one without the other would break that link.
    const tag = nextRouteTag("card_resubmit_details");
    route.tag = tag;
    registry.lazyPut(
      CardResubmitDetailsLogic,
      () =>
        new CardResubmitDetailsLogic({
          fetchOffer: async () => parseResubmissionOffer(await client.v1Get(path)),
          countries: countryCatalogStore(),
          // The token is null on the first try and holds the proof when the write is sent again
          // after a step-up.
          postResubmission: async (token) => {
            await client.v1Post(path, { stepUpToken: token });
          },
          runWithStepUp: (action) =>
            guardedWrites(route, featureSession()).run(action, "card.kyc.resubmit", {}, resubmitErrorText),
        }),
      { tag },
    );
  },
};
