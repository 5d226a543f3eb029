import { type NoRouteArgs, routeNames, type UntypedRouteArgs } from "../../app/routes/appRouteNames";

interface SecurityRouteArgMap {
  "/securityCenter": NoRouteArgs;
  "/securityCenter/passkeys": NoRouteArgs;
  "/googleBind": NoRouteArgs;
  "/googleBindStatus": NoRouteArgs;
  "/modifyPwd": UntypedRouteArgs;
}

/** The route names of `securityRoutes`, known before that list loads. */
export const SECURITY_ROUTE_NAMES = routeNames<SecurityRouteArgMap>()([
  "/securityCenter",
  "/securityCenter/passkeys",
  "/googleBind",
  "/googleBindStatus",
  "/modifyPwd",
]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends SecurityRouteArgMap {}
}
