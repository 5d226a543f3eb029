import type { ShellTabModule } from "../../../../app/shell/TabDefinition";
import { EarnTabPage, registerEarnTabLogic } from "./earnTab";

/** The product tab's page and the list controller it shares with "/earnCoins", outside the start-up files. */
export const earnTab: ShellTabModule = {
  page: EarnTabPage,
  bind: ({ registry }) => registerEarnTabLogic(registry),
};
