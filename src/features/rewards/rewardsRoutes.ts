/*
 * Declares the three rewards pages as routes that take no arguments. Each route imports its page
 * module only when its load function is called, so listing the routes does not pull in the code of
 * the pages.
 */
import { defineRoute, noArgs } from "../../app/routes/defineRoute";

export const rewardsRoutes = [
  defineRoute({
    name: "/point",
    ownData: true,
    fromOutsideLinks: true,
    load: () => import("./morro/morroRoute").then((m) => m.morroRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/activitiesCenter",
    ownData: true,
    fromOutsideLinks: true,
    load: () => import("./centre/activitiesCenterRoute").then((m) => m.activitiesCenterRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/activitiesRewards",
    fromOutsideLinks: true,
    load: () => import("./centre/activitiesRewardsRoute").then((m) => m.activitiesRewardsRoute),
    readArgs: noArgs,
    // The rewards paid to the user leave with the session.
    ownData: true,
  }),
];
