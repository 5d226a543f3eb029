import { defineRoute, noArgs } from "../../app/routes/defineRoute";
import { stepUpTokenArg } from "./password/modifyPasswordArgs";

/** The security centre, passkeys, the authenticator pages and the password change. */
export const securityRoutes = [
  defineRoute({
    name: "/securityCenter",
    ownData: true,
    load: () => import("./center/securityCenterRoute").then((m) => m.securityCenterRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/securityCenter/passkeys",
    ownData: true,
    load: () => import("./passkeys/passkeysRoute").then((m) => m.passkeysRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/googleBind",
    ownData: true,
    load: () => import("./mfa/authenticatorBindRoute").then((m) => m.authenticatorBindRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/googleBindStatus",
    ownData: true,
    load: () => import("./mfa/authenticatorStatusRoute").then((m) => m.authenticatorStatusRoute),
    readArgs: noArgs,
  }),
  // Only the step-up of the change-password item opens it; a link opens the security centre.
  defineRoute({
    name: "/modifyPwd",
    ownData: true,
    load: () => import("./password/modifyPasswordRoute").then((m) => m.modifyPasswordRoute),
    readArgs: (raw: unknown) => ({ stepUpToken: stepUpTokenArg(raw) }),
    flowOnly: { start: { name: "/securityCenter" } },
  }),
];
