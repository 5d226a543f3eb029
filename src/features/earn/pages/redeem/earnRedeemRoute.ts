import { postAppEvent } from "../../../../core/events/AppEventBus";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { readPositionArgs } from "../earnRouteArgs";
import { earnApi, earnHud, earnToast, earnWriteService, openEarnResult } from "../earnServices";
import { EarnCoinRedeemLogic } from "./EarnRedeemLogics";
import { EarnCoinRedeemPage } from "./EarnRedeemPages";

const redeemBinding: RouteBinding = ({ route, registry }) => {
  registry.lazyPut(
    EarnCoinRedeemLogic,
    () =>
      new EarnCoinRedeemLogic(readPositionArgs(route.arguments, false), {
        api: earnApi(),
        toast: earnToast,
        hud: earnHud,
        writes: earnWriteService(),
        openResult: openEarnResult,
        postEvent: postAppEvent,
      }),
  );
};

export const earnRedeemRoute = { page: EarnCoinRedeemPage, binding: redeemBinding };
