import { observer } from "mobx-react-lite";
import type { ControllerRegistry } from "../../../../platform/routing/ControllerRegistry";
import { EarnCoinsLogic } from "./EarnCoinsLogic";
import { EarnCoinsPage } from "./EarnCoinsPage";

export { registerEarnCoinsLogic } from "./earnListServices";

/** Reloads the shell's list; the tab's frame calls it whenever the tab comes on top. */
export function refreshEarnTabList(registry: ControllerRegistry | null): void {
  registry?.tryFind(EarnCoinsLogic)?.refreshEarnListOnVisible();
}

/** The product tab's page once its code is in: the list. */
export const EarnTabContent = observer(function EarnTabContent() {
  return <EarnCoinsPage inShell />;
});
