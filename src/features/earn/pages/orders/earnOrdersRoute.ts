import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { EarnApi } from "../../EarnApi";
import { EARN_ORDER_TAB_KINDS, EarnCoinsOrderLogic, initialOrdersTab } from "./EarnCoinsOrderLogic";
import { EarnCoinsOrderPage } from "./EarnOrdersPages";
import { EarnOrdersTabLogic } from "./EarnOrdersTabLogic";

const ordersBinding: RouteBinding = ({ route, registry }) => {
  registry.lazyPut(EarnCoinsOrderLogic, () => new EarnCoinsOrderLogic(initialOrdersTab(route.arguments)));
  const api = new EarnApi(featureV1Client());
  for (const kind of EARN_ORDER_TAB_KINDS) {
    registry.lazyPut(EarnOrdersTabLogic, () => new EarnOrdersTabLogic(kind, api, featureSession()), { tag: kind });
  }
};

export const earnOrdersRoute = { page: EarnCoinsOrderPage, binding: ordersBinding };
