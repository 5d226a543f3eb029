/*
 * Keeps the VIP route names and their argument types apart from the route list, and merges those
 * types into the app-wide AppRouteArgs.
 */
import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";

interface VipRouteArgMap {
  "/vip/center": NoRouteArgs;
  "/vip/trialStatus": NoRouteArgs;
  "/vip/upgradeRules": NoRouteArgs;
  "/vip/faq": NoRouteArgs;
  "/vip/visaPending": NoRouteArgs;
}

/** The route names of `vipRoutes`, known before that list loads. */
export const VIP_ROUTE_NAMES = routeNames<VipRouteArgMap>()([
  "/vip/center",
  "/vip/trialStatus",
  "/vip/upgradeRules",
  "/vip/faq",
  "/vip/visaPending",
]);

/**
 * Declaration merging: it exists for the type checker alone.
 */
declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends VipRouteArgMap {}
}
