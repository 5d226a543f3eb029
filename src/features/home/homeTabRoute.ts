import type { ShellTabModule } from "../../app/shell/TabDefinition";
import { createHomeLogic } from "./homeServices";
import { HomeLogic } from "./page/HomeLogic";
import { HomePage } from "./page/HomePage";

/** The home tab's page and controller, in a module of its own that loads beside the shell's. */
export const homeTab: ShellTabModule = {
  page: HomePage,
  bind: ({ registry }) => registry.lazyPut(HomeLogic, () => createHomeLogic(registry)),
};
