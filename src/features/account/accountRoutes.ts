/*
 * Builds the list of account routes, each entry pairing a path with a loader and an argument
 * reader. The page modules are reached only through dynamic imports inside load, so evaluating
 * this list loads none of them. Access differs by entry: "/profile" and "/settings" omit ownData,
 * and only those two and "/kyc" set fromOutsideLinks.
 */
import { defineRoute, noArgs } from "../../app/routes/defineRoute";

/** The personal centre, account management and cancellation, settings, KYC, and the e-mail and phone pages. */
export const accountRoutes = [
  defineRoute({
    name: "/profile",
    fromOutsideLinks: true,
    // The promise must resolve to the named export, not to the module object, so renaming the
    // export means changing this line as well.
    load: () => import("./profile/profileRoute").then((m) => m.profileRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/accountManagement",
    ownData: true,
    load: () => import("./management/accountManagementRoute").then((m) => m.accountManagementRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/cancelAccount",
    ownData: true,
    load: () => import("./cancel/cancelAccountRoute").then((m) => m.cancelAccountRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/settings",
    fromOutsideLinks: true,
    load: () => import("./settings/settingsRoute").then((m) => m.settingsRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/kyc",
    ownData: true,
    fromOutsideLinks: true,
    // This is the one entry with both flags, so a change to how either flag is handled also
    // reaches this page.
    load: () => import("./kyc/kycRoute").then((m) => m.kycRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/emailBind",
    ownData: true,
    load: () => import("./contact/emailBindRoute").then((m) => m.emailBindRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/emailBindStatus",
    ownData: true,
    // The path and the module differ in name here: "/emailBindStatus" loads emailStatusRoute, just
    // as "/bindMobileStatus" loads mobileStatusRoute.
    load: () => import("./contact/emailStatusRoute").then((m) => m.emailStatusRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/emailModify",
    ownData: true,
    load: () => import("./contact/emailModifyRoute").then((m) => m.emailModifyRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/bindMobile",
    ownData: true,
    load: () => import("./contact/mobileBindRoute").then((m) => m.mobileBindRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/bindMobileStatus",
    ownData: true,
    load: () => import("./contact/mobileStatusRoute").then((m) => m.mobileStatusRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/mobileModify",
    ownData: true,
    load: () => import("./contact/mobileModifyRoute").then((m) => m.mobileModifyRoute),
    readArgs: noArgs,
  }),
];
