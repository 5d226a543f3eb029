import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { readPositionArgs } from "../earnRouteArgs";
import { earnApi, earnHud, earnToast } from "../earnServices";
import { EarnCoinOrderDetailLogic } from "./EarnRedeemLogics";
import { EarnCoinOrderDetailPage } from "./EarnRedeemPages";

const detailBinding: RouteBinding = ({ route, registry }) => {
  registry.lazyPut(
    EarnCoinOrderDetailLogic,
    () =>
      new EarnCoinOrderDetailLogic(readPositionArgs(route.arguments, true), {
        api: earnApi(),
        toast: earnToast,
        hud: earnHud,
      }),
  );
};

export const earnDetailRoute = { page: EarnCoinOrderDetailPage, binding: detailBinding };
