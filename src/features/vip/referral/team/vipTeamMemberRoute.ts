/*
 * Joins the member page to its logic: the binding registers how to build VipTeamMemberLogic from
 * the route's ref, and the exported route pairs that binding with the page.
 */
import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import type { RouteModule, RouteModuleBinding } from "../../../../app/routes/lazyRoutePage";
import { displayPreferences } from "../../../portfolio/public";
import { VipApi } from "../../VipApi";
import { VipLevelLooks } from "../../vipLevelLooks";
import { vipConfigProvider } from "../../vipStores";
import type { TeamMemberArgs } from "./memberArgs";
import { VipTeamMemberLogic } from "./VipTeamMemberLogic";
import { VipTeamMemberPage } from "./VipTeamMemberPage";

const binding: RouteModuleBinding<TeamMemberArgs> = ({ registry, args }) => {
  const { ref } = args;
  // Registers a factory instead of an instance, so the client, session and preferences are looked
  // up when the logic is built.
  registry.lazyPut(
    VipTeamMemberLogic,
    () =>
      new VipTeamMemberLogic(
        new VipApi(featureV1Client()),
        ref,
        featureSession(),
        displayPreferences(),
        new VipLevelLooks(vipConfigProvider()),
      ),
  );
};

export const vipTeamMemberRoute: RouteModule<TeamMemberArgs> = { page: VipTeamMemberPage, binding };
