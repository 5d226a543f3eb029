import type { ShellTabModule } from "../../../app/shell/TabDefinition";
import { CardHomeLogic } from "./CardHomeLogic";
import { CardHomeTabPage } from "./CardHomeTabPage";
import { createCardHomeLogic } from "./cardHomeServices";

/** The card tab's page and controller, loaded once the first frame is drawn. */
export const cardTab: ShellTabModule = {
  page: CardHomeTabPage,
  bind: ({ registry }) => registry.lazyPut(CardHomeLogic, () => createCardHomeLogic()),
};
