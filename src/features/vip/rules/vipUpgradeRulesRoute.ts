import { featureV1Client } from "../../../app/features/featureClient";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { VipApi } from "../VipApi";
import { VipUpgradeRulesLogic } from "./VipUpgradeRulesLogic";
import { VipUpgradeRulesPage } from "./VipUpgradeRulesPage";

const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(VipUpgradeRulesLogic, () => new VipUpgradeRulesLogic(new VipApi(featureV1Client())));

export const vipUpgradeRulesRoute = { page: VipUpgradeRulesPage, binding };
