import { defineRoute, noArgs } from "../../app/routes/defineRoute";

const modules = () => import("./accountBindings");

/** The personal centre, account management and cancellation, settings and the KYC page. */
export const accountRoutes = [
  defineRoute({ name: "/profile", load: () => modules().then((m) => m.profileRouteModule), readArgs: noArgs }),
  defineRoute({
    name: "/accountManagement",
    load: () => modules().then((m) => m.accountManagementRouteModule),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/cancelAccount",
    load: () => modules().then((m) => m.cancelAccountRouteModule),
    readArgs: noArgs,
  }),
  defineRoute({ name: "/settings", load: () => modules().then((m) => m.settingsRouteModule), readArgs: noArgs }),
  defineRoute({ name: "/kyc", load: () => modules().then((m) => m.kycRouteModule), readArgs: noArgs }),
];
