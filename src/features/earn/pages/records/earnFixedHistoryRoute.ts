import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { EarnApi } from "../../EarnApi";
import { EarnFixedHistoryLogic } from "./EarnFixedHistoryLogic";
import { EarnFixedHistoryPage } from "./EarnRecordsPages";

const historyBinding: RouteBinding = ({ registry }) => {
  registry.lazyPut(
    EarnFixedHistoryLogic,
    () => new EarnFixedHistoryLogic(new EarnApi(featureV1Client()), () => featureSession().currentSessionGeneration),
  );
};

export const earnFixedHistoryRoute = { page: EarnFixedHistoryPage, binding: historyBinding };
