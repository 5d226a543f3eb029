import { featureV1Client } from "../../../../app/features/featureClient";
import { argumentMap } from "../../../../app/routes/defineRoute";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { EarnApi } from "../../EarnApi";
import { pageCoin, textArg } from "../earnRouteArgs";
import { generation } from "./EarnFixedHistoryLogic";
import { EarnRewardRecordsPage } from "./EarnRecordsPages";
import { EarnRewardRecordsLogic } from "./EarnRewardRecordsLogic";

const recordsBinding: RouteBinding = ({ route, registry }) => {
  const args = argumentMap(route.arguments);
  registry.lazyPut(
    EarnRewardRecordsLogic,
    () =>
      new EarnRewardRecordsLogic(
        textArg(args.productId) ?? "",
        pageCoin(args, false),
        new EarnApi(featureV1Client()),
        generation,
      ),
  );
};

export const earnRewardRecordsRoute = { page: EarnRewardRecordsPage, binding: recordsBinding };
