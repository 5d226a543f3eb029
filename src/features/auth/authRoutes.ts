import { defineRoute } from "../../app/routes/defineRoute";
import { type LoginRegisterArgs, readLoginRegisterArgs } from "./login/loginRegisterArgs";

export const LOGIN_REGISTER_ROUTE = "/loginRegister";

/** The sign-in pages. */
export const authRoutes = [
  defineRoute<LoginRegisterArgs>({
    name: LOGIN_REGISTER_ROUTE,
    load: () => import("./login/loginRegisterRoute").then((m) => m.loginRegisterRoute),
    readArgs: readLoginRegisterArgs,
  }),
];
