/*
 * Connects the subscribe page to its logic: the binding registers a factory that builds the logic
 * from the route's arguments and the shared earn services, and the exported route pairs it with
 * the page component.
 */
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import type { readSubmitArgs } from "../earnRouteArgs";
import { earnApi, earnHud, earnSession, earnToast, earnWriteService, openEarnResult } from "../earnServices";
import { EarnCoinSubmitLogic } from "./EarnCoinSubmitLogic";
import { EarnCoinSubmitPage } from "./EarnCoinSubmitPage";

type SubmitArgs = ReturnType<typeof readSubmitArgs>;

const binding: RouteModuleBinding<SubmitArgs> = ({ args, registry }) => {
  // The logic expects the coin under `coin`, so `coinInfo` is split off and the other arguments
  // pass through unchanged.
  const { coinInfo, ...product } = args;
  // `followDelay` is not passed, so waits between held-write reads use the default timer.
  registry.lazyPut(
    EarnCoinSubmitLogic,
    () =>
      new EarnCoinSubmitLogic(
        { ...product, coin: coinInfo },
        {
          api: earnApi(),
          writes: earnWriteService(),
          session: earnSession,
          toast: earnToast,
          openResult: openEarnResult,
          hud: earnHud,
        },
      ),
  );
};

export const earnSubmitRoute: RouteModule<SubmitArgs> = { page: EarnCoinSubmitPage, binding };
