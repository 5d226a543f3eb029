import { type NoRouteArgs, routeNames, type UntypedRouteArgs } from "../../../app/routes/appRouteNames";

interface ReferralRouteArgMap {
  "/vip/promotion": NoRouteArgs;
  "/vip/inviteTools": NoRouteArgs;
  "/vip/team": NoRouteArgs;
  "/vip/teamMember": UntypedRouteArgs;
  "/vip/applicationRecords": NoRouteArgs;
  "/vip/fastTrackApply": UntypedRouteArgs;
  "/vip/history": UntypedRouteArgs;
  "/vip/history/filter": UntypedRouteArgs;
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
