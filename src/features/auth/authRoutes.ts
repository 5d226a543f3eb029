/*
 * Declares the sign-in pages as route definitions, each joining a name to a page loader and an
 * argument reader. The readers are imported statically, so arguments can be read before a page's
 * code has loaded. Routes with `flowOnly` name the start that is opened when their arguments did
 * not come from the flow itself.
 */
import { featureSession } from "../../app/features/featureServices";
import { defineRoute } from "../../app/routes/defineRoute";
import {
  FORGET_PASSWORD_ROUTE,
  LOGIN_ROUTE as LOGIN_REGISTER_ROUTE,
  RESET_PASSWORD_ROUTE,
  SET_PASSWORD_ROUTE,
  VERIFY_CODE_ROUTE,
} from "./authRouteNames";
import { readForgetPasswordArgs, readResetPasswordArgs } from "./forgot/forgotArgs";
import { readLoginRegisterArgs } from "./login/loginRegisterArgs";
import { noteUidAsLoginOpens } from "./login/noteLoginUid";
import { readSetPasswordArgs, readVerifyCodeArgs } from "./register/registerArgs";

// The code and password pages carry an account name and a submit token: only the registration
// flow fills them. A link to them opens the registration's start.
const REGISTER_START = { name: LOGIN_REGISTER_ROUTE, arguments: { isRegister: true } };

/** The sign-in pages. */
export const authRoutes = [
  defineRoute({
    name: LOGIN_REGISTER_ROUTE,
    // The page sits behind a dynamic import, so its code is fetched when `load` is called and not
    // together with this list.
    load: () => import("./login/loginRegisterRoute").then((m) => m.loginRegisterRoute),
    readArgs: readLoginRegisterArgs,
    // The hand-over is passed as a function, so its module is imported only if noteUidAsLoginOpens
    // calls it.
    open: () =>
      noteUidAsLoginOpens(featureSession(), () => import("./login/sessionHandOver").then((m) => m.sessionHandOver())),
  }),
  defineRoute({
    name: VERIFY_CODE_ROUTE,
    load: () => import("./register/verifyCodeRoute").then((m) => m.verifyCodeRoute),
    readArgs: readVerifyCodeArgs,
    flowOnly: { start: REGISTER_START },
  }),
  defineRoute({
    name: SET_PASSWORD_ROUTE,
    load: () => import("./register/setPasswordRoute").then((m) => m.setPasswordRoute),
    readArgs: readSetPasswordArgs,
    flowOnly: { start: REGISTER_START },
  }),
  defineRoute({
    name: FORGET_PASSWORD_ROUTE,
    // Has no `flowOnly`, so it can be opened directly; the reset page below relies on that by
    // using it as its start.
    load: () => import("./forgot/forgetPasswordRoute").then((m) => m.forgetPasswordRoute),
    readArgs: readForgetPasswordArgs,
  }),
  defineRoute({
    name: RESET_PASSWORD_ROUTE,
    load: () => import("./forgot/resetPasswordRoute").then((m) => m.resetPasswordRoute),
    readArgs: readResetPasswordArgs,
    flowOnly: { start: { name: FORGET_PASSWORD_ROUTE } },
  }),
];
