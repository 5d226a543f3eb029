import { type NoRouteArgs, routeNames } from "../../../app/routes/appRouteNames";
import type { FastTrackPrefill } from "../applications/fastTrackArgs";
import type { TeamMemberArgs } from "./team/memberArgs";

interface ReferralRouteArgMap {
  "/vip/promotion": NoRouteArgs;
  "/vip/inviteTools": NoRouteArgs;
  "/vip/team": NoRouteArgs;
  "/vip/teamMember": TeamMemberArgs;
  "/vip/applicationRecords": NoRouteArgs;
  /** A re-application starts from the refused one's answers; currentLevel as the caller knows it. */
  "/vip/fastTrackApply": { prefill?: Partial<FastTrackPrefill>; currentLevel?: number } | NoRouteArgs;
  "/vip/history": NoRouteArgs;
  "/vip/history/filter": NoRouteArgs;
}

/** The route names of `referralRoutes`, known before that list loads. */
export const REFERRAL_ROUTE_NAMES = routeNames<ReferralRouteArgMap>()([
  "/vip/promotion",
  "/vip/inviteTools",
  "/vip/team",
  "/vip/teamMember",
  "/vip/applicationRecords",
  "/vip/fastTrackApply",
  "/vip/history",
  "/vip/history/filter",
]);

declare module "../../../app/routes/appRouteNames" {
  interface AppRouteArgs extends ReferralRouteArgMap {}
}
