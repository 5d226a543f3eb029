import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { CardLedgerApi } from "../CardApi";
import { readCardTransactionsArgs } from "../settings/cardPageArgs";
import { CardTransactionsLogic } from "./CardTransactionsLogic";
import { CardTransactionsPage } from "./CardTransactionsPage";

export const cardTransactionsRoute = {
  page: CardTransactionsPage,
  binding: ({ registry, route }: BindingContext) => {
    const { card } = readCardTransactionsArgs(route.arguments);
    registry.lazyPut(
      CardTransactionsLogic,
      () =>
        new CardTransactionsLogic(card, {
          ledger: new CardLedgerApi(featureV1Client()),
          session: featureSession(),
        }),
    );
  },
};
