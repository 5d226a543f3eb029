import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";

interface AboutRouteArgMap {
  "/about": NoRouteArgs;
  "/aboutUs": NoRouteArgs;
}

/** The route names of `aboutRoutes`, known before that list loads. */
export const ABOUT_ROUTE_NAMES = routeNames<AboutRouteArgMap>()(["/about", "/aboutUs"]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends AboutRouteArgMap {}
}
