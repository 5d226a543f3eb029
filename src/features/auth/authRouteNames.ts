import { type NoRouteArgs, routeNames } from "../../app/routes/appRouteNames";
import type { VerifyCodeArgs } from "./register/registerArgs";

export const LOGIN_ROUTE = "/loginRegister";
export const VERIFY_CODE_ROUTE = "/verifyCode";
export const SET_PASSWORD_ROUTE = "/setPwd";
export const FORGET_PASSWORD_ROUTE = "/forgetPassword";
export const RESET_PASSWORD_ROUTE = "/resetPassword";

/** The account a flow is about: an e-mail, or a number with its dialling code. */
interface AccountArgs {
  userName: string;
  countryCode?: string;
}

/** What the registration hands its code page. */
export type VerifyCodeRouteArgs = AccountArgs &
  Partial<Pick<VerifyCodeArgs, "accountType" | "inviteCode" | "cooldownSeconds">>;

/** What the registration hands its password page. */
export type SetPasswordRouteArgs = AccountArgs & { inviteCode?: string; submitToken: string; reusedToken?: boolean };

/** The account to reset, when a page knows it already. */
export type ForgetPasswordRouteArgs = { userName: string; countryCode?: string } | NoRouteArgs;

/** What the forgotten-password page hands the reset page once the code was verified. */
export type ResetPasswordRouteArgs = AccountArgs & { submitToken: string; channel: "EMAIL" | "MOBILE" };

interface AuthRouteArgMap {
  /** isRegister: the register view first (a link gives it as text). */
  "/loginRegister": { isRegister?: boolean | string } | NoRouteArgs;
  "/verifyCode": VerifyCodeRouteArgs;
  "/setPwd": SetPasswordRouteArgs;
  "/forgetPassword": ForgetPasswordRouteArgs;
  "/resetPassword": ResetPasswordRouteArgs;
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
