import { routeNames, type UntypedRouteArgs } from "../../app/routes/appRouteNames";

export const VERIFY_CODE_ROUTE = "/verifyCode";
export const SET_PASSWORD_ROUTE = "/setPwd";
export const FORGET_PASSWORD_ROUTE = "/forgetPassword";
export const RESET_PASSWORD_ROUTE = "/resetPassword";

interface AuthRouteArgMap {
  "/loginRegister": UntypedRouteArgs;
  "/verifyCode": UntypedRouteArgs;
  "/setPwd": UntypedRouteArgs;
  "/forgetPassword": UntypedRouteArgs;
  "/resetPassword": UntypedRouteArgs;
}

/** The route names of `authRoutes`, known before that list loads. */
export const AUTH_ROUTE_NAMES = routeNames<AuthRouteArgMap>()([
  "/loginRegister",
  "/verifyCode",
  "/setPwd",
  "/forgetPassword",
  "/resetPassword",
]);

declare module "../../app/routes/appRouteNames" {
  interface AppRouteArgs extends AuthRouteArgMap {}
}
