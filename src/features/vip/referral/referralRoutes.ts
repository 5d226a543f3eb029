import { defineRoute, noArgs } from "../../../app/routes/defineRoute";
import { readFastTrackArgs } from "../applications/fastTrackArgs";
import { readMemberRefArgument } from "./team/memberArgs";

export const referralRoutes = [
  defineRoute({
    name: "/vip/promotion",
    load: () => import("./promotion/vipPromotionRoute").then((m) => m.vipPromotionRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/vip/inviteTools",
    load: () => import("./tools/vipInviteToolsRoute").then((m) => m.vipInviteToolsRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/vip/team",
    load: () => import("./team/vipTeamRoute").then((m) => m.vipTeamRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/vip/teamMember",
    load: () => import("./team/vipTeamMemberRoute").then((m) => m.vipTeamMemberRoute),
    readArgs: readMemberRefArgument,
  }),
  defineRoute({
    name: "/vip/applicationRecords",
    load: () => import("../applications/vipApplicationRecordsRoute").then((m) => m.vipApplicationRecordsRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/vip/fastTrackApply",
    load: () => import("../applications/vipFastTrackApplyRoute").then((m) => m.vipFastTrackApplyRoute),
    readArgs: readFastTrackArgs,
  }),
  defineRoute({
    name: "/vip/history",
    load: () => import("../history/vipHistoryRoute").then((m) => m.vipHistoryRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/vip/history/filter",
    load: () => import("../history/vipHistoryFilterRoute").then((m) => m.vipHistoryFilterRoute),
    readArgs: noArgs,
  }),
];
