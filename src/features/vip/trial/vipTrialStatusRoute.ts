/*
 * Pairs the trial status page with a binding that gives the registry a factory for its logic, fed
 * by the VIP config and overview providers.
 */
import { isCardBetaEnabled } from "../../../app/gates/FeatureGateStore";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { vipConfigProvider, vipOverviewProvider } from "../vipStores";
import { VipTrialStatusLogic } from "./VipTrialStatusLogic";
import { VipTrialStatusPage } from "./VipTrialStatusPage";

/**
 * The gate is passed uncalled, so its answer is not fixed here.
 */
const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(
    VipTrialStatusLogic,
    () => new VipTrialStatusLogic({ config: vipConfigProvider(), overview: vipOverviewProvider() }, isCardBetaEnabled),
  );

export const vipTrialStatusRoute = { page: VipTrialStatusPage, binding };
