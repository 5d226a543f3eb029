import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { HomeLogic } from "./HomeLogic";
import { HomePage } from "./HomePage";
import { createHomeLogic } from "./homeModule";

/** The home tab of the main shell; its controller lives in the "/main" binding. */
export function installHome(host: FeatureHost): void {
  host.shellTabs.add({
    tab: QVTabItemMode.home,
    page: HomePage,
    bind: ({ registry }) => registry.lazyPut(HomeLogic, () => createHomeLogic(registry)),
  });
}
