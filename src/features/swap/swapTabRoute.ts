import type { ShellTabModule } from "../../app/shell/TabDefinition";
import { FlashSwapTabPage } from "./page/FlashSwapTabPage";
import { bindFlashSwap } from "./swapServices";

/** The discover tab's page and the controller it shares with "/flashSwap", outside the start-up files. */
export const swapTab: ShellTabModule = {
  page: FlashSwapTabPage,
  bind: ({ registry }) => bindFlashSwap(registry),
};
