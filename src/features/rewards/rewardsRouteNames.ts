import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";

interface RewardsRouteArgMap {
  "/point": NoRouteArgs;
  "/activitiesCenter": NoRouteArgs;
  "/activitiesRewards": NoRouteArgs;
}

/** The route names of `rewardsRoutes`, known before that list loads. */
export const REWARDS_ROUTE_NAMES = routeNames<RewardsRouteArgMap>()([
  "/point",
  "/activitiesCenter",
  "/activitiesRewards",
]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends RewardsRouteArgMap {}
}
