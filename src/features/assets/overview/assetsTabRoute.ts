import type { ShellTabModule } from "../../../app/shell/TabDefinition";
import { AssetsTabPage } from "./AssetsTabPage";

/** The assets tab's page, which starts its loads the first time the tab is chosen. */
export const assetsTab: ShellTabModule = { page: AssetsTabPage };
