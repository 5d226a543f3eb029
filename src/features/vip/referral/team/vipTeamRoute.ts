/*
 * Joins the team page to its logic: the binding registers a factory for VipTeamLogic, which the
 * page then obtains through useLogic.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { displayPreferences } from "../../../portfolio/public";
import { VipApi } from "../../VipApi";
import { VipLevelLooks } from "../../vipLevelLooks";
import { vipConfigProvider } from "../../vipStores";
import { VipTeamLogic } from "./VipTeamLogic";
import { VipTeamPage } from "./VipTeamPage";

/**
 * The last argument is a pause that resolves from a zero-delay timer, so code awaiting it lets
 * already queued tasks and promise callbacks run first.
 */
const binding: RouteBinding = ({ registry }) =>
  registry.lazyPut(
    VipTeamLogic,
    () =>
      new VipTeamLogic(
        new VipApi(featureV1Client()),
        featureSession(),
        displayPreferences(),
        new VipLevelLooks(vipConfigProvider()),
        () => new Promise((r) => setTimeout(r, 0)),
      ),
  );

export const vipTeamRoute = { page: VipTeamPage, binding };
