/*
 * Binds the reward records page to its logic, giving it the legacy rewards API and the feature
 * session.
 */
import { featureSession } from "../../../app/features/featureServices";
import { legacyRequest } from "../../../core/net/legacy/LegacyApiClient";
import { signLegacyRequest } from "../../../core/net/legacy/legacySignature";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { ActivitiesRewardsLogic } from "./ActivitiesRewardsLogic";
import { ActivitiesRewardsPage } from "./ActivitiesRewardsPage";
import { RewardsCentreApi } from "./RewardsCentreApi";

export const activitiesRewardsRoute = {
  page: ActivitiesRewardsPage,
  // The page looks its logic up by this same class, so the key here and the one in `useLogic` must
  // stay equal.
  binding: ({ registry }: BindingContext) =>
    registry.lazyPut(
      ActivitiesRewardsLogic,
      () =>
        new ActivitiesRewardsLogic({
          api: new RewardsCentreApi(legacyRequest, signLegacyRequest),
          session: featureSession(),
        }),
    ),
};
