import { defineRoute, noArgs } from "../../app/routes/defineRoute";

export const rewardsRoutes = [
  defineRoute({
    name: "/point",
    load: () => import("./morro/MorroPage").then((m) => m.morroRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/activitiesCenter",
    load: () => import("./centre/ActivitiesCenterPage").then((m) => m.activitiesCenterRoute),
    readArgs: noArgs,
  }),
  defineRoute({
    name: "/activitiesRewards",
    load: () => import("./centre/ActivitiesRewardsPage").then((m) => m.activitiesRewardsRoute),
    readArgs: noArgs,
  }),
];
