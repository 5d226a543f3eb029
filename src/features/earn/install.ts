import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { earnRoutes } from "./earnRoutes";
import { EarnTabPage, registerEarnTabLogic } from "./pages/list/earnTab";
import { resetEarnWrites } from "./write/earnWriteSlot";

/** The earn pages, the product tab of the main shell, and the writes dropped when the session ends. */
export function installEarn(host: FeatureHost): void {
  host.routes.add(earnRoutes);
  host.shellTabs.add({
    tab: QVTabItemMode.product,
    page: EarnTabPage,
    bind: ({ registry }) => registerEarnTabLogic(registry),
  });
  host.sessionSteps.end.add({ phase: "clearSelections", name: "earnWrites", run: () => resetEarnWrites() });
}
