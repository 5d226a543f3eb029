import { defineRoute } from "../../app/routes/defineRoute";
import { SET_PASSWORD_ROUTE, VERIFY_CODE_ROUTE } from "./authRouteNames";
import { type LoginRegisterArgs, readLoginRegisterArgs } from "./login/loginRegisterArgs";
import {
  readSetPasswordArgs,
  readVerifyCodeArgs,
  type SetPasswordArgs,
  type VerifyCodeArgs,
} from "./register/registerArgs";

export const LOGIN_REGISTER_ROUTE = "/loginRegister";

/** The sign-in pages. */
export const authRoutes = [
  defineRoute<LoginRegisterArgs>({
    name: LOGIN_REGISTER_ROUTE,
    load: () => import("./login/loginRegisterRoute").then((m) => m.loginRegisterRoute),
    readArgs: readLoginRegisterArgs,
  }),
  defineRoute<VerifyCodeArgs>({
    name: VERIFY_CODE_ROUTE,
    load: () => import("./register/verifyCodeRoute").then((m) => m.verifyCodeRoute),
    readArgs: readVerifyCodeArgs,
  }),
  defineRoute<SetPasswordArgs>({
    name: SET_PASSWORD_ROUTE,
    load: () => import("./register/setPasswordRoute").then((m) => m.setPasswordRoute),
    readArgs: readSetPasswordArgs,
  }),
];
