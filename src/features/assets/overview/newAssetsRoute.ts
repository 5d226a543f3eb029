import type { BindingContext } from "../../../platform/routing/RoutePage";
import { readInitialTabIndex } from "../assetsRouteArgs";
import { createNewAssetsLogic } from "./assetsServices";
import { NewAssetsLogic } from "./NewAssetsLogic";
import { NewAssetsPage } from "./NewAssetsPage";

export const newAssetsRoute = {
  page: NewAssetsPage,
  binding: ({ registry, route }: BindingContext) =>
    registry.lazyPut(NewAssetsLogic, () => createNewAssetsLogic(readInitialTabIndex(route.arguments)), {
      recreate: true,
    }),
};
