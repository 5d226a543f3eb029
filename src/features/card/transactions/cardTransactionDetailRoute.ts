import { featureV1Client } from "../../../app/features/featureClient";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { CardApi } from "../CardApi";
import { readCardTransactionDetailArgs } from "../settings/cardPageArgs";
import { CardTransactionDetailLogic } from "./CardTransactionDetailLogic";
import { CardTransactionDetailPage } from "./CardTransactionDetailPage";

export const cardTransactionDetailRoute = {
  page: CardTransactionDetailPage,
  binding: ({ registry, route }: BindingContext) => {
    const args = readCardTransactionDetailArgs(route.arguments);
    registry.lazyPut(
      CardTransactionDetailLogic,
      () => new CardTransactionDetailLogic(args, { api: new CardApi(featureV1Client()) }),
    );
  },
};
