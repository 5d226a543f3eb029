import { type NoRouteArgs, routeNames, type UntypedRouteArgs } from "../../app/routes/appRouteNames";

interface WebRouteArgMap {
  "/webView": UntypedRouteArgs;
  "/markdown": UntypedRouteArgs;
  "/info": UntypedRouteArgs;
  "/infoDetail": UntypedRouteArgs;
  "/contactUs": NoRouteArgs;
}

/** The route names of `webRoutes`, known before that list loads. */
export const WEB_ROUTE_NAMES = routeNames<WebRouteArgMap>()([
  "/webView",
  "/markdown",
  "/info",
  "/infoDetail",
  "/contactUs",
]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends WebRouteArgMap {}
}
