import { defineRoute, noArgs } from "../routes/defineRoute";
import { MAIN_ROUTE } from "../routes/routeTable";
import { loadTabPages } from "./TabDefinition";

/** The app's own route: the main shell with its tabs. */
export const mainRoutes = [
  defineRoute({
    name: MAIN_ROUTE,
    // The tab pages in their own modules load beside the shell's, before "/main" binds.
    load: async () => {
      const [{ mainShellRoute }] = await Promise.all([import("./mainShellRoute"), loadTabPages()]);
      return mainShellRoute;
    },
    readArgs: noArgs,
  }),
];
