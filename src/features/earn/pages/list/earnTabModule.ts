import type { ShellTabModule } from "../../../../app/shell/TabDefinition";
import { bindEarnTab, EarnTabPage } from "./earnTab";

/** The product tab's page; its list and the controller it shares with "/earnCoins" load with it. */
export const earnTab: ShellTabModule = {
  page: EarnTabPage,
  bind: bindEarnTab,
};
