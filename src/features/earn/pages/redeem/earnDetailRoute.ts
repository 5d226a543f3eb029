/*
 * Joins the order detail page to its controller. The binding hands the registry a factory that
 * turns the route's arguments into a position with positionOf and builds the logic from it,
 * together with the earn API, toast and HUD.
 */
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { positionOf, type readPositionArgs } from "../earnRouteArgs";
import { earnApi, earnHud, earnToast } from "../earnServices";
import { EarnCoinOrderDetailLogic } from "./EarnRedeemLogics";
import { EarnCoinOrderDetailPage } from "./EarnRedeemPages";

type PositionArgs = ReturnType<typeof readPositionArgs>;

const detailBinding: RouteModuleBinding<PositionArgs> = ({ args, registry }) => {
  registry.lazyPut(
    EarnCoinOrderDetailLogic,
    () =>
      new EarnCoinOrderDetailLogic(positionOf(args), {
        api: earnApi(),
        toast: earnToast,
        hud: earnHud,
      }),
  );
};

export const earnDetailRoute: RouteModule<PositionArgs> = { page: EarnCoinOrderDetailPage, binding: detailBinding };
