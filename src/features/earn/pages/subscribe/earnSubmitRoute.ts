import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { readSubmitArgs } from "../earnRouteArgs";
import { earnApi, earnHud, earnSession, earnToast, earnWriteService, openEarnResult } from "../earnServices";
import { EarnCoinSubmitLogic } from "./EarnCoinSubmitLogic";
import { EarnCoinSubmitPage } from "./EarnCoinSubmitPage";

const binding: RouteBinding = ({ route, registry }) => {
  registry.lazyPut(
    EarnCoinSubmitLogic,
    () =>
      new EarnCoinSubmitLogic(readSubmitArgs(route.arguments), {
        api: earnApi(),
        writes: earnWriteService(),
        session: earnSession,
        toast: earnToast,
        openResult: openEarnResult,
        hud: earnHud,
      }),
  );
};

export const earnSubmitRoute = { page: EarnCoinSubmitPage, binding };
