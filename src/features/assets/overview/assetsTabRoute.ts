import type { ShellTabModule } from "../../../app/shell/TabDefinition";
import { ASSETS_TAB_TAG } from "../assetsNavigation";
import { AssetsTabPage } from "./AssetsTabPage";
import { createNewAssetsLogic } from "./assetsServices";
import { NewAssetsLogic } from "./NewAssetsLogic";

/** The assets tab's page, which starts its loads the first time the tab is chosen. */
export const assetsTab: ShellTabModule = {
  page: AssetsTabPage,
  bind: ({ registry }) => registry.lazyPut(NewAssetsLogic, () => createNewAssetsLogic(0), { tag: ASSETS_TAB_TAG }),
};
