/*
 * Ties the reward records page to a binding that passes the product id and coin from the route
 * arguments into the page's logic. The argument type is derived from the reader's return type, so
 * the two cannot drift apart unnoticed by the compiler.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { EarnApi } from "../../EarnApi";
import type { readRewardRecordsArgs } from "../earnRouteArgs";
import { earnSession } from "../earnServices";
import { EarnRewardRecordsPage } from "./EarnRecordsPages";
import { EarnRewardRecordsLogic } from "./EarnRewardRecordsLogic";

type RewardRecordsArgs = ReturnType<typeof readRewardRecordsArgs>;

const recordsBinding: RouteModuleBinding<RewardRecordsArgs> = ({ args, registry }) => {
  registry.lazyPut(
    EarnRewardRecordsLogic,
    () => new EarnRewardRecordsLogic(args.productId, args.coinInfo, new EarnApi(featureV1Client()), earnSession),
  );
};

export const earnRewardRecordsRoute: RouteModule<RewardRecordsArgs> = {
  page: EarnRewardRecordsPage,
  binding: recordsBinding,
};
