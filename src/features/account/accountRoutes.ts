import { defineRoute, noArgs } from "../../app/routes/defineRoute";

const modules = () => import("./accountBindings");
const contact = () => import("./contact/contactBindings");

/** The personal centre, account management and cancellation, settings, KYC, and the e-mail and phone pages. */
export const accountRoutes = [
  defineRoute({
    name: "/profile",
    fromOutsideLinks: true,
    load: () => modules().then((m) => m.profileRouteModule),
    readArgs: noArgs,
  }),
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
  defineRoute({
    name: "/settings",
    fromOutsideLinks: true,
    load: () => modules().then((m) => m.settingsRouteModule),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/kyc",
    fromOutsideLinks: true,
    load: () => modules().then((m) => m.kycRouteModule),
    readArgs: noArgs,
  }),
  defineRoute({ name: "/emailBind", load: () => contact().then((m) => m.emailBindRoute), readArgs: noArgs }),
  defineRoute({ name: "/emailBindStatus", load: () => contact().then((m) => m.emailStatusRoute), readArgs: noArgs }),
  defineRoute({ name: "/emailModify", load: () => contact().then((m) => m.emailModifyRoute), readArgs: noArgs }),
  defineRoute({ name: "/bindMobile", load: () => contact().then((m) => m.mobileBindRoute), readArgs: noArgs }),
  defineRoute({ name: "/bindMobileStatus", load: () => contact().then((m) => m.mobileStatusRoute), readArgs: noArgs }),
  defineRoute({ name: "/mobileModify", load: () => contact().then((m) => m.mobileModifyRoute), readArgs: noArgs }),
];
