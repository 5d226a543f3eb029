/*
 * Joins the redeem page to its controller. The factory given to the registry builds the logic from
 * the position in the route's arguments and, besides API, toast and HUD, passes what a money write
 * needs: the write service, the opener of the result page and the poster of app events.
 */
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { postAppEvent } from "../../../../core/events/AppEventBus";
import { positionOf, type readPositionArgs } from "../earnRouteArgs";
import { earnApi, earnHud, earnToast, earnWriteService, openEarnResult } from "../earnServices";
import { EarnCoinRedeemLogic } from "./EarnRedeemLogics";
import { EarnCoinRedeemPage } from "./EarnRedeemPages";

type PositionArgs = ReturnType<typeof readPositionArgs>;

const redeemBinding: RouteModuleBinding<PositionArgs> = ({ args, registry }) => {
  registry.lazyPut(
    EarnCoinRedeemLogic,
    () =>
      new EarnCoinRedeemLogic(positionOf(args), {
        api: earnApi(),
        toast: earnToast,
        hud: earnHud,
        writes: earnWriteService(),
        openResult: openEarnResult,
        postEvent: postAppEvent,
      }),
  );
};

export const earnRedeemRoute: RouteModule<PositionArgs> = { page: EarnCoinRedeemPage, binding: redeemBinding };
