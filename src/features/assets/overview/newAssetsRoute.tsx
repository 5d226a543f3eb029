/*
 * Pairs an observer page, which takes its controller from `useLogic` and passes it to the view,
 * with a binding that registers that controller. The route arguments are read inside the factory,
 * so when it runs, not at registration.
 */
import { observer } from "mobx-react-lite";
import { useLogic } from "../../../platform/routing/routingContext";
import { readInitialTabIndex } from "../assetsRouteArgs";
import { createNewAssetsLogic } from "./assetsServices";
import { NewAssetsLogic } from "./NewAssetsLogic";
import { NewAssetsView } from "./NewAssetsPage";

const NewAssetsPage = observer(function NewAssetsPage() {
  const logic = useLogic(NewAssetsLogic);
  return <NewAssetsView logic={logic} />;
});

export const newAssetsRoute = {
  page: NewAssetsPage,
  binding: ({ registry, route }: import("../../../platform/routing/RoutePage").BindingContext) =>
    registry.lazyPut(NewAssetsLogic, () => createNewAssetsLogic(readInitialTabIndex(route.arguments)), {
      recreate: true,
    }),
};
