/*
 * Names the account routes twice: as a type map, where none takes arguments, and as a run-time
 * list checked against that map. A new route needs an entry in both.
 */
import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";

interface AccountRouteArgMap {
  "/profile": NoRouteArgs;
  "/accountManagement": NoRouteArgs;
  "/cancelAccount": NoRouteArgs;
  "/settings": NoRouteArgs;
  "/kyc": NoRouteArgs;
  "/emailBind": NoRouteArgs;
  "/emailBindStatus": NoRouteArgs;
  "/emailModify": NoRouteArgs;
  "/bindMobile": NoRouteArgs;
  "/bindMobileStatus": NoRouteArgs;
  "/mobileModify": NoRouteArgs;
}

/** The route names of `accountRoutes`, known before that list loads. */
export const ACCOUNT_ROUTE_NAMES = routeNames<AccountRouteArgMap>()([
  "/profile",
  "/accountManagement",
  "/cancelAccount",
  "/settings",
  "/kyc",
  "/emailBind",
  "/emailBindStatus",
  "/emailModify",
  "/bindMobile",
  "/bindMobileStatus",
  "/mobileModify",
]);

declare module "../../app/routes/appRouteNames" {
  // Interface merging adds these names to the app-wide route arguments, so typed navigation can
  // accept them.
  interface AppRouteArgs extends AccountRouteArgMap {}
}
