import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";
import { swapRoutes } from "./swapRoutes";

/** The conversion page ("/flashSwap", also the discover tab) and its receipt ("/swapSuccess"). */
export function installSwap(host: FeatureHost): void {
  host.routes.add(swapRoutes);
  host.shellTabs.add({
    tab: QVTabItemMode.discover,
    load: () => import("./swapTabModule").then((m) => m.swapTab),
    afterFirstFrame: true,
  });
}
