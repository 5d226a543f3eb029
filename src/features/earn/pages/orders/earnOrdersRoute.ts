/*
 * Binds the orders page to its logics: one for the page, which gets the starting tab worked out
 * from the route arguments, and one for each tab kind. The tab logics are built from a shared API
 * object, and the registry receives factories, not finished instances.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { EarnApi } from "../../EarnApi";
import { EARN_ORDER_TAB_KINDS, EarnCoinsOrderLogic, initialOrdersTab } from "./EarnCoinsOrderLogic";
import { EarnCoinsOrderPage } from "./EarnOrdersPages";
import { EarnOrdersTabLogic } from "./EarnOrdersTabLogic";

type OrdersArgs = { initialTabIndex: number | null };

const ordersBinding: RouteModuleBinding<OrdersArgs> = ({ args, registry }) => {
  registry.lazyPut(EarnCoinsOrderLogic, () => new EarnCoinsOrderLogic(initialOrdersTab(args)));
  const api = new EarnApi(featureV1Client());
  for (const kind of EARN_ORDER_TAB_KINDS) {
    // The tab logics share one class, so the kind serves as the tag that keeps their registrations
    // apart; a lookup has to pass the same tag.
    registry.lazyPut(EarnOrdersTabLogic, () => new EarnOrdersTabLogic(kind, api, featureSession()), { tag: kind });
  }
};

export const earnOrdersRoute: RouteModule<OrdersArgs> = { page: EarnCoinsOrderPage, binding: ordersBinding };
