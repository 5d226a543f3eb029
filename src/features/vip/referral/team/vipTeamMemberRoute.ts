import { featureV1Client } from "../../../../app/features/featureClient";
import { featureSession } from "../../../../app/features/featureServices";
import type { RouteBinding } from "../../../../platform/routing/RoutePage";
import { displayPreferences } from "../../../portfolio/public";
import { VipApi } from "../../VipApi";
import { readMemberRefArgument } from "./memberArgs";
import { VipTeamMemberLogic } from "./VipTeamMemberLogic";
import { VipTeamMemberPage } from "./VipTeamMemberPage";

const binding: RouteBinding = ({ registry, route }) => {
  const { ref } = readMemberRefArgument(route.arguments);
  registry.lazyPut(
    VipTeamMemberLogic,
    () => new VipTeamMemberLogic(new VipApi(featureV1Client()), ref, featureSession(), displayPreferences()),
  );
};

export const vipTeamMemberRoute = { page: VipTeamMemberPage, binding };
