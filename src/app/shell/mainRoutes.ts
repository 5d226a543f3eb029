import { defineRoute, noArgs } from "../routes/defineRoute";
import { MAIN_ROUTE } from "../routes/routeTable";

/** The app's own route: the main shell with its tabs. */
export const mainRoutes = [
  defineRoute({
    name: MAIN_ROUTE,
    load: () => import("./mainShellModule").then((m) => m.mainShellRouteModule),
    readArgs: noArgs,
  }),
];
