/*
 * Ties the page to its route and registers how its logic is built from the API client, the asset
 * catalogue and the session.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { AssetsApi } from "../../portfolio/public";
import { MorroApi } from "./MorroApi";
import { MorroLogic } from "./MorroLogic";
import { MorroPage } from "./MorroPage";

export const morroRoute = {
  page: MorroPage,
  binding: ({ registry }: BindingContext) =>
    registry.lazyPut(MorroLogic, () => {
      // One client serves both APIs, and the catalogue is fetched only when the logic calls the
      // function it is given.
      const client = featureV1Client();
      const catalog = new AssetsApi(client);
      return new MorroLogic({
        api: new MorroApi(client),
        fetchCatalog: () => catalog.fetchAssetCatalog(),
        session: featureSession(),
      });
    }),
};
