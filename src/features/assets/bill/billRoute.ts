/*
 * Ties the bill page to its route and registers a lazy factory that builds the page's logic from
 * the route arguments and shared services.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { assetLogoCatalog, ensureAssetLogoCatalog, PortfolioApi } from "../../portfolio/public";
import { BillLogic } from "./BillLogic";
import { BillPage, otherLabel } from "./BillPage";
import type { BillArgs } from "./billRows";

export const billRoute: RouteModule<BillArgs> = {
  page: BillPage,
  binding: ({ registry, args }) => {
    registry.lazyPut(
      BillLogic,
      () =>
        new BillLogic(args, {
          api: new PortfolioApi(featureV1Client()),
          ensureLogos: ensureAssetLogoCatalog,
          // Looked up on each call, so logos loaded after the logic was built are still found.
          logoOf: (symbol) => assetLogoCatalog().logoOf(symbol),
          fallbackLabel: () => otherLabel(),
          session: featureSession(),
        }),
    );
  },
};
