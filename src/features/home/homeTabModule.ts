import type { ShellTabModule } from "../../app/shell/TabDefinition";
import { HomeLogic } from "./HomeLogic";
import { HomePage } from "./HomePage";
import { createHomeLogic } from "./homeModule";

/** The home tab's page and controller, in a module of its own that loads beside the shell's. */
export const homeTab: ShellTabModule = {
  page: HomePage,
  bind: ({ registry }) => registry.lazyPut(HomeLogic, () => createHomeLogic(registry)),
};
