/*
 * Joins the coin detail page to its logic, handing over the route's arguments, a portfolio client,
 * navigation, display preferences and the session.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { displayPreferences, PortfolioApi } from "../../portfolio/public";
import { goToAssetsTab } from "../assetsNavigation";
import type { CoinDetailArgs } from "../assetsRouteArgs";
import { CoinDetailLogic } from "./CoinDetailLogic";
import { CoinDetailPage } from "./CoinDetailPage";

export const coinDetailRoute: RouteModule<CoinDetailArgs> = {
  page: CoinDetailPage,
  binding: ({ registry, args }) => {
    // Registers a factory, not an instance. The constructor takes its arguments by position, so
    // their order must match CoinDetailLogic.
    registry.lazyPut(
      CoinDetailLogic,
      () =>
        new CoinDetailLogic(
          args.symbol,
          args.isFromOverview,
          new PortfolioApi(featureV1Client()),
          goToAssetsTab,
          displayPreferences(),
          featureSession(),
        ),
    );
  },
};
