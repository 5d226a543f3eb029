/*
 * Ties the assets page to a controller factory that starts on the module given in the route
 * arguments, and asks the registry to recreate it.
 */
import type { RouteModule } from "../../../app/routes/lazyRoutePage";
import type { NewAssetsArgs } from "../assetsRouteArgs";
import { createNewAssetsLogic } from "./assetsServices";
import { NewAssetsLogic } from "./NewAssetsLogic";
import { NewAssetsPage } from "./NewAssetsPage";

export const newAssetsRoute: RouteModule<NewAssetsArgs> = {
  page: NewAssetsPage,
  binding: ({ registry, args }) =>
    registry.lazyPut(NewAssetsLogic, () => createNewAssetsLogic(args.initialTab), {
      recreate: true,
    }),
};
