import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { displayPreferences, PortfolioApi } from "../../portfolio/public";
import { goToAssetsTab } from "../assetsNavigation";
import { readCoinDetailArgs } from "../assetsRouteArgs";
import { CoinDetailLogic } from "./CoinDetailLogic";
import { CoinDetailPage } from "./CoinDetailPage";

export const coinDetailRoute = {
  page: CoinDetailPage,
  binding: ({ registry, route }: BindingContext) => {
    const args = readCoinDetailArgs(route.arguments);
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
