import { observer } from "mobx-react-lite";
import { useContext, useEffect, useState } from "react";
import { MainShellController } from "../../../app/shell/MainShellController";
import { QVTabItemMode } from "../../../app/shell/QVTabItemMode";
import type { ControllerRegistry } from "../../../platform/routing/ControllerRegistry";
import { RegistryContext } from "../../../platform/routing/routingContext";
import { ASSETS_TAB_TAG, followAssetsTabOpenings } from "../assetsNavigation";
import { NewAssetsLogic } from "./NewAssetsLogic";
import { NewAssetsView } from "./NewAssetsPage";

const TabBody = observer(function TabBody({
  registry,
  shell,
}: {
  registry: ControllerRegistry;
  shell: MainShellController | null;
}) {
  const [logic] = useState(() => registry.find(NewAssetsLogic, ASSETS_TAB_TAG));
  // Another page (or a link) opens the tab on a module; the opening that showed the tab counts too.
  useEffect(
    () => (shell ? followAssetsTabOpenings(shell, (module) => logic.selectAssetsModule(module)) : undefined),
    [shell, logic],
  );
  return <NewAssetsView logic={logic} />;
});

/**
 * The main shell's assets tab: the assets page, started the first time the tab is shown (the tab
 * needs a signed-in user), its controller bound by the tab module and owned by the shell's route.
 */
export const AssetsTabPage = observer(function AssetsTabPage() {
  const registry = useContext(RegistryContext);
  const shell = registry?.tryFind(MainShellController);
  const [shown, setShown] = useState(false);
  const selected = shell ? shell.layout.tabs[shell.selectedIndex]?.id === QVTabItemMode.assets : false;
  if (selected && !shown) setShown(true);
  if (!registry || !(shown || selected)) return null;
  return <TabBody registry={registry} shell={shell ?? null} />;
});
