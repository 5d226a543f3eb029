/*
 * Declares the VIP pages as route entries whose page code is fetched by a dynamic import when
 * `load` is called. Pages with the user's own data carry the guard and `ownData` together; the
 * rules and the FAQ leave out both. The same names stand in VIP_ROUTE_NAMES, so a new page needs
 * an entry in each.
 */
import { defineRoute, noArgs } from "../../app/routes/defineRoute";
import { signedInOnly } from "./vipRouteGuards";

/** The VIP centre and its pages; none takes arguments. */
export const vipRoutes = [
  defineRoute({
    name: "/vip/center",
    fromOutsideLinks: true,
    load: () => import("./centre/vipCenterRoute").then((m) => m.vipCenterRoute),
    readArgs: noArgs,
    guards: [signedInOnly],
    ownData: true,
  }),
  defineRoute({
    name: "/vip/trialStatus",
    load: () => import("./trial/vipTrialStatusRoute").then((m) => m.vipTrialStatusRoute),
    readArgs: noArgs,
    guards: [signedInOnly],
    ownData: true,
  }),
  defineRoute({
    name: "/vip/upgradeRules",
    load: () => import("./rules/vipUpgradeRulesRoute").then((m) => m.vipUpgradeRulesRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/vip/faq",
    load: () => import("./faq/vipFaqRoute").then((m) => m.vipFaqRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/vip/visaPending",
    load: () => import("./visa/vipVisaPendingRoute").then((m) => m.vipVisaPendingRoute),
    readArgs: noArgs,
    guards: [signedInOnly],
    ownData: true,
  }),
];
