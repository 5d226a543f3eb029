import { defineRoute, noArgs } from "../../../app/routes/defineRoute";
import { type FastTrackArgs, readFastTrackArgs } from "../applications/fastTrackArgs";
import { readMemberRefArgument, type TeamMemberArgs } from "./team/memberArgs";

export const referralRoutes = [
  defineRoute({
    name: "/vip/promotion",
    load: () => import("./promotion/VipPromotionPage").then((m) => m.vipPromotionRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/vip/inviteTools",
    load: () => import("./tools/VipInviteToolsPage").then((m) => m.vipInviteToolsRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/vip/team",
    load: () => import("./team/VipTeamPage").then((m) => m.vipTeamRoute),
    readArgs: noArgs,
  }),
  defineRoute<TeamMemberArgs>({
    name: "/vip/teamMember",
    load: () => import("./team/VipTeamMemberPage").then((m) => m.vipTeamMemberRoute),
    readArgs: readMemberRefArgument,
  }),
  defineRoute({
    name: "/vip/applicationRecords",
    load: () => import("../applications/VipApplicationRecordsPage").then((m) => m.vipApplicationRecordsRoute),
    readArgs: noArgs,
  }),
  defineRoute<FastTrackArgs>({
    name: "/vip/fastTrackApply",
    load: () => import("../applications/VipFastTrackApplyPage").then((m) => m.vipFastTrackApplyRoute),
    readArgs: readFastTrackArgs,
  }),
  defineRoute({
    name: "/vip/history",
    load: () => import("../history/VipHistoryPages").then((m) => m.vipHistoryRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/vip/history/filter",
    load: () => import("../history/VipHistoryPages").then((m) => m.vipHistoryFilterRoute),
    readArgs: noArgs,
  }),
];
