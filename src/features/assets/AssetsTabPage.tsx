/*
 * Shows the assets view inside the main shell, with a logic registered under the surrounding
 * route.
 */
import { observer } from "mobx-react-lite";
import { useContext, useState } from "react";
import { RegistryContext, useRoute } from "../../platform/routing/routingContext";
import { createNewAssetsLogic } from "./assetsServices";
import { NewAssetsLogic } from "./NewAssetsLogic";
import { NewAssetsView } from "./NewAssetsPage";

/** The main shell's assets tab: the assets page, its controller owned by the shell's route. */
const AssetsTabPage = observer(function AssetsTabPage() {
  const registry = useContext(RegistryContext);
  const route = useRoute();
  // The state initialiser keeps one logic across renders instead of looking it up each time.
  // Without a registry it yields null and the tab renders nothing.
  const [logic] = useState(() => {
    if (!registry) return null;
    registry.lazyPut(NewAssetsLogic, () => createNewAssetsLogic(0), { owner: route?.id ?? null });
    return registry.find(NewAssetsLogic);
  });
  if (!logic) return null;
  return <NewAssetsView logic={logic} />;
});

export default AssetsTabPage;
