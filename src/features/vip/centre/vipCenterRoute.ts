/*
 * Pairs the VIP centre page with a binding that registers the factory for its logic. The overview
 * and config come from the shared providers, while the API client is made inside the factory and
 * serves only the Visa callback.
 */
import { featureV1Client } from "../../../app/features/featureClient";
import { isCardBetaEnabled } from "../../../app/gates/FeatureGateStore";
import type { RouteBinding } from "../../../platform/routing/RoutePage";
import { VipApi } from "../VipApi";
import { vipConfigProvider, vipOverviewProvider } from "../vipStores";
import { startVipVisaNotify } from "../visa/visaLaunchNotify";
import { VipCenterLogic } from "./VipCenterLogic";
import { VipCenterPage } from "./VipCenterPage";

const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(VipCenterLogic, () => {
    const api = new VipApi(featureV1Client());
    return new VipCenterLogic(
      { config: vipConfigProvider(), overview: vipOverviewProvider() },
      isCardBetaEnabled,
      () => {
        // Not awaited, so the page's own load starts without waiting for it.
        void startVipVisaNotify(api);
      },
    );
  });

export const vipCenterRoute = { page: VipCenterPage, binding };
