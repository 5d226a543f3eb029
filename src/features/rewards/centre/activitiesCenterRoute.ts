/*
 * Binds the activities centre page to its logic. The logic is registered lazily, and its factory
 * puts together the rewards API, a portfolio read and the session.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { featureSession } from "../../../app/features/featureServices";
import { legacyRequest } from "../../../core/net/legacy/LegacyApiClient";
import { signLegacyRequest } from "../../../core/net/legacy/legacySignature";
import type { BindingContext } from "../../../platform/routing/RoutePage";
import { PortfolioAccount, PortfolioApi } from "../../portfolio/public";
import { ActivitiesCenterLogic } from "./ActivitiesCenterLogic";
import { ActivitiesCenterPage } from "./ActivitiesCenterPage";
import { RewardsCentreApi } from "./RewardsCentreApi";

export const activitiesCenterRoute = {
  page: ActivitiesCenterPage,
  binding: ({ registry }: BindingContext) =>
    registry.lazyPut(ActivitiesCenterLogic, () => {
      const session = featureSession();
      const portfolio = new PortfolioApi(featureV1Client());
      return new ActivitiesCenterLogic({
        api: new RewardsCentreApi(legacyRequest, signLegacyRequest),
        // Limited to the funding account, whose rows are what the coin for the earn tasks is
        // picked from.
        fetchFundingAssets: (signal) => portfolio.fetchPortfolioAssets("USDT", PortfolioAccount.funding, signal),
        // A function rather than a value, so the login state is read when asked and a later
        // sign-in is seen.
        isSignedIn: () => session.isLoggedIn,
        session,
      });
    }),
};
