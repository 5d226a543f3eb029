/*
 * Pairs the fixed-term history page with a binding that registers its logic lazily, so the logic
 * and its API client are built inside the factory, not when the route is declared.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { EarnApi } from "../../EarnApi";
import { earnSession } from "../earnServices";
import { EarnFixedHistoryLogic } from "./EarnFixedHistoryLogic";
import { EarnFixedHistoryPage } from "./EarnRecordsPages";

const historyBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(EarnFixedHistoryLogic, () => new EarnFixedHistoryLogic(new EarnApi(featureV1Client()), earnSession));
};

export const earnFixedHistoryRoute = { page: EarnFixedHistoryPage, binding: historyBinding };
