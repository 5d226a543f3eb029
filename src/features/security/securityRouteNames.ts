import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";

interface SecurityRouteArgMap {
  "/securityCenter": NoRouteArgs;
  "/securityCenter/passkeys": NoRouteArgs;
  "/googleBind": NoRouteArgs;
  "/googleBindStatus": NoRouteArgs;
  /** Handed over by the change-password step-up only. */
  "/modifyPwd": { stepUpToken: string };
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
