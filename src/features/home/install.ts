import type { FeatureHost } from "../../app/features/FeatureHost";
import { QVTabItemMode } from "../../app/shell/QVTabItemMode";

/** The home tab of the main shell; its controller lives in the "/main" binding. */
export function installHome(host: FeatureHost): void {
  host.shellTabs.add({ tab: QVTabItemMode.home, load: () => import("./homeTabRoute").then((m) => m.homeTab) });
}
