/*
 * Builds the list of referral pages, pairing each route name with a deferred import of its page, a
 * reader for its arguments and the signed-in guard. The names are the ones in
 * REFERRAL_ROUTE_NAMES, so a change to a name has to be made in both places. Two entries read
 * arguments; the others use noArgs.
 */
import { defineRoute, noArgs } from "../../../app/routes/defineRoute";
import { readFastTrackArgs } from "../applications/fastTrackArgs";
import { signedInOnly } from "../vipRouteGuards";
import { readMemberRefArgument } from "./team/memberArgs";

export const referralRoutes = [
  // Every page here shows the user's own team, codes, applications or history.
  defineRoute({
    name: "/vip/promotion",
    // The import starts only when load is called, so building this list does not pull in the
    // page's module.
    load: () => import("./promotion/vipPromotionRoute").then((m) => m.vipPromotionRoute),
    readArgs: noArgs,
    guards: [signedInOnly],
    ownData: true,
  }),
  defineRoute({
    name: "/vip/inviteTools",
    load: () => import("./tools/vipInviteToolsRoute").then((m) => m.vipInviteToolsRoute),
    readArgs: noArgs,
    guards: [signedInOnly],
    ownData: true,
  }),
  defineRoute({
    name: "/vip/team",
    load: () => import("./team/vipTeamRoute").then((m) => m.vipTeamRoute),
    readArgs: noArgs,
    guards: [signedInOnly],
    ownData: true,
  }),
  defineRoute({
    name: "/vip/teamMember",
    // A malformed ref does not stop the route: the member logic then shows its error state and
    // sends no request.
    load: () => import("./team/vipTeamMemberRoute").then((m) => m.vipTeamMemberRoute),
    readArgs: readMemberRefArgument,
    guards: [signedInOnly],
    ownData: true,
  }),
  defineRoute({
    name: "/vip/applicationRecords",
    load: () => import("../applications/vipApplicationRecordsRoute").then((m) => m.vipApplicationRecordsRoute),
    readArgs: noArgs,
    guards: [signedInOnly],
    ownData: true,
  }),
  defineRoute({
    name: "/vip/fastTrackApply",
    // Both prefill and currentLevel are optional, so the page can open with neither.
    load: () => import("../applications/vipFastTrackApplyRoute").then((m) => m.vipFastTrackApplyRoute),
    readArgs: readFastTrackArgs,
    guards: [signedInOnly],
    ownData: true,
  }),
  defineRoute({
    name: "/vip/history",
    load: () => import("../history/vipHistoryRoute").then((m) => m.vipHistoryRoute),
    readArgs: noArgs,
    guards: [signedInOnly],
    ownData: true,
  }),
  defineRoute({
    name: "/vip/history/filter",
    load: () => import("../history/vipHistoryFilterRoute").then((m) => m.vipHistoryFilterRoute),
    readArgs: noArgs,
    guards: [signedInOnly],
    ownData: true,
  }),
];
