/*
 * Ties the rewards page to its logic: the binding registers a factory that builds the logic from a
 * ledger API and the session.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { CardLedgerApi } from "../CardApi";
import { CardRewardsLogic } from "./CardRewardsLogic";
import { CardRewardsPage } from "./CardRewardsPage";

export const cardRewardsRoute = {
  page: CardRewardsPage,
  binding: ({ registry }: BindingContext) => {
    // Client and session are looked up inside the factory, so registering alone touches neither.
    registry.lazyPut(
      CardRewardsLogic,
      () => new CardRewardsLogic({ ledger: new CardLedgerApi(featureV1Client()), session: featureSession() }),
    );
  },
};
