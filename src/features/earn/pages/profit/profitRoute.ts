import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { EarnApi } from "../../EarnApi";
import { initialProfitTabIndex, ProfitLogic } from "./ProfitLogic";
import { ProfitPage } from "./ProfitPage";
import { ProfitRecordsApi } from "./ProfitRecordsApi";

const binding: RouteBinding = ({ route, registry }) => {
  registry.lazyPut(
    ProfitLogic,
    () =>
      new ProfitLogic(new EarnApi(featureV1Client()), new ProfitRecordsApi(), initialProfitTabIndex(route.arguments), {
        generation: () => featureSession().currentSessionGeneration,
      }),
  );
};

export const profitRoute = { page: ProfitPage, binding };
