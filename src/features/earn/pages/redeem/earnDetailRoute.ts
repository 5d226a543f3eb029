import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { earnApi, earnHud, earnToast } from "../earnPageDeps";
import { readPositionArgs } from "../earnRouteArgs";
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
