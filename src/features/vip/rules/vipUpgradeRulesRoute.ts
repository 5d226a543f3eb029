/*
 * Binds the upgrade rules page to its logic. The binding registers a factory under the logic's
 * class, the same key the page looks it up by, and the factory hands over the API, the two VIP
 * providers and the function that opens the sheet.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { VipApi } from "../VipApi";
import { vipConfigProvider, vipOverviewProvider } from "../vipStores";
import { showVipNextLevelSheet } from "./VipNextLevelSheet";
import { VipUpgradeRulesLogic } from "./VipUpgradeRulesLogic";
import { VipUpgradeRulesPage } from "./VipUpgradeRulesPage";

const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(
    VipUpgradeRulesLogic,
    () =>
      new VipUpgradeRulesLogic({
        api: new VipApi(featureV1Client()),
        config: vipConfigProvider(),
        overview: vipOverviewProvider(),
        showNextLevelSheet: showVipNextLevelSheet,
      }),
  );

export const vipUpgradeRulesRoute = { page: VipUpgradeRulesPage, binding };
