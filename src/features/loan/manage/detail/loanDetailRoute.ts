/*
 * Pairs the loan detail page with a binding that registers its logic in the route's registry. The
 * logic gets the loan positions store, an API client of its own and two VIP readers passed as
 * functions, so each call asks the provider again instead of using a value captured at
 * construction.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { vipConfigProvider, vipOverviewProvider } from "../../../vip/public";
import { LoanApi } from "../../LoanApi";
import { loanPositions } from "../../store/loanPositions";
import { LoanDetailLogic } from "./LoanDetailLogic";
import { LoanDetailPage } from "./LoanDetailPage";

const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(
    LoanDetailLogic,
    () =>
      new LoanDetailLogic(loanPositions(), {
        api: new LoanApi(featureV1Client()),
        // Read when a debt row draws: the VIP stores start only once a discount may show.
        vipConfig: () => vipConfigProvider().config,
        vipLevel: () => vipOverviewProvider().vipLevelOrNull(),
      }),
  );

export const loanDetailRoute = { page: LoanDetailPage, binding };
