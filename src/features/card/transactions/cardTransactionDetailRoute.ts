/*
 * Joins the transaction detail page to its route and registers a factory for the logic behind it.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { CardApi } from "../CardApi";
import type { CardTransactionDetailArgs } from "../settings/cardPageArgs";
import { CardTransactionDetailLogic } from "./CardTransactionDetailLogic";
import { CardTransactionDetailPage } from "./CardTransactionDetailPage";

export const cardTransactionDetailRoute: RouteModule<CardTransactionDetailArgs> = {
  page: CardTransactionDetailPage,
  binding: ({ registry, args }) => {
    // The API client and the session are fetched inside the factory, so they are looked up when
    // the registry runs it, not when the route is bound.
    registry.lazyPut(
      CardTransactionDetailLogic,
      () => new CardTransactionDetailLogic(args, { api: new CardApi(featureV1Client()), session: featureSession() }),
    );
  },
};
