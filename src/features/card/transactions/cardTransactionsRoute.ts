/*
 * Joins the transactions page to its route and registers a factory for the logic that the page
 * obtains through useLogic.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import { CardLedgerApi } from "../CardApi";
import type { CardTransactionsArgs } from "../settings/cardPageArgs";
import { CardTransactionsLogic } from "./CardTransactionsLogic";
import { CardTransactionsPage } from "./CardTransactionsPage";

export const cardTransactionsRoute: RouteModule<CardTransactionsArgs> = {
  page: CardTransactionsPage,
  // The logic gets just the card out of the route's arguments; the ledger client and session are
  // created when the factory runs.
  binding: ({ registry, args: { card } }) => {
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
